// The chat screen's decisions as plain functions: the view state it starts in, where the list is
// scrolled after a state change, which message opens the visible window, the chat body's background,
// the attachment dialog rule of each intake road, the desktop paste checks, the key commands and the
// call, reply and selection routing. The screen itself (client/app) only carries them out.
import { ChatType } from '../../core/constants/chats';
import { ChatScrollPosition } from '../../messages/constants/chatScrollPosition';
import { VISIBLE_WINDOW_SIZE } from '../../messages/constants/history';
import { UNREAD_SPLITTER_ID } from '../../messages/constants/historyView';
import { flattenAlbums, isMediaAlbum, isRestrictedMediaAlbum } from '../../messages/lib/albums';
import { ChatViewState } from '../../chats/actions/chatView';
import { catalogMessage } from '../../core/lib/catalogMessage';
import { base64ToBytes } from '../../transport/lib/base64';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Pictures and videos at this size or above are added without the dialog; the desktop paste's per-file cap. */
export const LARGE_FILE_THRESHOLD = 52428800;
/** All files of one desktop paste together. */
export const PASTED_FILES_TOTAL_LIMIT = 314572800;
export const SVG_TYPE = 'image/svg+xml';
export const TIFF_TYPE = 'image/tiff';
/** Page Up and Page Down move the list this far. */
export const PAGE_SCROLL_PX = 500;

/** States after which reaching IDLE puts the list at the bottom. */
export const BOTTOM_SNAPPING_STATES: readonly string[] = [ChatViewState.INIT_LOADING, ChatViewState.INITIAL_HISTORY_LOADING, ChatViewState.SEND_MESSAGE];

export const chatScreenMessages = {
  forbiddenType: catalogMessage({ id: '[attach] isnt allowed', defaultMessage: 'Following files have forbidden type: {fileNames}' }),
  pastedFileTooLarge: catalogMessage({
    id: '[toast] pasted file max size exceeded',
    defaultMessage: 'One of pasted files is larger then 50MB drag and drop file into chat instead',
  }),
  pastedTotalTooLarge: catalogMessage({
    id: '[toast] total pasted files max size exceeded',
    defaultMessage: 'Total pasted files size is larger then 300MB drag and drop file into chat instead',
  }),
  stealthCallError: catalogMessage({ id: '[notifications] stealthCallError', defaultMessage: 'A call in the confidential mode is not possible' }),
  browserNotSupported: catalogMessage({
    id: '[notifications] browserNotSupported',
    defaultMessage: 'Group calls are not supported by your browser. Please use Google Chrome or {appName} Desktop for group calls',
  }),
  mustLeaveCall: catalogMessage({ id: '[notifications] must leave call', defaultMessage: 'You must leave the conference to participate in the call' }),
  you: catalogMessage({ id: '[app] you', defaultMessage: 'You' }),
} as const;

export interface ChatUiView {
  state?: string;
  prevState?: string;
  stateVersion?: number;
  scrollPosition?: unknown;
  currentVisibleMessageSyncId?: string | null;
  /** The window's newest message; null when it reaches the newest stored one. */
  lastVisibleMessageSyncId?: string | null;
  highlightedMessageSyncId?: string | null;
  /** A history page is read above the window (older) or below it (newer). */
  loaderTop?: boolean;
  loaderBottom?: boolean;
  loaderMiddle?: boolean;
}

/** A chat without a view record yet counts as never opened. */
const isUninitialized = (chatUi: ChatUiView | null | undefined) =>
  !chatUi?.state || !chatUi.prevState || chatUi.prevState === ChatViewState.UNINITIALIZED || chatUi.prevState === ChatViewState.INIT_LOADING;

const needsLoading = (chat: AnyRecord | null | undefined, chatUi: ChatUiView | null | undefined, messages: readonly unknown[]) =>
  chat?.chatType === ChatType.ULKA_CALL || isUninitialized(chatUi) || messages.length === 0;

/** The state a freshly shown chat starts in: loading when nothing is loaded for it yet, else idle. */
export function initialViewState(chat: AnyRecord | null | undefined, chatUi: ChatUiView | null | undefined, messages: readonly unknown[]): string {
  return needsLoading(chat, chatUi, messages) ? ChatViewState.INIT_LOADING : ChatViewState.IDLE;
}

/** Until one of these has passed, a chat without messages is still getting its first history. */
const FIRST_HISTORY_STATES: readonly (string | undefined)[] = [
  undefined,
  ChatViewState.UNINITIALIZED,
  ChatViewState.INIT_LOADING,
  ChatViewState.INITIAL_HISTORY_LOADING,
  ChatViewState.SWITCH_CHAT,
];

