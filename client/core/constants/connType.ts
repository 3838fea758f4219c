// The two kinds of server a session runs on (`ConnType`).
export const RTS = 'rts';
export const CTS = 'cts';
/** The server kind of a session, a user, a key or an event. */
export const ConnType = { RTS: 'rts', CTS: 'cts' } as const;
export type ConnType = (typeof ConnType)[keyof typeof ConnType];
