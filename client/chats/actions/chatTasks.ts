// The chat tasks' action vocabulary that other modules put or react to: chat creation and deletion
// marks, joins of open chats, the catalog and the open bots.
import { createAction } from '../../core/lib/actionCreator';

/** Put by the messages module for a system or call event that updated a chat ({groupChatId, eventType}). */
export const CHAT_UPDATED_BY_EVENT = 'CHAT_UPDATED_BY_EVENT';
export const DELETE_CHAT = 'DELETE_CHAT';
export const REMOVALS_DONE = 'REMOVALS_DONE';
export const CHAT_CREATED = 'CHAT_CREATED';
export const USER_JOINED_CHAT = 'USER_JOINED_CHAT';
export const CATALOG_LOADED = 'CATALOG_LOADED';
export const JOIN_OPEN_CHAT = 'JOIN_OPEN_CHAT';
export const JOIN_OPEN_CHAT_FROM_THREAD = 'JOIN_OPEN_CHAT_FROM_THREAD';
export const FETCH_OPEN_BOTS = 'FETCH_OPEN_BOTS';
export const OPEN_BOT_DELETED = 'OPEN_BOT_DELETED';
export const UPDATE_OPEN_BOT_POSITION = 'UPDATE_OPEN_BOT_POSITION';
export const READ_UNREAD_CHAT = 'READ_UNREAD_CHAT';
export const SYNC_UNREAD_CHATS = 'SYNC_UNREAD_CHATS';

export const chatUpdatedByEvent = createAction(CHAT_UPDATED_BY_EVENT, (payload: { groupChatId: string; eventType: string }) => payload);
export const deleteChat = createAction(DELETE_CHAT, (payload: { chatId: string }) => payload);
export const removalsDone = createAction(REMOVALS_DONE);
export const chatCreated = createAction(CHAT_CREATED, (payload: { groupChatId: string }) => payload);
export const userJoinedChat = createAction(USER_JOINED_CHAT, (payload: { groupChatId: string }) => payload);
export const catalogLoaded = createAction(CATALOG_LOADED);
export const joinOpenChatAction = createAction(JOIN_OPEN_CHAT, (payload: { groupChatId: string; redirect?: boolean }) => payload);
export const joinOpenChatFromThread = createAction(JOIN_OPEN_CHAT_FROM_THREAD, (payload: { threadId: string; subscribeOnChannelThread?: boolean }) => payload);
export const fetchOpenBotsAction = createAction(FETCH_OPEN_BOTS, (payload: { connType?: string; initial?: boolean } = {}) => payload);
export const openBotDeleted = createAction(OPEN_BOT_DELETED, (payload: { userHuid: string }) => payload);
export const updateOpenBotPosition = createAction(UPDATE_OPEN_BOT_POSITION, (payload: { userHuid: string; newPosition: number }) => payload);
/** The marks changed: save them as the "unread_chat_ids" setting (after a short wait). */
export const readUnreadChatAction = createAction(READ_UNREAD_CHAT);
/** The "unread_chat_ids" setting arrived from the server. */
export const syncUnreadChatsAction = createAction(SYNC_UNREAD_CHATS, (payload: { unreadChatIds: unknown }) => payload);
