// System events and app events. System events are the server's own entries in a chat (members added
// or removed, routing changes, confidential mode off…): they change the chat record and are stored,
// or act and leave no entry. App events are typed records between clients, bots and SmartApps: they
// are decrypted and handed to their owners. Outgoing app events are composed and pushed here for
// every caller; the delivery report of one message is loaded for the message info dialog.
import { call, fork, put, select, spawn } from 'redux-saga/effects';
import { EventType } from '../../core/constants/events';
import { notifyEvent } from '../../core/services';
import { callEncryptionWorker, getConnectedSocket, pushSocketEvent, signMessagePayload, WorkerMessageType, type SocketQueueGate } from '../../transport';
import { fetchProfiles } from '../../contacts';
import {
  chatEvent,
  chatLeft,
  chatMessagesRemoved,
  chatsChanged,
  chatUpdatedByEvent,
  getChatById,
  getCurrentChatId,
  getOrSyncChat,
  chatUnreadCounterIncreased,
  setChatPosition,
  unhideChat,
  userJoinedChat,
  type Chat,
} from '../../chats';
import { checkStealthMessages } from '../../files';
import { botEventReceived, changeSmartAppCounter } from '../../core/services/actions/smartAppEvents';
import { kestoStatusReceived } from '../../files/actions/sharedMedia';
import { setChatsFsmState, ChatViewState } from '../../chats/actions/chatView';
import { toSnakeCaseKeys } from '../../core';
import { mapModel } from '../../core';
import { getEventProfilesToFetch } from '../../chats/lib/eventProfiles';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { decryptNewMessageSuccess } from '../actions/receiving';
import { appEventReceived, systemEventReceived, updateMessage } from '../state/messages';
import { fetchEventReportsInfoFinally, fetchEventReportsInfoStarted, fetchEventReportsInfoSuccess } from '../state/smallSlices';
import { getReceiveNeighbours } from '../receivePorts';
import { composeMessageKeys, KeySource } from './messageKeys';
import { generateSymmetricKey } from './sendMessage';
import { reloadChatHistory } from './historyJumps';
import { resolveThread } from './chatThreads';
import { fetchEvent } from './lastEvents';
import { isUserMentioned } from '../lib/messageFacts';
import { addMention } from '../state/mentions';
import { toDateValue } from '../../transport/lib/modelFields';
import { ChatType } from '../../core/constants/chats';
import { fetchEventReportsInfoRest, getHistorySource, type HistorySource } from '../api/messagingEvents';
import { decryptAppEvent, loadMessagesPreviews, playNewMessageSound, withDownloadRuleInfo } from './receive';
import { setChatFsmStateOnChatEvent } from './chatViewStep';
import { handleCallEndEvent } from './chatsRoot';

type AnyRecord = Record<string, any>;

/**
 * `typeof` gives 'object' for null and arrays too, so both are excluded here; a value that passes
 * can have its named fields read.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The system events after which the chat's history is loaded again when they name the user. */
const HISTORY_RELOAD_EVENTS = new Set<string>([EventType.ADDED_TO_CHAT, EventType.USER_JOINED_TO_CHAT]);
/**
 * The same Set object under a second name: adding a type to either one changes both the resync of
 * a left chat and the history reload.
 */
const JOIN_EVENTS = HISTORY_RELOAD_EVENTS;

/** The system events the dispatcher hands to `ADD_SYSTEM_EVENT`. */
export const systemEventTypes: readonly string[] = [
  EventType.ADDED_TO_CHAT,
  EventType.DELETED_FROM_CHAT,
  EventType.USER_JOINED_TO_CHAT,
  EventType.LEFT_FROM_CHAT,
  EventType.ADMIN_ADDED_TO_CHAT,
  EventType.ADMIN_DELETED_FROM_CHAT,
  EventType.KICKED_BY_CTS_LOGOUT,
  EventType.ROUTING_CHANGED,
  EventType.STEALTH_DISABLED,
  EventType.STEALTH_ENABLED,
  EventType.STEALTH_SET,
  EventType.CHAT_NAME_CHANGED,
  EventType.CHAT_AVATAR_CHANGED,
  EventType.CHAT_DESCRIPTION_CHANGED,
  EventType.SHARED_HISTORY_ENABLED,
  EventType.SHARED_HISTORY_DISABLED,
  EventType.THREADS_ENABLED,
  EventType.THREADS_DISABLED,
  EventType.CALL_END,
];

