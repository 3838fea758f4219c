// The `aloneParticipantCall` slice: whether the "Are you still here?" prompt is open and whether the
// quiet-period countdown before it runs.
import {
  CLOSE_ALONE__PARTICIPANT_CALL_HANGUP_MODAL,
  OPEN_ALONE_PARTICIPANT_CALL_HANGUP_MODAL,
  START_ALONE_PARTICIPANT_CALL_COUNTDOWN,
  STOP_ALONE_PARTICIPANT_CALL_COUNTDOWN,
} from '../../core/actions/support';

export interface AloneParticipantCallState {
  isAloneParticipantCallHangupModalOpen: boolean;
  isAloneParticipantCallHangupTimerStarted: boolean;
}

export const initialAloneParticipantCallState: AloneParticipantCallState = {
  isAloneParticipantCallHangupModalOpen: false,
  isAloneParticipantCallHangupTimerStarted: false,
};

/**
 * Each action type names the one field it sets and the value it gives it, so the prompt and the
 * countdown change independently: opening the prompt leaves the countdown flag as it was, and that
 * flag goes back to false only through its own stop action.
 */
const FLAGS: Record<string, [keyof AloneParticipantCallState, boolean]> = {
  [OPEN_ALONE_PARTICIPANT_CALL_HANGUP_MODAL]: ['isAloneParticipantCallHangupModalOpen', true],
  [CLOSE_ALONE__PARTICIPANT_CALL_HANGUP_MODAL]: ['isAloneParticipantCallHangupModalOpen', false],
  [START_ALONE_PARTICIPANT_CALL_COUNTDOWN]: ['isAloneParticipantCallHangupTimerStarted', true],
  [STOP_ALONE_PARTICIPANT_CALL_COUNTDOWN]: ['isAloneParticipantCallHangupTimerStarted', false],
};

export function aloneParticipantCallReducer(
  state: AloneParticipantCallState = initialAloneParticipantCallState,
  action: { type: string },
): AloneParticipantCallState {
  const change = FLAGS[action.type];
  // An action type absent from the table leaves the state object as it is.
  if (!change) return state;
  const [field, value] = change;
  // A flag that already has the value returns the same object, so opening an open prompt creates
  // no new state reference.
  return state[field] === value ? state : { ...state, [field]: value };
}
