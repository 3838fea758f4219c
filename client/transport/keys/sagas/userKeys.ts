// The user's end-to-end keys: making, sealing, uploading, fetching, unsealing and saving the RTS,
// CTS and sign key pairs, and fetching other users', bots' and servers' public keys on demand.
import { all, call, delay, put, select } from 'redux-saga/effects';
import { AuthStatus, getIntl, KEYS_DECRYPT_ATTEMPT_USED, NotifierType, showNotifier } from '../../../core';
import {
  fetchKeysByIds,
  fetchPrivateKey,
  fetchServerPublicKey,
  fetchUserPublicKeys,
  missingKeyIds,
  uploadPrivateKey,
  uploadPrivateKeyBackup,
  uploadPublicKey,
  type KdcAnswer,
} from '../../api/kdc';
import { BOT_KEY_KIND, KeyAlgo } from '../../constants/crypto';
import { decodeBytes, encodeBytes, generateBoxKeyPair, generateSignKeyPair } from '../../lib/cryptoCore';
import type { GatewayUserKeys, SignKeys } from '../../lib/requestSigning';
import type { TaskResult } from '../../lib/taskResult';
import { CTS, getSessionServer, RTS, selectUser, type PublicKeyRecord, type UpdatePublicKeysArgs, type UserSessionView } from '../../seams';
import { getKeysAuthSeam } from '../authSeam';
import { keysConfig } from '../config';
import { boxKey, isPlainPrivateKey, keysPasswordCipher, openBoxedKey } from '../lib/keysPasswordCipher';
import { userKeysMessages } from '../messages';
import { requestOwnProfile } from '../neighbourActions';
import {
  clearPrivateKey,
  ctsPrivateKeyBackupUploaded,
  fetchPublicKeysSuccess,
  selectEncryptionKeys,
  selectPublicKeys,
  selectUserKeys,
  setPublicSignKeyUploaded,
  setServerPublicKeys,
  setSignKeys,
  userKeysDecrypted,
  userKeysRtsCreated,
  userPrivateKeyDecrypted,
  userPrivateKeyFetched,
  userPrivateKeyUploaded,
  userPublicKeyFetched,
  userPublicKeyUploaded,
  UserKeysStatus,
  type EncryptionKeysState,
  type KeyBody,
  type UserKeys,
} from '../state/encryptionKeys';

/**
 * The most ids put into one request. 120 missing ids go out as 50, 50 and 20.
 */
export const KEY_FETCH_BATCH = 50;
/**
 * Counts the repeats after the first round, so `updatePublicKeys` makes up to 21 rounds.
 */
export const PUBLIC_KEYS_RETRY_LIMIT = 20;
/**
 * In milliseconds; shared by the wait for missing public keys and the wait for the sign key to be
 * published.
 */
export const KEY_RETRY_PAUSE = 500;
/**
 * Counts fetches, not looks: the slice is searched up to four times, before each fetch and after
 * the third.
 */
export const BOT_KEY_FETCH_LIMIT = 3;
export const KEY_UPLOAD_LOG_FIRST = 10;
/** Rounds `updateUserEncryptionKeys` waits for the sign key to be published before it gives up. */
export const SIGN_KEY_WAIT_ROUNDS = 20;
const KEY_UPLOAD_LOG_LAST = 500;

/** Statuses in which the RTS keys are checked (and made when absent). */
export const keyCheckAuthStatuses: readonly string[] = [AuthStatus.EMPTY_KEYS_PASS, AuthStatus.NEW_KEYS_PASS, AuthStatus.KEYS_RESET];

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Arrays and `Error` objects pass as well, so code that must tell those apart checks for them
 * separately, as `answerOf` does.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Drops empty and non-text ids and keeps the first of each duplicate, in the order given.
 */
const distinct = (ids: readonly unknown[]): string[] => [...new Set(ids.filter(nonEmptyText))];

/** Decoded bytes of a key body, or null for a body that is absent or not encoded text. */
function decodedOrNull(body: unknown): Uint8Array | null {
  if (!nonEmptyText(body)) return null;
  try {
    return decodeBytes(body);
  } catch {
    return null;
  }
}

/** A request whose failure the pipeline raises, with that failure as its answer. */
function* answerOf(task: typeof fetchUserPublicKeys, args: Parameters<typeof fetchUserPublicKeys>[0]): Generator<unknown, KdcAnswer, unknown> {
  try {
    // The key answers read as the KDC sends them: a status and its result.
    return (yield call(task, args)) as KdcAnswer;
  } catch (failure) {
    // A plain object is taken as the server's answer, so callers can read `status` and
    // `statusCode` from it. An `Error` is raised again and ends in the caller's own `catch`.
    if (isRecord(failure) && !(failure instanceof Error)) return failure as KdcAnswer;
    throw failure;
  }
}

// -------------------------------------------------------------------------------------------------
// Upload counting: a key uploaded over and over points at a loop somewhere, so it is logged a few times.

const uploadCounts = new Map<string, number>();

/**
 * Counts by key body across the labels, so the same key sent by two different tasks adds up to one
 * count.
 */
export function countKeyUploadAttempt(label: string, body: unknown): void {
  if (typeof body !== 'string') return;
  const count = (uploadCounts.get(body) ?? 0) + 1;
  uploadCounts.set(body, count);
  // Gives at most six lines for one key: at 10, 100, 200, 300, 400 and 500. An endless loop
  // therefore cannot flood the log.
  if (count === KEY_UPLOAD_LOG_FIRST || (count % 100 === 0 && count <= KEY_UPLOAD_LOG_LAST)) {
    console.error(`[upload user key] ${label}, count ${count}`);
  }
}

