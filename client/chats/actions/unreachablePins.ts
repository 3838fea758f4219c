// A chat's pinned message whose event the server no longer gives: marked on the chat record, so it is
// not asked for again until another message is pinned.
import { createAction } from '../../core/lib/actionCreator';

export const ADD_UNREACHABLE_PINNED_MESSAGE = 'ADD_UNREACHABLE_PINNED_MESSAGE';
export const REMOVE_UNREACHABLE_PINNED_MESSAGE = 'REMOVE_UNREACHABLE_PINNED_MESSAGE';

export const addUnreachablePinnedMessage = createAction(ADD_UNREACHABLE_PINNED_MESSAGE, (payload: { groupChatId: string; syncId: string }) => payload);
export const removeUnreachablePinnedMessage = createAction(REMOVE_UNREACHABLE_PINNED_MESSAGE, (payload: { groupChatId: string }) => payload);
