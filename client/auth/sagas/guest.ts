// Guests of a join link: keys made on this device only, the guest registration on the link's server,
// the password of a protected link, and the sign-out once a guest's call has ended.
import sodium from 'libsodium-wrappers-sumo';
import { call, put, race, select, take, delay } from 'redux-saga/effects';
import {
  AuthStatus,
  authStatusChanged,
  getIntl,
  GUEST_REGISTERED,
  guestJoined,
  APP_INIT,
  LOCATION_CHANGE,
  logoutRts,
  NotifierType,
  pageStartRoute,
  showNotifier,
  type LogoutRtsPayload,
} from '../../core';
import { selectIsGuestChatListEmpty } from '../../core';
import {
  cryptoReady,
  CTS,
  encodeBytes,
  generateSignKeyPair,
  KeyAlgo,
  RTS,
  setSignKeys,
  userPrivateKeyUploaded,
  userPublicKeyUploaded,
  type SignKeys,
} from '../../transport';
import { decodeJoinLinkData, isUuid, parseJoinLink } from '../lib/joinLinkData';
import { checkJoinLinkPassword } from '../actions/joinLinkPassword';
import { CALL_REPORT_SENT, sendCallReport } from '../actions/callReport';
import { registerGuestCts, registerGuestRts, type GuestPublicKeys } from '../api/registration';
import { authSettingsNeighbours } from '../settingsNeighbours';
import { selectLocale } from './registration';
import { guestMessages } from '../components/guest/guestMessages';

/** A guest's call report may hold the sign-out this long at most. */
export const GUEST_CALL_REPORT_WAIT_MS = 10_000;

export interface GuestBoxKey {
  body: Uint8Array;
  algo: string;
}
export interface GuestUserKeys {
  publicKeys: Record<'rts' | 'cts', GuestBoxKey & { id: string }>;
  privateKeys: Record<'rts' | 'cts', GuestBoxKey & { publicKeyId: string }>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A box pair per server kind, kept in the key slice only: a guest never restores keys elsewhere. */
export function* makeGuestUserKeys(): Generator<unknown, GuestUserKeys | null, any> {
  try {
    yield call(cryptoReady);
    const pair = () => {
      const made = sodium.crypto_box_keypair();
      const id = crypto.randomUUID();
      return {
        public: { body: made.publicKey, algo: KeyAlgo.XSALSA, id },
        private: { body: made.privateKey, algo: KeyAlgo.XSALSA, publicKeyId: id },
      };
    };
    const rts = pair();
    const cts = pair();
    yield put(userPublicKeyUploaded({ key: rts.public, kind: RTS }));
    yield put(userPrivateKeyUploaded({ key: rts.private, kind: RTS }));
    yield put(userPublicKeyUploaded({ key: cts.public, kind: CTS }));
    yield put(userPrivateKeyUploaded({ key: cts.private, kind: CTS }));
    return { publicKeys: { rts: rts.public, cts: cts.public }, privateKeys: { rts: rts.private, cts: cts.private } };
  } catch (error) {
    console.error('makeGuestUserKeys error:', error);
    return null;
  }
}

export function* makeGuestSignKeys(): Generator<unknown, SignKeys | null, any> {
  try {
    yield call(cryptoReady);
    const pair = generateSignKeyPair();
    const signKeys: SignKeys = {
      public: { id: crypto.randomUUID(), body: encodeBytes(pair.publicKey) },
      private: { id: crypto.randomUUID(), body: encodeBytes(pair.privateKey) },
      keyType: pair.keyType,
    };
    yield put(setSignKeys({ signKeys }));
    return signKeys;
  } catch (error) {
    console.error('makeGuestSignKeys error: ', messageOf(error));
    return null;
  }
}

const publicKeysOf = (key: GuestBoxKey & { id: string }, sign: SignKeys): GuestPublicKeys => ({
  pubKey: encodeBytes(key.body),
  pubKeyAlgo: key.algo,
  pubKeyId: key.id,
  signPubKey: sign.public.body,
  signPubKeyAlgo: sign.keyType,
  signPubKeyId: sign.public.id,
});

export interface GuestLinkTarget {
  /** The host of the link's server when it is not this client's RTS host. */
  otherHost: string | null;
  serverId: string;
  linkId: string;
  decoded: string;
}

/**
 * What a join link names: its decoded pieces are the link's server id, the link id, the chat id and,
 * for a link of another server, that server's host. Null when the data does not decode.
 */
export function readGuestLinkTarget(joinLink: string | null | undefined, rtsHost: string | null | undefined): GuestLinkTarget | null {
  const parsed = parseJoinLink(joinLink);
  const decoded = parsed ? decodeJoinLinkData({ joinLinkData: parsed.data }) : null;
  if (!decoded) return null;
  const pieces = decoded.split(':');
  const ids = pieces.filter(isUuid);
  if (ids.length < 2) return null;
  const otherHost = pieces.find((piece) => !isUuid(piece) && piece !== rtsHost) ?? null;
  return { otherHost, serverId: ids[0], linkId: ids[1], decoded };
}

export { CHECK_GUEST_JOIN_LINK_PASSWORD, REGISTER_GUEST, checkGuestJoinLinkPassword, registerGuestAction } from '../actions/guest';
import { CHECK_GUEST_JOIN_LINK_PASSWORD, REGISTER_GUEST } from '../actions/guest';

const selectUserSlice = (state: any) => state.user ?? {};

/** The guest registration with the given name, on the server the stored join link names. */
export function* guestJoinSaga(action: { payload?: { name?: string; accessCode?: string | null } }): Generator<unknown, void, any> {
  try {
    const name = action.payload?.name?.trim() ?? '';
    const user = yield select(selectUserSlice);
    const joinLink: string | null = yield select((state: any) => authSettingsNeighbours().selectJoinLink(state));
    const target = readGuestLinkTarget(joinLink, user.rtsHost);
    if (!target || !name) {
      console.warn('guestJoinSaga: the join link does not decode; nothing sent');
      return;
    }
    const boxKeys: GuestUserKeys | null = yield call(makeGuestUserKeys);
    const signKeys: SignKeys | null = yield call(makeGuestSignKeys);
    if (!boxKeys || !signKeys) throw new Error('the guest keys could not be made');
    const udid: string = user.udid ?? crypto.randomUUID();
    const locale: string = yield select(selectLocale);
    const common = { linkId: target.linkId, serverId: target.serverId, name, udid, locale, accessCode: action.payload?.accessCode ?? null };
    const rtsKeys = publicKeysOf(boxKeys.publicKeys.rts, signKeys);
    const answer = target.otherHost
      ? yield call(registerGuestCts, { ...common, host: target.otherHost, rtsKeys, ctsKeys: publicKeysOf(boxKeys.publicKeys.cts, signKeys) })
      : yield call(registerGuestRts, { ...common, host: user.rtsHost, keys: rtsKeys });
    const result = answer?.result;
    if (answer?.status !== 'ok' || !result) throw new Error(`guest registration failed: ${String(answer?.reason ?? answer?.status)}`);
    yield put({ type: GUEST_REGISTERED, payload: { isCts: Boolean(target.otherHost) } });
    const token = result.accessToken ?? result.rtsAccessToken;
    yield put(
      authStatusChanged(AuthStatus.REGISTERED, {
        isGuest: true,
        udid,
        huid: result.userHuid,
        authToken: token,
        active: true,
        ...(target.otherHost ? { connType: CTS, ctsServer: target.otherHost, ctsAuthToken: result.ctsAccessToken ?? token } : {}),
      }),
    );
  } catch (error) {
    console.error('guestJoinSaga error:', messageOf(error));
    yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(guestMessages.registrationFailed) }));
  }
}

