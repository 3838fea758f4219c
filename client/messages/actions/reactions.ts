// The reactions vocabulary: the user's changes, other devices' changes, users of a reaction, chat
// activity subscriptions, reactions info and the chat's reaction settings.
import { createAction } from '../../core/lib/actionCreator';
import { ADD_REACTION, REMOVE_REACTION } from './entryActions';

export { ADD_REACTION, REMOVE_REACTION };
export const USER_REACTION_UPDATED = 'USER_REACTION_UPDATED';
export const FETCH_REACTION_USERS = 'FETCH_REACTION_USERS';
export const GET_MESSAGE_REACTIONS_INFO = 'GET_MESSAGE_REACTIONS_INFO';

export const userReactionUpdated = createAction(USER_REACTION_UPDATED, (payload: { reaction: string; syncId: string; updateType: string }) => payload);
export const getReactionUsers = createAction(
  FETCH_REACTION_USERS,
  (payload: { groupChatId: string; syncId: string; reaction: string; limit?: number; keepOffset?: boolean }) => payload,
);
export const getMessageReactionsInfo = createAction(
  GET_MESSAGE_REACTIONS_INFO,
  (payload: { groupChatId: string; syncId: string; shouldUpdateTabs?: boolean }) => payload,
);
