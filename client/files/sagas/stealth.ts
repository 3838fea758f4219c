// Confidential mode on the page: the requests that turn a chat's mode on, change or turn it off, the
// stealth events that change the chat, the burn timers of confidential messages (held by the timers
// worker) and the removal of burnt messages.
import { eventChannel, type Channel, type EventChannel } from 'redux-saga';
import { all, call, delay, fork, put, select, take } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { localizeMessage, NotifierType, showNotifier } from '../../core';
import { toCamelCaseKeys } from '../../core/lib/mapModel';
import { chatMessagesRemoved, chatStealthModeChanged, getChatById } from '../../chats';
import { setMessageBurnAt } from '../actions/stealthBurn';
import { allChatEvents, emptyChatEventStore, type ChatEventStore } from '../../chats/lib/chatEventStore';
import { createSocketEventChannel, getMainSocket, getTimersWorker, pushSocketEvent, type SocketChannelItem } from '../../transport';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { CHECK_STEALTH_MESSAGES, SET_CHAT_STEALTH_MODE, STEALTH_CHANNEL_RETRY_MS, STEALTH_SOCKET_EVENTS, TURN_OFF_CHAT_STEALTH_MODE } from '../actions/stealth';
import { stealthChatFields, stealthTimerParts, stealthTimersFor, syncIdsByChat, type StealthTimer } from '../lib/stealth';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Arrays and null also have the type "object", so both are excluded by hand before any field is
 * read.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Apart from off, the keys are the unit names that stealthTimerParts returns: formatStealthTimer
 * looks messages up by them, so a renamed unit must change in both places.
 */
export const stealthTimerMessages = {
  secs: catalogMessage({ id: '[settings stealth] secs', defaultMessage: '{count, plural, one {# second} other {# seconds}}' }),
  mins: catalogMessage({ id: '[settings stealth] mins', defaultMessage: '{count, plural, one {# minute} other {# minutes}}' }),
  hours: catalogMessage({ id: '[settings stealth] hours', defaultMessage: '{count, plural, one {# hour} other {# hours}}' }),
  days: catalogMessage({ id: '[settings stealth] days', defaultMessage: '{count, plural, one {# day} other {# days}}' }),
  weeks: catalogMessage({ id: '[settings stealth] weeks', defaultMessage: '{count, plural, one {# week} other {# weeks}}' }),
  off: catalogMessage({ id: '[settings stealth] off', defaultMessage: 'off' }),
};

/** The label of a timer value in seconds: each non-zero part, weeks first, joined with no separator. */
export function formatStealthTimer(value: unknown): string {
  // 7322 gives 2 hours, 2 minutes and 2 seconds, and so "2 hours2 minutes2 seconds". A value
  // without parts, such as 0, would give an empty label, which is why it becomes "off".
  const parts = stealthTimerParts(value);
  if (parts.length === 0) return localizeMessage(stealthTimerMessages.off);
  return parts.map(({ unit, count }) => localizeMessage(stealthTimerMessages[unit], { count })).join('');
}

/** The stored messages that have stealth settings. */
export function stealthMessagesSelector(state: { messages?: unknown }): AnyRecord[] {
  // A state without a proper message store counts as an empty one, so callers get an empty list
  // instead of an exception.
  const store = (isRecord(state?.messages) && Array.isArray((state.messages as AnyRecord).byChat) ? state.messages : emptyChatEventStore) as ChatEventStore;
  // The filter builds a new array on each call, so two results can't be compared by reference to
  // learn whether something changed.
  return allChatEvents(store).filter((message) => isRecord((message as AnyRecord).stealth)) as AnyRecord[];
}

/**
 * Builds the addressing part of a request. A chat that is not in the state still gets its id, with
 * a null chatType, so the request is not held back.
 */
function* chatTopic(groupChatId: string): Generator<unknown, { chatId: string; chatType: string | null }, any> {
  const chat: AnyRecord | undefined = yield select(getChatById, groupChatId);
  return { chatId: groupChatId, chatType: chat?.chatType ?? null };
}

export const stealthChangeMessages = {
  refused: catalogMessage({ id: '[stealth settings] change refused', defaultMessage: 'Confidential mode was not changed. Try again later' }),
};

/**
 * A refused or unanswered change leaves the chat as it was (only the server's stealth event changes
 * it), and the user learns that it did not take.
 */
export function* tellStealthRefusal(answer: unknown, event: string): Generator<unknown, void, any> {
  // Only an object with status "error" counts as a refusal; an empty object, or no answer at all,
  // passes as accepted.
  if (!isRecord(answer) || answer.status !== 'error') return;
  // The most specific cause wins: a refusal logs its reason, such as "forbidden", while a timeout
  // has no response and logs its error text.
  console.warn(`${event} refused:`, answer.response?.reason ?? answer.error ?? 'no answer');
  yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(stealthChangeMessages.refused) }));
}