/** Whether the chat shows nothing yet because its first history is on its way (the skeleton's time). */
export function isFirstHistoryLoading(chatUi: ChatUiView | null | undefined, messages: readonly unknown[]): boolean {
  if (messages.length > 0) return false;
  return chatUi?.loaderMiddle === true || FIRST_HISTORY_STATES.includes(chatUi?.state);
}

/** The state the next chat takes at a switch (its record already says SWITCH_CHAT): as at mount, without the call-chat rule. */
export function switchTargetState(chatUi: ChatUiView | null | undefined, messages: readonly unknown[]): string {
  return isUninitialized(chatUi) || messages.length === 0 ? ChatViewState.INIT_LOADING : ChatViewState.IDLE;
}

const savedOrBottom = (position: unknown): ChatScrollPosition =>
  typeof position === 'number' && Number.isFinite(position) ? position : ChatScrollPosition.BOTTOM;

/** Where the list goes once the view reaches IDLE; null leaves the scroll area alone. */
export function calcScrollPositionOnFsmStateChanged(
  chatUi: ChatUiView | null | undefined,
  { isChatSwitch }: { isChatSwitch: boolean },
): ChatScrollPosition | null {
  if (chatUi?.state !== ChatViewState.IDLE) return null;
  const previous = chatUi.prevState ?? '';
  if (previous === ChatViewState.SWITCH_CHAT) return savedOrBottom(chatUi.scrollPosition);
  if (BOTTOM_SNAPPING_STATES.includes(previous)) return ChatScrollPosition.BOTTOM;
  if (previous === ChatViewState.IDLE && !isChatSwitch) return savedOrBottom(chatUi.scrollPosition);
  return null;
}

/** Whether reaching IDLE moves the start of the visible window to keep the newest messages in view. */
export function shouldSetFirstVisibleMessage(chatUi: ChatUiView | null | undefined, currScrollPosition: unknown): boolean {
  const previous = chatUi?.prevState;
  if ((previous === ChatViewState.SEND_MESSAGE || previous === ChatViewState.RECEIVE_MESSAGE) && currScrollPosition === ChatScrollPosition.BOTTOM) return true;
  if (previous === ChatViewState.INIT_LOADING) return true;
  return previous === ChatViewState.SWITCH_CHAT && savedOrBottom(chatUi?.scrollPosition) === ChatScrollPosition.BOTTOM;
}

/** The message that opens a window of VISIBLE_WINDOW_SIZE + 1 messages ending with the newest. */
export function firstVisibleMessageSyncId(messages: readonly AnyRecord[]): string | null {
  if (messages.length === 0) return null;
  const first = messages.length > VISIBLE_WINDOW_SIZE ? messages[messages.length - VISIBLE_WINDOW_SIZE - 1] : messages[0];
  return typeof first?.syncId === 'string' ? first.syncId : null;
}

/** Whether reaching IDLE sends the read mark: after loading or a switch, or inside a group call at the splitter or without a read position. */
export function shouldMarkReadOnIdle({
  outgoingState,
  chatNamespace,
  chatUi,
  chat,
}: {
  outgoingState: string | undefined;
  chatNamespace: string;
  chatUi: ChatUiView | null | undefined;
  chat: AnyRecord | null | undefined;
}): boolean {
  if (outgoingState === ChatViewState.INIT_LOADING || outgoingState === ChatViewState.INITIAL_HISTORY_LOADING || outgoingState === ChatViewState.SWITCH_CHAT)
    return true;
  return chatNamespace === '/group-call' && (chatUi?.currentVisibleMessageSyncId === UNREAD_SPLITTER_ID || !chat?.positionEventSyncId);
}

export const ChatBackground = {
  DEFAULT_RTS: 'defaultRtsBg',
  DEFAULT_CTS: 'defaultCtsBg',
  CTS: 'ctsBg',
  CTS_DARK: 'ctsBgDark',
  CTS_X2: 'ctsBgX2',
  CTS_X2_DARK: 'ctsBgX2Dark',
} as const;
export type ChatBackground = (typeof ChatBackground)[keyof typeof ChatBackground];

/** The one background flag of the chat body, from the connection type, the theme, the screen density and the four corporate backgrounds. */
export function chatBackgroundFlag({
  connType,
  theme,
  highDensity,
  user,
}: {
  connType: unknown;
  theme: string;
  highDensity: boolean;
  user: AnyRecord | null | undefined;
}): ChatBackground {
  if (connType === 'rts') return ChatBackground.DEFAULT_RTS;
  const dark = theme === 'dark';
  if (highDensity) {
    if (!dark && user?.ctsChatBgWebX2) return ChatBackground.CTS_X2;
    if (dark && user?.ctsChatBgDarkWebX2) return ChatBackground.CTS_X2_DARK;
    return ChatBackground.DEFAULT_CTS;
  }
  if (!dark && user?.ctsChatBgWeb) return ChatBackground.CTS;
  if (dark && user?.ctsChatBgDarkWeb) return ChatBackground.CTS_DARK;
  return ChatBackground.DEFAULT_CTS;
}

