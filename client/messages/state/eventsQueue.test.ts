/*
 * Drives the queue reducer with the transport's own actions and compares the ids in queue order.
 * The cases cover where an item is inserted by priority, what moving a request to the end does to
 * later insertions, which items each filter keeps, and how unchanged or malformed state is
 * handled.
 */
import {
  DROP_QUEUED_CALL_SIGNALLING,
  deleteFailedMessage,
  keepSmartAppQueuedEvents,
  queueSocketEvent,
  requeueEventAtEnd,
  type QueuedSocketEvent,
} from '../../transport';
import { eventsQueueItems, eventsQueueReducer, initialEventsQueueState, type EventsQueueState } from './eventsQueue';

const item = (id: string, priority?: number, type = 'x', event: unknown = {}): QueuedSocketEvent => ({ id, type, event, priority });
const ids = (state: EventsQueueState) => eventsQueueItems(state).map((entry) => entry.id);
/**
 * Feeds the items through the reducer one by one, so the argument order is the order of arrival.
 */
const queueOf = (...items: QueuedSocketEvent[]) => items.reduce((state, next) => eventsQueueReducer(state, queueSocketEvent(next)), initialEventsQueueState);

describe('eventsQueue', () => {
  it.each([
    ['equal priorities stay first in, first out behind a higher one', [item('a', 2), item('b', 2), item('c', 3)], ['c', 'a', 'b']],
    ['a priority goes in front of items without one', [item('n1'), item('n2'), item('n3'), item('p', 2)], ['p', 'n1', 'n2', 'n3']],
    ['no priority goes last', [item('p', 4), item('n'), item('q', 1)], ['p', 'q', 'n']],
  ])('%s', (_name, items, expected) => {
    expect(ids(queueOf(...items))).toEqual(expected);
  });

  it('after a request moved to the end, a new one splits the list by priority', () => {
    let state = queueOf(item('a', 3), item('b', 1), item('c', 1));
    state = eventsQueueReducer(state, requeueEventAtEnd({ id: 'a' }));
    expect(ids(state)).toEqual(['b', 'c', 'a']);
    // After the move, a with priority 3 stands behind b and c with 1. Adding d with 2 puts a and d
    // in front, while b and c keep their order.
    expect(ids(eventsQueueReducer(state, queueSocketEvent(item('d', 2))))).toEqual(['a', 'd', 'b', 'c']);
  });

  it('drops failed messages, call signalling at a call end and all but SmartApp events at a wake-up', () => {
    const message = (id: string, syncId: string) => item(id, 2, 'message_new', { eventPayload: { syncId } });
    const state = queueOf(
      message('m1', 's1'),
      message('m2', 's2'),
      item('offer', 3, 'call_offer'),
      item('hangup', 3, 'call_hangup'),
      item('app', 2, 'app_event', { type: 'bot_smartapp_event' }),
    );
    // The expected lists start with the call items because their priority 3 outranks the 2 of the
    // messages added before them.
    expect(ids(eventsQueueReducer(state, deleteFailedMessage({ syncId: 's1' })))).toEqual(['offer', 'hangup', 'm2', 'app']);
    // The hangup is call signalling too, but it is kept at a call end so the other side can still
    // be told.
    expect(ids(eventsQueueReducer(state, { type: DROP_QUEUED_CALL_SIGNALLING }))).toEqual(['hangup', 'm1', 'm2', 'app']);
    expect(ids(eventsQueueReducer(state, keepSmartAppQueuedEvents()))).toEqual(['app']);
  });

  it('keeps the same state when nothing changes and takes a malformed restored value as empty', () => {
    const state = queueOf(item('a', 2));
    // The same object must come back, not merely an equal one, so that an action without effect
    // causes no update.
    expect(eventsQueueReducer(state, deleteFailedMessage({ syncId: 'none' }))).toBe(state);
    // The broken value is replaced by an empty store, so the item gets the first seq, 0, and stamp
    // 1.
    expect(eventsQueueItems(eventsQueueReducer({ broken: true } as never, queueSocketEvent(item('a'))))).toEqual([{ ...item('a'), seq: 0, stamp: 1 }]);
  });
});
