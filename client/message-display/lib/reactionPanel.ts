// The pure rules of the reactions panel and the entry counters: the modal's tabs and their selection,
// the hover list's height, the reactions row's width, and the short forms of comment and view counts.

export interface ReactionEntryRecord {
  reaction: string;
  counter: number;
  containsMyReaction: boolean;
  type?: string;
  timestamp?: number | string;
}

export interface ReactionTab extends ReactionEntryRecord {
  index: number;
}

/**
 * The modal's tabs: an entry that still claims the user's reaction after the user took it back shows
 * one vote less without the mark, and goes when that vote was the only one.
 */
export function buildReactionTabs(reactions: readonly ReactionEntryRecord[], userReactionsEmoji: readonly string[]): ReactionTab[] {
  const own = new Set(userReactionsEmoji);
  const tabs: ReactionTab[] = [];
  for (const entry of reactions) {
    if (!entry.containsMyReaction || own.has(entry.reaction)) tabs.push({ ...entry, index: tabs.length });
    else if (entry.counter > 1) tabs.push({ ...entry, counter: entry.counter - 1, containsMyReaction: false, index: tabs.length });
  }
  return tabs;
}

/** The tab selected after the tabs were built again: the same reaction, else the one before it, else the first. */
export function nextSelectedReaction(
  tabs: readonly ReactionTab[],
  selected: { reaction: string; index: number } | null,
): { reaction: string; index: number } | null {
  if (tabs.length === 0) return selected;
  const same = selected ? tabs.find((tab) => tab.reaction === selected.reaction) : undefined;
  if (same) return { reaction: same.reaction, index: same.index };
  const wanted = selected ? (selected.index === 0 ? 0 : selected.index - 1) : 0;
  const tab = tabs[wanted] ?? tabs[0];
  return { reaction: tab.reaction, index: tab.index };
}

export const HOVER_ROW_PX = 40;
export const HOVER_PADDING_PX = 16;
export const HOVER_MAX_PX = 248;
export const HOVER_LIST_ROWS = 5;

export const getReactionHoverMenuHeight = (counter: number): number => (counter >= HOVER_LIST_ROWS ? HOVER_MAX_PX : HOVER_PADDING_PX + HOVER_ROW_PX * counter);

const widthOf = (root: Element | null | undefined, className: string): number => {
  const element = root?.getElementsByClassName(className)[0] as HTMLElement | undefined;
  return element ? element.getBoundingClientRect().width : 0;
};

/** The widest the reactions row of a message may grow, from the entry's rendered parts. */
export function getReactionsMaxWidthStyle({
  type,
  filePreviewWidth,
  isPersonalChat,
  element,
}: {
  type?: string | null;
  filePreviewWidth?: number | null;
  isPersonalChat?: boolean;
  element?: Element | null;
}): { maxWidth: number } {
  const base = isPersonalChat ? 226 : 286;
  const content = widthOf(element, 'chat-message__content');
  const text = widthOf(element, 'chat-message__text');
  const reply = widthOf(element, 'chat-reply__message--reactions');
  switch (type) {
    case 'voice':
      return { maxWidth: Math.max(text, base, reply) };
    case 'video_message':
      return { maxWidth: 304 };
    case 'image':
    case 'video':
      if (filePreviewWidth) return { maxWidth: filePreviewWidth <= base ? base - 16 : filePreviewWidth - 16 };
      return { maxWidth: content };
    case 'document':
      return { maxWidth: Math.max(text, widthOf(element, 'chat-message-file'), base, reply) };
    case 'contact':
      return { maxWidth: Math.max(text, widthOf(element, 'chat-message-contact'), base, reply) };
    default:
      return { maxWidth: Math.max(text || content || 0, base, reply) };
  }
}

const oneDecimal = (value: number) => {
  const text = (Math.round(value * 10) / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
};

/** The comments counter's form: null for the word alone, a number for the plural text, else a short text. */
export function commentsCountForm(count: unknown): { kind: 'unknown' } | { kind: 'plural'; count: number } | { kind: 'short'; text: string } {
  if (typeof count !== 'number' || !Number.isFinite(count) || count === 0) return { kind: 'unknown' };
  if (Math.abs(count) < 1000) return { kind: 'plural', count };
  if (Math.abs(count) < 1_000_000) return { kind: 'short', text: `${oneDecimal(count / 1000)}K` };
  return { kind: 'short', text: `${oneDecimal(count / 1_000_000)}M` };
}

/** The short form of a view count; empty for a value that is not a finite number. */
export function formatViewCount(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '';
  const sign = count < 0 ? '-' : '';
  const value = Math.abs(count);
  if (value < 1000) return `${sign}${Math.round(value)}`;
  if (value < 10_000) return `${sign}${(Math.round(value / 100) / 10).toFixed(1)}K`;
  if (value < 1_000_000) return `${sign}${Math.round(value / 1000)}K`;
  if (value < 10_000_000) return `${sign}${(Math.round(value / 100_000) / 10).toFixed(1)}M`;
  return `${sign}${Math.round(value / 1_000_000)}M`;
}
