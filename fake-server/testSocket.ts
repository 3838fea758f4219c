// One phoenix channel to a running fake server, for the server's own tests: the server's certificate
// trusted, the socket opened with the given parameters and the topic joined; and a push whose reply,
// an error reply included, comes back as {status, response}; and a server for one file's tests.
import { Socket, type Channel } from 'phoenix';
import { afterAll, afterEach, beforeAll } from 'vitest';
import WebSocket from 'ws';
import { startFakeServer } from './index';
import type { FakeServer } from './server';

export async function joinTestChannel(
  server: Pick<FakeServer, 'socketUrl' | 'certPem'>,
  params: Record<string, string>,
  topic: string,
): Promise<{ socket: Socket; channel: Channel }> {
  const ca = server.certPem;
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  const socket = new Socket(server.socketUrl, { transport: TrustingWebSocket, params, heartbeatIntervalMs: 1000 });
  socket.connect();
  const channel = socket.channel(topic);
  await new Promise((resolve, reject) => {
    channel.join().receive('ok', resolve).receive('error', reject);
  });
  return { socket, channel };
}

export function pushTestEvent(channel: Channel, event: string, payload: object): Promise<{ status: string; response: any }> {
  return new Promise((resolve, reject) => {
    channel
      .push(event, payload, 2000)
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }))
      .receive('timeout', () => reject(new Error(`${event} timeout`)));
  });
}

export interface TestFakeServer {
  /** The running server; read it inside a test or a hook. */
  readonly server: FakeServer;
  /** A channel joined on a socket of its own, closed after the test. */
  join(params: Record<string, string>, topic: string): Promise<Channel>;
}

/** A fake server for one file's tests: started before them, stopped after; after each test its sockets are closed and its world reset. */
export function useTestFakeServer(): TestFakeServer {
  let running: FakeServer | null = null;
  const sockets: Socket[] = [];
  const server = (): FakeServer => {
    if (!running) throw new Error('the fake server runs only inside the tests');
    return running;
  };
  beforeAll(async () => {
    running = await startFakeServer();
  });
  afterAll(() => running?.stop());
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    running?.reset();
  });
  return {
    get server() {
      return server();
    },
    async join(params, topic) {
      const { socket, channel } = await joinTestChannel(server(), params, topic);
      sockets.push(socket);
      return channel;
    },
  };
}
