// A picker of chats by search: the input with its tag chips above a dropdown of matching chats, paged
// by scrolling and walked with the arrow keys.
import clsx from 'clsx';
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../../core/constants/chats';
import { tagContexts as allTagContexts, TagFilterPlace } from '../../../core/constants/common';
import { ChatAvatar } from '../../../ui-kit';
import { chatSearchSelector } from '../../state/chatSearch';
import { contactsScreenNeighbours } from '../../screenNeighbours';
import { UserLineStatus } from '../status/UserLineStatus';
import { MentionSearchInput } from './MentionSearchInput';

type AnyRecord = Record<string, any>;

export const chatSearchPanelMessages = defineMessages({
  placeholder: { id: '[chat search panel] placeholder', defaultMessage: 'Search chats' },
  tagsPlaceholder: { id: '[chat search panel] tags placeholder', defaultMessage: 'Search tags' },
  threadIn: { id: '[chat header] thread in', defaultMessage: 'Thread in' },
  allChat: { id: '[mention chat] all', defaultMessage: 'all chat members' },
  allChannel: { id: '[mention channel] all', defaultMessage: 'all channel members' },
  allThread: { id: '[mention thread] all', defaultMessage: 'all thread subscribers' },
  openChannel: { id: '[mention description] open channel', defaultMessage: 'Open channel' },
  openChat: { id: '[mention description] open chat', defaultMessage: 'Open chat' },
  channel: { id: '[mention description] channel', defaultMessage: 'Channel' },
  bot: { id: '[mention description] bot', defaultMessage: 'bot' },
});

/**
 * Page n means the first n times 10 entries, not a separate slice: page 2 shows 20 entries, with
 * those of page 1 still on top.
 */
export const PAGE_SIZE = 10;
/**
 * How long scrolling has to pause before the position is examined.
 */
const SCROLL_QUIET_MS = 50;

/**
 * The no-break space keeps the thread prefix and the start of the name on one line.
 */
export function MentionDescriptionName({ name, isThread }: { name: string; isThread?: boolean }) {
  if (!isThread) return <>{name}</>;
  return (
    <>
      <FormattedMessage {...chatSearchPanelMessages.threadIn} />
      {'\u00a0'}
      {name}
    </>
  );
}

/**
 * Channels and threads have their own wording; any other chat type, a missing one included, is
 * described as a chat.
 */
export function MentionAllDescription({ chatType }: { chatType?: string | null }) {
  if (chatType === ChatType.CHANNEL) return <FormattedMessage {...chatSearchPanelMessages.allChannel} />;
  if (chatType === ChatType.THREAD) return <FormattedMessage {...chatSearchPanelMessages.allThread} />;
  return <FormattedMessage {...chatSearchPanelMessages.allChat} />;
}

export interface MentionDescriptionProps {
  type?: string | null;
  connType?: string | null;
  mentionName?: string | null;
  serverName?: string | null;
  chatType?: string | null;
  admin?: boolean;
  isBot?: boolean;
  isOpen?: boolean;
  isTrusted?: boolean;
  companyPosition?: string | null;
  starterMessage?: AnyRecord | string | null;
  meta?: AnyRecord | null;
}

