// The corporate role of a device: a one-time token from the corporate server, then the role request
// on the upgrade host, where the platform presents the device's client certificate.
import { call, select } from 'redux-saga/effects';
import { apiRequestSaga, CTS } from '../../transport';
import { mapRequestFailure } from '../coreSeams';
import { bareHost } from '../lib/bareHost';
import { httpsUrl, runRequest } from './request';

const selectCorporateSession = (state: any): { ctsServer?: string | null; ctsAuthToken?: string | null } => state?.user ?? {};

/**
 * The origin of the upgrade host setting: a bare host[:port], or an https origin without a path,
 * becomes "https://" + that host. Anything else gives null.
 */
export function upgradeHostOrigin(setting: unknown): string | null {
  if (typeof setting !== 'string') return null;
  const trimmed = setting.trim();
  const bare = bareHost(trimmed);
  if (bare) return `https://${bare}`;
  try {
    const url = new URL(trimmed);
    if (url.protocol !== 'https:' || url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) return null;
    const host = bareHost(url.host);
    return host ? `https://${host}` : null;
  } catch {
    return null;
  }
}

export function* fetchCorporateOtt(): Generator<unknown, any, any> {
  try {
    const user = yield select(selectCorporateSession);
    return yield call(runRequest, httpsUrl(user.ctsServer, '/api/v1/ad_integration/ott'), {
      method: 'GET',
      authToken: user.ctsAuthToken,
      headers: { 'content-type': 'application/json' },
      connType: CTS,
    });
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}

export function* fetchCorporateRole({ ott, origin }: { ott: string; origin: string }): Generator<unknown, any, any> {
  try {
    const url = `${origin}/api/v1/corporate_certificates/corporate_role?ott=${encodeURIComponent(ott)}`;
    // No token: the certificate is the proof; the upgrade host's own reasons come back as they are.
    return yield call(apiRequestSaga, { url, params: { method: 'GET', connType: CTS }, returnOriginalServerError: true });
  } catch (failure) {
    return mapRequestFailure(failure);
  }
}
