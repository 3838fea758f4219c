// Raised hands and call reactions: the action vocabulary. Lowering a hand (`DELETE_RAISED_HAND`) is
// the core's, whose notifier list drops the hand's notice on it. A reaction to announce over the
// call stage is put as `ANNOUNCE_CALL_REACTION` {huid, type}; the stage takes it.
import { createAction } from '../../core/lib/actionCreator';

/** The core's type string: its notifier list drops the hand's notice on it. */
export const DELETE_RAISED_HAND = 'DELETE_RAISED_HAND';
export const deleteRaisedHand = createAction(DELETE_RAISED_HAND, (payload: { huid?: string | null; udid?: string | null }) => payload);

export const RAISE_HAND = 'RAISE_HAND';
export const REMOVE_USER_HAND = 'REMOVE_USER_HAND';
export const ADD_RAISED_HAND = 'ADD_RAISED_HAND';
export const ADD_RAISED_HANDS = 'ADD_RAISED_HANDS';
export const CLEAR_RAISED_HANDS = 'CLEAR_RAISED_HANDS';
export const ADD_REACTION_CALL = 'ADD_REACTION_CALL';
export const DELETE_REACTION_CALL = 'DELETE_REACTION_CALL';
export const SEND_REACTION_CALL = 'SEND_REACTION_CALL';
export const ANNOUNCE_CALL_REACTION = 'ANNOUNCE_CALL_REACTION';

export interface HandKey {
  huid?: string | null;
  udid?: string | null;
}

export interface CallReaction {
  huid: string;
  udid: string | null;
  type: string;
  timestamp: number;
}

export const raiseHand = createAction(RAISE_HAND);
/** Lowers a hand; without arguments the user's own. */
export const removeUserHand = createAction(REMOVE_USER_HAND, (payload: HandKey = {}) => payload);
export const addRaisedHand = createAction(ADD_RAISED_HAND, (payload: { huid: string; udid?: string | null }) => payload);
/** Two lists paired by position. */
export const addRaisedHands = createAction(ADD_RAISED_HANDS, (payload: { huids: string[]; udids: (string | null)[] }) => payload);
export const clearRaisedHands = createAction(CLEAR_RAISED_HANDS);
export const addReactionCall = createAction(ADD_REACTION_CALL, (payload: CallReaction) => payload);
export const deleteReactionCall = createAction(DELETE_REACTION_CALL, (payload: { huid: string; udid: string | null }) => payload);
export const sendReactionCall = createAction(SEND_REACTION_CALL, (payload: { reaction: string }) => payload);
/** A participant's reaction for the call stage's floating notices. */
export const announceCallReaction = createAction(ANNOUNCE_CALL_REACTION, (payload: { huid: string; type: string }) => payload);
