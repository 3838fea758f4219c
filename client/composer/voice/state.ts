// The `record` slice: the recording's status and, once converted, its MP3 bytes with the chat they
// belong to, so that only that chat's input takes them.
import * as A from '../actions/voiceRecord';
import type { RecordStatus } from '../actions/voiceRecord';

export interface RecordState {
  recordData: Uint8Array | null;
  status?: RecordStatus;
  groupChatId?: string | null;
  duration?: number;
}

export const initialRecordState: RecordState = { recordData: null };

type Action = { type: string; payload?: any };

export function recordReducer(state: RecordState = initialRecordState, action: Action): RecordState {
  const payload = action.payload ?? {};
  switch (action.type) {
    case A.RECORD_START:
      return { recordData: null, status: A.RecordStatus.START_REQUESTED, groupChatId: payload.groupChatId ?? null };
    case A.RECORD_STARTED:
      return { ...state, status: A.RecordStatus.RECORDING };
    case A.RECORD_FAILED:
      return { recordData: null, status: A.RecordStatus.FAILED, groupChatId: payload.groupChatId ?? state.groupChatId ?? null };
    case A.RECORD_CANCEL:
      // A cancel for another chat leaves this chat's recording alone.
      if (payload.groupChatId && state.groupChatId && payload.groupChatId !== state.groupChatId) return state;
      return initialRecordState;
    case A.RECORD_CONVERTED:
      if (state.groupChatId && payload.groupChatId !== state.groupChatId) return state;
      return {
        recordData: payload.recordData ?? null,
        groupChatId: payload.groupChatId ?? null,
        ...(typeof payload.duration === 'number' ? { duration: payload.duration } : {}),
      };
    default:
      return state;
  }
}

export const selectRecord = (state: { record?: RecordState }): RecordState => state?.record ?? initialRecordState;
