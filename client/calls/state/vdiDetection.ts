// Whether the client runs in a virtual desktop, where calls are refused. Not persisted.
import { createAction } from '../../core';

export interface VdiDetectionState {
  isVdi: boolean;
}
export const initialVdiDetectionState: VdiDetectionState = { isVdi: false };

export const CHECK_VDI = 'CHECK_VDI';
export const SET_IS_VDI = 'SET_IS_VDI';
export const checkVdi = createAction(CHECK_VDI);
export const setIsVdi = createAction(SET_IS_VDI, (isVdi: boolean) => isVdi);

export function vdiDetectionReducer(state: VdiDetectionState = initialVdiDetectionState, action: { type: string; payload?: unknown }): VdiDetectionState {
  if (action.type !== SET_IS_VDI) return state;
  // Only the boolean true counts: a payload of 1, 'true' or undefined stores false.
  const isVdi = action.payload === true;
  // Returning the same object for an unchanged answer lets a comparison by reference see that
  // nothing changed.
  return state.isVdi === isVdi ? state : { isVdi };
}

/**
 * A missing or null slice reads as false, like the initial state.
 */
export const selectIsVdi = (state: { vdiDetection?: VdiDetectionState | null }): boolean => state.vdiDetection?.isVdi === true;
