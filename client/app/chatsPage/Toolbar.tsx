// The left toolbar: the sections (chats, contacts, calls) with their counters, the small tool
// buttons (reminders, the chat-list collapse), the user's settings button with its alert badge,
// and the application version.
import clsx from 'clsx';
import { useCallback } from 'react';
import { MinimizedCalls } from './MinimizedCalls';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import {
  AppRoute,
  CONFIG,
  ModalRoute,
  openDesktopUpdateModal,
  openModal,
  routerPush,
  selectAppSettingValue,
  selectDiagnosticsMode,
  selectPathname,
  selectThirdColumnPathname,
  ThirdColumnRoute,
  updateRouteSuccess,
} from '../../core';
import { AppSettingKey } from '../../core/constants/app';
import { DiagnosticsMode } from '../../core/constants/app';
import { CLIENT_VERSION } from '../../core/constants/clientVersion';
import { isChatVisibleInList, type Chat } from '../../chats';
import { carriedCount } from '../../chats/lib/carryResults';
import { selectActiveReminders } from '../../chats';
import { selectIsChatListLoaded } from '../../chats/list';
import { selectIsChatListCollapsed, toggleChatListCollapsed } from '../../settings';
import { isBetaBuild, UserSettingsPage } from '../../settings';
import { Badge, BadgeColor, ChatAvatar, CounterBadge, CounterBadgeBorderColor, CounterBadgeColor, CounterBadgeSize } from '../../ui-kit';
import { IconWithCounter, SectionButton } from './SectionButton';
import { CallsIcon, ChatsIcon, CollapseIcon, ContactsIcon, RemindersIcon } from './toolbarIcons';
import { ToolbarPinnedSmartAppsList } from './ToolbarPinnedSmartAppsList';
import { ToolbarSmartAppsButtons } from '../../smartapps/screens';
import { UserStatusQuickSelectMenu, UserStatusQuickSelectTrigger } from '../../contacts/screens';
import { getDisplayProfile, selectProfileByHuid } from '../../contacts';
import { ToolbarUpdateEntry } from '../../shell-bridge/events/screens';
import { DiagnosticToolbar } from '../../core/services';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * The ids are the keys looked up in the translations; react-intl falls back to `defaultMessage`
 * where a locale has no entry. Changing an id therefore loses its translations without an error.
 */
export const toolbarMessages = defineMessages({
  main: { id: '[sidebar section] main', defaultMessage: 'Main' },
  chats: { id: '[sidebar section] chats', defaultMessage: 'Chats' },
  contacts: { id: '[sidebar section] contacts', defaultMessage: 'Contacts' },
  calls: { id: '[sidebar section] calls', defaultMessage: 'Calls' },
  reminders: { id: '[toolbar] reminders', defaultMessage: 'Reminders' },
  collapse: { id: '[toolbar] collapse chat list', defaultMessage: 'Collapse the chat list' },
  expand: { id: '[toolbar] expand chat list', defaultMessage: 'Expand the chat list' },
  settings: { id: '[toolbar] settings', defaultMessage: 'Settings' },
});

/** The version button's name: what a click shows. */
const whatsNewMessage = catalogMessage({ id: '[sidebar] version whats new', defaultMessage: "v{version}, what's new" });

type State = Record<string, any>;
/**
 * Returns the number rather than the list, so `useSelector` compares plain values: a new array of
 * the same length causes no render.
 */
const selectActiveRemindersNumber = (state: State): number => selectActiveReminders(state).length;

/**
 * Toggles the third column between the reminders and nothing. The column holds one route at a
 * time, so when it shows something else a click replaces that with the reminders, and a second
 * click empties the column instead of bringing the earlier content back.
 */
export function RemindersButton() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const loaded = useSelector(selectIsChatListLoaded);
  const count = useSelector(selectActiveRemindersNumber);
  const route = useSelector(selectThirdColumnPathname);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // `loaded` changes during the component's life.
  if (!loaded) return null;
  return (
    <IconWithCounter
      testId="reminders-button"
      label={intl.formatMessage(toolbarMessages.reminders)}
      counterValue={count}
      onClick={() => dispatch(updateRouteSuccess(route === ThirdColumnRoute.REMINDERS ? ThirdColumnRoute.EMPTY : ThirdColumnRoute.REMINDERS))}
    >
      <RemindersIcon />
    </IconWithCounter>
  );
}

/**
 * Folds or unfolds the chat list. The label names what a click will do, while the test id names
 * the present state: an expanded list has `chat-list-collapsed-false` and the label for
 * collapsing. The action carries the wanted value, not a bare "toggle".
 */
export function ChatListCollapseToggle() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const pathname = useSelector(selectPathname);
  const collapsed = useSelector(selectIsChatListCollapsed);
  // Matches the bare list and an open chat alike, `/chats` and `/chats/c1`; on `/calls` there is
  // no chat list to fold.
  if (!pathname.includes('/chats')) return null;
  return (
    <IconWithCounter
      testId={`chat-list-collapsed-${collapsed}`}
      label={intl.formatMessage(collapsed ? toolbarMessages.expand : toolbarMessages.collapse)}
      onClick={() => dispatch(toggleChatListCollapsed(!collapsed))}
    >
      <CollapseIcon collapsed={collapsed} />
    </IconWithCounter>
  );
}

