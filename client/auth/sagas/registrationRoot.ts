// The registration file's roots: the QR sign-in and the corporate e-mail registration and
// confirmation watchers, and the tasks this file gives the auth root's table.
import type { Saga } from 'redux-saga';
import { setAuthFlowTasks } from '../flowSeams';
import { all, call, fork } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import type { AuthRootRow } from './root';
import { ACTIVATION_REGISTER, CONFIRM_CTS_EMAIL, type ActivationRegisterRequest, type ConfirmCtsEmailRequest } from '../state/emailRegistration';
import { establishAuth, sendUserSettingsSaga } from './establishAuth';
import { qrRegistrationRootSaga } from './qr';
import { checkBrowser, confirmSaga, registerByPhoneSaga, resendConfirmationCodeSaga } from './registration';
import { activationRegisterSaga, checkRegisterMethodsSaga, confirmEmailSaga } from './registrationEmail';
import { uploadProfileSaga } from './registrationProfile';

function* confirmCtsEmailTask(action: { type: string; payload: ConfirmCtsEmailRequest }): Generator<unknown, void, any> {
  yield call(confirmEmailSaga, action.payload);
}

function* activationRegisterTask(action: { type: string; payload: ActivationRegisterRequest }): Generator<unknown, void, any> {
  yield call(activationRegisterSaga, action);
}

export function* emailRegistrationRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(ACTIVATION_REGISTER, activationRegisterTask);
}

export function* emailConfirmationRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(CONFIRM_CTS_EMAIL, confirmCtsEmailTask);
}

export function* registrationRootSaga(): Generator<unknown, void, any> {
  yield all([fork(qrRegistrationRootSaga), fork(emailRegistrationRootSaga), fork(emailConfirmationRootSaga)]);
}

/** The tasks of the auth root's rows that this file builds, by the row's task name. */
export const registrationRootTasks: Readonly<Record<string, Saga>> = {
  registerByPhoneSaga,
  confirmSaga,
  resendConfirmationCodeSaga,
  uploadProfileSaga,
  sendUserSettingsSaga,
  checkRegisterMethodsSaga,
};

/** The steps the status machine runs on REGISTERED and CHOOSE_AUTH_TYPE. */
export const registrationFlowTasks = { checkBrowser, establishAuth } as const;

/** Hands the status machine its steps; installed with the other ports (`installPorts`). */
export function installRegistrationFlowTasks(): void {
  setAuthFlowTasks(registrationFlowTasks);
}

/** A row of the auth root's table with this file's task put in, when the row has none yet. */
export function withRegistrationTask(row: Omit<AuthRootRow, 'mode'> & { mode: string }): AuthRootRow {
  const typed = row as AuthRootRow;
  return typed.task || !registrationRootTasks[typed.name] ? typed : { ...typed, task: registrationRootTasks[typed.name] };
}
