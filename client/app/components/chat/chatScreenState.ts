// What the chat screen reads of the store, each field through the selector of the subsystem that owns
// it, and the record shapes the screen relies on (the fields it reads; the rest travels untouched).
import { selectUser } from '../../../auth';
import { isAllowedToSendAttachments, selectMarkedAttachments } from '../../../composer';
import { selectIsSipCallActive } from '../../../calls';
import { getChatById } from '../../../chats';
import { selectPathname, selectTheme, selectThirdColumnPathname } from '../../../core';
import { selectComposedAttachments, selectIsAllowedToSendAttachments, selectOpenMediaAttachment } from '../../../files';
import { selectGroupCallOfChat } from '../../../group-calls';
import {
  getChatMessages,
  mayPinInChat,
  selectChatMessagesWithLocalCopies,
  selectForwardMessages,
  selectPinnedMessage,
  selectPinnedMessageDisplay,
  selectReplyOfChat,
  selectThreadStarterMessage,
  selectTypingUsers,
} from '../../../messages';
import { selectEditableMessageOfChat, type ChatUiView } from '../../../message-display';
import { selectAppInFocus, selectOwnMessagesOnLeft, selectReactionsSupported } from '../../../settings';
import { selectChatView } from '../../../chats/actions/chatView';
import { selectChatMemberProfiles } from './chatMemberProfiles';

/** A record the screen hands on as it came: only the fields named are read here. */
export type ScreenRecord = Record<string, unknown>;

/**
 * Each field is optional because mapChatContainerState passes an empty object when the store has
 * no user, so readers must cope with a missing huid, connection type or background path.
 */
export interface ScreenUser {
  huid?: string;
  connType?: string | null;
  ctsServer?: string | null;
  ctsChatBgWeb?: string | null;
  ctsChatBgWebX2?: string | null;
  ctsChatBgDarkWeb?: string | null;
  ctsChatBgDarkWebX2?: string | null;
  isGuest?: boolean;
  [field: string]: unknown;
}

/** The open chat as the screen reads it (the chats' record; the fields below are those it looks at). */
export interface ScreenChat {
  /**
   * The one field a chat must carry; the pinned message is looked up by it together with
   * messagePinnedSyncId.
   */
  groupChatId: string;
  chatType?: string | null;
  connType?: string | null;
  name?: string | null;
  active?: boolean | null;
  left?: boolean | null;
  isOpen?: boolean;
  isFakeThread?: boolean;
  /**
   * When set, the mapper looks this chat up too and passes it as threadParentChat; a missing or
   * empty value means no lookup and a null parent.
   */
  parentChatId?: string | null;
  opponent?: { userHuid?: string | null } | null;
  chatSettings?: { hidden?: boolean; [field: string]: unknown } | null;
  positionEventSyncId?: string | null;
  positionEventInsertedAt?: unknown;
  unreadCounter?: number | null;
  missedCallsCounter?: number | null;
  /**
   * A missing or empty value skips the lookup of the pinned message, and mayPinInChat then
   * receives null in its place.
   */
  messagePinnedSyncId?: string | null;
  stealthEnabled?: boolean | null;
  stealthDisableWeb?: boolean | null;
  stealthBurnIn?: number | null;
  stealthExpireIn?: number | null;
  starterMessage?: unknown;
  /**
   * The mapper compares this with true by strict equality, so a missing field reads as not
   * blocked.
   */
  eventsBlocked?: boolean;
  callId?: string | null;
  isAdmin?: boolean;
  isChannelAdministered?: boolean;
  [field: string]: unknown;
}

/**
 * No field is guaranteed, not even syncId or sender, so code that depends on one checks its type
 * first, as the start-thread and reply-personally commands do.
 */
