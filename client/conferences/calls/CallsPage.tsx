// The calls page: the user's conferences and call history on the left, a conference's details or a
// call's participants in the centre, and the right panel of forms and settings.
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { debounce } from 'es-toolkit';
import { ConferenceButtons, PageCenterPanel } from '../../core/services';
import {
  CenterPageContext,
  chatPath,
  dayjs,
  formatRelativeDate,
  groupCallPath,
  ModalRoute,
  openModal,
  routerPush,
  selectPathname,
  selectSessionSipEnabled,
  TIME_FORMAT,
} from '../../core';
import {
  Button,
  ButtonColor,
  ButtonVariant,
  IconButton,
  SafeContextMenuTrigger,
  TextInput,
  Toggler,
  TogglerRow,
  Tooltip,
  TooltipPlace,
  UiColor,
} from '../../ui-kit';
import {
  buildCallHistoryEntries,
  CallsSettingsPage,
  CallsThirdColumn,
  Dialer,
  DialerMode,
  EntryCellInfo,
  isCallsThirdColumnRoute,
  sipWindowMessages,
} from '../../calls';
import { CallEntryType } from '../../message-display';
import { ContactProfile } from '../../chats';
import { JoinLinkChatType, selectIsAnyActiveCallExist } from '../../group-calls';
import { openJoinLinksListModal } from '../../group-calls/actions/joinLinksListModal';
import { openMediaDialogBeforeJoin } from '../../core/actions/groupCall';
import { openMediaDialogBeforeCall } from '../../contacts/actions/openMediaDialogBeforeCall';
import { jumpToUlkaChat } from '../../messages/actions/chatsRoot';
import { clearCreatedConferenceIds, joinUlkaRoom, loadUlkaConferencesHistory, resumeConference } from '../actions/conferences';
import { clearUlkaCallsHistory, deleteUlkaCallById, requestUlkaCallsHistory } from '../actions/callsHistoryRequests';
import { ConferenceForm } from '../components/ConferenceForm';
import { formatCallDuration as formatDuration } from '../components/CallTool';
import { GridIcon } from '../grid/gridIcons';
import { ConferenceInfoScreen, UlkaEntriesSkeleton, UlkaRoomsDeleteModal } from '../info/ConferenceInfo';
import { shouldOpenRoomJoinDialog } from '../info/roomJoin';
import { CallMenuItem, roomMenuFacts, RoomMenuItem, roomParticipantCount, visibleCallEntries } from '../lib/callsPage';
import { GroupCallMembers } from '../members/GroupCallMembers';
import { CallsDebugPanel } from '../../group-calls/screens';
import { callsPageMessages as m } from './callsPageMessages';
import {
  allowDebugInfo,
  ROOM_CONTEXT_MENU,
  ULKA_CALL_ENTRY_CONTEXT_MENU,
  UlkaCallEntryContextMenu,
  UlkaCallEntryDropdownMenu,
  UlkaRoomEntryContextMenu,
  UlkaRoomEntryDropdownMenu,
  type UlkaRoomEntryMenuItemsProps,
} from './CallsPageMenus';
import { CallsDropdownMenu } from './CallsDropdownMenu';
import { ClearCallsHistoryModal } from './ClearCallsHistoryModal';
import { CallsPlaceholderIcon, CallsPlaceholderText, UlkaCallsEntriesPlaceholder } from './CallsPlaceholder';

/**
 * Store slices and history records are read as loose objects, so the code below tests a field's
 * type or gives a default before it relies on it.
 */
type AnyRecord = Record<string, any>;

/** The other party of a one-to-one call entry: its opponent, else the member who is not the user. */
export function opponentHuidOf(entry: AnyRecord, userHuid: unknown): string | null {
  // A non-empty opponent id on the entry wins. Otherwise the members are searched: `['me', 'u']`
  // for the user `me` gives `u`. An empty opponent id counts as none.
  const opponent = entry?.opponent?.userHuid;
  if (typeof opponent === 'string' && opponent !== '') return opponent;
  const other = (Array.isArray(entry?.members) ? entry.members : []).find((huid: unknown) => typeof huid === 'string' && huid !== userHuid);
  // `find` gives undefined when nobody else is listed; callers get `null` for that, and
  // `handleChatClick` then starts no one-to-one call.
  return typeof other === 'string' ? other : null;
}

/**
 * Distance in pixels from the bottom of the call list at which the next page is shown.
 */
const SCROLL_THRESHOLD = 100;
/**
 * The values also end up in the tabs' test ids, as in `calls-tab-calls`.
 */
export const CallsPageTab = { CONFERENCES: 'conferences', CALLS: 'calls' } as const;
type CallsPageTab = (typeof CallsPageTab)[keyof typeof CallsPageTab];

/**
 * Builds the page's path with an optional right panel part: `callsPath('sip')` is `/calls/sip`,
 * and an empty part gives `/calls` without a trailing slash. `CallsPage` reads the part back by
 * cutting off the same prefix. An id inside the part must be escaped by the caller.
 */
const callsPath = (rightPanel = '') => (rightPanel ? `/calls/${rightPanel}` : '/calls');
/** The right panel's part of the keypad, as the chats page's third column names it. */
const CALLS_KEYPAD_ROUTE = 'sip';

/**
 * Gathers the slices that the calls page and the chat's call list read. Functions that get the
 * result as their `state`, such as `buildRoomEntries` and `callEntriesOf`, see nothing else, so a
 * slice they start to read has to be added here or it will be undefined.
 */
function useCallsState(): AnyRecord {
  // The selector makes a new object at each run, so it needs `shallowEqual`: the component is
  // redrawn when one of the picked values changes, not after each action.
  return useSelector(
    (state: AnyRecord): AnyRecord => ({
      user: state?.user,
      chats: state?.chats,
      ulkaCalls: state?.ulkaCalls,
      ulkaCallsHistory: state?.ulkaCallsHistory,
      ulkaConferencesHistory: state?.ulkaConferencesHistory,
      ulkaRooms: state?.ulkaRooms,
      ulkaLobby: state?.ulkaLobby,
      groupCall: state?.groupCall,
      sip: state?.sip,
      profiles: state?.profiles,
      pathname: selectPathname(state as never),
    }),
    shallowEqual,
  );
}

// ----- calls -----

