// Kinds of chat, the chat-list filters and built-in tags, search groups, contour scopes and the
// named avatar gradients.
import { enumValues } from '../lib/enumeration';

/** The `chatType` of a chat record. */
export const ChatType = {
  CHAT: 'chat',
  GROUP_CHAT: 'group_chat',
  CHANNEL: 'channel',
  KESTO: 'kesto',
  ULKA_CALL: 'ulka_call',
  NOTES: 'notes',
  ULKA_ROOM: 'ulka_room',
  THREAD: 'thread',
  GLOBAL: 'global',
} as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

/** Chats of a group call and of a conference room. */
export const callChatTypes: readonly ChatType[] = [ChatType.ULKA_CALL, ChatType.ULKA_ROOM];

/** The built-in tags that the client fills itself. */
export const AutoTag = {
  POPULAR: 'popular',
  RECENT: 'recent',
  MENTIONED: 'mentioned',
  CHANNELS: 'channels',
  BOTS: 'bots',
  PERSONAL: 'personal',
  IMPORTANT: 'important',
  UNREAD: 'unread',
  PINNED: 'pinned',
  THREADS: 'threads',
  OPEN: 'open',
} as const;
export type AutoTag = (typeof AutoTag)[keyof typeof AutoTag];

/** The chat-list filters: the built-in tags, then "all" and "catalog". */
export const ChatListFilter = {
  ...AutoTag,
  ALL: 'all',
  CATALOG: 'catalog',
} as const;
export type ChatListFilter = (typeof ChatListFilter)[keyof typeof ChatListFilter];

/** Every tag-filter value; a tag name in this list is built in, any other is the user's own. */
export const tagFilterValues: readonly ChatListFilter[] = enumValues(ChatListFilter);

/** Result groups of the global search, in display order. */
export const SearchTab = {
  CHATS: 'chats',
  PROFILES: 'profiles',
  MESSAGES: 'messages',
} as const;
export type SearchTab = (typeof SearchTab)[keyof typeof SearchTab];

export const ContourScope = {
  Any: 'any',
  Corporate: 'corporate',
  Trusts: 'trusts',
  Contour: 'contour',
} as const;
export type ContourScope = (typeof ContourScope)[keyof typeof ContourScope];

export interface AvatarGradient {
  readonly TOP: string;
  readonly MIDDLE?: string;
  readonly BOTTOM: string;
}

export const avatarGradients = {
  APRICOT: { TOP: '#FBDA43', BOTTOM: '#F57953' },
  SUNSET: { TOP: '#FFA285', MIDDLE: '#FC6B6B', BOTTOM: '#F446B2' },
  ROSA: { TOP: '#FF92D3', BOTTOM: '#E54799' },
  PLUM: { TOP: '#ACB3FF', BOTTOM: '#706AE6' },
  SEA: { TOP: '#94CBFF', BOTTOM: '#2463EA' },
  EGGPLANT: { TOP: '#D39FFF', BOTTOM: '#9140D9' },
} as const satisfies Readonly<Record<string, AvatarGradient>>;
export type AvatarGradientName = keyof typeof avatarGradients;

/** All gradients, in table order. */
export const avatarGradientList: readonly AvatarGradient[] = Object.values(avatarGradients);
