// The profile requests of RTS and the corporate server. Each answers the pipeline's {status, result}
// (camel-cased), or the thrown error instead of raising it.
import { call } from 'redux-saga/effects';
import { apiRequestSaga, ConnType } from '../../transport';

type Answer = { status?: string; result?: any; reason?: string | null; [field: string]: unknown };

function* request(url: string, params: Record<string, unknown>): Generator<unknown, Answer, any> {
  try {
    return yield call(apiRequestSaga, { url, params });
  } catch (error) {
    return (typeof error === 'object' && error !== null ? error : { status: 'error', reason: String(error) }) as Answer;
  }
}

/** POST "/api/v3/phonebook/profiles/query": RTS profiles; through the gateway while the session is corporate. */
export function* queryRtsProfiles({ host, authToken, huids }: { host: string; authToken: string; huids: string[] }) {
  return yield* request(`https://${host}/api/v3/phonebook/profiles/query`, { method: 'POST', authToken, body: { huids }, connType: ConnType.RTS });
}

export function* queryCtsProfiles({ host, authToken, huids }: { host: string; authToken: string; huids: string[] }) {
  return yield* request(`https://${host}/api/v1/phonebook/cts_profiles/query`, { method: 'POST', authToken, body: { huids } });
}

export function* queryCtsGuestProfiles({ host, authToken, huids }: { host: string; authToken: string; huids: string[] }) {
  return yield* request(`https://${host}/api/v1/phonebook/cts_guest_profiles/query`, { method: 'POST', authToken, body: { huids } });
}

/** GET "/api/v1/phonebook/by_login": the mapped result, or an empty record. */
export function* fetchProfileByAdLogin({ host, authToken, adLogin }: { host: string; authToken: string; adLogin: string }) {
  const answer: Answer = yield* request(`https://${host}/api/v1/phonebook/by_login?ad_login=${encodeURIComponent(adLogin)}`, {
    method: 'GET',
    authToken,
  });
  return answer?.status === 'ok' && typeof answer.result === 'object' && answer.result !== null ? answer.result : {};
}
