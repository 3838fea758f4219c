// A frame's requests to its bot: the encrypted app event in the bot chat (directly, or through the
// guaranteed-delivery queue), the synchronous request to the corporate server, the bot's answers back
// to the frame, and the bot commands a frame sends on the user's behalf.
import { call, fork, put, select, spawn } from 'redux-saga/effects';
import { appHistory, EventType, toCamelCaseKeys } from '../../core';
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';
import { ChatType } from '../../core/constants/chats';
import { createChat, getOrSyncChat, PERSONAL_CHAT_NAME, selectPersonalChatWith } from '../../chats';
import { fetchProfileByHuid, selectProfileByHuid } from '../../contacts';
import {
  callEncryptionWorker,
  apiRequestSaga,
  enqueueSocketEvent,
  SocketErrorReason,
  SocketErrorType,
  tryFetchBotPublicKey,
  updatePublicKeys,
  WorkerMessageType,
  type SocketQueueGate,
} from '../../transport';
import { composeMessageKey, generateSymmetricKey } from '../../messages';
import { waitActualAuthToken } from '../../auth';
import { addSmartAppPendingEvent, expireSmartAppPendingEvent, tickSmartAppPendingEvents } from '../actions/smartApps';
import { sendKestoCommand } from '../actions/botCommands';
import { SmartAppLogType, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { logSmartAppEvent } from '../actions/smartApps';
import { selectSmartAppBotChat } from '../state/botChat';
import { selectSmartAppRecord, selectSmartAppsCatalog } from '../state/smartApps';
import { sendSmartAppEvent } from './bridge';
import { handleAppEventQueueProcess } from './smartAppEvents';
import { buildBotRequestData, composeSyncRequestReply } from '../lib/botRequestData';
export { botRequestSerializeModel, buildBotRequestData, composeSyncRequestReply } from '../lib/botRequestData';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const BOT_SMARTAPP_EVENT = 'bot_smartapp_event';
/**
 * The error a server gives when it cannot take the synchronous form; the tests show the same event
 * then going over the socket.
 */
export const SYNC_REQUEST_NOT_AVAILABLE = 'sync_request_not_available';
/**
 * This default is the time the bot is given, sent inside the request. The longer one below limits
 * the HTTP post when the event carries no time-out of its own.
 */
export const DEFAULT_SYNC_REQUEST_TIMEOUT_MS = 5000;
export const SYNC_REQUEST_POST_TIMEOUT_MS = 60000;
const CHAT_MEMBERS_KEYS = 'chat_members';

// The files' key of the last upload of each SmartApp, kept in memory for its next bot request only.
const filesKeys = new Map<string, string | Uint8Array>();
export const getSmartAppFilesKey = (smartAppId: string): string | Uint8Array | undefined => filesKeys.get(smartAppId);
/**
 * A null key removes the entry, so an upload without a key cannot leave the previous upload's key
 * behind for the next request.
 */
export const setSmartAppFilesKey = (smartAppId: string, key: string | Uint8Array | null) => {
  if (key) filesKeys.set(smartAppId, key);
  else filesKeys.delete(smartAppId);
};

/**
 * A connection type other than "cts" counts as "rts"; the result picks the user's private and
 * public key of that kind.
 */
const connTypeOf = (state: AnyRecord): 'rts' | 'cts' => (state?.user?.connType === 'cts' ? 'cts' : 'rts');

/** The bot chat and bot of a SmartApp: the personal chat with its bot, whose huid is the app's id. */
export function* getSmartAppBotTarget(smartAppId: string): Generator<unknown, { groupChatId: string | null; botHuid: string }, any> {
  // The bot's huid is returned even when no chat is found, so the caller has to check
  // `groupChatId` before it sends.
  const state: AnyRecord = yield select();
  const record = selectSmartAppRecord(state, smartAppId);
  const botHuid = record?.id ?? smartAppId;
  return { groupChatId: selectSmartAppBotChat(state, botHuid)?.groupChatId ?? null, botHuid };
}

/**
 * Turns a frame's request into one app event for the bot chat and passes it to
 * `sendAppEventSmartApps`. A missing bot chat is thrown and logged here, and the frame gets no
 * answer from this saga.
 */
export function* handleSmartAppKesto(request: SmartAppRequest & { encrypt?: boolean }): Generator<unknown, void, any> {
  try {
    const { smartAppId, ref, type, payload, files, method } = request;
    const syncRequest = request.syncRequest === true;
    // Zero, negative and non-numeric time-outs fall back to 5000 ms: a request for 0 gets 5000, a
    // request for 8000 keeps 8000.
    const timeout =
      typeof request.syncRequestTimeout === 'number' && request.syncRequestTimeout > 0 ? request.syncRequestTimeout : DEFAULT_SYNC_REQUEST_TIMEOUT_MS;
    const { groupChatId, botHuid } = yield call(getSmartAppBotTarget, smartAppId);
    if (!groupChatId) throw new Error(`no bot chat for ${smartAppId}`);
    const hasFiles = Array.isArray(files) && files.length > 0;
    const data = buildBotRequestData({ ref, smartAppId, botHuid, groupChatId, type, payload, method, files, syncRequest });
    // The stored key is used only by a request that has files. One without files leaves it in the
    // map for a later request.
    const filesKey = hasFiles ? filesKeys.get(smartAppId) : undefined;
    const appEvent: AnyRecord = {
      chatId: groupChatId,
      // Fixed now, so a resent event is the same event to the server and the bot.
      syncId: crypto.randomUUID(),
      type: BOT_SMARTAPP_EVENT,
      data,
      version: 1,
      params: {
        notificationOpts: { send: false, forceDnd: false },
        affectLastEvent: false,
        affectSorting: false,
        eventInfoScope: hasFiles,
        eventsHistoryScope: false,
        recipients: [botHuid],
      },
      ...(filesKey ? { symmetricKey: filesKey } : {}),
      encrypt: request.encrypt !== false,
      encryptionKeyType: CHAT_MEMBERS_KEYS,
      ...(syncRequest ? { syncRequest: true, syncRequestTimeout: timeout } : {}),
    };
    // The symmetric key is blanked in the logged copy, so the key that opens the files does not
    // end up in the log.
    yield put(logSmartAppEvent({ smartAppId, name: SmartAppLogType.SENT_TO_KESTO, event: { ...appEvent, symmetricKey: undefined, ref } }));
    yield call(sendAppEventSmartApps, { smartAppId, payload: appEvent, guaranteedDeliveryRequired: request.guaranteedDeliveryRequired === true });
    // The key serves one request. It is dropped after the hand-over, since the event already holds
    // its own reference to it.
    if (hasFiles) filesKeys.delete(smartAppId);
  } catch (error) {
    console.error('handleSmartAppKesto error', error);
  }
}

/**
 * The pending entry is added before the event leaves, so an early answer finds something to
 * expire. After that, guaranteed delivery goes to the socket queue and other events are processed
 * at once.
 */
export function* sendAppEventSmartApps({
  smartAppId,
  payload,
  guaranteedDeliveryRequired,
}: {
  smartAppId: string;
  payload: AnyRecord;
  guaranteedDeliveryRequired: boolean;
}): Generator<unknown, void, any> {
  try {
    yield put(addSmartAppPendingEvent(payload as never));
    if (guaranteedDeliveryRequired) {
      // A fork stays attached: this saga does not finish for its caller until the enqueueing ends,
      // and an error in it skips the catch here and reaches the caller.
      yield fork(enqueueSocketEvent, EventType.APP_EVENT, { ...payload, smartAppId });
      return;
    }
    // A spawned task is detached, so the frame's next request need not wait for the server's
    // answer, and a failure in it cannot abort this saga.
    yield spawn(handleAppEventQueueProcess, { payload: { ...payload, smartAppId } });
    yield put(tickSmartAppPendingEvents({ smartAppId }));
  } catch (error) {
    console.error('sendAppEventSmartApps error:', error);
  }
}

/**
 * Builds the body of the synchronous post, with the payload sealed by a symmetric key and that key
 * wrapped for the bot. Failures on the way are logged and give null, which the caller takes as "do
 * not post".
 */
export function* composeSyncRequestEvent({ payload, syncId }: { payload: AnyRecord; syncId: string }): Generator<unknown, AnyRecord | null, any> {
  try {
    const state: AnyRecord = yield select();
    const kind = connTypeOf(state);
    const encryptionKeys = state?.encryptionKeys ?? {};
    // A key that came with the event is the one its files were uploaded with, so it must be reused
    // for the bot to open payload and files with one key. Otherwise a fresh key is made.
    const symmetricKey = payload.symmetricKey ?? generateSymmetricKey();
    const data = isRecord(payload.data) ? payload.data : {};
    const botId = data.botId;
    const botKeyId: string | null = yield call(tryFetchBotPublicKey, { botId });
    if (!botKeyId) throw new Error(`no public key of the bot ${botId}`);
    // The keys are read from the store again because fetching the bot's key may have changed them;
    // the earlier snapshot is just a fallback.
    const keys: AnyRecord = (yield select((s: AnyRecord) => s.encryptionKeys)) ?? encryptionKeys;
    // The wrapping is needed even for an unencrypted payload, since `encryption_meta` is filled in
    // both cases. Without a wrapped key no body is built.
    const wrapped: AnyRecord | null = yield call(composeMessageKey, keys, symmetricKey, keys?.user?.privateKeys?.[kind], botKeyId);
    if (!wrapped) throw new Error('the key was not wrapped for the bot');
    const plain = { data: data.data?.params, files: Array.isArray(data.files) ? data.files : [], opts: data.opts ?? {} };
    const encrypted = payload.encrypt !== false;
    let body: unknown = plain;
    if (encrypted) {
      body = yield call(
        callEncryptionWorker,
        WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD,
        `${WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD}_SUCCESS`,
        {
          messagePayload: plain,
          symmetricKey,
          syncId,
          groupChatId: payload.chatId,
        },
        null,
        true,
      );
      // A sealed payload is text. Another kind of result stops the request here, so the plain
      // content is not posted under `encrypted: true`.
      if (typeof body !== 'string') throw new Error('the payload was not encrypted');
    }
    const method = data.data?.method;
    // The keys are written in snake case by hand because the post is made with
    // `skipDataTransform`.
    return {
      bot_id: botId,
      group_chat_id: payload.chatId,
      ...(method ? { method } : {}),
      payload: body,
      encrypted,
      encryption_meta: { sync_id: syncId, sender_key_id: keys?.user?.publicKeys?.[kind]?.id ?? null, encryption_key: wrapped.key },
      request_opts: { timeout: payload.syncRequestTimeout ?? DEFAULT_SYNC_REQUEST_TIMEOUT_MS },
    };
  } catch (error) {
    console.error('composeSyncRequestEvent error:', error);
    return null;
  }
}

export function* postSmartAppSyncRequestEvent({
  host,
  token,
  payload,
  timeout = SYNC_REQUEST_POST_TIMEOUT_MS,
}: {
  host: string;
  token: string;
  payload: AnyRecord;
  timeout?: number;
}): Generator<unknown, any, any> {
  // The `yield` inside the try matters: a failed request is caught here and returned as a value,
  // so the caller gets one result to inspect and no exception.
  try {
    return yield call(apiRequestSaga, {
      url: `https://${host}/api/v1/kesto/smartapps/sync_request`,
      params: { method: 'POST', authToken: token, body: payload, connType: 'cts', timeout },
      skipDataTransform: true,
    } as never);
  } catch (error) {
    return error;
  }
}

/** The plain result of an encrypted answer, taken only when the bot's own key sealed it. */
function* decryptSyncAnswer({
  result,
  syncId,
  groupChatId,
  botId,
}: {
  result: AnyRecord;
  syncId: string;
  groupChatId: string;
  botId: string;
}): Generator<unknown, AnyRecord | null, any> {
  // The metadata is accepted under either spelling and brought to camel case, so the code below
  // reads a single form.
  const meta = toCamelCaseKeys<AnyRecord>(result.encryption_meta ?? result.encryptionMeta ?? {});
  const senderKeyId = meta.senderKeyId;
  if (typeof senderKeyId !== 'string' || senderKeyId === '') return null;
  const own: AnyRecord = yield select((state: AnyRecord) => state.encryptionKeys);
  const signKeyId = own?.user?.signKeys?.public?.id;
  // The same key set is used for the owner check and for opening the answer, so the key that was
  // checked is the key the worker works with.
  const keys: AnyRecord = yield call(updatePublicKeys, { senderKeyIds: [senderKeyId], sharedKeyIds: [senderKeyId], signKeyIds: signKeyId ? [signKeyId] : [] });
  // The key's owner must be the bot that was asked. An answer sealed with a stranger's key, or
  // with a key that is not found, is dropped before it reaches the worker.
  if (keys?.publicKeys?.[senderKeyId]?.userHuid !== botId) {
    console.warn(`handleSmartAppSyncRequest: an answer sealed with key ${senderKeyId}, not the bot's, was dropped`);
    return null;
  }
  const event = { encryptionMeta: meta, payload: result.payload, syncId, groupChatId };
  const decrypted: AnyRecord | null = yield call(
    callEncryptionWorker,
    WorkerMessageType.DECRYPT_SMART_APP_SYNC_REQUEST_EVENT,
    `${WorkerMessageType.DECRYPT_SMART_APP_SYNC_REQUEST_EVENT}_SUCCESS`,
    { event, encryptionKeys: keys },
    null,
    true,
  );
  // The worker hands back what it could not open unchanged: still text is no answer.
  if (!isRecord(decrypted) || !isRecord(decrypted.payload)) return null;
  return { payload: decrypted.payload };
}

/**
 * Composes the body, posts it, opens an encrypted answer and passes the result to the frame. Null
 * means that no answer was obtained or a step threw; otherwise the answer is returned, so that the
 * queue's processor can react to `sync_request_not_available`.
 */
export function* handleSmartAppSyncRequest(payload: AnyRecord): Generator<unknown, AnyRecord | null, any> {
  try {
    const syncId: string = typeof payload.syncId === 'string' && payload.syncId !== '' ? payload.syncId : crypto.randomUUID();
    const body: AnyRecord | null = yield call(composeSyncRequestEvent, { payload, syncId });
    if (!body) return null;
    yield call(waitActualAuthToken);
    // The user is read after the wait, not before it, so that the post uses the token that was
    // waited for.
    const user: AnyRecord = yield select((state: AnyRecord) => state.user ?? {});
    if (!user.ctsServer || !user.ctsAuthToken) return null;
    let answer: AnyRecord = yield call(postSmartAppSyncRequestEvent, {
      host: user.ctsServer,
      token: user.ctsAuthToken,
      payload: body,
      timeout: payload.syncRequestTimeout ?? SYNC_REQUEST_POST_TIMEOUT_MS,
    });
    // A result that is no record, such as null, becomes an error record, so the frame still gets a
    // reply under its ref.
    if (!isRecord(answer)) answer = { status: 'error', reason: 'no_answer' };
    const data = isRecord(payload.data) ? payload.data : {};
    if (isRecord(answer.result) && answer.result.encrypted === true) {
      const plain: AnyRecord | null = yield call(decryptSyncAnswer, { result: answer.result, syncId, groupChatId: payload.chatId, botId: data.botId });
      // An encrypted answer that cannot be opened or is not the bot's is replaced as a whole, so
      // nothing of it reaches the frame.
      answer = plain ? { ...answer, result: plain } : { status: 'error', reason: SmartAppBridgeErrorCode.INTERNAL_ERROR };
    }
    yield call(sendSmartAppEvent, { smartAppId: payload.smartAppId, ...composeSyncRequestReply({ ref: data.ref ?? null, response: answer }) });
    // The reply settles the request whether it is a success or an error, so the pending entry is
    // removed in both cases.
    yield put(expireSmartAppPendingEvent({ smartAppId: payload.smartAppId, ref: data.ref }));
    return answer;
  } catch (error) {
    console.error('handleSmartAppSyncRequest error:', error);
    return null;
  }
}

/** The bot's answer to a frame's request: posted to that frame under the request's ref. */
export function* handleBotSmartAppEvent(event: AnyRecord): Generator<unknown, void, any> {
  try {
    // The sender may be a bare huid or a record with `userHuid`; both are reduced to the huid that
    // is compared with the app's id.
    const sender = isRecord(event?.sender) ? event.sender.userHuid : event?.sender;
    const body = isRecord(event?.payload?.event) ? event.payload.event : null;
    if (typeof sender !== 'string' || !body) return;
    const state: AnyRecord = yield select();
    // Only a SmartApp's bot, in its own bot chat with the user, answers that SmartApp's frame.
    const isSmartApp = selectSmartAppsCatalog(state).some((app) => app.id === sender);
    const botChatId = selectSmartAppBotChat(state, sender)?.groupChatId;
    if (!isSmartApp || !botChatId || event.groupChatId !== botChatId) {
      console.warn(`handleBotSmartAppEvent: an answer of ${sender} outside its SmartApp's bot chat was dropped`);
      return;
    }
    if (typeof body.ref !== 'string' || body.ref === '') {
      console.warn(`handleBotSmartAppEvent: an answer of ${sender} without ref was dropped`);
      return;
    }
    const files = Array.isArray(body.files) ? body.files : [];
    const asyncFiles = Array.isArray(body.asyncFiles) ? body.asyncFiles : null;
    // The files are added to a copy of the data, so the event is not changed. Data that is not an
    // object is passed on as it is, because there is no key to add the files under.
    const data = files.length > 0 && isRecord(body.data) ? { ...body.data, files } : body.data;
    // `??` falls back on null alone, so an empty `asyncFiles` list still takes precedence over
    // `files`.
    yield call(sendSmartAppEvent, { smartAppId: sender, ref: body.ref, data, files: asyncFiles ?? files });
    yield put(expireSmartAppPendingEvent({ smartAppId: sender, ref: body.ref }));
  } catch (error) {
    console.error('handleBotSmartAppEvent error: ', error instanceof Error ? error.message : error);
  }
}

/** Opens the chat and hands the command on; false when the chat cannot be opened. */
export function* sendBotCommand({
  groupChatId,
  botHuid,
  messageBody,
  messageData,
  withChatCheck = false,
}: {
  groupChatId: string;
  botHuid: string;
  messageBody: unknown;
  messageData?: unknown;
  withChatCheck?: boolean;
}): Generator<unknown, boolean, any> {
  const chat: AnyRecord | null = yield call(getOrSyncChat, { groupChatId });
  if (!chat) return false;
  const path = `/chats/${encodeURIComponent(groupChatId)}`;
  // The path is compared first, so a command into the chat already on screen adds no second
  // history entry.
  if (appHistory.location.pathname !== path) appHistory.push(path);
  yield put(
    sendKestoCommand({
      chatId: groupChatId,
      botId: botHuid,
      command: messageBody,
      data: messageData,
      opts: withChatCheck ? {} : { silent: false, handler: 'bot' },
      metadata: {},
      sourceSyncId: null,
    }),
  );
  // True means the command was dispatched. Whether it reached the bot is settled later, in the
  // saga that handles the action.
  return true;
}

/**
 * One matching mark is enough, on the profile itself or on one of its two parts. A missing profile
 * gives false, so callers check `hasProfile` first to tell "unknown" from "a person".
 */
const isBot = (profile: AnyRecord | null | undefined) =>
  profile?.isBot === true ||
  profile?.userKind === 'botx' ||
  profile?.userKind === 'bot' ||
  profile?.ctsProfile?.userKind === 'botx' ||
  profile?.rtsProfile?.userKind === 'botx';
/**
 * An empty object counts as no profile, which sends the caller on to fetch one.
 */
const hasProfile = (profile: AnyRecord | null | undefined) => isRecord(profile) && Object.keys(profile).length > 0;

/** The personal chat with a user or bot (a bot's is of kind "kesto"). */
export const selectPersonalChatOf = (state: AnyRecord, huid: string): AnyRecord | undefined =>
  (selectPersonalChatWith(state as never, huid) as AnyRecord | undefined) ?? (selectSmartAppBotChat(state, huid) as AnyRecord | undefined);

/**
 * Checks run from the user to the chat: the huid, then the profile, then an existing or new chat.
 * The first that fails answers the frame with its error code and ends the saga, so the order
 * decides which code a frame sees.
 */
export function* handleSendBotCommand(request: SmartAppRequest): Generator<unknown, void, any> {
  const { smartAppId, ref, type } = request;
  // `reply` and `error` just build a call effect; nothing is posted unless the result is yielded.
  const reply = (fields: AnyRecord) => call(sendSmartAppEvent, { smartAppId, ref, data: { type, ...fields } });
  const error = (errorCode: string) => reply({ status: SmartAppReplyStatus.ERROR, errorCode });
  try {
    const payload = isRecord(request.payload) ? toCamelCaseKeys<AnyRecord>(request.payload) : {};
    const userHuid = payload.userHuid;
    const message = isRecord(payload.message) ? payload.message : {};
    if (typeof userHuid !== 'string' || userHuid === '') {
      yield error('huid_not_found');
      return;
    }
    let profile: AnyRecord = yield select(selectProfileByHuid, userHuid);
    if (hasProfile(profile) && !isBot(profile)) {
      yield error('not_a_bot');
      return;
    }
    if (!hasProfile(profile)) {
      const fetched: AnyRecord = yield call(fetchProfileByHuid, { userHuid });
      if (!hasProfile(fetched?.rtsProfile) && !hasProfile(fetched?.ctsProfile)) {
        yield error('huid_not_found');
        return;
      }
      // The profile is read from the store again, because the fetched result has another shape,
      // with separate rts and cts parts. If the store has none yet, the request goes on with the
      // huid it came with.
      profile = (yield select(selectProfileByHuid, userHuid)) as AnyRecord;
      if (hasProfile(profile) && !isBot(profile)) {
        yield error('not_a_bot');
        return;
      }
    }
    const botHuid = typeof profile?.userHuid === 'string' ? profile.userHuid : userHuid;
    const chat: AnyRecord | undefined = yield select(selectPersonalChatOf, botHuid);
    // An open chat the user has not joined is treated like a missing one, so a personal bot chat
    // is created instead of sending into it.
    if (!chat || (chat.isOpen === true && chat.isJoined !== true)) {
      const created: AnyRecord | null = yield call(createChat, { chatType: ChatType.KESTO, members: [botHuid], name: PERSONAL_CHAT_NAME } as never);
      if (!created?.groupChatId) {
        yield error('chat_creation_error');
        return;
      }
      if (yield call(sendBotCommand, { groupChatId: created.groupChatId, botHuid, messageBody: message.body, messageData: message.data, withChatCheck: true }))
        yield reply({ status: SmartAppReplyStatus.SUCCESS });
      return;
    }
    // A chat the user has left is refused and not recreated, so a frame cannot bring it back on
    // its own.
    if (chat.left === true) {
      yield error('chat_left');
      return;
    }
    // A command from a frame into an existing chat carries the frame's options too.
    if (yield call(sendBotCommand, { groupChatId: chat.groupChatId, botHuid, messageBody: message.body, messageData: message.data, withChatCheck: true }))
      yield reply({ status: SmartAppReplyStatus.SUCCESS });
  } catch (failure) {
    console.error('handleSendBotCommand error:', failure);
  }
}

/**
 * Separates "try again" from "answered". Null, undefined, false, a time-out, a closed connection
 * and an unauthorized reply count as not sent. Another error is an answer in its own right:
 * retrying would repeat the refusal, so the queue gets it as it is.
 */
const isNotSent = (answer: unknown): boolean => {
  if (answer === false || answer === null || answer === undefined) return true;
  if (!isRecord(answer) || answer.status !== 'error') return false;
  return (
    answer.error === SocketErrorType.TIMEOUT || answer.error === SocketErrorType.CONNECTION_CLOSED || answer.response?.reason === SocketErrorReason.UNAUTHORIZED
  );
};

/**
 * The queue's sender of a SmartApp's guaranteed-delivery event: false while it could not be
 * delivered (no socket, no acknowledgement), so the queue keeps it and tries again.
 */
export function* sendQueuedSmartAppEvent({
  item,
  queueGate,
}: {
  item: { id: string; type: string; event: any };
  queueGate?: SocketQueueGate;
}): Generator<unknown, unknown, any> {
  // The queued item went in with its `smartAppId`, so it can take the same processing path as a
  // directly sent event, with the queue's gate passed along.
  const answer: unknown = yield call(handleAppEventQueueProcess, { payload: item.event, queueGate });
  return isNotSent(answer) ? false : answer;
}

/** The bot-request methods the bridge hands over. */
export const botRequestHandlers: [string, (request: SmartAppRequest) => Generator<unknown, void, any>][] = [['send_bot_command', handleSendBotCommand]];
