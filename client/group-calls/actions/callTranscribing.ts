// The call transcription's action vocabulary.
import { createAction } from '../../core/lib/actionCreator';

export const START_CALL_TRANSCRIBING = 'START_CALL_TRANSCRIBING';
/**
 * The in-call feature requests declare this same type string for their own stop action, so a
 * listener matching on it receives either creator's action; renaming it in one place only would
 * split the two.
 */
export const STOP_CALL_TRANSCRIBING = 'STOP_CALL_TRANSCRIBING';
export const CALL_TRANSCRIBING_REQUEST_STARTED = 'CALL_TRANSCRIBING_REQUEST_STARTED';
export const CALL_TRANSCRIBING_REQUEST_FINISHED = 'CALL_TRANSCRIBING_REQUEST_FINISHED';
export const CALL_TRANSCRIBING_STARTED = 'CALL_TRANSCRIBING_STARTED';
export const CALL_TRANSCRIBING_STOPPED = 'CALL_TRANSCRIBING_STOPPED';
export const ACCEPT_CALL_TRANSCRIBING = 'ACCEPT_CALL_TRANSCRIBING';

export const startCallTranscribing = createAction(START_CALL_TRANSCRIBING);
export const stopCallTranscribing = createAction(STOP_CALL_TRANSCRIBING);
export const callTranscribingRequestStarted = createAction(CALL_TRANSCRIBING_REQUEST_STARTED);
export const callTranscribingRequestFinished = createAction(CALL_TRANSCRIBING_REQUEST_FINISHED);
/**
 * The payload passes through unchanged. A null `starterHuid` is a legal value, so a reader that
 * shows who started the transcription needs a wording without a name.
 */
export const callTranscribingStarted = createAction(CALL_TRANSCRIBING_STARTED, (payload: { starterHuid: string | null; acceptedByMe: boolean }) => payload);
export const callTranscribingStopped = createAction(CALL_TRANSCRIBING_STOPPED);
/**
 * Carries no call id: the agreement dialog's agree button dispatches it bare.
 */
export const acceptCallTranscribing = createAction(ACCEPT_CALL_TRANSCRIBING);
