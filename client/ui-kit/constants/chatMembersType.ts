/** The members type of a chat (wire key members_type); CTS and RTS equal the values of the connection type. */
export const ChatMembersType = { CTS: 'cts', RTS: 'rts', HYBRID: 'hybrid' } as const;
export type ChatMembersType = (typeof ChatMembersType)[keyof typeof ChatMembersType];
