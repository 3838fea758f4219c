// What the application root, the notifier stack and the alert page read of other subsystems'
// slices, and the actions of theirs they dispatch. Each entry keeps the name its owner will export;
// a flag reads false (and a record empty) until the owner's slice exists. When an owner lands, its
// entry here becomes a re-export from its face.
import { createAction } from '../lib/actionCreator';
import { selectFeatureFlag } from '../state/featureFlags';
import { isAllowedLink, NOTIFIER_LINK_SCHEMES } from '../lib/linkScheme';
import { callChatTypes, ChatType } from '../constants/chats';

export { SET_SHOW_JOIN_LEFT_NOTIFICATIONS, setShowJoinLeftNotifications } from '../state/settingsSync';

type State = Record<string, any>;
// One empty record for every absent slice: a reader connected to the store sees the same value until the slice comes.
const NO_RECORD = Object.freeze({});
const record = (value: unknown): Record<string, any> => (typeof value === 'object' && value !== null ? (value as Record<string, any>) : NO_RECORD);

// Authentication and server accounts (the user slice).
export interface UserView {
  authStatus?: string;
  isGuest?: boolean;
  isGuestCallHangupTriggered?: boolean;
  connType?: string;
}
export const selectUserView = (state: State): UserView => record(state.user);

// Chats: group chats, a guest's chat, the join-by-link dialog. The chats slice is the list of chats.
interface ChatView {
  groupChatId?: string;
  chatType?: string;
  active?: boolean;
}
const chatList = (state: State): readonly ChatView[] => (Array.isArray(state.chats) ? state.chats : []);
const isCallChat = (chat: ChatView | null | undefined): boolean => (callChatTypes as readonly string[]).includes(chat?.chatType ?? '');
export const selectIsAnyGroupChatExist = (state: State): boolean => chatList(state).some((chat) => chat?.chatType === ChatType.GROUP_CHAT);
/** A guest's list is empty when it holds nothing but the chats of calls: the call is all the guest came for. */
export const selectIsGuestChatListEmpty = (state: State): boolean => chatList(state).every(isCallChat);
/** The call's chat a guest came to, with whether it is still active. */
export const selectGuestChat = (state: State): ChatView | null => {
  return chatList(state).find(isCallChat) ?? null;
};
export const CLOSE_JOIN_CHAT_MODAL = 'CLOSE_JOIN_CHAT_MODAL';
export const CLEAR_DECODED_JOIN_LINK_DATA = 'CLEAR_DECODED_JOIN_LINK_DATA';
export const closeJoinChatModal = createAction(CLOSE_JOIN_CHAT_MODAL);
export const clearDecodedJoinLinkData = createAction(CLEAR_DECODED_JOIN_LINK_DATA);

// Calls and media.
export const selectSip = (state: State): { status?: string } => record(state.sip);
export const selectIsCallMinimized = (state: State): boolean => record(state.groupCall).minimized === true;
export const selectIsCallInSeparateWindow = (state: State): boolean => record(state.groupCall).isCallInSeparateWindow === true;
export const selectRemoteDesktop = (state: State) => record(state.remoteDesktop);

// Desktop shell: the update slice and its actions.
export { CHECK_DESKTOP_UPDATE, OPEN_DESKTOP_UPDATE_MODAL, checkDesktopUpdate, openDesktopUpdateModal } from '../../shell-bridge/actions/update';
export const selectUpdate = (state: State) => record(state.update);

type LinkOpener = (url: string) => void;
type DataClearer = () => void | Promise<void>;

// The desktop shell installs its own forms of these two; a browser opens a new tab and has no
// desktop data to clear.
let openExternalLink: LinkOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
let clearDesktopData: DataClearer = () => {
  console.warn('clearDesktopAppData: no desktop data store here');
};

export function setExternalLinkOpener(opener: LinkOpener | null, clearer?: DataClearer | null): void {
  if (opener) openExternalLink = opener;
  if (clearer) clearDesktopData = clearer;
}

