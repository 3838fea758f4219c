// The prioritised outgoing queue: requests wait in the persisted `eventsQueue` slice and one
// processor sends them in queue order. The answer callbacks and the models of waiting requests are
// kept here by item id, never in the slice, so the persisted state stays plain data.
import type { UnknownAction } from 'redux';
import { call, delay, getContext, put, select, setContext, spawn, take } from 'redux-saga/effects';
import { stateChanged } from '../../../core/lib/indexedActionChannel';
import { batchActions } from '../../../core/lib/actionBatches';
import { EventType, getIntl, isRecord, NotifierType, showNotifier, type Model, type UnknownRecord } from '../../../core';
import { SocketErrorReason, SocketErrorType, socketTimings } from '../constants';
import { getSocketNeighbours, type SocketNeighbours } from '../neighbours';
import { getSocketEventPriority } from '../priority';
import { pushSocketEvent, type PushSocketRequest } from '../push';
import { queueSocketEvent, removeQueuedEvent, type QueuedSocketEvent } from '../queueActions';
import { confirmSocketQueueGate, isSocketQueueGateOpen, openSocketQueueGate, type SocketQueueGate } from '../queueGate';
import { socketMessages } from '../messages';
import { asEventsQueueStore, eventsQueueItems, findQueued, type EventsQueueStore } from '../lib/eventsQueueStore';

interface WaitingRequest {
  resolve: (answer: unknown) => void;
  /**
   * Whether the item has reached the slice. Until then a drop cannot have removed it: a drop whose
   * reduction runs first must not take the not-yet-stored item for a dropped one.
   */
  stored: boolean;
  model?: Model | null;
  serializeModel?: Model | null;
}

const waiting = new Map<string, WaitingRequest>();

/**
 * The processor's send under way, in the saga context of its task: what that send runs (the tasks it
 * calls, and those they spawn while it lasts) reads it there. A request such a task waits for goes out
 * at once on the send's gate instead of being queued behind the send, which would wait for it for ever.
 */
const SENDING_CONTEXT = 'socketQueueSending';
interface QueueSendUnderWay {
  gate: SocketQueueGate;
  active: boolean;
}
/** The gate of the running processor: one run per authentication; null while none runs. */
let processingFor: SocketQueueGate | null = null;
/** The items being sent: a drop from the queue does not cancel their answers. */
const inFlightIds = new Set<string>();

/** The slices the queue's selectors read: the stored queue, and what the DLP check reads. */
type QueueStoreView = { eventsQueue?: unknown } & Parameters<SocketNeighbours['isDlpCheckInProgress']>[0];

/** Whether a processor runs now. */
export function isQueueProcessing(): boolean {
  return processingFor !== null;
}

export function resetQueueProcessingFlag(): void {
  processingFor = null;
}

/** Forgets the waiting callbacks (a store reset leaves nobody to answer). */
export function clearWaitingQueueRequests(): void {
  for (const entry of waiting.values()) entry.resolve(null);
  waiting.clear();
}

/** Answers null to the waiting tasks whose items left the queue unsent (dropped by a reset or a reconnect). */
export function* settleDroppedQueueRequests(): Generator<unknown, void, unknown> {
  const queued = new Set(((yield select(selectQueue)) as QueuedSocketEvent[]).map((item) => item?.id));
  for (const [id, entry] of waiting) {
    if (!entry.stored || queued.has(id) || inFlightIds.has(id)) continue;
    waiting.delete(id);
    entry.resolve(null);
  }
}

/** The queue's store; an old or malformed value reads as its rebuilt or empty form. */
export const selectQueueStore = (state: QueueStoreView): EventsQueueStore => asEventsQueueStore(state?.eventsQueue);

/** The queued items in queue order (a list made once per state: for the rare walks, not per send). */
export const selectQueue = (state: QueueStoreView): QueuedSocketEvent[] => eventsQueueItems(selectQueueStore(state));

function isHeldByDlpCheck(state: QueueStoreView, item: QueuedSocketEvent): boolean {
  if (item?.type !== EventType.MESSAGE_NEW) return false;
  const eventPayload = isRecord(item.event) && isRecord(item.event.eventPayload) ? item.event.eventPayload : undefined;
  const groupChatId = eventPayload?.groupChatId;
  if (!groupChatId) return false;
  const payload = isRecord(eventPayload?.payload) ? eventPayload.payload : undefined;
  return getSocketNeighbours().isDlpCheckInProgress(state, groupChatId as string, (payload?.type as string | undefined) ?? null);
}

/** The queue without the messages of chats whose DLP or antimalware check of that type runs. */
export const selectSendableQueue = (state: QueueStoreView): QueuedSocketEvent[] => selectQueue(state).filter((item) => !isHeldByDlpCheck(state, item));

