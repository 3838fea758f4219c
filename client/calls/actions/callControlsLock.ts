// The call controls stay shown while a toolbar menu is open: the toolbar's menus lock them.
import { createAction } from '../../core/lib/actionCreator';

export const LOCK_CALL_CONTROLS = 'LOCK_CALL_CONTROLS';
export const UNLOCK_CALL_CONTROLS = 'UNLOCK_CALL_CONTROLS';
export const CallControlsLockReason = { MENU: 'menu' } as const;

export const lockCallControls = createAction(LOCK_CALL_CONTROLS, (payload: { reason: string }) => payload);
export const unlockCallControls = createAction(UNLOCK_CALL_CONTROLS, (payload: { reason: string }) => payload);