export interface UlkaCallEntryProps {
  /**
   * An entry as `buildCallHistoryEntries` gives it, not the raw history record.
   */
  entry: AnyRecord;
  /**
   * Passed on to the menus, where it disables calling.
   */
  isAnyActiveCallExist: boolean;
  /**
   * A click on the row passes the entry without options, which the page's handler takes as a wish
   * to open the chat.
   */
  onClick: (entry: AnyRecord, options?: AnyRecord) => void;
  onMenuItem: (entry: AnyRecord, item: CallMenuItem) => void;
  /** The call whose right-click menu is open: that entry shows selected. */
  openedContextMenuCallId?: string | null;
}

/**
 * One row of the call list. It is a right-click target for the menu shared by the whole list and
 * has a dropdown of its own; both report through `onMenuItem`.
 */
export function UlkaCallEntry({ entry, isAnyActiveCallExist, onClick, onMenuItem, openedContextMenuCallId = null }: UlkaCallEntryProps) {
  // Kept in the row because the dropdown belongs to it and reports its opening and closing through
  // `onMenuToggle`.
  const [dropdownOpen, setDropdownOpen] = useState(false);
  // Either menu marks the row. The null test comes first so that an entry whose `callId` is null
  // is not taken for the opened one while no menu is open.
  const selected = dropdownOpen || (openedContextMenuCallId !== null && openedContextMenuCallId === entry.callId);
  // The name comes first, then the phone number of a SIP call. When both are missing, the markup
  // puts the unknown-call label in place of the empty string.
  const title = entry.name || (entry.isSipCall ? entry.phone : '') || '';
  // A missing, zero or negative duration gives null, which drops the duration together with its
  // separator: 65 adds `1:05 · `, 0 adds nothing.
  const duration = typeof entry.duration === 'number' && entry.duration > 0 ? formatDuration(entry.duration) : null;
  // One set of facts names the kind for the style sheet and for the eye, as the chat's call line does.
  const kindFacts = {
    participantStatus: entry.participantStatus ?? null,
    isIncomingCall: entry.isIncomingCall === true,
    isOngoingCall: entry.isActiveUlkaCall === true,
    groupChatType: entry.groupChatType ?? undefined,
    members: Array.isArray(entry.members) ? entry.members : undefined,
    duration: typeof entry.duration === 'number' ? entry.duration : 0,
  };
  // `collect` hands the shared menu this row's `callId`, by which `CallEntries` finds the entry. A
  // negative `holdToDisplay` turns off opening by a long press. The phone line is drawn just when
  // there is also a name that differs from it, so a call titled by its number does not show the
  // number twice.
  return (
    <SafeContextMenuTrigger id={ULKA_CALL_ENTRY_CONTEXT_MENU} collect={() => ({ callId: entry.callId })} holdToDisplay={-1}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a row with buttons of its own (join, menu); its click selects it for the mouse */}
      <div
        className={`calls-entry${entry.isActiveUlkaCall ? ' calls-entry--active' : ''}${selected ? ' calls-entry--selected press-box--selected' : ''}`}
        data-testid="ulka-call-entry"
        data-call-id={entry.callId}
        data-block-type={entry.isActiveUlkaCall ? 'active' : 'completed'}
        data-chat-type={entry.groupChatType ?? undefined}
        aria-selected={selected}
        onClick={() => onClick(entry)}
      >
        <div className="calls-entry__title">
          {entry.isActiveUlkaCall && <GridIcon name="phone" size={14} />}
          {/* A record naming no chat or person the client knows still reads as a call. */}
          <span className={entry.isMissed ? 'text--negative' : undefined}>{title || <FormattedMessage {...m.unknownCall} />}</span>
        </div>
        {entry.phone && entry.name && entry.phone !== entry.name && <div className="calls-entry__phone text--secondary">{entry.phone}</div>}
        <EntryCellInfo extraClassName="calls-entry__info" {...kindFacts}>
          {formatRelativeDate(entry.insertedAt) ?? ''}
          {' · '}
          {duration && `${duration} · `}
          <CallEntryType {...kindFacts} />
        </EntryCellInfo>
        <UlkaCallEntryDropdownMenu entry={entry} isAnyActiveCallExist={isAnyActiveCallExist} onMenuItem={onMenuItem} onMenuToggle={setDropdownOpen} />
      </div>
    </SafeContextMenuTrigger>
  );
}

export { formatCallDuration as formatDuration } from '../components/CallTool';

/**
 * The lists and the filter flag belong to the parent; the component itself keeps the number of
 * pages and the id of the opened right-click menu.
 */
export interface CallEntriesProps {
  allUlkaCallsHistory: AnyRecord[];
  /**
   * Shown instead of the full list while the filter is on. It may hold other calls too: the page
   * passes the full list until the missed one has loaded, and `visibleCallEntries` is told that
   * the filter is on.
   */
  missedUlkaCallsHistory: AnyRecord[];
  missedTabSelected: boolean;
  showMissedCallsFilter: boolean;
  /**
   * Flips the parent's flag; the switch moves when `missedTabSelected` comes back changed.
   */
  toggleMissedCallsFilter: () => void;
  /**
   * Shows the skeleton whichever list is selected, unlike the two flags below, which concern one
   * list each.
   */
  isUlkaHistoryLoading: boolean;
  /** The loader flags of the two lists: a first page of that list is being asked for. */
  showAllUlkaCallHistoryLoader?: boolean;
  showMissedUlkaCallHistoryLoader?: boolean;
  /**
   * Text made of blanks counts as no search; a real one brings the footer.
   */
  searchText?: string | null;
  lastUlkaCallInsertedAt?: string | null;
  lastMissedUlkaCallInsertedAt?: string | null;
  isAnyActiveCallExist: boolean;
  handleChatClick: (entry: AnyRecord, options?: AnyRecord) => void;
  onMenuItem: (entry: AnyRecord, item: CallMenuItem) => void;
  /**
   * Runs when the footer's button is clicked; without it the click does nothing. The footer shows
   * just during a search, so a parent that passes no `searchText` can leave this out.
   */
  searchCallsDebouncer?: () => void;
}

/**
 * Draws one of two lists of calls. The filter chooses the list, and `visibleCallEntries` narrows
 * it by the search and the pages reached so far. Then one of skeleton, rows or placeholder is
 * drawn. The footer and the shared right-click menu stand outside that choice.
 */