/**
 * Brings `payload.userHuid` to a list: 'u1' becomes ['u1'], an array stays as it is, and a missing
 * or empty value becomes [].
 */
const userListOf = (event: AnyRecord): unknown[] => {
  const huids = event?.payload?.userHuid;
  return Array.isArray(huids) ? huids : huids ? [huids] : [];
};
/**
 * The string check keeps an unknown user id from matching an undefined entry in the list, so
 * without a loaded user this is false.
 */
const namesUser = (event: AnyRecord, huid: unknown) => typeof huid === 'string' && userListOf(event).includes(huid);

/** Whether a routing change names the user in either direction. */
const routingConcernsUser = (event: AnyRecord, huid: unknown) =>
  ['forward', 'backward'].some((side) =>
    (Array.isArray(event?.payload?.[side]) ? event.payload[side] : []).some((entry: AnyRecord) => entry?.userHuid === huid),
  );

/** The chat's stored confidential messages. */
const confidentialSyncIds = (state: AnyRecord, groupChatId: string): string[] =>
  (chatEvents(state?.messages ?? emptyChatEventStore, groupChatId) ?? [])
    .filter((event: AnyRecord) => isRecord(event.stealth))
    .map((event: AnyRecord) => event.syncId);

/**
 * Runs in a fixed order: get the chat, announce the event on the chat record, then branch by type.
 * Each special branch returns by itself, so only events that reach the end unhide the chat. What
 * the branches differ in is whether an entry is stored and in what form.
 */
