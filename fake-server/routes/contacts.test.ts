/*
 * Drives the fake server's presence feature through real channel sockets. Each test signs users
 * in, subscribes one of them, then polls the events its channel has collected, since these arrive
 * apart from the subscription's reply. One server serves the whole run, while its state and the
 * auth, key and contacts routes are set up anew for each test.
 */
import type { Socket } from 'phoenix';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { joinTestChannel, pushTestEvent } from '../testSocket';
import { installFakeAuth, type FakeAuth } from './auth';
import { installFakeContacts, PRESENCE_EVENT, type FakeContacts } from './contacts';
import { installFakeKdc } from './kdc';

let server: FakeServer;
let auth: FakeAuth;
let contacts: FakeContacts;
const sockets: Socket[] = [];

/** A signed-in user's channel, authenticated, with the presence events it has been sent. */
async function signedIn(huid: string) {
  const token = `token-${huid}`;
  // The token must be known before the push below: the presence code looks it up on authentication
  // to tie the connection to its user.
  auth.tokens.set(token, huid);
  const { socket, channel } = await joinTestChannel(server, {}, 'user');
  sockets.push(socket);
  const presences: Record<string, unknown>[] = [];
  channel.on(PRESENCE_EVENT, (payload) => {
    presences.push(payload as Record<string, unknown>);
  });
  expect((await pushTestEvent(channel, 'authenticate', { token })).status).toBe('ok');
  return { socket, channel, presences };
}

const presenceFor = async (presences: Record<string, unknown>[], huid: string, status: string) => {
  // The list is never cleared, so an older event with the same user and status would also satisfy
  // this.
  await expect.poll(() => presences.find((item) => item.user_huid === huid && item.status === status), { timeout: 3000 }).toBeTruthy();
  return presences.find((item) => item.user_huid === huid && item.status === status)!;
};

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  server.reset();
  auth = await installFakeAuth(server);
  contacts = await installFakeContacts(server, { auth, kdc: await installFakeKdc(server) });
});
afterEach(() => {
  // Emptying the shared list in place keeps the next test from disconnecting these sockets again.
  sockets.splice(0).forEach((socket) => socket.disconnect());
  contacts.remove();
});

describe('fake presence', () => {
  it('answers a subscription to users and to a chat with everyone, offline ones with when they were last seen', async () => {
    // Taken after the contacts routes were installed. A user never seen online gets that install
    // time as status_changed: installed at 1000 and read here at 1005, user-c reports 1000, which
    // passes the check below.
    const before = Date.now();
    const b = await signedIn('user-b');
    const a = await signedIn('user-a');
    server.world.chats.set('chat-1', { group_chat_id: 'chat-1', chat_type: 'group_chat', name: 'Group', members: ['user-a', 'user-d'] });

    await pushTestEvent(a.channel, 'subscribe_contacts_presences', { user_huids: ['user-b', 'user-c'] });
    await pushTestEvent(a.channel, 'subscribe_chat_presences', { group_chat_id: 'chat-1' });
    expect(await presenceFor(a.presences, 'user-b', 'online')).toMatchObject({ in_call: false });
    for (const huid of ['user-c', 'user-d']) {
      const offline = await presenceFor(a.presences, huid, 'offline');
      expect(offline).toMatchObject({ in_call: false, status_changed: expect.any(Number) });
      expect(offline.status_changed as number).toBeLessThanOrEqual(before);
    }

    // B leaves: the subscriber is told B is offline since B's socket closed.
    const closedAt = Date.now();
    b.socket.disconnect();
    // B was online at the subscription, so its first offline event comes from the disconnect. A
    // 250 ms timer notices the closed socket and stamps the time it noticed, hence not before
    // closedAt.
    const gone = await presenceFor(a.presences, 'user-b', 'offline');
    expect(gone.status_changed as number).toBeGreaterThanOrEqual(closedAt);
  });

  it("sees a user online whose socket another server kind authenticates, installed after it (the corporate server's)", async () => {
    // The corporate server answers its own sockets' authentication first; the others only watch it.
    server.onPush('authenticate', () => ({ status: 'ok', response: {} }), 'user');
    // The handler above gives the reply, yet presence still learns the user by watching the same
    // push.
    const b = await signedIn('user-b');
    const a = await signedIn('user-a');
    await pushTestEvent(a.channel, 'subscribe_contacts_presences', { user_huids: ['user-b'] });
    expect(await presenceFor(a.presences, 'user-b', 'online')).toMatchObject({ in_call: false });
    b.socket.disconnect();
    await presenceFor(a.presences, 'user-b', 'offline');
  });
});
