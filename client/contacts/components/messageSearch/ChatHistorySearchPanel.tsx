// The right-hand "Message search" panel of an open chat: the user types, presses Enter and the chat's
// matching messages are listed, the search reaching further back page by page.
import clsx from 'clsx';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { chatPath, formatRelativeDate } from '../../../core';
import {
  ArrowLeftIcon,
  Button,
  ButtonVariant,
  CloseIcon,
  ContentPlaceholder,
  DocumentIcon,
  IconButton,
  LocationIcon,
  PersonIcon,
  SearchIcon,
  SearchInput,
  Skeleton,
  useEscapeLayer,
} from '../../../ui-kit';
import { contactsScreenNeighbours } from '../../screenNeighbours';
import { highlightText, HIGHLIGHT_CLASS } from './highlightText';

/**
 * Messages and chats arrive in loose shapes, so the helpers below check each nested value before
 * reading it.
 */
type AnyRecord = Record<string, any>;

/**
 * The names in braces must stay equal to the keys passed to formatMessage in the footer:
 * foundCount and oldestChatMessageTime for the count, oldestChatMessageInsertedAt for the depth.
 * Renaming one side alone leaves the placeholder without a value.
 */
export const chatSearchMessages = defineMessages({
  title: { id: '[chat search] title', defaultMessage: 'Message search' },
  emptyPlaceholder: { id: '[chat search] empty placeholder', defaultMessage: 'Enter your search query' },
  inputPlaceholder: { id: '[chat search] input placeholder', defaultMessage: 'Search messages' },
  found: { id: '[chat] found', defaultMessage: '{foundCount} messages was found, depth of search: {oldestChatMessageTime}' },
  searchDepth: { id: '[chat] search depth', defaultMessage: 'Search depth: {oldestChatMessageInsertedAt}' },
  findMore: { id: '[chat] find more', defaultMessage: 'Search more' },
  back: { id: '[chat search] back', defaultMessage: 'Back' },
  close: { id: '[chat search] close', defaultMessage: 'Close' },
  document: { id: '[message] type document', defaultMessage: 'Document' },
  image: { id: '[message] type image', defaultMessage: 'Image' },
  video: { id: '[message] type video', defaultMessage: 'Video' },
  contact: { id: '[message] type contact', defaultMessage: 'Contact' },
  location: { id: '[message] type location', defaultMessage: 'Location' },
  voice: { id: '[message] type voice', defaultMessage: 'Voice message' },
});

/**
 * Pixels assumed for one row when the results height is turned into a count. For 250 px, 250 / 60
 * is rounded up to 5 and two are taken off, so 3 rows are drawn.
 */
const ROW_HEIGHT = 60;
/** Placeholder rows that fit the results area: two fewer than its height holds, never below none. */
export const skeletonRowsFor = (height: number): number => Math.max(0, Math.ceil(height / ROW_HEIGHT) - 2);

/**
 * The index can serve as key because the rows are identical and hold no state.
 */
