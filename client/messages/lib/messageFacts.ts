// Facts the screens and tasks read of a message: whom it mentions, which server it belongs to, its
// file, the label of its type, the kind of a call event and the name shown as its sender.
import { ChatType } from '../../core/constants/chats';
import { EventType } from '../../core/constants/events';
import { MentionType } from '../../core/constants/mentionType';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import { ConnType } from '../../core/constants/connType';
import { fileInfoOf } from '../../files/lib/attachments/fileInfo';
import { isMediaContentType } from '../../files/lib/messageFileRules';
import { CallEventKind } from '../constants/messageRules';
import { isForwardMessage, isOwnMessage, isRecord, senderHuidOf } from './messageRules';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

/** The server kind of bots' messages and of their senders. */
export const BOT_KIND = 'bot';
const UNREGISTERED_USER_KIND = 'unregistered';

/**
 * Gives null both for a message that is no record and for one whose payload is none, so the
 * readers below need one check before they touch payload fields.
 */
const payloadOf = (message: unknown): AnyRecord | null => (isRecord(message) && isRecord(message.payload) ? message.payload : null);
/**
 * Hands back the caller's own array, not a copy, so the result must not be mutated; a missing or
 * malformed list becomes an empty one.
 */
const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : []);

/** The mentions of a message: its payload's, or those of its app event's own event. */
export function messageMentions(message: unknown): AnyRecord[] {
  const payload = payloadOf(message);
  if (!payload) return [];
  // Once the app event carries a nested event, that event's list is final: mentions lying beside
  // it in the payload are ignored, even when the nested list is missing. An app event without a
  // nested event falls through to the payload's list.
  if (isRecord(message) && message.eventType === EventType.APP_EVENT && isRecord(payload.event)) return listOf(payload.event.mentions).filter(isRecord);
  return listOf(payload.mentions).filter(isRecord);
}

const mentionHuid = (mention: AnyRecord): unknown => (isRecord(mention.mentionData) ? mention.mentionData.userHuid : undefined);

/** Whom a message notifies: the replied author and the mentioned users but the user; null when it mentions everyone. */
export function getMentionedUserHuids({ message, userHuid }: { message?: unknown; userHuid?: unknown }): string[] | null {
  try {
    if (!isRecord(message) || isForwardMessage(message)) return [];
    const mentions = messageMentions(message);
    // This runs before anything is collected, because the two results differ in meaning: null
    // stands for everyone, an empty array for nobody. A reply to b that also mentions everyone
    // therefore gives null, not ['b'].
    if (mentions.some((mention) => mention.mentionType === MentionType.ALL)) return null;
    const reply = payloadOf(message)?.reply;
    if (!isRecord(reply) && mentions.length === 0) return [];
    const huids: string[] = [];
    const repliedAuthor = isRecord(reply) && isRecord(reply.payload) ? reply.payload.from : undefined;
    // The replied author goes in first and so leads the result. With user u, a reply to b and user
    // mentions a, u, b, a, the list grows from ['b'] to ['b', 'a'].
    if (typeof repliedAuthor === 'string' && repliedAuthor !== '' && repliedAuthor !== userHuid) huids.push(repliedAuthor);
    for (const mention of mentions) {
      const huid = mentionHuid(mention);
      // Mentions of chats, channels and threads notify nobody here, whatever their data holds.
      if (mention.mentionType !== MentionType.USER || typeof huid !== 'string' || huid === '') continue;
      if (huid !== userHuid && !huids.includes(huid)) huids.push(huid);
    }
    return huids;
  } catch (error) {
    console.warn('getMentionedUserHuids error:', error);
    // A failure reads as "nobody mentioned"; returning null here would notify everyone.
    return [];
  }
}

/** The first mention of the user, or of everyone. */
export function findUserMention({ mentions, userHuid }: { mentions?: unknown; userHuid?: unknown }): AnyRecord | undefined {
  // List order decides: a mention of everyone placed before the user's own is the one returned.
  // The list may come straight from a caller, so each entry is checked before its fields are read.
  return listOf(mentions).find(
    (mention) =>
      isRecord(mention) && ((mention.mentionType === MentionType.USER && mentionHuid(mention) === userHuid) || mention.mentionType === MentionType.ALL),
  );
}

/** 1 when a message of somebody else mentions the user or replies to the user's message, else 0. */
export function isUserMentioned({ message, userHuid }: { message?: unknown; userHuid?: unknown }): 1 | 0 {
  // Requiring a string keeps an absent userHuid from equalling the undefined huid of a mention
  // without data.
  if (!isRecord(message) || isForwardMessage(message) || typeof userHuid !== 'string') return 0;
  const payload = payloadOf(message);
  // Either identity is enough to make the message the user's own: the sender or the payload's
  // author. Own messages count 0 even when they mention the user or everyone.
  if (!payload || senderHuidOf(message) === userHuid || payload.from === userHuid) return 0;
  const repliesToUser = isRecord(payload.reply) && isRecord(payload.reply.payload) && payload.reply.payload.from === userHuid;
  return repliesToUser || findUserMention({ mentions: messageMentions(message), userHuid }) ? 1 : 0;
}

