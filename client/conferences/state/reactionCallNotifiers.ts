// The `reactionCallNotifiers` slice: the reactions of the call waiting to be shown, oldest first.
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import { ADD_REACTION_CALL_NOTIFY, DELETE_REACTION_CALL_NOTIFY } from '../actions/reactionCallNotifiers';

export interface ReactionCallNotify {
  id: string;
  huid: string;
  type: string;
  name?: string;
}

export type ReactionCallNotifiersState = ReactionCallNotify[];
const EMPTY: ReactionCallNotifiersState = [];

/**
 * Lives outside the state and grows with each new id, so fallback ids made within the same
 * millisecond still differ.
 */
let sequence = 0;
const newId = (): string => {
  sequence += 1;
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `reaction-${Date.now()}-${sequence}`;
};

export function reactionCallNotifiersReducer(state: ReactionCallNotifiersState = EMPTY, action: { type: string; payload?: any }): ReactionCallNotifiersState {
  const payload = action.payload;
  switch (action.type) {
    case ADD_REACTION_CALL_NOTIFY:
      // A reaction without a text huid or a non-empty type is ignored and the queue keeps its
      // identity.
      if (typeof payload?.huid !== 'string' || typeof payload?.type !== 'string' || payload.type === '') return state;
      // Each accepted reaction gets its own id, so the same person sending the same type twice
      // yields two entries that can be deleted separately. The `name` key is left out entirely
      // when there is no usable name.
      return [
        ...state,
        { id: newId(), huid: payload.huid, type: payload.type, ...(typeof payload.name === 'string' && payload.name ? { name: payload.name } : {}) },
      ];
    case DELETE_REACTION_CALL_NOTIFY: {
      // `filter` always builds a new array, so the lengths are compared to return the old one when
      // no entry had that id.
      const next = state.filter((entry) => entry.id !== payload?.id);
      return next.length === state.length ? state : next;
    }
    case CALL_ENDED:
    case CALL_HUNG_UP_ELSEWHERE:
      return state.length ? EMPTY : state;
    default:
      return state;
  }
}

/**
 * A missing slice or one that is not an array reads as the shared empty list, which keeps the
 * result's reference stable between calls.
 */
export const selectReactionCallNotifiers = (state: { reactionCallNotifiers?: ReactionCallNotifiersState | null }): ReactionCallNotifiersState =>
  Array.isArray(state.reactionCallNotifiers) ? state.reactionCallNotifiers : EMPTY;
