// The forward picker: a search field, the destinations (chats, threads, contacts, the notes chat) as an
// infinite list, the picked ones first, and the forward button. Shown as a modal or in the right panel.
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Button, CheckboxIcon, Modal, ModalHeader, SearchInput } from '../../../ui-kit';
import { CONFIG, closeSubModal, NotifierType, showNotifier } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { getDisplayProfile, getSearchQueryVariants, matchesProfileSearch, normalizeSearchText, selectExactMatchSearch } from '../../../contacts';
import { listPageSize } from '../../../core/constants/listPage';
import { DEFAULT_MAX_MESSAGE_LENGTH, flattenAlbums } from '../../lib/albums';
import {
  chatDestination,
  destinationKey,
  forwardListEntries,
  ForwardSection,
  forwardSectionOf,
  profileDestination,
  sameDestination,
  selectForwardDestinations,
  type ForwardDestination,
} from '../../lib/forwardDestinations';
import {
  clearDesinations,
  clearDisabledDestinations,
  forwardMessagesToDestinations,
  selectDestination,
  setForwardPageCounterAction,
  unselectDestination,
} from '../../actions/forwarding';
import { dropForwardMessages } from '../../state/smallSlices';
import { selectDisabledForwardDestinations, selectForwardMessages, selectForwardPageCounter, selectSelectedForwardDestinations } from '../../state/selection';
import { forwardMessages as texts } from '../../forwardMessages';

type AnyRecord = Record<string, any>;

/**
 * One shared array, so a selector that falls back to it returns the same reference and useSelector
 * sees no change.
 */
const EMPTY: never[] = [];
const BOTTOM_THRESHOLD_PX = 120;
const PAGE_DEBOUNCE_MS = 100;

/** A call at once, then calls closer than the interval merged into one made after a quiet interval. */
export function leadingDebounce<A extends unknown[]>(run: (...args: A) => void, interval: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  // Ends an interval. If arguments wait, they run and a new interval opens; if none do, the timer
  // stays null and the next call runs at once.
  const fire = () => {
    timer = null;
    if (pending) {
      const args = pending;
      // Cleared before the run, so the same arguments are not run again by the next tick.
      pending = null;
      run(...args);
      timer = setTimeout(fire, interval);
    }
  };
  const call = (...args: A) => {
    if (timer === null) {
      run(...args);
      timer = setTimeout(fire, interval);
      return;
    }
    // Only the newest arguments are kept, and each call restarts the wait, so a steady stream runs
    // once it pauses.
    pending = args;
    clearTimeout(timer);
    timer = setTimeout(fire, interval);
  };
  // Drops the waiting call and returns to the idle state, so the function can still be used
  // afterwards.
  call.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return call;
}

/** The text of a message that would be dropped for being too long when splitting is off. */
export function tooLongText(messages: readonly AnyRecord[], { maxLength, allowSplit }: { maxLength: number; allowSplit: boolean }): boolean {
  if (allowSplit) return false;
  return flattenAlbums(messages as AnyRecord[]).some((message) => {
    const body = message?.payload?.body;
    return typeof body === 'string' && body.length > maxLength;
  });
}

/**
 * Rows keep no state of their own: the owner answers isSelected and isDisabled on each render, and
 * a click only reports the entry back.
 */
export interface ForwardDestinationsListProps {
  entries: ForwardDestination[];
  grouped: boolean;
  isSelected: (entry: ForwardDestination) => boolean;
  isDisabled: (entry: ForwardDestination) => boolean;
  onSelect: (entry: ForwardDestination) => void;
  onUnselect: (entry: ForwardDestination) => void;
}

function DestinationRow({
  entry,
  isSelected,
  isDisabled,
  onSelect,
  onUnselect,
}: Omit<ForwardDestinationsListProps, 'entries' | 'grouped'> & { entry: ForwardDestination }) {
  const selected = isSelected(entry);
  // Being disabled changes the class and the data attribute; toggle does not consult it.
  const disabled = isDisabled(entry);
  // The direction follows the selection at the last render, so a row changes sides only after the
  // owner's state does.
  const toggle = () => (selected ? onUnselect(entry) : onSelect(entry));
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      className={`forward-destination${selected ? ' forward-destination--selected' : ''}${disabled ? ' forward-destination--disabled' : ''}`}
      data-testid="forward-destination"
      data-destination-name={entry.name ?? ''}
      data-disabled={disabled || undefined}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the list.
          event.preventDefault();
          toggle();
        }
      }}
    >
      {/* The row is the checkbox, named by its text: the kit's mark only shows the state, with no box of its own. */}
      <span className="checkbox checkbox--default checkbox--pointer">
        <span className="checkbox__icon">
          <CheckboxIcon checked={selected} />
        </span>
        <span className="checkbox__label forward-destination__name">{entry.name}</span>
      </span>
    </div>
  );
}