/** Forgets the upload counts (a new session starts counting afresh). */
export function resetKeyUploadCounts(): void {
  uploadCounts.clear();
}

// -------------------------------------------------------------------------------------------------
// Other users' and bots' public keys.

/** A key record that can be used: it has an id and a body that decodes. */
const isUsablePublicKey = (record: unknown): record is PublicKeyRecord => isRecord(record) && nonEmptyText(record.id) && decodedOrNull(record.body) !== null;

/** Keeps the records that can be used; logs the others, which then count as absent. */
function usablePublicKeys(list: unknown): PublicKeyRecord[] {
  // An answer that is not a list counts as one without keys.
  if (!Array.isArray(list)) return [];
  const usable: PublicKeyRecord[] = [];
  for (const record of list) {
    if (isUsablePublicKey(record)) usable.push(record);
    else console.warn('fetchPublicKeys: unusable key record left out', isRecord(record) ? record.id : record);
  }
  return usable;
}

/**
 * Gives undefined when the request could not be made or failed, and a list, perhaps empty, when it
 * was answered. Errors end here, so one failed batch does not stop the batches after it in
 * `fetchMissingPublicKeys`.
 */
export function* fetchPublicKeys({ keyIds }: { keyIds: string[] }): Generator<unknown, PublicKeyRecord[] | undefined, unknown> {
  try {
    const { host, token } = getSessionServer((yield select(selectUser)) as UserSessionView);
    if (!host) return undefined;
    const answer = (yield call(fetchKeysByIds, { ids: keyIds, host, authToken: token })) as TaskResult<typeof fetchKeysByIds>;
    if (!isRecord(answer) || answer.status !== 'ok') return undefined;
    const keys = usablePublicKeys(answer.result);
    // Only usable records reach the slice. An id whose record was left out stays missing there, so
    // a later round asks for it again.
    yield put(fetchPublicKeysSuccess(keys));
    return keys;
  } catch (error) {
    console.warn('fetchPublicKeys error:', error);
    return undefined;
  }
}

export function* fetchMissingPublicKeys(keyIds: readonly unknown[] = []): Generator<unknown, void, unknown> {
  try {
    // Read once, before the first batch. The ids are distinct by then, so no batch repeats an id
    // of an earlier one.
    const held = (yield select(selectPublicKeys)) as ReturnType<typeof selectPublicKeys>;
    let ids = missingKeyIds({ keyIds: distinct(keyIds), publicKeys: held });
    while (ids.length > 0) {
      const batch = ids.slice(0, KEY_FETCH_BATCH);
      ids = ids.slice(KEY_FETCH_BATCH);
      // The call waits for each batch, so requests for one list go out one after another. Results
      // land in the slice, and the caller finds out what arrived by reading it.
      yield call(fetchPublicKeys, { keyIds: batch });
    }
  } catch (error) {
    console.error('fetchMissingPublicKeys error:', error);
  }
}

/**
 * Fetches what is missing and calls itself again until the sender and shared keys are held or the
 * retries run out. It resolves with the key state in either case, so a caller has to check for the
 * key it needs.
 */
export function* updatePublicKeys({ senderKeyIds = [], signKeyIds = [], sharedKeyIds = [], retryCount = 0 }: UpdatePublicKeysArgs = {}): Generator<
  unknown,
  EncryptionKeysState,
  unknown
> {
  // Sign keys are left out on purpose of the rule: they are requested each round, but a missing
  // one neither delays the result nor appears in the warning about retries running out.
  const required = distinct([...senderKeyIds, ...sharedKeyIds]);
  try {
    yield all([call(fetchMissingPublicKeys, senderKeyIds), call(fetchMissingPublicKeys, signKeyIds), call(fetchMissingPublicKeys, sharedKeyIds)]);
    // The slice is read again because the fetches report neither success nor failure.
    const missing = missingKeyIds({ keyIds: required, publicKeys: (yield select(selectPublicKeys)) as ReturnType<typeof selectPublicKeys> });
    if (missing.length === 0) return (yield select(selectEncryptionKeys)) as EncryptionKeysState;
    // Placed before the limit check, so the last round pauses too. A key that never comes costs 21
    // pauses of 500 ms, 10.5 seconds plus the time of the requests.
    yield delay(KEY_RETRY_PAUSE);
    if (retryCount < PUBLIC_KEYS_RETRY_LIMIT) {
      return (yield call(updatePublicKeys, { senderKeyIds, signKeyIds, sharedKeyIds, retryCount: retryCount + 1 })) as EncryptionKeysState;
    }
    console.warn(`updatePublicKeys error. Some keys missing: ${JSON.stringify(missing)}`);
    return (yield select(selectEncryptionKeys)) as EncryptionKeysState;
  } catch (error) {
    // After an unexpected error it is not known which keys arrived, so the warning names the ids
    // that were wanted, sign keys included.
    console.warn(`updatePublicKeys error. Some keys missing: ${JSON.stringify(distinct([...required, ...signKeyIds]))}`, error);
    return (yield select(selectEncryptionKeys)) as EncryptionKeysState;
  }
}

/** Every published key of one user (a bot): keys are asked by their owner, since the key id is not known yet. */
function* fetchUserKeysOf(userHuid: string): Generator<unknown, void, unknown> {
  const { host, token } = getSessionServer((yield select(selectUser)) as UserSessionView);
  if (!host) return;
  const answer = (yield call(answerOf, fetchUserPublicKeys, { host, huid: userHuid, authToken: token })) as KdcAnswer;
  // A failed answer stores nothing and raises nothing; `tryFetchBotPublicKey` simply finds no key
  // at its next look and uses up one more fetch.
  if (answer?.status === 'ok') yield put(fetchPublicKeysSuccess(usablePublicKeys(answer.result)));
}