/** The settings button's alert count: how many of its eight alerts hold. */
export function selectSettingsAlertCount(state: State): number {
  // A missing user is read as an empty one, which has no corporate token and is no guest. An
  // entirely empty state therefore counts at least 1, from the third entry below.
  const user = state?.user ?? {};
  const webUpdate = state?.update?.isWebUpdateAvailable === true;
  // Each entry adds at most 1, so three waiting invites count the same as one. The flags are
  // compared strictly, so one not loaded yet does not count; the tags alert likewise needs a
  // stored `false`, not an absent value. The negated group works the other way round: it holds
  // until a token, guest status or one of the two flags switches it off.
  const items = [
    user.isNewUser === true,
    state?.update?.isUpdateAvailable === true,
    !(
      Boolean(user.ctsAuthToken) ||
      user.isGuest === true ||
      state?.support?.isPublicVersionActionsShown === true ||
      state?.settings?.hidesCorporateFeatures === true
    ),
    selectAppSettingValue(state as never, AppSettingKey.MAIN_TAGS_ALERT_SHOWN) === false,
    state?.support?.settingsAlertFlag === true,
    webUpdate,
    state?.confirmCert?.isCorporateRoleLost === true,
    Array.isArray(state?.invites?.invites) && state.invites.invites.length > 0,
  ];
  return items.filter(Boolean).length;
}

/**
 * The count wins over the diagnostics dot: with two alerts during a collection the badge shows 2,
 * and the dot appears only once the count is 0. The version text carries its own dot for the
 * collection, so that state stays visible in the toolbar either way.
 */
export function SettingsButtonAlertBadge() {
  const count = useSelector(selectSettingsAlertCount);
  const mode = useSelector(selectDiagnosticsMode);
  if (count > 0) return <CounterBadge value={count} color={CounterBadgeColor.Negative} size={CounterBadgeSize.S} borderColor={CounterBadgeBorderColor.Base} />;
  if (mode === DiagnosticsMode.COLLECTING_DATA) return <Badge color={BadgeColor.PRIMARY} />;
  return null;
}

// The toolbar's selectors keep their identity across renders: one made each render leaves the state
// it last read pinned by the fiber React keeps of the render before.
const selectOwnUser = (state: State) => state?.user ?? {};
/**
 * Yields a strict boolean, so other changes in the update slice do not render the version again.
 */
const selectWebUpdate = (state: State) => state?.update?.isWebUpdateAvailable === true;
const selectIsGuest = (state: State) => state?.user?.isGuest === true;

/**
 * The avatar button that opens the user settings, with the status menu beside it. The menu's
 * trigger is a sibling of the button and not its child, since interactive controls must not be
 * nested. Guests get neither the alert badge nor the status menu; an RTS user gets the menu
 * without the badge.
 */
export function SettingsButton() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const user = useSelector(selectOwnUser);
  // The only input of the memoised selector below: it is rebuilt when another user signs in and
  // kept on other renders.
  const huid = user.huid;
  // The name the profile shows (the sign-in record often carries none), for the avatar's initials.
  const selectShown = useCallback((state: State) => getDisplayProfile(selectProfileByHuid(state as never, huid)).name, [huid]);
  const shown = useSelector(selectShown);
  // The profile's name comes first, then the one in the sign-in record, then an empty string. The
  // type checks keep a value that is not text from reaching the avatar: with no usable profile
  // name and a user named Ann, the result is `Ann`.
  const name = (typeof shown === 'string' && shown) || (typeof user.name === 'string' ? user.name : '');
  // Decides on the alert badge only. The count can be above 0 for other connection types too, so
  // the check has to be made here and not in the selector.
  const cts = user.connType === 'cts';
  return (
    <div className="settings-button">
      <button
        type="button"
        className="settings-button__avatar sidebar__settings"
        data-testid="sidebar-settings"
        onClick={() => dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }))}
      >
        {/* Named by its text, not by a label over the initials it draws, which a reader would not find in it. */}
        <span className="visually-hidden">{intl.formatMessage(toolbarMessages.settings)}</span>
        <span className="settings-button__picture" aria-hidden>
          <ChatAvatar url={user.avatar ?? null} isVisible name={name} avatarId={user.huid ?? null} type={user.connType ?? 'rts'} size={36} isUserAvatar />
        </span>
        {user.isGuest !== true && cts && <SettingsButtonAlertBadge />}
      </button>
      {user.isGuest !== true && <UserStatusQuickSelectMenu trigger={<UserStatusQuickSelectTrigger />} />}
    </div>
  );
}

