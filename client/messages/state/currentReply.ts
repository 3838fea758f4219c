// The reply being composed in the open chat: the draft written in that chat.
import { chatIdFromPath, selectPathname } from '../../core';
import type { RepliesState } from './replies';

type AnyRecord = Record<string, any>;

export const getReplyOfChat = (state: { replies?: RepliesState | null }, chatId: string | null | undefined): AnyRecord | undefined => {
  if (!chatId || !Array.isArray(state?.replies)) return undefined;
  return state.replies.find((draft) => (draft?.groupChatIdReply ?? draft?.groupChatId) === chatId);
};

export const getCurrentReply = (state: any): AnyRecord | undefined => getReplyOfChat(state, chatIdFromPath(selectPathname(state)));
