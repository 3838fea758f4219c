// The end-call confirmation that the desktop shell asks for when its window is hidden during a call.
import { createAction } from '../../core';

export interface AnyCallHangupModalState {
  isOpen: boolean;
}
export const initialAnyCallHangupModalState: AnyCallHangupModalState = { isOpen: false };

export const OPEN_ANY_CALL_HANGUP_MODAL = 'OPEN_ANY_CALL_HANGUP_MODAL';
export const CLOSE_ANY_CALL_HANGUP_MODAL = 'CLOSE_ANY_CALL_HANGUP_MODAL';
export const CANCEL_ANY_CALL_HANGUP_MODAL = 'CANCEL_ANY_CALL_HANGUP_MODAL';
export const DISMISS_ANY_CALL_HANGUP_MODAL = 'DISMISS_ANY_CALL_HANGUP_MODAL';
/**
 * The reducer below has no case for this type, so dispatching it leaves the modal as it was;
 * closing takes one of the three types above.
 */
export const HANGUP_ANY_CALL = 'HANGUP_ANY_CALL';

export const openAnyCallHangupModal = createAction(OPEN_ANY_CALL_HANGUP_MODAL);
export const closeAnyCallHangupModal = createAction(CLOSE_ANY_CALL_HANGUP_MODAL);
export const cancelAnyCallHangupModal = createAction(CANCEL_ANY_CALL_HANGUP_MODAL);
export const dismissAnyCallHangupModal = createAction(DISMISS_ANY_CALL_HANGUP_MODAL);
export const hangupAnyCall = createAction(HANGUP_ANY_CALL);

/**
 * A new object is made only when the flag really changes. Opening an open modal or closing a
 * closed one returns the same reference, so a comparison by identity sees no change.
 */
export function anyCallHangupModalReducer(state = initialAnyCallHangupModalState, action: { type: string }): AnyCallHangupModalState {
  switch (action.type) {
    case OPEN_ANY_CALL_HANGUP_MODAL:
      return state.isOpen ? state : { isOpen: true };
    // All three types lead to the same state, which doesn't keep how the modal was closed; only
    // the action type tells them apart.
    case CLOSE_ANY_CALL_HANGUP_MODAL:
    case CANCEL_ANY_CALL_HANGUP_MODAL:
    case DISMISS_ANY_CALL_HANGUP_MODAL:
      return state.isOpen ? { isOpen: false } : state;
    default:
      return state;
  }
}

export const selectIsAnyCallHangupModalOpen = (state: { anyCallHangupModal?: AnyCallHangupModalState | null }): boolean =>
  state.anyCallHangupModal?.isOpen === true;