export function SearchResultSkeleton({ count }: { count: number }) {
  return (
    <div className="search-result-skeleton" data-testid="search-result-skeleton">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <div key={index} className="search-result-skeleton__row">
          <Skeleton width={40} height={40} borderRadius={50} />
          <div className="search-result-skeleton__lines">
            <div className="search-result-skeleton__line">
              <Skeleton width={80} height={12} borderRadius={4} />
              <Skeleton width={40} height={12} borderRadius={4} />
              <Skeleton width={30} height={12} borderRadius={4} />
            </div>
            <Skeleton width={160} height={12} borderRadius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Entries must be lower case, because the event kind is lowercased before the lookup.
 */
const FILE_APP_EVENT_KINDS = new Set(['file', 'files', 'document']);
/**
 * Gives an empty object for a missing message or a payload that is not an object, so callers can
 * read any field and get undefined instead of an exception.
 */
const payloadOf = (message: AnyRecord): AnyRecord => (message?.payload && typeof message.payload === 'object' ? message.payload : {});
/**
 * Attachment details sit one level deeper, in the payload's own payload; the same empty-object
 * fallback applies.
 */
const innerOf = (message: AnyRecord): AnyRecord => {
  const inner = payloadOf(message).payload;
  return inner && typeof inner === 'object' ? inner : {};
};

/** The type label of a result. */
export function renderAttachType(message: AnyRecord): ReactNode {
  const payload = payloadOf(message);
  const type = String(payload.type ?? '').toLowerCase();
  // This test comes first so that an app event about files reads "Document" whatever its payload
  // type says.
  if (message?.eventType === 'app_event' && FILE_APP_EVENT_KINDS.has(String(payload.eventType ?? '').toLowerCase()))
    return <FormattedMessage {...chatSearchMessages.document} />;
  const labels: Record<string, (typeof chatSearchMessages)[keyof typeof chatSearchMessages]> = {
    document: chatSearchMessages.document,
    image: chatSearchMessages.image,
    video: chatSearchMessages.video,
    contact: chatSearchMessages.contact,
    location: chatSearchMessages.location,
    voice: chatSearchMessages.voice,
  };
  // Text, links and types outside the table get no label, and the slot in the row stays empty.
  return labels[type] ? <FormattedMessage {...labels[type]} /> : null;
}

/** The 48 by 48 picture at the left of a result, by the payload type. */
export function renderAttachPreview(message: AnyRecord, blur = false): ReactNode {
  const payload = payloadOf(message);
  const inner = innerOf(message);
  const type = String(payload.type ?? '').toLowerCase();
  // The icon is the same for every file; the mime type is only exposed as a data attribute, empty
  // when it is not a string.
  const fileIcon = (mime: unknown) => (
    <span className="search-result__file-icon" data-mime={typeof mime === 'string' ? mime : ''} aria-hidden>
      <DocumentIcon />
    </span>
  );
  // A message without a type can still carry a files list. The first file then stands for all of
  // them, and an empty or absent list means no picture.
  if (!type) return Array.isArray(payload.files) && payload.files.length > 0 ? fileIcon(payload.files[0]?.fileMimeType) : null;
  if (type === 'text' || type === 'link') return null;
  if (type === 'location')
    return (
      <span className="search-result__location-pin" aria-hidden>
        <LocationIcon />
      </span>
    );
  if (type === 'document') return fileIcon(inner.fileMimeType);
  if (type === 'contact') {
    // The contact's own image wins over the generic preview, and the person icon is used when
    // neither holds a value.
    const image = inner.contactImageBlob ?? inner.filePreviewBase64;
    return image ? (
      <img className="search-result__preview" src={image} alt="" width={48} height={48} />
    ) : (
      <span className="search-result__contact-default" aria-hidden>
        <PersonIcon />
      </span>
    );
  }
  // Images, videos and the types not handled above end here. An empty filePreviewBase64 is not
  // nullish, so it does not fall through to filePreview; it fails the next check and gives the
  // file icon. Blurring applies only to the picture drawn from this value.
  const preview = inner.filePreviewBase64 ?? inner.filePreview;
  if (typeof preview === 'string' && preview)
    return <img className={clsx('search-result__preview', blur && 'search-result__preview--blur')} src={preview} alt="" width={48} height={48} />;
  return fileIcon(inner.fileMimeType);
}

/** What a result reads: the body as plain text (no markdown marks), else the attachment's name. */
function resultText(message: AnyRecord): string {
  const payload = payloadOf(message);
  // An empty body counts as none, so an attachment sent without a caption is listed by its name.
  if (typeof payload.body === 'string' && payload.body) {
    const mentions = Array.isArray(payload.mentions) ? payload.mentions : null;
    // The parsed tree is preferred to the raw body when the message has one, and mentions are
    // passed as null unless they are a list.
    return contactsScreenNeighbours()
      .messagePlainText(payload.bodyAstTree ?? payload.body, mentions)
      .trim();
  }
  const inner = innerOf(message);
  // The file name is taken first, then the contact name, then the location name; with none of them
  // the row has an empty text, which highlightText returns unchanged.
  return String(inner.fileName ?? inner.contactName ?? inner.locationName ?? '');
}

// Stored messages keep their times as dates; wire and persisted copies as text or numbers.
const timeOf = (value: unknown): number | null => {
  // Gives whole milliseconds, or null for anything that is not a usable time, including an invalid
  // Date, NaN and infinity. The string "2020-01-05T00:00:00Z" becomes 1578182400000. Zero is a
  // valid time, so callers must compare with null and not test for truth.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
};

/**
 * The panel keeps only the text being typed, the measured height and the animation flag; the
 * stored text, the messages and the loading flag come from the parent and change only through the
 * callbacks. The oldest time is left unknown because timeOf accepts several forms of it.
 */
export interface ChatHistorySearchPanelProps {
  chat?: AnyRecord | null;
  chatId: string | null;
  searchText: string;
  messages: AnyRecord[];
  oldestChatMessageInsertedAt?: unknown;
  locale?: string;
  isChatMessageSearchLoading: boolean;
  canGoBack?: boolean;
  prevLocation?: string | null;
  onGoBack?: () => void;
  chatNamespace?: string;
  onSearchPanelClose?: () => void;
  shouldRedirectToChats?: boolean;
  isSinglePanelMode?: boolean;
  appInFocus?: boolean;
  isSocketConnected?: boolean;
  setChatMessageSearchLoading: (loading: boolean) => void;
  chatHistorySearchTextChanged: (text: string) => void;
  startSearchMessages: (groupChatId: string) => void;
  removeSearchMessages: (payload: { groupChatId: string }) => void;
  showChatHistorySearchResult: (groupChatId: string, message: AnyRecord) => void;
  routerPush: (path: string) => void;
  updateRouteSuccess: (pathname: string) => void;
}

/** Scrolls each result's text so its first match is at the top, marking the cut ends. */
function revealMatches(list: HTMLElement | null) {
  if (!list) return;
  for (const row of Array.from(list.querySelectorAll<HTMLElement>('.search-result__text'))) {
    const match = row.querySelector<HTMLElement>(`.${HIGHLIGHT_CLASS}`);
    if (!match) continue;
    // The distance between the two tops depends on how far the row is already scrolled, so
    // scrollTop is added back. With the row at 200 and the match at 236 the offset is 36; on a
    // second run, scrolled by 36, the distance is 0 and the offset is again 36.
    const offset = match.getBoundingClientRect().top - row.getBoundingClientRect().top + row.scrollTop;
    row.scrollTop = offset;
    row.classList.toggle('with-cut-start', offset > 0);
    // Compares what lies below the offset with the visible height: a text 90 high, cut at 36,
    // leaves 54, and in a row 40 high its end is marked. Toggling with a condition also removes a
    // mark from an earlier query.
    row.classList.toggle('with-cut-end', row.scrollHeight - offset > row.clientHeight);
  }
}

function ChatHistorySearchPanelView(props: ChatHistorySearchPanelProps) {
  const { chat, chatId, messages, locale, isChatMessageSearchLoading: loading, oldestChatMessageInsertedAt } = props;
  const intl = useIntl();
  const { NothingFoundPlaceholder } = contactsScreenNeighbours();
  // Holds the text in the field, which runs ahead of props.searchText until Enter stores it. The
  // results, the highlighting and the footer follow the stored text, so they do not react to each
  // keystroke.
  const [searchText, setSearchText] = useState(props.searchText ?? '');
  // No setter is taken, so this stays the chat the panel was mounted with and serves as the last
  // fallback for the id below.
  const [currentChatId] = useState(chatId);
  const [resultsContainerHeight, setResultsContainerHeight] = useState(0);
  const [animated, setAnimated] = useState(true);
  const resultsRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const groupChatId: string | null = chat?.groupChatId ?? chatId ?? currentChatId;
  // Refreshed on every render so that the callbacks with empty dependency lists read current props
  // and text. Without it they would keep the values of the first render, and Enter would search
  // for the initial text.
  const latest = useRef({ props, searchText, groupChatId });
  latest.current = { props, searchText, groupChatId };

  // Brings the field in line when the stored text changes from outside. Typing does not trigger
  // it, because the prop stays as it was.
  useEffect(() => setSearchText(props.searchText ?? ''), [props.searchText]);

  // Measured once, after mounting and before the first paint, so that a skeleton shown at once
  // already has its rows. A missing element counts as height 0 and gives none.
  useLayoutEffect(() => {
    setResultsContainerHeight(resultsRef.current?.getBoundingClientRect().height ?? 0);
  }, []);

  const runSearch = useCallback((checkBlank: boolean) => {
    const { props: current, searchText: text, groupChatId: id } = latest.current;
    // The text is stored before the blank check, so Enter on an empty field still replaces the old
    // query and brings the panel back to its placeholder when there are no results.
    current.chatHistorySearchTextChanged(text);
    if (checkBlank && text.trim() === '') return;
    if (id) current.startSearchMessages(id);
  }, []);

  const handleClose = useCallback(() => {
    const { props: current, groupChatId: id } = latest.current;
    setAnimated(false);
    // Inside a group call the panel is left through the route, so emptying it is enough. Stopping
    // and clearing are then left to the cleanup that runs when the panel unmounts.
    if (current.chatNamespace === '/group-call') {
      current.updateRouteSuccess('');
      return;
    }
    current.setChatMessageSearchLoading(false);
    if (id) current.removeSearchMessages({ groupChatId: id });
    current.onSearchPanelClose?.();
  }, []);

  // Escape closes the panel as the layer it is, so the same press leaves the chat behind it open.
  useEscapeLayer(true, handleClose);
  // The listener sits on the document, so Enter searches wherever the focus is. Both dependencies
  // keep their identity for the panel's whole life, and they must: a changed one would run the
  // cleanup and wipe the text and results of a panel still open.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.keyCode === 13) runSearch(true);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // Read at cleanup time, so the chat that is emptied is the one shown last, not the one from
      // mounting. This repeats the clearing of handleClose for panels that disappear without being
      // closed by the user.
      const { props: current, groupChatId: id } = latest.current;
      current.chatHistorySearchTextChanged('');
      current.setChatMessageSearchLoading(false);
      if (id) current.removeSearchMessages({ groupChatId: id });
    };
  }, [handleClose, runSearch]);

  // Runs after the rows are in the DOM and before they are painted, so the texts do not visibly
  // jump. The ref is null while a skeleton or placeholder is shown, and nothing happens then.
  useLayoutEffect(() => revealMatches(listRef.current), [messages.length, props.searchText]);

  const onTextChange = (text: string) => {
    setSearchText(text);
    // Blanking the field stops the loading state but leaves the stored text alone; only the clear
    // button and Enter change that.
    if (text.trim() === '') props.setChatMessageSearchLoading(false);
  };
  const onClean = () => {
    setSearchText('');
    props.chatHistorySearchTextChanged('');
    props.setChatMessageSearchLoading(false);
  };
  const openMessage = (message: AnyRecord) => {
    // The chat of the panel comes first and the message's own id is the fallback; without either,
    // the click does nothing.
    const id = groupChatId ?? message.groupChatId;
    if (!id) return;
    // The route to the chat is pushed before the jump is requested, so the jump follows the
    // navigation. The empty route for single-panel mode comes last.
    if (props.shouldRedirectToChats) props.routerPush(chatPath(id));
    props.showChatHistorySearchResult(id, message);
    props.setChatMessageSearchLoading(false);
    if (props.isSinglePanelMode) props.updateRouteSuccess('');
  };

  const hasText = (props.searchText ?? '').trim() !== '';
  const hasResults = messages.length > 0;
  const oldest = timeOf(oldestChatMessageInsertedAt);
  const oldestText = oldest !== null ? (formatRelativeDate(oldest, locale) ?? '') : '';
  let body: ReactNode;
  // Loading is tested first, so a further search replaces the listed results with the skeleton
  // until it ends. After that, no results split into two cases: no stored text invites a query, a
  // stored text says nothing was found.
  if (loading) body = <SearchResultSkeleton count={skeletonRowsFor(resultsContainerHeight)} />;
  else if (!hasResults && !hasText) {
    body = (
      <ContentPlaceholder icon={<SearchIcon width={40} height={40} />}>
        <FormattedMessage {...chatSearchMessages.emptyPlaceholder} />
      </ContentPlaceholder>
    );
  } else if (!hasResults) body = <NothingFoundPlaceholder />;
  else {
    body = (
      <div ref={listRef} className={clsx('search-results', animated && 'search-results--animated')} data-testid="message-search-results">
        {messages.map((message) => (
          <button type="button" key={message.syncId} className="search-result" data-testid="message-search-result" onClick={() => openMessage(message)}>
            <span className="search-result__preview-slot">{renderAttachPreview(message, Boolean(chat?.stealthMode))}</span>
            <span className="search-result__content">
              <span className="search-result__header">
                <span className="search-result__type">{renderAttachType(message)}</span>
                <span className="search-result__time">{formatRelativeDate(timeOf(message.insertedAt) ?? undefined, locale)}</span>
              </span>
              <span className="search-result__text">{highlightText(props.searchText, resultText(message))}</span>
            </span>
          </button>
        ))}
      </div>
    );
  }

  // The footer depends on the stored text. With results it gives their count and depth; without
  // results it gives the depth alone, if the oldest time is known. The button for searching
  // further back needs that time too, with or without results, and is disabled while a search
  // runs.
  return (
    <section className="chat-history-search-panel" data-testid="chat-history-search-panel">
      <header className="chat-history-search-panel__header">
        {props.canGoBack && (
          <IconButton
            extraClassName="chat-history-search-panel__back"
            aria-label={intl.formatMessage(chatSearchMessages.back)}
            onClick={() => {
              // The earlier location is restored before the parent is told, and the parent is told
              // even when there is none.
              if (props.prevLocation) props.routerPush(props.prevLocation);
              props.onGoBack?.();
            }}
          >
            <ArrowLeftIcon />
          </IconButton>
        )}
        <h2 className="chat-history-search-panel__title">
          <FormattedMessage {...chatSearchMessages.title} />
        </h2>
        <IconButton
          extraClassName="chat-history-search-panel__close"
          aria-label={intl.formatMessage(chatSearchMessages.close)}
          testId="message-search-close"
          onClick={handleClose}
        >
          <CloseIcon />
        </IconButton>
      </header>
      <SearchInput
        autoFocus
        blurTimeout={100}
        value={searchText}
        placeholder={intl.formatMessage(chatSearchMessages.inputPlaceholder)}
        onSearchTextChange={onTextChange}
        onCleanSearch={onClean}
        name="message-search"
      />
      <div ref={resultsRef} className="chat-history-search-panel__results">
        {body}
      </div>
      <footer className={clsx('chat-history-search-panel__footer', hasText && hasResults && 'chat-history-search-panel__footer--bordered')}>
        {hasText && hasResults && (
          <div className="chat-history-search-panel__found">
            {intl.formatMessage(chatSearchMessages.found as MessageDescriptor, { foundCount: messages.length, oldestChatMessageTime: oldestText })}
          </div>
        )}
        {hasText && !hasResults && oldest !== null && (
          <div className="chat-history-search-panel__depth">
            {intl.formatMessage(chatSearchMessages.searchDepth as MessageDescriptor, { oldestChatMessageInsertedAt: oldestText })}
          </div>
        )}
        {hasText && oldest !== null && (
          <Button
            variant={ButtonVariant.Text}
            extraClassName="chat-history-search-panel__more"
            data-testid="message-search-more"
            spreadSelf
            disabled={loading}
            isLoading={loading}
            onClick={() => runSearch(false)}
          >
            <FormattedMessage {...chatSearchMessages.findMore} />
          </Button>
        )}
      </footer>
    </section>
  );
}

/**
 * Returning true skips the render, so a prop missing here takes effect only when a listed one
 * changes. Messages are compared by count, and the callbacks and layout flags not at all. The view
 * does not read appInFocus or isSocketConnected, but a change in them renders again and so
 * recalculates the relative dates. A new prop that affects the output has to be added to this
 * list.
 */
const sameView = (a: ChatHistorySearchPanelProps, b: ChatHistorySearchPanelProps) =>
  a.messages.length === b.messages.length &&
  a.chatId === b.chatId &&
  a.chat?.groupChatId === b.chat?.groupChatId &&
  a.chat?.name === b.chat?.name &&
  a.searchText === b.searchText &&
  a.isChatMessageSearchLoading === b.isChatMessageSearchLoading &&
  a.locale === b.locale &&
  a.oldestChatMessageInsertedAt === b.oldestChatMessageInsertedAt &&
  a.appInFocus === b.appInFocus &&
  a.isSocketConnected === b.isSocketConnected;

/**
 * The comparison covers props alone; typing still renders the panel, because it changes its own
 * state.
 */
export const ChatHistorySearchPanel = memo(ChatHistorySearchPanelView, sameView);
