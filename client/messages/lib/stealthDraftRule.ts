// The one rule by which the message being edited and the reply drafts meet a chat's confidential
// mode: a draft made under the other mode than the chat's current one is dropped.

type AnyRecord = Record<string, any>;

export interface ChatStealthView {
  groupChatId?: string | null;
  stealthEnabled?: boolean | null;
}

export function keepsDraftForChat(draft: AnyRecord | null | undefined, draftChatId: unknown, chat: ChatStealthView | null | undefined): boolean {
  if (!draft || !chat?.groupChatId || draftChatId !== chat.groupChatId) return true;
  return Boolean(draft.stealth) === Boolean(chat.stealthEnabled);
}

/** The chats whose confidential mode an action carries: one changed chat, a fetched chat, or a chat list. */
export function chatsOfStealthAction(
  type: string,
  payload: any,
  types: { stealthChanged: string; chatReceived: string; chatListReceived: string },
): ChatStealthView[] {
  if (type === types.stealthChanged) return payload ? [payload] : [];
  if (type === types.chatReceived) return payload?.chat ? [payload.chat] : [];
  if (type === types.chatListReceived) return Array.isArray(payload?.chatList) ? payload.chatList : [];
  return [];
}

export function reconcileDrafts<D extends AnyRecord>(drafts: D[], chats: readonly ChatStealthView[], chatIdOf: (draft: D) => unknown): D[] {
  if (chats.length === 0 || drafts.length === 0) return drafts;
  const byId = new Map(chats.filter((chat) => chat?.groupChatId).map((chat) => [chat.groupChatId, chat]));
  const kept = drafts.filter((draft) => {
    const id = chatIdOf(draft);
    return keepsDraftForChat(draft, id, byId.get(id as string));
  });
  return kept.length === drafts.length ? drafts : kept;
}