/** The version; a button only where a click acts (a changelog is configured), else a text. */
export function AppInfo() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const mode = useSelector(selectDiagnosticsMode);
  const webUpdate = useSelector(selectWebUpdate);
  // Either reason gives the same dot and the same smaller text; the two are not told apart here.
  const marked = webUpdate || mode === DiagnosticsMode.COLLECTING_DATA;
  const changelogUrl = (CONFIG as { changelogUrl?: string | null }).changelogUrl;
  // Shared by both forms below, so the text and the button cannot drift apart.
  const content = (
    <>
      v{CLIENT_VERSION}
      {marked && <Badge color={BadgeColor.PRIMARY} />}
    </>
  );
  // The address only decides which form is drawn; a click opens the update dialog and does not
  // follow it.
  if (!changelogUrl)
    return (
      <span className={clsx('app-info', marked && 'app-info--small')} data-testid="app-info">
        {content}
      </span>
    );
  // The `aria-label` replaces the visible text as the button's accessible name, which is why the
  // version is passed into the message again.
  return (
    <button
      type="button"
      className={clsx('app-info', 'app-info--button', marked && 'app-info--small')}
      data-testid="app-info"
      aria-label={intl.formatMessage(whatsNewMessage, { version: CLIENT_VERSION })}
      onClick={() => dispatch(openDesktopUpdateModal({ force: true }))}
    >
      {content}
    </button>
  );
}

/** The beta channel's mark: opens the settings at the About page. */
export function BetaButton() {
  const dispatch = useDispatch();
  // Comes after `useDispatch`, so the hook runs in either kind of build.
  if (!isBetaBuild()) return null;
  return (
    <button
      type="button"
      className="beta-button"
      data-testid="beta-button"
      onClick={() => dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS, modalProps: { startPage: UserSettingsPage.ABOUT } }))}
    >
      BETA
    </button>
  );
}

/**
 * One shared array for a state without chats. A literal in the selector would be a new list on
 * each read and defeat the carried count below.
 */
const NO_CHATS: Chat[] = [];
// Read on every change of the store: counted again only where the chat list changed.
const countUnreadShown = carriedCount(
  (chat: Chat) => isChatVisibleInList(chat as never) && (Number((chat as any).unreadCounter) > 0 || Number((chat as any).mentionsCounter) > 0),
);
/**
 * Counts chats, not messages: a visible chat with 5 unread messages and 2 mentions adds 1, and one
 * not visible in the list adds nothing.
 */
const selectUnreadChatsNumber = (state: State): number => countUnreadShown(Array.isArray(state?.chats) ? state.chats : NO_CHATS, null);
/**
 * A missing slice or counter becomes `NaN` in `Number`, which `|| 0` turns into 0, so the section
 * shows no badge.
 */
const selectMissedCalls = (state: State): number => Number(state?.ulkaCallsHistory?.missedCallsCounter) || 0;

/**
 * Lays out the sections above and the tools below. It reads only what the sections need; the other
 * parts take no props, read the store themselves and may draw nothing, so a change in one of them
 * does not have to pass through here.
 */
export function Toolbar() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const pathname = useSelector(selectPathname);
  const unread = useSelector(selectUnreadChatsNumber);
  const missed = useSelector(selectMissedCalls);
  const isGuest = useSelector(selectIsGuest);
  // The array order is the order on screen. A guest gets chats and calls only. Contacts has a
  // constant 0, which draws no badge.
  const sections = [
    { route: AppRoute.CHATS, label: toolbarMessages.chats, icon: <ChatsIcon />, counter: unread },
    ...(isGuest ? [] : [{ route: AppRoute.CONTACTS, label: toolbarMessages.contacts, icon: <ContactsIcon />, counter: 0 }]),
    { route: AppRoute.CALLS, label: toolbarMessages.calls, icon: <CallsIcon />, counter: missed },
  ];
  return (
    <nav className="sidebar toolbar" data-testid="toolbar">
      <div className="toolbar__sections">
        {sections.map(({ route, label, icon, counter }) => {
          // The tooltip takes a plain string, while the title is given as a message element, so
          // the label is formatted twice.
          const text = intl.formatMessage(label);
          // The added slash keeps the match to whole path segments: for `/chats`, the path
          // `/chats/c1` is active, but a path such as `/chats-old` would not be.
          const active = pathname === route || pathname.startsWith(`${route}/`);
          return (
            <SectionButton
              key={route}
              title={<FormattedMessage {...label} />}
              tooltipText={text}
              isActive={active}
              counterValue={counter}
              counterColor={route === AppRoute.CALLS ? CounterBadgeColor.Negative : CounterBadgeColor.Accent}
              testId={`toolbar-section-${route.slice(1)}`}
              onClick={() => dispatch(routerPush(route))}
            >
              {icon}
            </SectionButton>
          );
        })}
        <MinimizedCalls />
        <ToolbarSmartAppsButtons />
        <ToolbarPinnedSmartAppsList />
      </div>
      <div className="toolbar__bottom">
        {/* While diagnostics are collected ("/logs/on"): stops the collection and downloads the file. */}
        <DiagnosticToolbar />
        <ToolbarUpdateEntry />
        <RemindersButton />
        <ChatListCollapseToggle />
        <SettingsButton />
        <AppInfo />
        <BetaButton />
      </div>
    </nav>
  );
}