/**
 * Keys come from the destination and not from its index, so a row keeps its identity when the
 * order changes.
 */
export function ForwardDestinationsList(props: Omit<ForwardDestinationsListProps, 'grouped'>) {
  return (
    <div className="forward-destinations__list">
      {props.entries.map((entry) => (
        <DestinationRow key={destinationKey(entry)} entry={entry} {...props} />
      ))}
    </div>
  );
}

export function ForwardDestinationsGroupedList(props: Omit<ForwardDestinationsListProps, 'grouped'>) {
  const intl = useIntl();
  // The array fixes the order of the sections. An entry whose section is not listed here is not
  // drawn, so a new section value needs a row here too.
  const sections: [ForwardSection, string][] = [
    [ForwardSection.CHATS, intl.formatMessage(texts.chatsHeader)],
    [ForwardSection.THREADS, intl.formatMessage(texts.threadsHeader)],
    [ForwardSection.CONTACTS, intl.formatMessage(texts.contactsHeader)],
  ];
  return (
    <div className="forward-destinations__groups">
      {sections.map(([section, header]) => {
        // Filtering keeps the incoming order inside each section.
        const entries = props.entries.filter((entry) => forwardSectionOf(entry) === section);
        // A section without entries shows no header either.
        if (entries.length === 0) return null;
        return (
          <section key={section} className="forward-destinations__section" data-testid={`forward-section-${section}`}>
            <h4 className="forward-destinations__header">{header}</h4>
            <ForwardDestinationsList {...props} entries={entries} />
          </section>
        );
      })}
    </div>
  );
}

export interface ForwardDestinationsProps extends Omit<ForwardDestinationsListProps, 'entries'> {
  picked: ForwardDestination[];
  searched: ForwardDestination[];
  onNextPage: () => void;
  onTop: () => void;
}

/** The scrolling list: picked entries first, grown a page at a time near its bottom. */
export function ForwardDestinations({ picked, searched, grouped, onNextPage, onTop, ...rows }: ForwardDestinationsProps) {
  const intl = useIntl();
  const [page, setPage] = useState(1);
  const pager = useRef<ReturnType<typeof leadingDebounce<[UIEvent<HTMLDivElement>]>> | null>(null);
  // The pager is made once and would otherwise keep the callbacks of the first render. The owner's
  // onNextPage closes over the current page counter, so an old one would ask for the same page
  // again and again.
  const next = useRef({ onNextPage, onTop });
  next.current = { onNextPage, onTop };
  // Built on the first render only; a new pager on each render would lose the open interval and
  // let every scroll event through.
  if (!pager.current) {
    pager.current = leadingDebounce((event: UIEvent<HTMLDivElement>) => {
      // A merged call runs after React has finished with the event and cleared currentTarget, so
      // target is used. The positions below are read at that later moment, not when the scroll
      // happened.
      const target = event.target as HTMLDivElement;
      // Reaching the top shrinks the list back to one page.
      if (target.scrollTop <= 0) {
        setPage(1);
        next.current.onTop();
      } else if (target.scrollHeight - target.scrollTop - target.clientHeight <= BOTTOM_THRESHOLD_PX) {
        // With a scrollHeight of 2000 and a clientHeight of 500, a scrollTop of 1400 leaves 100
        // px, within the 120 threshold, and the list grows; 1300 leaves 200 px and nothing
        // happens.
        setPage((current) => current + 1);
        next.current.onNextPage();
      }
    }, PAGE_DEBOUNCE_MS);
  }
  // A scroll still waiting at unmount would otherwise set the page and call the owner after the
  // list is gone.
  useEffect(() => () => pager.current?.cancel(), []);
  const entries = useMemo(() => forwardListEntries(picked, searched, page), [picked, searched, page]);
  // Looks at the search result alone, so existing picks do not hide the notice. The return comes
  // after the hooks, which React needs to run in the same order on each render.
  if (searched.length === 0) {
    return (
      <div className="forward-destinations forward-destinations--empty" data-testid="forward-nothing-found">
        {intl.formatMessage(texts.nothingFound)}
      </div>
    );
  }
  // The two lists are different components, so going from browsing to searching mounts the rows
  // anew.
  const List = grouped ? ForwardDestinationsGroupedList : ForwardDestinationsList;
  return (
    <div
      className="forward-destinations"
      data-testid="forward-destinations"
      style={{ overflowY: 'auto', maxHeight: '60vh' }}
      onScroll={(event) => pager.current?.(event)}
    >
      <List entries={entries} {...rows} />
    </div>
  );
}