export function* addSystemEventSaga(event: AnyRecord): Generator<unknown, void, any> {
  // The id may sit on the event or inside its payload. It stays `unknown` until the string check
  // below, which the later code depends on.
  const groupChatId: unknown = event?.groupChatId ?? event?.payload?.groupChatId;
  try {
    const user: AnyRecord = yield select((state: AnyRecord) => state?.user ?? {});
    const profiles = getEventProfilesToFetch([event]);
    // Spawned, so the event does not wait for the profiles, and a failed fetch does not abort its
    // handling.
    if (profiles.length > 0) yield spawn(fetchProfiles, profiles as never);
    if (typeof groupChatId !== 'string') {
      console.warn('addSystemEventSaga: a system event without a chat dropped', event?.eventType);
      return;
    }
    // An event that brings the user back into a chat stored as left syncs it again.
    const chat: Chat | null = yield call(getOrSyncChat, { groupChatId, resyncLeft: JOIN_EVENTS.has(event?.eventType) && namesUser(event, user.huid) });
    // The throw lands in the catch below: the event is logged and none of the chat or message
    // actions are dispatched for it.
    if (!chat) throw new Error('the chat of the event is neither stored nor synced');
    const openChatId: string | null = yield select(getCurrentChatId);
    // Both flags are taken before the actions below change the chat, so the message store learns
    // how the chat stood when the event came. A chat without a position event counts as empty.
    const flags = { isEmptyChat: !chat.positionEventSyncId, isCurrentChat: openChatId === groupChatId };
    // When the id came from the payload, a copy carries it at the top level; the incoming event
    // itself is not changed.
    const systemEvent = event.groupChatId ? event : { ...event, groupChatId };
    const type = event.eventType;
    // This and the next action go out for every type, ahead of the branches. A routing change of
    // other users or a confidential mode switched off therefore still reaches the chat record,
    // although neither stores an entry.
    yield put(chatEvent({ groupChatId, eventType: type, payload: event.payload ?? null, userHuid: user.huid }));
    yield put(chatUpdatedByEvent({ groupChatId, eventType: type }));
    if (JOIN_EVENTS.has(type) && namesUser(event, user.huid)) yield put(userJoinedChat({ groupChatId }));
    if (HISTORY_RELOAD_EVENTS.has(type) && namesUser(event, user.huid)) {
      // Spawned, so the entry below is stored without waiting for the history to load.
      yield spawn(reloadChatHistory, { chat: { groupChatId } });
      yield put(systemEventReceived({ systemEvent, ...flags }));
      return;
    }
    // Applies only when the user is among those logged out. If the event names others, it falls
    // through to the ordinary path at the end and the chat is not marked as left.
    if (type === EventType.KICKED_BY_CTS_LOGOUT && namesUser(event, user.huid)) {
      yield put(chatLeft(groupChatId));
      yield put(chatsChanged());
      yield put(systemEventReceived({ systemEvent, ...flags }));
      return;
    }
    if (type === EventType.ROUTING_CHANGED) {
      // Routing changes between other members end here, after the chat record was told of them but
      // before an entry is stored.
      if (!routingConcernsUser(event, user.huid)) return;
      // The stored entry keeps only the user's own forward items. For user 'u1', a forward list of
      // 'u1' and 'u2' shrinks to the 'u1' item; a change that names the user only in backward is
      // stored with an empty forward list, since backward is set to null.
      const forward = (Array.isArray(event.payload?.forward) ? event.payload.forward : []).filter((entry: AnyRecord) => entry?.userHuid === user.huid);
      yield put(systemEventReceived({ systemEvent: { ...systemEvent, payload: { ...event.payload, forward, backward: null } }, ...flags }));
      return;
    }
    if (type === EventType.STEALTH_DISABLED) {
      // The ids are collected from the messages held in the store at this moment, picking those
      // with a `stealth` record. They are then removed together, and the event leaves no entry of
      // its own.
      const syncIds: string[] = yield select(confidentialSyncIds, groupChatId);
      yield put(chatMessagesRemoved({ groupChatId, syncIds } as never));
      return;
    }
    // Reached only by events that did not return above. Spawned, so a failure while unhiding
    // cannot keep the entry from being stored.
    yield spawn(unhideChat, { groupChatId });
    // A call the user missed counts on the chat's missed-calls badge, before its line arrives: an open
    // chat that shows the line sees the count and cleans it.
    if (type === EventType.CALL_END) yield call(handleCallEndEvent, { event: systemEvent });
    yield put(systemEventReceived({ systemEvent, ...flags }));
  } catch (error) {
    console.error(`addSystemEventSaga error: ${messageOf(error)}`);
  } finally {
    // Runs on every way out, the early returns and the logged errors included. Being spawned, the
    // task lives on after this saga ends.
    yield spawn(setChatFsmStateOnChatEvent, groupChatId);
  }
}

/** The app-event types whose bot handling runs in `handleBotEvent`. */
export const BotCommandType = {
  BOT_COMMAND: 'bot_command',
  BOT_COMMAND_RESULT: 'bot_command_result',
  BOT_NOTIFICATION: 'bot_notification',
  COMMAND_RESULT: 'command_result',
} as const;
/**
 * Used twice: to route an app event to `handleBotEvent`, and inside it to decide whether the event
 * is also passed on as a bot event.
 */
const botCommandTypes = new Set<string>(Object.values(BotCommandType));
const groupCallAppEvents = new Set<string>(['call_mute', 'call_unmute', 'ask_for_ulka_call_logs', 'call_hangup']);

/**
 * A mention in a thread whose message has not arrived: the thread is read up to just before it, counts
 * as unread, and, when the user is mentioned, has a mention counter of 1 (set, never added to).
 */