/** The second line of a mention or chat entry, by the mention type. */
export function MentionDescription({
  type,
  connType,
  mentionName,
  serverName,
  chatType,
  isBot,
  isOpen,
  companyPosition,
  starterMessage,
  meta,
}: MentionDescriptionProps) {
  // Upper-casing lets callers pass the type in either case. A missing type becomes an empty
  // string, matches no branch and renders nothing.
  const kind = String(type ?? '').toUpperCase();
  // On a corporate connection the server's name is shown, on any other the mention's own name.
  const name = connType === 'cts' ? serverName : mentionName;
  if (kind === 'USER' || kind === 'CONTACT') {
    // Empty and missing parts are removed before joining, so the separator appears only between
    // two real values. "Engineer" and "Acme" give "Engineer · Acme", and "Engineer" alone stays as
    // it is.
    const parts = [companyPosition, name].filter((part): part is string => typeof part === 'string' && part !== '');
    return (
      <span className={`mention-description mention-description--${kind.toLowerCase()}`}>
        {parts.join(' · ')}
        {isBot && (
          <span className="mention-description__bot">
            {' '}
            <FormattedMessage {...chatSearchPanelMessages.bot} />
          </span>
        )}
      </span>
    );
  }
  if (kind === 'CHAT' || kind === 'CHANNEL' || kind === 'THREAD') {
    // The order of the checks decides the text. A thread is described by its starter message even
    // if it is open, and openness is tested before the channel type so that an open channel is not
    // reduced to "Channel". A closed ordinary chat gets no second line.
    if (chatType === ChatType.THREAD) {
      // The starter message may be plain text, an object with the body inside payload, or one with
      // the body at the top. The nested body is preferred, and if none of them holds text no line
      // is drawn.
      const text = typeof starterMessage === 'string' ? starterMessage : (starterMessage?.payload?.body ?? starterMessage?.body);
      return text ? <span className="mention-description">{String(text)}</span> : null;
    }
    if (isOpen)
      return (
        <span className="mention-description">
          <FormattedMessage {...(chatType === ChatType.CHANNEL ? chatSearchPanelMessages.openChannel : chatSearchPanelMessages.openChat)} />
        </span>
      );
    if (chatType === ChatType.CHANNEL)
      return (
        <span className="mention-description">
          <FormattedMessage {...chatSearchPanelMessages.channel} />
        </span>
      );
    return null;
  }
  if (kind === 'ALL')
    return (
      <span className="mention-description">
        <MentionAllDescription chatType={chatType} />
      </span>
    );
  if (kind === 'TAG') return meta?.description ? <span className="mention-description">{String(meta.description)}</span> : null;
  return null;
}

export interface ChatSearchDropdownItemProps {
  chat: AnyRecord;
  selected?: string | null;
  onClick: (chat: AnyRecord) => void;
  isOnClick?: boolean;
}

/**
 * The entry reports a choice exactly once, on mousedown or on click depending on isOnClick.
 * Selection is a comparison of ids, so a null selected leaves every chat with an id unmarked.
 */
export function ChatSearchDropdownItem({ chat, selected, onClick, isOnClick = false }: ChatSearchDropdownItemProps) {
  const isThread = chat.chatType === ChatType.THREAD;
  const isPersonal = chat.chatType === ChatType.CHAT;
  const contact = chat.contactInfo as AnyRecord | undefined;
  const starter = chat.starterMessage?.payload?.body ?? chat.starterMessage?.body;
  // A thread is titled by its starter message and falls back to the chat's name when that has no
  // body. Other chats use their name, and a missing one becomes an empty string.
  const name = String((isThread && starter) || chat.name || '');
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- an option of the search field's list, chosen by the field's arrow keys and Enter
    <div
      role="option"
      aria-selected={selected === chat.groupChatId}
      className={clsx('chat-search-dropdown-item', selected === chat.groupChatId && 'chat-search-dropdown-item--selected')}
      data-testid="chat-search-dropdown-item"
      onMouseDown={(event) => {
        // The browser's default on mousedown would move focus away from the search field. It is
        // prevented in both modes, even when the choice itself waits for the click.
        event.preventDefault();
        if (!isOnClick) onClick(chat);
      }}
      onClick={() => {
        if (isOnClick) onClick(chat);
      }}
    >
      <ChatAvatar
        url={chat.avatar ?? null}
        isVisible
        name={name}
        avatarId={isPersonal ? (chat.userHuid ?? null) : chat.groupChatId}
        chatType={chat.chatType}
        type={chat.membersType ?? chat.connType ?? 'rts'}
        size={32}
        isUserAvatar={isPersonal}
      />
      <span className="chat-search-dropdown-item__body">
        <span className="chat-search-dropdown-item__title">
          <UserLineStatus userHuid={contact?.userHuid ?? null}>
            <MentionDescriptionName name={name} isThread={isThread} />
          </UserLineStatus>
        </span>
        {isPersonal && contact && contact.connType && contact.connType !== 'rts' && (
          <MentionDescription
            type="CONTACT"
            connType={contact.connType}
            mentionName={contact.name}
            serverName={contact.serverName}
            companyPosition={contact.companyPosition}
            isBot={contact.isBot}
          />
        )}
      </span>
    </div>
  );
}

