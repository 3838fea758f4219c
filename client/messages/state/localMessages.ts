// The local copies of outgoing messages, persisted so that a message composed offline or cut off by
// a restart is sent again at the next start.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { RESET_CHATS_DATA, type resetChatsData } from '../../auth/constants/chatsData';
import { DELETE_FAILED_MESSAGE, type deleteFailedMessage } from '../../transport';
import { isLocalMessageType } from '../constants/localMessageTypes';
import { MESSAGE_RECEIVED, MESSAGES_RECEIVED, UPDATE_MESSAGE, type messageReceived, type messagesReceived, type updateMessage } from './messages';
import { ADD_LOCAL_MESSAGE, SET_LOCAL_MESSAGE_FAILED, type AddLocalMessageAction } from '../../chats/actions/storedEvents';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

/**
 * The syncId ties a copy to the sent message: it is the key by which every case below finds,
 * replaces or removes a copy.
 */
type LocalMessage = UnknownRecord & { syncId: string };
export type LocalMessagesState = LocalMessage[];
export const initialLocalMessagesState: LocalMessagesState = [];

export { ADD_LOCAL_MESSAGE, SET_LOCAL_MESSAGE_FAILED };
export const REMOVE_LOCAL_MESSAGE = 'REMOVE_LOCAL_MESSAGE';

export const addLocalMessage = createAction(ADD_LOCAL_MESSAGE, (message: AddLocalMessageAction['payload']) => message);
export const removeLocalMessage = createAction(REMOVE_LOCAL_MESSAGE, (payload: { message: UnknownRecord }) => payload);
/**
 * Takes the flag in both directions, so a copy marked as failed can be put back to waiting.
 */
export const setLocalMessageFailed = createAction(SET_LOCAL_MESSAGE_FAILED, (payload: { syncId: string; isFailed: boolean }) => payload);

/**
 * Takes a set so that one pass serves both a single message and a whole loaded page. If no copy
 * matches, the old array is returned and nothing that compares references is updated.
 */
const without = (state: LocalMessagesState, syncIds: ReadonlySet<unknown>) => {
  const next = state.filter((message) => !syncIds.has(message?.syncId));
  return next.length === state.length ? state : next;
};

/** The actions this slice takes. */
export type LocalMessagesAction =
  | ReturnType<typeof addLocalMessage>
  | ReturnType<typeof removeLocalMessage>
  | ReturnType<typeof setLocalMessageFailed>
  | ReturnType<typeof messageReceived>
  | ReturnType<typeof messagesReceived>
  | ReturnType<typeof updateMessage>
  | ReturnType<typeof deleteFailedMessage>
  | ReturnType<typeof resetChatsData>;

export function localMessagesReducer(state: LocalMessagesState = initialLocalMessagesState, action: LocalMessagesAction | PassingAction): LocalMessagesState {
  // The list comes from storage, so anything but an array counts as empty.
  const list = Array.isArray(state) ? state : initialLocalMessagesState;
  switch (action.type) {
    case ADD_LOCAL_MESSAGE: {
      const payload = action.payload;
      // Only the message types listed as local get a copy; the type is read from the inner
      // payload, and an event without a syncId could never be matched again.
      if (!payload?.syncId || !isLocalMessageType(isRecord(payload.payload) ? payload.payload.type : undefined)) return list;
      // Adding the same syncId again replaces the copy and moves it to the end: a, b followed by a
      // new a gives b, a.
      return [...list.filter((message) => message?.syncId !== payload.syncId), payload as LocalMessage];
    }
    case REMOVE_LOCAL_MESSAGE:
    case MESSAGE_RECEIVED:
      // Once the message itself arrives in the store, its copy has done its work; keeping it would
      // have the message sent again at the next start.
      return without(list, new Set([action.payload?.message?.syncId]));
    case MESSAGES_RECEIVED:
      // The same rule for a batch: every copy whose syncId occurs in it goes. A payload that is
      // not an array removes nothing by a real syncId.
      return without(list, new Set((Array.isArray(action.payload) ? action.payload : []).map((message) => message?.syncId)));
    case DELETE_FAILED_MESSAGE:
      return without(list, new Set([action.payload?.syncId]));
    case UPDATE_MESSAGE: {
      const message = action.payload?.message;
      const index = list.findIndex((local) => local?.syncId === message?.syncId);
      // A copy built by the send path has its key list already, even an empty one, and keeps it.
      if (index === -1 || list[index].keys !== undefined || message?.keys === undefined) return list;
      const next = list.slice();
      // Only the keys are taken over from the update; its other fields do not reach the copy.
      next[index] = { ...list[index], keys: message.keys };
      return next;
    }
    case SET_LOCAL_MESSAGE_FAILED: {
      const payload = action.payload;
      const index = list.findIndex((local) => local?.syncId === payload?.syncId);
      // A copy whose flag already has the wanted value is left alone. One that never had isFailed
      // holds undefined, which differs from false, so the first false is still written.
      if (index === -1 || list[index].isFailed === Boolean(payload?.isFailed)) return list;
      const next = list.slice();
      next[index] = { ...list[index], isFailed: Boolean(payload?.isFailed) };
      return next;
    }
    case RESET_CHATS_DATA:
      // An already empty list is returned as it is, so a reset causes no change of reference.
      return list.length === 0 ? list : initialLocalMessagesState;
    default:
      return state;
  }
}

/**
 * Falls back to the shared initial list and not to a new array, so repeated reads of a missing or
 * malformed slice give the same reference.
 */
export const selectLocalMessages = (state: { localMessages?: LocalMessagesState }): LocalMessagesState =>
  Array.isArray(state?.localMessages) ? state.localMessages : initialLocalMessagesState;
