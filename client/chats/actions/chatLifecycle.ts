// The chat-level commands of the screens and their outcome marks: create, reply personally, leave,
// delete, the member, admin and settings requests, and the record that replaces a deleted chat.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

export const CREATE_CHAT = 'CREATE_CHAT';
export const REPLY_PERSONALLY = 'REPLY_PERSONALLY';
export const LEAVE_CHAT = 'LEAVE_CHAT';
export const CHAT_DELETE_FAILED = 'CHAT_DELETE_FAILED';
export const CHAT_REPLACED = 'CHAT_REPLACED';
export const DELETE_ROUTE = 'DELETE_ROUTE';
export const ADD_TEMP_TAGS_TO_STATE = 'ADD_TEMP_TAGS_TO_STATE';
export const SET_CHAT_SETTINGS = 'SET_CHAT_SETTINGS';
export const SET_SHARED_HISTORY = 'SET_SHARED_HISTORY';
export const UPDATE_CHAT_INFO = 'UPDATE_CHAT_INFO';
export const SAVE_CHAT_EDITS = 'SAVE_CHAT_EDITS';
export const REMOVE_CHAT_USER = 'REMOVE_CHAT_USER';
export const ADD_CHAT_USER = 'ADD_CHAT_USER';
export const ADD_CHAT_ADMIN = 'ADD_CHAT_ADMIN';
export const REMOVE_CHAT_ADMIN = 'REMOVE_CHAT_ADMIN';
/** The composer's reply draft (a personal reply names the personal chat in groupChatIdReply). */
export const REPLY_MESSAGE_ADDED = 'REPLY_MESSAGE_ADDED';
/** The reply type of a reply written in a personal chat to a message of another chat. */
export const PERSONAL_REPLY_TYPE = 'personal';
/** The name a new personal chat with a bot is created with: none of its own, the bot's profile names it. */
export const KESTO_PERSONAL_CHAT = '';

export interface CreateChatPayload {
  chatType: string;
  members: string[];
  // Text on the wire: a chat without a name of its own has the empty one.
  name?: string;
  description?: string;
  avatar?: string | null;
  openChat?: boolean;
  sharedHistory?: boolean;
  adminHuids?: string[];
  fromSmartApp?: boolean;
}

export interface ReplyPersonallyPayload {
  chatType: string;
  userHuid: string;
  name?: string;
  description?: string;
  avatar?: string | null;
  openChat?: boolean;
  /** The message replied to. */
  payload: UnknownRecord & { groupChatId?: string };
  quote?: unknown;
}

export const createChatAction = createAction(CREATE_CHAT, (payload: CreateChatPayload) => ({ description: '', fromSmartApp: false, ...payload }));
export const replyPersonally = createAction(REPLY_PERSONALLY, (payload: ReplyPersonallyPayload) => payload);
export const leaveChat = createAction(LEAVE_CHAT, (chatId: string) => chatId);
export const chatDeleteFailed = createAction(CHAT_DELETE_FAILED, (payload: { chatId: string }) => payload);
export const chatReplaced = createAction(CHAT_REPLACED, (payload: { chat: UnknownRecord; isOpenChat?: boolean }) => payload);
export const deleteRoute = createAction(DELETE_ROUTE, (payload: { chatId: string }) => payload);
export const addTempTagsToState = createAction(ADD_TEMP_TAGS_TO_STATE, (payload: { chatId: string }) => payload);
export const setChatSettingsAction = createAction(SET_CHAT_SETTINGS, (payload: { chatId: string; settings: UnknownRecord }) => payload);
export const setSharedHistory = createAction(SET_SHARED_HISTORY, (payload: { groupChatId: string; isEncryptionEnabled: boolean }) => payload);
export const updateChatInfo = createAction(UPDATE_CHAT_INFO, (payload: UnknownRecord) => payload);
export const saveChatEdits = createAction(SAVE_CHAT_EDITS, (payload: UnknownRecord) => payload);
export const removeUser = createAction(REMOVE_CHAT_USER, (payload: { groupChatId: string; userHuid: string }) => payload);
export const addUser = createAction(
  ADD_CHAT_USER,
  (payload: { groupChatId: string; userHuid: string[]; callAdminHuids?: string[]; connType?: string }) => payload,
);
export const addAdmin = createAction(ADD_CHAT_ADMIN, (payload: { groupChatId: string; userHuid: string | string[]; connType?: string }) => payload);
export const removeAdmin = createAction(REMOVE_CHAT_ADMIN, (payload: { groupChatId: string; userHuid: string | string[] }) => payload);
export const replyMessageAddedAction = createAction(REPLY_MESSAGE_ADDED, (draft: UnknownRecord) => draft);