export function* checkAppEventMentionForUnreceivedMessageNew({ event }: { event: AnyRecord }): Generator<unknown, void, any> {
  try {
    // For this event type the chat id is the id of the thread that holds the mention.
    const threadId = event?.groupChatId;
    const messageSyncId = event?.payload?.event?.messageSyncId;
    if (typeof threadId !== 'string' || typeof messageSyncId !== 'string') return;
    const known: AnyRecord | undefined = yield select((state: AnyRecord) => getChatById(state as never, threadId));
    // An id that is not stored passes, because it may be a thread that the next step fetches. Only
    // a stored chat of another type stops the work.
    if (known && known.chatType !== ChatType.THREAD) return;
    const { thread, chat }: { thread: unknown; chat: AnyRecord | null } = yield call(resolveThread, { threadId });
    // Looked up after the thread is resolved, so a message that arrived while the thread was
    // loading is found and left to its normal handling.
    const stored = yield select((state: AnyRecord) => findStoredEvent(state.messages ?? emptyChatEventStore, messageSyncId));
    if (stored || !thread || !chat) return;
    const message: AnyRecord | null = yield call(fetchEvent, { syncId: messageSyncId, connType: event.senderConnType, groupChatId: threadId });
    if (!message) return;
    const insertedAt = toDateValue(message.insertedAt);
    const position = toDateValue(chat.positionEventInsertedAt);
    // A message at or before the current position is already read, so nothing changes. A thread
    // with no position yet passes this check.
    if (!insertedAt || (position && insertedAt.getTime() <= position.getTime())) return;
    // One millisecond before the message keeps it on the unread side: a message inserted at
    // 12:00:00.500 puts the position at 12:00:00.499. The position is given by time alone, without
    // a message id.
    yield put(setChatPosition({ groupChatId: threadId, syncId: null as never, insertedAt: new Date(insertedAt.getTime() - 1) }));
    // Only a zero or missing counter is raised, so a thread already showing 3 unread stays at 3.
    if (!chat.unreadCounter) yield put(chatUnreadCounterIncreased({ groupChatId: threadId }));
    const userHuid = yield select((state: AnyRecord) => state?.user?.huid);
    if (isUserMentioned({ message, userHuid })) yield put(addMention({ chatId: threadId, counter: 1 }));
  } catch (error) {
    console.error('checkAppEventMentionForUnreceivedMessageNew error:', error);
  }
}

/** Decrypts an incoming app event and starts its handling by its type; returns once it is started. */
export function* handleAppEventSaga(incoming: AnyRecord): Generator<unknown, void, any> {
  try {
    // Everything below reads the decrypted event, so this must finish first. If it throws, the
    // event is logged and nobody receives it.
    const event: AnyRecord = yield call(decryptAppEvent, incoming);
    yield spawn(checkStealthMessages, { payload: { messages: [event], onReceive: true } });
    yield spawn(notifyEvent, { eventType: EventType.APP_EVENT, message: event });
    // Skipped when the content is not an object, for example when it is still a string.
    if (isRecord(event.payload?.event)) yield put(decryptNewMessageSuccess(event));
    const type = event.payload?.eventType;
    // The empty object lets the branches below read fields without a check; a missing field is
    // then undefined.
    const data = isRecord(event.payload?.event) ? event.payload.event : {};
    // The sender comes either as a record holding the id or as the id itself.
    const sender = isRecord(event.sender) ? event.sender.userHuid : event.sender;
    // The first matching branch wins. The neighbours are looked up when the event arrives, not
    // when the module loads. The long handlers are spawned, while a mention is called and so holds
    // this saga until it is done. A type that is a string but matches no branch is passed over
    // silently.
    if (groupCallAppEvents.has(type)) yield spawn(getReceiveNeighbours().handleGroupCallAppEvent, event);
    // A bot speaks for itself only: its status is kept under its own id, whatever the record says.
    else if (type === EventType.BOT_STATUS_INFO && typeof sender === 'string') yield put(kestoStatusReceived({ status: { ...data, id: sender } }));
    else if (botCommandTypes.has(type)) yield spawn(handleBotEvent, { event });
    else if (type === EventType.BOT_SMARTAPP_NOTIFICATION) yield put(botEventReceived(event));
    else if (type === EventType.BOT_SMARTAPP_EVENT) yield spawn(getReceiveNeighbours().handleBotSmartAppEvent, event);
    else if (type === EventType.BOT_SMARTAPP_PUSH) yield put(changeSmartAppCounter({ smartAppId: sender, smartAppCounter: data.smartappCounter }));
    else if (type === EventType.BOT_SMARTAPP_UNREAD_COUNTER)
      yield put(changeSmartAppCounter({ smartAppId: sender, smartAppCounter: event.payload?.meta?.counter, withCounterReplace: true }));
    else if (type === 'mention') yield call(checkAppEventMentionForUnreceivedMessageNew, { event });
    else if (typeof type !== 'string') console.warn('handleAppEventSaga: an app event without a type', event?.syncId);
  } catch (error) {
    console.error('handleAppEventSaga error:', error);
  }
}

