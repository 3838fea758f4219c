/** The delivery mark of an own message in the list; other people's messages have none. */
export const MessageStatus = { LOCAL: 'local', SENT: 'sent', RECEIVED: 'received', READ: 'read' } as const;
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];
