// The threads of one chat in the right panel: a search, the thread entries page by page as the user
// scrolls (further pages asked of the server when it pages thread lists), and the empty states.
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type ComponentType, type UIEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { chatIdFromPath, chatPath, chatSettingsPath, routerPush, selectPathname, selectServerFeatures } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { getThreadStarterPreview, type Chat } from '../../../chats';
import { ArrowLeftIcon, CloseIcon, ContentPlaceholder, IconButton, UiColor, clickOnActivationKey } from '../../../ui-kit';
import { fetchThreadListPage, navigateToThread } from '../../actions/threads';
import { threadScreenTexts } from './threadScreenTexts';

type AnyRecord = Record<string, any>;

/** Entries of one page of the list views. */
export const THREAD_LIST_VIEW_PAGE = 30;
/** How close to its end (px) the list asks for the next page. */
export const LIST_END_THRESHOLD_PX = 100;
/**
 * The quiet time needed between scroll events before another page step may run.
 */
export const SCROLL_STEP_DEBOUNCE_MS = 100;

/**
 * One shared array, so that having no threads gives the same reference each time.
 */
const EMPTY: Chat[] = [];
/**
 * Keeps the store's order. The filter builds a new array on each call, so the selector using it
 * needs shallowEqual to avoid a render on every store change.
 */
const threadsOfChat = (state: AnyRecord, chatId: string | undefined): Chat[] => {
  if (!chatId || !Array.isArray(state?.chats)) return EMPTY;
  const list = (state.chats as Chat[]).filter((chat) => chat.chatType === ChatType.THREAD && chat.parentChatId === chatId);
  return list.length === 0 ? EMPTY : list;
};

/** The thread chats of a chat whose name or starter text contains the search text. */
export function matchThreads(threads: readonly Chat[], query: string): Chat[] {
  const text = query.trim().toLowerCase();
  // A blank search matches everything; the result is a copy, as the input is read-only.
  if (!text) return [...threads];
  // Searches the same preview string that ThreadListEntry shows, so a match is on text the user
  // can see.
  return threads.filter((thread) =>
    getThreadStarterPreview(thread, (thread.name as string) ?? '')
      .toLowerCase()
      .includes(text),
  );
}

export interface ThreadEntryProps {
  chat: Chat;
  onOpen: (threadId: string) => void;
}

/** One thread of the list: its starter's preview and its unread counter. */
export function ThreadListEntry({ chat, onOpen }: ThreadEntryProps) {
  // A missing, non-numeric or negative counter becomes 0, which hides the badge.
  const unread = typeof chat.unreadCounter === 'number' && chat.unreadCounter > 0 ? chat.unreadCounter : 0;
  return (
    <div
      className="chat-thread-list__entry"
      role="button"
      tabIndex={0}
      data-testid="thread-list-entry"
      onClick={() => onOpen(chat.groupChatId)}
      onKeyDown={clickOnActivationKey}
    >
      <span className="chat-thread-list__entry-text">{getThreadStarterPreview(chat, (chat.name as string) ?? '')}</span>
      {unread > 0 && <span className="chat-thread-list__entry-counter">{unread}</span>}
    </div>
  );
}

export function NoThreads() {
  return (
    <ContentPlaceholder extraClassName="chat-thread-list__empty">
      <span className="chat-thread-list__empty-text" data-testid="no-threads">
        <FormattedMessage {...threadScreenTexts.noThreads} />
      </span>
    </ContentPlaceholder>
  );
}

/**
 * The threads arrive already filtered and cut to the current page; searchText serves only to
 * choose between the two empty states.
 */
export interface ChatThreadListProps {
  threads: readonly Chat[];
  searchText: string;
  onScroll: (position: { scrollTop: number; scrollHeight: number; clientHeight: number }) => void;
  onOpen: (threadId: string) => void;
  Entry?: ComponentType<ThreadEntryProps>;
}

export function ChatThreadList({ threads, searchText, onScroll, onOpen, Entry = ThreadListEntry }: ChatThreadListProps) {
  // Whitespace alone counts as no search, as in matchThreads, so it can't turn an empty chat into
  // "nothing found".
  if (threads.length === 0 && !searchText.trim()) return <NoThreads />;
  if (threads.length === 0) {
    return (
      <ContentPlaceholder extraClassName="chat-thread-list__empty">
        <span className="chat-thread-list__empty-text" data-testid="threads-nothing-found">
          <FormattedMessage {...threadScreenTexts.nothingFound} />
        </span>
      </ContentPlaceholder>
    );
  }
  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // Reads the sizes from the scrolling element itself, so the container can decide on paging
    // without a ref to it.
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    onScroll({ scrollTop, scrollHeight, clientHeight });
  };
  return (
    <div className="chat-thread-list__content" data-testid="thread-list-content" onScroll={handleScroll}>
      {threads.map((thread) => (
        <Entry key={thread.groupChatId} chat={thread} onOpen={onOpen} />
      ))}
    </div>
  );
}

