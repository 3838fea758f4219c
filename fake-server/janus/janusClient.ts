// A client of Janus's JSON API over its WebSocket transport (subprotocol "janus-protocol"): one session
// with its keepalive, plugin handles (the videoroom's unless named), requests matched to their answers by transaction, and the
// handles' own events passed to a listener. Requests Janus acknowledges first ("ack") and answers with
// an event on the same transaction wait for that event.
import WebSocket from 'ws';

/**
 * Janus is started with session_timeout = 60 in janusProcess.ts, so an idle session gets
 * keepalives at 25 s and 50 s before it could expire.
 */
const KEEPALIVE_MS = 25_000;
const ANSWER_TIMEOUT_MS = 15_000;
const VIDEOROOM = 'janus.plugin.videoroom';

type Json = Record<string, any>;

export interface JanusEvent {
  janus: string;
  sender?: number;
  plugindata?: { data?: Json };
  jsep?: { type: string; sdp: string };
  [key: string]: unknown;
}

/** A refusal from Janus or its plugin, with Janus's own code and text. */
export class JanusError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface JanusAnswer {
  data: Json;
  jsep?: { type: string; sdp: string };
}

/**
 * One request still waiting. Whoever settles it, by answer, timeout or closed connection, also
 * takes it out of the map, and an answer or a close clears its timer too.
 */
interface Pending {
  resolve(message: JanusEvent): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface JanusSession {
  attach(onEvent: (event: JanusEvent) => void, plugin?: string): Promise<number>;
  /** A plugin request; its answer's plugin data, or a JanusError from the plugin's error_code/error. */
  message(handle: number, body: Json, jsep?: { type: string; sdp: string }): Promise<JanusAnswer>;
  detach(handle: number): Promise<void>;
  close(): void;
}

export async function openJanusSession(url: string, onClosed: (reason: string) => void): Promise<JanusSession> {
  const socket = new WebSocket(url, 'janus-protocol');
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const pending = new Map<string, Pending>();
  const listeners = new Map<number, (event: JanusEvent) => void>();
  let sequence = 0;
  let sessionId: number | null = null;
  let closed = false;
  let keepalive: ReturnType<typeof setInterval> | undefined = undefined;

  // Code 0 marks a failure raised on this side, with no code from Janus behind it.
  const failAll = (reason: string) => {
    for (const entry of pending.values()) {
      clearTimeout(entry.timer);
      entry.reject(new JanusError(0, reason));
    }
    pending.clear();
  };
  // `closed` is set first, so a request made from here on is refused at once instead of waiting
  // out its timeout. The handler also runs after our own close(), so `onClosed` is called then
  // too.
  socket.on('close', () => {
    closed = true;
    clearInterval(keepalive);
    failAll('janus connection closed');
    onClosed('janus connection closed');
  });
  // An emitter throws an 'error' event that has no listener, and the one-time listener above
  // serves only the first. The cleanup is left to 'close'.
  socket.on('error', () => undefined);
  socket.on('message', (raw) => {
    let message: JanusEvent;
    try {
      message = JSON.parse(String(raw)) as JanusEvent;
    } catch {
      return;
    }
    const transaction = typeof message.transaction === 'string' ? message.transaction : null;
    // An ack leaves the entry and its timer in place, so the event that follows must still arrive
    // within 15 s of the request. A keepalive gets nothing but an ack: its entry goes when the
    // timer fires, and the caller swallows that rejection.
    if (message.janus === 'ack') return;
    const waiting = transaction ? pending.get(transaction) : undefined;
    if (waiting && transaction) {
      pending.delete(transaction);
      clearTimeout(waiting.timer);
      waiting.resolve(message);
      return;
    }
    // Reached by events without a transaction, and by answers that come after their request timed
    // out, which go to the handle's listener if they carry a sender.
    if (typeof message.sender === 'number') listeners.get(message.sender)?.(message);
  });

  // Numbers requests t1, t2 and so on within this connection. It resolves with Janus's errors as
  // well, so callers that care pass the answer through `checked`.
  function send(body: Json): Promise<JanusEvent> {
    if (closed) return Promise.reject(new JanusError(0, 'janus connection closed'));
    const transaction = `t${++sequence}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(transaction);
        reject(new JanusError(0, `janus did not answer ${body.janus} ${body.body?.request ?? ''}`.trim()));
      }, ANSWER_TIMEOUT_MS);
      pending.set(transaction, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...body, transaction, ...(sessionId !== null ? { session_id: sessionId } : {}) }));
    });
  }

  const checked = (answer: JanusEvent): JanusEvent => {
    if (answer.janus === 'error') {
      const error = (answer.error ?? {}) as Json;
      throw new JanusError(Number(error.code ?? 0), String(error.reason ?? 'janus error'));
    }
    return answer;
  };

  const created = checked(await send({ janus: 'create' }));
  // From here on `send` adds session_id to every request; 'create' had to go out without one.
  sessionId = Number((created.data as Json | undefined)?.id);
  keepalive = setInterval(() => void send({ janus: 'keepalive' }).catch(() => undefined), KEEPALIVE_MS);

  return {
    async attach(onEvent, plugin = VIDEOROOM) {
      const answer = checked(await send({ janus: 'attach', plugin }));
      const handle = Number((answer.data as Json | undefined)?.id);
      listeners.set(handle, onEvent);
      return handle;
    },
    async message(handle, body, jsep) {
      const answer = checked(await send({ janus: 'message', handle_id: handle, body, ...(jsep ? { jsep } : {}) }));
      const data = answer.plugindata?.data ?? {};
      // A plugin's refusal comes inside an ordinary event, which `checked` lets through. Either
      // field alone counts as a refusal, and a missing code becomes 0.
      if (data.error_code !== undefined || typeof data.error === 'string')
        throw new JanusError(Number(data.error_code ?? 0), String(data.error ?? 'janus error'));
      return { data, jsep: answer.jsep };
    },
    async detach(handle) {
      // The listener goes first, so events that arrive during the detach are dropped. A failed
      // detach still resolves.
      listeners.delete(handle);
      await send({ janus: 'detach', handle_id: handle }).catch(() => undefined);
    },
    close() {
      clearInterval(keepalive);
      if (!closed) {
        // The socket closes without waiting for the answer to 'destroy'; if none comes before the
        // close, `failAll` rejects the request and the catch absorbs it.
        void send({ janus: 'destroy' }).catch(() => undefined);
        socket.close();
      }
    },
  };
}