export interface ForwardMessageProps {
  chat?: AnyRecord | null;
  modal?: boolean;
  noOverlay?: boolean;
  /** The messages to forward; the gathered ones of the store when absent. */
  messages?: AnyRecord[];
  /** A join link shared as a link message. */
  link?: string;
  /**
   * When given, this replaces the picker's own closing, including the removal of gathered messages
   * from the store. isSubmit is true only after a forward.
   */
  onClose?: (args: { isSubmit: boolean }) => void;
  /**
   * Called after the forward is dispatched and before the picker closes.
   */
  onForward?: () => void;
}

const selectChats = (state: AnyRecord): AnyRecord[] => (Array.isArray(state?.chats) ? state.chats : EMPTY);
const selectProfiles = (state: AnyRecord): Record<string, AnyRecord> => state?.profiles ?? {};
const selectUser = (state: AnyRecord): AnyRecord => state?.user ?? {};

/**
 * Shaped like a stored message so the same forwarding path takes it. It has no groupChatId, so it
 * gives no lead to a source chat.
 */
const linkMessage = (link: string): AnyRecord => ({
  syncId: `link:${link}`,
  eventType: 'message_new',
  payload: { type: 'link', body: link, payload: { url: link } },
});

/** The people offered while searching: phonebook and directory profiles that have no personal chat yet. */
function searchedContacts(
  profiles: Record<string, AnyRecord>,
  chats: readonly AnyRecord[],
  user: AnyRecord,
  query: string,
  exact: boolean,
): ForwardDestination[] {
  // Without a query nobody is offered, so plain browsing shows only destinations from
  // selectForwardDestinations.
  if (query === '') return [];
  // An exact search turns transliteration off, so the query is not also tried in another script.
  const variants = getSearchQueryVariants({ searchQuery: query, useTransliteration: !exact });
  const withChat = new Map<string, string>();
  for (const chat of chats) {
    // Only these two chat types make a person reachable already; someone who merely shares a group
    // chat is still offered as a contact.
    if (chat?.chatType !== ChatType.CHAT && chat?.chatType !== ChatType.KESTO) continue;
    for (const member of Array.isArray(chat.members) ? chat.members : [])
      if (member?.userHuid && member.userHuid !== user.huid) withChat.set(member.userHuid, chat.groupChatId);
  }
  const found: ForwardDestination[] = [];
  for (const [huid, profile] of Object.entries(profiles)) {
    // Skips the user and the people whose chat can already be listed as a destination, which
    // avoids two rows for one person.
    if (huid === user.huid || withChat.has(huid)) continue;
    // The id is taken from the map's key and written last, so it wins over one in the profile.
    const display = { ...getDisplayProfile(profile as never), userHuid: huid } as AnyRecord;
    if (!display.name || !matchesProfileSearch(display as never, variants, exact)) continue;
    found.push(profileDestination(display));
    // Contacts stop at one page's worth and do not grow with the page counter; a narrower query is
    // the way to reach the rest.
    if (found.length >= listPageSize) break;
  }
  return found;
}

/**
 * Typing changes the query, which rebuilds the destinations and the contacts after them. A click
 * dispatches a request to select, the picks come back through the store, and the button sends
 * them. Picks, disabled ids and the page counter live in the store, while the search text is
 * local.
 */
