// The message list's scrolling decisions as plain functions of the scrolling element's figures, so
// that the container only reads the element, asks these and writes the answer back.
import { ChatScrollPosition } from '../../messages/constants/chatScrollPosition';
import { isOwnMessage } from '../../messages/lib/messageRules';

/** Further than this from the bottom the reader counts as scrolled away (the go-to-newest button shows). */
export const SCROLLED_FROM_BOTTOM_PX = 300;
/** With bottom correction, an update leaves the view glued to the bottom when closer than this. */
export const BOTTOM_GLUE_PX = 350;
/** The list fades in this long after the owner lets it show. */
export const REVEAL_DELAY_MS = 300;
/** The smallest custom thumb, so that a long chat keeps a thumb one can grab. */
export const MIN_THUMB_PX = 24;

export interface ScrollMetrics {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

export const distanceFromBottom = ({ scrollHeight, scrollTop, clientHeight }: ScrollMetrics): number => scrollHeight - scrollTop - clientHeight;

export const isAtVeryBottom = ({ scrollHeight, scrollTop, clientHeight }: ScrollMetrics): boolean => Math.round(scrollTop + clientHeight) >= scrollHeight;

export const isScrolledFromBottom = (metrics: ScrollMetrics): boolean => distanceFromBottom(metrics) > SCROLLED_FROM_BOTTOM_PX;

/** The figures without what the content grew by since its height `seenHeight` was last read. */
export const beforeGrowth = (metrics: ScrollMetrics, seenHeight: number): ScrollMetrics =>
  seenHeight > 0 ? { ...metrics, scrollHeight: Math.min(metrics.scrollHeight, seenHeight) } : metrics;

export const shouldGlueToBottom = (metrics: ScrollMetrics): boolean => distanceFromBottom(metrics) < BOTTOM_GLUE_PX;

export interface WindowEnds {
  chatId: unknown;
  count: number;
  firstSyncId: unknown;
  lastSyncId: unknown;
}

export interface WindowChange {
  chatSwitch: boolean;
  olderAdded: boolean;
  newerAdded: boolean;
}

export function windowChange(previous: WindowEnds, next: WindowEnds): WindowChange {
  if (previous.chatId !== next.chatId) return { chatSwitch: true, olderAdded: false, newerAdded: false };
  const grew = next.count > previous.count;
  return {
    chatSwitch: false,
    olderAdded: grew && next.firstSyncId !== previous.firstSyncId,
    newerAdded: grew && next.lastSyncId !== previous.lastSyncId,
  };
}

/**
 * Whether a jump to `syncId` is a move to the bottom: the row is the newest, or it is the reader's
 * own and only the reader's own rows follow it. After each line sent the chat jumps to that line,
 * but when it comes the lines typed after it already stand below it: centring it would leave the
 * view behind the reader's own newest lines.
 */
export function isJumpToNewest(messages: readonly Record<string, unknown>[], syncId: unknown, userHuid?: unknown): boolean {
  const at = messages.findIndex((message) => message?.syncId === syncId);
  if (at < 0) return false;
  if (at === messages.length - 1) return true;
  for (let index = at; index < messages.length; index += 1) if (!isOwnMessage(messages[index], userHuid)) return false;
  return true;
}

/** The distance from the view's top to the end of the content, kept across a prepend. */
export const bottomScrollHeightOf = ({ scrollHeight, scrollTop }: ScrollMetrics): number => scrollHeight - scrollTop;

/** After older rows arrived above: the offset that keeps the rows on screen where they were. */
export const scrollTopAfterPrepend = (scrollHeight: number, bottomScrollHeight: number): number => Math.max(0, scrollHeight - bottomScrollHeight);

/**
 * An entry changed height by `offset`: the new offset, or null to move nothing. Growth always
 * compensates; shrinking at the very bottom moves nothing (the browser already keeps the end).
 */
export function scrollTopAfterEntryResize(metrics: ScrollMetrics, offset: number, previousOffset: number): number | null {
  if (!Number.isFinite(offset) || offset === 0 || offset === previousOffset) return null;
  if (isAtVeryBottom(metrics) && offset < 0) return null;
  return metrics.scrollTop + offset;
}

export interface PositionArgs {
  sameChat: boolean;
  newestChanged: boolean;
  scrolledFromBottom: boolean;
  jumping: boolean;
  scrollVersionChanged: boolean;
  position: unknown;
}

/** Where the view goes after an update: the bottom, a pixel offset, or nowhere (null). */
export function positionAfterUpdate({
  sameChat,
  newestChanged,
  scrolledFromBottom,
  jumping,
  scrollVersionChanged,
  position,
}: PositionArgs): typeof ChatScrollPosition.BOTTOM | number | null {
  const given = position !== null && position !== undefined && position !== '';
  const asked = given ? (typeof position === 'number' && Number.isFinite(position) ? position : ChatScrollPosition.BOTTOM) : null;
  // A bottom asked in the same chat waits for the reader to come back; a newly opened chat takes it,
  // wherever the previous chat had been left.
  if (asked === ChatScrollPosition.BOTTOM && scrolledFromBottom && sameChat) return null;
  if (jumping) return null;
  if (scrollVersionChanged && asked !== null) return asked;
  if (sameChat && newestChanged && !scrolledFromBottom) return ChatScrollPosition.BOTTOM;
  return null;
}

/**
 * The offset a thumb drag asks for; null while the figures are missing or the thumb fills its
 * track (the ratio would divide by zero).
 */
export function dragScrollTop(
  startTop: number,
  pointerDelta: number,
  { scrollHeight, clientHeight }: Omit<ScrollMetrics, 'scrollTop'>,
  thumbHeight: number,
): number | null {
  if (!scrollHeight || !clientHeight) return null;
  const track = clientHeight - thumbHeight;
  if (!(track > 0)) return null;
  const range = Math.max(0, scrollHeight - clientHeight);
  const next = startTop + (pointerDelta * range) / track;
  if (!Number.isFinite(next)) return null;
  return Math.min(range, Math.max(0, next));
}

/** The custom thumb's size and place for the element's figures; no thumb when nothing scrolls. */
export function thumbGeometry({ scrollHeight, scrollTop, clientHeight }: ScrollMetrics): { thumbHeight: number; thumbTop: number } {
  if (!(scrollHeight > clientHeight) || !(clientHeight > 0)) return { thumbHeight: 0, thumbTop: 0 };
  const thumbHeight = Math.min(clientHeight, Math.max(MIN_THUMB_PX, (clientHeight * clientHeight) / scrollHeight));
  const range = scrollHeight - clientHeight;
  const ratio = Math.min(1, Math.max(0, scrollTop / range));
  return { thumbHeight, thumbTop: ratio * (clientHeight - thumbHeight) };
}
