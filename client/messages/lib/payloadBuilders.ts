// Small routines that build or reshape parts of a message event: the reply and forward blocks of an
// outgoing payload, the send data of a stored message, the payload cleaned for encryption, the send
// envelope, the key ids an event list needs, upload addresses, the display profiles of an event, dates
// revived from storage, and which last event a fetched chat needs.
import { EventType } from '../../core/constants/events';
import { MessageContentType } from '../../core/constants/content';
import { getSenderDisplayProfile } from '../../contacts/lib/displayProfile';
import { getMessageFileEncryptionAlgo } from '../../files/lib/messageFileRules';
import { ConnType } from '../../core/constants/connType';
import { toDateValue } from '../../transport/lib/modelFields';
import { localizeText } from './textLocalizer';
import { getMessageConnType } from './messageFacts';
import { isRecord, senderHuidOf } from './messageRules';
import { catalogMessage } from '../../core/lib/catalogMessage';
import { systemEventMemberProfiles } from '../../chats/lib/eventProfiles';

type AnyRecord = Record<string, any>;

const pick = (source: AnyRecord, fields: readonly string[]): AnyRecord => {
  const picked: AnyRecord = {};
  for (const field of fields) if (source[field] !== undefined) picked[field] = source[field];
  return picked;
};
const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : []);

/** The kind of a forward: from a thread it carries the thread's parent chat. */
export const ForwardType = { CHAT: 'chat', CHANNEL: 'channel', THREAD: 'thread' } as const;
export type ForwardType = (typeof ForwardType)[keyof typeof ForwardType];

export interface ReplyState {
  reply?: AnyRecord | null;
  replyType?: unknown;
  sourceName?: unknown;
  groupChatId?: unknown;
}

// Mentions travel with the name the replied text showed, without the reader's own flags.
function replyMention(mention: unknown): unknown {
  if (!isRecord(mention) || !isRecord(mention.mentionData)) return mention;
  const { isMe: _isMe, isBot: _isBot, originalName, ...data } = mention.mentionData;
  return { ...mention, mentionData: { ...data, name: originalName ?? data.name } };
}

function shortenedReplyPayload(payload: AnyRecord, quote: unknown): AnyRecord {
  const mentions = Array.isArray(payload.mentions) ? payload.mentions.map(replyMention) : payload.mentions;
  const inner = isRecord(payload.payload) ? payload.payload : null;
  const base = { type: payload.type, body: payload.body, from: payload.from, mentions };
  if (payload.type === MessageContentType.TEXT || !inner) return pick({ ...base, sticker: payload.sticker }, ['type', 'body', 'from', 'mentions', 'sticker']);
  if (payload.type === MessageContentType.LOCATION)
    return pick({ ...base, locationAddress: inner.locationAddress }, ['type', 'body', 'from', 'mentions', 'locationAddress']);
  if (payload.type === MessageContentType.POLL) {
    const body = quote ? payload.body : (inner.question ?? payload.body);
    return pick({ ...base, body }, ['type', 'body', 'from', 'mentions']);
  }
  return pick(
    {
      ...base,
      duration: payload.duration ?? inner.duration,
      fileName: payload.type === MessageContentType.CONTACT ? inner.contactName : inner.fileName,
      fileMimeType: inner.fileMimeType,
      fileHash: inner.fileHash,
      filePreviewBlob: inner.filePreviewBlob,
      filePreviewBase64: inner.filePreviewBase64,
      sequenceId: inner.sequenceId ?? payload.sequenceId,
    },
    ['type', 'body', 'from', 'duration', 'fileName', 'fileMimeType', 'fileHash', 'filePreviewBlob', 'filePreviewBase64', 'mentions', 'sequenceId'],
  );
}

/** A step that gives an outgoing payload the reply block of the reply state (none: the payload unchanged). */
export function withReplyPayload(replyState: ReplyState | null | undefined, chat?: unknown) {
  return <P>(payload: P): P & { reply?: AnyRecord } => {
    const reply = replyState?.reply;
    if (!isRecord(reply) || !isRecord(payload)) return payload as P & { reply?: AnyRecord };
    const repliedPayload = isRecord(reply.payload) ? reply.payload : {};
    const block = {
      payload: shortenedReplyPayload(repliedPayload, reply.quote),
      syncId: reply.syncId,
      senderConnType: getMessageConnType(reply, chat),
      replyType: replyState?.replyType,
      sourceName: replyState?.sourceName,
      groupChatId: replyState?.groupChatId,
      quote: reply.quote,
    };
    return { ...payload, reply: block } as P & { reply?: AnyRecord };
  };
}

