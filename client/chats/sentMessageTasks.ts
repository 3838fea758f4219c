// Least forms of the chat tasks that follow an own sent message: the read-position report and the
// unhiding of a hidden chat. The chats root's own tasks replace them.

/** Reports the read position at a message (the badge cleared when asked). */
// eslint-disable-next-line require-yield
export function* pushChatPositionReport(_args: { message: Record<string, any>; cleanBadge?: boolean }): Generator<unknown, void, any> {
  console.debug('pushChatPositionReport: not installed yet');
}

/** Shows a hidden chat again. */
// eslint-disable-next-line require-yield
export function* unhideChat(_args: { groupChatId: string }): Generator<unknown, void, any> {
  console.debug('unhideChat: not installed yet');
}
