// The settings sync requests: the whole list or its changes since a mark, and one setting sent.
import { call } from 'redux-saga/effects';
import { apiRequestSaga } from '../../../transport';
import { isOfTypeOrNil, toCamelCaseKeys, type Model } from '../../lib/mapModel';

export interface ReceivedAppSetting {
  key: string;
  value: unknown;
  scope?: string;
}

/**
 * The index signature lets extra envelope fields through, such as the `reason` that asAnswer adds
 * or whatever a caught failure carried.
 */
export interface AppSettingsAnswer {
  status: string | null;
  result?: { settings: ReceivedAppSetting[]; generatedAt: string | number | null } | null;
  [field: string]: unknown;
}

/**
 * Arrays are refused as well as null, so a `result` or a list item that is an array does not count
 * as an object here.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Never fails on odd input: anything but an array gives an empty list, and an item that is not an
 * object or has no string `key` is dropped. A scope that is not a string becomes undefined, but
 * its item stays. So [{key: 'a', scope: 5}, {value: 1}] gives one entry, 'a', without a scope.
 */
function mapSettingsList(value: unknown): ReceivedAppSetting[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => isRecord(item) && typeof item.key === 'string')
    .map((item) => ({ key: item.key as string, value: toCamelCaseKeys(item.value), scope: typeof item.scope === 'string' ? item.scope : undefined }));
}

// The keys stay as the server spells them; only the values are converted.
export const appSettingsAnswerModel: Model = {
  status: { key: 'status', validate: isOfTypeOrNil('string') },
  result: {
    key: 'result',
    validate: (value) => value === undefined || value === null || isRecord(value),
    // A missing `generated_at` becomes null. Handed back to fetchAppSettings as `since`, null
    // means no mark, so the next request asks for the whole list.
    transform: (value: unknown) =>
      isRecord(value) ? { settings: mapSettingsList(value.settings), generatedAt: (value.generated_at ?? null) as string | number | null } : null,
  },
};

/** A failure as the callers see it: an answer whose status is not "ok". */
function asAnswer(value: unknown): AppSettingsAnswer {
  // A null, text or array answer still has to give callers a `status` to read, so it becomes a
  // plain error.
  if (!isRecord(value)) return { status: 'error' };
  // An answer without a result is no settings answer at all.
  if (value.status === 'ok' && !isRecord(value.result)) return { ...value, status: 'error', reason: 'no_result' };
  return value as AppSettingsAnswer;
}

interface ServerArgs {
  host: string | null | undefined;
  token: string | null | undefined;
  connType: string;
}

export function* fetchAppSettings({
  host,
  token,
  connType,
  since,
}: ServerArgs & { since?: string | number | null }): Generator<unknown, AppSettingsAnswer, any> {
  // Only null and undefined mean "no mark": 0 still gives "?since=0". Encoding keeps a mark such
  // as "a+b" whole, as "?since=a%2Bb".
  const query = since !== undefined && since !== null ? `?since=${encodeURIComponent(String(since))}` : '';
  try {
    const answer = yield call(apiRequestSaga, {
      url: `https://${host ?? ''}/api/v2/settings/${query}`,
      params: { method: 'GET', authToken: token, connType, model: appSettingsAnswerModel },
    });
    return asAnswer(answer);
  } catch (failure) {
    // `status` comes after the spread, so it wins over any status the failure carries and the
    // result can't read as "ok".
    return { ...(isRecord(failure) ? failure : { reason: String(failure) }), status: 'error' };
  }
}

/**
 * Sends one setting as a list of one. Unlike fetchAppSettings, which leaves the mark out of the
 * address when there is none, this one puts `since` in the body every time, as null when absent.
 * The reply goes through the same model and the same asAnswer check as a fetch.
 */
export function* postAppSetting({
  host,
  token,
  connType,
  scope,
  key,
  value,
  since,
}: ServerArgs & { scope: string; key: string; value: unknown; since: string | number | null }): Generator<unknown, AppSettingsAnswer, any> {
  try {
    const answer = yield call(apiRequestSaga, {
      url: `https://${host ?? ''}/api/v2/settings/${encodeURIComponent(scope)}/`,
      params: {
        method: 'POST',
        authToken: token,
        connType,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ settings: [{ key, value }], since: since ?? null }),
        model: appSettingsAnswerModel,
      },
    });
    return asAnswer(answer);
  } catch (failure) {
    return { ...(isRecord(failure) ? failure : { reason: String(failure) }), status: 'error' };
  }
}
