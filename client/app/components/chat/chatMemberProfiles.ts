// The open chat's members as display profiles: what the mention popup offers and the call button
// reads. A member without a user id or a known profile is left out (it cannot be mentioned or called).
import { selectDisplayProfiles } from '../../../contacts';

type AnyRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const EMPTY: readonly AnyRecord[] = [];

let last: { members: unknown; profiles: unknown; result: readonly AnyRecord[] } | null = null;

export function chatMemberProfilesOf(members: unknown, profiles: Record<string, unknown>): readonly AnyRecord[] {
  if (last && last.members === members && last.profiles === profiles) return last.result;
  const list = Array.isArray(members) ? members : [];
  const result: AnyRecord[] = [];
  for (const member of list) {
    if (!isRecord(member) || typeof member.userHuid !== 'string' || member.userHuid === '') continue;
    const profile = profiles[member.userHuid];
    if (!isRecord(profile) || typeof profile.name !== 'string' || profile.name.trim() === '') continue;
    result.push({ ...member, ...profile, userHuid: member.userHuid, admin: member.admin === true || member.isAdmin === true });
  }
  const value = result.length === 0 ? EMPTY : result;
  last = { members, profiles, result: value };
  return value;
}

export const selectChatMemberProfiles = (state: object, chat: object | null): readonly AnyRecord[] =>
  chat ? chatMemberProfilesOf((chat as { members?: unknown }).members, (selectDisplayProfiles(state as never) ?? {}) as Record<string, unknown>) : EMPTY;