export function CallEntries(props: CallEntriesProps) {
  // Pages reached by scrolling. A further page reveals calls already in the list; scrolling sends
  // no request.
  const [pages, setPages] = useState(1);
  // One right-click menu serves every entry; it reports the call it was opened for.
  const [openedContextMenuCallId, setOpenedContextMenuCallId] = useState<string | null>(null);
  // Set just while rows are drawn. With the skeleton or the placeholder it is null, hence the test
  // in the effect below.
  const listRef = useRef<HTMLDivElement | null>(null);
  const showOnlyMissed = props.missedTabSelected;
  // Switching the filter shows the first page again, from the top.
  useEffect(() => {
    // Without this the other list would open as many pages deep as the first one had been
    // scrolled.
    setPages(1);
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [showOnlyMissed]);
  // One debounced function lives as long as the component; a new one per render would not know the
  // timer of the one before. With both edges the first event acts at once and the last one 100 ms
  // after scrolling stops. It takes plain numbers, since the event's `currentTarget` is gone by
  // the time of the late run.
  const onScroll = useMemo(
    () =>
      debounce(
        (top: number, height: number, visible: number) => {
          // The top is tested first and folds the list back to one page. Otherwise a page is added
          // near the bottom: with a height of 1000 and 400 visible the scroll ends at 600, and at
          // 500 the test 500 + 100 >= 600 already brings the next page.
          if (top === 0) setPages(1);
          else if (top + SCROLL_THRESHOLD >= height - visible) setPages((count) => count + 1);
        },
        100,
        { edges: ['leading', 'trailing'] },
      ),
    [],
  );
  // Drops a trailing run still waiting when the list is unmounted, so that it does not set state
  // afterwards.
  useEffect(() => () => onScroll.cancel(), [onScroll]);
  const list = showOnlyMissed ? props.missedUlkaCallsHistory : props.allUlkaCallsHistory;
  // Of the two loader flags, the one of the list on show counts, so fetching the missed calls does
  // not hide the full list.
  const loading = props.isUlkaHistoryLoading || (showOnlyMissed ? props.showMissedUlkaCallHistoryLoader === true : props.showAllUlkaCallHistoryLoader === true);
  // Decides the footer as well as the icon and the text of an empty list.
  const searching = typeof props.searchText === 'string' && props.searchText.trim() !== '';
  // The footer counts this result and the right-click menu looks for its entry in it, so both
  // speak of the rows on screen.
  const shown = visibleCallEntries(list, { showOnlyMissed, searchText: props.searchText, pages });
  // The footer's date belongs to the list on show and so switches with the filter.
  const depth = showOnlyMissed ? props.lastMissedUlkaCallInsertedAt : props.lastUlkaCallInsertedAt;
  // `NaN` stands for both a missing and an unreadable date and turns into an empty value in the
  // footer.
  const depthTime = depth ? Date.parse(depth) : NaN;
  // Without a search this is `false`, which React draws as nothing. During a search the footer
  // also stays under the skeleton and under an empty list, so the user can ask for more calls when
  // none was found.
  const footer = searching && (
    <div className="calls-search-footer" data-testid="calls-search-footer">
      <FormattedMessage
        {...m.found}
        values={{ foundCount: shown.length, oldCallsInsertedAt: Number.isFinite(depthTime) ? (formatRelativeDate(depthTime) ?? '') : '' }}
      />
      <button type="button" className="calls-search-footer__more" onClick={() => props.searchCallsDebouncer?.()}>
        <FormattedMessage {...m.findMore} />
      </button>
    </div>
  );
  // The index in a row's key keeps keys apart if two entries have the same `callId`. The
  // right-click menu is mounted once, after the list. Its entry is looked up by id among the rows
  // shown and becomes null when the call leaves them, for example when a search filters it out.
  return (
    <div className="calls-entries" data-testid="calls-entries">
      {props.showMissedCallsFilter && (
        <TogglerRow id="missedCalls" extraClassName="calls-missed-toggle">
          <FormattedMessage {...m.onlyMissed} />
          <Toggler id="missedCalls" checked={showOnlyMissed} onChange={props.toggleMissedCallsFilter} />
        </TogglerRow>
      )}
      {loading ? (
        <div className="calls-entries__skeleton" data-testid="calls-skeleton">
          <UlkaEntriesSkeleton />
        </div>
      ) : shown.length > 0 ? (
        <div
          className="calls-entries__scroll"
          ref={listRef}
          data-testid="calls-list"
          onScroll={(event) => onScroll(event.currentTarget.scrollTop, event.currentTarget.scrollHeight, event.currentTarget.clientHeight)}
        >
          {shown.map((entry, index) => (
            <UlkaCallEntry
              key={`${entry.callId}${index}`}
              entry={entry}
              isAnyActiveCallExist={props.isAnyActiveCallExist}
              onClick={props.handleChatClick}
              onMenuItem={props.onMenuItem}
              openedContextMenuCallId={openedContextMenuCallId}
            />
          ))}
        </div>
      ) : (
        <UlkaCallsEntriesPlaceholder
          isUlkaHistoryLoading={loading}
          icon={<CallsPlaceholderIcon isNothingFound={searching} isMissedCalls={showOnlyMissed} />}
          text={<CallsPlaceholderText isNothingFound={searching} isMissedCalls={showOnlyMissed} />}
        />
      )}
      {footer}
      <UlkaCallEntryContextMenu
        entry={openedContextMenuCallId === null ? null : (shown.find((entry) => entry.callId === openedContextMenuCallId) ?? null)}
        isAnyActiveCallExist={props.isAnyActiveCallExist}
        onMenuItem={props.onMenuItem}
        onShow={setOpenedContextMenuCallId}
        onHide={() => setOpenedContextMenuCallId(null)}
      />
    </div>
  );
}

// ----- conferences -----

export interface UlkaRoomEntryProps {
  /**
   * An entry made by `buildRoomEntries`, which adds the live fields read here, such as
   * `isActiveUlkaCall` and `isJoinedToCall`.
   */
  entry: AnyRecord;
  /**
   * `null` while the state holds no user.
   */
  userHuid: string | null;
  /**
   * Disables Join in the row and is one of the facts the menu items are worked out from.
   */
  isAnyActiveCallExist: boolean;
  onClick: (entry: AnyRecord) => void;
  onMenuItem: (entry: AnyRecord, item: RoomMenuItem) => void;
  /**
   * The parent decides whether this joins at once or opens the media dialog first.
   */
  onJoin: (entry: AnyRecord) => void;
  /** The conference whose right-click menu is open: that entry shows selected. */
  openedContextMenuCallId?: string | null;
}

/** The items of a conference entry's menus, for the user. */
export function roomEntryMenuItemsProps(
  entry: AnyRecord,
  userHuid: string | null,
  isAnyActiveCallExist: boolean,
  onMenuItem: (entry: AnyRecord, item: RoomMenuItem) => void,
): Omit<UlkaRoomEntryMenuItemsProps, 'isContextMenu'> {
  // A conference has two menus, the row's dropdown and the page's shared right-click menu. Both
  // get their props from here, so they cannot drift apart in what they offer.
  return {
    callId: entry.callId,
    ...roomMenuFacts(entry, userHuid, { isAnyActiveCallExist, allowDebugInfo: allowDebugInfo() }),
    // The menu reports the chosen item alone; the entry is bound to it here.
    onMenuItem: (item) => onMenuItem(entry, item),
  };
}

/**
 * One row of the conference list. A click on the row itself goes to `onClick`, which on the page
 * opens the details, while Join, the inside button and the dropdown work on their own.
 */
export function UlkaRoomEntry({ entry, userHuid, isAnyActiveCallExist, onClick, onMenuItem, onJoin, openedContextMenuCallId = null }: UlkaRoomEntryProps) {
  const dispatch = useDispatch();
  const [dropdownOpen, setDropdownOpen] = useState(false);
  // The same rule as in a call row: the dropdown or the right-click menu marks it, and a null id
  // matches no row.
  const selected = dropdownOpen || (openedContextMenuCallId !== null && openedContextMenuCallId === entry.callId);
  // `null` leaves out the number together with its separator. A running conference with nobody
  // listed inside still counts 1.
  const count = roomParticipantCount(entry);
  // A missing time becomes `NaN`, the same as one that cannot be parsed, so a single test below
  // covers both.
  const start = entry.startAt ? Date.parse(entry.startAt) : NaN;
  const end = entry.endAt ? Date.parse(entry.endAt) : NaN;
  // Drawn when both times are known: the start as a relative date, the end as a time of day alone.
  const schedule =
    Number.isFinite(start) && Number.isFinite(end) ? `${formatRelativeDate(start, undefined, true, true) ?? ''} — ${dayjs(end).format(TIME_FORMAT)}` : null;
  // The span around the buttons stops their clicks from reaching the row, which would otherwise
  // open the details as well. Join and the inside button exclude each other: a running conference
  // shows Join until `isJoinedToCall` is set, then the button that leads to the call's own path. A
  // conference that is not running shows neither.
  return (
    <SafeContextMenuTrigger id={ROOM_CONTEXT_MENU} collect={() => ({ callId: entry.callId })} holdToDisplay={-1}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a row with buttons of its own (join, menu); its click selects it for the mouse */}
      <div
        className={`calls-entry calls-entry--room${entry.isActiveUlkaCall ? ' calls-entry--active' : ''}${selected ? ' calls-entry--selected press-box--selected' : ''}`}
        data-testid="ulka-room-entry"
        data-call-id={entry.callId}
        data-chat-type={entry.callType ?? undefined}
        aria-selected={selected}
        onClick={() => onClick(entry)}
      >
        <div className="calls-entry__title">
          {entry.isActiveUlkaCall && <GridIcon name="people" size={14} />}
          <span>{entry.name ?? ''}</span>
        </div>
        <div className="calls-entry__info text--secondary">
          {schedule && <span className="calls-entry__schedule">{schedule}</span>}
          {schedule && count !== null && <span aria-hidden="true">·</span>}
          {count !== null && (
            <span className="calls-entry__count" data-testid="room-participant-count">
              {count}
              {'\u00a0'}
              <GridIcon name="people" size={12} />
            </span>
          )}
        </div>
        <span role="presentation" className="calls-entry__menu" onClick={(event) => event.stopPropagation()}>
          {entry.isActiveUlkaCall && !entry.isJoinedToCall && (
            <button type="button" className="call-header-join" data-testid="room-join" disabled={isAnyActiveCallExist} onClick={() => onJoin(entry)}>
              <FormattedMessage {...m.join} />
            </button>
          )}
          {entry.isActiveUlkaCall && entry.isJoinedToCall && (
            <button type="button" className="calls-entry__inside" data-testid="room-inside" onClick={() => dispatch(routerPush(groupCallPath(entry.callId)))}>
              <FormattedMessage {...m.inside} />
            </button>
          )}
          <UlkaRoomEntryDropdownMenu {...roomEntryMenuItemsProps(entry, userHuid, isAnyActiveCallExist, onMenuItem)} onMenuToggle={setDropdownOpen} />
        </span>
      </div>
    </SafeContextMenuTrigger>
  );
}

