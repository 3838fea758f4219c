/*
 * Drives the encryption worker client, getLink and the start-up of the page workers with scripted
 * workers in place of real threads. A call posts its request to the worker from the factory set in
 * beforeEach; the test reads the generated responseType from `posted` and hands it to `answer`,
 * which runs the client's message listener. The client keeps its worker, factory and pending calls
 * in module state, so that state is reset around the tests. The transfer tests swap in a second
 * kind of worker that honours the transfer list, because there the effect on the sender's buffer
 * matters.
 */
import { runSaga } from 'redux-saga';
import { WorkerFetchEvent, WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import {
  callEncryptionWorker,
  EncryptionWorkerError,
  pendingEncryptionWorkerCalls,
  setEncryptionWorkerFactory,
  transferListOf,
  workerFetchEvents,
} from './encryptionWorkerClient';
import { getLink } from './getLink';

/** A scripted worker: records what the page posts and answers when the test says so. */
class ScriptedWorker extends EventTarget {
  posted: { type: string; responseType: string; payload: unknown }[] = [];
  terminated = false;
  postMessage(message: any) {
    // Cloned at posting time, so the record keeps what was sent even if the caller changes the
    // payload later, and a payload that cannot be cloned throws here, as it would with a real
    // worker.
    this.posted.push(structuredClone(message));
  }
  terminate() {
    // Only records the stop; a terminated ScriptedWorker can still dispatch events.
    this.terminated = true;
  }
  answer(responseType: string, payload: unknown) {
    // dispatchEvent is synchronous: when `answer` returns, the client has already handled the
    // message. That is why tests can check the pending count straight after it without awaiting.
    this.dispatchEvent(new MessageEvent('message', { data: structuredClone({ type: responseType, payload }) }));
  }
}

let scripted: ScriptedWorker[];

beforeEach(() => {
  scripted = [];
  // The factory runs when a call first needs a worker, so `scripted` stays empty until then and
  // its index tells which start a worker came from.
  setEncryptionWorkerFactory(() => {
    const worker = new ScriptedWorker();
    scripted.push(worker);
    return worker as unknown as Worker;
  });
});

// Passing null also terminates the running worker and rejects calls still waiting with the reason
// 'replaced', so no pending entry reaches the next test. A test that leaves a call unanswered
// therefore needs a catch on it.
afterEach(() => setEncryptionWorkerFactory(null));

/**
 * Reports whether a promise has settled without awaiting it, since awaiting a pending one would
 * hang the test. Both handlers are attached, so a rejection lands in `error` and does not surface
 * as unhandled.
 */
const settled = async <T>(promise: Promise<T>) => {
  const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error) => Object.assign(outcome, { error, done: true }),
  );
  // One zero-delay timer lets the queued promise callbacks run first; a promise that is already
  // settled has filled `outcome` by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
};

