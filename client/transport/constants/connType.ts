// The two kinds of server a session runs on (`ConnType`).
export const RTS = 'rts';
export const CTS = 'cts';
