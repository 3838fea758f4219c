// The mention searches the composer starts: the contact search text ("@@") and the chat search text
// ("##"; null when no chat search runs), kept in the `ui` slice; and the big-chat member query.
import { createAction } from '../lib/actionCreator';

export const SET_CONTACT_MENTION_TEXT = 'SET_CONTACT_MENTION_TEXT';
export const SET_CHAT_MENTION_TEXT = 'SET_CHAT_MENTION_TEXT';
export const QUERY_CHAT_MEMBERS_MENTION = 'QUERY_CHAT_MEMBERS_MENTION';
export const CLEAR_CHAT_MEMBERS_MENTION_SEARCH = 'CLEAR_CHAT_MEMBERS_MENTION_SEARCH';
export const SET_MEMBERS_QUERY_MENTION_LIST = 'SET_MEMBERS_QUERY_MENTION_LIST';

export const setContactMentionText = createAction(SET_CONTACT_MENTION_TEXT, (payload: { contactMentionText: string | null }) => payload);
export const setChatMentionText = createAction(SET_CHAT_MENTION_TEXT, (payload: { chatMentionText: string | null }) => payload);
export const queryChatMembersMention = createAction(
  QUERY_CHAT_MEMBERS_MENTION,
  (payload: { query: string; groupChatId: string; threadId?: string | null }) => payload,
);
export const clearChatMembersMentionSearch = createAction(CLEAR_CHAT_MEMBERS_MENTION_SEARCH, (payload: { groupChatId: string }) => payload);
export const setMembersQueryMentionList = createAction(SET_MEMBERS_QUERY_MENTION_LIST, (payload: { members: unknown[] }) => payload);

type WithUi = { ui?: { contactMentionText?: string | null; chatMentionText?: string | null } | null };
export const selectContactMentionText = (state: WithUi): string | null => state?.ui?.contactMentionText ?? null;
export const selectChatMentionText = (state: WithUi): string | null => state?.ui?.chatMentionText ?? null;
