/*
 * Draws the root of the client and decides which page the user may be on. Store state arrives as
 * props; after mounting and after each update the component compares the sign-in status and alert
 * flag with the current path and, where they disagree, dispatches a route change, which returns as
 * a new path prop. Rendering then chooses in order: the sleep screen, the reduced tree of an
 * alert, or the full tree with calls and dialogs. Within either tree the signed-out routes, the
 * lock screen and the signed-in layout exclude one another.
 */
import clsx from 'clsx';
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { Route, Routes } from 'react-router';
import {
  CONFIG,
  isEmbeddedMode,
  AppRoute,
  ThirdColumnRoute,
  chatPath,
  isThirdColumnVisible,
  routerPush,
  selectPathname,
  selectThirdColumnPathname,
  updateRouteSuccess,
  SmartAppLayoutType,
  clearDecodedJoinLinkData,
  closeJoinChatModal,
  selectDisableSmartApps,
  selectGuestChat,
  selectIsAnyGroupChatExist,
  selectIsGuestChatListEmpty,
  selectIsPublicAppVersionInfoModalVisible,
  selectIsPublicAppVersionNoticeModalVisible,
  selectIsSmartAppsColumnShowed,
  selectShowDevSettingsInModal,
  selectSip,
  selectSleepModeOff,
  selectSmartAppLayoutType,
  selectUpdate,
  selectUserView,
  type UserView,
  CenterPageContext,
  type CenterPage,
  type CenterPageContextValue,
  Fireworks,
  Snow,
  routeOfClientAddress,
  withRouter,
  type WithRouterProps,
  MESSAGE_DEBUG_ROUTE,
} from '../../core';
import { AuthStatus, logoutRts } from '../../core/constants/auth';
import { CallStatus } from '../../core/constants/calls';
import { selectGroupCall } from '../../core/services/lib/groupCallView';
import type { GroupCallView } from '../../core/services';
import { selectIsLockScreenVisible } from '../../settings/firstScreen';
import {
  selectJoinLink,
  selectRedirectUrl,
  selectUi,
  setChatListCollapsedLock,
  setJoinLink,
  setRedirectUrl,
  toggleChatListCollapsed,
} from '../../settings/firstScreen';
import { selectShowUiAlert, selectUiAlertType, UiAlertType } from '../../transport/firstScreen';
import { NotifiersContainer, UiAlertsContainer } from '../../core/services/firstScreen';
import * as screens from './neighbours';
import { RedirectTo } from './RedirectTo';
import { lazyScreen } from '../../ui-kit';
import './app.css';

// The dialogs of the modal router and the modal host come when first drawn, right after the first
// paint: no dialog is open on it, and their tables name a screen of every subsystem.
const GlobalModalHost = lazyScreen(() => import('./modals/GlobalModalHost').then((module) => module.GlobalModalHost), 'GlobalModalHost', {
  inline: true,
});
const ModalSwitch = lazyScreen(() => import('./modals/GlobalModalSwitch').then((module) => module.ModalSwitch), 'ModalSwitch', { inline: true });

// A chat path that may become the target after sign-in: the chat id of 36 characters ends the path.
const REDIRECT_CHAT_PATH = /^\/chats\/[0-9a-f-]{36}$/;
/**
 * The slash after the kind is required: "/join/room/second" matches, "/join/room" does not.
 */
const JOIN_ROUTE = /^\/join\/(chat|channel|call|room)\//;
/**
 * Matches a whole path segment anywhere: "/chats/1/group-call" and "/chats/1/group-call/x" do,
 * "/chats/1/group-calls" does not.
 */
const GROUP_CALL_PATH = /\/group-call(\/|$)/;
/**
 * An element outside React's tree, looked up by id and removed once the app has mounted.
 */
const SPLASH_SCREEN_ID = 'app-gradient-splash-screen';
const AUTH_THEME_COLOR = '#EBF3FF';

type State = Record<string, any>;

