// The call members list's mappers and its search highlighting: plain functions over member records.
import type { ReactNode } from 'react';
import { getDisplayProfile } from '../../contacts/lib/displayProfile';

type AnyRecord = Record<string, any>;

export interface CallMemberRecord {
  userHuid: string;
  userUdid?: string | null;
  name: string;
  connType?: string;
  userKind?: string;
  admin?: boolean;
  isMe?: boolean;
  isBot?: boolean;
  isExternal?: boolean;
  muted?: boolean;
  isVideo?: boolean;
  isScreen?: boolean;
  isHandRaised?: boolean;
  isInvited?: boolean;
  sipNumber?: string;
  companyPosition?: string;
  subscriber?: boolean;
  activeInCall?: boolean;
  [key: string]: unknown;
}

/** The member's own fields, then its display profile, then the profile's own fields; the member's id wins. */
export const mergeMemberProfiles =
  (profiles: Record<string, AnyRecord | undefined> | null | undefined) =>
  <T extends AnyRecord>(members: readonly T[]): T[] =>
    members.map((member) => {
      const profile = member?.userHuid ? profiles?.[member.userHuid] : undefined;
      if (!profile || typeof profile !== 'object') return member;
      return { ...member, ...getDisplayProfile(profile as never), ...profile, userHuid: member.userHuid };
    });

export const applyMemberAdminFlags =
  (adminHuids?: readonly string[] | null) =>
  <T extends AnyRecord>(members: readonly T[]): (T & { admin?: boolean })[] => {
    if (!adminHuids) return [...members];
    const admins = new Set(adminHuids);
    return members.map((member) => ({ ...member, admin: admins.has(member.userHuid) }));
  };

export const markMemberSubscribers =
  (subscriberHuids: readonly string[] = [], onlySubscribers = false) =>
  <T extends AnyRecord>(members: readonly T[]): (T & { subscriber: boolean })[] => {
    const subscribers = new Set(subscriberHuids);
    return members
      .filter((member) => !onlySubscribers || subscribers.has(member.userHuid))
      .map((member) => ({ ...member, subscriber: subscribers.has(member.userHuid) }));
  };

const SPECIAL = new Set(['-', '[', ']', '{', '}', '(', ')', '*', '+', '?', '.', ',', '\\', '^', '$', '|', '#']);

function patternChar(char: string): string {
  if (char === 'е' || char === 'ё') return '[её]';
  if (char === 'Е' || char === 'Ё') return '[ЕЁ]';
  if (SPECIAL.has(char) || /\s/.test(char)) return `\\${char === '\n' ? 'n' : char === '\t' ? 't' : char === '\r' ? 'r' : char}`;
  return char;
}

/**
 * The text with every match of the query replaced by `render(match, index)`; the pieces between
 * matches stay plain text. The query is literal: only "е"/"ё" are taken as one letter.
 */
export function highlightSearchMatches(
  text: string,
  query: string | null | undefined,
  render: (match: string, index: number) => ReactNode,
): string | ReactNode[] {
  if (!text || !query || query.trim() === '') return text;
  const source = [...query.trim()].map(patternChar).join('');
  const pattern = new RegExp(source, 'gi');
  const parts: ReactNode[] = [];
  let last = 0;
  let index = 0;
  for (const match of text.matchAll(pattern)) {
    if (match[0] === '') break;
    const start = match.index ?? 0;
    parts.push(text.slice(last, start), render(match[0], index++));
    last = start + match[0].length;
  }
  if (index === 0) return text;
  parts.push(text.slice(last));
  return parts;
}
