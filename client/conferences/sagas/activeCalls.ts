// The calls running now in the user's chats ("ulka_calls"): fetched, their chats synced, stored.
// After a reconnect the current call is hung up when the server no longer lists it; a list that did
// not arrive (time-out, error, a reply that is not a list) keeps the stored one and skips that check,
// so a network hiccup never ends a healthy call.
import { all, call, delay, fork, put, race, select, spawn } from 'redux-saga/effects';
import { CallStatus } from '../../core/constants/calls';
import { ChatType } from '../../core/constants/chats';
import { defineModel, mapModel } from '../../core';
import { removeRoomParticipants, selectRoomsParticipants, setRoomParticipants, setUlkaCalls, type UlkaCallEntry } from '../../core';
import { enqueueSocketEvent, pushSocketEvent } from '../../transport';
import { dateTextOrEmpty, identifierOrEmpty, ofTypeOrEmpty } from '../../transport/lib/modelFields';
import { selectChats, syncChat, SyncChatType } from '../../chats';
import { reloadChatHistory } from '../../messages';
import { sendCallHangup } from '../../calls/actions/callControls';
import { reconnectFinished } from '../../core/actions/groupCall';

export const ULKA_CALLS_EVENT = 'ulka_calls';
export const ULKA_CALLS_VERSION = 2;
export const CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS = 'CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS';
const SIP_CALL_TYPE = 'sip';

const objectOrEmpty = ofTypeOrEmpty;

/** A queued request that is not acknowledged stays queued for the next connection: the list is not awaited longer than this. */
export const activeCallsTimings = { replyWaitMs: 10_000 };

export const ulkaCallsModel = defineModel({
  callId: identifierOrEmpty('call_id'),
  insertedAt: dateTextOrEmpty('inserted_at'),
  callOfferHandledAt: dateTextOrEmpty('call_offer_handled_at'),
  callGroupChatId: identifierOrEmpty('call_group_chat_id'),
  offerSecret: ofTypeOrEmpty('offer_secret', 'string'),
  groupChatId: identifierOrEmpty('group_chat_id'),
  creator: identifierOrEmpty('creator'),
  isParticipant: ofTypeOrEmpty('is_participant', 'boolean'),
  callType: ofTypeOrEmpty('call_type', 'string'),
  recording: objectOrEmpty('recording', 'object'),
  transcribing: objectOrEmpty('transcribing', 'object'),
  lobbyActive: ofTypeOrEmpty('lobby_active', 'boolean'),
});

type AnyRecord = Record<string, any>;

/** The reply as sent: its list is mapped entry by entry below, so one bad entry drops only itself. */
const ulkaCallsReplyModel = defineModel({ ulkaCalls: { key: 'ulka_calls', validate: () => true } });

/** The listed calls, or null when no usable list came back. Entries without a call id are dropped. */
export function* getUlkaCalls(): Generator<unknown, UlkaCallEntry[] | null, any> {
  try {
    const { answer }: { answer?: AnyRecord | null } = yield race({
      answer: call(enqueueSocketEvent, ULKA_CALLS_EVENT, { payload: { version: ULKA_CALLS_VERSION }, model: ulkaCallsReplyModel }, true),
      timeout: delay(activeCallsTimings.replyWaitMs),
    });
    if (!answer || typeof answer !== 'object' || answer.status === 'error') return null;
    const list: unknown = answer.ulkaCalls;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) {
      console.warn('ulka_calls answer without a list dropped');
      return null;
    }
    const calls: UlkaCallEntry[] = [];
    for (const item of list) {
      const mapped = mapModel(item, ulkaCallsModel) as AnyRecord | null;
      if (!mapped || typeof mapped.callId !== 'string' || mapped.callId === '') {
        console.warn('ulka_calls entry without call_id dropped');
        continue;
      }
      calls.push(mapped as UlkaCallEntry);
    }
    return calls;
  } catch (error) {
    console.error('getUlkaCalls error:', error);
    return null;
  }
}

export function* syncActiveCallChats(calls: readonly UlkaCallEntry[]): Generator<unknown, void, any> {
  const known = new Set(((yield select(selectChats)) as AnyRecord[]).map((chat) => chat.groupChatId));
  const missing = calls.filter((entry) => entry.callType !== SIP_CALL_TYPE && typeof entry.callGroupChatId === 'string' && !known.has(entry.callGroupChatId));
  yield all(missing.map((entry) => call(syncChat, { groupChatId: entry.callGroupChatId as string, syncChatType: SyncChatType.EITHER })));
}