export function* stealthSetSaga({
  payload,
}: {
  payload: { groupChatId: string; expireIn: number | null; burnIn: number | null; allowForwarding: boolean };
}): Generator<unknown, void, any> {
  try {
    // With no socket, or one that is down, the request is dropped without a notice and is not
    // queued for later.
    if (!getMainSocket()?.isConnected()) return;
    const topic = yield call(chatTopic, payload.groupChatId);
    // The chat is not changed here on success. The answer serves only to detect a refusal, and the
    // new settings arrive through handleStealthEvent.
    const answer: unknown = yield call(pushSocketEvent, {
      ...topic,
      event: 'stealth_set',
      payload: { expireIn: payload.expireIn, burnIn: payload.burnIn, allowForwarding: payload.allowForwarding },
      returnError: true,
    });
    yield call(tellStealthRefusal, answer, 'stealth_set');
  } catch (error) {
    console.error('stealthSetSaga error: ', messageOf(error));
  }
}

export function* stealthDisableSaga({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    if (!getMainSocket()?.isConnected()) return;
    const topic = yield call(chatTopic, payload.groupChatId);
    // Follows the same path as stealthSetSaga, but the payload is empty because the topic already
    // names the chat.
    const answer: unknown = yield call(pushSocketEvent, { ...topic, event: 'stealth_disable', payload: {}, returnError: true });
    yield call(tellStealthRefusal, answer, 'stealth_disable');
  } catch (error) {
    console.error('stealthDisableSaga error: ', messageOf(error));
  }
}

/** The timers worker's posts: a timer a page cannot trust is never posted. */
export function postStealthTimer(stealthTimer: StealthTimer): void {
  // postMessage copies what it is given, so the timer must be plain data, and later changes to the
  // object don't reach the worker.
  getTimersWorker().postMessage({ type: WorkerMessageType.PUSH_STEALTH_TIMER, payload: { stealthTimer } });
}

/** Gives each confidential message of the batch its burn moment, in the worker and on the message. */
export function* checkStealthMessages({
  payload,
}: {
  payload?: { messages?: AnyRecord[]; onReceive?: boolean; onRead?: boolean };
}): Generator<unknown, void, any> {
  try {
    // These defaults cover only undefined, so a null messages value gets past them and is caught
    // by the array check below.
    const { messages = [], onReceive = false, onRead = false } = payload ?? {};
    // The time is read once for the whole batch, so its timers are all measured from the same
    // moment.
    const timers = stealthTimersFor(Array.isArray(messages) ? messages : [], { now: Date.now(), onReceive, onRead });
    if (timers.length === 0) return;
    // Each timer becomes two neighbouring effects, the post to the worker and then the action that
    // stores the moment, so two timers give four. With insertedAt at T0 and expireIn 3, the stored
    // burnAt is T0 + 3000.
    yield all(timers.flatMap((timer) => [call(postStealthTimer, timer), put(setMessageBurnAt({ ...timer }))]));
  } catch (error) {
    console.error('checkStealthMessages error:', error);
  }
}

type TimersMessage = { type?: unknown; payload?: any };

/**
 * An event channel made without a buffer argument drops whatever is emitted while nobody is
 * taking. The handling of a message must therefore stay free of waits, so that the watcher is back
 * at its take before the next post.
 */
function timersWorkerChannel(): EventChannel<TimersMessage> {
  return eventChannel((emit) => {
    const worker = getTimersWorker();
    const listener = (event: MessageEvent) => {
      const data = event?.data;
      // Other posts of the worker are left out here, so the watcher wakes only for the two types
      // it handles.
      if (isRecord(data) && (data.type === WorkerMessageType.HANDLE_STEALTH_TIMER || data.type === WorkerMessageType.HANDLE_ALL_STEALTH_TIMERS)) emit(data);
    };
    worker.addEventListener('message', listener as EventListener);
    // Removal needs the same worker and the same function that were registered, which is why both
    // are kept in constants.
    return () => worker.removeEventListener('message', listener as EventListener);
  });
}

/**
 * Checks just the two ids, which are all that a removal needs from the timer.
 */
const isTimer = (value: unknown): value is StealthTimer => isRecord(value) && typeof value.groupChatId === 'string' && typeof value.syncId === 'string';