/** A SIP number as dialled: its digits and "+", "#", "*", in their order. */
export const normalizeSipNumber = (number: unknown): string => (typeof number === 'string' ? number.replace(/[^0-9+#*]/g, '') : '');

// Attachments.

export interface IntakeFile {
  type?: string;
  size?: number;
  name?: string;
  previewFile?: unknown;
  preview?: unknown;
  filePreviewBlob?: unknown;
}
export type DialogMedia = 'image' | 'video' | null;
export type IntakeRoad = 'picker' | 'other';

const PREVIEWABLE_VIDEO_TYPES = ['video/mp4', 'video/webm', 'video/ogg', 'video/quicktime'];
const IMAGE_TYPE = /^image\/(png|jpe?g|gif|webp|bmp|avif|svg\+xml|tiff|x-icon|heic|heif)$/i;
/** The image-type test of the other intake roads. */
export const isImageType = (type: unknown): boolean => typeof type === 'string' && IMAGE_TYPE.test(type);
const hasPreview = (file: IntakeFile) => Boolean(file.previewFile || file.preview || file.filePreviewBlob);

/**
 * Which dialog a single new file opens, if any. The picker and the other roads test pictures and
 * videos differently; both columns of the rule stand.
 */
export function dialogMediaFor(
  files: readonly IntakeFile[],
  {
    road,
    composedCount,
    isAllowedToSendAttachments,
    isInRightColumn,
    embedded,
  }: { road: IntakeRoad; composedCount: number; isAllowedToSendAttachments: boolean; isInRightColumn: boolean; embedded: boolean },
): DialogMedia {
  if (embedded || files.length !== 1 || composedCount > 0 || !isAllowedToSendAttachments || isInRightColumn) return null;
  const file = files[0];
  const type = typeof file?.type === 'string' ? file.type.toLowerCase() : '';
  const size = typeof file?.size === 'number' ? file.size : 0;
  const isPicture = road === 'picker' ? type.startsWith('image/') && type !== SVG_TYPE && type !== TIFF_TYPE : isImageType(type) && type !== SVG_TYPE;
  if (isPicture) return 'image';
  const isVideo = type.startsWith('video/') && size < LARGE_FILE_THRESHOLD && hasPreview(file) && (road === 'other' || PREVIEWABLE_VIDEO_TYPES.includes(type));
  return isVideo ? 'video' : null;
}

export interface PastedFileMeta {
  filePath: string;
  fileName: string;
  size: number;
  mimeType: string;
}

/** The shell's pasted-files notice, or null when it is not a list of {filePath, fileName, size, mimeType}. */
export function parsePastedFilesMeta(notice: unknown): PastedFileMeta[] | null {
  if (!Array.isArray(notice)) return null;
  const valid = notice.every(
    (item) =>
      isRecord(item) &&
      typeof item.filePath === 'string' &&
      item.filePath !== '' &&
      typeof item.fileName === 'string' &&
      typeof item.size === 'number' &&
      Number.isFinite(item.size) &&
      item.size >= 0 &&
      typeof item.mimeType === 'string',
  );
  return valid ? notice.map(({ filePath, fileName, size, mimeType }) => ({ filePath, fileName, size, mimeType })) : null;
}

export const pastedFilesTotal = (files: readonly PastedFileMeta[]): number => files.reduce((sum, file) => sum + file.size, 0);

/** Decodes the base64 payload of a data URL into bytes; null for anything else. */
export function convertDataURLToBinary(dataUrl: unknown): Uint8Array | null {
  if (typeof dataUrl !== 'string') return null;
  const match = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  try {
    return base64ToBytes(match[1], { lenient: true });
  } catch {
    return null;
  }
}

// Media viewer stepping.

export type MediaStepDirection = 'init' | 'next' | 'prev';

const albumMembersOf = (message: AnyRecord): AnyRecord[] =>
  isMediaAlbum(message) && Array.isArray(message.payload?.albumMessages) ? message.payload.albumMessages : [];

/** What a step of the media viewer shows and fetches ahead, around the item `syncId`. */
export function mediaViewerStep(
  messages: readonly AnyRecord[],
  syncId: string,
  direction: string,
  isViewable: (message: AnyRecord) => boolean,
): { show: AnyRecord | null; fetch: AnyRecord[] } {
  const items = flattenAlbums(messages);
  const at = items.findIndex((item) => item?.syncId === syncId);
  if (at < 0) return { show: null, fetch: [] };
  const nearest = (from: number, step: 1 | -1): number => {
    for (let i = from + step; i >= 0 && i < items.length; i += step) if (isViewable(items[i])) return i;
    return -1;
  };
  const present = (indexes: number[]) => indexes.filter((i) => i >= 0).map((i) => items[i]);
  if (direction === 'init') return { show: null, fetch: present([nearest(at, -1), nearest(at, 1)]) };
  if (direction !== 'next' && direction !== 'prev') return { show: null, fetch: [] };
  const step = direction === 'next' ? 1 : -1;
  const shown = nearest(at, step);
  if (shown < 0) return { show: null, fetch: [] };
  return { show: items[shown], fetch: present([nearest(shown, step)]) };
}

// Commands.

/** The newest message that Arrow Up opens for editing; stealth ones are skipped while the chat's stealth mode is off. */
export function newestEditableMessage(
  messages: readonly AnyRecord[],
  { stealthEnabled, canEdit }: { stealthEnabled: boolean; canEdit: (message: AnyRecord) => boolean },
): AnyRecord | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i];
    if (isRecord(message?.stealth) && !stealthEnabled) continue;
    if (canEdit(message)) return message;
  }
  return null;
}