/**
 * Gives the id of the bot's key, or null after the last fetch brought none. The key itself is left
 * in the slice.
 */
export function* tryFetchBotPublicKey({ botId, retryCount = 0 }: { botId: string; retryCount?: number }): Generator<unknown, string | null, unknown> {
  try {
    // `retryCount` uses up rounds in advance: starting at 3 allows one look at the slice and no
    // fetch.
    for (let round = retryCount; ; round += 1) {
      const held = (yield select(selectPublicKeys)) as Record<string, PublicKeyRecord>;
      // The owner alone is not enough, since the fetch stores each usable key published for that
      // user, of whatever kind.
      const found = Object.values(held).find((key) => key?.userHuid === botId && key.kind === BOT_KEY_KIND);
      if (found) return found.id;
      // Checked after the search, so what the last fetch brought is still looked at.
      if (round >= BOT_KEY_FETCH_LIMIT) return null;
      yield call(fetchUserKeysOf, botId);
    }
  } catch (error) {
    console.error('tryFetchBotPublicKey error:', error);
    return null;
  }
}

export function* loadServerPublicKeysSaga(action?: { payload?: { rtsHost?: string | null; ctsServer?: string | null } }): Generator<unknown, void, unknown> {
  try {
    // Addresses in the action win over those in the session, and the two are not mixed: with a
    // payload that lacks `ctsServer`, no CTS key is fetched even if the session has that server.
    const source = action?.payload ?? ((yield select(selectUser)) as UserSessionView);
    // A server without an address takes its place in the list as null, which keeps the RTS and CTS
    // results in their positions. Both fetches run at the same time, and if one of them throws,
    // neither key is stored.
    const [rts, cts] = (yield all([
      source.rtsHost ? call(fetchServerPublicKey, { host: source.rtsHost }) : null,
      source.ctsServer ? call(fetchServerPublicKey, { host: source.ctsServer }) : null,
    ])) as (TaskResult<typeof fetchServerPublicKey> | null)[];
    yield put(setServerPublicKeys({ rts: rts ?? null, cts: cts ?? null }));
  } catch (error) {
    console.error(`loadServerPublicKeysSaga error: ${message(error)}`);
  }
}

// -------------------------------------------------------------------------------------------------
// The user's own keys.

interface KeySession {
  /**
   * The tokens and the CTS address are null when absent; `readSession` turns undefined into null,
   * so the tasks have one form of absence to handle.
   */
  authToken: string | null;
  huid: string;
  rtsHost: string;
  ctsServer: string | null;
  ctsAuthToken: string | null;
  connType: string;
  /**
   * Makes `generateAndUploadUserKeysSaga` create a new CTS pair along with the RTS pair, provided
   * there is a CTS session.
   */
  wasOnCts: boolean;
}

/** The signed-in user, as the key tasks read it: they run only once the session has its user and host. */
interface KeyUser extends UserSessionView {
  huid: string;
  rtsHost: string;
  wasOnCts?: boolean | null;
}

function* readSession(): Generator<unknown, KeySession, unknown> {
  // The cast is not checked at run time: `huid` and `rtsHost` are passed on as they are, so the
  // session must be filled before a key task starts.
  const user = (yield select(selectUser)) as KeyUser;
  return {
    authToken: user.authToken ?? null,
    huid: user.huid,
    rtsHost: user.rtsHost,
    ctsServer: user.ctsServer ?? null,
    ctsAuthToken: user.ctsAuthToken ?? null,
    connType: user.connType ?? RTS,
    wasOnCts: Boolean(user.wasOnCts),
  };
}

/** The pair to box CTS keys with: the user's own RTS pair, its private half unsealed. */
function rtsBoxPair(keys: UserKeys): { publicKey: Uint8Array; privateKey: Uint8Array } {
  // Throws instead of returning null, so a caller cannot go on to box a key with half a pair; the
  // callers log the error and upload nothing.
  const publicKey = decodedOrNull(keys.publicKeys.rts?.body);
  const privateKey = decodedOrNull(keys.privateKeys.rts?.body);
  if (!publicKey) throw new Error('No userPublicKeysRtsBody');
  // A private key that is still sealed decodes without trouble, so its length has to be checked
  // before it is used for boxing.
  if (!isPlainPrivateKey(privateKey)) throw new Error('No plain RTS private key');
  return { publicKey, privateKey: privateKey as Uint8Array };
}

export function* fetchRtsUserKeys({
  huid,
  host,
  authToken,
}: {
  huid: string;
  host: string;
  authToken: string | null;
}): Generator<unknown, UserKeysStatus, unknown> {
  try {
    // Public keys come first, because the private key is asked for by the id of its public half.
    // The returned status matters: `checkRtsUserKeysSaga` makes new keys on `KEYS_ABSENT` but not
    // on `ERROR`.
    const keys = (yield call(answerOf, fetchUserPublicKeys, { host, huid, connType: RTS, authToken })) as KdcAnswer;
    if (keys?.status !== 'ok') return UserKeysStatus.ERROR;
    const list: unknown[] = Array.isArray(keys.result) ? keys.result : [];
    const pub = list.find((key): key is KeyBody => isRecord(key) && key.kind === RTS);
    if (!pub || !nonEmptyText(pub.id)) return UserKeysStatus.KEYS_ABSENT;
    // A key that is there but unreadable is no reason to make new keys: that would lose the old history.
    if (!decodedOrNull(pub.body)) throw new Error('the RTS public key body does not decode');
    const priv = (yield call(fetchPrivateKey, { host, authToken, pubKeyId: pub.id })) as KdcAnswer;
    if (priv?.status !== 'ok') {
      // A public key whose private half the server does not have is as good as none, so this too
      // leads to a new pair.
      if (priv?.statusCode === 404) return UserKeysStatus.KEYS_ABSENT;
      if (priv?.reason === 'already_registered') return UserKeysStatus.ALREADY_REGISTERED;
      return UserKeysStatus.ERROR;
    }
    const record = priv.result as KeyBody | null;
    // Raising here gives `ERROR` through the `catch` below, which keeps an unreadable private key
    // from being replaced by a new pair.
    if (!record || !decodedOrNull(record.body)) throw new Error('the RTS private key body does not decode');
    // Dispatched only when both halves have passed their checks. The private one is stored as the
    // server sent it, usually still sealed; `decryptUserPrivateKeys` opens it.
    yield all([put(userPublicKeyFetched({ key: pub, kind: RTS })), put(userPrivateKeyFetched({ key: record, kind: RTS }))]);
    return UserKeysStatus.FETCHED;
  } catch (error) {
    console.error(`fetch rts user keys error: ${message(error)}`);
    return UserKeysStatus.ERROR;
  }
}

