// The chats page: the toolbar and the chat-list column on the left, the open chat (or the start page)
// in the centre and the right column, with the page's hotkeys, the automatic collapse of the chat
// list on narrow windows and keeping the active chat in view.
import { useIntl } from 'react-intl';
import { chatsPageMessages } from './messages';
import clsx from 'clsx';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { getChatById } from '../../chats';
import { ChatListPane } from '../../chats/list';
import { JoinLinkRouteNormalizer } from '../../chats';
import {
  chatIdFromPath,
  closeThirdColumn,
  isEmbeddedMode,
  isThirdColumnVisible,
  routerPush,
  selectPathname,
  selectSessionSipEnabled,
  selectThirdColumnPathname,
  updateRouteSuccess,
} from '../../core';
import { MessageSelectionType } from '../../core/constants/common';
import { clearSelectedMessages, dropForwardMessages, selectSelectedMessages } from '../../messages';
import { VoicePlayerBar } from '../../message-display';
import { isMainSocketConnected } from '../../transport';
import { toggleChatListCollapsed } from '../../settings';
import { setChatsSearchText } from '../../chats/list/actions/chatListUi';
import { selectIsSmartAppsColumnShowed, selectSmartAppLayoutType, SmartAppLayoutType } from '../../smartapps';
import { LEFT_COLUMN_WIDTH_VARIABLE, ResizableController } from '../../ui-kit';
import { ESCAPE_KEY_CODE, isChatsPageHotkeyBlocked } from '../../ui-kit/actions/chatsPageHotkeys';
import { ChatRoute } from '../components/chat/ChatRoute';
import { ChatListHeader } from './ChatListHeader';
import { ChatsPageDialogs, useChatsPageDialogs, type ChatsPageDialogsEvent, type ChatsPageDialogsState } from './ChatsPageDialogs';
import { ChatsPageRightColumnContainer, matchesPath } from './ChatsPageRightColumnContainer';
import { PageCenterButtons } from './PageCenterButtons';
import * as panels from './panelStandIns';
import { Toolbar } from './Toolbar';
import { shouldAutoCollapse, escapeKeyOutcome, isSearchHotkey } from './chatsPageRules';
import './chatsPage.css';

type State = Record<string, any>;
/**
 * One shared array stands in for every missing list, so the fallback allocates nothing when the
 * selectors run on each store change.
 */
const EMPTY: readonly unknown[] = [];
/**
 * Anything that is not an array counts as empty, so the selectors below can read `.length` from a
 * missing or malformed slice without throwing.
 */
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : EMPTY);

/**
 * The fallback is a new object on each call, so while `ui` is missing this must not be handed to
 * `useSelector` directly: the result would look changed every time. Its one use reads a single
 * field from it.
 */
const selectUi = (state: State) => state?.ui ?? {};
const selectSearchText = (state: State): string => (typeof state?.ui?.chatsSearchText === 'string' ? state.ui.chatsSearchText : '');
const selectCollapsed = (state: State): boolean => state?.ui?.isChatListCollapsed === true;
const selectCollapsedLock = (state: State): boolean => state?.ui?.isChatListCollapsedLock === true;
/**
 * Either source is enough: a non-empty index of visible chats, or at least one entry in the chats
 * map. The keys are counted only when the index is empty.
 */
const selectIsAnyChats = (state: State): boolean => list(state?.indexes?.visibleChats).length > 0 || Object.keys(state?.chats?.chats ?? {}).length > 0;
/**
 * The answer is a boolean rather than the list, so going from one entry to two does not redraw the
 * page; only the change between empty and not empty does. The next two selectors work the same
 * way.
 */
const selectEditing = (state: State) => list(state?.editableMessages).length > 0;
const selectReplying = (state: State) => list(state?.replies).length > 0;
const selectForwarding = (state: State) => list(state?.forward).length > 0;
const selectIsCallInFullscreen = (state: State): boolean => state?.groupCall?.isFullscreen === true;
const selectSearch = (state: State): string => (typeof state?.router?.location?.search === 'string' ? state.router.location.search : '');
const selectSocketConnected = (): boolean => isMainSocketConnected();
const selectIsOfferSending = (state: State): boolean => state?.groupCall?.isOfferSending === true || state?.calls?.isOfferSending === true;

/** The root element's left column width in pixels; 400 when absent or not a number. */
export function leftColumnWidth(): number {
  // `parseInt` reads the leading digits and ignores the rest, so "412.6px" gives 412. The unit is
  // not checked, so the variable has to be kept in pixels.
  const value = Number.parseInt(getComputedStyle(document.documentElement).getPropertyValue(LEFT_COLUMN_WIDTH_VARIABLE), 10);
  return Number.isNaN(value) ? 400 : value;
}

