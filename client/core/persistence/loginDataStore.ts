import { getBridgeGroup, isDesktopApp, type LoginDataStoreBridge } from '../../shell-bridge';
import { CONFIG } from '../config';
import { pickTokens, type UserRecord } from './persistedSlices';

// In the desktop build the tokens and the user's own key material are kept by the shell's login-data
// store (the OS keychain or its encrypted file), never in the page's database.

const LOGIN_DATA_KEY = 'velmora-login-data';

export interface LoginData {
  user?: UserRecord;
  encryptionKeys?: { user?: unknown };
}

/** The driver that the configuration's `authStore` names: "keytar" is the keychain, anything else the basic store. */
function loginDataDriver(): Partial<LoginDataStoreBridge> | undefined {
  if (!isDesktopApp()) return undefined;
  const authStore = (CONFIG as { authStore?: unknown }).authStore;
  return authStore === 'keytar' ? getBridgeGroup('keychainDB') : getBridgeGroup('basicAuthDB');
}

export const keepsSecretsInShell = (): boolean => typeof loginDataDriver()?.save === 'function';

/** The secret parts of a state: the user's token fields and the user part of `encryptionKeys`. */
export function pickLoginData(state: { user?: UserRecord; encryptionKeys?: { user?: unknown } }): LoginData {
  const data: LoginData = { user: pickTokens(state.user) };
  if (state.encryptionKeys?.user !== undefined) data.encryptionKeys = { user: state.encryptionKeys.user };
  return data;
}

export async function saveLoginData(data: LoginData): Promise<void> {
  const driver = loginDataDriver();
  if (typeof driver?.save !== 'function') return;
  await driver.save(LOGIN_DATA_KEY, data as Record<string, unknown>);
}

export async function loadLoginData(): Promise<LoginData> {
  const driver = loginDataDriver();
  if (typeof driver?.load !== 'function') return {};
  const data = await driver.load();
  return typeof data === 'object' && data !== null ? (data as LoginData) : {};
}

export function dropLoginData(): void {
  loginDataDriver()?.drop?.();
}

/** Lays the login data over a loaded state. */
export function mergeLoginData(loaded: Record<string, unknown>, data: LoginData): Record<string, unknown> {
  const merged = { ...loaded };
  const user = merged.user as UserRecord | undefined;
  if (user && data.user) merged.user = { ...user, ...data.user };
  const keys = merged.encryptionKeys as Record<string, unknown> | undefined;
  if (data.encryptionKeys?.user !== undefined) merged.encryptionKeys = { ...keys, user: data.encryptionKeys.user };
  return merged;
}