describe('callEncryptionWorker', () => {
  it('posts {type, responseType, payload} with the reply name and a fresh id', () => {
    for (let i = 0; i < 2; i += 1) {
      callEncryptionWorker(WorkerMessageType.ENCRYPT_TEXT, WorkerMessageType.ENCRYPT_TEXT_SUCCESS, { text: 'hi' }).catch(() => undefined);
    }
    const [first, second] = scripted[0].posted;
    expect(first.type).toBe('ENCRYPT_TEXT');
    expect(first.payload).toEqual({ text: 'hi' });
    // The 36 characters are a UUID: 32 hex digits and 4 hyphens, joined to the reply name by a
    // colon.
    expect(first.responseType).toMatch(/^ENCRYPT_TEXT_SUCCESS:[0-9a-f-]{36}$/);
    expect(second.responseType).not.toBe(first.responseType);
    expect(scripted).toHaveLength(1);
  });

  it('gives each of two requests of one type its own reply when the worker answers in reverse order', async () => {
    const a = callEncryptionWorker('ENCRYPT_TEXT', 'ENCRYPT_TEXT_SUCCESS', { text: 'a' }, null, true);
    const b = callEncryptionWorker('ENCRYPT_TEXT', 'ENCRYPT_TEXT_SUCCESS', { text: 'b' }, null, true);
    const [first, second] = scripted[0].posted;
    // Answers b before a. Matching by order of arrival or by the bare reply name would give a the
    // 'box of b'; only the id in responseType keeps them apart.
    scripted[0].answer(second.responseType, 'box of b');
    scripted[0].answer(first.responseType, 'box of a');
    await expect(a).resolves.toBe('box of a');
    await expect(b).resolves.toBe('box of b');
  });

  it('hands a notice to workerFetchEvents without settling the request; the final reply does', async () => {
    const progress = vi.fn();
    workerFetchEvents.addEventListener(WorkerFetchEvent.PROGRESS, progress);
    const call = callEncryptionWorker('DECRYPT_FILE', 'DECRYPT_FILE_SUCCESS', { url: 'x' });
    const { responseType } = scripted[0].posted[0];
    const data = { eventType: 'message_new', syncId: 's1', data: { loaded: 10, total: 100 } };
    // The notice carries the same responseType as the final reply. The client checks for a notice
    // before it looks up the pending entry, so the entry survives and the count below stays 1.
    scripted[0].answer(responseType, { fetchEvent: WorkerFetchEvent.PROGRESS, data });
    expect(progress).toHaveBeenCalledWith(data);
    expect((await settled(call)).done).toBe(false);
    expect(pendingEncryptionWorkerCalls()).toBe(1);
    scripted[0].answer(responseType, { blob: null, raw_blob: null });
    await expect(call).resolves.toEqual({ blob: null, rawBlob: null });
    // afterEach does not reset workerFetchEvents, so the listener would stay registered for later
    // tests.
    workerFetchEvents.removeEventListener(WorkerFetchEvent.PROGRESS, progress);
  });

  it('joins the parts posted before a list reply in front of it, in order; a failed reply (null) drops them', async () => {
    const whole = callEncryptionWorker('DECRYPT_MESSAGE_PAYLOADS', 'DECRYPT_MESSAGE_PAYLOADS_SUCCESS', {});
    const failed = callEncryptionWorker('DECRYPT_MESSAGE_PAYLOADS', 'DECRYPT_MESSAGE_PAYLOADS_SUCCESS', {}, null, true);
    const [first, second] = scripted[0].posted;
    // Parts gather per request: the first collects [a, b], then [c], and its closing list [d]
    // makes [a, b, c, d]. The part x sent in between belongs to the second request and must not
    // leak into the first.
    scripted[0].answer(first.responseType, { part: [{ sync_id: 'a' }, { sync_id: 'b' }] });
    scripted[0].answer(second.responseType, { part: [{ sync_id: 'x' }] });
    scripted[0].answer(first.responseType, { part: [{ sync_id: 'c' }] });
    expect((await settled(whole)).done).toBe(false);
    scripted[0].answer(first.responseType, [{ sync_id: 'd' }]);
    // null is not an array, so the collected x is left out and the call resolves with null, not
    // with a partial list.
    scripted[0].answer(second.responseType, null);
    // Key conversion runs on the joined list, so sync_id becomes syncId in the early parts as well
    // as in the last one.
    await expect(whole).resolves.toEqual([{ syncId: 'a' }, { syncId: 'b' }, { syncId: 'c' }, { syncId: 'd' }]);
    await expect(failed).resolves.toBeNull();
  });

  it('rejects with the error record of a failed server answer', async () => {
    const call = callEncryptionWorker('DOWNLOAD_FILE_CHUNK', 'DOWNLOAD_FILE_CHUNK_SUCCESS', {});
    const record = { error: true, status: 403, data: { reason: 'forbidden_by_rules', error_data: { rule: 1 } } };
    scripted[0].answer(scripted[0].posted[0].responseType, record);
    // A rejection bypasses the key conversion: the caller gets the record as the worker sent it,
    // with error_data still in snake case although `raw` is false.
    await expect(call).rejects.toEqual(record);
    expect(pendingEncryptionWorkerCalls()).toBe(0);
  });

  it('drops a reply whose request is already settled, and one that matches nothing', async () => {
    const call = callEncryptionWorker('ENCRYPT_TEXT', 'ENCRYPT_TEXT_SUCCESS', {}, null, true);
    const { responseType } = scripted[0].posted[0];
    scripted[0].answer(responseType, 'first');
    // The first answer removed the pending entry, so this one finds nothing under its responseType
    // and is ignored, just like the stray below.
    scripted[0].answer(responseType, 'second');
    scripted[0].answer('ENCRYPT_TEXT_SUCCESS:unknown', 'stray');
    await expect(call).resolves.toBe('first');
    expect(pendingEncryptionWorkerCalls()).toBe(0);
  });

  // The three rows send the same reply through the three ways a call can settle. Conversion
  // reaches nested keys, and a model keeps only the fields it names, so `nested` is gone in the
  // last row.
  it.each([
    ['raw false and no model camel-cases', false, null, { fileHash: 'h', nested: { rawBlob: 1 } }],
    ['raw true leaves the reply untouched', true, null, { file_hash: 'h', nested: { raw_blob: 1 } }],
    ['a model maps the reply', false, { hash: { key: 'file_hash', type: 'string' } }, { hash: 'h' }],
  ])('with %s', async (_name, raw, model, expected) => {
    const call = callEncryptionWorker('ENCRYPT_FILE', 'ENCRYPT_FILE_SUCCESS', {}, model as any, raw);
    scripted[0].answer(scripted[0].posted[0].responseType, { file_hash: 'h', nested: { raw_blob: 1 } });
    await expect(call).resolves.toEqual(expected);
  });

  // An error event brings its own message, which becomes the reason; a messageerror event has
  // none, so the client supplies fixed text.
  it.each([
    ['error', () => new ErrorEvent('error', { message: 'script failed to load' }), 'script failed to load'],
    ['messageerror', () => new MessageEvent('messageerror'), 'a reply could not be read'],
  ])('fails every pending call on the worker %s event and starts a fresh worker for the next call', async (_name, makeEvent, reason) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = callEncryptionWorker('ENCRYPT_TEXT', 'ENCRYPT_TEXT_SUCCESS', {});
    const b = callEncryptionWorker('DECRYPT_FILE', 'DECRYPT_FILE_SUCCESS', {});
    // Both calls wait on the one shared worker, so a single event has to fail them both, whatever
    // their types.
    scripted[0].dispatchEvent(makeEvent());
    await expect(a).rejects.toThrow(EncryptionWorkerError);
    await expect(b).rejects.toThrow(`Encryption worker stopped: ${reason}`);
    expect(scripted[0].terminated).toBe(true);
    expect(pendingEncryptionWorkerCalls()).toBe(0);

    const c = callEncryptionWorker('ENCRYPT_TEXT', 'ENCRYPT_TEXT_SUCCESS', {}, null, true);
    // The failed worker was forgotten before the calls were rejected, so this call runs the
    // factory again and gets the second ScriptedWorker.
    expect(scripted).toHaveLength(2);
    scripted[1].answer(scripted[1].posted[0].responseType, 'ok');
    await expect(c).resolves.toBe('ok');
    errors.mockRestore();
  });
});