/** An incoming bot command, command result or bot notification. */
export function* handleBotEvent({ event }: { event: AnyRecord }): Generator<unknown, void, any> {
  try {
    // One snapshot serves the whole saga: the view state, the user and the open chat are all read
    // from it, so they show the state before the chat was synced and before the actions below.
    const state: AnyRecord = yield select();
    const groupChatId = event.groupChatId;
    const viewState = state?.ui?.chatsViewState?.[groupChatId] ?? null;
    const user = state?.user ?? {};
    const chat: Chat | null = yield call(getOrSyncChat, { groupChatId });
    // The event was sent from this very device, so it updates the message already known and stops:
    // no counter, no sound, no new entry. The `user.udid` check keeps two missing ids from
    // counting as equal.
    if (user.udid && event.senderUdid === user.udid) {
      yield put(updateMessage({ message: event }));
      return;
    }
    const sender = isRecord(event.sender) ? event.sender.userHuid : event.sender;
    // The user's own command from another device is no unread news.
    if (sender !== user.huid) yield put(chatUnreadCounterIncreased({ groupChatId }));
    // Forked, not spawned: the saga goes on at once but counts as finished only when the sound
    // task ends. The same holds for the two loaders below.
    yield fork(playNewMessageSound, { event });
    const openChatId = getCurrentChatId(state);
    // A chat that could not be synced is null here and counts as empty.
    yield put(appEventReceived({ event, isEmptyChat: !chat?.positionEventSyncId, isCurrentChat: openChatId === groupChatId }));
    // `handleAppEventSaga` has already matched the type, but a direct caller may not have, so it
    // is tested again before the event is passed on.
    if (isRecord(event.payload) && botCommandTypes.has(event.payload.eventType)) yield put(botEventReceived(event));
    const isSmartAppBotChat = getReceiveNeighbours().isSmartAppBotChat(state, groupChatId);
    // Waited for, because the previews and the stickers are both loaded from the message this
    // returns.
    const withRules: AnyRecord = yield call(withDownloadRuleInfo, { message: event, groupChatId, isSmartAppBotChat });
    yield fork(loadMessagesPreviews, [withRules], true);
    yield fork(getReceiveNeighbours().loadMessagesStickers, [withRules]);
    yield spawn(unhideChat, { groupChatId });
    // A chat in its initial loading is left alone so that its state is not overwritten. Otherwise
    // it passes through SEND_MESSAGE and ends in IDLE within the same run.
    if (viewState !== ChatViewState.INIT_LOADING) {
      yield put(setChatsFsmState({ chatIds: [groupChatId], state: ChatViewState.SEND_MESSAGE }));
      yield put(setChatsFsmState({ chatIds: [groupChatId], state: ChatViewState.IDLE }));
    }
  } catch (error) {
    console.error('handleBotEvent error:', error);
  }
}

/**
 * Only the chat and the type are required. `symmetricKey`, `serializeModel` and
 * `encryptionKeyType` take effect only together with `encrypt`; a plain event is composed without
 * keys whatever they hold.
 */
export interface ComposeAppEventArgs {
  chatId: string;
  type: string;
  data?: unknown;
  params?: AnyRecord | null;
  encrypt?: boolean;
  symmetricKey?: Uint8Array | string | null;
  version?: number;
  syncId?: string;
  serializeModel?: AnyRecord | null;
  encryptionKeyType?: string;
  callId?: string;
}

