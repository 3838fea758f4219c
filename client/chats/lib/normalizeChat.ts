// The normalisation every merged chat record passes: a settings record (empty until the settings
// arrive), each member once, a list of unread reactions. Returns the same record when nothing changes.

type AnyChat = Record<string, any>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Each user once, the first entry of a user kept; entries without a user id stay as they are. */
export function uniqueMembers<M extends { userHuid?: unknown }>(members: readonly M[]): M[] {
  const seen = new Set<unknown>();
  const unique: M[] = [];
  for (const member of members) {
    const huid = member?.userHuid;
    if (huid !== undefined && huid !== null) {
      if (seen.has(huid)) continue;
      seen.add(huid);
    }
    unique.push(member);
  }
  return unique.length === members.length ? (members as M[]) : unique;
}

export function normalizeChat<C extends AnyChat>(chat: C): C {
  let next: AnyChat = chat;
  const set = (field: string, value: unknown) => {
    if (next === chat) next = { ...chat };
    next[field] = value;
  };
  if (!isRecord(chat.chatSettings)) set('chatSettings', {});
  if (Array.isArray(chat.members)) {
    const members = uniqueMembers(chat.members);
    if (members !== chat.members) set('members', members);
  }
  if (!Array.isArray(chat.unreadUserReactions)) set('unreadUserReactions', []);
  return next as C;
}
