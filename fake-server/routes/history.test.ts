// "event_info" on the fake server's socket: the named events of every chat, in stored order, as the
// connection's server kind holds them and without those held from the reader, however many are asked.
import type { Socket } from 'phoenix';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { joinTestChannel, pushTestEvent } from '../testSocket';
import { addEvent, type FakeEvent } from '../world';
import { installFakeHistory, type FakeHistory } from './history';

let server: FakeServer;
let history: FakeHistory;
let socket: Socket | null = null;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.stop());
afterEach(() => {
  socket?.disconnect();
  socket = null;
  history.remove();
  server.reset();
});

const event = (chatId: string, syncId: string, extra: Partial<FakeEvent> = {}): FakeEvent =>
  ({ sync_id: syncId, group_chat_id: chatId, event_type: 'message_new', sender: 'alice', inserted_at: '2026-01-01T00:00:00Z', ...extra }) as FakeEvent;

async function infoOf(syncIds: unknown[]): Promise<string[]> {
  history = installFakeHistory(server);
  const joined = await joinTestChannel(server, {}, 'user');
  socket = joined.socket;
  const reply = await pushTestEvent(joined.channel, 'event_info', { sync_ids: syncIds });
  expect(reply.status).toBe('ok');
  return (reply.response.info as { sync_id: string }[]).map((found) => found.sync_id);
}

describe('event_info', () => {
  it.each([
    ['ids across chats, asked out of order', ['b2', 'a1', 'b1'], ['a1', 'b1', 'b2']],
    ['an id unknown, one on the other server kind, one held from the reader', ['nowhere', 'a2', 'a3', 'b1'], ['b1']],
    ['no ids, or ids that are not texts', [7, null], []],
  ])('%s', async (_case, asked, expected) => {
    addEvent(server.world, event('a', 'a1', { conn_type: 'rts' }));
    addEvent(server.world, event('a', 'a2', { conn_type: 'cts' }));
    addEvent(server.world, event('a', 'a3', { meta: { dlp: 'pending' }, sender: 'bob' }));
    addEvent(server.world, event('b', 'b1'));
    addEvent(server.world, event('b', 'b2'));
    expect(await infoOf(asked)).toEqual(expected);
  });

  it('answers a long list against a long history with each asked event once', async () => {
    const chats = 40;
    const perChat = 200;
    for (let k = 0; k < perChat; k += 1) for (let n = 0; n < chats; n += 1) addEvent(server.world, event(`chat-${n}`, `${n}.${k}`));
    const asked = Array.from({ length: chats }, (_v, n) => `${n}.${perChat - 1}`);
    expect(await infoOf([...asked, ...asked])).toEqual(asked);
  });
});
