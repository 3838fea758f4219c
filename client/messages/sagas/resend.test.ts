// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { cryptoReady, deleteFailedMessage } from '../../transport';
import { eventsQueueItems, asEventsQueueStore } from '../../transport/socket/lib/eventsQueueStore';
import { addLocalMessage } from '../state/localMessages';
import { addEventBufferEntries } from '../state/eventBuffer';
import { splitBufferIntoSequence } from './eventBuffer';
import { combineReducers } from 'redux';
import { ChatType } from '../../core/constants/chats';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { ADD_MENTION, REMOVE_MENTION, mentionsReducer } from '../state/mentions';
import { handleLocalMessageResend, resendFailedMessageSaga, resendLocalMessagesSaga, deleteFailedMessageSaga, setChatMention } from './resend';
import { makeSendStore, newTestUser } from './send.testSupport';

beforeAll(() => cryptoReady());
// Warnings and debug output are silenced for each test, while console.error stays audible. The
// restore after each test undoes both spies, so they have to be set again here and not once for
// the whole file.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * One chat id serves the whole file. Stores don't share state through it, because each test that
 * needs one builds its own.
 */
const chatId = randomUUID();
function setup() {
  const me = newTestUser();
  const t = makeSendStore({ host: '127.0.0.1:1', me, others: [], chats: [{ groupChatId: chatId, chatType: 'chat', members: [], keys: ['k'] }] });
  return t;
}
/**
 * The two arguments override differently: `payload` is merged into the default payload, while
 * `fields` is spread last over the whole record. A `payload` key inside `fields` therefore
 * replaces the default payload entirely. Both dates lie one second after the epoch, so a renewed
 * stamp is easy to tell from the original.
 */
function copy(fields: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) {
  return {
    syncId: randomUUID(),
    groupChatId: chatId,
    keys: [],
    insertedAt: new Date(1000),
    payload: {
      type: 'text',
      body: 'hello',
      from: 'me',
      msgId: randomUUID(),
      timestamp: new Date(1000),
      lat: 0,
      lng: 0,
      isLocal: true,
      bodyAstTree: {},
      ...payload,
    },
    ...fields,
  };
}
// The queued events as the test reads them: the store keeps them unknown.
const queued = (t: ReturnType<typeof setup>): { event: any }[] => eventsQueueItems(asEventsQueueStore(t.store.getState().eventsQueue));

describe('resending local copies', () => {
  it('queues an unqueued copy once, however often the resend runs', async () => {
    const t = setup();
    const local = copy();
    t.dispatch(addLocalMessage(local));
    // Two runs start before either has finished, and a third follows once both are done. This
    // covers overlapping as well as repeated resends, and the one-element list expected below
    // fails on any duplicate.
    await Promise.all([t.run(resendLocalMessagesSaga), t.run(resendLocalMessagesSaga)]);
    await t.run(resendLocalMessagesSaga);
    expect(queued(t).map((item) => item.event.eventPayload.syncId)).toEqual([local.syncId]);
  });

  it('keeps a failed copy shown and unsent until the user resends it, then moves it to the end', async () => {
    const t = setup();
    const failed = copy({ isFailed: true });
    t.dispatch(addLocalMessage(failed));
    await t.run(resendLocalMessagesSaga);
    expect(queued(t)).toEqual([]);
    // Read before the resend so that the renewed insertedAt can be compared with it; the copy's
    // original value of 1000 ms would fail that comparison.
    const before = Date.now();
    await t.run(resendFailedMessageSaga, { payload: { syncId: failed.syncId } });
    const [stored] = t.store.getState().localMessages;
    expect(stored.isFailed).toBe(false);
    expect(stored.insertedAt).toBeInstanceOf(Date);
    expect(stored.insertedAt.getTime()).toBeGreaterThan(before);
    expect(queued(t)).toHaveLength(1);
  });

  it('rebuilds the payload from the stored copy: confidential settings, sticker, piece numbers and link switch stay', async () => {
    const t = setup();
    const stealth = { stealthSyncId: 's', burnIn: 30 };
    const local = copy({}, { stealth, sticker: { id: 'st' }, msgSeqId: 'seq', msgSeqNum: 1, linkMetaDisabled: true, stealthForwarding: true });
    t.dispatch(addLocalMessage(local));
    // Runs the handler for one copy directly, so the test doesn't depend on how the bulk resend
    // picks its copies.
    await t.run(handleLocalMessageResend, local);
    const [item] = queued(t);
    expect(item.event.eventPayload.payload).toMatchObject({
      stealth,
      sticker: { id: 'st' },
      msgSeqId: 'seq',
      msgSeqNum: 1,
      linkMetaDisabled: true,
      stealthForwarding: true,
    });
    // Checked apart from the match above, which ignores fields it doesn't list; a timestamp turned
    // into a string or number would otherwise pass.
    expect(item.event.eventPayload.payload.timestamp).toBeInstanceOf(Date);
    // Only the stealthSyncId is lifted into the event params; burnIn travels in the payload's
    // stealth settings alone.
    expect(item.event.eventPayload.eventParams).toEqual({ stealthSyncId: 's' });
    expect(item.event.data).toBe('hello');
    // The stored copy does hold a bodyAstTree (an empty object), so its absence here shows that
    // the rebuild drops it.
    expect(item.event.eventPayload.payload).not.toHaveProperty('bodyAstTree');
  });

  it.each([
    ['a copy missing its payload', { payload: undefined }],
    ['a file type', { payload: { type: 'image' } }],
  ])('skips %s', async (_name, fields) => {
    const t = setup();
    await t.run(handleLocalMessageResend, { ...copy(), ...fields } as any);
    expect(queued(t)).toEqual([]);
  });

  it('deleting a failed copy clears the copy, its queued request and its buffer entry', async () => {
    const t = setup();
    const local = copy();
    t.dispatch(addLocalMessage(local));
    await t.run(handleLocalMessageResend, local);
    t.dispatch(addEventBufferEntries({ chatId, entries: [{ message: {}, readyToSend: false, sequenceId: 'q', syncId: local.syncId }] }));
    // The action reaches the reducers first, then the saga is run by hand for the same syncId. The
    // expectations describe the result of both steps together.
    t.dispatch(deleteFailedMessage({ syncId: local.syncId, chatId }));
    await t.run(deleteFailedMessageSaga, { payload: { syncId: local.syncId } });
    expect(t.store.getState().localMessages).toEqual([]);
    expect(queued(t)).toEqual([]);
    // The chat's key must go along with its last entry: an empty list left under the chat id would
    // fail.
    expect(t.store.getState().eventBuffer).toEqual({});
  });
});

