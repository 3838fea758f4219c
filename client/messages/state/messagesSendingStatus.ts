// The sending and transfer state of outgoing messages, per sync id.
import { MESSAGE_SENDING_CHANGE_STATUS, type messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import {
  MESSAGE_SENDING_MERGE_STATUS,
  MESSAGE_SENDING_SOCKET_EVENT_SENT,
  initialMessagesSendingStatusState,
  type messageSendingMergeStatus,
  type messageSendingSocketEventSent,
  type MessagesSendingStatusState,
  type SendingState,
} from '../actions/messagesSendingStatus';

export * from '../actions/messagesSendingStatus';
import { isRecord } from '../../core/lib/records';
import type { PassingAction } from '../../core/lib/actionCreator';

/**
 * Goes deeper only while both sides are records; otherwise the new value replaces the old one
 * outright, even when it is undefined. Merging { data: { loaded: 2 } } into { data: { loaded: 1,
 * total: 9 } } gives { data: { loaded: 2, total: 9 } }. Each level is copied first, so the stored
 * entry is not changed in place.
 */
function deepMerge(base: unknown, over: unknown): unknown {
  if (!isRecord(base) || !isRecord(over)) return over;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) merged[key] = deepMerge(base[key], value);
  return merged;
}

/** The actions this slice takes. */
export type MessagesSendingStatusAction =
  ReturnType<typeof messageSendingChangeStatus> | ReturnType<typeof messageSendingMergeStatus> | ReturnType<typeof messageSendingSocketEventSent>;

export function messagesSendingStatusReducer(
  state: MessagesSendingStatusState = initialMessagesSendingStatusState,
  action: MessagesSendingStatusAction | PassingAction,
): MessagesSendingStatusState {
  // The `in` test and the spreads below need an object, so a state that is not a record is swapped
  // for the initial one.
  const map = isRecord(state) ? state : initialMessagesSendingStatusState;
  const syncId = action.payload?.syncId;
  switch (action.type) {
    case MESSAGE_SENDING_CHANGE_STATUS: {
      if (typeof syncId !== 'string' || !action.payload) return map;
      const { syncId: _id, type, data, ...further } = action.payload;
      // The old type and data are set aside so that they cannot leak into the new status: a change
      // that brings no data leaves data undefined, not the progress of the previous status.
      const { type: _type, data: _data, ...earlier } = map[syncId] ?? {};
      // Without a type the transfer status goes (a cancelled download); other fields of the entry stay.
      if (type === undefined) {
        if (!(syncId in map)) return map;
        const { [syncId]: _gone, ...others } = map;
        const kept = { ...earlier, ...further };
        // An entry left with no fields is removed whole. From { type, data, antimalware: 'ok' }
        // the entry { antimalware: 'ok' } remains, while { type, data } alone loses its key.
        return Object.keys(kept).length === 0 ? others : { ...others, [syncId]: kept };
      }
      // The action's fields win over the earlier ones.
      return { ...map, [syncId]: { type, data, ...earlier, ...further } };
    }
    case MESSAGE_SENDING_MERGE_STATUS:
      if (typeof syncId !== 'string' || !action.payload) return map;
      // Unlike a status change, this keeps the old type and data unless the fields name them. An
      // unknown sync id starts from an empty entry.
      return { ...map, [syncId]: deepMerge(map[syncId] ?? {}, action.payload.fields ?? {}) as SendingState };
    case MESSAGE_SENDING_SOCKET_EVENT_SENT:
      // A repeated event returns the same map, so the mark is set once and comparisons by
      // reference see no change.
      if (typeof syncId !== 'string' || map[syncId]?.socketEventSent === true) return map;
      return { ...map, [syncId]: { ...map[syncId], socketEventSent: true } };
    default:
      return state;
  }
}

export const selectMessageSendingStatus = (state: { messagesSendingStatus?: MessagesSendingStatusState }, syncId: string) =>
  state?.messagesSendingStatus?.[syncId];