/** The rooms list's entries: the conferences with their running calls and the users now inside. */
export function buildRoomEntries(state: AnyRecord): AnyRecord[] {
  // A slice that has not come yet gives an empty list.
  const conferences: AnyRecord[] = Array.isArray(state?.ulkaConferencesHistory?.ulkaConferences) ? state.ulkaConferencesHistory.ulkaConferences : [];
  // Ids of the calls running now; calls without an id are dropped so that they match nothing.
  const active = new Set((Array.isArray(state?.ulkaCalls) ? state.ulkaCalls : []).map((call: AnyRecord) => call?.callId).filter(Boolean));
  // A call counts as joined when its status is `answer`. Otherwise this is not the id of a
  // conference: `null` equals none of them, as the filter below lets through string ids alone.
  const current = state?.groupCall?.status === 'answer' ? state?.groupCall?.callId : null;
  // Read once, so that all conferences are measured against the same moment.
  const now = Date.now();
  // `filter` and `map` give new arrays, so the sort leaves the store's list untouched. It puts
  // running conferences first; as sorting is stable, both groups keep the order of the history.
  return conferences
    .filter((conference) => typeof conference?.callId === 'string')
    .map((conference) => {
      // No end time gives `NaN`, and such a conference is completed just when its record says so.
      const end = conference.endAt ? Date.parse(conference.endAt) : NaN;
      // The keys of this object are taken as the waiting members; a value that is not an object
      // gives an empty list.
      const lobby = state?.ulkaLobby?.lobbiesMembers?.[conference.callId];
      // The computed fields come after the spread and so replace fields of the same name in the
      // record. A past end completes a conference unless its call still runs: one due to end ten
      // minutes ago with its call still open is not completed by the clock, and becomes so once
      // the call leaves `ulkaCalls`.
      return {
        ...conference,
        groupChatId: conference.callId,
        isActiveUlkaCall: active.has(conference.callId),
        isJoinedToCall: current === conference.callId,
        roomParticipants: state?.ulkaRooms?.roomsParticipants?.[conference.callId] ?? [],
        lobbyMembers: lobby && typeof lobby === 'object' ? Object.keys(lobby) : [],
        isCompleted: conference.isCompleted === true || (Number.isFinite(end) && end < now && !active.has(conference.callId)),
      };
    })
    .sort((a, b) => Number(b.isActiveUlkaCall) - Number(a.isActiveUlkaCall));
}

