// One phoenix channel to a running fake server, for the server's own tests: the server's certificate
// trusted, the socket opened with the given parameters and the topic joined; and a push whose reply,
// an error reply included, comes back as {status, response}.
import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';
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