/** A step run at once, then not again before the wait has passed since the last call. */
function useLeadingDebounce(step: () => void, waitMs: number): () => void {
  // Zero lets the first call through, as the current time is far beyond any wait.
  const last = useRef(0);
  const ref = useRef(step);
  // Refreshed on every render, so the callback keeps its identity yet runs the newest step, with
  // the current chat id and count of shown threads.
  ref.current = step;
  return useCallback(() => {
    const now = Date.now();
    const fire = now - last.current >= waitMs;
    // Moves on for suppressed calls too, so a steady stream fires just once. With a wait of 100,
    // calls at 0, 60, 120 and 250 ms fire at 0 and 250: the one at 120 comes only 60 after the one
    // before.
    last.current = now;
    if (fire) ref.current();
  }, [waitMs]);
}

/**
 * Threads pass from the store through the search and then the page cut to the list, while scroll
 * positions come back up and move the page. Searching before cutting lets a search find threads
 * beyond the page on show.
 */
export function ChatThreadListContainer({ Entry }: { Entry?: ComponentType<ThreadEntryProps> } = {}) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const chatId = useSelector((state) => chatIdFromPath(selectPathname(state as never)));
  const allThreads = useSelector((state) => threadsOfChat(state as AnyRecord, chatId), shallowEqual);
  const paging = useSelector((state) => {
    // Any connection type other than cts reads the rts features, and a missing feature set means
    // no server paging.
    const kind = (state as AnyRecord)?.user?.connType === 'cts' ? 'cts' : 'rts';
    return (selectServerFeatures(state as never, kind) as AnyRecord | undefined)?.threadListPaging === true;
  });
  const [searchText, setSearchText] = useState('');
  const [page, setPage] = useState(1);
  const searched = useMemo(() => matchThreads(allThreads, searchText), [allThreads, searchText]);
  // Page 2 shows up to 60 threads, as the cut grows from the start and earlier entries stay in
  // place.
  const shown = useMemo(() => searched.slice(0, page * THREAD_LIST_VIEW_PAGE), [searched, page]);

  useEffect(() => {
    // Asks for the first page while no more than one page is on show. It runs again when the chat
    // or the shown count changes: going from 12 to 30 asks again, going on to 45 doesn't.
    if (chatId && shown.length <= THREAD_LIST_VIEW_PAGE) dispatch(fetchThreadListPage({ groupChatId: chatId }));
  }, [chatId, shown.length, dispatch]);

  const nextPage = useLeadingDebounce(() => {
    // The offset is the count on show before the step: with 30 shown, the server is asked from 30
    // while the view grows to page 2. Without server paging only the view grows, over threads
    // already in the store.
    if (paging && chatId) dispatch(fetchThreadListPage({ groupChatId: chatId, offset: shown.length }));
    setPage((current) => current + 1);
  }, SCROLL_STEP_DEBOUNCE_MS);
  // Has its own timer, so a recent step to the next page doesn't hold back a return to the first.
  const resetPage = useLeadingDebounce(() => setPage(1), SCROLL_STEP_DEBOUNCE_MS);
  const onScroll = ({ scrollTop, scrollHeight, clientHeight }: { scrollTop: number; scrollHeight: number; clientHeight: number }) => {
    // scrollHeight minus clientHeight is the furthest scrollTop. With 1500 and 500 that is 1000,
    // so paging starts at 900. This test comes before the one for the top, so a list too short to
    // scroll asks for more instead of resetting.
    if (scrollTop + LIST_END_THRESHOLD_PX >= scrollHeight - clientHeight) nextPage();
    else if (scrollTop === 0) resetPage();
  };
  // Must stay below the hooks, whose order has to be the same on every render.
  if (!chatId) return null;
  return (
    <div className="chat-thread-list" data-testid="chat-thread-list">
      <div className="chat-thread-list__header">
        <IconButton
          withBg
          color={UiColor.Accent}
          aria-label={intl.formatMessage(threadScreenTexts.back)}
          onClick={() => dispatch(routerPush(chatSettingsPath({ groupChatId: chatId })))}
        >
          <ArrowLeftIcon />
        </IconButton>
        <span className="chat-thread-list__title">
          <FormattedMessage {...threadScreenTexts.threads} />
        </span>
        <IconButton aria-label={intl.formatMessage(threadScreenTexts.close)} testId="thread-list-close" onClick={() => dispatch(routerPush(chatPath(chatId)))}>
          <CloseIcon />
        </IconButton>
      </div>
      <div className="chat-thread-list__body">
        <div className="chat-thread-list__search">
          <input
            autoFocus
            name="thread-list"
            className="chat-thread-list__search-input"
            placeholder={intl.formatMessage(threadScreenTexts.search)}
            value={searchText}
            data-testid="thread-list-search"
            onChange={(event: ChangeEvent<HTMLInputElement>) => setSearchText(event.target.value)}
          />
          {searchText !== '' && (
            <IconButton aria-label={intl.formatMessage(threadScreenTexts.close)} testId="thread-list-search-clear" onClick={() => setSearchText('')}>
              <CloseIcon />
            </IconButton>
          )}
        </div>
        <ChatThreadList
          threads={shown}
          searchText={searchText}
          onScroll={onScroll}
          onOpen={(threadId) => dispatch(navigateToThread({ threadId }))}
          Entry={Entry}
        />
      </div>
    </div>
  );
}
