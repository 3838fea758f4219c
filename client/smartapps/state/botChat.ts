// The personal chat with a SmartApp's bot, joined or not.
import { selectChats } from '../../chats';
import { ChatType } from '../../core/constants/chats';

type Chat = { groupChatId?: string; chatType?: string; members?: unknown[]; isOpen?: boolean; isJoined?: boolean; chatSettings?: { dnd?: boolean } | null };

/**
 * Members come either as bare huid strings or as objects with a userHuid. Any other shape gives
 * null, which never equals a string id.
 */
const memberHuid = (member: unknown): string | null =>
  typeof member === 'string' ? member : typeof (member as { userHuid?: unknown })?.userHuid === 'string' ? (member as { userHuid: string }).userHuid : null;

/**
 * The bot is recognised by its huid being the SmartApp's id. The first matching chat wins, and
 * undefined means there is none.
 */
export const selectSmartAppBotChat = (state: any, smartAppId: string): Chat | undefined =>
  (selectChats(state) as Chat[]).find(
    (chat) => chat?.chatType === ChatType.KESTO && Array.isArray(chat.members) && chat.members.some((member) => memberHuid(member) === smartAppId),
  );
