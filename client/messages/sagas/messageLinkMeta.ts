// The preview record of a message link (shown in the composer and in link cards).
import { localizeMessage } from '../../core';
import { getChatById } from '../../chats';
import { getDisplayProfile } from '../../contacts';
import { emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { parseMessageLink } from '../lib/messageLink';
import { decryptedPayload } from '../lib/messageEvent';
import { forwardMessages as texts } from '../forwardMessages';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

// Blobs and object addresses live in this page only; the preview travels in an outgoing message.
const withoutPageBlobs = (payload: unknown): unknown => {
  if (!isRecord(payload) || !isRecord(payload.payload)) return payload;
  const inner = Object.fromEntries(Object.entries(payload.payload).filter(([key]) => !/Blob$|^tempUrl$|Url$/.test(key)));
  return { ...payload, payload: inner };
};

/** The preview record of a message link: the linked chat's name and the message when it is loaded. */
export function parseMessageLinkMeta(state: AnyRecord, url: string): AnyRecord | null {
  try {
    const parsed = parseMessageLink(url);
    if (!parsed) return null;
    const chat = getChatById(state as never, parsed.groupChatId) as AnyRecord | undefined;
    const message = findStoredEvent(state?.messages ?? emptyChatEventStore, parsed.syncId);
    const ownHuid = typeof message?.senderHuid === 'string' ? message.senderHuid : undefined;
    const senderHuid = ownHuid ?? decryptedPayload(message)?.from ?? null;
    const own = senderHuid && senderHuid === state?.user?.huid;
    const profile = senderHuid && !own ? state?.profiles?.[senderHuid] : null;
    const senderName = profile ? getDisplayProfile(profile).name : undefined;
    return {
      url,
      urlTitle: message && chat?.name ? chat.name : localizeMessage(texts.messageLinkTitle),
      urlText: null,
      urlPreview: null,
      ...(message ? { messagePayload: withoutPageBlobs(message.payload) } : {}),
      ...(senderName ? { senderName } : {}),
    };
  } catch (error) {
    console.error('parseMessageLinkMeta error:', error);
    return null;
  }
}