describe('getLink', () => {
  // Empty options are enough because getLink yields just a call effect and touches no store. The
  // saga runs synchronously up to that call, so the request is already posted when this returns.
  const runGetLink = (text: string) => runSaga({}, getLink, text).toPromise();

  it('returns the reply of PARSE_LINK', async () => {
    const link = runGetLink('see https://example.com');
    expect(scripted[0].posted[0]).toMatchObject({ type: 'PARSE_LINK', payload: { text: 'see https://example.com' } });
    scripted[0].answer(scripted[0].posted[0].responseType, 'https://example.com');
    await expect(link).resolves.toBe('https://example.com');
  });

  it('logs and gives false when the call fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const link = runGetLink('text');
    scripted[0].dispatchEvent(new ErrorEvent('error', { message: 'gone' }));
    await expect(link).resolves.toBe(false);
    // console.error is called twice here, first by the client as it drops the worker and then by
    // getLink; the check looks for the second among them.
    expect(errors).toHaveBeenCalledWith('getLink error: Encryption worker stopped: gone');
    errors.mockRestore();
  });
});

describe('the page workers at start', () => {
  it('starts the timers worker alone, then the encryption worker with its parser set up', async () => {
    const { setPageWorkerFactories, stopTimersWorker } = await import('./pageWorkers');
    const { startEncryptionWorker, startTimersWorker } = await import('./startPageWorkers');
    const timers = new ScriptedWorker();
    setPageWorkerFactories({ timers: () => timers as unknown as Worker });
    const before = scripted.length;
    startTimersWorker();
    expect(scripted).toHaveLength(before);
    startEncryptionWorker();
    expect(scripted[0].posted[0]).toMatchObject({ type: WorkerMessageType.SETUP_PARSER, payload: null });
    scripted[0].answer(scripted[0].posted[0].responseType, true);
    expect(pendingEncryptionWorkerCalls()).toBe(0);
    // Stopping also clears the remembered timers worker. Resetting the factories alone would leave
    // this scripted one in place for the next getTimersWorker.
    stopTimersWorker();
    expect(timers.terminated).toBe(true);
    setPageWorkerFactories(null);
  });
});

