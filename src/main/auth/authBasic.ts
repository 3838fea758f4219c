// The basic store of the login data: the record sealed in "BasicData" with a key kept in
// "WebCache", bound to this machine unless the configuration asks for "basic-static".
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { app, ipcMain } from 'electron';
import { AUTH_STORE } from '../../constants/auth';
import { IPC } from '../../constants/channels';
import { decryptPayload, encryptPayload, fromStoredText, generateSymmetricKey, genericHashWithSalt, toStoredText } from '../../helpers/encryption';
import { fileExists, writeFileSafely } from '../../helpers/fs';
import { log } from '../../helpers/logger';
import { getVelmoraConfig } from '../config';
import { readMachineId } from '../platform/machineId';
import { getMainWindow } from '../window';
import { authEnqueue } from './authEnqueue';
import { BASIC_STORAGE_FILE_NAME, KEY_STORAGE_FILE_NAME, OWNER_ONLY } from './constants';
import { errorText, parseLoginRecord, readSaveRequest } from './loginDataRequest';

type LoginRecord = Record<string, unknown>;

const keyFile = () => join(app.getPath('userData'), KEY_STORAGE_FILE_NAME);
// the web view's own data folder, left at its default: the user data folder
const dataFile = () => join(app.getPath('userData'), BASIC_STORAGE_FILE_NAME);

let machineId: string | null | undefined;

/** Read once; a failure is remembered for the rest of the process. */
export function getMachineId(): string | null {
  if (machineId !== undefined) return machineId;
  try {
    machineId = readMachineId();
  } catch (error) {
    log.error('getMachineId:', errorText(error));
    machineId = null;
  }
  return machineId;
}

const isStatic = () => getVelmoraConfig()?.authStore === AUTH_STORE.BASIC_STATIC;

async function deriveKey(storedKey: Uint8Array, machineBound: boolean): Promise<Uint8Array> {
  const id = machineBound ? getMachineId() : null;
  return id === null ? storedKey : genericHashWithSalt(id, storedKey);
}

/** The working key of the configured kind. */
export async function getSymmetricKeyByAuthStatus(storedKey: Uint8Array): Promise<Uint8Array> {
  try {
    return await deriveKey(storedKey, !isStatic());
  } catch (error) {
    log.error('getSymmetricKeyByAuthStatus:', errorText(error));
    return storedKey;
  }
}

/**
 * The configured derivation first, then the other one: a record saved before the page sent its
 * configuration is machine-bound even where the configuration later says "basic-static".
 */
async function candidateKeys(storedKey: Uint8Array): Promise<Uint8Array[]> {
  const first = await getSymmetricKeyByAuthStatus(storedKey);
  let other: Uint8Array;
  try {
    other = await deriveKey(storedKey, isStatic());
  } catch {
    return [first];
  }
  return Buffer.from(other).equals(Buffer.from(first)) ? [first] : [first, other];
}

export async function getDecryptedAuthData(): Promise<unknown> {
  try {
    if (!(await fileExists(keyFile()))) return null;
    const storedKey = await fromStoredText(await readFile(keyFile(), 'utf8'));
    if (!(await fileExists(dataFile()))) return null;
    const sealed = await fromStoredText(await readFile(dataFile(), 'utf8'));
    for (const key of await candidateKeys(storedKey)) {
      const record = await decryptPayload(sealed, key);
      if (record !== false) return record;
    }
    return null;
  } catch (error) {
    log.error('getDecryptedAuthData error: ', errorText(error));
    return null;
  }
}

export async function setEncryptedAuthData(record: LoginRecord): Promise<boolean> {
  try {
    let storedKey: Uint8Array;
    if (await fileExists(keyFile())) {
      storedKey = await fromStoredText(await readFile(keyFile(), 'utf8'));
    } else {
      storedKey = await generateSymmetricKey();
      await writeFileSafely(keyFile(), await toStoredText(storedKey), { mode: OWNER_ONLY });
    }
    const sealed = await encryptPayload(record, await getSymmetricKeyByAuthStatus(storedKey));
    await writeFileSafely(dataFile(), await toStoredText(sealed), { mode: OWNER_ONLY });
    return true;
  } catch (error) {
    log.error('setEncryptedAuthData error: ', errorText(error));
    return false;
  }
}

export async function dropEncryptedAuthData(): Promise<void> {
  const paths = [keyFile(), dataFile()].flatMap((p) => [p, `${p}.tmp`]);
  await Promise.all(paths.map((p) => rm(p, { force: true }).catch(() => undefined)));
}

function answer(channel: string, payload: unknown): void {
  const win = getMainWindow();
  if (win && !win.isDestroyed()) win.webContents.send(channel, payload);
}

const isRecord = (value: unknown): value is LoginRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

ipcMain.on(IPC.BASIC_STORAGE_SET_AUTH, (_event, payload: unknown) => {
  const request = readSaveRequest(payload);
  if (!request) {
    log.warn(`Ignored "${IPC.BASIC_STORAGE_SET_AUTH}" without a request id`);
    return;
  }
  authEnqueue(async () => {
    let error: string | null = null;
    try {
      const record = parseLoginRecord(request.text);
      const stored = await getDecryptedAuthData();
      if (!(await setEncryptedAuthData({ ...(isRecord(stored) ? stored : {}), ...record }))) error = 'Login data could not be written';
    } catch (failure) {
      error = errorText(failure);
    }
    answer(IPC.SET_BASIC_STORAGE_RESPONSE, error === null ? { requestId: request.requestId } : { requestId: request.requestId, error });
  });
});

ipcMain.on(IPC.BASIC_STORAGE_GET_AUTH, () => {
  authEnqueue(async () => {
    const record = await getDecryptedAuthData();
    if (record === null) await dropEncryptedAuthData();
    answer(IPC.BASIC_STORAGE_GET_AUTH_RESPONSE, record === null ? null : JSON.stringify(record));
  });
});

ipcMain.on(IPC.BASIC_STORAGE_DROP_AUTH, () => {
  authEnqueue(() => dropEncryptedAuthData());
});