/**
 * Comparing with true turns a missing flag into false, and a store without uiAlerts counts as
 * showing no alert. connect compares the returned fields by reference, so a field built anew in
 * here would redraw the whole app on every store change.
 */
function mapStateToProps(state: State) {
  const ui = selectUi(state) as Record<string, any>;
  const update = selectUpdate(state);
  return {
    user: selectUserView(state),
    locationPathname: selectPathname(state),
    thirdColumnRoutePathname: selectThirdColumnPathname(state),
    redirectUrl: selectRedirectUrl(state),
    joinLink: selectJoinLink(state),
    showUiAlert: state.uiAlerts ? selectShowUiAlert(state as never) : false,
    uiAlertType: state.uiAlerts ? selectUiAlertType(state as never) : null,
    isDesktopUpdateModalOpen: update.isDesktopUpdateModalOpen === true,
    changelog: (update.changelog ?? null) as { showChangelogModal?: boolean; data?: unknown } | null,
    showDevSettingsInModal: selectShowDevSettingsInModal(state),
    isJoinChatModalOpen: ui.isJoinChatModalOpen === true,
    isPublicAppVersionInfoModalVisible: selectIsPublicAppVersionInfoModalVisible(state),
    isPublicAppVersionNoticeModalVisible: selectIsPublicAppVersionNoticeModalVisible(state),
    sip: selectSip(state),
    groupCall: selectGroupCall(state),
    fullscreenView: ui.fullscreenView === true,
    embeddedType: (ui.embeddedType ?? null) as string | null,
    isShowSnow: ui.isShowSnow === true,
    isShowFireworks: ui.isShowFireworks === true,
    sleepModeOff: selectSleepModeOff(state),
    isAnyGroupChatExist: selectIsAnyGroupChatExist(state),
    isGuestChatListEmpty: selectIsGuestChatListEmpty(state),
    guestChat: selectGuestChat(state),
    disableSmartApps: selectDisableSmartApps(state),
    isSmartAppsColumnShowed: selectIsSmartAppsColumnShowed(state),
    smartAppLayoutType: selectSmartAppLayoutType(state),
    isLockScreenVisible: selectIsLockScreenVisible(state),
    showLoadingOverlay: ui.showLoadingOverlay === true,
    isChatListCollapsedLock: ui.isChatListCollapsedLock === true,
  };
}

/**
 * The void drops what dispatch returns, so the component sees the outcome of an action only
 * through its next props.
 */
function mapDispatchToProps(dispatch: Dispatch) {
  return {
    routerPush: (...args: Parameters<typeof routerPush>) => void dispatch(routerPush(...args)),
    updateRouteSuccess: (pathname: string) => void dispatch(updateRouteSuccess(pathname)),
    setRedirectUrl: (payload: { redirectUrl: string | null }) => void dispatch(setRedirectUrl(payload)),
    setJoinLink: (payload: { joinLink: string | null }) => void dispatch(setJoinLink(payload)),
    logoutRts: () => void dispatch(logoutRts()),
    closeJoinChatModal: () => void dispatch(closeJoinChatModal()),
    clearDecodedJoinLinkData: () => void dispatch(clearDecodedJoinLinkData()),
    toggleChatListCollapsed: (collapsed: boolean) => void dispatch(toggleChatListCollapsed(collapsed)),
    setChatListCollapsedLock: (locked: boolean) => void dispatch(setChatListCollapsedLock(locked)),
  };
}

/**
 * The router's props are optional: the class takes its path from locationPathname in the store and
 * reads none of them.
 */
export type AppProps = ReturnType<typeof mapStateToProps> & ReturnType<typeof mapDispatchToProps> & Partial<WithRouterProps>;

interface AppState {
  centerPage: CenterPage | null;
}

/**
 * An undefined or empty status, IDLE and HANGUP count as no call; any other status, ringing stages
 * included, counts as one.
 */
const isCallGoing = (status: string | undefined) => Boolean(status) && status !== CallStatus.IDLE && status !== CallStatus.HANGUP;