/** The guest password screen's answer: checked by the join-link task of the link's data. */
export function* guestJoinLinkPasswordSaga(action: { payload?: { password?: string } }): Generator<unknown, void, any> {
  const user = yield select(selectUserSlice);
  const joinLink: string | null = yield select((state: any) => authSettingsNeighbours().selectJoinLink(state));
  const target = readGuestLinkTarget(joinLink, user.rtsHost);
  if (!target) {
    console.warn('guestJoinLinkPasswordSaga: the join link does not decode; nothing sent');
    return;
  }
  yield put(checkJoinLinkPassword({ decodedJoinLinkData: target.decoded, password: action.payload?.password ?? '' }));
}

/** A guest whose call ended and who has nothing else here is signed out, after the call's report. */
export function* logoutGuest({ reason, callId }: { reason?: LogoutRtsPayload['reason']; callId?: string } = {}): Generator<unknown, void, any> {
  try {
    const user = yield select(selectUserSlice);
    if (!user.isGuest) return;
    const empty: boolean = yield select(selectIsGuestChatListEmpty);
    if (!empty) return;
    yield put(guestJoined(false));
    if (callId) {
      yield put(sendCallReport({ callId, isDebugReport: true }));
      yield race({ sent: take(CALL_REPORT_SENT), timeout: delay(GUEST_CALL_REPORT_WAIT_MS) });
    }
    yield put(logoutRts(reason ? { reason } : undefined));
  } catch (error) {
    console.error('logoutGuest error:', error);
  }
}

/**
 * The guest step of the page's location: a join route opened while nobody is signed in and the
 * start screen shows stores the link and leads to the guest screen.
 */
export function* guestJoinRouteStep(action: { type?: string; payload?: { location?: { pathname?: string; search?: string } } }): Generator<unknown, void, any> {
  // The page's first address makes no location change: the start reads the route the page opened at,
  // which the start has already taken out of the address (this code loads after the first screen).
  const pathname = action.type === APP_INIT ? pageStartRoute() : (action.payload?.location?.pathname ?? '');
  if (!parseJoinLink(pathname)) return;
  const user = yield select(selectUserSlice);
  if (user.authStatus !== AuthStatus.CHOOSE_AUTH_TYPE) return;
  yield put({ type: 'SET_JOIN_LINK', payload: { joinLink: `${window.location.origin}${pathname}` } });
  yield put(authStatusChanged(AuthStatus.GUEST_JOIN));
}

export function guestRows(): { pattern: string; name: string; mode: 'every' | 'latest' | 'leading'; task: (...args: any[]) => any }[] {
  return [
    { pattern: REGISTER_GUEST, name: 'guestJoinSaga', mode: 'leading', task: guestJoinSaga },
    { pattern: CHECK_GUEST_JOIN_LINK_PASSWORD, name: 'guestJoinLinkPasswordSaga', mode: 'latest', task: guestJoinLinkPasswordSaga },
    { pattern: APP_INIT, name: 'guestJoinRouteStep', mode: 'latest', task: guestJoinRouteStep },
    // And every later change of page while nobody is signed in.
    { pattern: LOCATION_CHANGE, name: 'guestJoinRouteOnLocationChange', mode: 'every', task: guestJoinRouteStep },
  ];
}
