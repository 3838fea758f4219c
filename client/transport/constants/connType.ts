/** The server kind of a session, a user, a key or an event. */
export const ConnType = { RTS: 'rts', CTS: 'cts' } as const;
export type ConnType = (typeof ConnType)[keyof typeof ConnType];
