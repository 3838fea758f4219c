// Joining a call or conference by link, as the chats hand it over: the link is asked about and
// joined on the session's own server, its data kept for the waiting room, and the room joined only
// when the waiting room does not hold the user.
import { call, put, select, spawn } from 'redux-saga/effects';
import { getIntl, NotifierType, ownLinkHosts, routerPush, showNotifier } from '../../core';
import { chatReceived, fetchJoinLinkInfo, joinChatByLink as joinChatByLinkRequest, openJoinChatPassword, type JoinLinkInfoAnswer } from '../../chats';
import { joinActiveRoom } from '../actions/callMedia';
import { openMediaDialogBeforeJoin } from '../../core/actions/groupCall';
import { resaveJoinLinkInfo, saveJoinLinkInfo, type CallLinkJoin } from '../actions/lobby';
import { lobbyMessages } from './lobbyMessages';
import { maybeKeepUserInLobby } from './lobbyWaiting';
import { getGroupCallNeighbours } from '../neighbours';

type AnyRecord = Record<string, any>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(:\d{1,5})?$/i;

/** A host a link names is used only when it is a plain host name that makes an https address. */
export function isSafeLinkHost(host: string): boolean {
  if (!HOST_NAME.test(host)) return false;
  try {
    return new URL(`https://${host}/`).host.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}

const PORT = /^\d{1,5}$/;

/**
 * The hosts named by decoded link data: its pieces that are neither identifiers nor numbers, each
 * with the port that follows it ("host:8443" is decoded as two pieces joined by ":").
 */
export function linkHostPieces(decoded: string): string[] {
  const hosts: string[] = [];
  let afterHost = false;
  for (const piece of decoded.split(':')) {
    if (afterHost && PORT.test(piece)) {
      hosts[hosts.length - 1] += `:${piece}`;
      afterHost = false;
      continue;
    }
    afterHost = piece !== '' && !UUID.test(piece) && !/^\d+$/.test(piece);
    if (afterHost) hosts.push(piece);
  }
  return hosts;
}

/** The hosts named by decoded link data that are none of the session's own (compared with their ports). */
export function foreignLinkHosts(decoded: string, ownHosts: readonly (string | null | undefined)[]): string[] {
  const own = ownHosts
    .filter((host): host is string => typeof host === 'string' && host !== '')
    .map((host) =>
      host
        .replace(/^https:\/\//i, '')
        .replace(/\/+$/, '')
        .toLowerCase(),
    );
  return linkHostPieces(decoded).filter((host) => !own.includes(host.toLowerCase()));
}

const timeOf = (value: unknown): number => (value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : Number.NaN);

/** A conference's chat whose conference is over: not running, and its end behind us. */
export function isEndedConferenceChat(chat: AnyRecord | null | undefined, now = Date.now()): boolean {
  const conference = chat?.conference;
  if (!conference || typeof conference !== 'object' || conference.active === true) return false;
  const end = timeOf(conference.endAt ?? conference.end_at);
  return Number.isFinite(end) && end <= now;
}

function* conferenceEnded(): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(lobbyMessages.linkConferenceEnded) }));
}

function* joinFailed(): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(lobbyMessages.joinError) }));
}

export function* joinCallByLinkSaga({ payload }: { payload: CallLinkJoin }): Generator<unknown, void, any> {
  try {
    const decoded = payload?.decodedJoinLinkData;
    if (typeof decoded !== 'string' || decoded === '') return;
    const user: AnyRecord = yield select((state: AnyRecord) => state?.user ?? {});
    // Link data may name another server; such a host is never taken as it stands.
    if (foreignLinkHosts(decoded, [user.rtsHost, user.ctsServer, ...ownLinkHosts()]).some((host) => !isSafeLinkHost(host))) {
      console.warn('joinCallByLink: the link names a host that is not a valid host name');
      yield call(joinFailed);
      return;
    }
    const password = typeof payload.password === 'string' ? payload.password : undefined;
    const info: JoinLinkInfoAnswer = yield call(fetchJoinLinkInfo, { link: decoded, ...(password !== undefined ? { accessCode: password } : {}) });
    if (info.status !== 'ok') {
      yield call(joinFailed);
      return;
    }
    if (info.passwordRequired && password === undefined) {
      yield put(openJoinChatPassword({ decodedJoinLinkData: decoded, joinLinkType: payload.joinLinkType ?? 'room' }));
      return;
    }
    // A conference that has ended is told so, and nothing is joined: the person stays where they were.
    if (isEndedConferenceChat(info.chat as AnyRecord | null)) {
      yield call(conferenceEnded);
      return;
    }
    const joined: { status: string; chat?: AnyRecord } = yield call(joinChatByLinkRequest, { link: decoded, accessCode: password ?? '' });
    if (joined.status !== 'ok' || !joined.chat?.groupChatId) {
      yield call(joinFailed);
      return;
    }
    if (isEndedConferenceChat(joined.chat)) {
      yield put(chatReceived({ chat: joined.chat as never }));
      yield call(conferenceEnded);
      return;
    }
    yield put(chatReceived({ chat: joined.chat as never }));
    const callId: string = joined.chat.groupChatId;
    // A member of the chat now: its running call is listed, with who is in the room.
    yield spawn(getGroupCallNeighbours().getActiveCalls, undefined);
    const resetActiveLobby = payload.resetActiveLobby === true;
    if (!resetActiveLobby) {
      yield put(
        saveJoinLinkInfo({
          callId,
          joinLinkInfo: { decodedJoinLinkData: decoded, joinLinkType: payload.joinLinkType, ...(password !== undefined ? { password } : {}) },
        }),
      );
    }
    const kept: boolean = yield call(maybeKeepUserInLobby, { callId, resetActiveLobby });
    if (kept) return;
    yield put(resaveJoinLinkInfo(callId));
    if (resetActiveLobby) {
      const preferences = payload.roomJoinPreferences ?? null;
      yield put(
        joinActiveRoom({
          callId,
          groupChatId: callId,
          media: { audio: preferences?.media?.audio === true, video: preferences?.media?.video === true },
          kickMultidevice: preferences?.kickMultidevice,
          resetActiveLobby: true,
        }),
      );
      return;
    }
    yield put(routerPush(`/chats/${callId}`));
    yield put(openMediaDialogBeforeJoin({ groupChatId: callId, callId, isRoom: payload.joinLinkType !== 'call', isOpenJoinDialog: true }));
  } catch (error) {
    console.error('joinCallByLink error:', error);
  }
}