/**
 * Takes the user first, so the returned counter can be applied to several lists. It sums the 1 or
 * 0 of isUserMentioned, hence a message with three mentions of the user adds 1, and a value that
 * is no array gives 0.
 */
export const countUserMentions =
  (userHuid: unknown) =>
  (messages: unknown): number =>
    listOf(messages).reduce((sum: number, message) => sum + isUserMentioned({ message, userHuid }), 0);

/**
 * Anything but a channel or a thread, an unknown type included, counts as a chat.
 */
export function getMentionTypeByChatType(chatType: unknown): typeof MentionType.CHANNEL | typeof MentionType.THREAD | typeof MentionType.CHAT {
  if (chatType === ChatType.CHANNEL) return MentionType.CHANNEL;
  if (chatType === ChatType.THREAD) return MentionType.THREAD;
  return MentionType.CHAT;
}

const isConnType = (value: unknown): value is ConnType => value === ConnType.RTS || value === ConnType.CTS;

/** The server kind of a chat's members type: hybrid chats have none of their own. */
export function membersTypeConnType(membersType: unknown): ConnType | null {
  if (membersType === ChatMembersType.CTS) return ConnType.CTS;
  if (membersType === ChatMembersType.RTS) return ConnType.RTS;
  return null;
}

/** Which server a message belongs to. */
export function getMessageConnType(message: unknown, chat?: unknown): string | null {
  if (!isRecord(message)) return null;
  const chatRecord = isRecord(chat) ? chat : {};
  // In a global chat the members type outranks the message's own fields for other people's
  // messages: with members type CTS, a senderConnType of 'rts' still yields CTS. A hybrid chat
  // gives null and falls through to the checks below.
  if (chatRecord.chatType === ChatType.GLOBAL && !isOwnMessage(message)) {
    const kind = membersTypeConnType(chatRecord.membersType);
    if (kind) return kind;
  }
  // Must precede the senderConnType check, or a bot message carrying 'rts' there would be reported
  // as RTS.
  if (message.kind === BOT_KIND || message.senderConnType === BOT_KIND || message.eventType === EventType.APP_EVENT) return ConnType.CTS;
  // The sender may be a plain id instead of a record; the profile is consulted only then.
  const sender = isRecord(message.sender) ? message.sender : isRecord(message.senderProfile) ? message.senderProfile : null;
  if (sender && sender.userKind === UNREGISTERED_USER_KIND && sender.connType === ConnType.CTS) return ConnType.CTS;
  // Any non-empty string passes here, whereas kind below must be RTS or CTS. So kind 'weird' with
  // connType 'rts' skips the next line and ends as 'rts'.
  if (typeof message.senderConnType === 'string' && message.senderConnType !== '') return message.senderConnType;
  if (isConnType(message.kind)) return message.kind;
  return typeof message.connType === 'string' && message.connType !== '' ? message.connType : null;
}

function firstAppEventFile(message: unknown): AnyRecord | undefined {
  const payload = payloadOf(message);
  if (!payload) return undefined;
  // As with mentions, a nested event takes over completely: if it has no files, the payload's own
  // list is not tried.
  const files = isRecord(payload.event) ? payload.event.files : payload.files;
  const first = listOf(files)[0];
  return isRecord(first) ? first : undefined;
}

/** {sizeInMegabytes, extension} of a message's file, the pair the file rules read. */
export function getMessageFileInfo({ message }: { message?: unknown } = {}): { sizeInMegabytes: number; extension: string } {
  const inner = payloadOf(message)?.payload;
  // The message's inner payload wins over an attached app event file. With neither, the file rules
  // get an empty name and an undefined size.
  const source = isRecord(inner) ? inner : firstAppEventFile(message);
  const { sizeInMegabytes, extension } = fileInfoOf(source?.fileName ?? source?.name ?? '', source?.fileSize ?? source?.size);
  return { sizeInMegabytes, extension };
}

/**
 * Check isMediaFile first: the other fields exist only on the true variant. The MIME type and size
 * are passed on unchecked, hence unknown.
 */
export type MediaFileInfo = { isMediaFile: false } | { isMediaFile: true; type: string; fileMimeType: unknown; fileSize: unknown };

