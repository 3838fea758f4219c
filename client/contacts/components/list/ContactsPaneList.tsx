// The contacts list of every place that picks or browses people: the search filters panel over a
// scrolling list of the phonebook's people and, while searching, the merged contact search.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Virtuoso } from 'react-virtuoso';
import { showNotifier, getIntl, selectIsExactMatchSearchEnabled } from '../../../core';
import { selectUser } from '../../../transport';
import {
  ContactsListContext,
  phonebookUsersFromFilterChanged,
  searchCtsEntries,
  setCtsEntries,
  setTrustSearch,
  startTrustSearch,
  type PhonebookFromFilter,
} from '../../actions/contactSearch';
import { PresenceConsumerType, subscribeUsersPresences } from '../../actions/presence';
import { unselectAllTags } from '../../actions/tagSelection';
import { TagContext, TagFilterPlace } from '../../../core/constants/common';
import { phonebookSearchTextChanged } from '../../actions/profiles';
import { refreshProfileUserStatuses } from '../../actions/userStatus';
import { buildContactsListGroups } from '../../lib/contactsListGroups';
import { sortBySearchMatch } from '../../lib/contactSearchMerge';
import { matchesChatMember, normalizeSearchText } from '../../lib/search';
import { selectCorpSearch, selectPhonebook, selectPhonebookFromFilter, selectPhonebookSearchText, selectTrustSearch } from '../../state/phonebook';
import { selectDisplayProfiles } from '../../state/profiles';
import { selectIsCorpSearchAvailable, selectIsTrustSearchAvailable } from '../../sagas/contactSearch';
import { contactsScreenNeighbours } from '../../screenNeighbours';
import { PhonebookEntryWrapper } from '../entries/pickerEntries';
import type { PhonebookEntryRecord } from '../entries/PhonebookEntry';
import { MemoSearchFiltersPanel } from '../search/SearchFiltersPanel';
import { EmptyContactList, listMessages, NoContactsGap, NoContactsPlaceholder } from './placeholders';
import { CONTACTS_ENTRY_CONTEXT_MENU, ContactEntryMenu, ContactsEntryContextMenu } from './ContactEntryMenu';
import { SafeContextMenuTrigger } from '../../../ui-kit';

/** The tag panel's height limit for the number of selected people. */
export const tagsPanelHeight = (selected: number): number => (selected > 5 ? 128 : 454 - 40 * selected - 16);

/**
 * The keys also decide whether the start-search tooltip is shown: the filters panel below tests
 * `type in TOOLTIP_CLASS`. A list context left out of this map therefore gets no tooltip and an
 * empty extra class.
 */
const TOOLTIP_CLASS: Record<string, string> = {
  [ContactsListContext.CONTACTS_PAGE]: 'search-filter-panel__contacts-entry-tooltip',
  [ContactsListContext.NEW_PERSONAL_CHAT]: 'search-filter-panel__create-personal-chat-tooltip',
  [ContactsListContext.NEW_GROUP_CHAT]: 'search-filter-panel__create-chat-tooltip',
  [ContactsListContext.INVITE_TO_CHAT]: 'search-filter-panel__invite-chat-tooltip',
  [ContactsListContext.CREATE_CONFERENCE]: 'search-filter-panel__create-conference-tooltip',
};

/**
 * Compared with the length of the normalized text, not of what was typed. Shorter text still
 * reaches the store and narrows the local list, but no server is asked.
 */
const MIN_SERVER_QUERY = 3;
/**
 * One shared array serves as the default for the list props. A fresh `[]` in the parameter list
 * would be a new reference on each render and would make the memos that depend on those props
 * recompute every time.
 */
const EMPTY: never[] = [];

