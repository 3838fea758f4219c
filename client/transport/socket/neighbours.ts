// What the socket layer uses of modules that build on it: the token checks, the server features and
// the resync services run after each authentication, the DLP check test and the sender of queued
// messages. Each has a least form here; the owning module installs its own with `setSocketNeighbours`
// at start.
import type { UnknownAction } from 'redux';
import { listPortEntries, notInstalledTask } from '../../core/lib/port';
import { isRecord } from '../../core/lib/records';
import type { SocketQueueGate } from './queueGate';

type Task<A, R = unknown> = (args: A) => Generator<unknown, R, unknown>;

/** The slices the least forms below read, their fields unchecked until read. */
interface NeighbourStoreView {
  ui?: { appInFocus?: boolean } | null;
  chats?: unknown;
  dlpAntimalware?: unknown;
  groupCall?: { callId?: string | null } | null;
}

export interface TokenCheckReply {
  status?: string | null;
  reason?: string | null;
  [field: string]: unknown;
}

/** A "message_new" item of the queue, as the messages module's sender receives it. */
export interface QueuedMessageSend {
  item: { id: string; type: string; event: unknown };
  /** Handed on to `pushSocketEvent`, so the message leaves only on the authentication it was taken for. */
  queueGate?: SocketQueueGate;
  /** How long the queue waits for the push's acknowledgement. */
  ackTimeout?: number;
  /** How long the push goes on waiting for it on its connection, from the push: a late one still counts. */
  lateAckWindow?: number;
}

export interface SocketNeighbours {
  // Authentication (token checks of the two server kinds; the reply of the pipeline or its failure).
  fetchRtsTokenActive: Task<{ host: string; authToken: string }, TokenCheckReply | null>;
  fetchCtsTokenActive: Task<{ server: string; authToken: string }, TokenCheckReply | null>;
  // Core: the server features and the synced app settings (its services part, above this layer).
  handleServerFeatures: Task<{ connType: 'rts' | 'cts' }, unknown>;
  checkForcedAddNumber: Task<void, unknown>;
  syncAppSettings: (fromRts?: boolean) => Generator<unknown, unknown, unknown>;
  // Core.
  setChatListStatus: (status: string) => UnknownAction;
  clearChatListStatus: () => UnknownAction;
  selectAppInFocus: (state: NeighbourStoreView) => boolean;
  setAppInFocus: (payload: { appInFocus: boolean }) => UnknownAction;
  postHostWindowMessage: (message: { id: string | null; type: string; payload?: unknown }) => void;
  // Contacts.
  syncPhonebook: Task<{ connType: string; timeout?: number }>;
  refreshUserStatusHistory: (payload: { decryptAutoReply: boolean }) => UnknownAction;
  subscribeUsersPresences: (payload: { userHuids: string[]; presenceConsumerType: string }) => UnknownAction;
  // Chats.
  syncChat: Task<{ groupChatId: string; syncOtherChats: boolean; syncChatType: string | null }>;
  syncAllChats: Task<{ firstLoad: boolean }>;
  syncReminders: Task<void>;
  selectChatType: (state: NeighbourStoreView, chatId: string) => string | null;
  // Messages.
  eventsChanges: Task<{ connType: string }>;
  /** Run by the queue for a queued "events_changes" {connType, eventsChangesGeneratedAt}; its answer, or false. */
  fetchEventsChanges: Task<{ connType: string; eventsChangesGeneratedAt: string | null }, unknown>;
  loadChatRulesForChat: Task<{ groupChatId: string }>;
  /**
   * Encrypts, signs and pushes one queued message with the given `queueGate`; gives the
   * acknowledgement or the reply that ends it (an error, or the time-out on a connection still up,
   * where the message is failed), or false when it could not be sent: nothing went out or the
   * connection went away first (the message then stays queued).
   */
  encryptAndSendQueuedMessage: Task<QueuedMessageSend, unknown>;
  /**
   * Delivers one queued app event to encrypt (an "app_event" with `smartAppId` or `encrypt`),
   * encrypting and signing it at send time with the given `queueGate`; false while it could not be
   * delivered.
   */
  sendQueuedSmartAppEvent: Task<QueuedMessageSend, unknown>;
  // Files and content restrictions.
  loadGlobalRules: Task<{ host: string | null; token: string | null }>;
  hasChatRules: (state: unknown, args: { groupChatId: string }) => boolean;
  isDlpCheckInProgress: (state: NeighbourStoreView, groupChatId: string, messageType?: string | null) => boolean;
  // Calls, group calls, call lists.
  selectActiveCallId: (state: NeighbourStoreView) => string | null;
  fetchCallSettingsFeatures: Task<void>;
  syncUlkaCallsLogs: Task<void>;
  getActiveCalls: Task<{ timeout?: number; checkForReconnect?: boolean }>;
  syncMissedCallsCounter: Task<void>;
  // Settings, SmartApps, join links.
  syncEmptyNumberProfile: Task<void>;
  setJoinLinkHost: Task<{ joinLinkHost: string | null }>;
}