export class App extends Component<AppProps, AppState> {
  override state: AppState = { centerPage: null };

  /**
   * The setter is created once and keeps its identity for the life of the component; renderApp
   * later puts it in a new object together with the current page.
   */
  private centerPageValue: CenterPageContextValue = { centerPage: null, setCenterPage: (page, params) => this.setCenterPage(page, params) };

  override componentDidMount() {
    // The previous status is undefined here, so a defined status counts as a change and the first
    // landing is decided at once. The alert flag is left out, which skips both alert branches
    // until the first update.
    this.redirectToPageBasedOnAuth(undefined, this.props.user.authStatus);
    this.resetThemeByLocation();
    document.getElementById(SPLASH_SCREEN_ID)?.remove();
    // The handler is an arrow field, so unmounting removes the same function that was added here.
    window.addEventListener('beforeunload', this.handleBeforeUnload);
  }

  override componentWillUnmount() {
    window.removeEventListener('beforeunload', this.handleBeforeUnload);
  }

  override componentDidUpdate(prevProps: AppProps) {
    const { locationPathname: path, smartAppLayoutType } = this.props;
    this.redirectToPageBasedOnAuth(prevProps.user.authStatus, this.props.user.authStatus, this.props.showUiAlert);
    const locked = GROUP_CALL_PATH.test(path);
    // Dispatching only on a difference is what ends the cycle: the dispatch changes a prop, which
    // updates the component and brings it back here.
    if (locked !== this.props.isChatListCollapsedLock) this.props.setChatListCollapsedLock(locked);
    if (path !== prevProps.locationPathname && path === AppRoute.AUTH) this.resetThemeByLocation();
    // Runs only when the path or the layout has changed, so a user who opens or closes the list by
    // hand is not overruled by the next unrelated update. During a locked group call the list is
    // left alone.
    if (
      (path !== prevProps.locationPathname || smartAppLayoutType !== prevProps.smartAppLayoutType) &&
      !this.props.isChatListCollapsedLock &&
      this.props.isSmartAppsColumnShowed
    ) {
      // HALF collapses the chat list and any other layout expands it.
      this.props.toggleChatListCollapsed(smartAppLayoutType === SmartAppLayoutType.HALF);
    }
  }

  handleBeforeUnload = () => {
    // Kept as a hook point: leaving the page needs no confirmation.
  };

  /**
   * The comparison is exact: a path below the given one does not count.
   */
  isOnPage(path: string): boolean {
    return this.props.locationPathname === path;
  }

