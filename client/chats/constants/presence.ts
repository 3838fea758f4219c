// The presence subscription request of the presence store, and the consumers the chat screens subscribe as.
export const SUBSCRIBE_USERS_PRESENCES = 'SUBSCRIBE_USERS_PRESENCES';
export const PresenceConsumer = { BIG_CHAT_ADMINS: 'big_chat_admins', GROUP_CHAT_SETTINGS: 'group_chat_settings' } as const;
