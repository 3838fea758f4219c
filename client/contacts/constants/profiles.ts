// The account kinds, contact kinds and search entity kinds of the contacts subsystem.

/** The server's user kinds; a source that marks the user as a bot makes the profile BOT. */
export const UserKind = {
  RTS_USER: 'rts_user',
  CTS_USER: 'cts_user',
  BOT: 'bot',
  GUEST: 'guest',
  UNREGISTERED: 'unregistered',
} as const;
export type UserKind = (typeof UserKind)[keyof typeof UserKind];

export const ContactType = { PHONE: 'phone', EMAIL: 'email' } as const;
export type ContactType = (typeof ContactType)[keyof typeof ContactType];

export const SearchEntityType = {
  CHAT: 'chat',
  THREAD_CHAT: 'thread_chat',
  CONTACT: 'contact',
  SMART_APP: 'smart-app',
} as const;
export type SearchEntityType = (typeof SearchEntityType)[keyof typeof SearchEntityType];

/** The literal name of a user removed from the servers whose RTS profile is gone. */
export const DELETED_USER_NAME = 'deleted';