export interface SearchChipsPanelProps {
  name: string;
  placeholder?: string;
  text?: string;
  showClearButton?: boolean;
  showLoader?: boolean;
  autoFocus?: boolean;
  focused?: boolean;
  disabled?: boolean;
  autoTagsDisabled?: boolean;
  tagContexts?: readonly string[];
  tagFiltersContext?: string;
  selectedTagsVisible?: boolean;
  withTagsSettingsLink?: boolean;
  onInputChange?: (text: string) => void;
  onSearchClearIconClick?: () => void;
}

/** The search input with the selected tags of its place as removable chips. */
export function SearchChipsPanel({
  name,
  placeholder,
  text = '',
  showClearButton = false,
  showLoader = false,
  autoFocus = false,
  focused = false,
  disabled = false,
  tagContexts = [],
  tagFiltersContext = TagFilterPlace.CHAT_LIST,
  selectedTagsVisible = false,
  onInputChange,
  onSearchClearIconClick,
}: SearchChipsPanelProps) {
  const dispatch = useDispatch();
  const { selectTagFilters, TagChips } = contactsScreenNeighbours();
  // Memoised so that the selector receives the same place object until one of its parts changes,
  // instead of a new one on each render.
  const place = useMemo(() => ({ tagFiltersContext, tagContexts }), [tagFiltersContext, tagContexts]);
  const filters = useSelector((state: unknown) => selectTagFilters(state, place));
  const selected = filters.selectedTagNames;
  // Serves both ways of removing a tag: the chips use it as their callback, while the input's own
  // request passes the last selected name. With nothing selected that name would be undefined, so
  // the guard returns before anything is dispatched.
  const unselect = (tagName: string) => {
    if (selected.length === 0) return;
    dispatch({ type: 'UNSELECT_TAG', payload: { tagFiltersContext, tagContexts, tagName } });
  };
  return (
    <div
      className={clsx(
        'search-chips-panel',
        `search-chips-panel--${name}`,
        selected.length > 0 && 'search-chips-panel--selectedTag',
        disabled && 'search-chips-panel--disabled',
      )}
    >
      <MentionSearchInput
        name={name}
        placeholder={placeholder}
        text={text}
        autoFocus={autoFocus}
        focused={focused}
        showClearButton={showClearButton}
        showLoader={showLoader}
        showRemoveChip={selected.length > 0}
        onInputChange={onInputChange}
        onRemoveChip={() => unselect(selected[selected.length - 1])}
        onSearchClearIconClick={onSearchClearIconClick}
      />
      {selectedTagsVisible && selected.length > 0 && (
        <TagChips chips={selected} isMultiselect={filters.multiSelect} tagFiltersContext={tagFiltersContext} onRemoveChip={unselect} />
      )}
    </div>
  );
}

export interface ChatSearchPanelProps {
  autoTagsDisabled?: boolean;
  extraClassName?: string;
  disabled?: boolean;
  isLoading?: boolean;
  selectedHuids?: readonly string[];
  selectedContactHuids?: readonly string[];
  excludeChatTypes?: readonly string[];
  description?: string;
  autoFocus?: boolean;
  tagContexts?: readonly string[];
  tagFiltersContext?: string;
  onEntryClick: (chat: AnyRecord) => void;
}

/**
 * Typed text becomes a trimmed query, the query a selector, and its matches are filtered into
 * listed and cut by page into shown. The arrows and Enter work on shown, so they cannot reach an
 * entry that has not been paged in. The tag selection lives in the store under the given place,
 * while page, highlight and text are local.
 */
