// Asks a bot chat's status (its commands and keyboard); the task that sends "bot_status_info_request" comes with the bots.
import { createAction } from '../../core/lib/actionCreator';

export const UPDATE_KESTO_STATUS = 'UPDATE_KESTO_STATUS';
export const updateKestoStatus = createAction(UPDATE_KESTO_STATUS, (payload: { chat: Record<string, any> }) => payload);
