// The page paths, the chat path builders and the right-panel routes every screen and task shares,
// with the two rules all chat screens apply to them. No DOM, no store.

export const AppRoute = {
  LOGS_ON: '/logs/on',
  LOGS_OFF: '/logs/off',
  CHATS: '/chats',
  CALLS: '/calls',
  DEVELOPER_SETTINGS: '/settings/developer',
  JOIN_LOADING: '/join/loading',
  ALERT: '/alert',
  CONTACTS: '/contacts',
  AUTH: '/auth',
  JOIN: '/join',
  HOME: '/',
} as const;
export type AppRoute = (typeof AppRoute)[keyof typeof AppRoute];

/** The group-call view of a chat and its sub-paths, following /chats/{groupChatId}. */
export const GroupCallRoute = {
  BASE: '/group-call',
  SETTINGS: '/group-call/settings',
  MEMBERS: '/group-call/members',
  INVITE: '/group-call/invite',
} as const;
export type GroupCallRoute = (typeof GroupCallRoute)[keyof typeof GroupCallRoute];

/** Which view of a chat a path belongs to: the chat itself, or its group call. */
export const ChatNamespace = {
  CHAT: '',
  GROUP_CALL: GroupCallRoute.BASE,
} as const;
export type ChatNamespace = (typeof ChatNamespace)[keyof typeof ChatNamespace];

export const SettingsRoute = {
  SETTINGS: '/settings',
  CTS_AUTH: '/settings/cts-auth',
  PROFILE: '/settings/profile',
  PROFILE_EDIT: '/settings/profile/edit-profile',
  DELETE_ACCOUNT: '/settings/delete-account',
  PASSWORD: '/settings/password',
  // The word twice, unlike its edit path.
  MANAGE_NUMBER: '/settings/manage-number-number',
  MANAGE_NUMBER_EDIT: '/settings/manage-number-edit',
  MANAGE_EMAIL: '/settings/manage-email',
  MANAGE_EMAIL_EDIT: '/settings/manage-email-edit',
  TAG_SETTINGS: '/settings/tags',
  CHATS_AND_CHANNELS: '/settings/chats-and-channels',
  CONFIRM_CERT: '/settings/confirm-cert',
  MAIN: '/settings/main',
  INVITES: '/settings/invites',
} as const;
export type SettingsRoute = (typeof SettingsRoute)[keyof typeof SettingsRoute];

/** The right-panel routes; a route may be followed by "/" and an id, so test them by containment. */
export const ThirdColumnRoute = {
  COMMON: 'common',
  COMMON_NO_BACK: 'common-no-back',
  CHAT_CALLS: 'chat-calls',
  CONTACT_INFO: 'contact-info',
  CONTACT_INFO_COMMON: 'contact-info-common',
  SETTINGS: 'settings',
  REACTION_SETTINGS: 'reaction-settings',
  SEARCH: 'search',
  EDIT_SETTINGS: 'edit-settings',
  CREATE_JOIN_LINK: 'create-join-link',
  OPEN_CHATS: 'open-chats',
  FROM_CHAT: 'from-chat',
  CHAT_IS_OPEN: 'chat-is-open',
  MEMBERS: 'members',
  SIP: 'sip',
  INVITE_SIP: 'invite_sip',
  REMINDERS: 'reminders',
  DEVICES: 'devices',
  CALL_DEBUG: 'call-debug',
  ROOM_DEBUG: 'room-debug',
  CREATE_POLL: 'create-poll',
  THREADS_MENTIONS_SETTINGS: 'threads-mentions-settings',
  VIRTUAL_BACKGROUND: 'virtual-background',
  CREATE_PERSONAL: 'create/personal',
  CREATE_GROUPCHAT: 'create/groupchat',
  CREATE_CHANNEL: 'create/channel',
  EMPTY: '',
} as const;
export type ThirdColumnRoute = (typeof ThirdColumnRoute)[keyof typeof ThirdColumnRoute];

/** The panel routes that keep the right column open on the calls page. */
export const callsPageThirdColumnRoutes: readonly ThirdColumnRoute[] = [
  ThirdColumnRoute.CONTACT_INFO,
  ThirdColumnRoute.SIP,
  ThirdColumnRoute.MEMBERS,
  ThirdColumnRoute.CALL_DEBUG,
  ThirdColumnRoute.ROOM_DEBUG,
  ThirdColumnRoute.CONTACT_INFO_COMMON,
  ThirdColumnRoute.CREATE_JOIN_LINK,
  ThirdColumnRoute.SEARCH,
  ThirdColumnRoute.CHAT_CALLS,
  ThirdColumnRoute.VIRTUAL_BACKGROUND,
];

// Ids come from servers, pushes and links: each is escaped so that it stays one path segment
// (a plain 36-character id is unchanged); the path readers below decode them.
const seg = (id: string | number): string => encodeURIComponent(String(id));

interface ChatArgs {
  groupChatId: string;
  chatNamespace?: string;
}