describe('transfer lists', () => {
  /** A worker on the far side of a real structured clone, honouring the transfer list as a thread would. */
  class MovingWorker extends EventTarget {
    received: any[] = [];
    postMessage(message: unknown, transfer?: Transferable[]) {
      // Cloning with a transfer list detaches the sender's buffers. If the clone throws, nothing
      // is pushed, so `received` counts only messages that got through.
      this.received.push(structuredClone(message, { transfer: transfer ?? [] }));
    }
    terminate() {}
  }

  let moving: MovingWorker;
  beforeEach(() => {
    moving = new MovingWorker();
    setEncryptionWorkerFactory(() => moving as unknown as Worker);
  });

  it.each([
    ['moves the listed buffer: the worker has the bytes, the sender an empty buffer', true, 0],
    ['copies without a list: the sender keeps its bytes', false, 4],
  ])('%s', (_name, transfer, senderLength) => {
    const file = new Uint8Array([1, 2, 3, 4]);
    callEncryptionWorker('ENCRYPT_FILE', 'ENCRYPT_FILE_SUCCESS', { file }, null, true, transfer ? transferListOf(file) : null).catch(() => undefined);
    expect([...moving.received[0].payload.file]).toEqual([1, 2, 3, 4]);
    // A view over a detached buffer reports length 0; a copied one still has its 4 bytes.
    expect(file.byteLength).toBe(senderLength);
  });

  it('refuses to send a buffer that already moved instead of sending it empty', async () => {
    const file = new Uint8Array([1, 2, 3]);
    callEncryptionWorker('ENCRYPT_FILE', 'ENCRYPT_FILE_SUCCESS', { file }, null, true, [file.buffer]).catch(() => undefined);
    // The first call detached file.buffer, so cloning the view throws whether or not the buffer is
    // still listed. The client catches that, removes the new entry and rejects; the one call left
    // pending is the first, which nobody answered.
    const again = settled(callEncryptionWorker('ENCRYPT_FILE', 'ENCRYPT_FILE_SUCCESS', { file }, null, true, [file.buffer]));
    const outcome = await again;
    expect(outcome.done).toBe(true);
    expect(outcome.error).toBeDefined();
    expect(moving.received).toHaveLength(1);
    expect(pendingEncryptionWorkerCalls()).toBe(1);
  });

  it('lists each buffer once, views by their buffer', () => {
    const buffer = new ArrayBuffer(8);
    // Two views of one 8-byte buffer and the buffer itself give a single entry, because a transfer
    // list with duplicates makes the post throw. Text and null are skipped.
    expect(transferListOf(new Uint8Array(buffer, 0, 4), new Uint8Array(buffer, 4), buffer, 'text', null)).toEqual([buffer]);
  });
});
