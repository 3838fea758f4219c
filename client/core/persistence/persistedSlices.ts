import { AuthStatus, isGuestAuthStatus } from '../constants/auth';

/** The slices kept in the state database; every other slice starts from its default at each load. */
export const PERSISTED_STORE_KEYS = [
  'user',
  'encryptionKeys',
  'chats',
  'profiles',
  'settings',
  'replies',
  'localMessages',
  'editableMessages',
  'openChats',
  'openBots',
  'indexes',
  'reminders',
  'ui',
  'phonebook',
  'pinCode',
  'pinnedMessages',
  'mentions',
  'stickers',
  'smartApps',
  'routerHistory',
  'update',
  'eventsQueue',
  'tags',
  'corporateDirectory',
  'ulkaConferencesCalendar',
  'threads',
  'navigation',
  'support',
  'lastEvents',
  'virtualBackground',
  'auth',
  'roleModel',
  'unreadChats',
  'conferenceCountdownTimer',
  'chatDrafts',
  'chatAudit',
  'userSettings',
  'confirmCert',
  'userStatus',
  'profileUserStatus',
  'mediaQualityManagement',
  'messageViews',
  'callUi',
  'ulkaLobby',
  'featureFlags',
] as const;
export type PersistedStoreKey = (typeof PERSISTED_STORE_KEYS)[number];

/** The user-slice fields a browser build keeps in cookies, and a desktop build in the shell's login-data store. */
export const cookieTokenKeys = [
  'authToken',
  'ctsAuthToken',
  'mobileRegistrationToken',
  'captchaToken',
  'ctsRegistrationToken',
  'pushToken',
  'refreshToken',
] as const;
export type CookieTokenKey = (typeof cookieTokenKeys)[number];

export type UserRecord = Record<string, unknown> & { authStatus?: string; activations?: unknown };

/** The stored copy of the user slice. */
export function sanitizeUserForSave(user: UserRecord, { withoutTokens }: { withoutTokens: boolean }): UserRecord {
  const stored: UserRecord = { ...user, activations: [] };
  if (isGuestAuthStatus(stored.authStatus)) stored.authStatus = AuthStatus.CHOOSE_AUTH_TYPE;
  if (withoutTokens) for (const key of cookieTokenKeys) delete stored[key];
  return stored;
}

/** The token fields that hold a value. */
export function pickTokens(user: UserRecord | undefined): Partial<Record<CookieTokenKey, string>> {
  const tokens: Partial<Record<CookieTokenKey, string>> = {};
  for (const key of cookieTokenKeys) {
    const value = user?.[key];
    if (typeof value === 'string' && value) tokens[key] = value;
  }
  return tokens;
}