/** The forward block of a message to forward; a forward keeps pointing at its first source. */
export function buildForwardPayload({
  message,
  forwardType,
  sourceName,
  parentChatId,
}: {
  message: AnyRecord;
  forwardType?: unknown;
  sourceName?: unknown;
  parentChatId?: unknown;
}): AnyRecord {
  const payload = isRecord(message?.payload) ? message.payload : {};
  const fileEncryptionAlgo = getMessageFileEncryptionAlgo(message);
  if (message?.eventType === EventType.APP_EVENT) {
    return {
      groupChatId: message.groupChatId,
      syncId: message.syncId,
      senderHuid: senderHuidOf(message),
      senderConnType: getMessageConnType(message),
      forwardType,
      insertedAt: payload.timestamp,
      sourceName,
      fileEncryptionAlgo,
    };
  }
  if (isRecord(payload.forward)) {
    if (payload.sequenceId === undefined || payload.sequenceId === null) return payload.forward;
    return { ...payload.forward, sequenceId: payload.sequenceId, lastInSequence: payload.lastInSequence };
  }
  return {
    groupChatId: message?.groupChatId,
    syncId: message?.syncId,
    senderHuid: payload.from,
    senderConnType: getMessageConnType(message),
    forwardType,
    stealth: message?.stealth,
    insertedAt: payload.timestamp,
    sourceName,
    sequenceId: payload.sequenceId,
    lastInSequence: payload.lastInSequence,
    fileEncryptionAlgo,
    ...(forwardType === ForwardType.THREAD ? { parentChatId } : {}),
  };
}

/** What the send path needs to send a stored message again (a forward), by its type. */
export function getMessageSendData({ message }: { message: AnyRecord }): unknown {
  const payload = isRecord(message?.payload) ? message.payload : {};
  const isApp = message?.eventType === EventType.APP_EVENT;
  const event = isRecord(payload.event) ? payload.event : payload;
  const firstFile = isApp ? listOf(event.files)[0] : undefined;
  const type = isApp ? (isRecord(firstFile) ? firstFile.type : MessageContentType.TEXT) : payload.type;
  const inner: AnyRecord = (isApp ? firstFile : payload.payload) ?? {};
  const text = isApp ? (isRecord(event.command) ? event.command.body : event.body) : payload.body;
  const forwardSyncId = message?.syncId;
  const forwardConnType = message?.connType;
  switch (type) {
    case MessageContentType.TEXT:
      return text;
    case MessageContentType.LINK:
      return { linkMeta: { url: inner.url, urlPreview: inner.urlPreview, urlTitle: inner.urlTitle, urlText: inner.urlText }, message: text };
    case MessageContentType.LOCATION:
      return { ...pick(inner, ['locationAddress', 'locationImage', 'locationLat', 'locationLng', 'locationName']), text };
    case MessageContentType.CONTACT:
      return {
        contact: { name: inner.contactName, contactFileBlob: inner.contactFileBlob },
        vcard: inner.contactFile,
        forwardSyncId,
        forwardConnType,
        fileHash: inner.fileHash,
        text,
      };
    case MessageContentType.IMAGE:
    case MessageContentType.VIDEO:
    case MessageContentType.DOCUMENT:
    case MessageContentType.VIDEO_MESSAGE:
      return {
        name: inner.fileName,
        type: inner.fileMimeType,
        size: inner.fileSize,
        fileHash: inner.fileHash,
        file: inner.file,
        fileBlob: inner.fileBlob,
        previewFile: inner.filePreview,
        filePreview: inner.filePreview,
        filePreviewBlob: inner.filePreviewBlob,
        fileEncryptionAlgo: getMessageFileEncryptionAlgo(isApp ? { payload: { payload: inner } } : message),
        previewWidth: inner.filePreviewWidth,
        previewHeight: inner.filePreviewHeight,
        previewType: 'image/jpeg',
        blurPreviewFile: inner.blurPreviewFile,
        chunkSize: inner.chunkSize,
        text,
        forwardSyncId,
        forwardConnType,
        duration: inner.duration ?? payload.duration,
      };
    case MessageContentType.VOICE:
      return {
        name: inner.fileName,
        type: inner.fileMimeType,
        fileHash: inner.fileHash,
        size: inner.fileSize,
        file: inner.file,
        fileBlob: inner.fileBlob,
        chunkSize: inner.chunkSize,
        text,
        forwardSyncId,
        forwardConnType,
        duration: inner.duration ?? payload.duration,
      };
    case MessageContentType.POLL:
      return { ...pick(inner, ['creator', 'insertedAt', 'pollId', 'pollSettings', 'question', 'variants', 'pollType', 'sourceServerId']), text };
    default:
      return {};
  }
}

