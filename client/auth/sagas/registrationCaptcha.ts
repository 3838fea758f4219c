// The captcha check before a phone registration or a resend: when the server asks for a captcha,
// wait until the user solves it (a token in the user slice) or closes it.
import { call, put, race, select, take } from 'redux-saga/effects';
import { SET_USER_CAPTCHA_TOKEN } from '../../core';
import { CAPTCHA_CLOSED, CAPTCHA_FAILED, setCaptchaSettings, type CaptchaSettingsRecord } from '../state/sessionNeighbours';
import { getRegistrationSeam } from './registrationSeam';

const selectUserRecord = (state: any): Record<string, any> => state?.user ?? {};

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The server's captcha settings, or null when it asks for none (settings without a sitekey count as none). */
export function* handleCaptchaSettings(): Generator<unknown, CaptchaSettingsRecord | null, any> {
  try {
    const user = yield select(selectUserRecord);
    const settings: CaptchaSettingsRecord | null | undefined = yield call(getRegistrationSeam().fetchCaptchaSettings, { host: user.rtsHost });
    if (!settings || !hasText(settings.sitekey)) return null;
    yield put(setCaptchaSettings(settings));
    return settings;
  } catch (error) {
    console.error('handleCaptchaSettings error', error);
    return null;
  }
}

/** True: go on. Null: the user closed the captcha, the caller stops quietly. */
export function* checkCaptchaSettings(): Generator<unknown, true | null, any> {
  try {
    const user = yield select(selectUserRecord);
    if (hasText(user.captchaToken)) return true;
    const settings = yield call(handleCaptchaSettings);
    if (!settings) return true;
    const ended: { solved?: { payload?: { captchaToken?: unknown } } } = yield race({
      solved: take(SET_USER_CAPTCHA_TOKEN),
      closed: take(CAPTCHA_CLOSED),
      failed: take(CAPTCHA_FAILED),
    });
    if (!ended.solved || !hasText(ended.solved.payload?.captchaToken)) return null;
    return true;
  } catch (error) {
    console.error('checkCaptchaSettings error', error);
    return true;
  }
}
