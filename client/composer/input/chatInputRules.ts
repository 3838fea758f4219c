// What the chat input decides before it hands a text to the chat screen: whether the text may go out
// at all, and which bot commands the command popup offers.
import type { MessageDescriptor } from 'react-intl';
import { callChatTypes, ChatType } from '../../core/constants/chats';
import { isBotChat } from '../../chats';
import { isUserWithoutAccess } from '../../messages/lib/messageRules';
import { catalogMessage } from '../../core/lib/catalogMessage';
import type { UnknownRecord } from '../../core/lib/records';
import type { ComposerChat } from './inputRecords';

/** Edits are stored in one event, so they are never split and never longer than this. */
export const MAX_EDITED_MESSAGE_LENGTH = 4096;

export const chatInputMessages = {
  placeholder: catalogMessage({ id: '[chat input] placeholder', defaultMessage: 'Enter message' }),
  retry: catalogMessage({ id: '[common] retry', defaultMessage: 'Try again' }),
  maxEditedMessageLength: catalogMessage({
    id: '[chat input] maxEditedMessageLength',
    defaultMessage: 'Maximum edited message size exceeded ({messageSize}/4096 characters)',
  }),
  messageNotSplittable: catalogMessage({ id: '[notifications] messageNotSplittable', defaultMessage: 'Message length must not exceed {length} characters' }),
  disabledCall: catalogMessage({ id: '[chat input] disabled call', defaultMessage: 'Call finished' }),
  ctsInactive: catalogMessage({ id: '[chat] cts inactive', defaultMessage: '{name} no longer has access to the application. Message will not be delivered' }),
  disabled: catalogMessage({ id: '[chat input] disabled', defaultMessage: "You can't send messages because you are not member of this chat anymore" }),
  unsyncedThread: catalogMessage({ id: '[chat input] unsynced thread', defaultMessage: 'Updating...' }),
  unsynced: catalogMessage({ id: '[chat input] unsynced', defaultMessage: 'Updating...' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * The line shown in place of the field of a chat that cannot be written in, or null. A thread is
 * written in whatever its own active flag says (its record follows the parent chat).
 */
export function inactiveInputLine(chat: ComposerChat | null | undefined, opponent?: UnknownRecord | null): MessageDescriptor | null {
  if (!chat) return null;
  const isThread = chat.chatType === ChatType.THREAD;
  const isCallChat = callChatTypes.some((type) => type === chat.chatType);
  if (isCallChat && chat.active === false) return chatInputMessages.disabledCall;
  if (chat.chatType === ChatType.CHAT && opponent && (opponent.isLogoutOnlyCtsProfile === true || isUserWithoutAccess(opponent)))
    return chatInputMessages.ctsInactive;
  if (chat.left || chat.unaccessable) return chatInputMessages.disabled;
  if (!isThread && chat.active === false) return chatInputMessages.unsynced;
  return null;
}

export interface TextRefusal {
  message: MessageDescriptor;
  values: Record<string, number>;
}

/**
 * The refusal of an outgoing text, or null when it may go: an edit holds at most 4096 characters; a
 * new text over the longest message is split by the send unless splitting is switched off.
 */
export function refuseOutgoingText({
  text,
  isEdit,
  maxMessageLength,
  allowSplitMessage,
}: {
  text: string;
  isEdit: boolean;
  maxMessageLength: number;
  allowSplitMessage: boolean;
}): TextRefusal | null {
  if (isEdit) {
    return text.length > MAX_EDITED_MESSAGE_LENGTH ? { message: chatInputMessages.maxEditedMessageLength, values: { messageSize: text.length } } : null;
  }
  if (!allowSplitMessage && text.length > maxMessageLength) return { message: chatInputMessages.messageNotSplittable, values: { length: maxMessageLength } };
  return null;
}

export interface KestoCommandList {
  userHuid: string;
  commands: readonly UnknownRecord[];
}

/** A command of the popup: its body without the leading slashes, beside the bot's other fields. */
export interface BotCommand {
  body: string;
  description?: unknown;
  [field: string]: unknown;
}

/**
 * The commands of the command popup: those of the chat's bot in a bot chat, else of the bot mentioned
 * right before "/", whose body holds the filter; bodies lose their leading slashes.
 */
export function getCommands({
  chat,
  kestoCommands,
  mentionedKestoHuid,
  filterText,
}: {
  chat: ComposerChat | null | undefined;
  kestoCommands: readonly KestoCommandList[] | null | undefined;
  mentionedKestoHuid: string | null | undefined;
  filterText: string;
}): BotCommand[] {
  const botHuid = isBotChat(chat) ? chat?.opponent?.userHuid : mentionedKestoHuid;
  if (!botHuid || !Array.isArray(kestoCommands)) return [];
  const list: KestoCommandList | undefined = kestoCommands.find((entry) => entry && entry.userHuid === botHuid);
  if (!list || !Array.isArray(list.commands)) return [];
  const commands: readonly UnknownRecord[] = list.commands;
  const filter = filterText.toLowerCase();
  return commands
    .filter((command): command is UnknownRecord & { body: string } => Boolean(command) && typeof command.body === 'string' && command.body.includes(filter))
    .map((command) => ({ ...command, body: command.body.replace(/^\/+/, '') }));
}
