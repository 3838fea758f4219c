/** Kinds of origin mark; each value equals its key. */
export const ConnTypeBadge = {
  RTS_CHANNEL: 'RTS_CHANNEL',
  CTS_CHANNEL: 'CTS_CHANNEL',
  RTS_THREAD: 'RTS_THREAD',
  CTS_THREAD: 'CTS_THREAD',
  RTS_UNSUBSCRIBED_THREAD: 'RTS_UNSUBSCRIBED_THREAD',
  CTS_UNSUBSCRIBED_THREAD: 'CTS_UNSUBSCRIBED_THREAD',
  BOT: 'BOT',
  GUEST: 'GUEST',
  TRUSTED_CTS: 'TRUSTED_CTS',
  UNTRUSTED_CTS: 'UNTRUSTED_CTS',
  RTS: 'RTS',
} as const;
export type ConnTypeBadge = (typeof ConnTypeBadge)[keyof typeof ConnTypeBadge];

/** What an origin mark belongs to. */
export const AvatarKind = { CHAT: 'chat', PERSON: 'person' } as const;
export type AvatarKind = (typeof AvatarKind)[keyof typeof AvatarKind];