export interface CtsKeysResult {
  status: UserKeysStatus;
  /**
   * Present only with `FETCHED`. The private body is still the boxed backup and has to go through
   * `decryptCtsKeys`.
   */
  ctsKeys?: { publicKey: KeyBody; privateKey: KeyBody };
}

/**
 * The CTS counterpart of `fetchRtsUserKeys`. It also hands the records back, so that
 * `backupCtsPrivateKey` can pass them straight to `decryptCtsKeys`.
 */
export function* fetchCtsUserKeys(): Generator<unknown, CtsKeysResult, unknown> {
  try {
    const { ctsServer, huid, ctsAuthToken } = (yield call(readSession)) as KeySession;
    if (!ctsServer) return { status: UserKeysStatus.ERROR };
    const keys = (yield call(answerOf, fetchUserPublicKeys, { host: ctsServer, huid, connType: CTS, authToken: ctsAuthToken })) as KdcAnswer;
    // Here a 404 for the public keys already means that there are none; for the RTS keys the same
    // answer is an error.
    if (keys?.statusCode === 404) return { status: UserKeysStatus.KEYS_ABSENT };
    if (keys?.status !== 'ok') return { status: UserKeysStatus.ERROR };
    const pub = (Array.isArray(keys.result) ? (keys.result as unknown[]) : []).find((key): key is KeyBody => isRecord(key) && key.kind === CTS);
    if (!pub || !nonEmptyText(pub.id)) return { status: UserKeysStatus.KEYS_ABSENT };
    // Stored before the private half is asked for, so it stays in the slice even when that second
    // request fails.
    yield put(userPublicKeyFetched({ key: pub, kind: CTS }));
    const priv = (yield call(fetchPrivateKey, { host: ctsServer, authToken: ctsAuthToken, pubKeyId: pub.id })) as KdcAnswer;
    if (priv?.statusCode === 404) return { status: UserKeysStatus.KEYS_ABSENT };
    if (priv?.status !== 'ok' || !isRecord(priv.result)) return { status: UserKeysStatus.ERROR };
    // The body stored here is the boxed backup, which `decryptCtsKeys` later replaces with the
    // plain key. The server evidently has a backup, so the key is marked as backed up.
    yield all([put(userPrivateKeyFetched({ key: priv.result, kind: CTS })), put(ctsPrivateKeyBackupUploaded())]);
    return { status: UserKeysStatus.FETCHED, ctsKeys: { publicKey: pub, privateKey: priv.result as KeyBody } };
  } catch (error) {
    console.error(`fetch cts user keys error: ${message(error)}`);
    return { status: UserKeysStatus.ERROR };
  }
}

/**
 * Opens a CTS backup with the user's own RTS pair, so the RTS private key must be unsealed first.
 * Failures are logged and leave the slice as it was.
 */
export function* decryptCtsKeys({ publicKey, privateKey }: { publicKey: KeyBody; privateKey: KeyBody }): Generator<unknown, void, unknown> {
  try {
    const keys = (yield select(selectUserKeys)) as UserKeys;
    const backup = privateKey?.body;
    const rtsPublic = keys.publicKeys.rts?.body;
    const rtsPrivate = keys.privateKeys.rts?.body;
    if (!backup) throw new Error('No privateKeyBody');
    if (!rtsPublic) throw new Error('No userPublicKeysRtsBody');
    if (!rtsPrivate) throw new Error('No userPrivateKeysBody');
    const rtsPrivateBytes = decodeBytes(rtsPrivate);
    if (!isPlainPrivateKey(rtsPrivateBytes)) throw new Error('No isPrivateKeyValid');
    const plain = openBoxedKey(decodeBytes(backup), decodeBytes(rtsPublic), rtsPrivateBytes);
    // An empty result means that the backup did not open with this pair; the stored record is then
    // left alone.
    if (plain.length === 0) return;
    if (!isPlainPrivateKey(plain)) throw new Error('the CTS backup opens to a key of the wrong length');
    // Only the body changes, from boxed to plain; the id and the other fields of the backup record
    // are kept.
    yield all([
      put(userPublicKeyFetched({ key: publicKey, kind: CTS })),
      put(userPrivateKeyFetched({ key: { ...privateKey, body: encodeBytes(plain) }, kind: CTS })),
    ]);
  } catch (error) {
    console.error('decryptCtsKeys error:', error);
  }
}

/**
 * Belongs to the module, not to one call, so it covers calls that come from different tasks.
 */
let ctsGenerationRunning = false;

