// The actions of the QR sign-in between devices (no payload): the login screen's QR (mobile to
// web) and the add-device QR (web to mobile), each sent again every renewal period and cancelled
// when its screen goes away.
import { createAction } from '../../core';

export const SEND_QR_REGISTER_REQUEST = 'SEND_QR_REGISTER_REQUEST';
export const CANCEL_QR_REGISTER_REQUEST = 'CANCEL_QR_REGISTER_REQUEST';
export const SEND_MOBILE_QR_REGISTER_REQUEST = 'SEND_MOBILE_QR_REGISTER_REQUEST';
export const CANCEL_MOBILE_QR_REGISTER_REQUEST = 'CANCEL_MOBILE_QR_REGISTER_REQUEST';

export const sendQrRegisterRequest = createAction(SEND_QR_REGISTER_REQUEST);
export const cancelQrRegisterRequest = createAction(CANCEL_QR_REGISTER_REQUEST);
export const sendMobileQrRegisterRequest = createAction(SEND_MOBILE_QR_REGISTER_REQUEST);
export const cancelMobileQrRegisterRequest = createAction(CANCEL_MOBILE_QR_REGISTER_REQUEST);

/** The re-send interval of the QR screens and the time-out of the held web-to-mobile request. */
export const qrRenewalPeriod = 60_000;

/** The reasons of the QR requests. */
export const CtsRegistrationError = {
  CTS_REGISTRATION_NOT_SUPPORTED: 'cts_registration_not_supported',
  REGISTRATION_TIMEOUT: 'registration_timeout',
  REGISTRATION_REQUEST_ALREADY_EXIST: 'registration_request_already_exist',
  REQUEST_INVALID_SIGNATURE: 'request_invalid_signature',
} as const;
export type CtsRegistrationError = (typeof CtsRegistrationError)[keyof typeof CtsRegistrationError];

/**
 * Whether the QR requests reach the server: false after a network failure, true again 6000 ms
 * after the next request starts. Kept in the `auth` slice; absent counts as alive.
 */
export const SET_QR_CONNECTION_ALIVE = 'SET_QR_CONNECTION_ALIVE';
export const setQrConnectionAlive = createAction(SET_QR_CONNECTION_ALIVE, (isConnectionAlive: boolean) => ({ isConnectionAlive }));
export const selectIsConnectionAlive = (state: { auth?: { isConnectionAlive?: boolean } }): boolean => state.auth?.isConnectionAlive !== false;