export const SET_CHAT_LIST_STATUS = 'SET_CHAT_LIST_STATUS';
export const CLEAR_CHAT_LIST_STATUS = 'CLEAR_CHAT_LIST_STATUS';
export { SET_APP_IN_FOCUS } from '../../core/actions/pageEvents';
import { SET_APP_IN_FOCUS } from '../../core/actions/pageEvents';
export const REFRESH_USER_STATUS_HISTORY = 'REFRESH_USER_STATUS_HISTORY';
export const SUBSCRIBE_USERS_PRESENCES = 'SUBSCRIBE_USERS_PRESENCES';

const least = (name: string): Task<unknown, null> =>
  // eslint-disable-next-line require-yield
  function* leastNeighbour() {
    console.debug(`${name}: not available yet`);
    return null;
  };

export const TOKEN_CHECK_UNAVAILABLE = 'token_check_unavailable';

const uncheckedToken = (name: string): Task<unknown, TokenCheckReply> =>
  // eslint-disable-next-line require-yield
  function* noTokenCheck() {
    console.warn(`${name}: no token check installed`);
    return { status: 'error', reason: TOKEN_CHECK_UNAVAILABLE };
  };

const defaultNeighbours: SocketNeighbours = {
  // Without the auth module no check can be made: an answer that says nothing about the token, so a
  // refused authentication is retried and a socket error counts as a network error, never as a logout.
  fetchRtsTokenActive: uncheckedToken('fetchRtsTokenActive'),
  fetchCtsTokenActive: uncheckedToken('fetchCtsTokenActive'),
  handleServerFeatures: notInstalledTask('handleServerFeatures', null),
  checkForcedAddNumber: notInstalledTask('checkForcedAddNumber', null),
  syncAppSettings: notInstalledTask('syncAppSettings', null),
  setChatListStatus: (status) => ({ type: SET_CHAT_LIST_STATUS, payload: status }),
  clearChatListStatus: () => ({ type: CLEAR_CHAT_LIST_STATUS }),
  selectAppInFocus: (state) => state?.ui?.appInFocus ?? (typeof document === 'undefined' ? true : document.hasFocus()),
  setAppInFocus: (payload) => ({ type: SET_APP_IN_FOCUS, payload }),
  postHostWindowMessage: () => undefined,
  syncPhonebook: least('syncPhonebook'),
  refreshUserStatusHistory: (payload) => ({ type: REFRESH_USER_STATUS_HISTORY, payload }),
  subscribeUsersPresences: (payload) => ({ type: SUBSCRIBE_USERS_PRESENCES, payload }),
  syncChat: least('syncChat'),
  syncAllChats: least('syncAllChats'),
  syncReminders: least('syncReminders'),
  selectChatType: (state, chatId) => {
    const chats: unknown = state?.chats;
    const nested = isRecord(chats) ? chats.chats : undefined;
    const list: unknown[] = Array.isArray(chats) ? chats : Array.isArray(nested) ? nested : [];
    const chat = list.find((entry) => isRecord(entry) && (entry.groupChatId === chatId || entry.id === chatId));
    return isRecord(chat) && typeof chat.chatType === 'string' ? chat.chatType : null;
  },
  eventsChanges: least('eventsChanges'),
  fetchEventsChanges: notInstalledTask('fetchEventsChanges', false),
  loadChatRulesForChat: least('loadChatRulesForChat'),
  // Without the messages module a queued message cannot be encrypted: it stays queued.
  encryptAndSendQueuedMessage: function* noMessageSender() {
    console.warn('encryptAndSendQueuedMessage: no message sender installed');
    yield undefined;
    return false;
  },
  // Without the SmartApps module a queued SmartApp event cannot be delivered: it stays queued.
  sendQueuedSmartAppEvent: function* noSmartAppSender() {
    console.warn('sendQueuedSmartAppEvent: no SmartApp sender installed');
    yield undefined;
    return false;
  },
  loadGlobalRules: least('loadGlobalRules'),
  hasChatRules: () => false,
  isDlpCheckInProgress: (state, groupChatId, messageType) => {
    const slice = state?.dlpAntimalware;
    const inProgress = isRecord(slice) ? slice.inProgress : undefined;
    const checks: unknown = isRecord(inProgress) ? inProgress[groupChatId] : undefined;
    if (!checks) return false;
    if (!messageType) return true;
    return Array.isArray(checks) ? checks.includes(messageType) : checks === true || (checks as Record<string, unknown>)[messageType] === true;
  },
  selectActiveCallId: (state) => state?.groupCall?.callId ?? null,
  fetchCallSettingsFeatures: least('fetchCallSettingsFeatures'),
  syncUlkaCallsLogs: least('syncUlkaCallsLogs'),
  getActiveCalls: least('getActiveCalls'),
  syncMissedCallsCounter: least('syncMissedCallsCounter'),
  syncEmptyNumberProfile: least('syncEmptyNumberProfile'),
  setJoinLinkHost: least('setJoinLinkHost'),
};

let neighbours: SocketNeighbours = defaultNeighbours;
listPortEntries(() => neighbours);

export function setSocketNeighbours(next: Partial<SocketNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaultNeighbours;
}

export function getSocketNeighbours(): SocketNeighbours {
  return neighbours;
}
