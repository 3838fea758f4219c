// Live "message_new" arrivals, taken in batches: the frames that arrived together are decrypted in one
// worker request and stored in one store update (each message keeps its own actions, in arrival
// order), so a burst draws one frame instead of one per message. A lone message is not held back: it
// is taken at once, and the next batch gathers what arrives while this one is decrypted and stored,
// so a burst comes in few large batches rather than many small ones. Each message still ends alone:
// stored decrypted, stored undecryptable (payload false) or, for this device's echo, only updated; a
// failure in one message's handling touches no other.
import { actionChannel, call, delay, flush, fork, join, put, race, select, spawn, take } from 'redux-saga/effects';
import { buffers, type Channel, type Task } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { batchActions } from '../../core/lib/actionBatches';
import { EventType } from '../../core/constants/events';
import { afterNextPaint } from '../../core';
import { incomingNotificationMayShow, isNotificationDisabledByUserStatus, notifyEvent } from '../../core/services';
import { fetchProfiles } from '../../contacts';
import { getCurrentChatId, getOrSyncChat, chatUnreadCounterIncreased, unhideChat, type Chat } from '../../chats';
import { checkStealthMessages } from '../../files';
import { getEventProfilesToFetch } from '../../chats/lib/eventProfiles';
import { emptyChatEventStore, findStoredEvent, type ChatEventStore } from '../../chats/lib/chatEventStore';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { DecryptedEvent, IncomingEvent } from '../lib/messageEvent';
import { decryptNewMessageSuccess, RECEIVE_MESSAGE_NEW, type ReceiveMessageNewPayload } from '../actions/receiving';
import { addUndecryptedMessage, messageReceived, setMessageBoundary, updateMessage } from '../state/messages';
import { getReceiveNeighbours, runsInDesktopShell } from '../receivePorts';
import { sendMessageNewReports } from './readReports';
import { setChatFsmStateOnChatEvent } from './chatViewStep';
import { autoDownloadSmallMedia, handleThreadMentionsInMessages } from './incomingFollowUps';
import { decryptMessages, isReadOnArrival, loadMessagesPreviews, mergeEchoIntoStored, newMessageSoundMayPlay, playNewMessageSound } from './receive';

type Action = UnknownAction;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * How long the next batch may gather at most while the one before it is still being stored: a batch
 * that waits on the network (a chat synced first) holds the arrivals behind it back no longer.
 */
export const BATCH_GATHER_MS = 250;

/** One arrival to handle: the message and the flags of its receive action. */
export interface IncomingMessage {
  message: IncomingEvent;
  sortingInsertedAt?: unknown;
  shouldMarkBoundaries?: boolean;
  isKeysAutoRepair?: boolean;
}

/** A message that could not be decrypted: the arrived copy with payload false (and the worker's verdicts, when it gave them). */
function undecrypted(message: IncomingEvent, record?: DecryptedEvent): IncomingEvent {
  const copy: IncomingEvent = { ...message, payload: false };
  if (record?.verificationStatus) copy.verificationStatus = record.verificationStatus;
  if (record?.decryptionStatus) copy.decryptionStatus = record.decryptionStatus;
  return copy;
}

/**
 * Takes the receive actions in batches: the first at once with whatever is already waiting behind
 * it; the next batch when this one is stored or `BATCH_GATHER_MS` have passed, whichever comes first.
 */
export function* watchReceiveMessageNew(): Generator<unknown, void, unknown> {
  const incoming = (yield actionChannel(RECEIVE_MESSAGE_NEW, buffers.expanding(100))) as Channel<Action>;
  // Each batch in a call of its own: a generator keeps its locals while it waits, and the watcher
  // would hold the last batch (every frame as it arrived) until the next message came.
  for (;;) yield call(takeNextBatch, incoming);
}

function* takeNextBatch(incoming: Channel<Action>): Generator<unknown, void, unknown> {
  const first = (yield take(incoming)) as Action;
  const rest = (yield flush(incoming)) as Action[];
  const task = (yield spawn(
    receiveMessagesBatch,
    [first, ...rest].map((action) => action.payload as ReceiveMessageNewPayload),
  )) as Task;
  yield race([join(task), delay(BATCH_GATHER_MS)]);
}