describe('splitBufferIntoSequence', () => {
  const prepared = (type: string) => ({ eventPayload: { syncId: randomUUID(), payload: { type } }, data: { text: '' }, localMessagePayload: { type } });

  it('makes the first ten of twelve images an album, the tenth its last, and leaves the rest single', () => {
    const entries = splitBufferIntoSequence(
      { sequenceId: 'seq' },
      Array.from({ length: 12 }, () => prepared('image')),
    );
    // With twelve images, indexes 0 to 9 carry 'seq' in their payload and indexes 10 and 11 carry
    // nothing, which `?? null` makes comparable.
    expect(entries.map((entry) => entry.message.eventPayload?.payload?.sequenceId ?? null)).toEqual([...Array(10).fill('seq'), null, null]);
    // indexOf finds the first marked entry, so 9 also proves that entries 0 to 8 aren't marked as
    // last.
    expect(entries.map((entry) => entry.message.eventPayload?.payload?.lastInSequence === true).indexOf(true)).toBe(9);
    // The entry's own sequenceId is set on all twelve, singles included; only the one inside the
    // payload marks album membership.
    expect(entries.every((entry) => entry.readyToSend === false && entry.sequenceId === 'seq')).toBe(true);
  });

  it.each([
    ['one image', ['image']],
    ['a document and an image', ['document', 'image']],
  ])('%s is no album', (_name, types) => {
    const entries = splitBufferIntoSequence({ sequenceId: 'seq' }, types.map(prepared));
    expect(entries.some((entry) => entry.message.eventPayload?.payload?.sequenceId)).toBe(false);
  });
});

describe("a message's mention count", () => {
  const reader = randomUUID();
  const mentioning = { reply: { payload: { from: reader } } };
  // Columns after the name: the stored mention count, the chat's unread counter, extra payload
  // fields, the expected actions with their counters, and the mentions state afterwards. In the
  // third row a stored 2 with 3 unread ends at 3.
  it.each([
    ['no count, not mentioned: nothing is put', undefined, 1, {}, [], {}],
    ['no count, mentioned: the count starts', undefined, 1, mentioning, [[ADD_MENTION, 1]], { [chatId]: 1 }],
    ['a count, more unread, mentioned: one more', 2, 3, mentioning, [[ADD_MENTION, 3]], { [chatId]: 3 }],
    ['a count, nothing unread, not mentioned: the count goes', 2, 0, {}, [[REMOVE_MENTION, undefined]], {}],
  ])('%s', async (_name, stored, unreadCounter, payload, puts, after) => {
    // User and chats ignore every action, so mentions is the only slice that can change. The row's
    // unreadCounter enters through the default state, since only mentions is preloaded.
    const reducer = combineReducers({
      user: (state: Record<string, unknown> = { huid: reader }) => state,
      chats: (state: unknown[] = [{ groupChatId: chatId, chatType: ChatType.GROUP_CHAT, unreadCounter }]) => state,
      mentions: mentionsReducer,
    });
    const t = makeSagaTestStore(reducer, {
      preloaded: { mentions: stored === undefined ? {} : { [chatId]: stored } },
    });
    await t.sagaMiddleware
      .run(setChatMention, { message: { syncId: randomUUID(), groupChatId: chatId, payload: { type: 'text', body: 'hi', from: randomUUID(), ...payload } } })
      .toPromise();
    // Additions are listed before removals whatever order they were dispatched in. A removal
    // carries no counter, hence the undefined in the last row.
    expect([...t.ofType(ADD_MENTION), ...t.ofType(REMOVE_MENTION)].map((action: any) => [action.type, action.payload?.counter])).toEqual(puts);
    expect(t.store.getState().mentions).toEqual(after);
  });
});
