import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { installFakeCalls } from './calls';
import { installFakeMessaging } from './messaging';

let server: FakeServer;
let socket: Socket | null = null;
const tokens = new Map([['token-a', 'user-a']]);

function userChannel(): Promise<Channel> {
  const ca = server.certPem;
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  socket = new Socket(server.socketUrl, { transport: TrustingWebSocket, params: { token: 'token-a' }, heartbeatIntervalMs: 1000 });
  socket.connect();
  const channel = socket.channel('user:user-a');
  return new Promise((resolve, reject) => {
    channel
      .join()
      .receive('ok', () => resolve(channel))
      .receive('error', reject);
  });
}

function pushed(channel: Channel, event: string, payload: object): Promise<any> {
  return new Promise((resolve, reject) => {
    channel
      .push(event, payload, 2000)
      .receive('ok', resolve)
      .receive('error', reject)
      .receive('timeout', () => reject(new Error(`${event} timeout`)));
  });
}

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.stop());
afterEach(() => {
  socket?.disconnect();
  socket = null;
  server.reset();
});

describe('the messaging routes', () => {
  it.each([
    ['without the call routes: no call runs', 'none', 0],
    ['with the call routes installed before them', 'before', 1],
    ['with the call routes installed after them', 'after', 1],
  ])('answer "ulka_calls" %s', async (_name, callRoutes, listed) => {
    const calls = callRoutes === 'before' ? installFakeCalls(server, { tokens }) : null;
    installFakeMessaging(server, { auth: { tokens } });
    const later = callRoutes === 'after' ? installFakeCalls(server, { tokens }) : null;
    (calls ?? later)?.addCall({ callId: 'call-1', members: ['user-a', 'user-b'] });
    const reply = await pushed(await userChannel(), 'ulka_calls', { version: 2 });
    expect(reply.ulka_calls).toHaveLength(listed);
    (calls ?? later)?.stop();
  });
});
