// The mention record that a message or draft carries for each mention in its text, and the
// placeholder that stands for it inside the text: a prefix, "{mention:", the mention id and "}".

import type { MentionType as MentionKind } from '../constants/mentionType';

/** The kind of a mention record: a tag is only an entry of the mention popup, inserting one user mention per member. */
export type MentionType = Exclude<MentionKind, 'tag'>;

export interface MentionData {
  /** The name shown when the mention was written (the current display name once prepared). */
  name?: string;
  /** User and contact mentions. */
  userHuid?: string;
  /** Chat, channel and thread mentions (a thread's id is its starter's sync id). */
  groupChatId?: string;
  connType?: string;
  /** The user's status when the mention was picked (the composer shows its automatic answer). */
  status?: unknown;
  // Added when messages are prepared for display.
  isMe?: boolean;
  isBot?: boolean;
  originalName?: string;
  isVisible?: boolean;
  isOpen?: boolean;
  isGlobal?: boolean;
}

export interface Mention {
  /** A UUID made when the mention is inserted; compared as text. */
  mentionId: string;
  mentionType: MentionType;
  mentionData: MentionData;
}

export const MENTION_PREFIX: Readonly<Record<MentionType, string>> = {
  user: '@',
  all: '@',
  contact: '@@',
  chat: '##',
  channel: '##',
  thread: '##',
};

const OPENING = '{mention:';

export function mentionPlaceholder(mention: Pick<Mention, 'mentionId' | 'mentionType'>): string {
  return `${MENTION_PREFIX[mention.mentionType] ?? '@'}${OPENING}${mention.mentionId}}`;
}

/** Whether two mention ids name the same mention (ids are compared as text). */
export const isSameMentionId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

const isBlank = (code: number) => code === 0x20 || code === 0x09;
// An id runs to "}" and holds no braces and no whitespace, so a placeholder never spans words.
const isIdCharacter = (code: number) => code !== 0x7b && code !== 0x7d && code > 0x20 && code !== 0x7f && code !== 0xa0;

/**
 * The placeholder that starts at `start`, read no further than `end`: its id and the index after it.
 * Prefixes "@@" and "##" are preferred over "@".
 */
export function matchMentionPlaceholder(text: string, start: number, end: number): { id: string; end: number } | null {
  const first = text.charCodeAt(start);
  let at: number;
  if ((first === 0x40 || first === 0x23) && text.charCodeAt(start + 1) === first && text.startsWith(OPENING, start + 2)) at = start + 2;
  else if (first === 0x40 && text.startsWith(OPENING, start + 1)) at = start + 1;
  else return null;
  at += OPENING.length;
  if (at > end) return null;
  while (at < end && isBlank(text.charCodeAt(at))) at += 1;
  const idStart = at;
  while (at < end && isIdCharacter(text.charCodeAt(at))) at += 1;
  if (at === idStart || at >= end || text.charCodeAt(at) !== 0x7d) return null;
  return { id: text.slice(idStart, at), end: at + 1 };
}

/**
 * The first index at or after `from` (and before `limit`) where a placeholder read no further than
 * `end` starts, or -1; no placeholder starts before `lowest`.
 */
export function findMentionPlaceholder(text: string, from: number, end: number, lowest = 0, limit = end): number {
  for (let at = text.indexOf(OPENING, from); at !== -1 && at < end && at - 2 < limit; at = text.indexOf(OPENING, at + 1)) {
    for (const start of [at - 2, at - 1]) {
      if (start >= from && start >= lowest) {
        const match = matchMentionPlaceholder(text, start, end);
        if (match) return start;
      }
    }
  }
  return -1;
}
