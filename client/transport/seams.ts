// Where the request pipeline meets work of other modules that lands later: the user's keys, the
// session read from the user slice, and the stale-request notices. Each has a least default that
// never waits; the owning module installs its own with the setter.
import { delay, race, select, take } from 'redux-saga/effects';
import { REFRESH_AUTH_TOKEN_FINALLY } from '../core/constants/auth';
import { decodeBytes } from './lib/cryptoCore';
import type { GatewayUserKeys } from './lib/requestSigning';
import { CTS, RTS } from '../core/constants/connType';

export interface PublicKeyRecord {
  userHuid: string | null;
  kind: string | null;
  id: string;
  body: string;
  algo: string | null;
}

/** The part of the key slice the pipeline reads. */
export interface KeySliceView {
  publicKeys: Record<string, PublicKeyRecord>;
}

export interface UpdatePublicKeysArgs {
  senderKeyIds?: string[];
  signKeyIds?: string[];
  sharedKeyIds?: string[];
  retryCount?: number;
}

/** The part of the store the least key answers read: the key slice, its fields unchecked. */
interface KeysStoreView {
  encryptionKeys?: { user?: unknown; server?: { rts?: unknown }; publicKeys?: unknown };
}

export interface KeysSeam {
  /** The user's keys for gateway signing, or null; must end in bounded time. */
  updateUserEncryptionKeys: () => Generator<unknown, GatewayUserKeys | null, unknown>;
  /** The key slice after fetching the named keys that are missing, or null. */
  updatePublicKeys: (args: UpdatePublicKeysArgs) => Generator<unknown, KeySliceView | null, unknown>;
  /** The RTS server's public key bytes. */
  selectServerRtsPublicKey: (state: KeysStoreView) => Uint8Array | null;
}

function* userKeysFromSlice(): Generator<unknown, GatewayUserKeys | null, unknown> {
  const user = (yield select((state: KeysStoreView) => state?.encryptionKeys?.user)) as Partial<GatewayUserKeys> | undefined;
  if (!user?.signKeys?.private?.body || !user.privateKeys?.rts?.body || !user.publicKeys?.rts?.id) return null;
  return user as GatewayUserKeys;
}

function* publicKeysFromSlice(): Generator<unknown, KeySliceView | null, unknown> {
  const slice = (yield select((state: KeysStoreView) => state?.encryptionKeys)) as KeySliceView | undefined;
  return slice?.publicKeys ? slice : null;
}

function serverRtsKeyFromSlice(state: KeysStoreView): Uint8Array | null {
  const key: unknown = state?.encryptionKeys?.server?.rts;
  if (typeof key === 'string' && key !== '') {
    try {
      return decodeBytes(key);
    } catch {
      return null;
    }
  }
  return ArrayBuffer.isView(key) && key.byteLength > 0 ? new Uint8Array(key.buffer, key.byteOffset, key.byteLength) : null;
}

const defaultKeysSeam: KeysSeam = {
  updateUserEncryptionKeys: userKeysFromSlice,
  updatePublicKeys: publicKeysFromSlice,
  selectServerRtsPublicKey: serverRtsKeyFromSlice,
};

let keysSeam: KeysSeam = defaultKeysSeam;

export function setKeysSeam(next: Partial<KeysSeam> | null): void {
  keysSeam = next ? { ...defaultKeysSeam, ...next } : defaultKeysSeam;
}

export function getKeysSeam(): KeysSeam {
  return keysSeam;
}

// ---------------------------------------------------------------------------------------------
// The session, as the user slice shows it.

export interface UserSessionView {
  authStatus?: string | null;
  connType?: string | null;
  authToken?: string | null;
  ctsAuthToken?: string | null;
  ctsServer?: string | null;
  rtsHost?: string | null;
  rtsServerId?: string | null;
  ctsServerId?: string | null;
}

export interface SessionServer {
  connType: string;
  host: string | null;
  token: string | null;
  rtsAuthToken: string | null;
  ctsAuthToken: string | null;
}

export { CTS, RTS } from '../core/constants/connType';

/** A corporate-server session: the session's kind is CTS and a corporate server is known. */
export function isCtsSession(user: UserSessionView | null | undefined): boolean {
  return user?.connType === CTS && Boolean(user.ctsServer);
}

export function getSessionServer(user: UserSessionView | null | undefined): SessionServer {
  const cts = isCtsSession(user);
  return {
    connType: cts ? CTS : RTS,
    host: (cts ? user?.ctsServer : user?.rtsHost) ?? null,
    token: (cts ? user?.ctsAuthToken : user?.authToken) ?? null,
    rtsAuthToken: user?.authToken ?? null,
    ctsAuthToken: user?.ctsAuthToken ?? null,
  };
}

/** The id the session server's own sign key is published under. */
export function getSessionServerId(user: UserSessionView | null | undefined): string | null {
  return (isCtsSession(user) ? user?.ctsServerId : user?.rtsServerId) ?? null;
}

/** The part of the store the session is read from. */
interface UserStoreView {
  user?: UserSessionView | null;
}

export const selectUser = (state: unknown): UserSessionView => (state as UserStoreView | null | undefined)?.user ?? {};

// ---------------------------------------------------------------------------------------------
// The notices for requests the server found too old. Started detached; the auth errors module
// installs the real task.

export type StaleRequestErrorsTask = (args: { errors: unknown[]; quiet: boolean }) => Generator<unknown, unknown, unknown>;

function* noStaleRequestNotices(): Generator<unknown, void, unknown> {
  // No notices until the auth errors module is in place.
}

let staleRequestErrors: StaleRequestErrorsTask = noStaleRequestNotices;

export function setShowStaleRequestErrors(task: StaleRequestErrorsTask | null): void {
  staleRequestErrors = task ?? noStaleRequestNotices;
}

export function getShowStaleRequestErrors(): StaleRequestErrorsTask {
  return staleRequestErrors;
}

// ---------------------------------------------------------------------------------------------
// The pipeline's wait for the token refresh a "token_expired" answer asked for. The auth module
// installs the real one, which joins the refresh of the refused token; the least form waits for the
// end of whichever refresh comes next, at most `TOKEN_REFRESH_WAIT_MS`.

export const TOKEN_REFRESH_WAIT_MS = 3000;

export type TokenRefreshWait = (args: { reqAuthToken: string | null }) => Generator<unknown, unknown, unknown>;

function* waitNextRefreshEnd(): Generator<unknown, void, unknown> {
  yield race({ refreshed: take(REFRESH_AUTH_TOKEN_FINALLY), timeout: delay(TOKEN_REFRESH_WAIT_MS) });
}

let tokenRefreshWait: TokenRefreshWait = waitNextRefreshEnd;

export function setTokenRefreshWait(task: TokenRefreshWait | null): void {
  tokenRefreshWait = task ?? waitNextRefreshEnd;
}

export function getTokenRefreshWait(): TokenRefreshWait {
  return tokenRefreshWait;
}
