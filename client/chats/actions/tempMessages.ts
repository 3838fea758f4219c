// The request of the screens listing tagged messages and reminders: load these messages by sync id.
import { createAction } from '../../core/lib/actionCreator';

export const UPDATE_TEMP_MESSAGES = 'UPDATE_TEMP_MESSAGES';

export const updateTempMessages = createAction(UPDATE_TEMP_MESSAGES, (syncIds: string[]) => syncIds);

export const ADD_TEMP_MESSAGES = 'ADD_TEMP_MESSAGES';

/** Messages loaded by sync id, outside any chat's history. */
export const addTempMessages = createAction(ADD_TEMP_MESSAGES, (messages: Record<string, unknown>[]) => messages);
