/*
 * Feeds small hand-made pages to the call and conference history reducers and checks how each is
 * merged into what is already stored. The calls tests chain reducer runs, since the second page's
 * result depends on the list and deletion mark left by the first. Calls are ordered by time,
 * whereas conferences keep their stored order. The paging bounds are also checked directly on a
 * longer list.
 */
import { missedUlkaCallsHistoryLoaded, ulkaCallsHistoryLoaded } from '../actions/callsHistoryRequests';
import { ulkaConferencesHistoryLoaded } from '../actions/conferences';
import { historyBounds, initialUlkaCallsHistoryState, ulkaCallsHistoryReducer } from './ulkaCallsHistory';
import { initialUlkaConferencesHistoryState, ulkaConferencesHistoryReducer } from './ulkaConferencesHistory';

/**
 * Builds UTC timestamps within one hour, so a larger minute means a newer call whatever the time
 * zone of the machine.
 */
const at = (minute: number) => new Date(Date.UTC(2030, 0, 1, 10, minute)).toISOString();
const call = (id: string, minute: number, extra: Record<string, unknown> = {}) => ({ callId: id, insertedAt: at(minute), ...extra });

describe('call history lists', () => {
  it('merges a page by call id, newest first, without the deleted calls, and records the deletion mark', () => {
    let state = ulkaCallsHistoryReducer(
      initialUlkaCallsHistoryState,
      ulkaCallsHistoryLoaded({ ulkaCalls: [call('a', 1), call('b', 2)], generatedAt: 'g1', deletedCalls: [] }),
    );
    // The second page brings a new call, a changed copy of 'a' and the deletion of 'b', which
    // covers insert, merge and removal in one step.
    state = ulkaCallsHistoryReducer(
      state,
      ulkaCallsHistoryLoaded({ ulkaCalls: [call('c', 3), call('a', 1, { participantStatus: 'missed' })], generatedAt: 'g2', deletedCalls: ['b'] }),
    );
    // 'a' appears once and has gained the page's status; 'c' at minute 3 precedes it at minute 1.
    expect(state.allUlkaCalls).toEqual([call('c', 3), call('a', 1, { participantStatus: 'missed' })]);
    expect(state).toMatchObject({
      allUlkaCallsFrom: at(1),
      allUlkaCallsTo: at(3),
      allUlkaCallsDeletedSince: 'g2',
      allUlkaCallsLoaded: true,
      missedUlkaCalls: [],
    });
  });

  it('a next page keeps the deletion mark and fills the missed view only', () => {
    const first = ulkaCallsHistoryReducer(
      initialUlkaCallsHistoryState,
      missedUlkaCallsHistoryLoaded({ ulkaCalls: [call('a', 5)], generatedAt: 'g1', deletedCalls: [] }),
    );
    // This page has no `generatedAt`, which marks it as a following page, so 'g1' stays. The entry
    // without a call id is skipped, and the older call moves the lower bound to minute 1.
    const next = ulkaCallsHistoryReducer(first, missedUlkaCallsHistoryLoaded({ ulkaCalls: [call('b', 1), { noId: true }], lastIgnoreCallHistoryAt: 'x' }));
    expect(next).toMatchObject({
      missedUlkaCalls: [call('a', 5), call('b', 1)],
      missedUlkaCallsDeletedSince: 'g1',
      missedUlkaCallsFrom: at(1),
      lastMissedUlkaCallInsertedAt: 'x',
      allUlkaCalls: [],
    });
  });

  it('bounds come from the last 50 entries, and are null for an empty list', () => {
    // Minutes run from 59 down to 0. The last 50 entries are indexes 10 to 59, that is minutes 49
    // to 0, so the ten newest calls do not affect the upper bound.
    const list = Array.from({ length: 60 }, (_, index) => call(`c${index}`, 59 - index));
    expect(historyBounds(list)).toEqual({ from: at(0), to: at(49) });
    expect(historyBounds([])).toEqual({ from: null, to: null });
  });
});

describe('conference lists', () => {
  it('lays fetched records over stored ones by call id, keeps the others, appends new ones and drops deleted ones', () => {
    const stored = {
      ...initialUlkaConferencesHistoryState,
      ulkaConferences: [
        { callId: 'a', name: 'A' },
        { callId: 'b', name: 'B' },
      ],
    };
    const state = ulkaConferencesHistoryReducer(
      stored,
      ulkaConferencesHistoryLoaded({
        ulkaConferences: [
          { callId: 'c', name: 'C' },
          { callId: 'a', name: 'A2' },
          { callId: 'b', deletedAt: '2030-01-01' },
        ],
        generatedAt: null,
      }),
    );
    // 'a' keeps its stored place with the new name, 'c' goes to the end although the page lists it
    // first, and 'b' is dropped because its fetched record carries `deletedAt`.
    expect(state.ulkaConferences).toEqual([
      { callId: 'a', name: 'A2' },
      { callId: 'c', name: 'C' },
    ]);
    expect(state).toMatchObject({ isLoading: false, generatedAt: null });
  });
});