export type ReplyJump =
  | { kind: 'jumpQuoteToForward'; payload: { syncId: string; groupChatId: string; connType: unknown; replyText: unknown } }
  | { kind: 'jumpToQuote'; payload: { chatId: string; replySyncId: string; connType: unknown; replyText: unknown } }
  | { kind: 'jumpToForward'; payload: { syncId: string; groupChatId: string; connType: unknown } }
  | { kind: 'jumpToReply'; payload: { chatId: string; syncId: string; connType: unknown } };

/** Where a click on a reply or quote block jumps to. */
export function replyJumpOf(
  {
    syncId,
    senderConnType,
    isThreadStarter,
    quote,
    replyText,
  }: { syncId: string; senderConnType?: unknown; isThreadStarter?: boolean; quote?: boolean; replyText?: unknown },
  { chatId, isThread, parentChatId }: { chatId: string; isThread: boolean; parentChatId: string | null | undefined },
): ReplyJump {
  const toParent = isThread && isThreadStarter === true && typeof parentChatId === 'string';
  if (quote) {
    return toParent
      ? { kind: 'jumpQuoteToForward', payload: { syncId, groupChatId: parentChatId, connType: senderConnType, replyText } }
      : { kind: 'jumpToQuote', payload: { chatId, replySyncId: syncId, connType: senderConnType, replyText } };
  }
  return toParent
    ? { kind: 'jumpToForward', payload: { syncId, groupChatId: parentChatId, connType: senderConnType } }
    : { kind: 'jumpToReply', payload: { chatId, syncId, connType: senderConnType } };
}

/** The sender named on a pinned message: an unadministered channel (or a thread of one) speaks as itself. */
export function pinnedMessageSenderName(
  message: AnyRecord | null | undefined,
  chat: AnyRecord | null | undefined,
  { userHuid, you }: { userHuid: unknown; you: string },
): string {
  const unadministeredChannel =
    (chat?.chatType === ChatType.CHANNEL && !chat.isChannelAdministered) ||
    (chat?.chatType === ChatType.THREAD && chat.parentChatType === ChatType.CHANNEL && !chat.isParentChannelAdministered);
  if (unadministeredChannel) return String(chat?.name ?? '');
  const sender = isRecord(message?.sender) ? message.sender : {};
  if (sender.isMe === true || (userHuid && sender.userHuid === userHuid)) return you;
  return String(sender.name || sender.rtsName || '');
}

/** The chat a group call of this chat runs in: a call chat's parent, else the chat itself. */
export const callChatIdOf = (chat: AnyRecord | null | undefined, routeParentChatId: string | null | undefined): string | null =>
  chat?.chatType === ChatType.ULKA_CALL ? (chat.parentChatId ?? routeParentChatId ?? null) : (chat?.groupChatId ?? null);

/** Members offered for a group call: no bots, active users, not the user; only the chosen ones when some were chosen. */
export function callMembersOf(profiles: readonly AnyRecord[], { userHuid, chosen }: { userHuid: unknown; chosen: readonly AnyRecord[] }): AnyRecord[] {
  const chosenIds = new Set(chosen.map((member) => member?.userHuid ?? member?.huid).filter(Boolean));
  return profiles.filter(
    (profile) =>
      profile &&
      profile.userKind !== 'bot' &&
      profile.isBot !== true &&
      profile.active !== false &&
      profile.userHuid !== userHuid &&
      (chosenIds.size === 0 || chosenIds.has(profile.userHuid)),
  );
}

/** An album is selected when it and each of its items are. */
export function isMessageSelected(message: AnyRecord, selected: readonly AnyRecord[]): boolean {
  const ids = new Set(selected.map((entry) => entry?.syncId));
  if (!ids.has(message.syncId)) return false;
  return albumMembersOf(message).every((item) => ids.has(item?.syncId));
}

export const hasRestrictedAlbumItem = (message: AnyRecord): boolean => isRestrictedMediaAlbum(message);