/** One receive action alone (a key repair hands one message again): its handling runs detached. */
export function* receiveMessageNewSaga({ payload }: { payload: ReceiveMessageNewPayload }): Generator<unknown, void, unknown> {
  yield call(receiveMessagesBatch, [payload], false);
}

/**
 * A batch of receive actions: this device's echoes of stored messages only update the stored copy;
 * the others unhide their chats and are handled together (waited for with `waitHandled`).
 */
export function* receiveMessagesBatch(payloads: ReceiveMessageNewPayload[], waitHandled = true): Generator<unknown, void, unknown> {
  try {
    const { udid, messages } = (yield select(selectBatchStore)) as BatchStore;
    const echoes: Action[] = [];
    const arrivals: IncomingMessage[] = [];
    const taken = new Set<unknown>();
    for (const payload of payloads) {
      const { message: frame, shouldMarkBoundaries = false, isKeysAutoRepair = false } = payload ?? ({} as ReceiveMessageNewPayload);
      if (!isRecord(frame)) continue;
      const message = arrivedEvent(frame);
      const stored = typeof message.syncId === 'string' ? findStoredEvent(messages, message.syncId) : undefined;
      // The stored copy is already decrypted: only the server's own fields are taken from the echo.
      if (stored && udid && message.senderUdid === udid) echoes.push(updateMessage({ message: mergeEchoIntoStored(stored, message) }));
      // A frame delivered again (a resend, a resync overlapping the live socket) is the message already
      // stored decrypted or already in this batch: handling it again would count it unread twice. A key
      // repair hands a stored message again on purpose, and one stored undecryptable may open now.
      else if (!isKeysAutoRepair && (taken.has(message.syncId) || (stored && stored.payload))) continue;
      else {
        taken.add(message.syncId);
        arrivals.push({ message, sortingInsertedAt: message.insertedAt, shouldMarkBoundaries, isKeysAutoRepair });
      }
    }
    if (echoes.length > 0) yield put(echoes.length === 1 ? echoes[0] : batchActions(echoes));
    // A hidden chat shows again once, however many of its messages came together.
    for (const groupChatId of new Set(arrivals.map(({ message }) => message.groupChatId as string))) yield spawn(unhideChat, { groupChatId });
    if (arrivals.length === 0) return;
    if (waitHandled) yield call(handleIncomingMessages, arrivals);
    else yield spawn(handleIncomingMessages, arrivals);
  } catch (error) {
    console.error('receiveMessageNewSaga error:', error);
  }
}

/** What the batch reads of the store: this device, and the stored events an echo or a repeat is found among. */
interface BatchStore {
  udid: string | null | undefined;
  messages: ChatEventStore;
}

const selectBatchStore = (state: { user?: { udid?: string | null }; messages?: ChatEventStore } | undefined): BatchStore => ({
  udid: state?.user?.udid,
  messages: state?.messages ?? emptyChatEventStore,
});

// A receive action's message is the socket frame's event as its wire model mapped it.
const arrivedEvent = (frame: UnknownRecord): IncomingEvent => frame as IncomingEvent;

/** One arrival's part of the batch: its actions, and its record once it is stored decrypted. */
interface Outcome {
  arrival: IncomingMessage;
  actions: Action[];
  record?: DecryptedEvent;
}

/** What storing an arrival reads of the store: the open chat and the user. */
interface ArrivalFacts {
  currentChatId: string | null;
  userHuid: string | null | undefined;
}

const selectArrivalFacts = (state: Parameters<typeof getCurrentChatId>[0] & { user?: { huid?: string | null } }): ArrivalFacts => ({
  currentChatId: getCurrentChatId(state),
  userHuid: state?.user?.huid,
});

/** The decrypted records of the batch by sync id; none when the decryption as a whole failed. */
function* decryptBatch(arrivals: IncomingMessage[]): Generator<unknown, Map<string, DecryptedEvent>, unknown> {
  try {
    let decrypted = (yield call(
      decryptMessages,
      arrivals.map((arrival) => arrival.message),
    )) as DecryptedEvent[];
    if (!runsInDesktopShell()) decrypted = getReceiveNeighbours().filterStealthForWeb(decrypted) as DecryptedEvent[];
    return new Map(decrypted.map((record) => [record.syncId, record]));
  } catch (error) {
    console.error('handleIncomingMessage error:', messageOf(error));
    return new Map();
  }
}

