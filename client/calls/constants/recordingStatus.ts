// The states of a call's recording, which the calls' microphone keys and the group call's recording read.
export const RecordingStatus = {
  IDLE: 'idle',
  RECORDING: 'recording',
  PAUSED: 'paused',
} as const;
export type RecordingStatus = (typeof RecordingStatus)[keyof typeof RecordingStatus];