/** The app event record ready to push, or false when its keys cannot be wrapped or composing fails. */
export function* composeAppEvent({
  chatId,
  type,
  data,
  params,
  encrypt = false,
  symmetricKey,
  version = 1,
  syncId,
  serializeModel,
  encryptionKeyType = KeySource.CHAT_MEMBERS,
}: ComposeAppEventArgs): Generator<unknown, AnyRecord | false, any> {
  try {
    const state: AnyRecord = yield select();
    const chat = getChatById(state, chatId);
    const user = state?.user ?? {};
    const encryptionKeys = state?.encryptionKeys ?? {};
    // One id goes both into the record and into the encryption call, so the two agree. A caller
    // that must know the id beforehand passes its own.
    const id = syncId ?? crypto.randomUUID();
    let keys: AnyRecord[] = [];
    let key = symmetricKey ?? null;
    if (encrypt) {
      // A key given by the caller is used as it is; a new one is made only when none was given.
      key = key ?? generateSymmetricKey();
      const wrapped: AnyRecord[] | false = yield call(composeMessageKeys, {
        chat: chat ?? { groupChatId: chatId },
        user,
        encryptionKeys,
        symmetricKey: key,
        encryptionKeyType,
      });
      // Without wrapped keys no record is returned, so the caller pushes nothing.
      if (!wrapped) return false;
      keys = wrapped;
    }
    // The base record, returned as it is when there is no data. The caller's params are spread
    // last and win: `{ affectLastEvent: true }` overrides the default false.
    const record: AnyRecord = {
      keys,
      groupChatId: chatId,
      payload: { eventType: type, event: '' },
      syncId: id,
      version,
      params: { affectLastEvent: false, ...(params ?? {}) },
    };
    // Zero, false and an empty string count as data; only undefined and null leave the event
    // content empty. An event without data carries no signature, even with `encrypt` set, but
    // keeps its wrapped keys.
    if (data === undefined || data === null) return record;
    // Plain data goes in untouched: its keys are not renamed to snake case and no signature is
    // added.
    if (!encrypt) return { ...record, payload: { ...record.payload, event: data } };
    // Field names are converted before encryption, since they can no longer be changed afterwards.
    // A model given by the caller replaces the general snake case conversion.
    const serialized = serializeModel ? mapModel(data as never, serializeModel as never) : toSnakeCaseKeys(data as never);
    const encrypted: string | null = yield call(
      callEncryptionWorker,
      WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD,
      `${WorkerMessageType.ENCRYPT_MESSAGE_PAYLOAD}_SUCCESS`,
      {
        messagePayload: serialized,
        symmetricKey: key,
        syncId: id,
        groupChatId: chatId,
      },
      null,
      true,
    );
    // Anything but a string ends in the catch and returns false, so the data is not sent
    // unencrypted in its place.
    if (typeof encrypted !== 'string') throw new Error('the event was not encrypted');
    // The signature covers the encrypted text, not the data, so it has to come after the
    // encryption.
    const signature = signMessagePayload({ payload: encrypted, encryptionKeys });
    return { ...record, payload: { ...record.payload, event: encrypted }, signature };
  } catch (error) {
    console.error(`composeAppEvent error: ${messageOf(error)}`);
    return false;
  }
}

/** Hands a call's app events to its diagnostic event log (group calls keep it). */
export const APPEND_CALL_EVENT_LOG = 'APPEND_CALL_EVENT_LOG';

