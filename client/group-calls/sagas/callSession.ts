// The call session of a call start: the call id, the relay and STUN servers with their per-call
// credentials, the ICE flags and the offer secret. A network failure or an expired token is retried
// once with the session's current token. The credentials and the secret never reach the call log.
// The session is stored in the call's slice with the chat the call was made from.
import { call, delay, put, select } from 'redux-saga/effects';
import { CallStatus, ChatType, ClientErrorCode, ResultStatus, type Model } from '../../core';
import { diagnosticStats } from '../../core/services';
import { apiRequestSaga, getSessionServer, selectUser } from '../../transport';
import { getChatById, getOrSyncChat, type Chat } from '../../chats';
import { setCallSession } from '../../core/actions/groupCall';
import { uploadCallReport } from '../../auth/actions/callReport';
import { findActiveCallWithRetry } from './activeCallLookup';

/**
 * Both null and undefined count as "not given", and the validators below let such a value through.
 */
const isNil = (value: unknown) => value === null || value === undefined;
/**
 * A field the server leaves out therefore passes validation. Presence has to be checked
 * separately, as startCallSession does for the call id.
 */
const ofType = (type: string) => (value: unknown) => isNil(value) || typeof value === type;
/**
 * An empty list passes, while a single entry that is not a string fails the whole list.
 */
const textList = (value: unknown) => isNil(value) || (Array.isArray(value) && value.every((entry) => typeof entry === 'string'));

/**
 * Ties the server's snake_case keys to the field names of CallSession. A field added here needs
 * its counterpart in that interface, and in the stored connection if the call is to use it.
 */
export const callSessionModel: Model = {
  callId: { key: 'call_id', validate: ofType('string') },
  allowTcpIce: { key: 'allow_tcp_ice', validate: ofType('boolean') },
  forceRelayIce: { key: 'force_relay_ice', validate: ofType('boolean') },
  forceLocalIce: { key: 'force_local_ice', validate: ofType('boolean') },
  audioBridge: { key: 'audio_bridge', validate: ofType('boolean') },
  login: { key: 'login', validate: ofType('string') },
  offerSecret: { key: 'offer_secret', validate: ofType('string') },
  password: { key: 'password', validate: ofType('string') },
  stunServer: { key: 'stun_server', validate: textList },
  turnServer: { key: 'turn_server', validate: textList },
};

const startSessionModel: Model = {
  status: { key: 'status', validate: ofType('string') },
  result: {
    key: 'result',
    // Stricter than ofType: an absent result fails here. Null and arrays are excluded by hand
    // because typeof reports 'object' for both.
    validate: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
    transform: (value: Record<string, unknown>, _source, mapper) => mapper(value, callSessionModel),
  },
};

export interface CallSession {
  callId?: string | null;
  allowTcpIce?: boolean | null;
  forceRelayIce?: boolean | null;
  forceLocalIce?: boolean | null;
  audioBridge?: boolean | null;
  login?: string | null;
  offerSecret?: string | null;
  password?: string | null;
  stunServer?: string[] | null;
  turnServer?: string[] | null;
}

export interface StartCallSessionArgs {
  host: string | null;
  token: string | null;
  callId?: string | null;
  offerSecret?: string | null;
  isRetry?: boolean;
}

const START_SESSION_PATH = '/api/v1/ulka/start_session';
/**
 * Typed over unknown so that a reason can be tested without checking its type first. An undefined
 * reason is not in the set and so is final.
 */
const RETRY_REASONS: ReadonlySet<unknown> = new Set([ClientErrorCode.NETWORK_ERROR, ClientErrorCode.TIMEOUT, 'token_expired']);

function* requestSession({ host, token, callId, offerSecret }: StartCallSessionArgs): Generator<unknown, any, any> {
  // Both values are needed to ask for an existing call. With only one of them the body is left
  // out, and the request is the same as for a new call.
  const withCall = Boolean(callId && offerSecret);
  try {
    // The yield has to stay inside the try: a failed request is thrown back into the generator at
    // this point, and the catch turns it into an ERROR answer.
    return yield call(apiRequestSaga, {
      url: `https://${host ?? ''}${START_SESSION_PATH}`,
      params: {
        method: 'POST',
        authToken: token,
        headers: { 'content-type': 'application/json' },
        ...(withCall ? { body: JSON.stringify({ call_id: callId, offer_secret: offerSecret }) } : {}),
        model: startSessionModel,
      },
    });
  } catch (error) {
    // The reason in the error's data wins over one on the error itself. Optional chaining also
    // covers a thrown null, which gives an undefined reason.
    const data = (error as { data?: { reason?: unknown } } | null)?.data;
    return { status: ResultStatus.ERROR, reason: data?.reason ?? (error as { reason?: unknown } | null)?.reason };
  }
}