/** Members of a payload that only this client uses; never encrypted and sent. */
export const clientOnlyPayloadMembers: readonly string[] = [
  'bodyAstTree',
  'isLocal',
  'isFirstMedia',
  'isLastMedia',
  'albumMessages',
  'hasSequenceLastMessage',
  'attachmentIsUnavailable',
];
/** Blobs and object addresses of an inner payload: they live in this page only. */
export const clientOnlyInnerPayloadMembers: readonly string[] = [
  'fileBlob',
  'fileRawBlob',
  'filePreviewBlob',
  'blurPreviewBlob',
  'contactFileBlob',
  'contactFileRawBlob',
  'contactImageBlob',
  'tempUrl',
  'fileUrl',
  'filePreviewUrl',
];
const linkPreviewMembers = ['url', 'urlPreview', 'urlTitle', 'urlText', 'urlImage'];

const without = (source: AnyRecord, members: readonly string[]): AnyRecord => {
  const copy = { ...source };
  for (const member of members) delete copy[member];
  return copy;
};

/** The payload as it is encrypted: client-only members out, uploaded addresses in. */
export function stripMessagePayloadForSend({
  changeEventType,
  payload,
  isValidLinkMessageMeta = true,
  linkMetaDisabled = false,
}: {
  changeEventType?: unknown;
  payload: unknown;
  isValidLinkMessageMeta?: boolean;
  linkMetaDisabled?: boolean;
}): unknown {
  if (!isRecord(payload)) return payload;
  const stripped = without(payload, clientOnlyPayloadMembers);
  const dropLinkMeta = changeEventType === 'EDIT_MESSAGE' && (!isValidLinkMessageMeta || linkMetaDisabled);
  if (stripped.type === MessageContentType.LINK && dropLinkMeta) return { ...stripped, payload: null };
  if (!isRecord(stripped.payload)) return stripped;
  const source = stripped.payload;
  let inner = without(source, clientOnlyInnerPayloadMembers);
  if (stripped.type === MessageContentType.CONTACT) {
    if (source.fileUrl) inner.contactFile = source.fileUrl;
  } else {
    if (source.fileUrl) inner.file = source.fileUrl;
    if (source.filePreviewUrl) inner.filePreview = source.filePreviewUrl;
  }
  if (dropLinkMeta) inner = without(inner, linkPreviewMembers);
  return { ...stripped, payload: inner };
}

/** The envelope a queued "message_new" request carries; the local copy never travels. */
export interface SendEnvelope {
  eventPayload: AnyRecord;
  data: unknown;
  silent: unknown;
  symmetricKey: unknown;
  chatType: unknown;
  /** A forwarded stealth message's own stealth settings. */
  stealth?: AnyRecord;
}

/** Shapes the envelope: a link whose local copy came out as text travels as a text. */
export function prepareMessageForSend({
  eventPayload,
  data,
  silent,
  symmetricKey,
  localEventPayload,
  chatType,
}: {
  eventPayload: AnyRecord;
  data?: unknown;
  silent?: unknown;
  symmetricKey?: unknown;
  localEventPayload?: AnyRecord | null;
  chatType?: unknown;
}): SendEnvelope {
  const forwardStealth = isRecord(eventPayload?.payload?.forward) ? eventPayload.payload.forward.stealth : undefined;
  if (isRecord(forwardStealth)) return { eventPayload, stealth: forwardStealth, data, silent, symmetricKey, chatType };
  const localType = localEventPayload?.payload?.type ?? localEventPayload?.type;
  if (eventPayload?.payload?.type === MessageContentType.LINK && localType === MessageContentType.TEXT) {
    const text = isRecord(data) ? data.message : data;
    return {
      eventPayload: { ...eventPayload, payload: { ...eventPayload.payload, type: MessageContentType.TEXT } },
      data: text,
      silent,
      symmetricKey,
      chatType,
    };
  }
  return { eventPayload, data, silent, symmetricKey, chatType };
}