export interface ContactsPaneListProps {
  type: string;
  autoFocus?: boolean;
  tagFiltersContext?: string;
  withTagsSettingsLink?: boolean;
  /**
   * Drives the row highlight, the `isActive` flag of a click and the height limit of the tags
   * panel: 2 people give 454 - 80 - 16 = 358, 5 give 238, and from 6 on it stays at 128.
   */
  selectedHuids?: string[];
  showContactsHint?: boolean;
  showContactsMenu?: boolean;
  showVelmoraUsers?: boolean;
  usePhonebookEntries?: boolean;
  isSipInviteAvailable?: boolean;
  isConference?: boolean;
  isChannel?: boolean;
  chatType?: string | null;
  isGroupChatRoom?: boolean;
  /**
   * A dependency of the memo that builds the groups, so a caller should keep the same array
   * between renders while its contents don't change.
   */
  excludeHuids?: string[];
  shouldFilterOtherServers?: boolean;
  adminHuids?: string[];
  /** Members of the chat the people are invited to (the invite context lists them below the contacts). */
  chatMembersProfiles?: PhonebookEntryRecord[];
  addAdmin?: (entry: PhonebookEntryRecord) => void;
  removeAdmin?: (entry: PhonebookEntryRecord) => void;
  /**
   * `isActive` tells whether the person was already selected when the row was clicked, so the
   * caller can toggle. Rows of existing chat members never reach this callback.
   */
  onEntryClick?: (args: { entry: PhonebookEntryRecord; isActive?: boolean }) => void;
  onEntryRemove?: (entry: PhonebookEntryRecord) => void;
}

/**
 * `member` records which list the row came from. It decides the click behaviour, whether a menu is
 * offered and the prefix of the item key (`m:` or `c:`), which keeps keys of the two kinds apart.
 */
type Row = { entry: PhonebookEntryRecord; member: boolean };

