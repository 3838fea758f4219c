// Whether a recording runs that the user has not agreed to, and the recording selectors it reads:
// the calls' microphone keys leave the microphone off then, and the group call's screens ask for the
// agreement. Plain functions of the state, so the calls read them below the group calls.
import { RecordingStatus } from '../constants/recordingStatus';

export interface RecordingInfo {
  starterHuid: string | null;
  accepted: boolean;
  changedAt: number | null;
  elapsedTime: number;
  actionUdid: string | null;
}

export interface CallRecordingState {
  recordingStatus: RecordingStatus;
  recordingInfo: RecordingInfo;
}

export const initialRecordingInfo: RecordingInfo = { starterHuid: null, accepted: false, changedAt: null, elapsedTime: 0, actionUdid: null };
export const initialCallRecordingState: CallRecordingState = { recordingStatus: RecordingStatus.IDLE, recordingInfo: initialRecordingInfo };

/** What these selectors read of the store. */
export interface RecordingAgreementView {
  user?: { connType?: unknown } | null;
  settings?: {
    server?: {
      rts?: { features?: { ulkaRecordingEnabled?: unknown } | null } | null;
      cts?: { features?: { ulkaRecordingEnabled?: unknown } | null } | null;
    } | null;
  } | null;
  callRecording?: CallRecordingState | null;
}

/** The server offers recording at all. */
export const selectIsRecordingEnabled = (state: RecordingAgreementView): boolean =>
  state?.settings?.server?.[state?.user?.connType === 'cts' ? 'cts' : 'rts']?.features?.ulkaRecordingEnabled === true;

export const selectCallRecording = (state: RecordingAgreementView): CallRecordingState => state?.callRecording ?? initialCallRecordingState;
export const selectRecordingStatus = (state: RecordingAgreementView): RecordingStatus => selectCallRecording(state).recordingStatus;
export const selectRecordingInfo = (state: RecordingAgreementView): RecordingInfo => selectCallRecording(state).recordingInfo ?? initialRecordingInfo;

/** A running recording the user has not agreed to: the microphone keys leave the microphone off. */
export const isRecordingAgreementPending = (state: RecordingAgreementView): boolean =>
  selectIsRecordingEnabled(state) && selectRecordingStatus(state) === RecordingStatus.RECORDING && selectRecordingInfo(state).accepted !== true;
