// Which footer the chat input shows in place of its field, and the facts of the delete dialog.
import { ChatType } from '../../core/constants/chats';
import { EDIT_WINDOW_SECONDS } from '../../messages/constants/messageRules';
import { inactiveInputLine } from './chatInputRules';
import { formatDuration } from '../../core/lib/duration';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { Poll } from '../../message-display/lib/polls';
import type { ComposerChat } from './inputRecords';

export const FooterVariant = {
  SELECTION: 'selection',
  RECORDING: 'recording',
  JOIN: 'join',
  CHANNEL: 'channel',
  START_BOT: 'startBot',
  INACTIVE: 'inactive',
  TEXT: 'text',
} as const;
export type FooterVariant = (typeof FooterVariant)[keyof typeof FooterVariant];

export const isChatAdmin = (chat: ComposerChat | null | undefined, userHuid: unknown): boolean =>
  Boolean(chat && (chat.isAdmin === true || (typeof userHuid === 'string' && Array.isArray(chat.adminHuids) && chat.adminHuids.includes(userHuid))));

/** A catalog chat or channel the user is not a member of (left, or only seen in the catalog). */
export const isUnjoinedCatalogChat = (chat: ComposerChat): boolean =>
  chat.isOpen === true && chat.unaccessable !== true && (chat.left === true || chat.isMember === false);

/** A channel that only its administrators post in, seen by someone who is not one. */
export const isReadOnlyChannel = (chat: ComposerChat, userHuid: unknown): boolean =>
  chat.chatType === ChatType.CHANNEL && chat.isChannelAdministered === true && !isChatAdmin(chat, userHuid);

/** A bot chat that was never started: the user has not written to the bot yet. */
export const isUnstartedBotChat = (chat: ComposerChat): boolean => chat.chatType === ChatType.KESTO && (chat.isStarted === false || chat.isFake === true);

export function footerVariant({
  chat,
  userHuid,
  selectedCount,
  isRecording,
  opponent = null,
}: {
  chat: ComposerChat | null | undefined;
  userHuid: unknown;
  selectedCount: number;
  isRecording: boolean;
  opponent?: UnknownRecord | null;
}): FooterVariant {
  if (!chat) return FooterVariant.INACTIVE;
  if (selectedCount > 0) return FooterVariant.SELECTION;
  if (isRecording) return FooterVariant.RECORDING;
  if (isUnjoinedCatalogChat(chat)) return FooterVariant.JOIN;
  if (chat.active !== false && !chat.left && isReadOnlyChannel(chat, userHuid)) return FooterVariant.CHANNEL;
  if (chat.active !== false && isUnstartedBotChat(chat)) return FooterVariant.START_BOT;
  if (inactiveInputLine(chat, opponent)) return FooterVariant.INACTIVE;
  return FooterVariant.TEXT;
}

const payloadOf = (message: UnknownRecord): UnknownRecord => {
  const outer = isRecord(message.payload) ? message.payload : {};
  return isRecord(outer.payload) ? outer.payload : outer;
};

/** The seconds of a message's sending time: insertedAt as a date text or epoch seconds/milliseconds. */
function sentAtSeconds(message: UnknownRecord): number | null {
  const value = message.insertedAt ?? message.timestamp;
  if (typeof value === 'number' && Number.isFinite(value)) return value > 1e12 ? value / 1000 : value;
  if (typeof value === 'string' && value !== '') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms / 1000;
  }
  return null;
}

const fieldOf = (value: unknown, field: string): unknown => (isRecord(value) ? value[field] : undefined);

const isMine = (message: UnknownRecord, userHuid: unknown): boolean =>
  fieldOf(message.sender, 'isMe') === true ||
  fieldOf(message.senderProfile, 'isMe') === true ||
  (typeof userHuid === 'string' &&
    (fieldOf(message.sender, 'userHuid') === userHuid ||
      message.sender === userHuid ||
      message.userHuid === userHuid ||
      fieldOf(message.payload, 'from') === userHuid));

export interface DeleteDialogFacts {
  isDeleteForEveryoneAllowed: boolean;
  isDeleteForEveryoneSenderPermissionExpired: boolean;
  deletedByAdmin: boolean;
  finishPoll: { pollId: string; isQuiz: boolean } | null;
}

/**
 * What the delete dialog offers for a selection. Everyone's copy may go for the user's own messages
 * sent within the edit window, and for any message of a group chat or channel the user administers;
 * the notes chat and call chats' ended calls have only the user's copy. A single poll the user
 * created, not finished yet, may be ended before it goes.
 */
export function deleteDialogFacts({
  chat,
  userHuid,
  selectedMessages,
  pollsSupported,
  pollOf = () => undefined,
  nowSeconds = Date.now() / 1000,
}: {
  chat: ComposerChat | null | undefined;
  userHuid: unknown;
  selectedMessages: readonly UnknownRecord[];
  pollsSupported: boolean;
  pollOf?: (pollId: string) => Poll | undefined;
  nowSeconds?: number;
}): DeleteDialogFacts {
  const messages = selectedMessages.filter(isRecord);
  const none: DeleteDialogFacts = {
    isDeleteForEveryoneAllowed: false,
    isDeleteForEveryoneSenderPermissionExpired: false,
    deletedByAdmin: false,
    finishPoll: null,
  };
  if (!chat || messages.length === 0) return none;
  const groupKinds: string[] = [ChatType.GROUP_CHAT, ChatType.CHANNEL, ChatType.THREAD];
  const admin = groupKinds.includes(chat.chatType ?? '') && isChatAdmin(chat, userHuid);
  const allMine = messages.every((message) => isMine(message, userHuid));
  const expired =
    allMine &&
    messages.some((message) => {
      const sent = sentAtSeconds(message);
      return sent !== null && nowSeconds - sent > EDIT_WINDOW_SECONDS;
    });
  const personalOnly = chat.chatType === ChatType.NOTES;
  const allowed = !personalOnly && ((allMine && !expired) || admin);
  let finishPoll: DeleteDialogFacts['finishPoll'] = null;
  if (pollsSupported && messages.length === 1) {
    const payload = payloadOf(messages[0]);
    const pollId = typeof payload.pollId === 'string' ? payload.pollId : null;
    const poll = pollId ? pollOf(pollId) : undefined;
    const created = poll ? poll.creator === userHuid || allMine : allMine;
    if (payload.type === 'poll' && pollId && created && poll?.done !== true) {
      finishPoll = { pollId, isQuiz: (poll?.pollType ?? payload.pollType) === 'quiz' };
    }
  }
  return {
    isDeleteForEveryoneAllowed: allowed,
    isDeleteForEveryoneSenderPermissionExpired: expired && !admin && !personalOnly,
    deletedByAdmin: admin && !allMine,
    finishPoll,
  };
}

/** "m:ss" of a whole number of seconds. */
export const formatRecordTime = (seconds: number): string => formatDuration(seconds, { hours: 'never' });
