// The socket's rows for chat activities: typing notices of other members, thread message counters,
// and the changed reactions of subscribed messages (a change the user made on another device
// becomes that device's reaction update, anyone else's the message's new counters).
import { put, select } from 'redux-saga/effects';
import { reactionsInfoReceived, threadCounterUpdated, toCamelCaseKeys } from '../../core';
import { EventType } from '../../core/constants/events';
import type { DispatchedSocketEvent } from '../../transport';
import { isUuid } from '../../transport/lib/modelFields';
import { ReactionUpdateType } from '../constants/messageRules';
import { userReactionUpdated } from '../actions/reactions';
import { addOuterTyping, removeOuterTyping } from '../actions/typing';
import { TypingEvent } from './typing';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The typing event model: both ids uuids, the kind a string when present. */
export function mapTypingEvent(payload: unknown): { groupChatId: string; userHuid: string; actionType?: string } | null {
  if (!isRecord(payload) || !isUuid(payload.group_chat_id) || !isUuid(payload.user_huid)) return null;
  if (payload.action_type !== undefined && payload.action_type !== null && typeof payload.action_type !== 'string') return null;
  return {
    groupChatId: payload.group_chat_id,
    userHuid: payload.user_huid,
    ...(typeof payload.action_type === 'string' ? { actionType: payload.action_type } : {}),
  };
}

function* onTyping(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const event = mapTypingEvent(item?.event?.payload);
  if (!event) {
    console.warn(`socket event "${item?.event?.type}" with malformed ids dropped`);
    return;
  }
  if (item.event.type === TypingEvent.STOP) yield put(removeOuterTyping({ groupChatId: event.groupChatId, userHuid: event.userHuid }));
  else yield put(addOuterTyping(event));
}

/** "thread_counter_updated" {thread_counter: [{thread_id, counter}]}: malformed entries are skipped. */
export function mapThreadCounters(payload: unknown): { threadId: string; counter: number }[] {
  const list = isRecord(payload) && Array.isArray(payload.thread_counter) ? payload.thread_counter : [];
  const entries: { threadId: string; counter: number }[] = [];
  for (const entry of list) {
    if (isRecord(entry) && isUuid(entry.thread_id) && Number.isInteger(entry.counter) && entry.counter >= 0) {
      entries.push({ threadId: entry.thread_id, counter: entry.counter });
    } else console.warn('thread_counter_updated: malformed entry skipped');
  }
  return entries;
}

function* onThreadCounterUpdated(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const threadCounter = mapThreadCounters(item?.event?.payload);
  if (threadCounter.length > 0) yield put(threadCounterUpdated({ threadCounter }));
}

const UPDATE_TYPES: readonly string[] = Object.values(ReactionUpdateType);

/**
 * "event_changed" {sync_id, group_chat_id, activities, user_huid, sender_udid, reaction, update_type}:
 * the new activities of a subscribed message, with who changed what.
 */
function* onEventChanged(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const payload = item?.event?.payload;
  if (!isRecord(payload) || !isUuid(payload.sync_id)) {
    console.warn('event_changed without a sync id dropped');
    return;
  }
  const user: AnyRecord = yield select((state: AnyRecord) => state?.user ?? {});
  const syncId = payload.sync_id;
  const ownChange = payload.user_huid === user.huid && typeof payload.reaction === 'string' && UPDATE_TYPES.includes(payload.update_type);
  if (ownChange) {
    // This device applied its own change already.
    if (payload.sender_udid && payload.sender_udid === user.udid) return;
    yield put(userReactionUpdated({ reaction: payload.reaction, syncId, updateType: payload.update_type }));
    return;
  }
  const activities = isRecord(payload.activities) ? (toCamelCaseKeys(payload.activities) as AnyRecord) : null;
  if (!activities || typeof activities.reactionCounters !== 'string') return;
  // Someone else's change: the counters move, the user's own reactions stay as they are.
  yield put(
    reactionsInfoReceived({
      groupChatId: payload.group_chat_id ?? '',
      syncIds: [],
      reactionsInfo: [{ syncId, activities: { reactionCounters: activities.reactionCounters } }],
    }),
  );
}

export const activityEventRows = {
  [TypingEvent.START]: onTyping,
  [TypingEvent.STOP]: onTyping,
  [EventType.THREAD_COUNTER_UPDATED]: onThreadCounterUpdated,
  [EventType.EVENT_CHANGED]: onEventChanged,
};