// Lists are asked for from several places at once (the start, a join by link, a room's end). Each
// request is numbered; a list whose answer comes in after a later request's list was stored is
// older than what the store holds, and is dropped rather than taking a room just joined out again.
const listRequests = { asked: 0, stored: 0 };

export function* getActiveCalls({ timeout = 0, checkForReconnect = false }: { timeout?: number; checkForReconnect?: boolean } = {}): Generator<
  unknown,
  void,
  any
> {
  try {
    if (timeout) yield delay(timeout);
    const request = ++listRequests.asked;
    const calls: UlkaCallEntry[] | null = yield call(getUlkaCalls);
    if (calls === null) {
      console.warn('getActiveCalls: no call list, the stored one is kept');
      if (checkForReconnect) yield put(reconnectFinished());
      return;
    }
    yield call(syncActiveCallChats, calls);
    if (request < listRequests.stored) {
      if (checkForReconnect) yield put(reconnectFinished());
      return;
    }
    listRequests.stored = request;
    yield put(setUlkaCalls({ ulkaCalls: calls }));
    if (checkForReconnect) {
      // Emptied entries make the check below subscribe to every active room afresh.
      yield all(calls.map((entry) => put(removeRoomParticipants({ callId: entry.callId }))));
      yield put({ type: CHECK_LOBBY_MEMBERS_SUBSCRIPTIONS, payload: { ulkaCalls: calls } });
    }
    yield spawn(checkRoomsParticipantsSubscriptions, { activeCallIds: calls.map((entry) => entry.callId) });
    if (!checkForReconnect) return;
    const current: AnyRecord = (yield select((state: AnyRecord) => state.groupCall ?? {})) ?? {};
    const running = current.status === CallStatus.ANSWER || current.status === CallStatus.OFFER;
    if (running && !calls.some((entry) => entry.callId === current.callId)) {
      yield all([put(sendCallHangup()), call(reloadChatHistory, { chat: { groupChatId: current.parentGroupChatId } })]);
    }
    yield put(reconnectFinished());
  } catch (error) {
    console.error('getActiveCalls error:', error);
  }
}

export const isRoomCall = (entry: UlkaCallEntry): boolean => entry.callType === ChatType.ULKA_ROOM;

export const RoomParticipantsEvent = { SUBSCRIBE: 'subscribe_room_participants', UNSUBSCRIBE: 'unsubscribe_room_participants' } as const;

export function* subscribeRoomParticipants({ callId }: { callId: string }): Generator<unknown, void, any> {
  try {
    const reply: AnyRecord | false = yield call(pushSocketEvent, { event: RoomParticipantsEvent.SUBSCRIBE, payload: { callId } });
    const huids: unknown = reply && typeof reply === 'object' ? reply.roomParticipants : null;
    if (Array.isArray(huids) && huids.length > 0) {
      yield put(setRoomParticipants({ callId, userHuids: huids.filter((huid): huid is string => typeof huid === 'string') }));
    }
  } catch (error) {
    console.error('subscribeRoomParticipants error:', error);
  }
}

export function* unsubscribeRoomParticipants({ callId }: { callId: string }): Generator<unknown, void, any> {
  try {
    yield spawn(pushSocketEvent, { event: RoomParticipantsEvent.UNSUBSCRIBE, payload: { callId } });
    yield put(removeRoomParticipants({ callId }));
  } catch (error) {
    console.error('unsubscribeRoomParticipants error:', error);
  }
}

/** Rooms without participants are subscribed to; rooms no longer active are left. */
export function* checkRoomsParticipantsSubscriptions({ activeCallIds }: { activeCallIds: readonly string[] }): Generator<unknown, void, any> {
  try {
    const rooms: Record<string, string[]> = yield select(selectRoomsParticipants);
    const active = new Set(activeCallIds);
    const empty = activeCallIds.filter((callId) => !(rooms[callId]?.length > 0));
    const inactive = Object.keys(rooms).filter((callId) => !active.has(callId));
    yield all([
      ...empty.map((callId) => fork(subscribeRoomParticipants, { callId })),
      ...inactive.map((callId) => fork(unsubscribeRoomParticipants, { callId })),
    ]);
  } catch (error) {
    console.error('checkRoomsParticipantsSubscriptions error:', error);
  }
}
