// The inputs of the visible chat list with nothing filtered, searched or called, for the list's tests.
import { NO_TAG_FILTERS, type VisibleChatsInputs } from '../lib/visibleChatsPipeline';

export function visibleChatsInputs(chats: readonly unknown[], given: Partial<Omit<VisibleChatsInputs, 'chats'>> = {}): VisibleChatsInputs {
  return {
    chats: chats as never,
    profiles: {},
    user: { huid: 'u-me', name: 'Me' },
    mentions: {},
    tab: 'ALL',
    searchText: '',
    searchResultPageCounter: 1,
    isExactMatchSearchEnabled: false,
    threadsInAll: false,
    threadList: null,
    groupCall: null,
    ulkaCalls: null,
    tagFilters: NO_TAG_FILTERS,
    isUnreadFilterActive: false,
    ...given,
  };
}
