// The floating reaction notices of a call as actions: one added, one gone.
import { createAction } from '../../core/lib/actionCreator';

export const ADD_REACTION_CALL_NOTIFY = 'ADD_REACTION_CALL_NOTIFY';
export const DELETE_REACTION_CALL_NOTIFY = 'DELETE_REACTION_CALL_NOTIFY';
export const addReactionCallNotify = createAction(ADD_REACTION_CALL_NOTIFY, (payload: { huid: string; type: string; name?: string }) => payload);
export const deleteReactionCallNotify = createAction(DELETE_REACTION_CALL_NOTIFY, (payload: { id: string }) => payload);