export interface ScreenMessage {
  syncId?: string;
  groupChatId?: string;
  insertedAt?: unknown;
  updatedAt?: unknown;
  isOnlineMessage?: boolean;
  stealth?: unknown;
  sender?: { userHuid?: string; name?: string; avatar?: unknown; [field: string]: unknown } | null;
  payload?: {
    type?: string;
    isLocal?: boolean;
    body?: unknown;
    bodyAstTree?: unknown;
    mentions?: unknown;
    /**
     * Typed unknown because it need not be a list; the menu commands treat the message as an album
     * only when this is an array.
     */
    albumMessages?: unknown;
    /** A bot's event: its keyboard and the metadata its commands carry back. */
    event?: { keyboard?: unknown; metadata?: unknown } | null;
    [field: string]: unknown;
  } | null;
  /** Marks of a hole beside the message: older (backward) or newer (forward) events may be missing there. */
  boundary?: { forward?: unknown; backward?: unknown } | null;
  ruleInfo?: { isDisallowedToDownloadFile?: boolean; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** A composed attachment as the file readers make it. */
export interface ScreenAttachment {
  name?: string;
  kind?: string;
  type?: string;
  size?: number;
  file?: unknown;
  vcard?: unknown;
  previewWidth?: number;
  previewHeight?: number;
  [field: string]: unknown;
}

/**
 * Of these, mapChatContainerState reads just the route match; the selection and the flags reach
 * the screen without passing through that mapper.
 */
export interface ChatContainerOwnProps {
  /** The route's match: `url` holds the chat id, `params` the parent chat id. */
  match: { url: string; params: { id?: string; parentChatId?: string } };
  chatNamespace?: string;
  isGroupCallChat?: boolean;
  isAnyGroupChatExist?: boolean;
  isSocketConnected?: boolean;
  isInRightColumn?: boolean;
  /**
   * The selection is owned outside the screen: the commands read this list and request changes
   * through the callbacks below, so the owner must hand back an updated list for a change to show.
   */
  selectedMessages?: readonly ScreenMessage[];
  selectedMessagesSelectionType?: string | null;
  onSelectMessage?: (payload: { message: ScreenMessage; selectionType: string | null | undefined }) => void;
  onUnselectMessage?: (payload: { message: ScreenMessage; selectionType: string | null | undefined }) => void;
  onClearSelectedMessages?: () => void;
}

export interface ChatContainerStateProps {
  chatId: string | null;
  /**
   * Can be null while chatId is set, since the address may name a chat that the store does not
   * hold.
   */
  chat: ScreenChat | null;
  chatUi: ChatUiView;
  messages: readonly ScreenMessage[];
  rawMessages: readonly unknown[];
  user: ScreenUser;
  reply: ScreenRecord | null;
  hasReply: boolean;
  editableMessage: ScreenRecord | null;
  attachments: readonly ScreenAttachment[];
  isAllowedToSendAttachments: boolean;
  appInFocus: boolean;
  chatEventsBlocked: boolean;
  reactionsSupported: boolean;
  ownMessagesOnLeft: boolean;
  threadParentChat: ScreenChat | null;
  threadStarterMessage?: ScreenRecord | null;
  ulkaParentChatSettings: ScreenRecord | null;
  hasUlkaCall: boolean;
  /**
   * True as long as the group call read from the store has no call id, so it is the opposite of
   * activeCall being set.
   */
  callOfferAllowed: boolean;
  chatMemberProfiles: readonly ScreenRecord[];
  callSelectedMembers: readonly ScreenRecord[];
  groupCallStatus: string;
  groupCallChatId: string | null;
  activeCall: unknown;
  forwardStealthMessagesSupport: boolean;
  isForwardPanelOpen: boolean;
  /** The pinned bar's message (its display form), and whether the user may pin here. */
  pinnedMessage?: ScreenRecord | null;
  /**
   * Worked out by mayPinInChat from the chat, the user's huid and the current pinned message;
   * false when no chat is open.
   */
  pinAllowed?: boolean;
  openMediaAttachment: ScreenRecord | null;
  thirdColumnPath: string;
  locationPathname: string;
  theme: string;
  typing: unknown;
}

/**
 * One shared array, so a field with nothing to show keeps the same reference on each run; a fresh
 * literal would look like a changed prop to any comparison by identity.
 */
const EMPTY: readonly never[] = [];

/**
 * Takes the first segment after /chats/ and undoes its percent encoding: "/chats/c-a/c-p" gives
 * "c-a", and "/chats/a%20b" gives "a b". A path that does not start with /chats/ and a non-empty
 * segment gives null.
 */
export const chatIdOfUrl = (url: string): string | null => {
  const match = /^\/chats\/([^/]+)/.exec(url);
  return match ? decodeURIComponent(match[1]) : null;
};

/**
 * Resolves the chat id first, then the chat, because most later fields depend on one or the other.
 * With no chat, the fields that need its record fall back to null or false instead of calling
 * their selectors, while selectors that accept a null id or chat are still called.
 */
export function mapChatContainerState(state: object, own: ChatContainerOwnProps): ChatContainerStateProps {
  // The cast has no effect at run time; never is assignable to each selector's own state type,
  // which spares a cast per call.
  const store = state as never;
  // The route parameter wins and the address is parsed only when the parameter is absent. An empty
  // string is not absent, so it stays as the id and leads to a null chat below.
  const chatId = own.match.params.id ?? chatIdOfUrl(own.match.url);
  // Turns an undefined lookup result into null, so that consumers have a single value for "no
  // chat".
  const chat = ((chatId ? getChatById(store, chatId) : null) ?? null) as ScreenChat | null;
  const reply = selectReplyOfChat(store, chatId);
  // Read once because four fields come from it: callOfferAllowed, groupCallStatus, groupCallChatId
  // and activeCall. Taking them from one result keeps them consistent with each other.
  const groupCall = selectGroupCallOfChat(store);
  // Kept possibly undefined here, since the pin check passes the huid on as undefined when there
  // is no user; the returned user field falls back to an empty object.
  const user = selectUser(store) as ScreenUser | undefined;
  return {
    chatId,
    chat,
    chatUi: selectChatView(store, chatId) as ChatUiView,
    messages: selectChatMessagesWithLocalCopies(store, chatId) as readonly ScreenMessage[],
    rawMessages: chatId ? getChatMessages(store, chatId) : EMPTY,
    user: user ?? {},
    reply,
    hasReply: Boolean(reply),
    editableMessage: (chat ? selectEditableMessageOfChat(store, chat) : null) ?? null,
    attachments: selectComposedAttachments(store),
    isAllowedToSendAttachments: selectIsAllowedToSendAttachments(store) && isAllowedToSendAttachments(selectMarkedAttachments(store, chat)),
    appInFocus: selectAppInFocus(store),
    chatEventsBlocked: chat?.eventsBlocked === true,
    reactionsSupported: selectReactionsSupported(store),
    ownMessagesOnLeft: selectOwnMessagesOnLeft(store),
    threadParentChat: chat?.parentChatId ? ((getChatById(store, chat.parentChatId) as ScreenChat | undefined) ?? null) : null,
    threadStarterMessage: selectThreadStarterMessage(store, chat as never),
    ulkaParentChatSettings: null,
    hasUlkaCall: selectIsSipCallActive(store),
    callOfferAllowed: !groupCall.callId,
    chatMemberProfiles: selectChatMemberProfiles(store, chat),
    callSelectedMembers: EMPTY,
    groupCallStatus: groupCall.status,
    groupCallChatId: groupCall.groupChatId,
    activeCall: groupCall.callId,
    forwardStealthMessagesSupport: false,
    isForwardPanelOpen: selectForwardMessages(store).length > 0,
    pinnedMessage: chat ? selectPinnedMessageDisplay(store, chat) : null,
    pinAllowed: chat
      ? mayPinInChat(chat, user?.huid, chat.messagePinnedSyncId ? selectPinnedMessage(store, chat.messagePinnedSyncId, chat.groupChatId) : null)
      : false,
    openMediaAttachment: selectOpenMediaAttachment(store),
    thirdColumnPath: selectThirdColumnPathname(store) ?? '',
    locationPathname: selectPathname(store),
    theme: selectTheme(store),
    typing: selectTypingUsers(store, chatId),
  };
}