// ----- the right panel -----

export function CallsSettingsMobile({ onClose }: { onClose?: () => void }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const pathname = useSelector((state: AnyRecord) => selectPathname(state as never));
  // Without `onClose` the panel closes by cutting `devices` off the end of the path:
  // `/calls/devices` becomes `/calls`, and `/devices` leaves an empty string, replaced by `/`.
  // `CallsRightPanelRoutes` relies on this, as it passes no handler.
  const close = onClose ?? (() => dispatch(routerPush(pathname.replace(/\/?devices\/?$/, '') || '/')));
  return (
    <section className="calls-settings-mobile" data-testid="calls-settings-mobile">
      <header className="calls-panel__header">
        <h2 className="text--l-semibold">
          <FormattedMessage {...m.audioVideoSettings} />
        </h2>
        <IconButton testId="close-button" width={24} height={24} withBg aria-label={intl.formatMessage(m.close)} onClick={close}>
          <GridIcon name="cross" />
        </IconButton>
      </header>
      <CallsSettingsPage />
    </section>
  );
}

/**
 * Chooses the right panel's content from the part of the path after `/calls/`. The first test that
 * matches wins, so the order of the branches matters, and a new one has to be placed with the
 * patterns above it in mind.
 */
export function CallsRightPanelRoutes({ route }: { route: string }) {
  const dispatch = useDispatch();
  // The flag guards the route as well as the page's keypad button, since the path can be reached
  // without the button.
  const sipEnabled = useSelector(selectSessionSipEnabled);
  // Pushing the bare page path leaves no right panel part, so the panel goes away.
  const close = () => dispatch(routerPush(callsPath()));
  // The keypad: a typed number starts a telephone call and the panel closes.
  if (route === CALLS_KEYPAD_ROUTE && sipEnabled) return <Dialer mode={DialerMode.CALL} onDone={close} />;
  // The `key` is the route, so moving to another route gives a new form instead of one still
  // holding the old values.
  if (route.startsWith('create-room')) return <ConferenceForm key={route} onClose={close} />;
  // The id is escaped in the path, so it is decoded before the form gets it.
  if (route.startsWith('edit-room/'))
    return <ConferenceForm key={route} isEdit callId={decodeURIComponent(route.slice('edit-room/'.length))} onClose={close} />;
  // Matches `devices` anywhere in the route. It stands before the test for the calls module's own
  // panels, which thus do not get such a route.
  if (route.includes('devices')) return <CallsSettingsMobile />;
  // The whole route is passed on, as the calls module works out from it which of its panels to
  // draw.
  if (isCallsThirdColumnRoute(route)) return <CallsThirdColumn pathname={route} />;
  // The debug views of a call and of a room, opened from their menus.
  if (route.startsWith('call-debug/') || route.startsWith('room-debug/')) return <CallsDebugPanel key={route} route={route} onClose={close} />;
  // "View contact" of a call's menu and of a conference's members, with its common chats under their own route.
  const contact = /^contact-info(-common)?\/([^/]+)$/.exec(route);
  // `contact-info/u1` leaves the first group undefined and opens the profile itself;
  // `contact-info-common/u1` sets it to `-common` and opens the common chats. The id may hold no
  // further slash, so longer routes do not match.
  if (contact) {
    // An id that cannot be decoded reaches the profile as `null` instead of throwing during the
    // render.
    const userHuid = decodeSegment(contact[2]);
    // The profile names its next route without the page's prefix, which `callsPath` adds.
    return (
      <ContactProfile
        key={route}
        userHuid={userHuid}
        inCallPage
        thirdColumnPath={contact[1] ? 'common' : ''}
        onRouteChange={(next) => dispatch(routerPush(callsPath(next)))}
      />
    );
  }
  if (route === '') return null;
  // An unknown route gives an empty box that carries the route in an attribute.
  return <div className="placeholder" data-placeholder="CallsRightPanel" data-route={route} />;
}

/**
 * Declared below the component that uses it, which works because it is called while rendering,
 * after the whole module has been evaluated.
 */