export const selectNextSendableItem = (state: QueueStoreView): QueuedSocketEvent | null =>
  findQueued(selectQueueStore(state), (item) => !isHeldByDlpCheck(state, item));

const selectHasHeldItems = (state: QueueStoreView): boolean => findQueued(selectQueueStore(state), (item) => isHeldByDlpCheck(state, item)) !== null;

function newItemId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The request as it may be stored: the models stay with the waiting task. */
function storableEvent(type: string, event: unknown): unknown {
  if (type === EventType.MESSAGE_NEW || !isRecord(event)) return event;
  const { model: _m, serializeModel: _s, ...rest } = event;
  return rest;
}

/**
 * Queues a request by its priority and starts the processor; with awaitResponse waits for the
 * answer the processor hands over. Never throws: a failure gives null. The actions `alongside`
 * reach the store in the same update, just before the request (one render for both, not two).
 */
export function* enqueueSocketEvent(
  type: string,
  event: unknown,
  awaitResponse = false,
  alongside: readonly UnknownAction[] = [],
): Generator<unknown, unknown, unknown> {
  try {
    const sending = awaitResponse ? ((yield getContext(SENDING_CONTEXT)) as QueueSendUnderWay | null | undefined) : null;
    if (sending?.active) return yield call(sendForQueuedSend, type, event, sending.gate);
    const id = newItemId();
    let resolveAnswer: (answer: unknown) => void = () => undefined;
    const answer = new Promise<unknown>((resolve) => {
      resolveAnswer = resolve;
    });
    const entry: WaitingRequest = {
      resolve: resolveAnswer,
      stored: false,
      model: isRecord(event) ? (event.model as Model | null | undefined) : undefined,
      serializeModel: isRecord(event) ? (event.serializeModel as Model | null | undefined) : undefined,
    };
    waiting.set(id, entry);
    const queued = queueSocketEvent({ id, type, event: storableEvent(type, event), priority: getSocketEventPriority({ type, event }) });
    yield put(alongside.length > 0 ? batchActions([...alongside, queued]) : queued);
    entry.stored = true;
    yield spawn(processSocketQueueSaga);
    if (!awaitResponse) return null;
    return yield call(() => answer);
  } catch (error) {
    console.error('enqueueSocketEvent error:', error);
    return null;
  }
}

/** A request a queued send waits for, sent at once on that send's gate; null when it could not go. */
function* sendForQueuedSend(type: string, event: unknown, gate: SocketQueueGate): Generator<unknown, unknown, unknown> {
  const answer: unknown = yield call(sendQueuedItem, { id: newItemId(), type, event }, gate);
  return answer === NOT_SENT ? null : answer;
}

const queueLength = (queue: readonly QueuedSocketEvent[] | EventsQueueStore) => ('size' in queue ? queue.size : queue.length);

export function* finishQueuedEvent({ queue, processedEvent }: { queue: readonly QueuedSocketEvent[] | EventsQueueStore; processedEvent: QueuedSocketEvent }) {
  if (queueLength(queue) > 0) yield put(removeQueuedEvent(processedEvent));
}

/** Not sent: no authenticated socket, the connection went away, or the server did not take it. The item stays queued. */
const NOT_SENT = Symbol('notSent');

/** The server refused the request because the connection is not authenticated: it was not done. */
const refusedAsUnauthenticated = (reply: unknown) => isRecord(reply) && reply.status === 'error' && reasonOf(reply.response) === SocketErrorReason.UNAUTHORIZED;

/** The reason of an error reply's response, when it is a record. */
const reasonOf = (response: unknown): unknown => (isRecord(response) ? response.reason : undefined);

