/*
 * Runs the socket rows for typing, thread counters and changed reactions through redux-saga with a
 * stub store, then checks which actions they put. `dispatched` picks a row by its event name and
 * collects its actions, while the two mappers are also called directly with raw wire payloads.
 * Console warnings are muted around the tests because the rows warn when they drop malformed
 * input.
 */
import { runSaga } from 'redux-saga';
import { mapThreadCounters, mapTypingEvent, activityEventRows } from './activityEventRows';

const chat = '22222222-2222-4222-8222-222222222222';
const ann = '33333333-3333-4333-8333-333333333333';
const me = '44444444-4444-4444-8444-444444444444';
const message = '55555555-5555-4555-8555-555555555555';

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * `getState` returns the same object throughout, so an action put by a row cannot change what it
 * selects later. The default user supplies the `huid` and `udid` that the reaction row compares
 * with the sender.
 */
async function dispatched(event: string, payload: unknown, state: Record<string, unknown> = { user: { huid: me, udid: 'dev-1' } }) {
  const actions: { type: string; payload?: any }[] = [];
  const row = (activityEventRows as Record<string, (item: any) => Generator>)[event];
  // `toPromise` rejects if the row throws, so a crash fails the test instead of passing as an
  // empty action list.
  await runSaga({ dispatch: (action: any) => actions.push(action), getState: () => state }, row as (...args: any[]) => Generator, {
    event: { type: event, payload },
  }).toPromise();
  return actions;
}

describe('typing rows', () => {
  it.each([
    { payload: { group_chat_id: chat, user_huid: ann, action_type: 'voice' }, mapped: { groupChatId: chat, userHuid: ann, actionType: 'voice' } },
    { payload: { group_chat_id: chat, user_huid: ann }, mapped: { groupChatId: chat, userHuid: ann } },
    { payload: { group_chat_id: 'chat-1', user_huid: ann }, mapped: null },
    { payload: { group_chat_id: chat, user_huid: ann, action_type: 5 }, mapped: null },
    { payload: 'typing', mapped: null },
  ])('$payload maps to $mapped', ({ payload, mapped }) => expect(mapTypingEvent(payload)).toEqual(mapped));

  it('put the notices of others; a malformed one is dropped with a warning', async () => {
    expect((await dispatched('typing', { group_chat_id: chat, user_huid: ann })).map((action) => action.type)).toEqual(['ADD_OUTER_TYPING']);
    expect((await dispatched('stop_typing', { group_chat_id: chat, user_huid: ann })).map((action) => action.type)).toEqual(['REMOVE_OUTER_TYPING']);
    // Without `user_huid` the mapper gives null, so the row warns and puts nothing.
    expect(await dispatched('typing', { group_chat_id: chat })).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});

it('thread counters keep the well-formed entries only', () => {
  // Of the four entries the first survives: "x" is not a uuid, -1 is below zero and null is not a
  // record.
  expect(
    mapThreadCounters({ thread_counter: [{ thread_id: chat, counter: 3 }, { thread_id: 'x', counter: 1 }, { thread_id: ann, counter: -1 }, null] }),
  ).toEqual([{ threadId: chat, counter: 3 }]);
  expect(mapThreadCounters({})).toEqual([]);
});

describe('changed reactions of a subscribed message', () => {
  // The base has no `user_huid`, so a case must name who made the change. It carries
  // `user_reactions` to show below that they are left out.
  const change = (extra: Record<string, unknown>) => ({
    sync_id: message,
    group_chat_id: chat,
    activities: { reaction_counters: '👍:2', user_reactions: { emoji: [] } },
    reaction: '👍',
    update_type: 'add',
    ...extra,
  });
  // With the user's id, "dev-2" differs from the state's "dev-1" and gives the reaction update,
  // while "dev-1" matches and ends the row with no action.
  it.each([
    { who: 'someone else', extra: { user_huid: ann }, types: ['REACTIONS_INFO_RECEIVED'] },
    { who: 'the user on another device', extra: { user_huid: me, sender_udid: 'dev-2' }, types: ['USER_REACTION_UPDATED'] },
    { who: 'the user on this device', extra: { user_huid: me, sender_udid: 'dev-1' }, types: [] },
  ])('a change by $who puts $types', async ({ extra, types }) => {
    const actions = await dispatched('event_changed', change(extra));
    expect(actions.map((action) => action.type)).toEqual(types);
    // The wire also held `user_reactions`; passing them on would overwrite the user's own
    // reactions with those of somebody else's change.
    if (types[0] === 'REACTIONS_INFO_RECEIVED')
      expect(actions[0].payload.reactionsInfo).toEqual([{ syncId: message, activities: { reactionCounters: '👍:2' } }]);
  });
});