/**
 * Opens an address outside the client: web, mail and phone addresses only, so a link from a
 * message or a server cannot start another program through its scheme.
 */
export function handleOpenExternalLink(url: string, _target?: string): void {
  try {
    if (!isAllowedLink(url, NOTIFIER_LINK_SCHEMES)) {
      console.warn('handleOpenExternalLink: refused an address of a scheme that is not opened outside');
      return;
    }
    openExternalLink(url);
  } catch (error) {
    console.error('handleOpenExternalLink error:', error);
  }
}

// Desktop shell: the open-external-link action, whose task claims SmartApp links and opens the rest.
export const OPEN_EXTERNAL_LINK = 'OPEN_EXTERNAL_LINK';
export interface OpenExternalLinkPayload {
  url: string;
  target?: string;
  matchedSmartAppId?: string | null;
  withLinkRegexpCheck?: boolean;
}
export const openExternalLinkAction = createAction(OPEN_EXTERNAL_LINK, (payload: OpenExternalLinkPayload) => payload);

/** Asks the shell to clear the desktop client's stored data. */
export async function clearDesktopAppData(): Promise<void> {
  try {
    await clearDesktopData();
  } catch (error) {
    console.error('clearDesktopAppData error:', error);
  }
}

/** Clears the web client's caches and reloads the page. */
export async function clearCacheAndReload(): Promise<void> {
  try {
    if (typeof caches !== 'undefined') {
      const keys = await caches.keys();
      await Promise.all(keys.map((key) => caches.delete(key)));
    }
  } catch (error) {
    console.warn('clearCacheAndReload error:', error);
  }
  window.location.reload();
}

// Settings: support, PIN, client settings, public-edition notices.
export { OPEN_FAQ_MODAL, openFaqModal } from '../actions/support';
export interface AdminInfo {
  fullName?: string | null;
  emails?: (string | null)[] | null;
  phone?: string | null;
  address?: string | null;
}
export const selectAdminInfo = (state: State): AdminInfo | null => {
  const info = record(state.support).adminInfo;
  return info ? record(info) : null;
};
export const selectShowDevSettingsInModal = (state: State): boolean => record(record(state.settings).client).showDevSettingsInModal === true;
// The PIN slice and its lock rules belong to the settings above: their test is installed at start.
let lockScreenTest: (state: State) => boolean = () => false;
export const installLockScreenTest = (test: (state: State) => boolean): void => {
  lockScreenTest = test;
};
/** Whether the PIN lock screen covers the signed-in layout now. */
export const selectIsPinLockScreenShown = (state: State): boolean => lockScreenTest(state);
export const selectIsPublicAppVersionInfoModalVisible = (state: State): boolean => record(state.auth).isPublicAppVersionInfoModalVisible === true;
export const selectIsPublicAppVersionNoticeModalVisible = (state: State): boolean => record(state.auth).isPublicAppVersionNoticeModalVisible === true;
/** Corporate features are hidden in the public server edition. */
export const selectHidesCorporateFeatures = (state: State): boolean => record(state.auth).hidesCorporateFeatures === true;
export const selectServerVersion = (state: State): string | null => {
  const connType = record(state.user).connType === 'cts' ? 'cts' : 'rts';
  const version = record(record(record(state.settings).server)[connType]).serverVersion;
  return typeof version === 'string' || typeof version === 'number' ? String(version) : null;
};

// SmartApps.
export { SmartAppLayoutType } from '../constants/smartAppColumn';
export { selectIsSmartAppsColumnShowed, selectSmartAppLayoutType } from '../lib/smartAppColumnLayout';
/** The feature flag that keeps the SmartApps column out of the page. */
export const DISABLE_SMART_APPS_FLAG = 'disableSmartApps';
export const selectDisableSmartApps = (state: State): boolean => selectFeatureFlag(state, DISABLE_SMART_APPS_FLAG);

// The core's sleep-mode watch.
export const selectSleepModeOff = (state: State): boolean => record(state.ui).sleepModeOff === true;
