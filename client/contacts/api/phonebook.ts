// The phonebook REST calls: the versioned corporate phonebook and its bot lists, the personal
// phonebook's contact hashes, contact changes and encrypted entries, and the account deletion. They
// answer the pipeline's {status, result} (or the result where noted); a thrown error is returned.
import { call } from 'redux-saga/effects';
import { apiRequestSaga, ConnType } from '../../transport';
import { CONTACT_HASH_TYPE, contactHash } from '../lib/contactHash';

/**
 * Every exported saga here builds an address and sends it through request, which delegates to
 * apiRequestSaga and returns a thrown error as if it were an answer. The calls that pass
 * ConnType.RTS are the personal phonebook's; in a corporate session they travel through the
 * gateway, while those without a connType go straight to the host. Callers of the sagas that
 * return the whole answer must check its status, whereas the corporate phonebook and bot calls
 * hand back only the result, so a refusal shows up there as a missing or empty value.
 */
type Answer = { status?: string; result?: any; reason?: string | null; [field: string]: unknown };

function* request(url: string, params: Record<string, unknown>): Generator<unknown, Answer, any> {
  try {
    return yield call(apiRequestSaga, { url, params });
  } catch (error) {
    // Objects pass through untouched so that a refusal such as { status: 'error', reason:
    // 'token_expired' } keeps its reason; any other thrown value is wrapped to give callers a
    // status to test.
    return (typeof error === 'object' && error !== null ? error : { status: 'error', reason: String(error) }) as Answer;
  }
}

interface HostArgs {
  host: string;
  authToken: string;
}

export function* fetchPhonebookByVersion({
  host,
  authToken,
  version = 0,
  withInactiveUsers,
}: HostArgs & { version?: number | string; withInactiveUsers: boolean }) {
  // The flag is inverted on the way out: withInactiveUsers false gives
  // "version=0&active_at_least_one=true&udid=latest_mobile&with_deleted=true" with the default
  // version. Deleted entries are requested in either case.
  const query = `version=${version}&active_at_least_one=${!withInactiveUsers}&udid=latest_mobile&with_deleted=true`;
  const answer: Answer = yield* request(`https://${host}/api/v3/phonebook?${query}`, { method: 'GET', authToken });
  // A refusal without a result yields undefined, so the caller can't tell its reason from this
  // value.
  return answer?.result;
}

export function* fetchPhonebookBots({ host, authToken, version = 0 }: HostArgs & { version?: number | string }) {
  const answer: Answer = yield* request(`https://${host}/api/v3/phonebook/bots?version=${version}`, { method: 'GET', authToken });
  return answer?.result;
}

export function* fetchOpenBotsList({ host, authToken, botIds }: HostArgs & { botIds: string[] }) {
  const answer: Answer = yield* request(`https://${host}/api/v3/phonebook/bots/open_bots_list`, {
    method: 'POST',
    authToken,
    body: { bot_ids: botIds },
  });
  // Falls back to an empty object, so callers may read fields from the value without a null check,
  // also after a refusal.
  return answer?.result ?? {};
}

/** Uploads the hash of the contact; the answer's result carries the requestId of the processing. */
export function* addUserContact({ host, authToken, contact }: HostArgs & { contact: { contactType: string; contact: string } }) {
  // The body carries the hash and its type, not the contact's text or its contactType.
  return yield* request(`https://${host}/api/v4/phonebook/user_contacts`, {
    method: 'POST',
    authToken,
    body: { contacts_hashes: [{ hash: contactHash(contact.contact), hash_type: CONTACT_HASH_TYPE }] },
    connType: ConnType.RTS,
  });
}

export function* fetchUserContactsChanges({
  host,
  authToken,
  since,
  udid = 'latest_mobile',
  isFastLogin = false,
}: HostArgs & { since?: string | null; udid?: string | null; isFastLogin?: boolean }) {
  // A fast login drops both parameters, even a given since. Otherwise absent ones are filtered
  // out: no since with the default udid gives "?udid=latest_mobile", and a null udid with no since
  // gives no query at all, not a lone "?".
  const pairs = isFastLogin ? [] : [since ? `since=${since}` : null, udid ? `udid=${encodeURIComponent(udid)}` : null].filter(Boolean);
  const query = pairs.length > 0 ? `?${pairs.join('&')}` : '';
  return yield* request(`https://${host}/api/v4/phonebook/user_contacts_changes${query}`, { method: 'GET', authToken, connType: ConnType.RTS });
}

export function* fetchEncryptedPhonebookEntries({ host, authToken, since, isFastLogin = false }: HostArgs & { since?: string | null; isFastLogin?: boolean }) {
  // Here the udid is fixed and goes along with or without since; only a fast login sends a bare
  // address.
  const query = isFastLogin ? '' : since ? `?since=${since}&udid=latest_mobile` : '?udid=latest_mobile';
  return yield* request(`https://${host}/api/v4/phonebook/encrypted_entries${query}`, { method: 'GET', authToken, connType: ConnType.RTS });
}

export function* postEncryptedPhonebookEntries({ host, authToken, entries }: HostArgs & { entries: { id: string; entryData: string; keyId: string }[] }) {
  // Entries are renamed to the wire's snake_case field by field, so a new entry field must be
  // added to this mapping to be sent. An empty list is still posted.
  return yield* request(`https://${host}/api/v4/phonebook/encrypted_entries`, {
    method: 'POST',
    authToken,
    body: { encrypted_entries: entries.map((entry) => ({ id: entry.id, entry_data: entry.entryData, key_id: entry.keyId })) },
    connType: ConnType.RTS,
  });
}

export function* deleteAccount({ host, authToken }: HostArgs) {
  return yield* request(`https://${host}/api/v1/phonebook/delete_account`, { method: 'POST', authToken });
}
