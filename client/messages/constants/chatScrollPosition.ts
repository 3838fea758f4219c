// The position a chat's view record asks the message list to take: the bottom, or a pixel offset.
export const ChatScrollPosition = { BOTTOM: 'bottom' } as const;
export type ChatScrollPosition = typeof ChatScrollPosition.BOTTOM | number;

/** A saved position that is neither the bottom nor a finite offset counts as the bottom. */
export const normalizeScrollPosition = (value: unknown): ChatScrollPosition =>
  typeof value === 'number' && Number.isFinite(value) ? value : ChatScrollPosition.BOTTOM;
