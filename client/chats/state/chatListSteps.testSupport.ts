// One random step of the chat list's property tests: a chat of the list picked by `target` and the
// reducer's action of the step's kind for it, at the step's hour.
import { chatDraftStored } from '../actions/chatDrafts';
import { MESSAGE_RECEIVED } from '../actions/storedEvents';
import {
  chatMessagesRemoved,
  chatReceived,
  chatUnreadCounterIncreased,
  type chatsReducer,
  dropChatUnreadCounter,
  removeChat,
  setChatLastEvent,
  updateChatSettings,
} from './chats';

export interface ChatListStep {
  /**
   * The chat list order test draws each kind but 'read' at random.
   */
  kind: 'message' | 'lastEvent' | 'chat' | 'settings' | 'draft' | 'unread' | 'read' | 'remove' | 'clear';
  target: number;
  hour: number;
  pinned: boolean;
  /** Given, the settings step hides or shows the chat too. */
  hidden?: boolean;
}

/**
 * Returns the picked chat as it stood before the action, so that a test can compare it with the
 * chat after. The action is only built here; the caller dispatches it.
 */
export function chatListStep<C extends { groupChatId: string }>(
  state: readonly C[],
  step: ChatListStep,
): { groupChatId: string; before: C | undefined; action: Parameters<typeof chatsReducer>[1] } {
  // The remainder lets any natural number pick a chat: target 7 in a list of 3 picks index 1. An
  // empty list gives NaN as the index, hence the id 'none' and no `before`.
  const groupChatId: string = state[step.target % state.length]?.groupChatId ?? 'none';
  const before = state.find((chat) => chat.groupChatId === groupChatId);
  const insertedAt = new Date(Date.UTC(2024, 0, 1, step.hour));
  // Targets 1 and 4 both pick index 1 of three chats, yet at hour 5 their events differ: e-5-1 and
  // e-5-4.
  const message = { syncId: `e-${step.hour}-${step.target}`, groupChatId, eventType: 'message_new', insertedAt, payload: { type: 'text', body: 'x' } };
  // An undefined `hidden` is left out as a key, so the step doesn't carry it over a stored value.
  const settings = { pinned: step.pinned, pinnedAt: insertedAt, ...(step.hidden === undefined ? {} : { hidden: step.hidden }) };
  // Functions, so that only the chosen kind's action gets built.
  const actions: Record<ChatListStep['kind'], () => Parameters<typeof chatsReducer>[1]> = {
    message: () => ({ type: MESSAGE_RECEIVED, payload: { message } }),
    lastEvent: () => setChatLastEvent({ event: message, sortingInsertedAt: insertedAt }),
    chat: () => chatReceived({ chat: { ...before, sortingInsertedAt: insertedAt } as never }),
    settings: () => updateChatSettings({ groupChatId, settings }),
    draft: () => chatDraftStored({ groupChatId, draft: step.pinned ? 'draft' : null }),
    unread: () => chatUnreadCounterIncreased({ groupChatId }),
    read: () => dropChatUnreadCounter(groupChatId),
    remove: () => removeChat(groupChatId),
    clear: () => chatMessagesRemoved({ groupChatId, syncIds: 'all' } as never),
  };
  return { groupChatId, before, action: actions[step.kind]() };
}
