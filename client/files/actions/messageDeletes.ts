// Messages taken away: deleted for everyone, or hidden for oneself ("delete for me", an ignore). The
// antimalware screens remove a held file's message with them, and its check records go with it.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

export const IGNORE_MESSAGES = 'IGNORE_MESSAGES';
export const DELETE_MESSAGES = 'DELETE_MESSAGES';

export interface IgnoreMessagesPayload {
  groupChatId: string;
  messages?: UnknownRecord[];
  ignoreAll?: boolean;
  finishPollId?: string | null;
}

export interface DeleteMessagesPayload {
  groupChatId: string;
  messages: UnknownRecord[];
  deletedByAdmin?: boolean;
  finishPollId?: string | null;
}

export const ignoreMessages = createAction(IGNORE_MESSAGES, (payload: IgnoreMessagesPayload) => ({ messages: [], ...payload }));
export const deleteMessages = createAction(DELETE_MESSAGES, (payload: DeleteMessagesPayload) => payload);
