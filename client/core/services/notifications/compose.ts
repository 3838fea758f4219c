// The plain rules of system notifications: the user-status filter and the text of a message's
// notification. No store, no I/O: the tasks hand in what they read.
import { ChatType } from '../../constants/chats';
import { PushEventType } from '../../constants/events';
import { attachedMessages, notificationMessages } from './notificationMessages';

type AnyRecord = Record<string, any>;
type Format = (descriptor: { id: string; defaultMessage: string }, values?: Record<string, unknown>) => string;

/**
 * Applied to the finished body, sender prefix included, and counted in UTF-16 units: a body of 300
 * plain letters keeps its first 250.
 */
export const BODY_LIMIT = 250;
export const SMART_APP_TITLE_LIMIT = 30;

/** Types that pass a muted chat. */
export const URGENT_PUSH_TYPES: readonly string[] = [
  PushEventType.CALL_OFFER,
  PushEventType.CALL_OFFER_RETRY,
  PushEventType.MENTION,
  PushEventType.MISSED_CALL,
  PushEventType.MISSED_GROUP_CALL,
];
/** Push types whose payload is an encrypted message: they wait for its decryption. */
export const MESSAGE_PUSH_TYPES: readonly string[] = [PushEventType.MESSAGE_NEW, PushEventType.BOT_NOTIFICATION, PushEventType.EVENT_CHANGED];
/**
 * The SIP call is an offer here but is not among the types that pass a muted chat.
 */
export const CALL_OFFER_TYPES: readonly string[] = [PushEventType.CALL_OFFER, PushEventType.CALL_OFFER_RETRY, PushEventType.SIP_INCOMING_CALL];
/** Content types whose data carries a caption. */
const ATTACHMENT_TYPES: readonly string[] = ['image', 'video', 'video_message', 'voice', 'document', 'contact', 'location', 'media-album'];
/** Content types that may come with an empty body. */
const MAY_BE_EMPTY: readonly string[] = ['text', 'link'];
/** Chat kinds whose notification is titled with their own name. */
const NAMED_CHATS: readonly string[] = [ChatType.CHAT, ChatType.KESTO, ChatType.GROUP_CHAT, ChatType.CHANNEL, ChatType.GLOBAL, ChatType.NOTES];

/**
 * What the user's active status lets through. Unless enabled is set nothing is silenced; once it
 * is, each other field is an exception, and a null or missing list counts as empty.
 */
export interface ChatNotificationRestrictions {
  enabled?: boolean;
  allowedContacts?: readonly string[] | null;
  allowedChats?: readonly string[] | null;
  /**
   * Lets through new messages of one-to-one chats; other event types do not profit from it.
   */
  personalAllowed?: boolean;
  group?: { allMentionAllowed?: boolean; personalMentionAllowed?: boolean } | null;
}

/**
 * Takes the first of three places that is neither null nor undefined. An empty list there ends the
 * search, and a value that is not a list gives no mentions.
 */
function mentionsOf(message: AnyRecord): AnyRecord[] {
  const list = message?.payload?.mentions ?? message?.mentions ?? message?.payload?.metadata?.mentions;
  return Array.isArray(list) ? list : [];
}

/**
 * Returns true to silence the message, the reverse of what the name suggests. It is reached only
 * for new messages, when at least one kind of mention is allowed.
 */
function checkMessagePushAvailableByGroup(message: AnyRecord, restrictions: ChatNotificationRestrictions, userHuid: unknown): boolean {
  try {
    const group = restrictions.group ?? {};
    const mentions = mentionsOf(message);
    // The check for an undefined userHuid matters: a mention without mentionData also yields
    // undefined, and the two would otherwise match as the user.
    const personal = mentions.some((mention) => mention?.mentionData?.userHuid === userHuid && userHuid !== undefined);
    const repliedFrom = message?.payload?.reply?.payload?.from ?? message?.payload?.replyTo?.payload?.from ?? message?.reply?.payload?.from;
    const all = mentions.some((mention) => mention?.mentionType === 'all' || mention?.type === 'all');
    // Each permission covers its own kind: a mention of "all" stays silenced when just personal
    // mentions are allowed. A reply to the user's own message counts as a personal mention.
    if (group.personalMentionAllowed && personal) return false;
    if (group.personalMentionAllowed && repliedFrom !== undefined && repliedFrom === userHuid) return false;
    if (group.allMentionAllowed && all) return false;
    return true;
  } catch (error) {
    console.error('checkMessagePushAvailableByGroup', error);
    // An error while reading the message silences it, as in the caller's own catch.
    return true;
  }
}

/** True when the status's chat restrictions silence this message. */
export function checkMessagePushAvailableByStatus({
  eventType,
  message,
  chatNotificationRestrictions: restrictions,
  userHuid,
}: {
  eventType: string;
  message: AnyRecord;
  chatNotificationRestrictions: ChatNotificationRestrictions | null | undefined;
  userHuid: unknown;
}): boolean {
  try {
    // No restrictions, or restrictions switched off, silence nothing. From here on the logic turns
    // round: a message is silenced unless an exception returns false.
    if (!restrictions?.enabled) return false;
    const sender = message?.payload?.from ?? message?.sender;
    if ((restrictions.allowedContacts ?? []).includes(sender)) return false;
    const chatId = message?.groupChatId;
    if (chatId && (restrictions.allowedChats ?? []).includes(chatId)) return false;
    const chatType = message?.chatType ?? message?.groupChatType;
    if (eventType === PushEventType.MESSAGE_NEW && restrictions.personalAllowed && chatType === ChatType.CHAT) return false;
    const group = restrictions.group ?? {};
    if (eventType === PushEventType.MESSAGE_NEW && (group.allMentionAllowed || group.personalMentionAllowed)) {
      return checkMessagePushAvailableByGroup(message, restrictions, userHuid);
    }
    // Whatever matched no exception ends here, including events other than new messages from
    // contacts and chats that are not allowed.
    return true;
  } catch (error) {
    console.error('checkMessagePushAvailableByStatus', error);
    return true;
  }
}

