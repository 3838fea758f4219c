// The settings modal's page ids, its menu sections and the user-status paths it routes.

export const UserSettingsPage = {
  PROFILE: 'profile',
  ACTIVATIONS: 'activations',
  NOTIFICATIONS: 'notifications',
  CHATS_AND_CHANNELS: 'chats-and-channels',
  CALLS: 'calls',
  APPEARANCE: 'appearance',
  TAGS: 'tags',
  STICKERS: 'stickers',
  ADDITIONAL_FEATURES: 'additional-features',
  ABOUT: 'about',
  SECURITY: 'security',
  REMINDERS: 'reminders',
  PASSWORD: 'password',
  PIN: 'pin',
  USER_STATUS_LIBRARY: 'user-status-library',
  CTS_INVITES: 'cts-invites',
} as const;
export type UserSettingsPage = (typeof UserSettingsPage)[keyof typeof UserSettingsPage];

export const UserSettingsSection = {
  PROFILE: 'profile',
  ACTIVATIONS: 'activations',
  NOTIFICATIONS: 'notifications',
  CHATS_AND_CHANNELS: 'chats-and-channels',
  CALLS: 'calls',
  APPEARANCE: 'appearance',
  TAGS: 'tags',
  STICKERS: 'stickers',
  ADDITIONAL_FEATURES: 'additional-features',
  ABOUT: 'about',
  SECURITY: 'security',
  SAVED_MESSAGES: 'saved-messages',
  SUPPORT: 'support',
  PRIVACY: 'privacy',
  REMINDERS: 'reminders',
  CORP_DEVICE: 'corp-device',
} as const;
export type UserSettingsSection = (typeof UserSettingsSection)[keyof typeof UserSettingsSection];

const STATUS_BASE = '/settings/user-status';

/** The user-status pages' paths; ":id" names a status. */
export const UserStatusPath = {
  LIBRARY: `${STATUS_BASE}/`,
  NEW: `${STATUS_BASE}/new`,
  VIEW: `${STATUS_BASE}/:id/view`,
  EDIT: `${STATUS_BASE}/:id/edit`,
  EDIT_AUTOANSWER: `${STATUS_BASE}/:id/edit/autoanswer`,
  CHAT_RESTRICTIONS: `${STATUS_BASE}/:id/edit/chat-restrictions`,
  CALL_RESTRICTIONS: `${STATUS_BASE}/:id/edit/call-restrictions`,
} as const;
export type UserStatusPath = (typeof UserStatusPath)[keyof typeof UserStatusPath];

/** The page id as the page switch reads it: anything but a non-empty text counts as the profile. */
export function pageIdOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : UserSettingsPage.PROFILE;
}