/**
 * Shortest time between two collapse checks while the window is being resized, as each check
 * measures the layout.
 */
const RESIZE_THROTTLE_MS = 200;

export interface ChatsPageContainerProps {
  isAnyGroupChatExist: boolean;
  userIsGuest: boolean;
}

export function ChatsPageContainer({ isAnyGroupChatExist, userIsGuest }: ChatsPageContainerProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const { dialogs, update: updateDialogs, openFor: openDialogFor } = useChatsPageDialogs();
  // The fallback keeps this a string, because the `includes` calls and path patterns further down
  // would throw on null.
  const pathname = useSelector(selectPathname) ?? '';
  const search = useSelector(selectSearch);
  const isOfferSending = useSelector(selectIsOfferSending);
  const thirdColumnRoute = useSelector(selectThirdColumnPathname) ?? '';
  const searchText = useSelector(selectSearchText);
  const collapsed = useSelector(selectCollapsed);
  const collapsedLock = useSelector(selectCollapsedLock);
  const isAnyChats = useSelector(selectIsAnyChats);
  const isSmartAppsColumnShowed = useSelector(selectIsSmartAppsColumnShowed);
  const smartAppLayoutType = useSelector(selectSmartAppLayoutType);
  const isCallInFullscreen = useSelector(selectIsCallInFullscreen);
  const isGroupCallAnswered = useSelector((state: State) => state?.groupCall?.isAnswered === true);
  const isSipEnabled = useSelector(selectSessionSipEnabled);
  const embeddedType = useSelector((state: State) => selectUi(state).embeddedType ?? null);
  // The socket itself is not in the store: read again at each store change (its status changes are
  // among them), the page draws again only when it connects or goes, not at every status line.
  const isSocketConnected = useSelector(selectSocketConnected);
  const currentChatId = chatIdFromPath(pathname) ?? null;
  // A substring test, so the prefix is set for the call itself and for every path beneath it:
  // "/chats/c1/group-call/settings" also gives "/group-call".
  const chatNamespace = pathname.includes('group-call') ? '/group-call' : '';
  const rightColumnVisible = isThirdColumnVisible(pathname, thirdColumnRoute);
  // The full layout hides the chat list and the start page through CSS classes only; both stay
  // mounted and keep their state.
  const full = smartAppLayoutType === SmartAppLayoutType.FULL;
  const chatListRef = useRef<HTMLDivElement>(null);
  // The scroll still waiting to run, kept so that a newer request can replace it and unmounting
  // can cancel it.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The handlers read the latest values through one ref, so the document listeners stay the same.
  const live = useRef({ pathname, thirdColumnRoute, searchText, collapsed, collapsedLock, isSmartAppsColumnShowed, currentChatId, userIsGuest });
  // Refreshed during each render, so handlers and effects that run afterwards see the values last
  // rendered. A value newly needed by a handler belongs here rather than in the listener effect's
  // dependencies, where a change would run that effect's cleanup.
  live.current = { pathname, thirdColumnRoute, searchText, collapsed, collapsedLock, isSmartAppsColumnShowed, currentChatId, userIsGuest };

  // Reads only refs and the DOM and so needs no dependencies. Its identity has to stay the same,
  // since the listener effect depends on it.
  const scrollToActiveChat = useCallback(() => {
    const container = chatListRef.current;
    const active = container?.querySelector<HTMLElement>('.chat-entry--active');
    if (!container || !active) return;
    const top = active.getBoundingClientRect().top;
    // Only the entry's top edge decides. With a container height of 600, a top of -10 or 620 asks
    // for a scroll, while 580 leaves the list where it is.
    if (top < 0 || top > container.clientHeight) {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      // The zero delay lets the current work finish before scrolling, and clearing the earlier
      // timer leaves one scroll for several requests in a row. "nearest" moves the list no further
      // than needed.
      scrollTimer.current = setTimeout(() => active.scrollIntoView({ behavior: 'instant', block: 'nearest' }), 0);
    }
  }, []);

  // Takes the route and flags from the ref and measures the DOM at the moment of the call, then
  // leaves the decision to `shouldAutoCollapse`. It can only collapse the list: nothing here opens
  // it again when the window grows.
  const handleAutoChatListCollapsed = useCallback(() => {
    const now = live.current;
    // The toolbar and list are absent while the left column is not drawn; the toolbar then counts
    // as 0 wide and the list width is undefined.
    const collapse = shouldAutoCollapse({
      locked: now.collapsedLock,
      pathname: now.pathname,
      thirdColumnRoute: now.thirdColumnRoute,
      isSmartAppsColumnShowed: now.isSmartAppsColumnShowed,
      collapsed: now.collapsed,
      bodyWidth: document.body.clientWidth,
      leftColumnWidth: leftColumnWidth(),
      toolbarWidth: document.querySelector('.toolbar')?.getBoundingClientRect().width ?? 0,
      listWidth: document.querySelector('.chats-page__chat-list')?.getBoundingClientRect().width,
    });
    if (collapse) dispatch(toggleChatListCollapsed(true));
  }, [dispatch]);

  // The store itself is used for values needed only when a key is pressed, so the page does not
  // subscribe to them and redraw with each change.
  const store = useStore<State>();
  const editing = useSelector(selectEditing);
  const replying = useSelector(selectReplying);
  const forwarding = useSelector(selectForwarding);
  const facts = useRef({ editing, replying, forwarding });
  facts.current = { editing, replying, forwarding };

  // Every dependency is stable, so this runs once on mount and its cleanup once on unmount. An
  // unstable dependency would do more than re-attach listeners: the cleanup also expands the chat
  // list and empties the search.
  useEffect(() => {
    // Whether Escape was blocked when the key went down, read before any element handles it: a layer
    // that closes on the key takes its block out while the key is still on its way to the document.
    let pressed: { event: KeyboardEvent; blocked: boolean } | null = null;
    const onKeyDownCapture = (event: KeyboardEvent) => {
      // The event object is kept with the answer so that the later listener can tell this key
      // press from an earlier one. For example, a layer with a block closes on Escape and removes
      // the block; `blocked` is still true here, so the same press does not go on to act on the
      // page.
      if (event.key === 'Escape') pressed = { event, blocked: isChatsPageHotkeyBlocked(store.getState()?.ui?.blockedChatsPageHotkeys, ESCAPE_KEY_CODE) };
    };
    // Runs in the bubbling phase on the document, so an element that stops the key's propagation
    // keeps it from reaching this handler.
    const onKeyDown = (event: KeyboardEvent) => {
      const now = live.current;
      // The hotkey is taken only while a chat is open; otherwise the default is not prevented and
      // the browser handles the keys as usual.
      if (isSearchHotkey(event) && now.currentChatId) {
        event.preventDefault();
        dispatch(updateRouteSuccess('search'));
        return;
      }
      if (event.key !== 'Escape') return;
      const { editing: isEditing, replying: isReplying, forwarding: isForwarding } = facts.current;
      // The recorded answer counts only if it belongs to this very event; otherwise the block list
      // is read from the store as it is now.
      const blockedByList =
        pressed?.event === event ? pressed.blocked : isChatsPageHotkeyBlocked(store.getState()?.ui?.blockedChatsPageHotkeys, ESCAPE_KEY_CODE);
      const selection = selectSelectedMessages(store.getState());
      // The rules live in `escapeKeyOutcome`; this handler gathers the facts and carries out the
      // result. The flags are tested one by one, so a single press can lead to more than one
      // action.
      const outcome = escapeKeyOutcome({
        searchText: now.searchText,
        chatOpen: Boolean(now.currentChatId),
        blockedByList,
        editing: isEditing,
        replying: isReplying,
        forwarding: isForwarding,
        anySelected: selection.list.length > 0,
        deleteSelection: selection.selectionType === MessageSelectionType.DELETE,
        docViewerOpen: document.getElementById('docViewer') !== null,
        attachmentDialogOpen: document.querySelector('.attachment-dialog') !== null,
        guestInGroupCall: now.userIsGuest && now.pathname.includes('group-call'),
      });
      // Stopping the event keeps it from document listeners added later and from bubbling on to
      // the window. It does not end this handler: the two checks below still run.
      if (outcome.clearSearch) {
        event.stopImmediatePropagation();
        dispatch(setChatsSearchText(''));
      }
      if (outcome.closeChat) dispatch(routerPush('/chats'));
      if (outcome.clearSelection) dispatch(clearSelectedMessages());
    };
    // Starting at 0 makes the first resize event count as overdue, so it is handled at once.
    let last = 0;
    let pending: ReturnType<typeof setTimeout> | null = null;
    // Throttles with a trailing call, so the final window size is measured too. After a check at
    // 1000 ms, an event at 1050 sets a timer for the remaining 150 ms; events at 1100 and 1150
    // find it pending and add nothing, and the check runs at about 1200.
    const onResize = () => {
      const since = Date.now() - last;
      if (since >= RESIZE_THROTTLE_MS) {
        last = Date.now();
        handleAutoChatListCollapsed();
      } else if (!pending) {
        pending = setTimeout(() => {
          // Reset before the check, or later resize events would find a timer that has already
          // fired and never schedule another.
          pending = null;
          last = Date.now();
          handleAutoChatListCollapsed();
        }, RESIZE_THROTTLE_MS - since);
      }
    };
    // Capturing on the window puts this ahead of the handlers on elements and the document
    // listener below, which the early reading of the block relies on.
    window.addEventListener('keydown', onKeyDownCapture, true);
    document.addEventListener('keydown', onKeyDown);
    window.addEventListener('resize', onResize);
    scrollToActiveChat();
    return () => {
      // The capture flag has to match the one used when adding; without it the listener would stay
      // attached.
      window.removeEventListener('keydown', onKeyDownCapture, true);
      document.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('resize', onResize);
      // A timer left running would measure the layout and dispatch after the page is gone.
      if (pending) clearTimeout(pending);
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      // The collapsed state and search text live in the store and would outlast the page, so both
      // are reset for the next time it opens.
      dispatch(toggleChatListCollapsed(false));
      dispatch(setChatsSearchText(''));
    };
  }, [dispatch, store, handleAutoChatListCollapsed, scrollToActiveChat]);

  // A route or smart app change can alter the room left for the list without any resize event, so
  // the check is repeated here, and also once on mount.
  useEffect(() => {
    handleAutoChatListCollapsed();
  }, [thirdColumnRoute, pathname, isSmartAppsColumnShowed, handleAutoChatListCollapsed]);

  // Leaving a group call for its chat drops the selection and pending forwards.
  const previousPath = useRef(pathname);
  // The previous path is replaced on every run, before the test, so each transition is seen once.
  // Going from "/chats/c1/group-call" to "/chats/c1" with forwards pending acts; a later change of
  // `forwarding` alone compares the path with itself and does nothing. Plain "/chats" does not
  // qualify, as "/chats/" must be in the new path.
  useEffect(() => {
    const before = previousPath.current;
    previousPath.current = pathname;
    if (before.includes('group-call') && !pathname.includes('group-call') && pathname.includes('/chats/') && forwarding) {
      dispatch(dropForwardMessages());
      dispatch(closeThirdColumn({ checkSmartAppOpened: false }));
    }
  }, [pathname, forwarding, dispatch]);

  const previousSearch = useRef(searchText);
  useEffect(() => {
    const before = previousSearch.current;
    previousSearch.current = searchText;
    // Acts only when the text goes from something to nothing, as the list then changes and the
    // active chat may be out of view. On mount both values are equal, so nothing happens.
    if (before && !searchText) scrollToActiveChat();
  }, [searchText, scrollToActiveChat]);

  // Called as a plain function, not used as a component: a component defined inside the page would
  // be a new type on each render, and React would remount the panel and lose its state.
  function renderRightColumn(): ReactNode {
    return (
      <ChatsPageRightColumnContainer
        pathname={pathname}
        thirdColumnRoute={thirdColumnRoute}
        currentChatId={currentChatId}
        chatNamespace={chatNamespace}
        isSipEnabled={isSipEnabled}
        isSocketConnected={isSocketConnected}
        inRightPanel={false}
        isSmartAppsColumnShowed={isSmartAppsColumnShowed}
        isAnyGroupChatExist={isAnyGroupChatExist}
        handleBackAllCalls={() => dispatch(updateRouteSuccess(''))}
        updateRouteSuccess={(next) => dispatch(updateRouteSuccess(next))}
        routerPush={(next) => dispatch(routerPush(next))}
      />
    );
  }

  // All three conditions must hold: in embedded mode an embedded type is set, no call fills the
  // screen, and a guest has at least one group chat. A guest without one gets neither toolbar nor
  // chat list.
  const showLeftColumn = (!isEmbeddedMode() || Boolean(embeddedType)) && !isCallInFullscreen && (!userIsGuest || isAnyGroupChatExist);

  return (
    <div className="chats-page" data-testid="chats-page">
      {showLeftColumn && (
        <>
          <Toolbar />
          <section
            className={clsx('chats-page__chat-list', collapsed && 'chats-page__chat-list--minimized', full && 'chats-page__chat-list--hidden')}
            aria-label={intl.formatMessage(chatsPageMessages.chatList)}
            data-testid="chat-list-column"
          >
            <ChatListHeader />
            <div ref={chatListRef} className={clsx('chats-page__chat-list-container', collapsed && 'chats-page__chat-list-container--collapsed')}>
              <ChatListPane onConfirmAction={openDialogFor} />
            </div>
            <ResizableController
              handleId="left-panel-id-handle"
              storageKey="left-panel-width"
              isChatListCollapsed={collapsed}
              toggleChatListCollapsed={(next) => dispatch(toggleChatListCollapsed(next))}
            />
          </section>
        </>
      )}
      <ActivePageDialogs pathname={pathname} dialogs={dialogs} update={updateDialogs} />
      {renderChat({
        isGroupCallAnswered,
        pathname,
        search,
        isOfferSending,
        isAnyGroupChatExist,
        isAnyChats,
        userIsGuest,
        isSocketConnected,
        full,
        chatNamespace,
      })}
      {rightColumnVisible && renderRightColumn()}
    </div>
  );
}