  /**
   * The steps go from most to least urgent and the first that applies ends the method, so one call
   * leads to at most one page. Alerts are handled whether or not the status changed; everything
   * after them happens only on a change of status.
   */
  redirectToPageBasedOnAuth(previousStatus: string | undefined, status: string | undefined, showUiAlert?: boolean) {
    const { locationPathname: path, uiAlertType, joinLink, redirectUrl, user, guestChat } = this.props;
    if (showUiAlert && path !== AppRoute.ALERT) {
      this.props.routerPush(AppRoute.ALERT);
      return;
    }
    // The strict false matters, since undefined from mounting must not count as an alert that
    // ended. The alert's type is read after the flag has fallen, so the store has to keep it
    // beyond that moment.
    if (showUiAlert === false && path === AppRoute.ALERT) {
      this.props.routerPush(uiAlertType === UiAlertType.MUST_UPDATE ? AppRoute.CHATS : AppRoute.AUTH);
      return;
    }
    // Without this, each store update would repeat the moves below; a signed-out user on the
    // developer settings route, for instance, would be thrown back to the sign-in page.
    if (previousStatus === status) return;
    if (status !== AuthStatus.REGISTERED) {
      if (path !== AppRoute.AUTH) {
        this.props.routerPush(AppRoute.AUTH);
        // Only a bare chat path is remembered: "/chats/" with a 36-character id is stored, the
        // same path followed by "/settings" is not. For other paths the stored address is left as
        // it was.
        if (REDIRECT_CHAT_PATH.test(path)) this.props.setRedirectUrl({ redirectUrl: path });
      }
      return;
    }
    // A signed-in user is moved only from the home or sign-in page, so a page opened directly at
    // another address stays where it is.
    if (path !== AppRoute.HOME && path !== AppRoute.AUTH) return;
    // A page opened at a join link goes to that link, not to one stored from an earlier visit: the
    // stored link is the address that brought the person here.
    if (typeof redirectUrl === 'string' && JOIN_ROUTE.test(redirectUrl)) {
      this.props.routerPush(redirectUrl);
      this.props.setRedirectUrl({ redirectUrl: null });
      // A guest keeps the link that brought them, as their first one was kept.
      if (user.isGuest) this.props.setJoinLink({ joinLink: `${window.location.origin}${redirectUrl}` });
      return;
    }
    if (joinLink) {
      // An address that routeOfClientAddress turns into a route is pushed as that route, and
      // otherwise the link is pushed as stored. The link is not cleared on this branch.
      this.props.routerPush(routeOfClientAddress(joinLink) ?? joinLink);
      return;
    }
    if (user.isGuest && this.props.isGuestChatListEmpty) {
      // The guest enters the call's chat only if it has an id, is active and the guest has not
      // hung up; failing any of these, the guest is logged out, having nothing else to open.
      if (guestChat?.groupChatId && guestChat.active && !user.isGuestCallHangupTriggered) this.props.routerPush(chatPath(guestChat.groupChatId));
      else this.props.logoutRts();
      return;
    }
    // The ordinary landing: the remembered chat if there is one, else the chat list. The third
    // column is emptied and both stored addresses are cleared, so a later sign-in does not land on
    // them again.
    this.props.routerPush(redirectUrl || AppRoute.CHATS);
    this.props.updateRouteSuccess(ThirdColumnRoute.EMPTY);
    this.props.setRedirectUrl({ redirectUrl: null });
    this.props.setJoinLink({ joinLink: null });
  }

  resetThemeByLocation() {
    if (!this.isOnPage(AppRoute.AUTH)) return;
    document.documentElement.removeAttribute('theme');
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', AUTH_THEME_COLOR);
    // Access to localStorage throws where the browser blocks storage; the error is only logged, so
    // the page still comes up with its theme attribute removed.
    try {
      localStorage.removeItem('theme');
    } catch (error) {
      console.warn('resetThemeByLocation error:', error);
    }
  }

  /**
   * Moves to the calls section first if the path is elsewhere, emptying the third column on the
   * way. An empty or missing page resets the state to null, and its params are then dropped.
   */
  setCenterPage(page?: string | null, params?: unknown) {
    if (!this.props.locationPathname.includes(AppRoute.CALLS)) {
      this.props.routerPush(AppRoute.CALLS);
      this.props.updateRouteSuccess(ThirdColumnRoute.EMPTY);
    }
    this.setState({ centerPage: page ? { page, params } : null });
  }

  handleCloseRightColumn = () => {
    this.props.updateRouteSuccess(ThirdColumnRoute.EMPTY);
  };

  handleResetAuth = () => {
    this.props.logoutRts();
  };

  /**
   * Both steps are needed: closing alone would leave the decoded data of this link in the store.
   */
  closeJoinLinkModal = () => {
    this.props.closeJoinChatModal();
    this.props.clearDecodedJoinLinkData();
  };

  private handleUpdateRouteSuccess = (pathname: string) => {
    this.props.updateRouteSuccess(pathname);
  };

  /**
   * An unset environment counts as production. Routes ignores a null child, so the address then
   * falls to the catch-all route: the sign-in page when signed out, the chats when signed in.
   */
  renderDevSettingsRoute(): ReactNode {
    // Developer settings are not offered in a production build, signed in or not.
    if ((CONFIG.environment ?? 'production') === 'production') return null;
    return <Route path={AppRoute.DEVELOPER_SETTINGS} element={<screens.DeveloperSettingsPage updateRouteSuccess={this.handleUpdateRouteSuccess} />} />;
  }