/** The call session, or false; a new call without call id and offer secret. */
export function* startCallSession(args: StartCallSessionArgs): Generator<unknown, CallSession | false, any> {
  const { host, callId, offerSecret, isRetry = false } = args;
  try {
    // Thrown failures come back as ERROR answers too, so the branch below handles both kinds in
    // the same way.
    const answer = yield call(requestSession, args);
    if (answer?.status === ResultStatus.ERROR) {
      const reason = answer.reason;
      if (RETRY_REASONS.has(reason) && !isRetry) {
        diagnosticStats.pushGroupCallEvent(callId, `start call session failed: ${String(reason)}, try restart session`);
        // The token in args is the one that has just failed, so the retry reads the user again.
        // The host stays the same.
        const { token } = getSessionServer(yield select(selectUser));
        // The nested run does its own storing and reporting, and its result is passed on. With
        // isRetry set it cannot start another run.
        return yield call(startCallSession, { host, token, callId, offerSecret, isRetry: true });
      }
      diagnosticStats.pushGroupCallEvent(callId, `start call session failed: ${String(reason)}`);
      // Reached only by a failure that is not retried, so two failed runs still give one report.
      yield put(uploadCallReport({ callId: callId ?? null, isBadCall: true, issue: { session: true }, isSystemReport: true }));
      return false;
    }
    if (answer?.status !== ResultStatus.OK) return false;
    const session = answer.result as CallSession | null | undefined;
    // An answer without a call id is a refusal: there is no call to take part in.
    if (!session?.callId) return false;
    // Read after the answer has come, so it reflects the slice as it is now and not as it was when
    // the request left.
    const current: { chatId?: string; isRoom?: boolean } = (yield select((state: any) => state.groupCall)) ?? {};
    // A store without a sip slice counts as idle. With any other status the parent lookup is
    // skipped and both parent fields are stored as null.
    const sipStatus: unknown = yield select((state: any) => state.sip?.status ?? CallStatus.IDLE);
    const parent: Chat | null =
      sipStatus === CallStatus.IDLE
        ? yield call(syncParentChat, { groupChatId: current.chatId ?? '', callId: callId ?? null, isRoom: current.isRoom === true })
        : null;
    // After a retry args.token is the renewed token, because the nested run does the storing.
    // Absent fields become null, never undefined.
    yield put(
      setCallSession({
        callId: session.callId,
        offerSecret: session.offerSecret ?? null,
        connection: {
          host,
          token: args.token,
          login: session.login ?? null,
          password: session.password ?? null,
          stunServer: session.stunServer ?? null,
          turnServer: session.turnServer ?? null,
          forceRelayIce: session.forceRelayIce ?? null,
          forceLocalIce: session.forceLocalIce ?? null,
          audioBridge: session.audioBridge ?? null,
          allowTcpIce: session.allowTcpIce ?? null,
        },
        parentGroupChatId: parent?.groupChatId ?? null,
        parentChatType: (parent?.chatType as string | undefined) ?? null,
      }),
    );
    return session;
  } catch (error) {
    console.error(`startCallSession error: ${String((error as Error)?.message ?? error)}`);
    return false;
  }
}

/**
 * Attempts count from 0, so 0 to 5 makes six tries with five waits between them.
 */
export const PARENT_CHAT_MAX_RETRIES = 5;
export const PARENT_CHAT_RETRY_MS = 1000;

export interface SyncParentChatArgs {
  groupChatId: string;
  callId: string | null;
  isRoom: boolean;
  retryCount?: number;
}

/** The chat the call was made from, synced when needed; at most 6 tries a second apart. */
export function* syncParentChat({ groupChatId, callId, isRoom, retryCount = 0 }: SyncParentChatArgs): Generator<unknown, Chat | null, any> {
  try {
    // The loop has no condition and ends only through the returns. Starting with retryCount 3
    // leaves the attempts 3, 4 and 5.
    for (let attempt = retryCount; ; attempt += 1) {
      // Selected anew on each pass, since the chat may have reached the store during the wait.
      const chat: Chat | undefined = groupChatId ? yield select(getChatById, groupChatId) : undefined;
      // A room without an ordinary chat has no parent, so it returns before any active-call
      // lookup.
      if (isRoom && (!chat || chat.chatType === ChatType.ULKA_CALL)) return null;
      if (chat && chat.chatType !== ChatType.ULKA_CALL) return chat;
      if ((yield select((state: any) => state.user?.isGuest === true)) as boolean) return null;
      const entry = yield call(findActiveCallWithRetry, { callId });
      if (!entry) return null;
      const parent: Chat | null = entry.groupChatId ? yield call(getOrSyncChat, { groupChatId: entry.groupChatId }) : null;
      // A call whose own type is ULKA_CALL gets a single try. For other types a null parent leads
      // to another pass until the attempts run out.
      if (parent || attempt >= PARENT_CHAT_MAX_RETRIES || entry.callType === ChatType.ULKA_CALL) return parent ?? null;
      yield delay(PARENT_CHAT_RETRY_MS);
    }
  } catch (error) {
    console.error('syncParentChat error:', error);
    return null;
  }
}