export function ForwardMessage({ chat, modal = true, noOverlay = false, messages: given, link, onClose, onForward }: ForwardMessageProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const [searchText, setSearchText] = useState('');
  const chats = useSelector(selectChats);
  const profiles = useSelector(selectProfiles);
  const user = useSelector(selectUser);
  const stored = useSelector(selectForwardMessages);
  const picked = useSelector(selectSelectedForwardDestinations);
  const disabled = useSelector(selectDisabledForwardDestinations);
  const pageCounter = useSelector(selectForwardPageCounter);
  const exact = Boolean(useSelector(selectExactMatchSearch as (state: AnyRecord) => boolean));
  // Given messages win, then the link, then the gathered ones. An empty given array still wins,
  // because only null or undefined falls through. The memo keeps the link's array stable, on which
  // onSelect depends.
  const messages = useMemo(() => given ?? (link ? [linkMessage(link)] : stored), [given, link, stored]);
  const query = normalizeSearchText(searchText);
  // An entry without a groupChatId is taken as the notes chat, which has no chat to point to yet,
  // and gets the NOTES type here.
  const destinations = useMemo(
    () =>
      selectForwardDestinations({ chats, profiles, user, searchText: query, isExactMatchSearchEnabled: exact, pageCounter }).map((entry) =>
        entry.groupChatId ? chatDestination(entry) : ({ ...entry, type: ChatType.NOTES, name: entry.name } as ForwardDestination),
      ),
    [chats, profiles, user, query, exact, pageCounter],
  );
  // Contacts come after the chats and threads, and are an empty list while the query is empty.
  const searched = useMemo(
    () => [...destinations, ...searchedContacts(profiles, chats, user, query, exact)],
    [destinations, profiles, chats, user, query, exact],
  );
  // Both destination slices start empty with each picker and are emptied when it goes.
  useEffect(() => {
    dispatch(clearDesinations());
    dispatch(clearDisabledDestinations());
    // The page counter is shared through the store, so a value left by an earlier picker would
    // open this one with a longer list.
    dispatch(setForwardPageCounterAction({ pageCounter: 1 }));
    return () => {
      dispatch(clearDesinations());
      dispatch(clearDisabledDestinations());
    };
  }, [dispatch]);
  // The gathered messages are dropped only when no onClose is given; an owner that passes one
  // takes over that cleanup.
  const close = useCallback(
    (isSubmit: boolean) => {
      if (onClose) onClose({ isSubmit });
      else {
        dispatch(dropForwardMessages());
        dispatch(closeSubModal());
      }
    },
    [dispatch, onClose],
  );
  // Compared by sameDestination and not by reference, because the destination objects are rebuilt
  // whenever the search or the chats change.
  const isSelected = useCallback((entry: ForwardDestination) => picked.some((chosen) => sameDestination(chosen, entry)), [picked]);
  // The disabled list is searched by string id, so the entry's id, or its chatId when it has none,
  // is converted first.
  const isDisabled = useCallback((entry: ForwardDestination) => disabled.includes(String(entry.id ?? entry.chatId ?? '')), [disabled]);
  // This does not add the pick. The messages travel along so that whoever handles the action can
  // judge the destination against them.
  const onSelect = useCallback(
    (entry: ForwardDestination) => dispatch(selectDestination({ destination: entry, forwardMessages: messages })),
    [dispatch, messages],
  );
  const onUnselect = useCallback((entry: ForwardDestination) => dispatch(unselectDestination({ destination: entry })), [dispatch]);
  const forward = () => {
    // The button already covers the case of no picks; this also stops an empty message list, and
    // the picker stays open.
    if (picked.length === 0 || messages.length === 0) return;
    const config = CONFIG as AnyRecord;
    // A config value of "500" becomes 500. A missing, non-numeric, zero or negative one fails the
    // comparison and gives the default.
    const maxLength = Number(config.maxMessageLength) > 0 ? Number(config.maxMessageLength) : DEFAULT_MAX_MESSAGE_LENGTH;
    // The send road drops a too-long text when splitting is off: nothing goes, and the picker says why.
    if (tooLongText(messages, { maxLength, allowSplit: config.allowSplitMessage !== false })) {
      // Returning here leaves the picker open with its picks. Only an explicit false for
      // allowSplitMessage leads here; an absent setting counts as splitting allowed.
      dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(texts.messageNotSplittable, { length: maxLength }) }));
      return;
    }
    // The chat prop wins, then the chat of the first message, then null. Messages from several
    // chats are thus all sent with the first one's chat as source.
    const sourceChat = chat ?? chats.find((candidate) => candidate.groupChatId === messages[0]?.groupChatId) ?? null;
    // Dispatched before closing, because closing may drop the gathered messages and unmounting
    // clears the picks; the action already carries both.
    dispatch(forwardMessagesToDestinations({ messages, sourceChat, forwardDestinations: picked }));
    onForward?.();
    close(true);
  };
  const body = (
    <div className="forward-message" data-testid="forward-message">
      <ModalHeader onClose={() => close(false)}>{intl.formatMessage(texts.forwardTitle)}</ModalHeader>
      <SearchInput value={searchText} onSearchTextChange={setSearchText} placeholder={intl.formatMessage(texts.searchPlaceholder)} autoFocus />
      <ForwardDestinations
        picked={picked}
        searched={searched}
        grouped={query !== ''}
        isSelected={isSelected}
        isDisabled={isDisabled}
        onSelect={onSelect}
        onUnselect={onUnselect}
        onNextPage={() => dispatch(setForwardPageCounterAction({ pageCounter: pageCounter + 1 }))}
        onTop={() => dispatch(setForwardPageCounterAction({ pageCounter: 1 }))}
      />
      <div className="forward-message__footer">
        <Button data-testid="forward-button" disabled={picked.length === 0} onClick={forward}>
          {intl.formatMessage(texts.forwardButton)}
        </Button>
      </div>
    </div>
  );
  // The panel and the modal share one body, so only the frame differs. The modal is always open
  // while mounted, which leaves closing to whoever renders it.
  if (!modal) return <aside className="forward-message__panel">{body}</aside>;
  return (
    <Modal isOpen onClose={() => close(false)} overlayClassName={noOverlay ? 'forward-message__no-overlay' : ''} testId="forward-modal">
      {body}
    </Modal>
  );
}
