/*
 * Three Phoenix clients, "ctl", "own" and "other", join one chat topic on a running fake server,
 * and the tests check who receives what the relay passes on. A test pushes a request from one
 * client, waits for the sockets to settle and compares the inboxes. The server, the channels and
 * the relay's requests live through the whole run; only the inboxes are emptied between tests.
 */
import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';
import { startFakeServer, type FakeServer } from '../index';
import { installRemoteControlRelay } from './remoteControl';

const TOPIC = 'chat:call-chat';

/**
 * Phoenix constructs the transport itself and leaves no place for TLS options, so a subclass
 * supplies the server's certificate as the CA. The `user` parameter is what `userOf` later reads
 * from the connection.
 */
function phoenixSocket(server: FakeServer, user: string): Socket {
  const ca = server.certPem;
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  return new Socket(server.socketUrl, { transport: TrustingWebSocket, params: { user }, heartbeatIntervalMs: 1000 });
}

/**
 * Rejects on an error or timeout, so a failed join stops the setup at once.
 */
const joined = (channel: Channel) =>
  new Promise((resolve, reject) => {
    channel
      .join()
      .receive('ok', resolve)
      .receive('error', reject)
      .receive('timeout', () => reject(new Error('join timeout')));
  });

/**
 * An error reply resolves as well, because the refusal tests compare its reason.
 */
const pushed = (channel: Channel, event: string, payload: object) =>
  new Promise<{ status: string; response: any }>((resolve) => {
    channel
      .push(event, payload, 2000)
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }));
  });

let server: FakeServer;
const sockets: Socket[] = [];
const inbox: Record<string, { event: string; payload: any }[]> = {};
const channels: Record<string, Channel> = {};

beforeAll(async () => {
  server = await startFakeServer();
  // Each test connection says who it is; the room's authentication does so for the client.
  installRemoteControlRelay(server, { userOf: (connection) => (connection.params.user ? { huid: connection.params.user, udid: 'd' } : null) });
  for (const user of ['ctl', 'own', 'other']) {
    const socket = phoenixSocket(server, user);
    socket.connect();
    sockets.push(socket);
    const channel = socket.channel(TOPIC);
    inbox[user] = [];
    // Set before joining so that no relayed event is missed. Phoenix passes replies through this
    // hook too, hence the prefix filter, and it requires the payload to be returned.
    channel.onMessage = (event, payload) => {
      if (event.startsWith('remote_control_')) inbox[user].push({ event, payload });
      return payload;
    };
    await joined(channel);
    channels[user] = channel;
  }
});

afterAll(async () => {
  // Clients leave first; otherwise they would try to reconnect to the stopped server.
  sockets.forEach((socket) => socket.disconnect());
  await server.stop();
});

beforeEach(() => {
  for (const list of Object.values(inbox)) list.length = 0;
});

/**
 * The reply reaches only the sender, while relayed events travel over other sockets in no fixed
 * order to it. The pause also gives an unwanted event time to show up before an inbox is expected
 * to be empty.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

it('relays a request to the screen owner only, and its answer back to the requester', async () => {
  expect((await pushed(channels.ctl, 'remote_control_request', { call_id: 'c', request_id: 'r1', controllee: 'own' })).status).toBe('ok');
  await settle();
  expect(inbox.own).toEqual([{ event: 'remote_control_requested', payload: { request_id: 'r1', controller: 'ctl' } }]);
  expect(inbox.other).toEqual([]);
  await pushed(channels.own, 'remote_control_response', { call_id: 'c', request_id: 'r1', controller: 'ctl', controllee: 'own', verdict: 'ACCEPTED' });
  // The owner ends the control it has just accepted, so "ctl" must see both events, in this order.
  await pushed(channels.own, 'remote_control_stop', { call_id: 'c', request_id: 'r1', controller: 'ctl', controllee: 'own' });
  await settle();
  expect(inbox.ctl).toEqual([
    { event: 'remote_control_accepted', payload: { request_id: 'r1' } },
    { event: 'remote_control_stopped', payload: { request_id: 'r1' } },
  ]);
});

// The roles are turned round: the owner "own" starts, so the answer from "other" must go to the
// controllee, not to the controller.
it('relays an invitation to the chosen controller, and a refusal back to the inviter', async () => {
  await pushed(channels.own, 'remote_control_invite', { call_id: 'c', request_id: 'i1', controller: 'other' });
  await settle();
  expect(inbox.other).toEqual([{ event: 'remote_control_invited', payload: { request_id: 'i1', controllee: 'own' } }]);
  await pushed(channels.other, 'remote_control_response', { call_id: 'c', request_id: 'i1', controller: 'other', controllee: 'own', verdict: 'DENIED' });
  await settle();
  expect(inbox.own).toEqual([{ event: 'remote_control_denied', payload: { request_id: 'i1' } }]);
  expect(inbox.ctl).toEqual([]);
});

// All four are sent by "ctl", so the last case names the sender on both sides and leaves nobody to
// tell.
it.each([
  ['a request without its id', 'remote_control_request', { controllee: 'own' }, 'bad_request'],
  ['an answer to an unknown request', 'remote_control_response', { request_id: 'nope', verdict: 'ACCEPTED' }, 'not_found'],
  ['an answer with another verdict', 'remote_control_response', { request_id: 'r1', verdict: 'MAYBE' }, 'bad_request'],
  ['a stop naming nobody else', 'remote_control_stop', { request_id: 'r1', controller: 'ctl', controllee: 'ctl' }, 'bad_request'],
])('refuses %s', async (_name, event, payload, reason) => {
  // Registers "r1" first, so the "MAYBE" case is refused for its verdict and not for an unknown
  // id; "nope" stays unknown all the same.
  if (event === 'remote_control_response') await pushed(channels.ctl, 'remote_control_request', { request_id: 'r1', controllee: 'own' });
  expect(await pushed(channels.ctl, event, payload)).toEqual({ status: 'error', response: { reason } });
});
