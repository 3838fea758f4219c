// "event_info" on the fake server's socket: the named events of every chat, in stored order, as the
// connection's server kind holds them and without those held from the reader, however many are asked.
import { afterEach, describe, expect, it } from 'vitest';
import { pushTestEvent, useTestFakeServer } from '../testSocket';
import { addEvent, type FakeEvent } from '../world';
import { installFakeHistory, type FakeHistory } from './history';

const fake = useTestFakeServer();
let history: FakeHistory;

// `history` is assigned inside `infoOf`, so each test here has to call it; a test that didn't
// would leave this hook removing an earlier installation, or nothing at all.
afterEach(() => history.remove());

const event = (chatId: string, syncId: string, extra: Partial<FakeEvent> = {}): FakeEvent =>
  ({ sync_id: syncId, group_chat_id: chatId, event_type: 'message_new', sender: 'alice', inserted_at: '2026-01-01T00:00:00Z', ...extra }) as FakeEvent;

async function infoOf(syncIds: unknown[]): Promise<string[]> {
  // Handlers go in before the push that needs them. No `userOf` is given, so the reader is null,
  // and the pending event from bob counts as held from that reader.
  history = installFakeHistory(fake.server);
  const reply = await pushTestEvent(await fake.join({}, 'user'), 'event_info', { sync_ids: syncIds });
  expect(reply.status).toBe('ok');
  // Ids are kept in the order of the answer, so the expectations check order as well as content:
  // asking b2, a1, b1 must give a1, b1, b2.
  return (reply.response.info as { sync_id: string }[]).map((found) => found.sync_id);
}

describe('event_info', () => {
  it.each([
    ['ids across chats, asked out of order', ['b2', 'a1', 'b1'], ['a1', 'b1', 'b2']],
    ['an id unknown, one on the other server kind, one held from the reader', ['nowhere', 'a2', 'a3', 'b1'], ['b1']],
    ['no ids, or ids that are not texts', [7, null], []],
  ])('%s', async (_case, asked, expected) => {
    addEvent(fake.server.world, event('a', 'a1', { conn_type: 'rts' }));
    addEvent(fake.server.world, event('a', 'a2', { conn_type: 'cts' }));
    addEvent(fake.server.world, event('a', 'a3', { meta: { dlp: 'pending' }, sender: 'bob' }));
    addEvent(fake.server.world, event('b', 'b1'));
    addEvent(fake.server.world, event('b', 'b2'));
    expect(await infoOf(asked)).toEqual(expected);
  });

  it('answers a long list against a long history with each asked event once', async () => {
    const chats = 40;
    const perChat = 200;
    for (let k = 0; k < perChat; k += 1) for (let n = 0; n < chats; n += 1) addEvent(fake.server.world, event(`chat-${n}`, `${n}.${k}`));
    // The last event of each chat, "0.199" to "39.199", lies at the end of its 200. Asking for the
    // list twice must still give 40 answers, in the order the chats were first stored.
    const asked = Array.from({ length: chats }, (_v, n) => `${n}.${perChat - 1}`);
    expect(await infoOf([...asked, ...asked])).toEqual(asked);
  });
});
