// Messages that tags and reminders refer to, loaded by sync id and kept apart from any chat's
// history: a map from sync id to the decrypted message.
import { ADD_TEMP_MESSAGES, type addTempMessages } from '../actions/tempMessages';
import type { PassingAction } from '../../core/lib/actionCreator';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

export type TempMessagesState = Record<string, UnknownRecord>;

export const initialTempMessagesState: TempMessagesState = {};

export function tempMessagesReducer(
  state: TempMessagesState = initialTempMessagesState,
  action: ReturnType<typeof addTempMessages> | PassingAction,
): TempMessagesState {
  if (action.type !== ADD_TEMP_MESSAGES || !Array.isArray(action.payload)) return state;
  const added = action.payload.filter(
    (message): message is UnknownRecord & { syncId: string } => isRecord(message) && typeof message.syncId === 'string' && message.syncId !== '',
  );
  if (added.length === 0) return state;
  const next = { ...state };
  for (const message of added) next[message.syncId] = message;
  return next;
}

export const selectTempMessages = (state: { tempMessages?: TempMessagesState }): TempMessagesState => state?.tempMessages ?? initialTempMessagesState;
