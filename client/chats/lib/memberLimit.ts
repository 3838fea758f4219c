// The end-to-end member limit: a chat keeps end-to-end encryption for at most 128 participants, the
// creator included; past it, adding someone first asks to turn encryption off.

export const E2E_MEMBERS_LIMIT = 128;
/** The number the texts print: encryption goes off once this many take part. */
export const E2E_MEMBERS_LIMIT_PRINTED = E2E_MEMBERS_LIMIT + 1;
/** Past this many participants the form shows the near-limit notice. */
export const E2E_NOTICE_FROM = E2E_MEMBERS_LIMIT - 2;

export type MemberChoice<T> =
  | { kind: 'unchanged' }
  | { kind: 'add'; members: T[]; limitNotice: boolean }
  /** Encryption must go off first: the warning offers `members` with it off. */
  | { kind: 'warn'; members: T[] };

/**
 * A click on an entry of the picker: a new entry joins the list (`existing` counts the chat's
 * present members, the creator included, 1 for a new chat); a selected one stays.
 */
export function chooseMember<T extends { userHuid?: string | null }>({
  members,
  entry,
  isEncryptionEnabled,
  existing = 1,
}: {
  members: readonly T[];
  entry: T;
  isEncryptionEnabled: boolean;
  existing?: number;
}): MemberChoice<T> {
  const huid = entry?.userHuid;
  if (typeof huid !== 'string' || huid === '' || members.some((member) => member.userHuid === huid)) return { kind: 'unchanged' };
  const next = [...members, entry];
  const count = members.length + existing;
  if (isEncryptionEnabled && count >= E2E_MEMBERS_LIMIT) return { kind: 'warn', members: next };
  return { kind: 'add', members: next, limitNotice: isEncryptionEnabled && next.length + existing > E2E_NOTICE_FROM };
}
