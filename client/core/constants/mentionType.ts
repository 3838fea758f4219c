/** The kind of a mention record in a message's mentions; the values travel inside encrypted payloads. */
export const MentionType = {
  USER: 'user',
  CONTACT: 'contact',
  CHAT: 'chat',
  CHANNEL: 'channel',
  THREAD: 'thread',
  TAG: 'tag',
  ALL: 'all',
} as const;
export type MentionType = (typeof MentionType)[keyof typeof MentionType];
