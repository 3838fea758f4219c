// Actions of the message tasks that the message list and its entries dispatch: the entry's height
// change for the scrolling container, and adding or taking back the user's reaction.
import { createAction } from '../../core/lib/actionCreator';
import { ReactionUpdateType } from '../constants/messageRules';

export const SET_SCROLL_UP_OFFSET = 'SET_SCROLL_UP_OFFSET';
export const setScrollUpOffset = createAction(SET_SCROLL_UP_OFFSET, (payload: { offset: number }) => payload);

export interface ReactionChange {
  reaction: string;
  syncId: string;
  groupChatId: string;
  senderHuid?: string | null;
  forceUpdate?: boolean;
}
export const ADD_REACTION = 'ADD_REACTION';
export const REMOVE_REACTION = 'REMOVE_REACTION';
// The update type tells the reaction task which way the counters move.
export const addReaction = createAction(ADD_REACTION, (payload: ReactionChange) => ({ ...payload, updateType: ReactionUpdateType.ADD }));
export const removeReaction = createAction(REMOVE_REACTION, (payload: ReactionChange) => ({ ...payload, updateType: ReactionUpdateType.REMOVE }));
