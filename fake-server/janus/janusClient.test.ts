/*
 * Checks how the Janus client matches replies to requests, against a small WebSocket server run in
 * the test process. The fake answers create and attach itself and hands each plugin message to a
 * callback, so a test decides whether the request is answered, refused or left hanging. Every
 * incoming message is also recorded for later assertions.
 */
import { WebSocketServer, type WebSocket } from 'ws';
import { JanusError, openJanusSession } from './janusClient';

type Json = Record<string, any>;

/** A stand-in for Janus's WebSocket API: answers create/attach, and plugin messages as `answer` says. */
async function fakeJanus(answer: (message: Json, socket: WebSocket) => void) {
  // Port 0 lets the system pick a free port, which can be read only after "listening" has fired.
  const server = new WebSocketServer({
    port: 0,
    host: '127.0.0.1',
    handleProtocols: (protocols) => (protocols.has('janus-protocol') ? 'janus-protocol' : false),
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const received: Json[] = [];
  server.on('connection', (socket) => {
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as Json;
      received.push(message);
      // Echoing the transaction is what ties a reply to the request that waits for it.
      const reply = (body: Json) => socket.send(JSON.stringify({ transaction: message.transaction, ...body }));
      // The ids 11 and 22 must come back as session_id and handle_id in later plugin messages.
      if (message.janus === 'create') reply({ janus: 'success', data: { id: 11 } });
      else if (message.janus === 'attach') reply({ janus: 'success', data: { id: 22 } });
      else if (message.janus === 'message') answer(message, socket);
    });
  });
  const address = server.address() as { port: number };
  return { url: `ws://127.0.0.1:${address.port}`, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('the Janus session client', () => {
  it('takes the event after the ack as the answer, with its jsep, and passes other events to the handle', async () => {
    const janus = await fakeJanus((message, socket) => {
      // The ack carries the same transaction as the real answer, so a client that settled on the
      // first match would return no plugin data.
      socket.send(JSON.stringify({ janus: 'ack', transaction: message.transaction }));
      // An event of the handle that answers nothing comes between.
      socket.send(JSON.stringify({ janus: 'webrtcup', sender: 22 }));
      socket.send(
        JSON.stringify({
          janus: 'event',
          transaction: message.transaction,
          sender: 22,
          plugindata: { data: { videoroom: 'event', configured: 'ok' } },
          jsep: { type: 'answer', sdp: 'v=0' },
        }),
      );
    });
    const events: string[] = [];
    const session = await openJanusSession(janus.url, () => undefined);
    const handle = await session.attach((event) => events.push(event.janus));
    const answer = await session.message(handle, { request: 'publish' }, { type: 'offer', sdp: 'v=0' });
    expect(answer).toEqual({ data: { videoroom: 'event', configured: 'ok' }, jsep: { type: 'answer', sdp: 'v=0' } });
    // Neither the ack nor the answer may reach the handle's listener.
    expect(events).toEqual(['webrtcup']);
    expect(janus.received.find((m) => m.janus === 'message')).toMatchObject({ session_id: 11, handle_id: 22, body: { request: 'publish' } });
    session.close();
    await janus.close();
  });

  // Plugin errors sit inside plugindata.data with error_code, core errors at the top level with
  // code and reason; both must end as the same JanusError fields.
  it.each([
    ['a plugin error', { janus: 'event', plugindata: { data: { videoroom: 'event', error_code: 428, error: 'No such feed (5)' } } }, 428, 'No such feed (5)'],
    ['a core error', { janus: 'error', error: { code: 490, reason: 'Error setting ICE locally' } }, 490, 'Error setting ICE locally'],
  ])('rejects %s with its code and text', async (_name, reply, code, text) => {
    const janus = await fakeJanus((message, socket) => socket.send(JSON.stringify({ transaction: message.transaction, ...reply })));
    const session = await openJanusSession(janus.url, () => undefined);
    const handle = await session.attach(() => undefined);
    // Turns the rejection into a value, so its class and its fields can both be checked.
    const refused = await session.message(handle, { request: 'join' }).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(JanusError);
    expect(refused).toMatchObject({ code, message: text });
    session.close();
    await janus.close();
  });

  it('answers the requests still waiting with an error when Janus goes away', async () => {
    const sockets: WebSocket[] = [];
    // Keeps the socket and sends no reply, which leaves the request pending.
    const janus = await fakeJanus((_message, socket) => sockets.push(socket));
    let closed = '';
    const session = await openJanusSession(janus.url, (reason) => (closed = reason));
    const handle = await session.attach(() => undefined);
    const pending = session.message(handle, { request: 'start' }).catch((error: unknown) => error);
    // The request must have arrived first, or there would be no socket to terminate.
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    sockets[0].terminate();
    expect(await pending).toMatchObject({ message: 'janus connection closed' });
    await vi.waitFor(() => expect(closed).toBe('janus connection closed'));
    // A request made after the loss must reject too, not wait for a reply that cannot come.
    await expect(session.message(handle, { request: 'start' })).rejects.toThrow('janus connection closed');
    await janus.close();
  });
});
