// Actions of the message tasks that the message list and its entries dispatch: the entry's height
// change for the scrolling container, and adding or taking back the user's reaction.
import { createAction } from '../../core/lib/actionCreator';

export const SET_SCROLL_UP_OFFSET = 'SET_SCROLL_UP_OFFSET';
export const setScrollUpOffset = createAction(SET_SCROLL_UP_OFFSET, (payload: { offset: number }) => payload);

export interface ReactionChange {
  reaction: string;
  syncId: string;
  groupChatId: string;
  senderHuid?: string;
  forceUpdate?: boolean;
}
export const ADD_REACTION = 'ADD_REACTION';
export const REMOVE_REACTION = 'REMOVE_REACTION';
export const addReaction = createAction(ADD_REACTION, (payload: ReactionChange) => payload);
export const removeReaction = createAction(REMOVE_REACTION, (payload: ReactionChange) => payload);

