// The phonebook syncs: the versioned corporate phonebook, the personal phonebook on RTS (contact
// changes plus entries boxed for the user's own RTS key pair), adding a contact, dropping the users
// of deleted entries, and the deletion of the account.
import { all, call, delay, fork, join, put, select, spawn } from 'redux-saga/effects';
import { AuthStatus, getIntl, LOGOUT_RTS, NotifierType, selectServerFeatures, showNotifier, toCamelCaseKeys, toSnakeCaseKeys } from '../../core';
import { boxOpen, boxSeal, ConnType, decodeBytes, encodeBytes, getSessionServer, selectUser, selectUserKeys } from '../../transport';
import {
  addPhonebookEntry,
  clearPhonebook,
  deletePhonebookProfileIndex,
  setLoadingIndicator,
  setPhonebookEntries,
  type PhonebookContact,
  type PhonebookEntry,
} from '../constants/phonebookActions';
import { ContactType } from '../constants/profiles';
import type { ProfileRequest } from '../actions/profiles';
import {
  addUserContact,
  deleteAccount,
  fetchEncryptedPhonebookEntries,
  fetchPhonebookByVersion,
  fetchUserContactsChanges,
  postEncryptedPhonebookEntries,
} from '../api/phonebook';
import { contactHash } from '../lib/contactHash';
import { contactHasUser, entryUserHuids, isDeletedPhonebookEntry } from '../lib/phonebookEntries';
import { withSipNumbers } from '../lib/sipNumbers';
import { contactsMessages } from '../messages';
import { selectContactUserHuids, selectPhonebook } from '../state/phonebook';
import { selectProfiles } from '../state/profiles';
import { fetchProfiles } from './profiles';

type Wire = Record<string, any>;
type Kind = 'rts' | 'cts';

/**
 * Null and arrays also have the type "object", so both are excluded by hand; callers can then read
 * keys without further checks.
 */
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Switches the tests and the local run may turn; the build's defaults otherwise. */
export const phonebookSettings = {
  phonebookSyncEnabled: true,
  /** The wait for the server to process an uploaded contact hash before its change is looked up. */
  uploadWaitMs: 1000,
};

/** The corporate phonebook is listed unless the server disables it, or searches the directory without offering the list. */
export function isCorporatePhonebookAllowed(features: Wire | null | undefined): boolean {
  // Unknown features count as allowed. Otherwise the disabling flag wins first, then
  // showCorpPhonebook, and a server with corpSearch alone gets no list: { corpSearch: true } gives
  // false, { corpSearch: true, showCorpPhonebook: true } gives true, and {} gives true.
  if (!features) return true;
  if (features.corpPhonebookDisabled === true) return false;
  return features.showCorpPhonebook === true || features.corpSearch !== true;
}

