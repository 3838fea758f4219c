// The reply being composed in the open chat: the draft written in that chat.
import { chatIdFromPath, selectPathname } from '../../core';
import type { RepliesState } from './replies';
import type { UnknownRecord } from '../../core/lib/records';

export const getReplyOfChat = (state: { replies?: RepliesState | null }, chatId: string | null | undefined): UnknownRecord | undefined => {
  if (!chatId || !Array.isArray(state?.replies)) return undefined;
  return state.replies.find((draft) => (draft?.groupChatIdReply ?? draft?.groupChatId) === chatId);
};

export const getCurrentReply = (state: Parameters<typeof selectPathname>[0] & { replies?: RepliesState | null }): UnknownRecord | undefined =>
  getReplyOfChat(state, chatIdFromPath(selectPathname(state)));
