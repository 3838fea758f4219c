// The local copies of outgoing messages, persisted so that a message composed offline or cut off by
// a restart is sent again at the next start.
import { createAction } from '../../core/lib/actionCreator';
import { RESET_CHATS_DATA } from '../../auth/constants/chatsData';
import { DELETE_FAILED_MESSAGE } from '../../transport';
import { isLocalMessageType } from '../constants/localMessageTypes';
import { MESSAGE_RECEIVED, MESSAGES_RECEIVED, UPDATE_MESSAGE } from './messages';
import { ADD_LOCAL_MESSAGE, SET_LOCAL_MESSAGE_FAILED } from '../actions/storedEvents';
import type { UnknownRecord } from '../../core/lib/records';

type LocalMessage = UnknownRecord & { syncId: string };
export type LocalMessagesState = LocalMessage[];
export const initialLocalMessagesState: LocalMessagesState = [];

export { ADD_LOCAL_MESSAGE, SET_LOCAL_MESSAGE_FAILED };
export const REMOVE_LOCAL_MESSAGE = 'REMOVE_LOCAL_MESSAGE';

export const addLocalMessage = createAction(ADD_LOCAL_MESSAGE, (message: UnknownRecord) => message);
export const removeLocalMessage = createAction(REMOVE_LOCAL_MESSAGE, (payload: { message: UnknownRecord }) => payload);
export const setLocalMessageFailed = createAction(SET_LOCAL_MESSAGE_FAILED, (payload: { syncId: string; isFailed: boolean }) => payload);

const without = (state: LocalMessagesState, syncIds: ReadonlySet<unknown>) => {
  const next = state.filter((message) => !syncIds.has(message?.syncId));
  return next.length === state.length ? state : next;
};

export function localMessagesReducer(state: LocalMessagesState = initialLocalMessagesState, action: { type: string; payload?: any }): LocalMessagesState {
  const list = Array.isArray(state) ? state : initialLocalMessagesState;
  const payload = action.payload;
  switch (action.type) {
    case ADD_LOCAL_MESSAGE: {
      if (!payload?.syncId || !isLocalMessageType(payload.payload?.type)) return list;
      return [...list.filter((message) => message?.syncId !== payload.syncId), payload];
    }
    case REMOVE_LOCAL_MESSAGE:
    case MESSAGE_RECEIVED:
      return without(list, new Set([payload?.message?.syncId]));
    case MESSAGES_RECEIVED:
      return without(list, new Set((Array.isArray(payload) ? payload : []).map((message) => message?.syncId)));
    case DELETE_FAILED_MESSAGE:
      return without(list, new Set([payload?.syncId]));
    case UPDATE_MESSAGE: {
      const message = payload?.message;
      const index = list.findIndex((local) => local?.syncId === message?.syncId);
      // A copy built by the send path has its key list already, even an empty one, and keeps it.
      if (index === -1 || list[index].keys !== undefined || message?.keys === undefined) return list;
      const next = list.slice();
      next[index] = { ...list[index], keys: message.keys };
      return next;
    }
    case SET_LOCAL_MESSAGE_FAILED: {
      const index = list.findIndex((local) => local?.syncId === payload?.syncId);
      if (index === -1 || list[index].isFailed === Boolean(payload.isFailed)) return list;
      const next = list.slice();
      next[index] = { ...list[index], isFailed: Boolean(payload.isFailed) };
      return next;
    }
    case RESET_CHATS_DATA:
      return list.length === 0 ? list : initialLocalMessagesState;
    default:
      return state;
  }
}

export const selectLocalMessages = (state: { localMessages?: LocalMessagesState }): LocalMessagesState =>
  Array.isArray(state?.localMessages) ? state.localMessages : initialLocalMessagesState;