export const chatPath = (groupChatId: string): string => `${AppRoute.CHATS}/${seg(groupChatId)}`;
export const chatRoute = ({ groupChatId, chatNamespace = '' }: ChatArgs): string => `${chatPath(groupChatId)}${chatNamespace}`;
export const chatDebugPath = (groupChatId: string): string => `${chatPath(groupChatId)}/debug`;
/** The message debug view: the chat route followed by the message's sync id. */
export const MESSAGE_DEBUG_ROUTE = `${AppRoute.CHATS}/:id/message/:sync/debug`;
export const messageDebugPath = (groupChatId: string, syncId: string) => `${chatPath(groupChatId)}/message/${encodeURIComponent(syncId)}/debug`;
export const contactPath = (userHuid: string): string => `${AppRoute.CONTACTS}/${seg(userHuid)}`;
export const chatSettingsPath = (args: ChatArgs): string => `${chatRoute(args)}/settings`;
export const chatMembersPath = (args: ChatArgs): string => `${chatRoute(args)}/members`;
export const chatMemberPath = ({ userHuid, ...args }: ChatArgs & { userHuid: string }): string => `${chatRoute(args)}/member/${seg(userHuid)}`;
export const groupCallMemberPath = ({ groupChatId, userHuid }: { groupChatId: string; userHuid: string }): string =>
  `${chatPath(groupChatId)}/group-call/member/${seg(userHuid)}`;
export const groupCallPath = (groupChatId: string): string => `${chatPath(groupChatId)}${GroupCallRoute.BASE}`;
export const vizavoPath = (groupChatId: string): string => `${chatPath(groupChatId)}/vizavo`;
export const threadPath = ({ groupChatId, threadId }: { groupChatId: string; threadId?: string | null }): string =>
  threadId ? `${chatPath(groupChatId)}/threads/${seg(threadId)}` : chatPath(groupChatId);

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

const CHAT_ID_PATTERN = /^\/chats\/([^/?#]+)/;
const MEMBER_PATTERN = /^\/chats\/[^/?#]+(?:\/group-call)?\/member\/([^/?#]+)/;

/** The chat id a path under "/chats" names; nothing for any other path. */
export function chatIdFromPath(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const match = CHAT_ID_PATTERN.exec(path);
  return match ? decodeSegment(match[1]) : undefined;
}

/** The member huid a chat member path or a call member path names; nothing for any other path. */
export function memberHuidFromPath(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const match = MEMBER_PATTERN.exec(path);
  return match ? decodeSegment(match[1]) : undefined;
}

const containsAny = (text: string, words: readonly string[]): boolean => words.some((word) => text.includes(word));

const CHAT_PATH_WORDS = [
  'settings',
  'member',
  'invite',
  'action',
  'message',
  'stealth',
  'debug',
  'devices',
  'virtual-background',
  'reminder-rules',
  'threads',
  'poll-results',
  'attachments',
] as const;
const CHAT_ROUTE_WORDS = [
  'forward',
  'search',
  'settings',
  'edit-settings',
  'create',
  'open-chats',
  'debug',
  'devices',
  'virtual-background',
  'reminders',
  'sip',
  'create-join-link',
  'reaction-settings',
  'create-poll',
] as const;
const ANY_PAGE_ROUTE_WORDS = ['settings', 'reminders', 'devices', 'reaction-settings', 'virtual-background'] as const;

/** Whether the right column is shown for a page path and a panel route. */
export function isThirdColumnVisible(path: string | null | undefined, route: string | null | undefined): boolean {
  if (!path) return false;
  const panel = route ?? '';
  if (path.includes('/chats') && (containsAny(path, CHAT_PATH_WORDS) || containsAny(panel, CHAT_ROUTE_WORDS))) return true;
  return (
    (path.includes('/calls') && containsAny(panel, callsPageThirdColumnRoutes.filter(Boolean))) ||
    (path.includes('/contacts') && panel.includes('contact-info')) ||
    (path.includes('group-call') && panel.includes('chat-is-open')) ||
    (containsAny(path, ['contacts', 'member']) && containsAny(panel, ['common', 'sip'])) ||
    containsAny(panel, ANY_PAGE_ROUTE_WORDS)
  );
}

export interface MemberClickInput {
  someSelected?: boolean;
  isMe?: boolean;
  isChannel?: boolean;
  isCurrentUserAdmin?: boolean;
  chatSettingsUrl?: string;
  chatMemberUrl?: string;
  isGuest?: boolean;
}

export interface MemberClickTarget {
  thirdColumn?: string;
  modalRoute?: string;
  navigation?: string;
}

/** What a click on a member of a chat's member list opens; the first case that holds wins. */
export function getMemberClickTarget({
  someSelected,
  isMe,
  isChannel,
  isCurrentUserAdmin,
  chatSettingsUrl,
  chatMemberUrl,
  isGuest,
}: MemberClickInput): MemberClickTarget {
  if (someSelected) return {};
  if (isGuest && isMe) return { thirdColumn: SettingsRoute.SETTINGS };
  if (isMe) return { modalRoute: 'user_settings' };
  if (isChannel && !isCurrentUserAdmin) return { thirdColumn: ThirdColumnRoute.EMPTY, navigation: chatSettingsUrl };
  return { thirdColumn: ThirdColumnRoute.EMPTY, navigation: chatMemberUrl };
}