/** Removes what the worker says has burnt; a clock set back burns every confidential message held. */
export function* handleStealthTimerMessage(message: TimersMessage): Generator<unknown, void, any> {
  if (message.type === WorkerMessageType.HANDLE_STEALTH_TIMER) {
    const timer = message.payload?.stealthTimer;
    // A malformed timer is skipped and not thrown, because an exception would end the watcher's
    // loop.
    if (!isTimer(timer)) return;
    // The flag marks a removal caused by a timer running out; the clock-back branch below sends
    // its removals without it.
    yield put(chatMessagesRemoved({ groupChatId: timer.groupChatId, syncIds: [timer.syncId], isStealthTimerBurned: true }));
    return;
  }
  if (message.type === WorkerMessageType.HANDLE_ALL_STEALTH_TIMERS) {
    // The messages are read when the post arrives, so the list covers what the state holds now.
    // With a and b in c1 and c in c2, two removals follow; with none held, nothing is dispatched.
    const held: AnyRecord[] = yield select(stealthMessagesSelector);
    for (const [groupChatId, syncIds] of syncIdsByChat(held)) yield put(chatMessagesRemoved({ groupChatId, syncIds }));
  }
}

export function* watchStealthTimers(): Generator<unknown, void, any> {
  // Declared outside the try so that finally can close it after an error or a cancellation, and
  // stays null if opening it failed.
  let channel: EventChannel<TimersMessage> | null = null;
  try {
    channel = timersWorkerChannel();
    // The try surrounds the loop, not each turn, so an error that gets this far ends the watching.
    while (true) {
      const message: TimersMessage = yield take(channel);
      yield call(handleStealthTimerMessage, message);
    }
  } catch (error) {
    console.error('watchStealthTimers error: ', messageOf(error));
  } finally {
    channel?.close();
  }
}

/** Applies one stealth event of the socket to its chat. */
export function* handleStealthEvent(event: { type: string; payload: unknown }): Generator<unknown, void, any> {
  try {
    const record = isRecord(event?.payload) ? event.payload : null;
    // Only the inner payload gets camel-case keys, turning expire_in into expireIn for
    // stealthChatFields. The chat id is read below from the raw record, under its original key.
    const inner = record && isRecord(record.payload) ? (toCamelCaseKeys(record.payload) as AnyRecord) : {};
    // The outer id is preferred and the inner one is used only when the outer is null or
    // undefined. An empty outer string does not fall through and is rejected by the next check.
    const groupChatId = record?.group_chat_id ?? (isRecord(record?.payload) ? record.payload.group_chat_id : undefined);
    if (typeof groupChatId !== 'string' || groupChatId === '') throw new Error(`no chat id in ${String(event?.type)}`);
    const fields = stealthChatFields(event.type, inner);
    // When there are no fields for the event type, the chat is left alone without an error.
    if (!fields) return;
    yield put(chatStealthModeChanged({ groupChatId, ...fields }));
  } catch (error) {
    console.error('handleStealthEvent', error);
  }
}

/** Follows the stealth events of the main socket, opening the channel again after an error or a close. */
export function* watchSocketEvents(): Generator<unknown, void, any> {
  try {
    // Null means that a channel has to be opened on the next turn of the loop.
    let channel: Channel<SocketChannelItem> | null = null;
    while (true) {
      if (!channel) {
        channel = yield call(createSocketEventChannel, { availableEvents: STEALTH_SOCKET_EVENTS });
        if (!channel) {
          // The wait applies only when no channel could be had, and keeps the loop from spinning.
          // After an error or a close, the next attempt is made at once.
          yield delay(STEALTH_CHANNEL_RETRY_MS);
          continue;
        }
      }
      const item: SocketChannelItem = yield take(channel);
      // Either sign ends the use of this channel. It is closed before the reference is cleared,
      // and an event on the same item is not applied.
      if (item.error !== undefined || item.closed) {
        channel.close();
        channel = null;
        continue;
      }
      // call waits for each event to be applied before the next is taken, which keeps their order.
      // The handler catches its own errors, so one bad event doesn't stop the loop.
      if (item.event) yield call(handleStealthEvent, { type: item.event.type, payload: item.event.payload });
    }
  } catch (error) {
    console.error('watchSocketEvents error:', error);
  }
}

export function* stealthRootSaga(): Generator<unknown, void, any> {
  // fork is needed because the watcher doesn't return while it is listening; a blocking call here
  // would keep the three lines below from being reached. The fork stays attached, so cancelling
  // this root also cancels the watcher and closes its channel.
  yield fork(watchStealthTimers);
  yield takeLatestTask(SET_CHAT_STEALTH_MODE, stealthSetSaga as never);
  yield takeLatestTask(TURN_OFF_CHAT_STEALTH_MODE, stealthDisableSaga as never);
  yield takeLatestTask(CHECK_STEALTH_MESSAGES, checkStealthMessages as never);
}

/** The stealth events' root task, a row of its own. */
export function* stealthSocketEventsRootSaga(): Generator<unknown, void, any> {
  // Blocks for as long as the socket loop runs, so this task lives and is cancelled together with
  // it.
  yield call(watchSocketEvents);
}