/** Pushes one app event with acknowledgement: the socket's answer (an error answer included), or false. */
export function* sendAppEventSaga({
  payload,
  queueGate,
}: {
  payload: ComposeAppEventArgs & { groupChatId?: string; encrypted?: boolean };
  /** A queued event leaves only on the authentication it was taken for. */
  queueGate?: SocketQueueGate;
}): Generator<unknown, any, any> {
  try {
    // Accepts two spellings of the chat and the encryption flag. `chatId` and `encrypt` win
    // whenever they are set: `encrypt: false` with `encrypted: true` gives a plain event.
    const request = {
      ...payload,
      chatId: payload.chatId ?? payload.groupChatId ?? '',
      encrypt: payload.encrypt ?? payload.encrypted ?? false,
    } as ComposeAppEventArgs;
    // Awaited before composing, so that no keys are wrapped and nothing is encrypted when there is
    // no socket to send on.
    const socket: unknown = yield call(getConnectedSocket, { shouldWaitForSocketCreation: true });
    if (!socket) return false;
    const event: AnyRecord | false = yield call(composeAppEvent, request);
    if (!event) return false;
    const callId = isRecord(request.data) ? request.data.callId : undefined;
    // Only version 2 events whose data names a call are logged. The entry holds the request before
    // composing and is written before the push, so it is there even if the push fails.
    if (callId && request.version === 2)
      yield put({ type: APPEND_CALL_EVENT_LOG, payload: { callId, entry: { send: { eventType: request.type, payload: request } } } });
    const chat: Chat | undefined = yield select(getChatById, request.chatId);
    // The `yield` inside the try matters: an error thrown by the push is caught here and becomes
    // false instead of reaching the caller.
    return yield call(pushSocketEvent, {
      chatId: request.chatId,
      chatType: chat?.chatType ?? null,
      event: EventType.APP_EVENT,
      payload: event,
      returnError: true,
      ...(queueGate ? { queueGate } : {}),
    });
  } catch (error) {
    console.error('sendAppEventSaga error:', error);
    return false;
  }
}

// Only entries naming a user are kept: the lists come from the server as they are.
function reportLists(info: AnyRecord): AnyRecord {
  // Keeps just the user id and the one time field, with null for a missing time; a value that is
  // not an array gives []. With 'readAt', `[{ userHuid: 'u1' }, { readAt: 5 }]` becomes `[{
  // userHuid: 'u1', readAt: null }]`.
  const list = (value: unknown, timeKey: 'readAt' | 'receivedAt') =>
    Array.isArray(value)
      ? value
          .filter((entry) => isRecord(entry) && typeof entry.userHuid === 'string')
          .map((entry) => ({ userHuid: entry.userHuid, [timeKey]: entry[timeKey] ?? null }))
      : [];
  return {
    sentTo: Array.isArray(info.sentTo) ? info.sentTo.filter((huid: unknown) => typeof huid === 'string') : [],
    readBy: list(info.readBy, 'readAt'),
    receivedBy: list(info.receivedBy, 'receivedAt'),
  };
}

/**
 * Marks the report as loading, asks by REST or by socket, stores a usable answer, and reports the
 * end in the finally block whatever happened between.
 */
export function* fetchEventReportsInfoSaga({ payload }: { payload: { syncId: string; connType?: string } }): Generator<unknown, void, any> {
  const syncId = payload?.syncId;
  try {
    // The message has to be in the store, because its chat decides which source is asked.
    const message: AnyRecord | undefined = yield select((state: AnyRecord) => findStoredEvent(state?.messages ?? emptyChatEventStore, syncId));
    if (!message) return;
    // The loading mark is set only for a request that runs: an ask the throttle drops would keep it forever.
    yield put(fetchEventReportsInfoStarted({ syncId }));
    const source: HistorySource = yield call(getHistorySource, { groupChatId: message.groupChatId, connType: payload.connType });
    // Both roads give an answer with the report under the same field, so what follows does not
    // depend on the one taken.
    const answer: AnyRecord | false | null = source.useRestApi
      ? yield call(fetchEventReportsInfoRest, { host: source.host ?? '', authToken: source.authToken, connType: source.connType, syncId })
      : yield call(pushSocketEvent, { chatId: null, event: 'event_reports_info', payload: { syncId } });
    // A false, null or malformed answer gives null: no report is stored and no error is raised.
    const info = isRecord(answer) ? answer.eventReportsInfo : null;
    if (isRecord(info)) yield put(fetchEventReportsInfoSuccess({ syncId, eventReportsInfo: reportLists(info) }));
  } catch (error) {
    console.error('fetchEventReportsInfoSaga error:', error);
  } finally {
    // Sent after success, failure and the early return alike, so the loading mark does not outlive
    // the request.
    if (typeof syncId === 'string') yield put(fetchEventReportsInfoFinally({ syncId }));
  }
}