/** The page's confirmations, mounted once; a leave asked for by the open chat's screens is about that chat. */
function ActivePageDialogs({
  pathname,
  dialogs,
  update,
}: {
  pathname: string;
  dialogs: ChatsPageDialogsState;
  update: (event: ChatsPageDialogsEvent) => void;
}) {
  const chatId = chatIdFromPath(pathname);
  // Only what the dialogs read of the open chat: its every new message leaves them as they are.
  const chat = useSelector((state) => {
    const found = chatId
      ? (getChatById(state as never, chatId) as { groupChatId: string; chatType?: string | null; isOpen?: boolean | null } | undefined)
      : undefined;
    // This object is new on every store change, so `shallowEqual` is what prevents a redraw each
    // time. With no chat found the result is null, and the dialogs then have only the chats they
    // stored themselves.
    return found ? { groupChatId: found.groupChatId, chatType: found.chatType, isOpen: found.isOpen } : null;
  }, shallowEqual);
  return <ChatsPageDialogs dialogs={dialogs} update={update} activeChat={chat} />;
}

/**
 * The order of the tests matters, because `matchesPath` accepts longer paths by default.
 * "/chats/:id" also matches "/chats/c1/group-call", so the call is tested first; until it is
 * answered, that path falls through and shows the chat.
 */
