// The title of a thread entry, taken from the message that started the thread.
import { ChatType } from '../../core/constants/chats';
import { MessageContentType } from '../../core/constants/content';
import { localizeMessage } from '../../core';
import { chatsMessages } from '../messages';
import { replaceMentionPlaceholders } from '../lib/chatDisplay';
import { messageTypeCaption } from './messageTypeCaption';

type AnyRecord = Record<string, any>;
const MENTION_ALL = 'all';

export function getThreadStarterPreview(entry: AnyRecord | null | undefined, fallback: string): string {
  if (entry?.chatType !== ChatType.THREAD) return fallback;
  let starter: AnyRecord | null | undefined = entry.starterMessage;
  if (!starter) {
    if (entry.meta?.mentionType !== MENTION_ALL) return localizeMessage(chatsMessages.messageUnavailable);
    // Only an 'all' mention gets past a missing starter. Its empty payload has neither type nor
    // body, so the title becomes the unknown-content label.
    starter = { payload: {} };
  }
  // Checked before the content, so a deleted message shows neither its poll question nor its body.
  if (starter.deletedAt) return localizeMessage(chatsMessages.messageDeleted);
  const payload: AnyRecord = starter.payload ?? {};
  if (payload.type === MessageContentType.POLL && payload.poll?.question) return String(payload.poll.question);
  const body = typeof payload.body === 'string' ? payload.body : '';
  if (body === '') {
    // The fields the caption reads may lie in a nested payload or beside the type itself.
    const caption = messageTypeCaption(payload.type, payload.payload ?? payload);
    return caption.text ?? localizeMessage(caption.message ?? chatsMessages.unknown);
  }
  const mentions = Array.isArray(payload.mentions) ? payload.mentions : [];
  if (mentions.length > 0) {
    // With mentions, only the first two space-separated pieces are kept: 'a b c' gives 'a b'. Two
    // spaces in a row make an empty piece, which counts too.
    return body
      .split(' ')
      .slice(0, 2)
      .map((word) => replaceMentionPlaceholders(word, mentions))
      .join(' ');
  }
  return body;
}