function* sendQueuedItem(item: QueuedSocketEvent, queueGate: SocketQueueGate): Generator<unknown, unknown, unknown> {
  if (item.type === EventType.MESSAGE_NEW) {
    const answer: unknown = yield call(getSocketNeighbours().encryptAndSendQueuedMessage, {
      item,
      queueGate,
      ackTimeout: socketTimings.queuedMessageAckTimeout,
      lateAckWindow: socketTimings.queuedMessageLateAckWindow,
    });
    if (refusedAsUnauthenticated(answer)) console.warn('queued message_new refused as unauthenticated: kept and tried again');
    return answer === false || refusedAsUnauthenticated(answer) ? NOT_SENT : answer;
  }
  if (item.type === EventType.APP_EVENT && isRecord(item.event) && (typeof item.event.smartAppId === 'string' || item.event.encrypt === true)) {
    // An app event to encrypt (a SmartApp's, a bot command) is encrypted and signed as it leaves,
    // with the chat's keys of that moment.
    const answer: unknown = yield call(getSocketNeighbours().sendQueuedSmartAppEvent, { item, queueGate });
    return answer === false || refusedAsUnauthenticated(answer) ? NOT_SENT : answer;
  }
  if (item.type === EventType.EVENTS_CHANGES) {
    // The change sync decides its own road (the socket, or REST for the other server kind).
    const queued: UnknownRecord = isRecord(item.event) ? item.event : {};
    if (!isSocketQueueGateOpen(queueGate)) return NOT_SENT;
    return yield call(getSocketNeighbours().fetchEventsChanges, {
      connType: queued.connType as string,
      eventsChangesGeneratedAt: (queued.eventsChangesGeneratedAt as string | null | undefined) ?? null,
    });
  }
  const request = (isRecord(item.event) ? item.event : {}) as Partial<PushSocketRequest>;
  const memo = waiting.get(item.id);
  const callerWantsErrors = request.returnError === true;
  const reply: unknown = yield call(pushSocketEvent, {
    ...request,
    event: item.type,
    model: memo?.model ?? request.model,
    serializeModel: memo?.serializeModel ?? request.serializeModel,
    returnError: true,
    queueGate,
  });
  if (reply === false) return NOT_SENT;
  if (isRecord(reply) && reply.status === 'error') {
    if (reply.error === SocketErrorType.TIMEOUT) {
      // Gone with its connection, it waits for the next one; unanswered on a connection that is still
      // up and answers, it is done and answered as failed, so neither its caller nor the queue waits for ever.
      if (!((yield call(confirmSocketQueueGate, queueGate)) as boolean)) return NOT_SENT;
      console.warn(`queued ${item.type} not acknowledged in time: answered as failed`);
      return callerWantsErrors ? reply : false;
    }
    if (refusedAsUnauthenticated(reply)) {
      console.warn(`queued ${item.type} refused as unauthenticated: kept and tried again`);
      return NOT_SENT;
    }
    // The server answered with an error: the request is done, answered as the caller asked.
    const unmatched = reasonOf(reply.response) === SocketErrorReason.UNMATCHED_TOPIC;
    return callerWantsErrors || unmatched ? reply : false;
  }
  return reply;
}

/**
 * Sends the sendable items one by one in queue order, only while the queue's gate of the current
 * authentication is open: before it opens a run ends at once, and a run whose connection went away
 * ends (the run that the next authentication starts sends what was kept). At most one runs per
 * authentication, and it ends only with the queue empty or its connection gone, so what is queued
 * always has a reader. While only items held by a DLP check are left it waits for the store to
 * change, so they go as soon as the check ends.
 */
export function* processSocketQueueSaga(): Generator<unknown, void, unknown> {
  const gate = openSocketQueueGate();
  if (!gate || processingFor === gate) return;
  processingFor = gate;
  try {
    for (;;) {
      if (!isSocketQueueGateOpen(gate)) break;
      const item = (yield select(selectNextSendableItem)) as QueuedSocketEvent | null;
      if (!item) {
        if (!((yield select(selectHasHeldItems)) as boolean)) break;
        yield take(stateChanged);
        continue;
      }
      if (typeof item.type !== 'string' || item.type === '') {
        console.warn('queued socket request without type dropped');
        yield put(removeQueuedEvent(item));
        continue;
      }
      inFlightIds.add(item.id);
      const sending: QueueSendUnderWay = { gate, active: true };
      yield setContext({ [SENDING_CONTEXT]: sending });
      let answer: unknown;
      try {
        answer = yield call(sendQueuedItem, item, gate);
      } finally {
        inFlightIds.delete(item.id);
        sending.active = false;
        yield setContext({ [SENDING_CONTEXT]: null });
      }
      if (answer === NOT_SENT) {
        if (!isSocketQueueGateOpen(gate)) break;
        // Not taken on a connection that is still up (refused as unauthenticated, a SmartApp event
        // not delivered): it keeps its place and is tried again after a pause.
        yield delay(socketTimings.queueRetryPause);
        continue;
      }
      const entry = waiting.get(item.id);
      waiting.delete(item.id);
      entry?.resolve(answer);
      const queue = (yield select(selectQueueStore)) as EventsQueueStore;
      yield call(finishQueuedEvent, { queue, processedEvent: item });
    }
  } catch (error) {
    console.error('processSocketQueueSaga error:', error);
    yield put(showNotifier({ type: NotifierType.ERROR, id: socketMessages.serverError.id, text: getIntl().formatMessage(socketMessages.serverError) }));
  } finally {
    if (processingFor === gate) processingFor = null;
  }
}
