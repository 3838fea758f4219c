// The burn moment of a confidential message, stored on the message by the confidential-mode timers.
import { createAction } from '../../core/lib/actionCreator';

export const SET_MESSAGE_BURN_AT = 'SET_MESSAGE_BURN_AT';
/** `burnAt` in milliseconds of the local clock. */
export const setMessageBurnAt = createAction(SET_MESSAGE_BURN_AT, (payload: { groupChatId: string; syncId: string; burnAt: number }) => payload);