/** The catalog key of an attachment without caption: "image" → attachedImage, "video_message" → attachedVideomessage. */
export function attachedKey(contentType: string): string {
  // The result has to equal a key of attachedMessages. "media-album" loses its hyphen and becomes
  // "mediaalbum", then attachedMediaalbum, with no capital inside.
  const joined = contentType.replace(/[_-]+/g, '').toLowerCase();
  return `attached${joined.charAt(0).toUpperCase()}${joined.slice(1)}`;
}

/**
 * A null message means that the text could not be decrypted. A given syncId takes precedence over
 * the message's own as the notification's tag.
 */
export interface MessageNotificationInput {
  message: AnyRecord | null | undefined;
  chat: AnyRecord | null | undefined;
  chatName: string;
  avatar?: string | null;
  syncId?: string | null;
  senderName?: string | null;
}

export interface MessageNotificationHelpers {
  format: Format;
  /** Plain text of a markdown tree or body with its mentions. */
  toPlainText: (input: unknown, mentions: readonly AnyRecord[]) => string;
}

/**
 * The payload's own type wins; an empty one falls through to the type of the first file found.
 * Further files are not considered.
 */
function contentTypeOf(message: AnyRecord | null | undefined): string | null {
  const payload = message?.payload ?? {};
  if (typeof payload.type === 'string' && payload.type !== '') return payload.type;
  const file = payload.event?.files?.[0] ?? payload.files?.[0] ?? message?.files?.[0];
  return typeof file?.type === 'string' ? file.type : null;
}

/** Whether a message's content must not be shown: hidden content (confidential mode). */
const isHiddenMessage = (message: AnyRecord | null | undefined): boolean => message?.payload?.stealth === true || message?.stealth === true;

/** The notification of a message the client holds, or nothing when it must not notify. */
export function composeMessageNotificationBody(
  { message, chat, chatName, avatar = null, syncId, senderName }: MessageNotificationInput,
  { format, toPlainText }: MessageNotificationHelpers,
): { title: string; notificationOptions: AnyRecord } | null {
  // The neutral notification: it names the chat but carries nothing from the message itself.
  const defaultResult = () => ({
    title: chatName,
    notificationOptions: { sound: null, body: format(notificationMessages.unSupportPush), icon: avatar, tag: syncId ?? message?.syncId ?? null },
  });
  // Has to come before the body is built, so that hidden content does not reach the notification's
  // text.
  if (isHiddenMessage(message)) return defaultResult();
  const chatType = chat?.chatType;
  let title: string;
  // An unknown chat kind gives no notification when there is a message, but an undecrypted one is
  // still announced under the chat's name.
  if (chatType === ChatType.THREAD) title = `${format(notificationMessages.threadIn)} ${chatName}`;
  else if (NAMED_CHATS.includes(chatType)) title = chatName;
  else if (!message) title = chatName;
  else return null;

  const contentType = contentTypeOf(message);
  const payload = message?.payload ?? {};
  // One-to-one kinds need no sender prefix, since the title already names the other side;
  // elsewhere the body reads like "Bob: Hello".
  const groupLike = chatType !== ChatType.CHAT && chatType !== ChatType.KESTO;
  const prefixed = (text: string) => (groupLike && senderName ? `${senderName}: ${text}` : text);
  let body: string;
  if (!message) {
    body = format(notificationMessages.messageBodyNotDecrypt);
  } else if (contentType && ATTACHMENT_TYPES.includes(contentType) && !(payload.body ?? '').trim()) {
    // Reached when the caption is missing or blank. A type without an entry in the catalogue gets
    // the general "New message" text.
    const key = attachedKey(contentType) as keyof typeof attachedMessages;
    body = prefixed(attachedMessages[key] ? format(attachedMessages[key]) : format(notificationMessages.unSupportPush));
  } else if (payload.sticker) {
    // The trim removes the leading space left when the sticker has no text of its own.
    body = prefixed(`${payload.body ?? ''} ${format(notificationMessages.messageSticker)}`.trim());
  } else if (contentType === 'poll') {
    const question = payload.poll?.question ?? payload.event?.poll?.question;
    body = prefixed(typeof question === 'string' && question !== '' ? question : format(notificationMessages.attachedPoll));
  } else {
    // Markdown is preferred to the plain body, and the event's fields to the payload's. An empty
    // string counts as found and ends the search.
    const source = message.event?.markdown ?? message.event?.body ?? payload.markdown ?? payload.body ?? '';
    const mentions = mentionsOf(message);
    const text = toPlainText(source, mentions);
    // Blank text gets no prefix: "Bob: " would look like content and hide the emptiness from the
    // check that follows.
    body = text.trim() ? prefixed(text) : '';
  }
  // A type such as "hologram" that yields no text is announced as "New message". Text, links and
  // messages without a type may keep an empty body.
  if (!body.trim() && contentType && !MAY_BE_EMPTY.includes(contentType)) body = format(notificationMessages.unSupportPush);
  return { title, notificationOptions: { sound: null, body: body.slice(0, BODY_LIMIT), icon: avatar, tag: syncId ?? message?.syncId ?? null } };
}
