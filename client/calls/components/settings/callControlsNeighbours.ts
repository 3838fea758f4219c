// What the call media controls take from the call screens above them: the controls' shared hover
// handlers (installed by the call screens) and the lock that keeps the controls shown under a menu.
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { CallControlsLockReason, lockCallControls, unlockCallControls } from '../../actions/callControlsLock';

export interface CallControlsHoverHandlers {
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

const noop = () => undefined;
const NO_HOVER: CallControlsHoverHandlers = { onMouseEnter: noop, onMouseLeave: noop };
let hoverHook: () => CallControlsHoverHandlers = () => NO_HOVER;

/** The call screens hand in their hook; null puts back the handlers that do nothing. */
export function installCallControlsHover(hook: (() => CallControlsHoverHandlers) | null): void {
  hoverHook = hook ?? (() => NO_HOVER);
}

export function useCallControlsHoverHandlers(): CallControlsHoverHandlers {
  return hoverHook();
}

export function useLockCallControls() {
  const dispatch = useDispatch();
  return {
    lock: useCallback(() => dispatch(lockCallControls({ reason: CallControlsLockReason.MENU })), [dispatch]),
    unlock: useCallback(() => dispatch(unlockCallControls({ reason: CallControlsLockReason.MENU })), [dispatch]),
  };
}