  private layoutPaneClassName(embedded: boolean): string {
    const p = this.props;
    const smartAppsShown = p.isSmartAppsColumnShowed;
    // While the SmartApps column is shown it alone decides: FULL gives no third column, any other
    // layout does. The third-column route counts only when that column is hidden.
    const threeCols = smartAppsShown ? p.smartAppLayoutType !== SmartAppLayoutType.FULL : isThirdColumnVisible(p.locationPathname, p.thirdColumnRoutePathname);
    return clsx(
      'layout-pane',
      p.fullscreenView && 'layout-pane--fullscreen',
      p.groupCall.videoLayout?.isFullscreen && 'layout-pane--fullscreen-call',
      threeCols && 'layout-pane--three-cols',
      p.smartAppLayoutType === SmartAppLayoutType.HALF && 'layout-pane--three-cols-chat-list',
      embedded && !p.embeddedType && 'layout-pane--embedded',
      embedded && p.embeddedType && 'layout-pane--embedded--full',
      p.user.isGuest && !p.isAnyGroupChatExist && 'layout-pane--guest',
      p.showUiAlert && 'layout-pane--ui-alert',
    );
  }

  renderApp(embedded: boolean, lockScreenVisible: boolean): ReactNode {
    const p = this.props;
    // A new object on each render carries the current page to the context's readers, while the
    // setter inside stays the same one.
    this.centerPageValue = { centerPage: this.state.centerPage, setCenterPage: this.centerPageValue.setCenterPage };
    const signedIn = p.user.authStatus === AuthStatus.REGISTERED;
    // The route exists only while an alert is shown. Signed in, it is drawn inside the layout pane
    // that already surrounds the routes; signed out there is no such pane, so it brings its own.
    const alertRoute = p.showUiAlert ? (
      <Route
        path={AppRoute.ALERT}
        element={
          signedIn ? (
            <UiAlertsContainer />
          ) : (
            <div className="layout-pane layout-pane--ui-alert">
              <UiAlertsContainer />
            </div>
          )
        }
      />
    ) : null;
    let content: ReactNode;
    // Sign-in is tested before the lock, so a signed-out user gets the sign-in page even if the
    // lock flag is set.
    if (!signedIn) {
      content = (
        <Routes>
          <Route path={`${AppRoute.AUTH}/*`} element={<screens.AuthPage />} />
          {alertRoute}
          {this.renderDevSettingsRoute()}
          <Route path="*" element={<RedirectTo to={AppRoute.AUTH} />} />
        </Routes>
      );
    } else if (lockScreenVisible) {
      content = <screens.PinLockScreen />;
    } else {
      const chatsPage = <screens.ChatsPageContainer isAnyGroupChatExist={p.isAnyGroupChatExist} userIsGuest={Boolean(p.user.isGuest)} />;
      // Routes takes the most specific match rather than the first, so the catch-all gets only
      // what no other route claims. The SmartApps column and the decorations stand beside Routes,
      // so moving between pages does not remount them.
      content = (
        <div className={this.layoutPaneClassName(embedded)}>
          {p.showDevSettingsInModal && <screens.DevSettingsFloatingWindow updateRouteSuccess={this.handleUpdateRouteSuccess} />}
          <Routes>
            <Route
              path={MESSAGE_DEBUG_ROUTE}
              element={
                <>
                  {chatsPage}
                  <aside className="app__right-pane">
                    <screens.MessageDebugInfo />
                  </aside>
                </>
              }
            />
            <Route path="/chats/:id/:parentChatId?" element={chatsPage} />
            <Route path="/contacts/*" element={<screens.ContactsPage />} />
            {['/chats/*', '/join/:link/*', '/open/bot/:id?/*', '/open/profile/:id?/*', '/open/smartapp/:id?/*', '/open/message/*'].map((path) => (
              <Route key={path} path={path} element={chatsPage} />
            ))}
            <Route
              path={`${AppRoute.CALLS}/*`}
              element={
                <div className="app__section-page">
                  <screens.SectionsToolbar />
                  <screens.CallsPage onClose={this.handleCloseRightColumn} />
                </div>
              }
            />
            {this.renderDevSettingsRoute()}
            {alertRoute}
            <Route path="*" element={<RedirectTo to={AppRoute.CHATS} />} />
          </Routes>
          {!p.disableSmartApps && <screens.SmartAppsColumn />}
          {p.isShowSnow && CONFIG.allowDebugInfo === true && <Snow />}
          {p.isShowFireworks && CONFIG.allowDebugInfo === true && <Fireworks />}
        </div>
      );
    }
    return <CenterPageContext.Provider value={this.centerPageValue}>{content}</CenterPageContext.Provider>;
  }