function renderChat(p: {
  isGroupCallAnswered?: boolean;
  pathname: string;
  search: string;
  isOfferSending: boolean;
  isAnyGroupChatExist: boolean;
  isAnyChats: boolean;
  userIsGuest: boolean;
  isSocketConnected: boolean;
  full: boolean;
  chatNamespace: string;
}): ReactNode {
  const { pathname } = p;
  // The centre is the page's main landmark whatever it shows; the wrapper takes no box of its own.
  const main = (content: ReactNode) => <main className="chats-page__main">{content}</main>;
  if (pathname.includes('vizavo')) return main(<panels.VizavoConferenceScreen />);
  if (matchesPath('/chats/:id/group-call', pathname) && p.isGroupCallAnswered)
    return main(<panels.GroupCallContainer chatNamespace={p.chatNamespace} isAnyGroupChatExist={p.isAnyGroupChatExist} />);
  // Plain "/chats" has no id segment, so it does not match and ends at the start page below.
  if (matchesPath('/chats/:id', pathname)) return main(<ChatRoute isAnyGroupChatExist={p.isAnyGroupChatExist} isSocketConnected={p.isSocketConnected} />);
  if (matchesPath('/join/loading/:joinLinkType', pathname)) return main(<panels.JoinChatLoadingMessage />);
  // Both kinds of call link use the start page's centre. It shows as connecting only when such a
  // path is open and an offer is being sent at the same time.
  const joinCall = matchesPath('/join/call/:encodedString', pathname) || matchesPath('/join/room/:encodedString', pathname);
  return (
    <JoinLinkRouteNormalizer>
      <main className={clsx('chats-page__center', p.full && 'chats-page__center--hidden')} data-testid="chats-page-center">
        <VoicePlayerBar />
        <PageCenterButtons
          location={{ pathname, search: p.search }}
          isAnyChats={p.isAnyChats}
          isGuestConferenceScreen={false}
          isUlkaCall={joinCall}
          isCallConnecting={joinCall && p.isOfferSending}
          showChatsButtons
          userIsGuest={p.userIsGuest}
        />
      </main>
    </JoinLinkRouteNormalizer>
  );
}
