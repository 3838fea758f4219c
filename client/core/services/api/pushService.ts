// The push service's three requests. They never throw: a failure comes back as the result, which
// the callers treat as an answer that is not "ok".
import { call } from 'redux-saga/effects';
import { apiRequestSaga } from '../../../transport';
import { defineModel, isOfTypeOrNil, type Model } from '../../lib/mapModel';

const TOKEN_PATH = '/api/v1/push_service/protected/token';
const VAPID_PATH = '/api/v1/push_service/protected/vapidkey';

/**
 * The key ends up at `result.applicationServerKey`, renamed from the server's
 * `application_server_key`.
 */
export const vapidKeyModel: Model = {
  status: { key: 'status', validate: isOfTypeOrNil('string') },
  result: {
    key: 'result',
    // Any result is let through, so a missing one still reaches the transform below.
    validate: () => true,
    // A null or missing result is mapped as an empty object, so the mapper is not handed null.
    transform: (value: unknown, _s, mapper) =>
      mapper(value ?? {}, defineModel({ applicationServerKey: { key: 'application_server_key', validate: isOfTypeOrNil('string') } })),
  },
};

/**
 * The two token requests are judged by their status alone, so the model describes no other field.
 */
const answerModel: Model = { status: { key: 'status', validate: isOfTypeOrNil('string') } };

/**
 * The nullable fields must still be given, as null, when there is no value; the type does not let
 * a caller leave them out.
 */
export interface PushTokenBody {
  phone: string | null;
  token: string;
  platform: string;
  user_huid: string | null;
  locale: string;
  udid: string | null;
  encryption_key: string;
  auth_key: string;
  platform_package_id: string | null;
}

/**
 * Whatever is thrown comes back unchanged, which is why the result is `unknown`. Pass it to
 * isOkAnswer before reading it: that check turns down Error instances and any status other than
 * "ok".
 */
export function* putPushToken({ host, token, body }: { host: string; token: string | null; body: PushTokenBody }): Generator<unknown, unknown, any> {
  try {
    return yield call(apiRequestSaga, {
      url: `https://${host}${TOKEN_PATH}`,
      params: { method: 'PUT', authToken: token, connType: 'rts', body, model: answerModel },
    });
  } catch (error) {
    return error;
  }
}

/**
 * Two tokens are in play: `token` authorizes the request, while `pushToken` is the one being
 * removed and travels in the body. The path is the one putPushToken uses; only the method differs.
 */
export function* deletePushToken({ host, token, pushToken }: { host: string; token: string | null; pushToken: string }): Generator<unknown, unknown, any> {
  try {
    return yield call(apiRequestSaga, {
      url: `https://${host}${TOKEN_PATH}`,
      params: { method: 'DELETE', authToken: token, connType: 'rts', body: { token: pushToken }, model: answerModel },
    });
  } catch (error) {
    return error;
  }
}

/**
 * A returned value may be the mapped answer or the caught failure, so check it with isOkAnswer
 * before taking the key out of `result`.
 */
export function* fetchVapidKey({ host, token }: { host: string; token: string | null }): Generator<unknown, unknown, any> {
  try {
    return yield call(apiRequestSaga, {
      url: `https://${host}${VAPID_PATH}`,
      params: { method: 'GET', authToken: token, connType: 'rts', model: vapidKeyModel },
    });
  } catch (error) {
    return error;
  }
}

/** Only the envelope {status: "ok"} counts as "ok". */
export const isOkAnswer = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && !(answer instanceof Error) && (answer as { status?: unknown }).status === 'ok';