export function getMediaFileInfo(message: unknown): MediaFileInfo {
  const payload = payloadOf(message);
  const inner = isRecord(payload?.payload) ? payload.payload : undefined;
  // The order is the reverse of getMessageFileInfo: here the listed file outranks the inner
  // payload, for the type as well as for the MIME type and size. A file without a type borrows the
  // payload's.
  const file = firstAppEventFile(message);
  if (!inner && !file) return { isMediaFile: false };
  const type = file?.type ?? payload?.type;
  if (!isMediaContentType(type)) return { isMediaFile: false };
  // At least one of the two exists at this point, thanks to the early return above.
  const source = file ?? inner ?? {};
  return { isMediaFile: true, type, fileMimeType: source.fileMimeType, fileSize: source.fileSize };
}

/**
 * The keys are compared with payload.type as it arrives, so a new entry must be spelled exactly
 * like that value. A type without an entry is shown raw.
 */
export const messageTypeLabels = {
  image: catalogMessage({ id: '[message] type image', defaultMessage: 'Image' }),
  video: catalogMessage({ id: '[message] type video', defaultMessage: 'Video' }),
  document: catalogMessage({ id: '[message] type document', defaultMessage: 'Document' }),
  contact: catalogMessage({ id: '[message] type contact', defaultMessage: 'Contact' }),
  location: catalogMessage({ id: '[message] type location', defaultMessage: 'Location' }),
  voice: catalogMessage({ id: '[message] type voice', defaultMessage: 'Voice message' }),
  video_message: catalogMessage({ id: '[message] type video_message', defaultMessage: 'Video message' }),
  poll: catalogMessage({ id: '[polls] poll', defaultMessage: 'Poll' }),
} as const;

/** The label of a message's type in the given formatter's language; other types by their own value. */
export function getMessageTypeLabel(
  message: unknown,
  formatMessage: (descriptor: { id: string; defaultMessage: string }) => string = (descriptor) => descriptor.defaultMessage,
): string {
  const type = payloadOf(message)?.type;
  if (typeof type !== 'string') return '';
  // The own-key test matters because the type is arbitrary text: a plain lookup of 'constructor'
  // would find the function every object inherits and pass it to the formatter.
  const descriptor = Object.hasOwn(messageTypeLabels, type) ? messageTypeLabels[type as keyof typeof messageTypeLabels] : undefined;
  return descriptor ? formatMessage(descriptor) : type;
}

const includesHuid = (list: unknown, huid: unknown) => listOf(list).includes(huid);

/**
 * The checks run by priority. A group chat answers at once without looking at the lists; elsewhere
 * missed beats declined and declined beats answered, so a user in both missedHuids and
 * answeredHuids gets MISSED_CALL. The two outgoing flags sit on the event itself, not in its
 * payload. Null means the user is in none of the lists and no flag is set.
 */
export function getCallEventKind(event: unknown, userHuid: unknown, chatType: unknown): CallEventKind | null {
  if (!isRecord(event)) return null;
  const payload = payloadOf(event) ?? {};
  if (chatType === ChatType.GROUP_CHAT) return CallEventKind.GROUP_CALL;
  if (includesHuid(payload.missedHuids, userHuid) || event.isCanceledOutgoing) return CallEventKind.MISSED_CALL;
  if (includesHuid(payload.declinedHuids, userHuid) || event.isDeclinedOutgoing) return CallEventKind.DECLINED_CALL;
  if (includesHuid(payload.answeredHuids, userHuid)) return CallEventKind.CALL;
  return null;
}

/**
 * Only a null or undefined name moves on to the profile; an empty string is kept as the name.
 */
const senderNameOf = (message: AnyRecord): unknown =>
  (isRecord(message.sender) ? message.sender.name : undefined) ?? (isRecord(message.senderProfile) ? message.senderProfile.name : undefined);

/**
 * A channel's posts show under the channel's name: every post of somebody else, and the user's own
 * posts while the user administers the channel. Anything else shows its sender's name.
 */
export function withVisibleSenderName<M>(message: M, chat: unknown): M & { visibleSenderName?: unknown } {
  if (!isRecord(message)) return message as M & { visibleSenderName?: unknown };
  const chatRecord = isRecord(chat) ? chat : {};
  const administered = chatRecord.isChannelAdministered === true;
  const showsChannel = chatRecord.chatType === ChatType.CHANNEL && (!isOwnMessage(message) || administered);
  const visibleSenderName = showsChannel ? chatRecord.name : senderNameOf(message);
  // When the name is already right the same object comes back, so a comparison by reference sees
  // no change. Otherwise a shallow copy carries the new name and the input stays untouched.
  return (message.visibleSenderName === visibleSenderName ? message : { ...message, visibleSenderName }) as M & { visibleSenderName?: unknown };
}
