// The device's corporate role, granted by a corporate server to a device that proves itself with a
// client certificate (store key "confirmCert"). The upgrade host lives with the server settings.
import { createAction } from '../../core';

export const CORPORATE_ROLE_APPROVED = 'APPROVED';

export interface ConfirmCertState {
  corporateRole: string | null;
  /** A role that was approved is approved no longer (an alert on the settings button). */
  isCorporateRoleLost: boolean;
  /** `validateUserCert` runs: the dialog's Confirm shows a spinner. */
  isValidating: boolean;
}

export const initialConfirmCertState: ConfirmCertState = { corporateRole: null, isCorporateRoleLost: false, isValidating: false };

export const SET_CORPORATE_ROLE = 'SET_CORPORATE_ROLE';
export const SET_CORPORATE_ROLE_LOST = 'SET_CORPORATE_ROLE_LOST';
export const SET_CORPORATE_ROLE_VALIDATING = 'SET_CORPORATE_ROLE_VALIDATING';
export const CONFIRM_CORPORATE_CERT = 'CONFIRM_CORPORATE_CERT';

export const setCorporateRole = createAction(SET_CORPORATE_ROLE, (status: string | null) => ({ status }));
export const setCorporateRoleLost = createAction(SET_CORPORATE_ROLE_LOST, (lost: boolean) => ({ lost }));
export const setCorporateRoleValidating = createAction(SET_CORPORATE_ROLE_VALIDATING, (validating: boolean) => ({ validating }));
export const confirmCorporateCert = createAction(CONFIRM_CORPORATE_CERT);

type ConfirmCertAction = { type: string; payload?: any };

export function confirmCertReducer(state: ConfirmCertState = initialConfirmCertState, action: ConfirmCertAction): ConfirmCertState {
  switch (action.type) {
    case SET_CORPORATE_ROLE:
      return { ...state, corporateRole: typeof action.payload?.status === 'string' ? action.payload.status : null };
    case SET_CORPORATE_ROLE_LOST:
      return { ...state, isCorporateRoleLost: action.payload?.lost === true };
    case SET_CORPORATE_ROLE_VALIDATING:
      return { ...state, isValidating: action.payload?.validating === true };
    default:
      return state;
  }
}

type WithConfirmCert = { confirmCert?: Partial<ConfirmCertState> };
export const selectCorporateRole = (state: WithConfirmCert): string | null => state.confirmCert?.corporateRole ?? null;
export const selectIsCorporateRoleLost = (state: WithConfirmCert): boolean => state.confirmCert?.isCorporateRoleLost === true;
export const selectIsCorporateRoleValidating = (state: WithConfirmCert): boolean => state.confirmCert?.isValidating === true;