/** "YYYY-MM-DDTHH:mm:ssZ" in UTC for unix seconds; null without a mark. */
export function formatSinceMark(seconds: unknown): string | null {
  // NaN and infinite values are refused because toISOString throws on an invalid date.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  // For example, 1709625600 becomes "2024-03-05T08:00:00.000Z", and the replacement cuts it to
  // "2024-03-05T08:00:00Z".
  return new Date(seconds * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Numbers are taken as seconds already, while strings are parsed as dates, whose milliseconds are
 * divided by 1000: "2024-03-05T08:00:00.900Z" gives 1709625600. Anything else gives null, which
 * means no mark.
 */
function unixSeconds(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.floor(value);
  if (typeof value === 'string' && value !== '') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : Math.floor(parsed / 1000);
  }
  return null;
}

/**
 * Keeps each host with its own token, so that a CTS token does not go to the RTS host. Any kind
 * other than CTS gets the RTS pair.
 */
function hostAndToken(user: Wire, connType: string): { host: string | null; authToken: string | null } {
  return connType === ConnType.CTS
    ? { host: user.ctsServer ?? null, authToken: user.ctsAuthToken ?? null }
    : { host: user.rtsHost ?? null, authToken: user.authToken ?? null };
}

/**
 * Forced huids come first and carry the current time as insertedAt; the others carry no time. A
 * huid in both lists appears twice, as nothing is merged here.
 */
const profileRequests = (forceProfileHuids: string[], users: string[]): ProfileRequest[] => {
  const now = nowSeconds();
  return [...forceProfileHuids.map((userHuid) => ({ userHuid, insertedAt: now })), ...users.map((userHuid) => ({ userHuid }))];
};

interface SyncArgs {
  connType?: string;
  forceProfileHuids?: string[];
  timeout?: number;
  phonebookSyncEnabled?: boolean;
}

/**
 * Either clears the phonebook, when sync is off, or hands over to the saga of the given
 * connection. Errors end in the log here, because an uncaught one in a forked sync would abort its
 * parent and the sync running beside it.
 */
export function* syncPhonebook({
  connType = ConnType.RTS,
  forceProfileHuids = [],
  timeout = 0,
  phonebookSyncEnabled = phonebookSettings.phonebookSyncEnabled,
}: SyncArgs = {}): Generator<unknown, void, any> {
  try {
    if (!phonebookSyncEnabled) {
      // The slice is the phonebook's only local copy: clearing it clears the cache.
      const { isCleaned } = yield select(selectPhonebook);
      // The flag keeps repeated syncs with the switch off from dispatching the clearing again and
      // again.
      if (!isCleaned) yield put(clearPhonebook());
      return;
    }
    if (connType === ConnType.CTS) yield call(fetchCtsPhonebookSaga, { forceProfileHuids, timeout, connType });
    else yield call(fetchPhonebookSaga, { forceProfileHuids, timeout });
  } catch (error) {
    console.error('syncPhonebook error:', error);
  }
}

export function* fetchCtsPhonebookSaga({ forceProfileHuids = [], timeout = 0, connType = ConnType.CTS }: SyncArgs): Generator<unknown, void, any> {
  try {
    if (timeout > 0) yield delay(timeout);
    const kind: Kind = connType === ConnType.CTS ? 'cts' : 'rts';
    const user = (yield select(selectUser)) as Wire;
    const { host, authToken } = hostAndToken(user, kind);
    // Nothing is requested until the user has chosen how to sign in and has both a host and a
    // token; guests have no phonebook sync at all.
    if (user.authStatus === AuthStatus.CHOOSE_AUTH_TYPE || !host || !authToken || user.isGuest === true) return;
    const { generatedAt } = yield select(selectPhonebook);
    const stored = generatedAt?.[kind];
    const version = stored ?? 0;
    // False for a stored 0, given as a number or as the string "0", and true for a missing
    // version. Both ask for version 0, so this flag is what tells them apart in the request.
    const withInactiveUsers = !(stored !== null && stored !== undefined && Number.parseInt(String(stored), 10) === 0);
    const answer = yield call(fetchPhonebookByVersion, { host, authToken, version, withInactiveUsers });
    const phonebook = isRecord(answer) ? answer.phonebook : null;
    // An empty or malformed answer ends the sync before anything is put, so the stored entries and
    // version stay as they were.
    if (!Array.isArray(phonebook) || phonebook.length === 0) return;
    // One contact with the user's own huid removes the whole entry, including other contacts in
    // it.
    const kept = (phonebook as PhonebookEntry[]).filter(
      (entry) => isRecord(entry) && !(entry.contacts ?? []).some((contact) => contact?.userHuid === user.huid),
    );
    // Spawned rather than called: the entries are stored without waiting for the profiles, and a
    // failure there does not abort this saga.
    yield spawn(fetchProfiles, profileRequests(forceProfileHuids, kept.flatMap(entryUserHuids)));
    const features = (yield select(selectServerFeatures, kind)) as Wire;
    // The new version is stored even when the list is not allowed and the entries are emptied, so
    // the next request starts from that version.
    yield put(
      setPhonebookEntries({
        entries: isCorporatePhonebookAllowed(features) ? kept : [],
        connType: kind,
        generatedAt: answer.phonebookVersion ?? null,
        huid: user.huid ?? null,
      }),
    );
  } catch (error) {
    console.error('fetch cts phonebook saga error: ', error);
  }
}

interface OwnPair {
  keyId: string;
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

/**
 * Callers delegate to it with yield*, so the result comes back directly. A missing id or body and
 * a key that cannot be decoded both give null, and each caller decides whether that is an error.
 */
function* ownRtsKeyPair(): Generator<unknown, OwnPair | null, any> {
  const keys = (yield select(selectUserKeys)) as Wire;
  const pub = keys?.publicKeys?.rts;
  const priv = keys?.privateKeys?.rts;
  if (!pub?.id || !pub?.body || !priv?.body) return null;
  try {
    return { keyId: pub.id, publicKey: decodeBytes(pub.body), privateKey: decodeBytes(priv.body) };
  } catch {
    return null;
  }
}

/** The plain entry of an encrypted one, or null (with a warning) when it does not open or map. */
export function openPhonebookEntry(encrypted: Wire, pair: OwnPair): PhonebookEntry | null {
  try {
    const opened = boxOpen(decodeBytes(String(encrypted.entryData ?? '')), pair.publicKey, pair.privateKey);
    if (!opened) {
      console.warn('fetch phonebook saga: an entry that does not open is skipped');
      return null;
    }
    // The fatal decoder throws on broken UTF-8 instead of putting in replacement characters, so
    // damaged text ends in the catch below rather than in a contact's name.
    const plain = toCamelCaseKeys<Wire>(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(opened)));
    // The entry id and the contact list are required because later steps rely on them. A missing
    // name is tolerated and becomes an empty string, and contacts that are not objects are
    // filtered out.
    if (!isRecord(plain) || typeof plain.entryId !== 'string' || !Array.isArray(plain.contacts)) {
      console.warn('fetch phonebook saga: an entry that maps to nothing is skipped');
      return null;
    }
    return { entryId: plain.entryId, name: typeof plain.name === 'string' ? plain.name : '', contacts: plain.contacts.filter(isRecord) as PhonebookContact[] };
  } catch {
    console.warn('fetch phonebook saga: an entry that is not UTF-8 JSON is skipped');
    return null;
  }
}

/**
 * Accepts a bare list or an object holding the list under the key, and gives an empty list for any
 * other shape, so callers can loop without checking.
 */
const listOf = (result: unknown, key: string): Wire[] => {
  if (Array.isArray(result)) return result.filter(isRecord);
  return isRecord(result) && Array.isArray(result[key]) ? result[key].filter(isRecord) : [];
};

export function* fetchPhonebookSaga({ forceProfileHuids = [], timeout = 0 }: SyncArgs): Generator<unknown, void, any> {
  try {
    if (timeout > 0) yield delay(timeout);
    const user = (yield select(selectUser)) as Wire;
    if (user.authStatus === AuthStatus.CHOOSE_AUTH_TYPE || !user.rtsHost || !user.authToken || user.isGuest === true) return;
    const { generatedAt } = yield select(selectPhonebook);
    const since = formatSinceMark(generatedAt?.rts);
    const isFastLogin = user.isFastLogin === true;
    const args = { host: user.rtsHost, authToken: user.authToken, since, isFastLogin };
    // The two requests run in parallel with the same mark. The entries carry names and phones,
    // while the changes tell which user a contact belongs to now.
    const [changes, encrypted] = yield all([call(fetchUserContactsChanges, args), call(fetchEncryptedPhonebookEntries, args)]);
    // Both answers are needed. Leaving here keeps the old entries together with the old mark, so
    // the next sync asks for the same span again.
    if (changes?.status !== 'ok' || encrypted?.status !== 'ok') return;
    const pair = yield* ownRtsKeyPair();
    // Without the key pair no entry could be opened, and going on would overwrite the stored list
    // with an empty one.
    if (!pair) return;
    const changeList = listOf(changes.result, 'userContactsChanges');
    // Keyed by the change id, which entries refer to as contactId. If an id occurs twice, the
    // later change wins.
    const changeById = new Map(changeList.filter((change) => typeof change.id === 'string').map((change) => [change.id, change]));
    // The users known from the stored contacts, by contact id. They fill in for contacts that have
    // no change in this answer, for instance when the since mark left it out.
    const lastUsers: Record<string, string> = yield select(selectContactUserHuids);
    const features = (yield select(selectServerFeatures, 'rts')) as Wire;
    const addSip = withSipNumbers({ sipPrefix: features?.sipPrefix ?? null, isSipEnabled: features?.sipEnabled === true });
    const entries: PhonebookEntry[] = [];
    for (const item of listOf(encrypted.result, 'encryptedEntries')) {
      // An entry boxed for an older key of the user is not ours to read any more.
      if (item.keyId !== pair.keyId) continue;
      const entry = openPhonebookEntry(item, pair);
      if (!entry) continue;
      const contacts = (entry.contacts ?? []).map((contact) => {
        const change = typeof contact.contactId === 'string' ? changeById.get(contact.contactId) : undefined;
        const base: PhonebookContact = { userHuid: typeof contact.contactId === 'string' ? (lastUsers[contact.contactId] ?? null) : null };
        // The contact is spread last, so a userHuid of its own, even a null one, overrides the
        // remembered user.
        if (!change) return { ...base, ...contact };
        // The change decides userHuid and deletedAt outright: a null user there clears the one
        // inside the entry. The kind and the active flag fall back to the entry's values when the
        // change does not give them.
        return {
          ...base,
          ...contact,
          userHuid: change.userHuid ?? null,
          userKind: change.userKind ?? contact.userKind ?? null,
          active: change.active ?? contact.active ?? null,
          deletedAt: change.deletedAt ?? null,
        };
      });
      // Checked after the merge, because a change may be what links a contact to the user. The
      // test for a present huid keeps two missing huids from counting as a match.
      if (contacts.some((contact) => contact.userHuid && contact.userHuid === user.huid)) continue;
      entries.push(addSip({ ...entry, contacts }));
    }
    yield spawn(fetchProfiles, profileRequests(forceProfileHuids, entries.flatMap(entryUserHuids)));
    yield put(setPhonebookEntries({ entries, connType: 'rts', generatedAt: unixSeconds(changes.result?.generatedAt), huid: user.huid ?? null }));
    // Runs after the entries are put, since it compares each deleted entry with the profiles as
    // the store holds them by then.
    yield call(checkForDeletedPhonebookEntries, { entries });
  } catch (error) {
    console.error('fetch phonebook saga error: ', error);
  }
}

export function* startPhonebookSync({ connType }: { connType?: string } = {}): Generator<unknown, void, any> {
  try {
    if (connType) {
      yield call(syncPhonebook, { connType });
      return;
    }
    const features = (yield select(selectServerFeatures, 'cts')) as Wire;
    const user = (yield select(selectUser)) as Wire;
    // The corporate sync needs both the server and its token, and is left out when the list is not
    // allowed. This check applies to the full sync; a call with a connType goes straight to that
    // one.
    const withCts = Boolean(user.ctsServer && user.ctsAuthToken) && isCorporatePhonebookAllowed(features);
    // Forks start without blocking, so both syncs run side by side, and they are cancelled
    // together with this saga. The join below keeps the saga running until each has finished.
    const tasks = [yield fork(syncPhonebook, { connType: ConnType.RTS })];
    if (withCts) tasks.push(yield fork(syncPhonebook, { connType: ConnType.CTS }));
    yield join(tasks);
  } catch (error) {
    console.error('startPhonebookSync error:', error);
  }
}

/** Seals a plain entry for the user's own RTS key pair (snake_case JSON, UTF-8, base64). */
export function sealPhonebookEntry(entry: PhonebookEntry, pair: { publicKey: Uint8Array; privateKey: Uint8Array }): string {
  // The reverse of openPhonebookEntry: what is sealed here opens with the same pair, and the
  // snake_case keys are turned back to camelCase there.
  return encodeBytes(boxSeal(JSON.stringify(toSnakeCaseKeys(entry)), pair.publicKey, pair.privateKey));
}

/**
 * Uploads the phone's hash, finds the user the server matched to it, then posts a sealed entry and
 * stores it locally. Thrown errors show the notifier, while the plain returns end without a
 * message.
 */
export function* uploadPhonebookSaga({ name, phone }: { name: string; phone: string }): Generator<unknown, void, any> {
  try {
    const user = (yield select(selectUser)) as Wire;
    const host = user.rtsHost;
    const authToken = user.authToken;
    const upload = yield call(addUserContact, { host, authToken, contact: { contactType: ContactType.PHONE, contact: phone } });
    if (upload?.status !== 'ok') throw new Error(`the contact upload failed: ${upload?.reason ?? upload?.status}`);
    yield delay(phonebookSettings.uploadWaitMs);
    // Asked without a since mark, so that a change recorded before the last sync, such as one for
    // a phone uploaded earlier, is still in the answer.
    const changes = yield call(fetchUserContactsChanges, { host, authToken, since: null, udid: null });
    if (changes?.status !== 'ok') return;
    const hash = contactHash(phone);
    // Changes carry the hash and not the phone, so the phone is hashed again to find its change.
    // Deleted changes are passed over, as an older one may share the hash.
    const change = listOf(changes.result, 'userContactsChanges').find((item) => item.contactHash === hash && !item.deletedAt);
    if (!change) return;
    const { insertedAt: _inserted, updatedAt: _updated, ...rest } = change;
    // The change's id becomes contactId, the link by which later syncs match this contact with its
    // changes. The phone is kept as typed.
    const contact: PhonebookContact = { ...rest, contactType: ContactType.PHONE, contact: phone, contactId: change.id, active: true };
    const pair = yield* ownRtsKeyPair();
    if (!pair) throw new Error('the own RTS key pair is missing');
    // The same id names the posted row and sits inside the sealed entry, where the sync reads it
    // back as entryId.
    const entryId = crypto.randomUUID();
    const entry: PhonebookEntry = { name, entryId, contacts: [contact] };
    const posted = yield call(postEncryptedPhonebookEntries, {
      host,
      authToken,
      entries: [{ id: entryId, entryData: sealPhonebookEntry(entry, pair), keyId: pair.keyId }],
    });
    // The entry is added to the store only after the server has accepted it, so a refused one does
    // not show up locally.
    if (posted?.status !== 'ok') return;
    yield put(addPhonebookEntry(entry, unixSeconds(changes.result?.generatedAt)));
    if (contactHasUser(contact)) yield spawn(fetchProfiles, [{ userHuid: contact.userHuid, insertedAt: nowSeconds() }]);
  } catch (error) {
    console.error('uploadPhonebookSaga error: ', error);
    yield put(showNotifier({ type: NotifierType.ERROR, permanent: true, text: getIntl().formatMessage(contactsMessages.addContactError) }));
  }
}

export function* checkForDeletedPhonebookEntries({ entries }: { entries: PhonebookEntry[] }): Generator<unknown, void, any> {
  try {
    const deleted = (Array.isArray(entries) ? entries : []).filter(isDeletedPhonebookEntry);
    if (deleted.length === 0) return;
    // Read once before the loops, so the puts below do not change what later contacts are compared
    // with.
    const profiles = (yield select(selectProfiles)) as Record<string, Wire>;
    for (const entry of deleted) {
      for (const contact of entry.contacts ?? []) {
        if (!contactHasUser(contact)) continue;
        const side = profiles[contact.userHuid]?.phonebookProfile;
        // The index goes when the profile has no phonebook side or when that side is the deleted
        // entry. If e1 is deleted while the profile points at e2, the user is still in the
        // phonebook and the index stays.
        if (!side || side.entryId === entry.entryId) yield put(deletePhonebookProfileIndex({ userHuid: contact.userHuid }));
      }
    }
  } catch (error) {
    console.error('checkForDeletedPhonebookEntries error: ', error);
  }
}

export function* deleteUserAccount(): Generator<unknown, void, any> {
  yield put(setLoadingIndicator(true));
  try {
    const server = getSessionServer(yield select(selectUser));
    const answer = yield call(deleteAccount, { host: server.host ?? '', authToken: server.token ?? '' });
    // Only an "ok" answer signs the user out: a failure of any other shape keeps the session.
    if (answer?.status !== 'ok') {
      yield put(
        showNotifier({
          type: NotifierType.ERROR,
          permanent: true,
          id: contactsMessages.serverError.id,
          text: getIntl().formatMessage(contactsMessages.serverError),
        }),
      );
      return;
    }
    // Put inside the try, so the sign-out is dispatched before the finally block turns the loading
    // indicator off.
    yield put({ type: LOGOUT_RTS });
  } catch (error) {
    console.error('deleteUserAccount error: ', error);
  } finally {
    // Runs on each way out, including the early return after a refusal and cancellation, so the
    // indicator does not stay on.
    yield put(setLoadingIndicator(false));
  }
}