  override render() {
    const p = this.props;
    // Returning here unmounts everything else, calls, dialogs and notifiers included, and the
    // state held in those components goes with it.
    if (p.sleepModeOff) return <screens.SleepModeScreen />;
    const embedded = isEmbeddedMode();
    const lockScreenVisible = p.isLockScreenVisible;
    // An alert keeps the routes, since its own screen is one of them, but drops the call views,
    // the loading layer, the flag dialogs and the modal switch.
    if (p.showUiAlert) {
      return (
        <>
          {this.renderApp(embedded, lockScreenVisible)}
          {p.isDesktopUpdateModalOpen && <screens.DesktopUpdateDialog />}
          {!lockScreenVisible && <GlobalModalHost />}
          <NotifiersContainer />
        </>
      );
    }
    const groupCall: GroupCallView = p.groupCall;
    const groupCallGoing = isCallGoing(groupCall.status);
    // A ringing group call shows the dialog, an answered or lobby one the active view. For
    // example, HANGUP with an unanswered call that is neither minimized nor a room still shows the
    // dialog, though groupCallGoing is false. The Sip view gives way while a group call is going.
    return (
      <>
        <screens.UnreadBadgeUpdater />
        {p.showLoadingOverlay && <screens.LoadingOverlay />}
        {/* An unanswered call that has just ended keeps its dialog for its "Call ended". */}
        {(groupCallGoing || groupCall.status === CallStatus.HANGUP) &&
          !groupCall.isAnswered &&
          !groupCall.minimized &&
          (!groupCall.isRoom || groupCall.isOpenJoinDialog) && <screens.GroupCallDialog isLockScreenVisible={lockScreenVisible} />}
        {((groupCallGoing && groupCall.isAnswered) || groupCall.isLobby) && <screens.ActiveGroupCallView />}
        {isCallGoing(p.sip.status) && !groupCallGoing && <screens.Sip />}
        {p.isDesktopUpdateModalOpen && <screens.DesktopUpdateDialog />}
        {/* The client's own dialogs wait behind a visible lock screen and come back once it is passed:
            drawn over it they would show a locked client, or hide the lock from the user it asks. The
            flag dialogs keep their flags meanwhile, so a reload prompt, the FAQ or support reappear. */}
        {!lockScreenVisible && p.changelog?.showChangelogModal && <screens.ChangelogDialog data={p.changelog.data} />}
        {!lockScreenVisible && p.isJoinChatModalOpen && <screens.JoinChatByLinkModal onClose={this.closeJoinLinkModal} />}
        {!lockScreenVisible && p.isPublicAppVersionNoticeModalVisible && <screens.PublicAppVersionNoticeModal />}
        {!lockScreenVisible && p.isPublicAppVersionInfoModalVisible && <screens.PublicAppVersionInfoModal />}
        {!lockScreenVisible && <GlobalModalHost />}
        {this.renderApp(embedded, lockScreenVisible)}
        {!lockScreenVisible && <ModalSwitch />}
        <NotifiersContainer />
      </>
    );
  }
}

/** The root screen as the store and the router drive it. */
export const ConnectedApp = withRouter(connect(mapStateToProps, mapDispatchToProps)(App) as never) as unknown as () => ReactNode;

export type { UserView };