const decodeSegment = (segment: string): string | null => {
  try {
    // Throws a `URIError` on a broken escape, such as a lone `%`.
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
};

// ----- the page -----

export function CallsPage({ onClose: _onClose }: { onClose?: () => void }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const state = useCallsState();
  const sipEnabled = useSelector(selectSessionSipEnabled);
  // What the centre shows is kept in a context outside this component, so it is changed by
  // `setCenterPage` and not by the path, which governs the right panel.
  const { centerPage, setCenterPage } = useContext(CenterPageContext);
  const [tab, setTab] = useState<CallsPageTab>(CallsPageTab.CONFERENCES);
  // One text serves both tabs and stays when the tab is switched.
  const [searchText, setSearchText] = useState('');
  const [onlyMissed, setOnlyMissed] = useState(false);
  // The conference whose deletion is being confirmed: Delete in its menu only asks.
  const [roomToDelete, setRoomToDelete] = useState<AnyRecord | null>(null);
  // The id is kept and not the entry, so an open menu follows changes of the conference, such as
  // its call starting.
  const [roomContextMenuCallId, setRoomContextMenuCallId] = useState<string | null>(null);
  const [clearHistoryOpen, setClearHistoryOpen] = useState(false);
  const isAnyActiveCallExist = selectIsAnyActiveCallExist(state as never);
  const userHuid: string | null = state.user?.huid ?? null;

  // Runs on mount, `dispatch` being stable. Both lists are asked for although one tab shows at a
  // time; the missed calls are left until their filter is turned on.
  useEffect(() => {
    dispatch(loadUlkaConferencesHistory({ fetchInitial: true }));
    dispatch(requestUlkaCallsHistory({ groupChatId: null, missed: false }));
    dispatch(clearCreatedConferenceIds());
  }, [dispatch]);

  const history = state.ulkaCallsHistory ?? {};
  // This is the store's own array, so its identity changes just when the slice does and it can
  // serve as a dependency below.
  const conferenceRecords = conferenceRecordsOf(state);
  // A new function on each render. Listed among the dependencies of the memos that use it, it
  // would make them recompute each time.
  const entriesOf = (calls: unknown) => callEntriesOf(state, calls);
  // The dependencies are slice references, so typing in the search or opening a menu does not
  // rebuild the entries.
  const allCalls = useMemo(() => entriesOf(history.allUlkaCalls), [history.allUlkaCalls, state.ulkaCalls, state.chats, state.profiles, conferenceRecords]); // eslint-disable-line react-hooks/exhaustive-deps
  const missedCalls = useMemo(
    () => entriesOf(history.missedUlkaCalls),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [history.missedUlkaCalls, state.ulkaCalls, state.chats, state.profiles, conferenceRecords],
  );
  // Built anew on each render, so `isCompleted` is measured against the current time whenever the
  // page is redrawn.
  const rooms = buildRoomEntries(state);
  // A missing flag counts as loading, and just an explicit `false` ends it. That keeps the
  // empty-list text away before the first answer.
  const roomsLoading = state.ulkaConferencesHistory?.isLoading !== false;
  // Case and outer blanks are ignored: ` team ` finds `Team sync`. A search of blanks alone keeps
  // all entries, and a conference without a name is matched as an empty string.
  const shownRooms = rooms.filter(
    (entry) =>
      !searchText.trim() ||
      String(entry.name ?? '')
        .toLowerCase()
        .includes(searchText.trim().toLowerCase()),
  );
  // `/calls/contact-info/u1` gives `contact-info/u1`; `/calls` itself gives an empty string, which
  // means no right panel.
  const rightPanel = state.pathname.startsWith('/calls/') ? state.pathname.slice('/calls/'.length) : '';

  // Acts on an item from either menu of a call. It uses `handleChatClick`, declared further down,
  // which works because it runs on a click, after the render has set both.
  const onCallMenuItem = (entry: AnyRecord, item: CallMenuItem) => {
    // The options tell a one-to-one call from a call to the whole chat. The chat's type decides,
    // not the number of members.
    if (item === CallMenuItem.CALL) handleChatClick(entry, entry.groupChatType === 'chat' ? { isCallOneToOne: true } : { callGroupChat: true });
    // Goes to the chat by its path and does nothing for an entry without a chat.
    if (item === CallMenuItem.MESSAGE && entry.groupChatId) dispatch(routerPush(chatPath(entry.groupChatId)));
    // The id is escaped because it becomes one path segment, which `CallsRightPanelRoutes` decodes
    // again.
    if (item === CallMenuItem.CONTACT && entry.opponent?.userHuid)
      dispatch(routerPush(callsPath(`contact-info/${encodeURIComponent(entry.opponent.userHuid)}`)));
    // Without options the handler opens the chat and places no call.
    if (item === CallMenuItem.CALL_CHAT) handleChatClick(entry);
    if (item === CallMenuItem.PARTICIPANTS) setCenterPage('call-members', { callId: entry.callId, callName: entry.name });
    if (item === CallMenuItem.DEBUG) dispatch(routerPush(callsPath(`call-debug/${encodeURIComponent(entry.callId)}`)));
    // Dispatched at once, whereas deleting a conference asks first. `isMissed` is passed as a
    // strict boolean, so a missing flag becomes `false`.
    if (item === CallMenuItem.DELETE) dispatch(deleteUlkaCallById({ callId: entry.callId, isMissed: entry.isMissed === true }));
  };
  // Serves both a plain click on a row, which has no options and jumps to the chat, and the menu's
  // Call, which sets one of them.
  const handleChatClick = (entry: AnyRecord, options?: AnyRecord) => {
    // "Call" calls again: the media dialog opens for the entry's chat, as the chat header's call button does.
    if ((options?.isCallOneToOne || options?.callGroupChat) && entry.groupChatId) {
      // A group call has no single addressee and sends `null`.
      const addresseeHuid = options.isCallOneToOne ? opponentHuidOf(entry, state.user?.huid) : null;
      // Without an addressee a one-to-one call cannot be placed, and the click ends here instead
      // of opening the chat.
      if (options.isCallOneToOne && !addresseeHuid) return;
      dispatch(openMediaDialogBeforeCall({ groupChatId: entry.groupChatId, addresseeHuid } as never));
      // Keeps a call from also jumping to the chat.
      return;
    }
    // `callGroupChatId` is preferred when the entry has one; with neither id the click does
    // nothing.
    const chatId = entry.callGroupChatId ?? entry.groupChatId;
    if (chatId) dispatch(jumpToUlkaChat({ groupChatId: chatId }));
  };
  // Shared by the row's click and the menu's info item.
  const onRoomClick = (entry: AnyRecord) => setCenterPage('room-details', { callId: entry.callId });
  const onRoomMenuItem = (entry: AnyRecord, item: RoomMenuItem) => {
    // A conference's `callId` is also used as the id of its chat, so it is passed as `groupChatId`
    // below; `buildRoomEntries` sets the two equal.
    const callId: string = entry.callId;
    if (item === RoomMenuItem.INFO) onRoomClick(entry);
    if (item === RoomMenuItem.RESUME) dispatch(resumeConference({ groupChatId: callId }));
    if (item === RoomMenuItem.CHAT) dispatch(jumpToUlkaChat({ groupChatId: callId }));
    // The link goes along from the entry itself, while the access links item below passes the
    // conference's id and no link.
    if (item === RoomMenuItem.MAIN_LINK)
      dispatch(
        openModal({
          modalRoute: ModalRoute.LINK_INFO,
          modalProps: { link: entry.link, type: JoinLinkChatType.ROOM, groupChatId: callId, isMainModal: true } as never,
        }),
      );
    if (item === RoomMenuItem.ACCESS_LINKS) dispatch(openJoinLinksListModal({ groupChatId: callId, type: JoinLinkChatType.ROOM }));
    // Editing from the menu opens a modal and leaves the path alone; the same form can also be
    // reached as the right panel route `edit-room/`.
    if (item === RoomMenuItem.EDIT) dispatch(openModal({ modalRoute: ModalRoute.EDIT_ROOM, modalProps: { callId } as never }));
    if (item === RoomMenuItem.DEBUG) dispatch(routerPush(callsPath(`room-debug/${encodeURIComponent(callId)}`)));
    // Sends nothing: it stores the entry, and `UlkaRoomsDeleteModal` below is shown while one is
    // stored.
    if (item === RoomMenuItem.DELETE) setRoomToDelete(entry);
  };
  // Looked up among the rows on show at each render. A conference that is gone or filtered out
  // gives `null`, and the menu then gets no items.
  const contextRoom = roomContextMenuCallId === null ? null : (shownRooms.find((entry) => entry.callId === roomContextMenuCallId) ?? null);
  const onRoomJoin = (entry: AnyRecord) => {
    // The people already inside and the user's own id decide whether the media dialog comes first;
    // otherwise the join is sent at once. Either way both ids are the conference's `callId`.
    if (shouldOpenRoomJoinDialog(entry.roomParticipants, userHuid))
      dispatch(openMediaDialogBeforeJoin({ isRoom: true, isOpenJoinDialog: true, groupChatId: entry.callId, callId: entry.callId }));
    else dispatch(joinUlkaRoom({ callId: entry.callId, groupChatId: entry.callId }));
  };

  // `null` when nothing is chosen or the context holds a page not handled here; the start screen
  // then takes its place through `??`.
  const centre =
    centerPage?.page === 'call-members' ? (
      <GroupCallMembers
        followsCall={false}
        chat={(state.chats ?? []).find((chat: AnyRecord) => chat?.groupChatId === (centerPage.params as AnyRecord)?.callId) ?? null}
      />
    ) : centerPage?.page === 'room-details' ? (
      <ConferenceInfoScreen callId={String((centerPage.params as AnyRecord)?.callId ?? '')} onClose={() => setCenterPage(null)} />
    ) : null;
  // Just an explicit `true` makes a guest, who gets neither the centre's conference buttons nor
  // the new-conference menu.
  const isGuest = state.user?.isGuest === true;

  // Skeleton rows show just while no conference can be listed, so a reload keeps the rows already
  // there. Clearing is offered whenever the full list has entries, whatever the search or the
  // filter says. Until the missed calls have loaded, the call list gets all calls in their place.
  // The delete dialog gets a way to close the centre just when the centre shows the very
  // conference being deleted, so deleting another one leaves the open details alone.
  return (
    <div className="calls-page" data-testid="calls-page">
      <aside className="calls-page__left">
        <div className="calls-page__head">
          <h1 className="calls-page__title">
            <FormattedMessage {...m.callsAndConferences} />
          </h1>
          <div className="calls-page__head-actions">
            {sipEnabled && (
              <Button
                variant={ButtonVariant.Text}
                color={ButtonColor.Accent}
                data-testid="calls-keypad"
                onClick={() => dispatch(routerPush(callsPath(rightPanel === CALLS_KEYPAD_ROUTE ? '' : CALLS_KEYPAD_ROUTE)))}
              >
                <FormattedMessage {...sipWindowMessages.keypad} />
              </Button>
            )}
            <CallsDropdownMenu disabled={isGuest}>
              <Tooltip tip={intl.formatMessage(m.newConference)} place={TooltipPlace.BOTTOM}>
                <IconButton
                  testId="calls-new-conference"
                  color={UiColor.Accent}
                  withBg
                  width={20}
                  height={20}
                  disabled={isGuest}
                  aria-label={intl.formatMessage(m.newConference)}
                >
                  <GridIcon name="plus" size={20} />
                </IconButton>
              </Tooltip>
            </CallsDropdownMenu>
          </div>
        </div>
        <div className="calls-page__tabs" role="tablist">
          {[CallsPageTab.CONFERENCES, CallsPageTab.CALLS].map((value) => (
            <button key={value} type="button" role="tab" aria-selected={tab === value} data-testid={`calls-tab-${value}`} onClick={() => setTab(value)}>
              <FormattedMessage {...(value === CallsPageTab.CONFERENCES ? m.conferencesTab : m.calls)} />
            </button>
          ))}
        </div>
        <TextInput
          value={searchText}
          placeholder={intl.formatMessage(m.search)}
          data-testid="calls-search"
          onChange={(event: { target: { value: string } }) => setSearchText(event.target.value)}
        />
        {tab === CallsPageTab.CONFERENCES ? (
          <div className="calls-rooms" data-testid="calls-rooms">
            {/* Until the first conference list has come (or failed), its rows are placeholders. */}
            {roomsLoading && shownRooms.length === 0 && (
              <div className="calls-entries__skeleton" data-testid="rooms-skeleton">
                <UlkaEntriesSkeleton />
              </div>
            )}
            {!roomsLoading && shownRooms.length === 0 && (
              <UlkaCallsEntriesPlaceholder
                isUlkaHistoryLoading={false}
                icon={<GridIcon name={searchText.trim() ? 'search' : 'people'} size={48} />}
                text={<FormattedMessage {...(searchText.trim() ? m.nothingFound : m.roomsEmpty)} />}
              />
            )}
            {shownRooms.map((entry) => (
              <UlkaRoomEntry
                key={entry.callId}
                entry={entry}
                userHuid={userHuid}
                isAnyActiveCallExist={isAnyActiveCallExist}
                onClick={onRoomClick}
                onMenuItem={onRoomMenuItem}
                onJoin={onRoomJoin}
                openedContextMenuCallId={roomContextMenuCallId}
              />
            ))}
            <UlkaRoomEntryContextMenu
              items={contextRoom ? roomEntryMenuItemsProps(contextRoom, userHuid, isAnyActiveCallExist, onRoomMenuItem) : null}
              onShow={setRoomContextMenuCallId}
              onHide={() => setRoomContextMenuCallId(null)}
            />
          </div>
        ) : (
          <>
            {allCalls.length > 0 && (
              <div className="calls-page__history-actions">
                <Button variant={ButtonVariant.Text} color={ButtonColor.Negative} data-testid="clear-calls-history" onClick={() => setClearHistoryOpen(true)}>
                  <FormattedMessage {...m.clearCallList} />
                </Button>
              </div>
            )}
            <CallEntries
              allUlkaCallsHistory={allCalls}
              missedUlkaCallsHistory={history.missedUlkaCallsLoaded ? missedCalls : allCalls}
              missedTabSelected={onlyMissed}
              showMissedCallsFilter
              toggleMissedCallsFilter={() => {
                // `onlyMissed` still holds the old value here, so the request goes out when the
                // filter is turned on and not when it is turned off. It is sent each time, even if
                // the missed calls were loaded before.
                if (!onlyMissed) dispatch(requestUlkaCallsHistory({ groupChatId: null, missed: true }));
                setOnlyMissed(!onlyMissed);
              }}
              isUlkaHistoryLoading={false}
              showAllUlkaCallHistoryLoader={history.allUlkaCallsLoading === true}
              showMissedUlkaCallHistoryLoader={history.missedUlkaCallsLoading === true}
              searchText={searchText}
              lastUlkaCallInsertedAt={history.lastUlkaCallInsertedAt}
              lastMissedUlkaCallInsertedAt={history.lastMissedUlkaCallInsertedAt}
              isAnyActiveCallExist={isAnyActiveCallExist}
              handleChatClick={handleChatClick}
              onMenuItem={onCallMenuItem}
              searchCallsDebouncer={() => dispatch(requestUlkaCallsHistory({ groupChatId: null, missed: onlyMissed }))}
            />
          </>
        )}
      </aside>
      <main className={`calls-page__centre${centre ? '' : ' calls-page__centre--start'}`}>
        {/* Nothing picked: the start screen's conference buttons, as the empty chats page shows them. */}
        {centre ?? (
          <PageCenterPanel actionsAvailable={!isGuest} testId="calls-page-start">
            {!isGuest && (
              <div className="page-center__buttons">
                <ConferenceButtons />
              </div>
            )}
          </PageCenterPanel>
        )}
      </main>
      <ClearCallsHistoryModal isOpen={clearHistoryOpen} onCancel={() => setClearHistoryOpen(false)} onSubmit={() => dispatch(clearUlkaCallsHistory())} />
      <UlkaRoomsDeleteModal
        room={roomToDelete}
        showDeleteRoomModal={roomToDelete !== null}
        handleCloseDeleteRoomModal={() => setRoomToDelete(null)}
        closeConferenceScreen={
          centerPage?.page === 'room-details' && (centerPage.params as AnyRecord)?.callId === roomToDelete?.callId ? () => setCenterPage(null) : undefined
        }
      />
      {rightPanel && (
        <aside className="calls-page__right">
          <CallsRightPanelRoutes route={rightPanel} />
        </aside>
      )}
    </div>
  );
}

/**
 * Gives the store's own array, or `null` when there is none, which differs from a list that came
 * back empty. No copy is made, and the memos in `CallsPage` rely on that.
 */
const conferenceRecordsOf = (state: AnyRecord): AnyRecord[] | null =>
  Array.isArray(state.ulkaConferencesHistory?.ulkaConferences) ? (state.ulkaConferencesHistory.ulkaConferences as AnyRecord[]) : null;

/** The entries of a list of past calls beside the running ones, of one chat when `groupChatId` is given. */
function callEntriesOf(state: AnyRecord, calls: unknown, groupChatId?: string) {
  // Puts defaults in place of missing slices, so it can run before the history has come. Without a
  // `groupChatId` the key is left out altogether instead of being passed as undefined.
  return buildCallHistoryEntries({
    callsHistory: (Array.isArray(calls) ? calls : []) as never,
    user: state.user ?? null,
    activeCalls: (state.ulkaCalls ?? []) as never,
    chats: (state.chats ?? []) as never,
    profiles: state.profiles ?? {},
    conferences: conferenceRecordsOf(state),
    ...(groupChatId === undefined ? {} : { groupChatId }),
  });
}

/** The calls of one chat, in a chat's side panel. */
export function ChatCallsContainer({ groupChatId, onGoBack }: { groupChatId: string; onGoBack?: () => void }) {
  const dispatch = useDispatch();
  const state = useCallsState();
  // Local to this panel: the filter of the calls page has a state of its own.
  const [onlyMissed, setOnlyMissed] = useState(false);
  // Asks again when the panel is given another chat.
  useEffect(() => {
    dispatch(requestUlkaCallsHistory({ groupChatId }));
  }, [dispatch, groupChatId]);
  const history = state.ulkaCallsHistory ?? {};
  // The panel reads the same history slice as the calls page, so the chat's id is passed along to
  // narrow the entries to this chat.
  const build = (calls: unknown) => callEntriesOf(state, calls, groupChatId);
  // The missed filter sends no request here, it just picks the other list, and without a search
  // text the list does not show its footer. A row's click chooses its chat id as the page's
  // `handleChatClick` does, while the close button goes to this panel's own chat by its path. The
  // back button is drawn just when the parent passes `onGoBack`.
  return (
    <section className="chat-calls" data-testid="chat-calls">
      <header className="calls-panel__header">
        {onGoBack && (
          <IconButton testId="chat-calls-back" aria-label="back" onClick={onGoBack}>
            <GridIcon name="arrow-left" />
          </IconButton>
        )}
        <h2 className="text--l-semibold">
          <FormattedMessage {...m.calls} />
        </h2>
        <IconButton testId="close-button" aria-label="close" onClick={() => dispatch(routerPush(chatPath(groupChatId)))}>
          <GridIcon name="cross" />
        </IconButton>
      </header>
      <CallEntries
        allUlkaCallsHistory={build(history.allUlkaCalls)}
        missedUlkaCallsHistory={build(history.missedUlkaCalls)}
        missedTabSelected={onlyMissed}
        showMissedCallsFilter
        toggleMissedCallsFilter={() => setOnlyMissed(!onlyMissed)}
        isUlkaHistoryLoading={false}
        showAllUlkaCallHistoryLoader={history.allUlkaCallsLoading === true}
        showMissedUlkaCallHistoryLoader={history.missedUlkaCallsLoading === true}
        isAnyActiveCallExist={selectIsAnyActiveCallExist(state as never)}
        handleChatClick={(entry) =>
          (entry.callGroupChatId ?? entry.groupChatId) && dispatch(jumpToUlkaChat({ groupChatId: entry.callGroupChatId ?? entry.groupChatId }))
        }
        onMenuItem={(entry, item) => item === CallMenuItem.DELETE && dispatch(deleteUlkaCallById({ callId: entry.callId, isMissed: entry.isMissed === true }))}
      />
    </section>
  );
}