export function* generateAndUploadCtsUserKeys(): Generator<unknown, void, unknown> {
  // The flag is read and set with no pause in between, so two calls started together cannot both
  // get past it. The second returns at once and does not wait for the pair of the first.
  if (ctsGenerationRunning) return;
  ctsGenerationRunning = true;
  try {
    const { ctsServer, ctsAuthToken, huid } = (yield call(readSession)) as KeySession;
    if (!ctsServer) throw new Error('No ctsServer');
    // Done before the new pair is made: while the RTS key is sealed or absent this throws, and
    // nothing is uploaded.
    const rtsPair = rtsBoxPair((yield select(selectUserKeys)) as UserKeys);
    const pair = generateBoxKeyPair();
    // Boxed from the RTS pair to itself, so whoever holds that pair can open the backup again.
    const backup = boxKey(pair.privateKey, rtsPair.publicKey, rtsPair.privateKey);
    const pubKey = encodeBytes(pair.publicKey);
    countKeyUploadAttempt('generateAndUploadCtsUserKeys', pubKey);
    const pubResult = (yield call(uploadPublicKey, { host: ctsServer, authToken: ctsAuthToken, huid, pubKey, kind: CTS, algo: KeyAlgo.XSALSA })) as KdcAnswer;
    // Nothing has been stored yet, so leaving here simply drops the new pair.
    if (pubResult?.status !== 'ok' || !isRecord(pubResult.result)) return;
    const backupResult = (yield call(uploadPrivateKeyBackup, {
      host: ctsServer,
      authToken: ctsAuthToken,
      privKey: encodeBytes(backup),
      pubKeyId: pubResult.result.id as string,
    })) as KdcAnswer;
    if (backupResult?.status !== 'ok' || !isRecord(backupResult.result)) return;
    // The plain key enters the slice only after both uploads succeeded. A CTS key held here thus
    // has its backup on the server before it is used.
    yield put(userPrivateKeyUploaded({ key: { ...backupResult.result, body: pair.privateKey }, kind: CTS }));
    yield put(userPublicKeyUploaded({ key: { ...pubResult.result, body: pair.publicKey }, kind: CTS }));
    yield put(ctsPrivateKeyBackupUploaded());
  } catch (error) {
    console.error('generateAndUploadCtsUserKeys:', error);
  } finally {
    // Runs after an early return, an error and a cancelled task alike. If the flag stayed set, no
    // CTS pair could be made until the module is loaded again.
    ctsGenerationRunning = false;
  }
}

/**
 * Publishes the CTS pair already held, with a fresh backup, where `generateAndUploadCtsUserKeys`
 * makes a new one. It does nothing without a plain private key, a public half with its id, and a
 * CTS server.
 */
export function* uploadCtsUserKeys(): Generator<unknown, void, unknown> {
  try {
    const keys = (yield select(selectUserKeys)) as UserKeys;
    const plain = decodedOrNull(keys.privateKeys.cts?.body);
    // Only a plain key is published again; a sealed or boxed one would be unreadable for everyone.
    if (!isPlainPrivateKey(plain)) return;
    const publicKey = keys.publicKeys.cts;
    if (!publicKey?.body || !publicKey.id) return;
    const { ctsServer, ctsAuthToken, huid } = (yield call(readSession)) as KeySession;
    if (!ctsServer) return;
    const rtsPair = rtsBoxPair(keys);
    const backup = boxKey(plain as Uint8Array, rtsPair.publicKey, rtsPair.privateKey);
    countKeyUploadAttempt('uploadCtsUserKeys', publicKey.body);
    // The held id goes along, so the key is published under the id it already has; kind and
    // algorithm fall back to the CTS defaults if the record lacks them.
    const pubResult = (yield call(uploadPublicKey, {
      host: ctsServer,
      authToken: ctsAuthToken,
      huid,
      pubKey: publicKey.body,
      id: publicKey.id,
      kind: publicKey.kind ?? CTS,
      algo: publicKey.algo ?? KeyAlgo.XSALSA,
    })) as KdcAnswer;
    if (pubResult?.status !== 'ok') return;
    const backupResult = (yield call(uploadPrivateKeyBackup, {
      host: ctsServer,
      authToken: ctsAuthToken,
      privKey: encodeBytes(backup),
      pubKeyId: publicKey.id,
    })) as KdcAnswer;
    if (backupResult?.status !== 'ok') return;
    // Both uploads must have succeeded. Otherwise the flag stays unset, and a later
    // `backupCtsPrivateKey` tries again.
    yield put(ctsPrivateKeyBackupUploaded());
  } catch (error) {
    console.error(`Upload cts user keys error: ${message(error)}`);
  }
}

export function* backupCtsPrivateKey(): Generator<unknown, void, unknown> {
  try {
    // Taken before anything is fetched. `fetchCtsUserKeys` can set the backed-up flag and replace
    // the CTS key, so the decision to upload again rests on the state as it was at the start.
    const keys = (yield select(selectUserKeys)) as UserKeys;
    const { ctsServer, ctsAuthToken } = (yield call(readSession)) as KeySession;
    // A plain CTS key that was never backed up (or whose backup the server lost) is published again.
    const reupload = !keys.ctsPrivateKeyBackedUp && isPlainPrivateKey(decodedOrNull(keys.privateKeys.cts?.body));
    const hasCtsSession = Boolean(ctsServer && ctsAuthToken);
    if (hasCtsSession) {
      // The status decides: a fetched pair is opened, an absent one is made anew, and `ERROR`
      // leads to neither, since a failed request does not show that the keys are gone.
      const { status, ctsKeys } = (yield call(fetchCtsUserKeys)) as CtsKeysResult;
      if (status === UserKeysStatus.FETCHED && ctsKeys) yield call(decryptCtsKeys, ctsKeys);
      else if (status === UserKeysStatus.KEYS_ABSENT) yield call(generateAndUploadCtsUserKeys);
    }
    // `uploadCtsUserKeys` reads the slice again, so it publishes the pair held by now and stops by
    // itself if the private key is not plain.
    if (reupload) yield call(uploadCtsUserKeys);
  } catch (error) {
    console.error('backupCtsPrivateKey error ', error);
  }
}

