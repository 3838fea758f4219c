// Small tables shared by the chat list, the contact lists, threads, the directory and message
// selection.
import { isOneOf } from '../lib/enumeration';
import { ChatType, tagFilterValues } from './chats';
import { BotCommandType } from './content';
import { EventType } from './events';
import { catalogMessage } from '../lib/catalogMessage';

/** The kinds of entity a tag can be put on. */
export const TagContext = {
  CHATS: 'chats',
  PROFILES: 'profiles',
  MESSAGES: 'messages',
} as const;
export type TagContext = (typeof TagContext)[keyof typeof TagContext];

/** The tag contexts the chat list's tag panel works on. */
export const tagContexts: readonly TagContext[] = [TagContext.CHATS, TagContext.PROFILES, TagContext.MESSAGES];

/** Screens that show a tag filter; each keeps its own selection. */
export const TagFilterPlace = {
  CHAT_LIST: 'chatList',
  CONTACTS_LIST: 'contactsList',
  PROFILES_PANEL: 'profilesPanel',
  FORWARDS: 'forwards',
  ROOMS: 'rooms',
  CALL_MEMBERS: 'callMembers',
  USER_STATUS_RESTRICTIONS: 'userStatusRestrictions',
} as const;
export type TagFilterPlace = (typeof TagFilterPlace)[keyof typeof TagFilterPlace];

/** The places that offer tags of the context `CHATS`. */
export const chatTagFilterPlaces: readonly TagFilterPlace[] = [TagFilterPlace.CHAT_LIST, TagFilterPlace.FORWARDS, TagFilterPlace.USER_STATUS_RESTRICTIONS];

/** "all" and "catalog" count as built in too, though the client does not fill them. */
export const isBuiltInTagName = (name: unknown): boolean => isOneOf(tagFilterValues, name);

/** `entryType` of the corporate directory's entries. */
export const DirectoryEntryType = {
  BOT: 'bot',
  CHAT: 'chat',
} as const;
export type DirectoryEntryType = (typeof DirectoryEntryType)[keyof typeof DirectoryEntryType];

/** Fields a thread's chat-list entry takes from its parent chat instead of its own. */
export const threadFieldsFromParentChat = [
  'members',
  'membersCount',
  'membersType',
  'isTrusted',
  'connType',
  'servers',
  'sharedHistory',
  'adminHuids',
] as const;
export type ThreadFieldFromParentChat = (typeof threadFieldsFromParentChat)[number];

/** Socket request for thread lists. */
export const THREAD_LIST_COMMAND = 'thread_list';
/** Chat types whose threads are listed. */
export const chatTypesWithThreads: readonly ChatType[] = [ChatType.GROUP_CHAT, ChatType.CHANNEL];
/** Message types that open a thread. */
export const threadOpeningMessageTypes: readonly string[] = [EventType.MESSAGE_NEW, BotCommandType.BOT_NOTIFICATION];
/** Label placed before a thread's name in thread mentions. */
export const threadLabelMessage = catalogMessage({ id: '[chat header] thread in', defaultMessage: 'Thread in' } as const);
/** Page size of thread list requests, and the cap on listed threads when the server asks for one. */
export const THREAD_LIST_PAGE_SIZE = 100;

/** Prefix of a message's context-menu id. */
export const MESSAGE_CONTEXT_MENU_ID = 'MESSAGE_CONTEXT_MENU';
export const messageContextMenuId = (syncId: string): string => `${MESSAGE_CONTEXT_MENU_ID}_${syncId}`;

/** Marks a quoted-printable field of a vCard. */
export const quotedPrintablePattern = /ENCODING=QUOTED-PRINTABLE/;

/** Removes every reminder of a chat instead of a list of sync ids. */
export const ALL = 'all';
export const GLOBAL = 'global';

/** The kinds of message selection. */
export const MessageSelectionType = {
  DELETE: 'delete',
  FORWARD: 'forward',
} as const;
export type MessageSelectionType = (typeof MessageSelectionType)[keyof typeof MessageSelectionType];