/** The key ids an event list needs known before it is decrypted. */
export function collectEventKeyIds(events: unknown): { senderKeyIds: string[]; sharedKeyIds: string[]; signKeyIds: string[] } {
  const senderKeyIds: string[] = [];
  const sharedKeyIds: string[] = [];
  const signKeyIds: string[] = [];
  for (const event of listOf(events)) {
    if (!isRecord(event)) continue;
    if (event.senderKeyId) {
      senderKeyIds.push(event.senderKeyId);
      if (event.shared || event.global) sharedKeyIds.push(event.senderKeyId);
    }
    if (isRecord(event.signature) && event.signature.signKeyId) signKeyIds.push(event.signature.signKeyId);
  }
  return { senderKeyIds, sharedKeyIds, signKeyIds };
}

/** A step that writes the addresses of an upload result into an event's inner payload. */
export function withUploadedFileUrls(result: { type?: unknown; payload?: unknown } | null | undefined) {
  return <E>(event: E): E => {
    const uploaded = result?.payload;
    if (!isRecord(uploaded) || !isRecord(event)) return event;
    const isContact = result?.type === MessageContentType.CONTACT;
    const payload = isRecord(event.payload) ? event.payload : {};
    const inner = isRecord(payload.payload) ? payload.payload : {};
    return {
      ...event,
      payload: {
        ...payload,
        payload: {
          ...inner,
          fileUrl: isContact ? uploaded.contact_file : uploaded.file,
          fileHash: uploaded.file_hash,
          filePreviewUrl: isContact ? uploaded.contact_image : uploaded.file_preview,
        },
      },
    } as E;
  };
}

const youMessage = catalogMessage({ id: '[app] you', defaultMessage: 'You' });
const callEventTypes: ReadonlySet<string> = new Set([EventType.CALL_END, EventType.ULKA]);

/** An event with the display profiles of the people it names; unchanged while one of them is not loaded. */
export function enrichEventWithProfiles<E>(event: E, profiles: unknown, userHuid: unknown, connType: string = ConnType.RTS): E {
  try {
    // A message that did not decrypt (payload false) still names its sender, whose entry shows it.
    if (!isRecord(event) || (!event.payload && event.payload !== false) || !isRecord(profiles)) return event;
    const payload = isRecord(event.payload) ? event.payload : {};
    let next: AnyRecord = event;
    if (event.eventType === EventType.ULKA) {
      next = {
        ...next,
        isIncomingCall: payload.offer?.sender !== undefined && payload.offer.sender !== userHuid,
        isHangedUpByMe: payload.hangup?.sender === userHuid,
      };
    }
    const isMessage = event.eventType === EventType.MESSAGE_NEW || event.eventType === EventType.APP_EVENT;
    const senderHuid = senderHuidOf(event);
    const needed: unknown[] =
      isMessage || event.eventType === EventType.CHAT_DESCRIPTION_CHANGED
        ? [senderHuid]
        : [...(Array.isArray(payload.userHuid) ? payload.userHuid : payload.userHuid ? [payload.userHuid] : []), ...listOf(payload.userHuids)];
    if (needed.some((huid) => typeof huid === 'string' && !isRecord(profiles[huid]))) {
      // A message still shows while its sender's profile is not stored yet (the user's own, a
      // stranger's): as an unknown sender, whose entry asks for the profile.
      if (isMessage && typeof senderHuid === 'string' && senderHuid !== '') {
        return { ...next, sender: { userHuid: senderHuid, isMe: senderHuid === userHuid, isUnknown: true, retryable: true } } as E;
      }
      return event;
    }
    const displayKind = connType === ConnType.RTS ? (getMessageConnType(event) ?? ConnType.RTS) : ConnType.CTS;
    const senderProfile = typeof senderHuid === 'string' ? profiles[senderHuid] : undefined;
    const profilesOf = (huids: unknown[]) =>
      huids.filter((huid): huid is string => typeof huid === 'string').map((huid) => getSenderDisplayProfile(profiles[huid], displayKind));
    if (event.eventType === EventType.CALL_END) {
      const participants = [...listOf(payload.answeredHuids), ...listOf(payload.missedHuids), ...listOf(payload.declinedHuids)];
      const senderKind = isRecord(senderProfile?.ctsProfile) ? ConnType.CTS : ConnType.RTS;
      return { ...next, profiles: profilesOf([...new Set(participants)]), senderProfile: getSenderDisplayProfile(senderProfile, senderKind) } as E;
    }
    if (isMessage) {
      const sender = getSenderDisplayProfile(senderProfile, displayKind);
      next = { ...next, sender };
      if (sender.userKind === 'unregistered') next.senderConnType = ConnType.RTS;
      const reply = isRecord(payload.reply) ? payload.reply : null;
      if (reply) {
        const repliedHuid = reply.payload?.from;
        const replied = getSenderDisplayProfile(profiles[repliedHuid], reply.senderConnType ?? displayKind);
        next.replySenderName = repliedHuid === userHuid ? localizeText(youMessage) : replied.name;
        next.replySenderKind = replied.kind ?? replied.userKind;
        next.replySenderIsTrusted = replied.isTrusted;
        next.isCallEndReply = typeof reply.eventType === 'string' && callEventTypes.has(reply.eventType);
      }
      return next as E;
    }
    return { ...next, profiles: systemEventMemberProfiles(event, profiles, userHuid), senderProfile: getSenderDisplayProfile(senderProfile, displayKind) } as E;
  } catch (error) {
    console.error('enrichEventWithProfiles error:', error);
    return event;
  }
}