/** The chats of the batch, each got or synced once; a chat that can be neither is missing. */
function* chatsOf(records: IncomingEvent[]): Generator<unknown, Map<string, Chat>, unknown> {
  const chats = new Map<string, Chat>();
  for (const groupChatId of new Set(records.map((record) => record.groupChatId as string))) {
    try {
      const chat = (yield call(getOrSyncChat, { groupChatId })) as Chat | null;
      if (chat) chats.set(groupChatId, chat);
      else console.error('handleIncomingMessage error:', 'the chat is neither stored nor synced');
    } catch (error) {
      console.error('handleIncomingMessage error:', messageOf(error));
    }
  }
  return chats;
}

/** The received reports of the batch: per chat, the newest message received (the report tells a position). */
function* reportReceived(records: DecryptedEvent[]): Generator<unknown, void, unknown> {
  const byChat = new Map<unknown, DecryptedEvent[]>();
  for (const record of records) byChat.set(record.groupChatId, [record, ...(byChat.get(record.groupChatId) ?? [])]);
  for (const newestFirst of byChat.values()) yield spawn(sendMessageNewReports, newestFirst);
}

/** The actions that store one arrival: decrypted with its counter and marks, or with payload false. */
function outcomeOf(arrival: IncomingMessage, record: DecryptedEvent | undefined, chat: Chat | undefined, facts: ArrivalFacts, readAtOnce: boolean): Outcome {
  const payload = record?.payload;
  if (!record || !payload || !chat) return { arrival, actions: [addUndecryptedMessage(undecrypted(arrival.message, record))] };
  try {
    const isCurrentChat = facts.currentChatId === chat.groupChatId;
    const actions: Action[] = [
      messageReceived({ message: record, sortingInsertedAt: arrival.sortingInsertedAt, isEmptyChat: !chat.positionEventSyncId, isCurrentChat }),
      decryptNewMessageSuccess({ message: record }),
    ];
    if (arrival.shouldMarkBoundaries)
      actions.push(setMessageBoundary({ syncId: record.syncId, direction: 'forward' }), setMessageBoundary({ syncId: record.syncId, direction: 'backward' }));
    // The open chat's screen marks this arrival read as the store takes it; counting it after that
    // would leave a badge and an unread line on a message the user is reading.
    if (fromOf(payload) !== facts.userHuid && !arrival.isKeysAutoRepair && !readAtOnce)
      actions.push(chatUnreadCounterIncreased({ groupChatId: chat.groupChatId }));
    return { arrival, actions, record };
  } catch (error) {
    console.error('handleIncomingMessage error:', messageOf(error));
    return { arrival, actions: [addUndecryptedMessage(undecrypted(arrival.message, record))] };
  }
}

/** Per chat of the batch, whether its arrivals are read as they are stored (the store is read once for the batch). */
function* readOnArrivalByChat(chats: Map<string, Chat>, facts: ArrivalFacts): Generator<unknown, Map<string, boolean>, unknown> {
  const read = new Map<string, boolean>();
  for (const chat of chats.values()) {
    try {
      read.set(chat.groupChatId, (yield call(isReadOnArrival, chat, facts.currentChatId === chat.groupChatId)) as boolean);
    } catch (error) {
      console.error('handleIncomingMessage error:', messageOf(error));
    }
  }
  return read;
}

// A stored record's payload is decrypted (a record), read as the worker gave it.
const fromOf = (payload: NonNullable<DecryptedEvent['payload']>): unknown => (isRecord(payload) ? payload.from : undefined);

/** Stores the outcomes in one update; when that fails, each alone, so that one bad message is the only one stored with payload false. */
function* storeOutcomes(outcomes: Outcome[]): Generator<unknown, Outcome[], unknown> {
  const actions = outcomes.flatMap((outcome) => outcome.actions);
  try {
    yield put(actions.length === 1 ? actions[0] : batchActions(actions));
    return outcomes;
  } catch {
    // A reducer refused something of the batch: each message alone finds which.
  }
  const stored: Outcome[] = [];
  for (const outcome of outcomes) {
    try {
      yield put(batchActions(outcome.actions));
      stored.push(outcome);
    } catch (error) {
      console.error('handleIncomingMessage error:', messageOf(error));
      yield put(addUndecryptedMessage(undecrypted(outcome.arrival.message, outcome.record)));
    }
  }
  return stored;
}

