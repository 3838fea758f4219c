// The captcha check before a phone registration or a resend: when the server asks for a captcha,
// wait until the user solves it (a token in the user slice) or closes it.
import { call, put, race, select, take } from 'redux-saga/effects';
import { SET_USER_CAPTCHA_TOKEN } from '../../core';
import { CAPTCHA_CLOSED, CAPTCHA_FAILED, setCaptchaSettings, type CaptchaSettingsRecord } from '../state/sessionNeighbours';
import { getRegistrationSeam } from './registrationSeam';
import { setCaptchaRequested } from '../state/auth';
import { isDrawnCaptcha } from '../../settings/kit/lib/captchaSettings';

const selectUserRecord = (state: any): Record<string, any> => state?.user ?? {};

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/**
 * The server's captcha settings, or null when it asks for none. Settings the widget cannot draw (no
 * sitekey, another provider) count as none, so nothing waits for a captcha that never shows: the
 * server then decides.
 */
export function* handleCaptchaSettings(): Generator<unknown, CaptchaSettingsRecord | null, any> {
  try {
    const user = yield select(selectUserRecord);
    const settings: CaptchaSettingsRecord | null | undefined = yield call(getRegistrationSeam().fetchCaptchaSettings, { host: user.rtsHost });
    if (!settings || !isDrawnCaptcha(settings)) return null;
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
    // The sign-in screens show the widget while this waits.
    yield put(setCaptchaRequested(true));
    try {
      const ended: { solved?: { payload?: { captchaToken?: unknown } } } = yield race({
        solved: take(SET_USER_CAPTCHA_TOKEN),
        closed: take(CAPTCHA_CLOSED),
        failed: take(CAPTCHA_FAILED),
      });
      if (!ended.solved || !hasText(ended.solved.payload?.captchaToken)) return null;
      return true;
    } finally {
      yield put(setCaptchaRequested(false));
    }
  } catch (error) {
    console.error('checkCaptchaSettings error', error);
    return true;
  }
}