function* showErrorDeletingActivations(answer: unknown): Generator<unknown, void, unknown> {
  yield put(
    showNotifier({
      type: NotifierType.ERROR,
      permanent: true,
      text: getIntl().formatMessage(userKeysMessages.errorDeletingActivations),
      errorReportData: isRecord(answer) ? answer.errorReportData : undefined,
    }),
  );
}

/**
 * Replaces the user's RTS pair in a fixed order: delete the other activations, upload the public
 * key, upload the sealed private key, then store both. A failure on the way sets the key error and
 * leaves the held keys unchanged.
 */
export function* generateAndUploadUserKeysSaga({ payload: password = '', isAuthReset = false }: { payload?: string; isAuthReset?: boolean } = {}): Generator<
  unknown,
  void,
  unknown
> {
  const seam = getKeysAuthSeam();
  yield put(seam.setFetching(true));
  try {
    const session = (yield call(readSession)) as KeySession;
    const ctsOnly = (yield select(seam.selectIsCtsOnlyRegistration)) as boolean;
    // Both the address and the token are needed; with only one of them the keys go to the RTS
    // server.
    const hasCts = Boolean(session.ctsAuthToken && session.ctsServer);

    let deleted: unknown;
    try {
      deleted = yield call(seam.deleteOtherActivations, { host: session.rtsHost, authToken: session.authToken, connType: session.connType });
    } catch (failure) {
      // A raised failure is treated like a returned one, so the check below and the notification
      // handle both.
      deleted = failure;
    }
    if (!isRecord(deleted) || deleted.status !== 'ok') {
      yield call(showErrorDeletingActivations, deleted);
      yield put(seam.setKeyError(true));
      // Stops before a pair exists; the `finally` block still ends the fetching state.
      return;
    }

    const pair = generateBoxKeyPair();
    // A payload that is not text is sealed with the empty password, which is also what
    // `checkRtsUserKeysSaga` passes.
    const sealed = keysPasswordCipher.seal(pair.privateKey, typeof password === 'string' ? password : '');
    const pubKey = encodeBytes(pair.publicKey);
    countKeyUploadAttempt('generateAndUploadUserKeysSaga', pubKey);
    // The kind of key and the server it goes to are separate matters: with a CTS session the RTS
    // pair is uploaded to the CTS server, using the CTS token.
    const host = hasCts ? (session.ctsServer as string) : session.rtsHost;
    const authToken = hasCts ? session.ctsAuthToken : session.authToken;

    const pubResult = (yield call(uploadPublicKey, { host, authToken, huid: session.huid, pubKey, kind: RTS, algo: KeyAlgo.XSALSA })) as KdcAnswer;
    // The id is checked as well, because the private key is uploaded with a reference to it.
    if (pubResult?.status !== 'ok' || !isRecord(pubResult.result) || !nonEmptyText(pubResult.result.id)) {
      yield put(seam.setKeyError(true));
      return;
    }
    const privResult = (yield call(uploadPrivateKey, {
      host,
      authToken,
      privKey: encodeBytes(sealed),
      kind: RTS,
      pubKeyId: pubResult.result.id,
      algo: KeyAlgo.XSALSA,
    })) as KdcAnswer;
    if (privResult?.status !== 'ok' || !isRecord(privResult.result)) {
      yield put(seam.setKeyError(true));
      return;
    }

    // The store gets the plain private key while the server was sent the sealed one, so the user
    // can go on without entering the password again.
    yield put(userPrivateKeyUploaded({ key: { ...privResult.result, body: pair.privateKey }, kind: RTS }));
    yield put(userPublicKeyUploaded({ key: { ...pubResult.result, body: pair.publicKey }, kind: RTS }));
    // A CTS private key held from before is dropped now that the RTS pair has changed; a new one
    // is made below if the conditions hold.
    yield put(clearPrivateKey({ connType: CTS }));
    if (!isAuthReset) yield put(userKeysRtsCreated());
    // Without a CTS session this never runs. With one, it runs if the user was on a CTS before, or
    // on a reset of a registration that is CTS only; a first CTS-only registration without that
    // past skips it.
    if (hasCts && ((ctsOnly && isAuthReset) || session.wasOnCts)) yield call(generateAndUploadCtsUserKeys);
  } catch (error) {
    yield put(seam.setKeyError(true));
    console.error('generateAndUploadUserKeysSaga:', error);
  } finally {
    // Reached after success, after an early return and when a newer trigger cancels the task, so
    // the fetching state does not hang.
    yield put(seam.setFetching(false));
  }
}

/** Opens a private key body: a plain key as it is, a sealed one with the password; empty when it does not open. */
function unsealed(body: unknown, password: string): { bytes: Uint8Array; wasPlain: boolean } {
  // An absent body throws, while a wrong password gives empty bytes; `decryptUserPrivateKeys`
  // handles the two in different places.
  if (!nonEmptyText(body)) throw new Error('No private key body');
  const bytes = decodeBytes(body);
  // Judged by length: a body of 32 bytes is used as it is and the password is not looked at. Any
  // other length is treated as sealed.
  if (isPlainPrivateKey(bytes)) return { bytes, wasPlain: true };
  return { bytes: keysPasswordCipher.open(bytes, password), wasPlain: false };
}

