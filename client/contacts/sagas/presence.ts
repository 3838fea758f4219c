// The presence tasks: consumers declare their users or chat, the union is subscribed over the main
// socket (always unsubscribe everything first, then subscribe the unions), and the server's presence
// pushes are folded into the store.
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, all, call, delay, fork, put, race, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { pushSocketEvent, registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import {
  PRESENCE_CHANGE_WINDOW,
  PRESENCE_RESUBSCRIBE_WINDOW,
  PresenceConsumerType,
  PresenceSocketEvent,
  PresenceStatus,
  SUBSCRIBE_CHAT_PRESENCES,
  SUBSCRIBE_USERS_PRESENCES,
  USER_PRESENCE_CHANGED,
  USER_PRESENCE_EVENT,
  retainUserPresences,
  setChatPresenceConsumer,
  setUsersPresenceConsumer,
  storeUserPresence,
  storeUserPresences,
  userPresenceChanged,
  type ChatConsumerPayload,
  type UserPresenceRecord,
  type UsersConsumerPayload,
} from '../actions/presence';
import { RESUBSCRIBE_PRESENCES, SUSPEND_PRESENCE_CONSUMERS, resubscribePresences } from '../../core/actions/presenceConsumers';
import { selectPresenceChats, selectPresenceConsumersSuspended, selectPresenceUsers } from '../state/presences';

type Worker<A> = (action: A) => Generator<unknown, unknown, any>;

/**
 * Handles an action at once; of the actions arriving while its window runs only the last is handled,
 * when the window ends.
 */
export function* rateLimit<A extends { type: string }>(windowMs: number, pattern: string, worker: Worker<A>): Generator<unknown, void, any> {
  const channel: Channel<A> = yield actionChannel(pattern, buffers.sliding<any>(1));
  for (;;) {
    const action: A = yield take(channel);
    yield fork(worker, action);
    yield delay(windowMs);
  }
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && b.every((item) => a.includes(item));

export function* handleSubscribeUsersPresences(payload: UsersConsumerPayload): Generator<unknown, void, any> {
  try {
    const before: string[] = yield select(selectPresenceUsers);
    yield put(setUsersPresenceConsumer(payload));
    const after: string[] = yield select(selectPresenceUsers);
    // The own presence is declared after every socket authentication: the new socket holds no
    // subscription yet, so it renews even when the union stayed the same.
    if (!sameSet(before, after) || (payload?.presenceConsumerType === PresenceConsumerType.OWN_PRESENCE && after.length > 0)) {
      yield put(resubscribePresences());
    }
  } catch (error) {
    console.error('handleSubscribeUsersPresences error:', error);
  }
}

export function* handleSubscribeChatPresences(payload: ChatConsumerPayload): Generator<unknown, void, any> {
  try {
    const before: string[] = yield select(selectPresenceChats);
    yield put(setChatPresenceConsumer(payload));
    const after: string[] = yield select(selectPresenceChats);
    if (!sameSet(before, after)) yield put(resubscribePresences());
  } catch (error) {
    console.error('handleSubscribeChatPresences error:', error);
  }
}

function* push(name: string, event: string, payload?: Record<string, unknown>): Generator<unknown, void, any> {
  try {
    yield spawn(function* sendPresenceRequest() {
      const answer = yield call(pushSocketEvent, { event, payload });
      if (answer && typeof answer === 'object' && (answer as { status?: unknown }).status === 'error') console.warn(`${name} error:`, answer);
    });
  } catch (error) {
    console.error(`${name} error:`, error);
  }
}

export function* pushSubscribeContactsPresences(userHuids: string[]) {
  yield* push('pushSubscribeContactsPresences', PresenceSocketEvent.SUBSCRIBE_CONTACTS_PRESENCES, { userHuids });
}
export function* pushSubscribeChatPresences(chatId: string) {
  yield* push('pushSubscribeChatPresences', PresenceSocketEvent.SUBSCRIBE_CHAT_PRESENCES, { groupChatId: chatId });
}
export function* pushUnsubscribePresences() {
  yield* push('pushUnsubscribePresences', PresenceSocketEvent.UNSUBSCRIBE_PRESENCES);
}

export function* handleResubscribePresences(): Generator<unknown, void, any> {
  try {
    if (yield select(selectPresenceConsumersSuspended)) return;
    yield call(pushUnsubscribePresences);
    const users: string[] = yield select(selectPresenceUsers);
    const chats: string[] = yield select(selectPresenceChats);
    if (users.length > 0) yield call(pushSubscribeContactsPresences, users);
    if (chats.length > 0) yield all(chats.map((chatId) => call(pushSubscribeChatPresences, chatId)));
    if (users.length > 0 && chats.length === 0) yield put(retainUserPresences(users));
  } catch (error) {
    console.error('handleResubscribePresences error:', error);
  }
}

export function* handleUserPresenceChanged(record: UserPresenceRecord): Generator<unknown, void, any> {
  try {
    yield put(storeUserPresence(record));
  } catch (error) {
    console.error('handleUserPresenceChanged error:', error);
  }
}

const STATUSES = new Set<string>(Object.values(PresenceStatus));

/** The wire form of a presence push {user_huid, status, status_changed, in_call}, or null (warned). */
export function toUserPresenceRecord(payload: unknown): UserPresenceRecord | null {
  const wire = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const userHuid = wire.user_huid ?? wire.userHuid;
  const status = wire.status;
  const changedRaw = wire.status_changed ?? wire.statusChanged;
  const statusChanged =
    typeof changedRaw === 'number' ? changedRaw : typeof changedRaw === 'string' && changedRaw.trim() !== '' ? Number(changedRaw) : Number.NaN;
  if (typeof userHuid !== 'string' || userHuid === '') {
    console.warn('user presence event without a user huid dropped');
    return null;
  }
  if (typeof status !== 'string' || !STATUSES.has(status)) {
    console.warn('user presence event with an unknown status dropped:', status);
    return null;
  }
  if (!Number.isFinite(statusChanged)) {
    console.warn('user presence event with a non-numeric time dropped:', changedRaw);
    return null;
  }
  return { userHuid, status: status as PresenceStatus, statusChanged, inCall: (wire.in_call ?? wire.inCall) === true };
}

/** The dispatcher's row of the presence push: it becomes `userPresenceChanged`. */
export function* onUserPresenceEvent({ event }: DispatchedSocketEvent): Generator<unknown, void, any> {
  const record = toUserPresenceRecord(event?.payload);
  if (record) yield put(userPresenceChanged(record));
}

export function installPresenceSocketEvents(): () => void {
  return registerSocketEventHandlers({ [USER_PRESENCE_EVENT]: onUserPresenceEvent });
}

type Payloaded<P> = { payload: P };
type Watched = (action: any) => Generator<unknown, any, any>;

/**
 * Presence pushes, folded per window: the first is stored at once, and of those arriving while the
 * window runs the last of each user is stored when it ends. Folding per user rather than keeping
 * only the window's last push keeps a burst about many users from losing all but one of them.
 */
export function* foldUserPresenceChanges(windowMs: number): Generator<unknown, void, any> {
  const channel: Channel<Payloaded<UserPresenceRecord>> = yield actionChannel(USER_PRESENCE_CHANGED, buffers.expanding(16));
  for (;;) {
    const first: Payloaded<UserPresenceRecord> = yield take(channel);
    yield call(handleUserPresenceChanged, first.payload);
    const pending = new Map<string, UserPresenceRecord>();
    const ends = Date.now() + windowMs;
    for (;;) {
      const left = ends - Date.now();
      if (left <= 0) break;
      const { action } = yield race({ action: take(channel), ended: delay(left) });
      if (!action) break;
      const record = (action as Payloaded<UserPresenceRecord>).payload;
      if (record && typeof record.userHuid === 'string') pending.set(record.userHuid, record);
    }
    if (pending.size > 0) {
      try {
        yield put(storeUserPresences([...pending.values()]));
      } catch (error) {
        console.error('handleUserPresenceChanged error:', error);
      }
    }
  }
}

export function* presenceRootSaga(): Generator<unknown, void, any> {
  const remove = installPresenceSocketEvents();
  try {
    yield all([
      takeEvery(SUBSCRIBE_USERS_PRESENCES, ((action: Payloaded<UsersConsumerPayload>) => handleSubscribeUsersPresences(action.payload)) as Watched),
      takeEvery(SUBSCRIBE_CHAT_PRESENCES, ((action: Payloaded<ChatConsumerPayload>) => handleSubscribeChatPresences(action.payload)) as Watched),
      call(rateLimit, PRESENCE_RESUBSCRIBE_WINDOW, RESUBSCRIBE_PRESENCES, handleResubscribePresences),
      takeEvery(SUSPEND_PRESENCE_CONSUMERS, pushUnsubscribePresences),
      call(foldUserPresenceChanges, PRESENCE_CHANGE_WINDOW),
    ]);
  } finally {
    remove();
  }
}
