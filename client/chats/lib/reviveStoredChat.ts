/** A stored chat as a chat record; every chat carries a `chatSettings` record. */
export function reviveStoredChat<C extends Record<string, unknown>>(chat: C): C {
  if (chat && typeof chat === 'object' && (chat.chatSettings === undefined || chat.chatSettings === null)) {
    return { ...chat, chatSettings: {} };
  }
  return chat;
}
