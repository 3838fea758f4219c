// The actions that start the corporate e-mail registration (the e-mail or corporate host screen)
// and the corporate e-mail confirmation (the screen that asks to confirm the e-mail).
import { createAction } from '../../core';

export interface ActivationRegisterRequest {
  email: string;
  ctsHost?: string | null;
  rtsHost?: string | null;
}
export const ACTIVATION_REGISTER = 'ACTIVATION_REGISTER';
export const activationRegister = createAction(ACTIVATION_REGISTER, (payload: ActivationRegisterRequest) => payload);

export interface ConfirmCtsEmailRequest {
  login: string;
  isFromSettings?: boolean;
}
export const CONFIRM_CTS_EMAIL = 'CONFIRM_CTS_EMAIL';
export const confirmCtsEmail = createAction(CONFIRM_CTS_EMAIL, (payload: ConfirmCtsEmailRequest) => payload);
