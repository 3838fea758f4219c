// Which tab of the chat list a chat shows in, and whether the tags chosen as filters accept it.
import { AutoTag, ChatType } from '../../core/constants/chats';
import type { Chat } from '../../chats/types';

/** The fixed tabs of the chat list; any other tab value is the name of a tag shown as a tab. */
export const ChatListTab = { ALL: 'ALL', THREADS: 'THREADS', OPEN: 'OPEN' } as const;
export type ChatListTab = (typeof ChatListTab)[keyof typeof ChatListTab];

type ListedChat = Partial<Chat> | null | undefined;

export interface TagMatcher {
  tagName: string;
  func: (chat: any, payload: any) => boolean;
  payload?: unknown;
}

const isOpenNotJoined = (chat: Partial<Chat>) => Boolean(chat.isOpen) && !chat.isJoined;

export function matchesChatListTab(
  chat: ListedChat,
  tab: string,
  displayThreads: boolean,
  searchText = '',
  threadSet?: Record<string, unknown> | Map<string, unknown> | null,
): boolean {
  if (!chat) return false;
  const isThread = chat.chatType === ChatType.THREAD;
  switch (tab) {
    case ChatListTab.OPEN:
      return Boolean(chat.isOpen);
    case ChatListTab.THREADS: {
      if (!isThread) return false;
      if (!threadSet) return true;
      const id = chat.groupChatId as string;
      return threadSet instanceof Map ? threadSet.has(id) : Object.prototype.hasOwnProperty.call(threadSet, id);
    }
    case ChatListTab.ALL:
      // Catalog chats show in All only while searching.
      if (isOpenNotJoined(chat) && searchText === '') return false;
      return !isThread || displayThreads;
    default:
      return true;
  }
}

const SEARCH_BLIND_TAGS: ReadonlySet<string> = new Set([AutoTag.UNREAD, AutoTag.IMPORTANT]);

export function matchesChatTags({
  chat,
  displayThreads = true,
  matchers,
  multiSelect = false,
  searchQuery = '',
}: {
  chat: ListedChat;
  displayThreads?: boolean;
  matchers?: readonly TagMatcher[] | null;
  multiSelect?: boolean;
  searchQuery?: string;
}): boolean {
  if (!matchers || matchers.length === 0) return !multiSelect;
  const accepts = (matcher: TagMatcher) => {
    if (matcher.tagName === AutoTag.IMPORTANT && chat?.chatType === ChatType.THREAD && !displayThreads) return false;
    if (searchQuery !== '' && SEARCH_BLIND_TAGS.has(matcher.tagName)) return true;
    return Boolean(matcher.func(chat, matcher.payload));
  };
  return multiSelect ? matchers.some(accepts) : matchers.every(accepts);
}