/**
 * Handles arrivals together: one decryption, one store update of every message's actions in arrival
 * order, then, once that is painted, the received reports and each message's follow-ups. A message
 * the worker left out or could not open, or whose chat is neither stored nor synced, is stored with
 * payload false; the others are stored decrypted.
 */
export function* handleIncomingMessages(arrivals: IncomingMessage[]): Generator<unknown, void, unknown> {
  let decrypted: DecryptedEvent[] = [];
  let stored: Outcome[] = [];
  try {
    const bySyncId = (yield call(decryptBatch, arrivals)) as Map<unknown, DecryptedEvent>;
    decrypted = [...bySyncId.values()];
    const opened = arrivals.filter((arrival) => bySyncId.get(arrival.message.syncId)?.payload);
    const chats = (yield call(
      chatsOf,
      opened.map((arrival) => arrival.message),
    )) as Map<string, Chat>;
    const facts = (yield select(selectArrivalFacts)) as ArrivalFacts;
    const readAtOnce = (yield call(readOnArrivalByChat, chats, facts)) as Map<string, boolean>;
    const outcomes = arrivals.map((arrival) => {
      const chatId = arrival.message.groupChatId as string;
      return outcomeOf(arrival, bySyncId.get(arrival.message.syncId), chats.get(chatId), facts, readAtOnce.get(chatId) ?? false);
    });
    stored = (yield call(storeOutcomes, outcomes)) as Outcome[];
  } catch (error) {
    console.error('handleIncomingMessage error:', messageOf(error));
  } finally {
    yield spawn(
      afterStored,
      decrypted,
      stored.flatMap(({ record }) => (record ? [record] : [])),
      arrivals.map((arrival) => arrival.message?.groupChatId),
    );
  }
}

/**
 * What the stored batch sets going draws nothing of its rows: the received reports and the
 * follow-ups start once the frame with the rows is painted, instead of holding that frame back.
 */
function* afterStored(decrypted: DecryptedEvent[], records: DecryptedEvent[], chatIds: unknown[]): Generator<unknown, void, unknown> {
  try {
    yield call(afterNextPaint);
    yield call(reportReceived, decrypted);
  } catch (error) {
    console.error('handleIncomingMessage error:', messageOf(error));
  }
  yield call(followUps, records, chatIds);
}

/** What each stored message starts: profiles, previews, stickers, burn timers, mentions, sound, downloads and notification; then the open chat's view steps. */
function* followUps(records: DecryptedEvent[], chatIds: unknown[]): Generator<unknown, void, unknown> {
  try {
    if (records.length > 0) {
      const profiles = getEventProfilesToFetch(records);
      if (profiles.length > 0) yield spawn(fetchProfiles, profiles);
      yield fork(loadMessagesPreviews, records, records.length === 1);
      yield fork(getReceiveNeighbours().loadMessagesStickers, records);
      yield fork(checkStealthMessages, { payload: { messages: records, onReceive: true } });
      yield fork(handleThreadMentionsInMessages, { payload: records });
      // The sound and the notification first read the store's own rules, the same for every message:
      // where those forbid them (the window in focus, the setting off), no message's task would do more.
      const state = (yield select()) as Parameters<typeof newMessageSoundMayPlay>[0] & Parameters<typeof incomingNotificationMayShow>[0];
      if (newMessageSoundMayPlay(state))
        for (const record of records) {
          const silenced = (yield call(isNotificationDisabledByUserStatus, { message: record })) as boolean;
          if (!silenced) yield fork(playNewMessageSound, { event: record });
        }
      yield fork(autoDownloadSmallMedia, records);
      if (incomingNotificationMayShow(state)) for (const record of records) yield fork(notifyEvent, { eventType: EventType.MESSAGE_NEW, message: record });
    }
  } catch (error) {
    console.error('handleIncomingMessage error:', messageOf(error));
  } finally {
    for (const chatId of new Set(chatIds)) yield spawn(setChatFsmStateOnChatEvent, chatId);
  }
}
