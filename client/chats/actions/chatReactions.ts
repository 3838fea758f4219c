// Reactions as the chats keep them: a chat's reaction settings, and a message's new counters that its
// chat's last event takes too.
import { createAction } from '../../core/lib/actionCreator';

export const SET_CHAT_REACTIONS_SETTINGS = 'SET_CHAT_REACTIONS_SETTINGS';
export const UPDATE_MESSAGE_REACTIONS = 'UPDATE_MESSAGE_REACTIONS';

export const setChatReactionsSettings = createAction(
  SET_CHAT_REACTIONS_SETTINGS,
  (payload: { groupChatId: string; enabled: boolean; availableReactions?: string[] }) => payload,
);
export const updateMessageReactions = createAction(
  UPDATE_MESSAGE_REACTIONS,
  (payload: { syncId: string; reactionCounters: string; emoji: string[] }) => payload,
);