export function ContactsPaneList({
  type,
  autoFocus = true,
  tagFiltersContext = TagFilterPlace.PROFILES_PANEL,
  selectedHuids = EMPTY,
  showContactsMenu = false,
  showVelmoraUsers = false,
  isConference = false,
  isChannel = false,
  excludeHuids = EMPTY,
  adminHuids = EMPTY,
  chatMembersProfiles = EMPTY,
  addAdmin,
  removeAdmin,
  onEntryClick,
  onEntryRemove,
}: ContactsPaneListProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // The search text is read and written under this list's `type`, while the source filter and the
  // server results are used without one. That is why the results have to be cleared when a list
  // opens and closes.
  const searchText = useSelector((state: any) => selectPhonebookSearchText(state, type));
  const fromFilter = useSelector(selectPhonebookFromFilter);
  const isCorpSearchAvailable = useSelector(selectIsCorpSearchAvailable);
  // A server without the trusted servers' search refuses it: it is not asked, as the chat list's search does not ask it.
  const isTrustSearchAvailable = useSelector(selectIsTrustSearchAvailable);
  const corpSearch = useSelector(selectCorpSearch);
  const trustSearch = useSelector(selectTrustSearch);
  const phonebook = useSelector(selectPhonebook);
  const displayProfiles = useSelector(selectDisplayProfiles);
  const user = useSelector((state: any) => selectUser(state) as { huid?: string; connType?: string } | null);
  const isExact = useSelector(selectIsExactMatchSearchEnabled);
  const rootRef = useRef<HTMLDivElement>(null);
  // Whether the list overflows its box, measured from the DOM after rendering and used only for
  // the `has-scroll` class.
  const [hasScroll, setHasScroll] = useState(false);
  // A single context menu serves all the rows; this is the entry it currently acts on, set when
  // the menu is shown.
  const [contextEntry, setContextEntry] = useState<PhonebookEntryRecord | null>(null);

  // Resets the typed text together with both kinds of server results. Clearing the text alone
  // would leave people found for the old query in the store, and they feed the groups below.
  const clearSearch = useCallback(() => {
    dispatch(phonebookSearchTextChanged({ text: '', context: type }));
    dispatch(setCtsEntries({ entries: [], hasMoreEntries: false, isLoading: false }));
    dispatch(setTrustSearch({ trustSearchServers: [], isLoading: false }));
  }, [dispatch, type]);

  // A layout effect runs before the browser paints, so text and results left in the store by an
  // earlier list are cleared before the user can see them.
  useLayoutEffect(() => {
    dispatch(phonebookUsersFromFilterChanged(fromFilter));
    clearSearch();
    // The cleanup leaves the store ready for the next list: no search, no profile tags selected
    // (unless this list filters by the contacts list's own tags) and an empty presence list under
    // the same consumer type that the effect further down uses.
    return () => {
      clearSearch();
      if (tagFiltersContext !== TagFilterPlace.CONTACTS_LIST)
        dispatch(unselectAllTags({ tagFiltersContext: TagFilterPlace.PROFILES_PANEL, tagContexts: [TagContext.PROFILES] }));
      dispatch(subscribeUsersPresences({ userHuids: [], presenceConsumerType: PresenceConsumerType.CONTACT_LIST }));
    };
    // Runs once for the list's life: the filter is read as it stood when the list opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Phonebook entries go in with the rts ones before the cts ones, and either part may be absent.
  // Corporate results are withheld while that search is unavailable, even if the store still holds
  // some. Each input read here must also stand in the dependency list, or the rows would go stale.
  const groups = useMemo(
    () =>
      buildContactsListGroups({
        phonebookEntries: [...(phonebook.entries?.rts ?? []), ...(phonebook.entries?.cts ?? [])],
        displayProfiles: displayProfiles as Record<string, any>,
        corpSearchEntries: isCorpSearchAvailable ? corpSearch.entries : [],
        trustSearchServers: trustSearch.trustSearchServers,
        searchText,
        showVelmoraUsers,
        ownHuid: user?.huid ?? null,
        excludeHuids,
        fromFilter,
        isExactMatchSearchEnabled: isExact,
      }),
    [
      phonebook.entries,
      displayProfiles,
      isCorpSearchAvailable,
      corpSearch.entries,
      trustSearch.trustSearchServers,
      searchText,
      showVelmoraUsers,
      user?.huid,
      excludeHuids,
      fromFilter,
      isExact,
    ],
  );

  // Chat members are listed only when inviting to a chat; in other contexts this is empty, and the
  // code below relies on that to treat `members.length === 0` as having nothing to add.
  const members = useMemo(() => {
    if (type !== ContactsListContext.INVITE_TO_CHAT || chatMembersProfiles.length === 0) return [];
    // A member without a `connType` counts as rts: the filters 'all' and 'rts' keep it, 'cts'
    // drops it.
    const ofFilter = chatMembersProfiles.filter(
      (member) => fromFilter === 'all' || member.connType === fromFilter || (!member.connType && fromFilter === 'rts'),
    );
    // Text made of spaces alone counts as no search here, so the members allowed by the filter are
    // all kept.
    const found = searchText.trim()
      ? ofFilter.filter((member) => matchesChatMember({ member, query: searchText, isExactMatchSearchEnabled: isExact }))
      : ofFilter;
    return sortBySearchMatch(found, searchText);
  }, [type, chatMembersProfiles, fromFilter, searchText, isExact]);

  // Built from the members that passed the filter and the search, so the set matches the member
  // rows actually shown.
  const memberHuids = useMemo(() => new Set(members.map((member) => member.userHuid)), [members]);
  // Someone who is both a contact and a listed member would otherwise appear twice. The contact
  // row gives way, so the person shows once, as a member who cannot be invited again.
  const contactRows = useMemo(
    () => (type === ContactsListContext.INVITE_TO_CHAT ? groups.rows.filter((row) => !memberHuids.has(row.userHuid)) : groups.rows),
    [type, groups.rows, memberHuids],
  );
  // Presences and statuses are asked for by huid, so rows without one are dropped here, though
  // they stay in the visible list.
  const listedHuids = useMemo(
    () => [...contactRows, ...members].map((row) => row.userHuid).filter((huid): huid is string => typeof huid === 'string'),
    [contactRows, members],
  );
  // The set of people listed, in a stable order: a different person in the same count asks again.
  const listedKey = useMemo(() => [...new Set(listedHuids)].sort().join(','), [listedHuids]);

  // Depends on the joined key rather than the array, which gets a new reference whenever the rows
  // are rebuilt. People b, a and then a, b both give the key "a,b" and ask once; a, c gives a new
  // key and asks again. An empty list sends nothing, so the last request stands until others are
  // listed or the pane closes.
  useEffect(() => {
    if (listedHuids.length === 0) return;
    dispatch(subscribeUsersPresences({ userHuids: listedHuids, presenceConsumerType: PresenceConsumerType.CONTACT_LIST }));
    dispatch(refreshProfileUserStatuses({ userHuids: listedHuids }));
    // Only a change in the set of people listed asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listedKey, dispatch]);

  // Has no dependency list on purpose of measuring after every render, since rows, filters and
  // placeholders can all change the height. It does not loop, because setting the same boolean
  // again causes no further effect run once the value has settled. The cleanup cancels a frame
  // still pending from the previous render.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The phonebook list of the enclosing layout pane is looked up first; the search inside this
      // component is the fallback when there is no such pane or no match in it.
      const scroller =
        rootRef.current?.closest('.layout-pane')?.querySelector('.layout-pane__phonebook-list .scroll-custom__scroller') ??
        rootRef.current?.querySelector('.scroll-custom__scroller');
      setHasScroll(Boolean(scroller && scroller.scrollHeight > scroller.clientHeight));
    });
    return () => cancelAnimationFrame(frame);
  });

  // The raw text is stored at each change so that the input and the local filtering follow at
  // once; the servers get the trimmed text.
  const onInputChange = (text: string) => {
    dispatch(phonebookSearchTextChanged({ text, context: type }));
    // The text needs at least one letter or digit of any script as well as the minimum length.
    // "+++" fails the first test and "ab" the second, so neither is sent to a server.
    if (isCorpSearchAvailable && /[\p{L}\p{N}]/u.test(text) && normalizeSearchText(text).length >= MIN_SERVER_QUERY) {
      dispatch(searchCtsEntries({ query: text.trim() }));
      // The trusted servers are asked only together with the corporate search, never on their own.
      if (isTrustSearchAvailable) dispatch(startTrustSearch({ query: text.trim() }));
    } else if (corpSearch.entries.length > 0 || trustSearch.trustSearchServers.length > 0) {
      // Once the text is too short to send, the earlier server results no longer belong to it and
      // are dropped. The condition above skips both dispatches when there is nothing to drop.
      dispatch(setCtsEntries({ entries: [], hasMoreEntries: false, isLoading: false }));
      dispatch(setTrustSearch({ trustSearchServers: [], isLoading: false }));
    }
  };

  // The selected and admin lists become sets because each rendered row looks itself up in them.
  const selected = useMemo(() => new Set(selectedHuids), [selectedHuids]);
  const admins = useMemo(() => new Set(adminHuids), [adminHuids]);
  const searching = groups.searching || false;
  // Concerns contacts alone. When inviting, a search can miss every contact and still find
  // members, so the placeholder choice below also consults `noMemberResults`.
  const noResults = searching && contactRows.length === 0;
  const noMemberResults = searching && members.length === 0;
  // Holds only outside a search: an empty list while searching is a failed search and gets a
  // different placeholder.
  const nothingAtAll = !searching && contactRows.length === 0 && members.length === 0;
  // Contacts come first and members after them, in one array, because the virtual list scrolls a
  // single sequence of rows. Creating a group chat leaves the member rows out.
  const rows: Row[] = [
    ...contactRows.map((entry) => ({ entry, member: false })),
    ...(type === ContactsListContext.NEW_GROUP_CHAT || (searching && members.length === 0) ? [] : members.map((entry) => ({ entry, member: true }))),
  ];
  const { NothingFoundPlaceholder } = contactsScreenNeighbours();

  let gap = null;
  // Group creation looks at the contact rows only and has its own hint for an empty phonebook. The
  // other contexts show a placeholder only when contacts and members are both empty: with 0
  // contacts and 2 members found, the two rows appear and no placeholder does.
  if (type === ContactsListContext.NEW_GROUP_CHAT) {
    if (!searching && contactRows.length === 0)
      gap = <NoContactsGap isCorpSearchAvailable={isCorpSearchAvailable} phonebookFromFilter={fromFilter} isChannel={isChannel} />;
    else if (noResults) gap = <NothingFoundPlaceholder />;
  } else if (nothingAtAll) {
    gap =
      type === ContactsListContext.INVITE_TO_CHAT ? (
        <EmptyContactList />
      ) : (
        <NoContactsPlaceholder isCorpSearchAvailable={isCorpSearchAvailable} phonebookFromFilter={fromFilter} searchText={searchText} searchContext={type} />
      );
  } else if (noResults && noMemberResults) {
    gap = <NothingFoundPlaceholder />;
  }

  // The modifier classes follow the same conditions as the placeholders outside group creation; a
  // group creation list gets neither of them.
  const listClasses = [
    'layout-pane__phonebook-list',
    'layout-pane__phonebook-list--contacts',
    type !== ContactsListContext.NEW_GROUP_CHAT && nothingAtAll ? 'layout-pane__phonebook-list--no-contacts' : '',
    type !== ContactsListContext.NEW_GROUP_CHAT && noResults && noMemberResults ? 'layout-pane__phonebook-list--no-search-results' : '',
  ].filter(Boolean);

  // A member row answers with a notice and stops there, so the caller never receives a person who
  // is already in the chat.
  const onRowClick = (row: Row) => {
    if (row.member) {
      dispatch(showNotifier({ text: getIntl().formatMessage(listMessages.alreadyMember) }));
      return;
    }
    // An entry without a huid cannot be matched against the selection and is reported as inactive.
    onEntryClick?.({ entry: row.entry, isActive: Boolean(row.entry.userHuid && selected.has(row.entry.userHuid)) });
  };

  return (
    <div ref={rootRef} className={hasScroll ? 'contacts-pane-list has-scroll' : 'contacts-pane-list'} data-testid="contacts-pane-list">
      <MemoSearchFiltersPanel
        name="contacts"
        placeholder={intl.formatMessage(isCorpSearchAvailable ? listMessages.corpPlaceholder : listMessages.defaultPlaceholder)}
        text={searchText}
        autoFocus={autoFocus}
        onInputChange={onInputChange}
        shouldShowTabsPanel
        shouldShowUnreadFilter={false}
        showClearButton={searchText !== ''}
        showCombineMenu
        showLoader={corpSearch.isLoading || trustSearch.isLoading}
        value={fromFilter}
        onButtonClick={(filter) => dispatch(phonebookUsersFromFilterChanged(filter as PhonebookFromFilter))}
        userConnType={user?.connType ?? null}
        tagsPanelMaxHeight={tagsPanelHeight(selectedHuids.length)}
        showStartSearchTooltip={type in TOOLTIP_CLASS}
        startSearchextraClassName={TOOLTIP_CLASS[type] ?? ''}
      />
      <div className={listClasses.join(' ')} data-testid="contacts-list">
        {gap}
        {rows.length > 0 && (
          <Virtuoso
            className="scroll-custom__scroller"
            style={{ height: '100%' }}
            data={rows}
            computeItemKey={(_index, row) => `${row.member ? 'm' : 'c'}:${row.entry.userHuid ?? _index}`}
            itemContent={(_index, row) => {
              // Needs a huid because the context menu passes only that id back, and the entry is
              // found again by it.
              const menuShown = showContactsMenu && !row.member && typeof row.entry.userHuid === 'string';
              // Built once and then returned either bare or inside the context menu trigger, so
              // the row is the same in both cases. The admin callbacks are wrapped only if the
              // caller gave them; otherwise the row receives `undefined` rather than a function
              // that does nothing.
              const wrapper = (
                <PhonebookEntryWrapper
                  entry={row.entry}
                  searchText={searchText}
                  isSelected={!row.member && Boolean(row.entry.userHuid && selected.has(row.entry.userHuid))}
                  isInvitedMember={row.member}
                  isUlka={isConference}
                  isAdmin={Boolean(row.entry.userHuid && admins.has(row.entry.userHuid))}
                  addAdmin={addAdmin ? () => addAdmin(row.entry) : undefined}
                  removeAdmin={removeAdmin ? () => removeAdmin(row.entry) : undefined}
                  compactExtraInfo
                  onClick={() => onRowClick(row)}
                  onRemove={onEntryRemove}
                  renderMenu={menuShown ? (onMenuToggle) => <ContactEntryMenu entry={row.entry} onMenuToggle={onMenuToggle} /> : undefined}
                />
              );
              // A right click opens the same items as the row's menu.
              return menuShown ? (
                <SafeContextMenuTrigger id={CONTACTS_ENTRY_CONTEXT_MENU} collect={() => ({ userHuid: row.entry.userHuid })} holdToDisplay={-1}>
                  {wrapper}
                </SafeContextMenuTrigger>
              ) : (
                wrapper
              );
            }}
          />
        )}
      </div>
      {showContactsMenu && (
        <ContactsEntryContextMenu
          entry={contextEntry}
          onShow={(data) => {
            // This is the object returned by the trigger's `collect`; its type is unknown here,
            // hence the narrowing.
            const huid = (data as { userHuid?: unknown } | undefined)?.userHuid;
            // The entry is looked up in the current rows, skipping members, which have no menu. If
            // the huid is no longer listed, the menu's entry becomes null.
            setContextEntry(rows.find((row) => !row.member && row.entry.userHuid === huid)?.entry ?? null);
          }}
        />
      )}
    </div>
  );
}
