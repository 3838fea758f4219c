// The keychain store of the login data: one keychain entry per top-level key of the record (on
// Windows, whose items hold about 2.5 KB, one per second-level key).
import { app, ipcMain } from 'electron';
import { IPC } from '../../constants/channels';
import { log } from '../../helpers/logger';
import { isWindows } from '../../helpers/platform';
import { loadKeychain, type Keychain } from '../platform/keychain';
import { getMainWindow } from '../window';
import { authEnqueue } from './authEnqueue';
import { KEYTAR_ACCOUNT_PREFIX, keytarServiceName } from './constants';
import { errorText, parseLoginRecord, readSaveRequest } from './loginDataRequest';

/**
 * Filled by getKeychain on first use and then shared by save, load and drop. If loadKeychain
 * throws, this stays null, so the next request tries again.
 */
let keychain: Keychain | null = null;

function getKeychain(): Keychain {
  keychain ??= loadKeychain();
  return keychain;
}

export const KEYTAR_SERVICE_NAME = () => keytarServiceName(app.getName());

/**
 * Answers go to the main window. Without one, or when it is already destroyed, the answer is
 * dropped, since sending to a destroyed window would throw.
 */
function answer(channel: string, payload: unknown): void {
  const win = getMainWindow();
  if (win && !win.isDestroyed()) win.webContents.send(channel, payload);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The (account, value) pairs of a record; on Windows its top-level values must be maps. */
function entriesOf(record: Record<string, unknown>): Array<[string, unknown]> {
  // The record {"user":{"token":"x"}} gives one pair here, "auth.user" with the whole map, and on
  // Windows one pair per inner key, "auth.user.token" with "x".
  if (!isWindows) return Object.entries(record).map(([key, value]) => [`${KEYTAR_ACCOUNT_PREFIX}${key}`, value]);
  const pairs: Array<[string, unknown]> = [];
  for (const [name, inner] of Object.entries(record)) {
    // split one level deeper; a value that is not a map would not load back as it was saved
    if (!isRecord(inner)) throw new Error(`Login data "${name}" is not a map`);
    for (const [key, value] of Object.entries(inner)) pairs.push([`${KEYTAR_ACCOUNT_PREFIX}${name}.${key}`, value]);
  }
  return pairs;
}

/**
 * The pairs are all built before the first write, so text that does not parse, or on Windows a
 * value that is not a map, fails the save with nothing stored.
 */
async function saveRecord(text: unknown): Promise<void> {
  const store = getKeychain();
  const service = KEYTAR_SERVICE_NAME();
  const pairs = entriesOf(parseLoginRecord(text));
  // Turns a refused entry into false instead of rejecting, so the remaining entries are still
  // tried and the refusals can be counted afterwards.
  const write = async ([account, value]: [string, unknown]) => {
    try {
      await store.setPassword(service, account, JSON.stringify(value ?? null));
      return true;
    } catch (error) {
      log.error('setPassword error: ', errorText(error));
      return false;
    }
  };
  let results: boolean[];
  if (isWindows) {
    results = [];
    for (const pair of pairs) results.push(await write(pair));
  } else {
    results = await Promise.all(pairs.map(write));
  }
  const failed = results.filter((ok) => !ok).length;
  // With three pairs and one refusal the page reads "Keychain refused 1 of 3 entries"; the two
  // accepted entries stay written.
  if (failed > 0) throw new Error(`Keychain refused ${failed} of ${results.length} entries`);
}

function handleSave(_event: unknown, payload: unknown): void {
  const request = readSaveRequest(payload);
  if (!request) {
    log.warn(`Ignored "${IPC.KEYTAR_SET_AUTH}" without a request id`);
    return;
  }
  // The task catches its own errors, so a queued save that fails is still answered under its
  // request id.
  authEnqueue(async () => {
    try {
      await saveRecord(request.text);
      answer(IPC.SET_AUTH_RESPONSE, { requestId: request.requestId });
    } catch (error) {
      log.error('keytar-set-auth error:', errorText(error));
      answer(IPC.SET_AUTH_RESPONSE, { requestId: request.requestId, error: errorText(error) });
    }
  });
}

async function readRecord(): Promise<Record<string, unknown> | null> {
  const credentials = await getKeychain().findCredentials(KEYTAR_SERVICE_NAME());
  const record: Record<string, unknown> = {};
  for (const { account, password } of credentials) {
    // Other entries of the same service are not login data and are passed over.
    if (!account.startsWith(KEYTAR_ACCOUNT_PREFIX)) continue;
    let value: unknown;
    try {
      value = JSON.parse(password);
    } catch {
      // One unreadable entry fails the whole load. The message names the account and leaves its
      // content out.
      throw new Error(`Keychain entry ${account} is not JSON`);
    }
    if (!isWindows) {
      record[account.slice(KEYTAR_ACCOUNT_PREFIX.length)] = value;
      continue;
    }
    // "auth.user.token" splits into "auth", "user" and "token"; "auth.user" leaves key undefined.
    const [, name, key] = account.split('.');
    if (key === undefined) {
      // the older single-item form holds the whole value of the name
      record[name] = value;
    } else {
      // Inner keys arrive one entry at a time, so the map begun by an earlier entry of the same
      // name is continued.
      const inner = isRecord(record[name]) ? record[name] : {};
      inner[key] = value;
      record[name] = inner;
    }
  }
  return Object.keys(record).length > 0 ? record : null;
}

async function handleLoad(): Promise<void> {
  try {
    const record = await readRecord();
    // The page tells the outcomes apart by type: JSON text for a record, null when nothing is
    // stored, an object with error for a failure.
    answer(IPC.KEYTAR_GET_AUTH_RESPONSE, record === null ? null : JSON.stringify(record));
  } catch (error) {
    log.error('keytar-get-auth error:', errorText(error));
    answer(IPC.KEYTAR_GET_AUTH_RESPONSE, { error: errorText(error) });
  }
}

async function handleDrop(): Promise<void> {
  try {
    const store = getKeychain();
    const service = KEYTAR_SERVICE_NAME();
    for (const { account } of await store.findCredentials(service)) {
      if (!account.startsWith(KEYTAR_ACCOUNT_PREFIX)) continue;
      // The deletion is not awaited, so the surrounding try would not see it reject; it needs a
      // catch of its own.
      store.deletePassword(service, account).catch((error: unknown) => log.error('deletePassword error: ', errorText(error)));
    }
  } catch (error) {
    log.error('keytar-drop-auth error:', errorText(error));
  }
}

ipcMain.on(IPC.KEYTAR_SET_AUTH, handleSave);
ipcMain.on(IPC.KEYTAR_GET_AUTH, () => void handleLoad());
ipcMain.on(IPC.KEYTAR_DROP_AUTH, () => void handleDrop());
