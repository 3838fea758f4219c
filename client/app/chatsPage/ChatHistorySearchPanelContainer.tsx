// The chat's message search in the right column: the panel of the contacts' screens over the chat,
// its loaded and searched messages and the search actions.
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { routerPush, updateRouteSuccess } from '../../core';
import { getChatById } from '../../chats';
import { getChatMessages, searchMessagesInChat, showChatHistorySearchResult, startSearchMessages } from '../../messages';
import {
  chatHistorySearchTextChanged,
  removeSearchMessages,
  selectChatHistorySearchText,
  selectIsChatMessageSearchLoading,
  selectSearchMessages,
  setChatMessageSearchLoading,
} from '../../contacts';
import { ChatHistorySearchPanel as SearchPanel } from '../../contacts/screens';

type State = Record<string, any>;
type AnyRecord = Record<string, any>;

/**
 * Accepts a millisecond number or a date string; "1970-01-01T00:00:01Z" gives 1000. A missing or
 * unreadable date gives 0 instead of NaN, which would upset the sort, so such a message counts as
 * the oldest.
 */
const timeOf = (message: AnyRecord): number => {
  const value = message?.insertedAt;
  const time = typeof value === 'number' ? value : Date.parse(String(value ?? ''));
  return Number.isNaN(time) ? 0 : time;
};

export interface ChatHistorySearchPanelContainerProps {
  chatId: string | null;
  chatNamespace?: string;
  isInRightColumn?: boolean;
  isSocketConnected: boolean;
  onGoBack: () => void;
  onSearchPanelClose: () => void;
}

export function ChatHistorySearchPanel({ chatId, chatNamespace, isSocketConnected, onGoBack, onSearchPanelClose }: ChatHistorySearchPanelContainerProps) {
  const dispatch = useDispatch();
  const chat = useSelector((state: State) => getChatById(state as never, chatId)) as AnyRecord | undefined;
  const loaded = useSelector((state: State) => getChatMessages(state as never, chatId)) as readonly AnyRecord[];
  const searched = useSelector((state: State) => selectSearchMessages(state, chatId));
  const searchText = useSelector(selectChatHistorySearchText);
  const loading = useSelector(selectIsChatMessageSearchLoading);
  const locale = useSelector((state: State) => state?.ui?.locale as string | undefined);
  // Only an explicit false means out of focus; a state without the flag counts as focused.
  const appInFocus = useSelector((state: State) => state?.ui?.appInFocus !== false);

  // Memoised so that merging, sorting and filtering are repeated only when one of the lists or the
  // search text changes.
  const { messages, oldest } = useMemo(() => {
    const bySyncId = new Map<string, AnyRecord>();
    // The first copy of a syncId wins, and the loaded messages come first: loaded m1, m2 and
    // searched m2, m3 give three messages, with m2 taken from the loaded ones. Messages without a
    // syncId are dropped.
    for (const message of [...loaded, ...searched]) if (message?.syncId && !bySyncId.has(message.syncId)) bySyncId.set(message.syncId, message);
    // Newest first, so the last element is the oldest.
    const all = [...bySyncId.values()].sort((a, b) => timeOf(b) - timeOf(a));
    const last = all.at(-1);
    // The oldest date is taken from the merged list before the text filter, so it tells how far
    // back the messages reach and not how old the last hit is. With no messages it is null.
    return { messages: searchMessagesInChat(searchText)(all), oldest: last?.insertedAt ?? null };
  }, [loaded, searched, searchText]);

  return (
    <SearchPanel
      chat={chat ?? null}
      chatId={chatId}
      searchText={searchText}
      messages={messages}
      oldestChatMessageInsertedAt={oldest}
      locale={locale}
      isChatMessageSearchLoading={loading}
      chatNamespace={chatNamespace}
      onGoBack={onGoBack}
      onSearchPanelClose={onSearchPanelClose}
      appInFocus={appInFocus}
      isSocketConnected={isSocketConnected}
      setChatMessageSearchLoading={(flag) => dispatch(setChatMessageSearchLoading(flag))}
      chatHistorySearchTextChanged={(text) => dispatch(chatHistorySearchTextChanged(text))}
      startSearchMessages={(id) => dispatch(startSearchMessages(id))}
      removeSearchMessages={(payload) => dispatch(removeSearchMessages(payload))}
      showChatHistorySearchResult={(id, message) => dispatch(showChatHistorySearchResult({ chatId: id, syncId: message.syncId }))}
      routerPush={(path) => dispatch(routerPush(path))}
      updateRouteSuccess={(pathname) => dispatch(updateRouteSuccess(pathname))}
    />
  );
}