export function* decryptUserPrivateKeys({ payload: password = '' }: { payload?: string } = {}): Generator<unknown, void, unknown> {
  // Both halves are read from this one snapshot, so opening the RTS key does not affect which CTS
  // body is tried.
  const keys = (yield select(selectUserKeys)) as UserKeys;
  const text = typeof password === 'string' ? password : '';

  try {
    const rts = unsealed(keys.privateKeys.rts?.body, text);
    // A plain key needs no password: nothing is dispatched for it, no attempt is used up, and the
    // CTS key is next.
    if (!rts.wasPlain) {
      if (rts.bytes.length === 0) {
        // An empty result stands for a wrong password. The sealed key stays for the next attempt,
        // and the CTS key is not touched.
        yield put({ type: KEYS_DECRYPT_ATTEMPT_USED });
        return;
      }
      // The password was right but what it opened is no key: keep the sealed key, say so.
      if (!isPlainPrivateKey(rts.bytes)) {
        console.error('Decrypt rts user private key error: the key opens to the wrong length');
        yield put(getKeysAuthSeam().setKeyError(true));
        return;
      }
      yield put(userPrivateKeyDecrypted({ body: encodeBytes(rts.bytes), connType: RTS }));
      yield put(requestOwnProfile());
    }
  } catch (error) {
    // A missing body or one that does not decode also counts as a used attempt, and the return
    // keeps `userKeysDecrypted` from being dispatched.
    yield put({ type: KEYS_DECRYPT_ATTEMPT_USED });
    console.error('Decrypt rts user private key error:', error);
    return;
  }

  try {
    const ctsBody = keys.privateKeys.cts?.body;
    if (!ctsBody) {
      yield put(clearPrivateKey({ connType: CTS }));
    } else {
      // The CTS key is tried with the same password, but failing to open it is not fatal: it is
      // cleared, and the task still finishes as decrypted.
      const cts = unsealed(ctsBody, text);
      if (!cts.wasPlain) {
        if (isPlainPrivateKey(cts.bytes)) yield put(userPrivateKeyDecrypted({ body: encodeBytes(cts.bytes), connType: CTS }));
        else yield put(clearPrivateKey({ connType: CTS }));
      }
    }
  } catch (error) {
    yield put(clearPrivateKey({ connType: CTS }));
    console.error('Decrypt cts user private key error:', error);
  }

  // Depends on the RTS key alone; it is reached whether the CTS key was opened, was plain already
  // or had to be cleared.
  yield put(userKeysDecrypted());
}

export function* getRtsUserKeysStatus(): Generator<unknown, UserKeysStatus, unknown> {
  const user = (yield select(selectUser)) as KeyUser;
  // After a reset that needs no keys password the server is not asked at all. Reporting the keys
  // as absent makes `checkRtsUserKeysSaga` create a new pair even if an old one is still
  // published.
  if (user.authStatus === AuthStatus.KEYS_RESET && !keysConfig.encryptionKeysPassRequired()) return UserKeysStatus.KEYS_ABSENT;
  return (yield call(fetchRtsUserKeys, { huid: user.huid, host: user.rtsHost, authToken: user.authToken ?? null })) as UserKeysStatus;
}

export function* checkRtsUserKeysSaga(): Generator<unknown, void, unknown> {
  const user = (yield select(selectUser)) as UserSessionView;
  // The trigger also fires on changes to other auth statuses, and those must leave the keys alone.
  if (!keyCheckAuthStatuses.includes(user.authStatus as string)) return;
  const isReset = user.authStatus === AuthStatus.KEYS_RESET;
  // When a keys password is required after a reset, making keys here would seal them with the
  // empty password, so this task leaves before changing anything.
  if (isReset && keysConfig.encryptionKeysPassRequired()) return;
  const seam = getKeysAuthSeam();
  try {
    // Clears the error of an earlier check, so that an error seen afterwards belongs to this run.
    yield put(seam.setKeyError(false));
    yield put(seam.setFetching(true));
    const status = (yield call(getRtsUserKeysStatus)) as UserKeysStatus;
    switch (status) {
      case UserKeysStatus.ERROR:
      case UserKeysStatus.ALREADY_REGISTERED:
        yield put(seam.setKeyError(true));
        yield put(
          showNotifier({
            type: NotifierType.ERROR,
            permanent: true,
            text: seam.errorText(status === UserKeysStatus.ERROR ? 'server_error' : 'already_registered'),
          }),
        );
        break;
      case UserKeysStatus.KEYS_ABSENT:
        // The keys are sealed with the empty password here. `isAuthReset` keeps a reset from being
        // announced as a first creation of keys.
        yield call(generateAndUploadUserKeysSaga, { payload: '', isAuthReset: isReset });
        break;
      case UserKeysStatus.FETCHED:
        // Tries the empty password first. If the key was sealed with a real one, it stays sealed
        // and a `KEYS_DECRYPT_ATTEMPT_USED` is dispatched.
        yield call(decryptUserPrivateKeys, { payload: '' });
        break;
    }
  } catch (error) {
    yield put(seam.setKeyError(true));
    console.error('checkRtsUserKeysSaga error:', error);
  } finally {
    yield put(seam.setFetching(false));
  }
}

/**
 * Finds out whether the RTS key on the server is sealed with the empty password. It works on a
 * fresh copy from the server, because the one in the slice may already be plain, and it changes no
 * key.
 */
