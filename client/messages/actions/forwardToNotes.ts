// Saves a message (an album as one message) into the user's notes chat.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

export const FORWARD_MESSAGES_TO_NOTES = 'FORWARD_MESSAGES_TO_NOTES';
export const forwardMessagesToNotes = createAction(FORWARD_MESSAGES_TO_NOTES, (payload: { message: UnknownRecord; sourceChat: UnknownRecord }) => payload);
