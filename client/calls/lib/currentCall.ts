// What the other subsystems read of the current group call: which kind of call runs, the own
// microphone and the recording that blocks unmuting. Plain functions of the state, so the calls
// subsystem below may read them too.
import { CallKind, CallStatus, endedCallStatuses } from '../../core/constants';
import { isOneOf } from '../../core/lib/enumeration';
import { isRecordingAgreementPending, type RecordingAgreementView } from './recordingAgreement';

interface CallStateView extends RecordingAgreementView {
  groupCall?: {
    status?: string | null;
    isRoom?: boolean | null;
    maxParticipants?: number | null;
    videoLayout?: { isMicEnabled?: boolean | null } | null;
  } | null;
  sip?: { status?: string | null } | null;
}

/** The participant limit until the call settings features give another. */
export const DEFAULT_MAX_PARTICIPANTS = 256;

const isRunning = (status: unknown): boolean => typeof status === 'string' && status !== '' && !isOneOf(endedCallStatuses, status);

/** Whether a group call or a SIP call of the user runs (neither idle nor hung up). */
export const selectIsAnyActiveCallExist = (state: CallStateView): boolean => isRunning(state.groupCall?.status) || isRunning(state.sip?.status);

/** The kind of the call now running: a room, a group or personal call, a SIP call; null when none runs. */
export function selectCurrentCallKind(state: CallStateView): CallKind | null {
  if (isRunning(state.groupCall?.status)) return state.groupCall?.isRoom ? CallKind.ULKA_ROOM : CallKind.GROUP_CALL;
  if (isRunning(state.sip?.status)) return CallKind.SIP;
  return null;
}

export const selectMaxParticipants = (state: CallStateView): number => {
  const limit = state.groupCall?.maxParticipants;
  return typeof limit === 'number' && Number.isFinite(limit) ? limit : DEFAULT_MAX_PARTICIPANTS;
};

/** Whether the own microphone of the current call is on. */
export const selectIsMicEnabled = (state: CallStateView): boolean => state.groupCall?.videoLayout?.isMicEnabled === true;

/**
 * A recording runs (not paused, not stopped) that the user has not accepted: the microphone must not
 * be turned on by a key then.
 */
export const selectIsUnacceptedRecordingRunning = (state: CallStateView): boolean => isRecordingAgreementPending(state);

export const selectIsCallAnswered = (state: CallStateView): boolean => state.groupCall?.status === CallStatus.ANSWER;
