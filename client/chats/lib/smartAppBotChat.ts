// Whether a chat is the bot chat of a SmartApp: a bot chat whose bot is one of the catalog's
// SmartApps (a SmartApp's id is its bot's user id). Pure.

export interface SmartAppBotChatView {
  chatType?: string | null;
  userHuid?: string | null;
  groupChatId?: string | null;
}

export function isSmartAppBotChat({
  chat,
  smartAppsCatalog,
}: {
  chat: SmartAppBotChatView | null | undefined;
  smartAppsCatalog: readonly { id?: string | null; botChatId?: string | null }[] | null | undefined;
}): boolean {
  if (!chat || chat.chatType !== 'kesto') return false;
  return (smartAppsCatalog ?? []).some(
    (smartApp) => (!!chat.userHuid && smartApp?.id === chat.userHuid) || (!!chat.groupChatId && smartApp?.botChatId === chat.groupChatId),
  );
}
