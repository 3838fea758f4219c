// The incoming-event loop and the messages' rows of the socket's event dispatcher: "message_new" puts
// the receive action, "app_event" is handed to its handler, the system events of a chat are stored;
// the online changes of sent messages (edits, deletes, ignores, verdicts, key repair) are applied. Also
// the root tasks of receiving, read reports, views and delivery reports.
import type { Action } from 'redux';
import { all, call, debounce, put, spawn, take, takeEvery, throttle } from 'redux-saga/effects';
import { mapModel } from '../../core';
import { forTasksOnly } from '../../core/lib/tasksOnlyActions';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { EventType } from '../../core/constants/events';
import { dispatchSocketEvent, registerSocketEventHandlers, socketMessageChannel, type DispatchedSocketEvent, type SocketMessageItem } from '../../transport';
import { SEND_APP_EVENT } from '../actions/sending';
import { ADD_SYSTEM_EVENT, CHECK_MESSAGE_VIEWS, SEND_MESSAGE_MARK_READ_REPORTS, addSystemEvent, receiveMessageNew } from '../actions/receiving';
import { UPLOAD_ERROR } from '../../files/actions/uploads';
import { messageEventSchema, routingChangedEventSchema, type MessageEventRecord } from '../lib/messageEventSchemas';
import { FETCH_EVENT_REPORTS_INFO } from '../state/smallSlices';
import { addSystemEventSaga, fetchEventReportsInfoSaga, handleAppEventSaga, sendAppEventSaga, systemEventTypes } from './appEvents';
import { resumableUploadErrorSaga } from './incomingBatch';
import { applyOnlineChange } from './messageUpdates';
import { EventChangeType } from '../api/messagingEvents';
import { handleGetMessageViews, sendMessageMarkReadReports } from './readReports';
import { watchReceiveMessageNew } from './incomingMessages';
import { onMessagePinnedEvent, onMessageUnpinnedEvent } from './pinnedMessages';

export const EVENT_REPORTS_THROTTLE_MS = 3000;
export const MESSAGE_VIEWS_DEBOUNCE_MS = 500;

/** A mapped event that names its sync id and its chat: one that can be stored. */
export type SocketEventRecord = MessageEventRecord & { syncId: string; groupChatId: string };

const namesItsChat = (event: MessageEventRecord): event is SocketEventRecord => typeof event.syncId === 'string' && Boolean(event.groupChatId);

/** The event of a frame mapped onto the event record; null (with a warning) when it does not map. */
export function mapSocketEvent(item: DispatchedSocketEvent, eventType?: string): SocketEventRecord | null {
  const payload = item?.event?.payload;
  const type = eventType ?? item?.event?.type;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    console.warn(`socket event "${type}" without a record payload dropped`);
    return null;
  }
  const source = { event_type: type, ...payload };
  // A routing change maps by its own model: the fields of an event it names, the others absent.
  const mapped: MessageEventRecord =
    type === EventType.ROUTING_CHANGED ? (mapModel(source, routingChangedEventSchema) as MessageEventRecord) : mapModel(source, messageEventSchema);
  if (!namesItsChat(mapped)) {
    console.warn(`socket event "${type}" that does not map dropped`);
    return null;
  }
  return mapped;
}

function* onMessageNew(item: DispatchedSocketEvent): Generator<unknown, void, unknown> {
  const message = mapSocketEvent(item, EventType.MESSAGE_NEW);
  // Only tasks take the receive action: the store's reducers and screens are not woken per frame.
  if (message) yield put(forTasksOnly(receiveMessageNew({ message })));
}

function* onAppEvent(item: DispatchedSocketEvent): Generator<unknown, void, unknown> {
  const event = mapSocketEvent(item, EventType.APP_EVENT);
  if (event) yield call(handleAppEventSaga, event);
}

function* onSystemEvent(item: DispatchedSocketEvent): Generator<unknown, void, unknown> {
  const payload = recordOrNull(item?.event?.payload);
  // A system event may carry its chat in its payload only.
  const chatId = payload?.group_chat_id ?? recordOrNull(payload?.payload)?.group_chat_id;
  if (typeof chatId !== 'string') {
    console.warn(`system event "${item?.event?.type}" without a chat dropped`);
    return;
  }
  const event = mapSocketEvent({ ...item, event: { ...item.event, payload: { ...payload, group_chat_id: chatId } } });
  if (event) yield put(addSystemEvent(event));
}

// A frame's payload read field by field: a field of anything but a record is absent.
const recordOrNull = (value: unknown): UnknownRecord | null => (isRecord(value) ? value : null);