/** An event read back from storage with its times as date values again. */
export function reviveEventDates<E>(event: E): E {
  if (!isRecord(event)) return event;
  const next: AnyRecord = { ...event, insertedAt: toDateValue(event.insertedAt) ?? event.insertedAt };
  if (isRecord(event.payload) && event.payload.timestamp !== undefined && event.payload.timestamp !== null) {
    const payload: AnyRecord = { ...event.payload, timestamp: toDateValue(event.payload.timestamp) ?? event.payload.timestamp };
    if (isRecord(payload.forward)) payload.forward = { ...payload.forward, insertedAt: toDateValue(payload.forward.insertedAt) ?? payload.forward.insertedAt };
    next.payload = payload;
  }
  return next as E;
}

/** The last event a chat of a fetched list needs fetched, or null when the stored one is current. */
export function getLastEventRequest({ existentChat, fetchedChat }: { existentChat?: AnyRecord | null; fetchedChat?: AnyRecord | null }): {
  syncId: string;
  connType: unknown;
  groupChatId: unknown;
} | null {
  if (!isRecord(existentChat) && !isRecord(fetchedChat)) return null;
  const stored = isRecord(existentChat?.lastEvent) ? existentChat.lastEvent : null;
  const fetchedLast = isRecord(fetchedChat?.lastEvent) ? fetchedChat.lastEvent : null;
  // A listed chat carries the stored last event merged in: what the server names is its last and
  // sorting ids, and a stored event that is neither is out of date (a file that came just before a
  // reload, with the list's sorting already moved to it).
  const named = [fetchedChat?.lastEventSyncId, fetchedChat?.sortingSyncId].filter((id) => typeof id === 'string' && id !== '');
  const storedIsNamed = named.length === 0 || named.includes(stored?.syncId);
  if (
    stored &&
    fetchedLast &&
    stored.syncId === fetchedLast.syncId &&
    stored.payload &&
    storedIsNamed &&
    existentChat?.sortingSyncId === fetchedChat?.sortingSyncId
  ) {
    return null;
  }
  const chat = fetchedChat ?? existentChat ?? {};
  const syncId = chat.sortingSyncId ?? (isRecord(chat.lastEvent) ? chat.lastEvent.syncId : undefined);
  if (typeof syncId !== 'string' || syncId === '') return null;
  return { syncId, connType: chat.connType ?? (isRecord(chat.lastEvent) ? chat.lastEvent.connType : undefined), groupChatId: chat.groupChatId };
}