export function ChatSearchPanel({
  autoTagsDisabled = false,
  extraClassName = '',
  disabled = false,
  isLoading = false,
  selectedHuids = [],
  selectedContactHuids = [],
  excludeChatTypes,
  description,
  autoFocus = false,
  tagContexts = allTagContexts,
  tagFiltersContext = TagFilterPlace.CHAT_LIST,
  onEntryClick,
}: ChatSearchPanelProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { NothingFoundPlaceholder, selectTagFilters } = contactsScreenNeighbours();
  const [page, setPage] = useState(1);
  const [focused, setFocused] = useState(false);
  // An index into shown, with -1 for no highlight.
  const [highlighted, setHighlighted] = useState(-1);
  // The query is the trimmed text used for searching, while inputText keeps exactly what was
  // typed. If the trimmed value went back into the field, a space typed between two words would
  // vanish at once.
  const [query, setQuery] = useState('');
  const [inputText, setInputText] = useState('');
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A selector is built per set of options and kept until one changes. The arrays are compared by
  // identity, so a caller that passes a new excludeChatTypes on each render causes a new selector
  // each time.
  const selector = useMemo(
    () => chatSearchSelector({ query, excludeChatTypes, tagFiltersContext, tagContexts }),
    [query, excludeChatTypes, tagFiltersContext, tagContexts],
  );
  const matching = useSelector(selector);
  const place = useMemo(() => ({ tagFiltersContext, tagContexts }), [tagFiltersContext, tagContexts]);
  const tagSelected = useSelector((state: unknown) => selectTagFilters(state, place).selectedTagNames.length > 0);
  // Chosen chats are left out by chat id, and personal chats also by the huid of their contact.
  // Doing this before the cut into pages keeps the pages full: with one of 25 matches chosen, page
  // 1 still shows ten.
  const listed = useMemo(() => {
    const chats = new Set(selectedHuids);
    const contacts = new Set(selectedContactHuids);
    return matching.filter((chat) => !chats.has(chat.groupChatId) && !(chat.contactInfo?.userHuid && contacts.has(chat.contactInfo.userHuid)));
  }, [matching, selectedHuids, selectedContactHuids]);
  const shown = useMemo(() => listed.slice(0, PAGE_SIZE * page), [listed, page]);
  // Typing or clicking opens the list for a query, and a press outside hides it. A selected tag
  // keeps it visible regardless of both, as long as something is listed.
  const dropdownVisible = listed.length > 0 && ((open && query !== '') || tagSelected);

  // The tags of this place are cleared on entering and again on leaving, so a selection does not
  // carry over to the next use. The cleanup also cancels a pending scroll timer, which would
  // otherwise fire after the panel is gone.
  useEffect(() => {
    const unselectAll = () => dispatch({ type: 'UNSELECT_ALL_TAGS', payload: { tagContexts: [...tagContexts], tagFiltersContext } });
    unselectAll();
    return () => {
      unselectAll();
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
    // Only the place's own mount and unmount clear its tags.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Disabling takes the focus flag away, but enabling again does not restore it.
  useEffect(() => {
    if (disabled) setFocused(false);
  }, [disabled]);

  // One document listener covers both directions: a press inside the root opens the dropdown and a
  // press anywhere else closes it. Entries lie within the root, so pressing one does not close the
  // list before its click arrives.
  useEffect(() => {
    const onPointer = (event: MouseEvent) => setOpen(Boolean(rootRef.current && event.target instanceof Node && rootRef.current.contains(event.target)));
    document.addEventListener('mousedown', onPointer);
    return () => document.removeEventListener('mousedown', onPointer);
  }, []);

  // The path of a mouse choice. The owner is told first, then the text, query and page return to
  // their starting values; the highlight is not touched. Enter does not come through here: it
  // calls the owner's callback directly and leaves the query in place.
  const choose = useCallback(
    (chat: AnyRecord) => {
      setFocused(true);
      onEntryClick(chat);
      setQuery('');
      setInputText('');
      setPage(1);
    },
    [onEntryClick],
  );

  // The key listener is registered once and would otherwise keep seeing the values of the first
  // render. Refreshing this ref on each render lets it read the current entries, highlight and
  // callback without being attached again.
  const latest = useRef({ shown, highlighted, onEntryClick });
  latest.current = { shown, highlighted, onEntryClick };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const { shown: entries, highlighted: index, onEntryClick: pick } = latest.current;
      if (event.key === 'ArrowDown') {
        // With nothing shown the key keeps its normal effect, since the return comes before
        // preventDefault.
        if (entries.length === 0) return;
        event.preventDefault();
        // The first press goes from -1 to 0, and the index is held at the last shown entry: with
        // six entries, 5 stays 5. Reaching the end does not load another page, only scrolling
        // does.
        setHighlighted(Math.min(index + 1, entries.length - 1));
      } else if (event.key === 'ArrowUp') {
        // With no highlight the key is left to the browser. On the first entry the highlight stays
        // and the list shrinks back to page 1; the highlight never returns to -1 by this key.
        if (index < 0) return;
        event.preventDefault();
        if (index === 0) setPage(1);
        else setHighlighted(index - 1);
      } else if (event.key === 'Enter') {
        // The highlight can outlast a change of the list, so the index may point past its end. The
        // lookup then gives undefined, and Enter keeps its default effect.
        const entry = index >= 0 ? entries[index] : undefined;
        if (entry) {
          event.preventDefault();
          pick(entry);
        }
      } else if (event.key === 'Tab') {
        // The flag is merely flipped and the default is not prevented, so the browser still moves
        // the real focus.
        setFocused((value) => !value);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  // Also called with an empty string by the clear icon. For "  team " the field keeps the spaces
  // and the search uses "team". A non-empty query clears the highlight, because the index would
  // refer to another list, but keeps the page; an empty one does the reverse.
  const onInputChange = (text: string) => {
    setInputText(text);
    const trimmed = text.trim();
    setQuery(trimmed);
    setOpen(true);
    if (trimmed !== '') setHighlighted(-1);
    else setPage(1);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Taken out of the event now, because React clears currentTarget once the handler has returned
    // and the timer runs later.
    const target = event.currentTarget;
    // Each scroll event cancels the previous timer, so a long movement is judged once, where it
    // comes to rest, and adds at most one page.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      // A box of 300 in a content of 1000 is at the bottom from scrollTop 700. This is tested
      // before the top, so a list that fits its box entirely counts as being at the bottom. The
      // page number has no upper limit here, as slicing past the end just gives all entries.
      if (target.scrollTop + target.clientHeight >= target.scrollHeight) setPage((value) => value + 1);
      else if (target.scrollTop === 0) setPage(1);
    }, SCROLL_QUIET_MS);
  };

  // An index beyond the shown entries gives null, so no option is marked as selected after the
  // list has become shorter.
  const selectedId = highlighted >= 0 ? (shown[highlighted]?.groupChatId ?? null) : null;
  return (
    <div role="presentation" ref={rootRef} className={clsx('chat-search-panel', extraClassName)} data-testid="chat-search-panel" onClick={() => setOpen(true)}>
      <SearchChipsPanel
        name="contacts"
        placeholder={intl.formatMessage(chatSearchPanelMessages.placeholder)}
        text={inputText}
        autoFocus={autoFocus}
        focused={focused}
        disabled={disabled}
        autoTagsDisabled={autoTagsDisabled}
        tagContexts={tagContexts}
        tagFiltersContext={tagFiltersContext}
        selectedTagsVisible
        showClearButton={inputText !== ''}
        showLoader={isLoading}
        onInputChange={onInputChange}
        onSearchClearIconClick={() => onInputChange('')}
      />
      {dropdownVisible && (
        <div className="chat-search-panel__dropdown" role="listbox" data-testid="chat-search-dropdown" onScroll={onScroll}>
          {shown.map((chat) => (
            <ChatSearchDropdownItem key={chat.groupChatId} chat={chat} selected={selectedId} onClick={choose} isOnClick />
          ))}
        </div>
      )}
      {query !== '' && listed.length === 0 && !tagSelected && !isLoading && <NothingFoundPlaceholder />}
      {description && <div className="chat-search-panel__description">{description}</div>}
    </div>
  );
}