/** The online change events: each wire name is its change type, its payload the fields of a change entry. */
export const ONLINE_CHANGE_EVENTS = [
  EventChangeType.EVENT_EDIT,
  EventChangeType.EVENT_UPDATE,
  EventChangeType.DELETE_EVENTS,
  EventChangeType.IGNORE_MESSAGES,
  EventChangeType.EVENT_META,
  EventChangeType.EVENT_KEY_ADD_REQUEST,
] as const;

const onlineChange = (changeType: string) =>
  function* onOnlineChange(item: DispatchedSocketEvent): Generator<unknown, void, unknown> {
    // Detached: a key repair or a decryption must not hold the frames behind it.
    yield spawn(applyOnlineChange, changeType, item?.event?.payload);
  };

/** "dlp_antimalware_status_changed" {sync_id, dlp, antimalware}: a meta change of the message's verdicts. */
function* onDlpStatusChanged(item: DispatchedSocketEvent): Generator<unknown, void, unknown> {
  const payload = recordOrNull(item?.event?.payload);
  if (!payload || typeof payload.sync_id !== 'string') {
    console.warn('dlp_antimalware_status_changed without a sync id dropped');
    return;
  }
  const inner = recordOrNull(payload.meta);
  const meta = { dlp: payload.dlp ?? inner?.dlp ?? null, antimalware: payload.antimalware ?? inner?.antimalware ?? null };
  yield spawn(applyOnlineChange, EventChangeType.EVENT_META, { sync_id: payload.sync_id, meta, changed_at: payload.changed_at ?? null });
}

/** Adds the messages' rows to the socket's event dispatcher; gives the function that takes them out. */
export function installMessagesSocketEvents(): () => void {
  return registerSocketEventHandlers({
    [EventType.MESSAGE_NEW]: onMessageNew,
    [EventType.APP_EVENT]: onAppEvent,
    ...Object.fromEntries(systemEventTypes.map((type) => [type, onSystemEvent])),
    ...Object.fromEntries(ONLINE_CHANGE_EVENTS.map((type) => [type, onlineChange(type)])),
    [EventType.EVENT_KEY_ADD]: onlineChange(EventChangeType.EVENT_KEY_ADDED),
    dlp_antimalware_status_changed: onDlpStatusChanged,
    [EventType.MESSAGE_PINNED]: onMessagePinnedEvent,
    [EventType.MESSAGE_UNPINNED]: onMessageUnpinnedEvent,
  });
}

/** Hands every frame of the main socket to the dispatcher, one after another, in arrival order. */
export function* watchEvents(): Generator<unknown, void, unknown> {
  try {
    for (;;) {
      const item = (yield take(socketMessageChannel)) as SocketMessageItem;
      yield call(dispatchSocketEvent, item.socket, item.event);
    }
  } catch (error) {
    console.error('watchEvents error:', error);
  }
}

/** The action a watcher takes: its type, and the fields its task reads. */
type Taken<T extends (action: never) => unknown> = Action<string> & Parameters<T>[0];

/** The incoming-event loop, the receive and system-event watchers, the app events to send, the delivery reports. */
export function* eventDispatcherRootSaga(): Generator<unknown, void, unknown> {
  yield all([
    call(watchEvents),
    call(watchReceiveMessageNew),
    takeEvery<Action<string> & { payload: UnknownRecord }>(ADD_SYSTEM_EVENT, (action) => addSystemEventSaga(action.payload)),
    takeEvery<Taken<typeof sendAppEventSaga>>(SEND_APP_EVENT, sendAppEventSaga),
    takeEvery<Taken<typeof resumableUploadErrorSaga>>(UPLOAD_ERROR, resumableUploadErrorSaga),
  ]);
}

export function* eventsReportsRootSaga(): Generator<unknown, void, unknown> {
  yield throttle<Taken<typeof fetchEventReportsInfoSaga>>(EVENT_REPORTS_THROTTLE_MS, FETCH_EVENT_REPORTS_INFO, fetchEventReportsInfoSaga);
}

export function* readReportsRootSaga(): Generator<unknown, void, unknown> {
  yield takeEvery<Action<string> & { payload: UnknownRecord[] }>(SEND_MESSAGE_MARK_READ_REPORTS, (action) => sendMessageMarkReadReports(action.payload));
}

export function* messageViewsRootSaga(): Generator<unknown, void, unknown> {
  yield debounce(MESSAGE_VIEWS_DEBOUNCE_MS, CHECK_MESSAGE_VIEWS, handleGetMessageViews);
}