export function* checkDecryptRtsKeysSaga(): Generator<unknown, void, unknown> {
  const seam = getKeysAuthSeam();
  yield put(seam.setEmptyKeysPasswordCheck({ running: true, failed: false }));
  try {
    const user = (yield select(selectUser)) as KeyUser;
    const keys = (yield select(selectUserKeys)) as UserKeys;
    const pubKeyId = keys.publicKeys.rts?.id;
    // Without a public key id there is nothing to ask for, so no request goes out and the check
    // ends as failed.
    const answer = (pubKeyId ? yield call(fetchPrivateKey, { host: user.rtsHost, authToken: user.authToken, pubKeyId }) : null) as KdcAnswer | null;
    const body = answer?.status === 'ok' && isRecord(answer.result) ? decodedOrNull(answer.result.body) : null;
    // No key to try is no answer: the page must not read it as "a password is set".
    if (!body) {
      yield put(seam.setEmptyKeysPasswordCheck({ isEmptyPassword: false, failed: true }));
      return;
    }
    // Opening to 32 bytes is what counts: an empty result, or one of another length, is reported
    // as not the empty password.
    yield put(seam.setEmptyKeysPasswordCheck({ isEmptyPassword: isPlainPrivateKey(keysPasswordCipher.open(body, '')) }));
  } catch (error) {
    yield put(seam.setEmptyKeysPasswordCheck({ isEmptyPassword: false, failed: true }));
    console.error('checkDecryptRtsKeysSaga error:', error);
  } finally {
    // Ends only the running state and leaves the result set above as it is. It also runs when a
    // newer check cancels this one.
    yield put(seam.setEmptyKeysPasswordCheck({ running: false }));
  }
}

// -------------------------------------------------------------------------------------------------
// The sign key pair.

export function* uploadPublicSignKey({
  publicKey,
  kind,
  host,
  authToken,
  huid,
}: {
  /**
   * The id comes from this client, where it was made together with the key, so a repeated upload
   * names the same id.
   */
  publicKey: { id: string; body: string };
  kind: string;
  host: string;
  authToken: string | null;
  huid: string;
}): Generator<unknown, void, unknown> {
  countKeyUploadAttempt('uploadPublicSignKey', publicKey.body);
  const answer = (yield call(uploadPublicKey, { huid, kind, pubKey: publicKey.body, id: publicKey.id, algo: KeyAlgo.XSALSA, host, authToken })) as KdcAnswer;
  // A refused upload is not raised. The uploaded flag stays unset, and the next call to
  // `uploadSignKeys` sends the key again.
  if (answer?.status === 'ok') yield put(setPublicSignKeyUploaded());
}

/**
 * Makes the sign pair if there is none and publishes its public half. It reports nothing back:
 * `updateUserEncryptionKeys` calls it and then reads the slice to see whether it worked.
 */
export function* uploadSignKeys(): Generator<unknown, void, unknown> {
  try {
    const keys = (yield select(selectUserKeys)) as UserKeys;
    const user = (yield select(selectUser)) as KeyUser;
    const { host, token } = getSessionServer(user);
    let signKeys = keys.signKeys;
    if (signKeys.public?.body && signKeys.private?.body && keys.signKeysUploaded) return;
    // One missing half is enough to replace the whole pair, since the halves are of use only
    // together.
    if (!signKeys.public?.body || !signKeys.private?.body) {
      const pair = generateSignKeyPair();
      const made: SignKeys = {
        public: { id: crypto.randomUUID(), body: encodeBytes(pair.publicKey) },
        private: { id: crypto.randomUUID(), body: encodeBytes(pair.privateKey) },
        keyType: pair.keyType,
      };
      // Stored before the upload, so if that fails the next round finds this pair and sends it
      // again instead of making another.
      yield put(setSignKeys({ signKeys: made }));
      signKeys = made;
    }
    // Asked just before the upload: during a logout, or without a server address, the pair is kept
    // but not published.
    const logoutRunning = (yield select(getKeysAuthSeam().selectIsLogoutRunning)) as boolean;
    if (signKeys.public?.body && !keys.signKeysUploaded && !logoutRunning && host) {
      yield call(uploadPublicSignKey, {
        huid: user.huid,
        authToken: token,
        host,
        publicKey: signKeys.public as { id: string; body: string },
        kind: signKeys.keyType ?? '',
      });
    }
  } catch (error) {
    console.error(`uploadSignKeys error: ${message(error)}`);
  }
}

/**
 * Having the pair is not enough; it counts as ready only once the server has accepted the public
 * half.
 */
const signKeysReady = (keys: UserKeys) => Boolean(keys.signKeys.public?.body && keys.signKeys.private?.body && keys.signKeysUploaded);

/**
 * The user part of the key slice once the sign key is published. Gives up after 20 rounds of
 * 500 ms: a gateway call then fails instead of hanging while the key cannot be published.
 */
export function* updateUserEncryptionKeys(): Generator<unknown, GatewayUserKeys | null, unknown> {
  try {
    for (let round = 0; ; round += 1) {
      // Read anew each round, because `uploadSignKeys` leaves its result in the slice.
      const keys = (yield select(selectUserKeys)) as UserKeys;
      // The sign pair is checked here; the RTS halves when a request is signed.
      if (signKeysReady(keys)) return keys as GatewayUserKeys;
      // Checked after the slice is read, so the outcome of the twentieth upload still counts.
      if (round >= SIGN_KEY_WAIT_ROUNDS) {
        console.error('updateUserEncryptionKeys error: the sign key could not be published');
        return null;
      }
      // The pause comes before the upload, so even a first call without a sign key waits 500 ms; a
      // key already published returns above without waiting.
      yield delay(KEY_RETRY_PAUSE);
      yield call(uploadSignKeys);
    }
  } catch (error) {
    console.error('updateUserEncryptionKeys error:', error);
    return null;
  }
}
