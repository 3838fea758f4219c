// The member rule of a chat type for a fetched member list. Least form: every chat type keeps the
// list as sent, less its empty entries; the member functions bring the per-type rules.

export function membersForChatType<M>({ members }: { members: readonly M[] | null | undefined; chatType?: unknown }): M[] {
  if (!Array.isArray(members)) return [];
  return members.filter((member) => member !== null && member !== undefined && member !== '');
}
