/**
 * The unread counter of a chat the user marked unread: shown as a badge without a number and kept
 * when the server reports 0. Not a count, so no real counter can take it.
 */
export const UNREAD_MARK = -1;

export const isUnreadMark = (counter: unknown): boolean => counter === UNREAD_MARK;

/** A counter as a whole number: the marker stays the marker, anything that is not a count is 0. */
export function wholeCount(counter: unknown): number {
  if (counter === UNREAD_MARK) return UNREAD_MARK;
  return typeof counter === 'number' && Number.isFinite(counter) && counter > 0 ? Math.trunc(counter) : 0;
}
