// Least forms of the in-call features' requests that the call screens dispatch and read: the reaction
// sent and added, stopping the recording and the transcription, and whether they run. The in-call
// features module replaces them with its own.
import { createAction } from '../../core/lib/actionCreator';

export const SEND_REACTION_CALL = 'SEND_REACTION_CALL';
export const ADD_REACTION_CALL = 'ADD_REACTION_CALL';
export const STOP_CALL_RECORDING = 'STOP_CALL_RECORDING';
export const STOP_CALL_TRANSCRIBING = 'STOP_CALL_TRANSCRIBING';

export const sendReactionCall = createAction(SEND_REACTION_CALL, (payload: { reaction: string }) => payload);
export const addReactionCall = createAction(ADD_REACTION_CALL, (payload: { huid: string; udid?: string | null; type: string; timestamp: number }) => payload);
export const stopCallRecording = createAction(STOP_CALL_RECORDING);
export const stopCallTranscribing = createAction(STOP_CALL_TRANSCRIBING);

type AnyState = Record<string, any>;

/** A recording of the current call is going (started or paused). */
export const selectIsOngoingRecording = (state: AnyState): boolean => {
  const status = state?.callRecording?.recordingStatus ?? state?.groupCall?.recordingStatus;
  return typeof status === 'string' && status !== '' && status !== 'idle' && status !== 'IDLE' && status !== 'stopped';
};
/** The server records calls. */
export const selectIsRecordingAvailable = (state: AnyState): boolean => state?.callRecording?.isRecordingAvailable === true || state?.groupCall?.isRecordingAvailable === true;
/** A transcription of the current call runs. */
export const selectIsTranscribingActive = (state: AnyState): boolean => {
  const status = state?.callTranscribing?.transcribingStatus;
  return typeof status === 'string' && status.toLowerCase() === 'started';
};
