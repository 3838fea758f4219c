// The requests that delete a selection of messages: for the user alone or for everyone, with the
// starter of a thread deleted where it lives, in the parent chat.
import { deleteMessages, ignoreMessages } from '../../messages';
import { ChatType } from '../../core/constants/chats';
import type { UnknownRecord } from '../../core/lib/records';
import type { ComposerChat } from './inputRecords';

export interface DeleteSelectionInput {
  chat: ComposerChat & { groupChatId: string };
  selectedMessages: readonly UnknownRecord[];
  forMeOnly: boolean;
  finishPollId?: string | null;
  deletedByAdmin?: boolean;
  reply?: UnknownRecord | null;
}

/** The starter of a thread, shown at the top of the thread but kept in the parent chat. */
function isThreadStarter(chat: ComposerChat, message: UnknownRecord): boolean {
  if (chat.chatType !== ChatType.THREAD) return false;
  const starterSyncId = chat.starterMessage?.syncId;
  if (starterSyncId && message.syncId === starterSyncId) return true;
  return Boolean(chat.parentChatId) && message.groupChatId === chat.parentChatId;
}

const request = (groupChatId: string, messages: UnknownRecord[], { forMeOnly, finishPollId, deletedByAdmin }: DeleteSelectionInput) =>
  forMeOnly
    ? ignoreMessages({ groupChatId, messages, ignoreAll: false, finishPollId: finishPollId ?? null })
    : deleteMessages({ groupChatId, messages, deletedByAdmin: Boolean(deletedByAdmin), finishPollId: finishPollId ?? null });

type DeleteRequest = ReturnType<typeof request>;

/** The actions to dispatch, and whether the reply preview closes because its message goes. */
export function planDeleteSelection(input: DeleteSelectionInput): { actions: DeleteRequest[]; closesReply: boolean } {
  const { chat, selectedMessages, reply } = input;
  const entries = selectedMessages.filter((message) => message && typeof message.syncId === 'string');
  const toEntry = (message: UnknownRecord) => ({ syncId: message.syncId, connType: message.connType ?? chat.connType ?? null });
  const starters = entries.filter((message) => isThreadStarter(chat, message));
  const rest = entries.filter((message) => !isThreadStarter(chat, message));
  const actions: DeleteRequest[] = [];
  if (starters.length > 0 && chat.parentChatId) actions.push(request(chat.parentChatId, starters.map(toEntry), input));
  if (rest.length > 0) actions.push(request(chat.groupChatId, rest.map(toEntry), input));
  const deleted = new Set((chat.parentChatId ? entries : rest).map((message) => message.syncId));
  return { actions, closesReply: Boolean(reply && deleted.has(reply.syncId)) };
}
