// @vitest-environment node
// When the download's ranges are asked and handed to the worker: one at a time, each as soon as the
// one before it came, handed on arrival, with at most two waiting beside the one read, whatever the
// worker's pace; a range the page could not fetch goes to the worker alone.
import { encryptedLength } from '../lib/streamLayout';
import { createChunkedDownloadStream } from './chunkedDownloadStream';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
const deferred = <T>(): Deferred<T> => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
};

const fetches = vi.hoisted(() => [] as { index: number; arrive(): void; reply: { resolve(bytes: Uint8Array | null): void } }[]);
const pulls = vi.hoisted(() => [] as { index: number; withBytes: boolean; state: string; reply: { resolve(value: unknown): void } }[]);

vi.mock('./rangeFetch', () => ({
  startRangeFetch: (_syncId: string, index: number, _target: unknown, _length: number, _onProgress: unknown, onArrival: () => void) => {
    const result = deferred<Uint8Array | null>();
    let arrived = false;
    const arrive = () => {
      if (!arrived) onArrival();
      arrived = true;
    };
    // Bytes that come whole have arrived by the time the client answers with them.
    const reply = { resolve: (bytes: Uint8Array | null) => (bytes && arrive(), result.resolve(bytes)) };
    fetches.push({ index, arrive, reply });
    return { index, result: result.promise, abort: () => undefined };
  },
}));
vi.mock('../../transport', () => ({
  workerFetchEvents: { dispatchEvent: () => undefined },
  WorkerFetchEvent: { PROGRESS: 'progress' },
  WorkerMessageType: { DOWNLOAD_FILE_CHUNK: 'download_file_chunk' },
  callEncryptionWorker: (_type: string, _reply: string, request: { chunkIndex: number; rangeBytes: Uint8Array | null; sodiumPullInit: string }) => {
    const reply = deferred<unknown>();
    pulls.push({ index: request.chunkIndex, withBytes: request.rangeBytes !== null, state: request.sodiumPullInit, reply });
    return reply.promise;
  },
}));

const settle = () => new Promise((done) => setTimeout(done, 0));
const asked = () => fetches.map((fetch) => fetch.index);
const handed = () => pulls.map((pull) => pull.index);

afterEach(() => {
  fetches.length = 0;
  pulls.length = 0;
});

const open = (sodiumPullInit: string | Promise<string> = 'state') =>
  createChunkedDownloadStream({
    syncId: 's',
    contentLength: encryptedLength(5 * 2097152),
    host: 'files.test',
    file: '/f',
    header: new Uint8Array(24),
    sodiumPullInit,
    genericHashInitUuid: 'hash',
    symmetricKey: new Uint8Array(32),
  }).getReader();

it('asks each range once the one before came and hands it to the worker on arrival, with at most two waiting', async () => {
  const reader = open();
  const first = reader.read();
  await settle();
  expect(asked()).toEqual([0]);
  fetches[0].reply.resolve(new Uint8Array(1));
  await settle();
  // Range 0 is with the worker, range 1 on its way.
  expect(asked()).toEqual([0, 1]);
  expect(pulls.map((pull) => pull.index)).toEqual([0]);
  fetches[1].reply.resolve(new Uint8Array(1));
  await settle();
  // The worker still pulls range 0: range 1 waits with it, to be pulled next, and the link goes on with range 2.
  expect(handed()).toEqual([0, 1]);
  expect(asked()).toEqual([0, 1, 2]);
  fetches[2].reply.resolve(new Uint8Array(1));
  await settle();
  // Ranges 1 and 2 wait with the worker: nothing more is asked until one of them is read.
  expect(handed()).toEqual([0, 1, 2]);
  expect(asked()).toEqual([0, 1, 2]);
  pulls[0].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  expect((await first).value).toMatchObject({ complete: false });
  const second = reader.read();
  await settle();
  expect(asked()).toEqual([0, 1, 2, 3]);
  expect(handed()).toEqual([0, 1, 2]);
  pulls[1].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  await second;
  await reader.cancel();
});

it('asks chunk 0 as soon as the stream is made, before the pull state is ready; what came meanwhile reaches the worker in order once it is', async () => {
  const pullState = deferred<string>();
  const reader = open(pullState.promise);
  // Before any read and before the worker named its pull state.
  expect(asked()).toEqual([0]);
  fetches[0].reply.resolve(new Uint8Array(1));
  await settle();
  expect(asked()).toEqual([0, 1]);
  fetches[1].reply.resolve(new Uint8Array(1));
  await settle();
  expect(handed()).toEqual([]);
  pullState.resolve('late-state');
  await settle();
  expect(pulls.map((pull) => [pull.index, pull.state, pull.withBytes])).toEqual([
    [0, 'late-state', true],
    [1, 'late-state', true],
  ]);
  const first = reader.read();
  pulls[0].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  expect((await first).value).toMatchObject({ complete: false });
  await reader.cancel();
});

it("asks the next range once the last byte of the one before came, before the client's answer holds its bytes", async () => {
  const reader = open();
  const first = reader.read();
  await settle();
  fetches[0].arrive();
  // At once, in the client's own event of the range's end.
  expect(asked()).toEqual([0, 1]);
  expect(handed()).toEqual([]);
  fetches[1].arrive();
  // Range 0 still waits for its bytes and range 1 came: two wait, so range 2 is not asked yet.
  expect(asked()).toEqual([0, 1]);
  fetches[0].reply.resolve(new Uint8Array(1));
  await settle();
  // Range 0 went to the worker for the pull the reader waits on: range 1 alone waits now.
  expect(handed()).toEqual([0]);
  expect(asked()).toEqual([0, 1, 2]);
  fetches[1].reply.resolve(new Uint8Array(1));
  await settle();
  expect(handed()).toEqual([0, 1]);
  pulls[0].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  expect((await first).value).toMatchObject({ complete: false });
  await reader.cancel();
});

it('hands a range the page could not fetch without bytes, and asks and hands nothing after it until the worker answered', async () => {
  const reader = open();
  const first = reader.read();
  await settle();
  fetches[0].reply.resolve(null);
  await settle();
  expect(pulls.map((pull) => [pull.index, pull.withBytes])).toEqual([[0, false]]);
  // The worker asks for range 0 itself, with its retries: the page waits.
  expect(asked()).toEqual([0]);
  pulls[0].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  expect((await first).value).toMatchObject({ complete: false });
  const second = reader.read();
  await settle();
  expect(asked()).toEqual([0, 1]);
  fetches[1].reply.resolve(new Uint8Array(1));
  await settle();
  expect(pulls.map((pull) => [pull.index, pull.withBytes])).toEqual([
    [0, false],
    [1, true],
  ]);
  pulls[1].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  await second;
  await reader.cancel();
});

it('drops what was handed after a chunk the worker refused, and the stream fails with the refusal', async () => {
  const reader = open();
  const first = reader.read();
  await settle();
  fetches[0].reply.resolve(new Uint8Array(1));
  await settle();
  fetches[1].reply.resolve(new Uint8Array(1));
  await settle();
  expect(handed()).toEqual([0, 1]);
  pulls[0].reply.resolve({ error: true, status: 403, data: { reason: 'forbidden_by_rules' } });
  await expect(first).rejects.toMatchObject({ name: 'ChunkDownloadError', status: 403, message: 'forbidden_by_rules' });
  // The chunk handed after it answers out of order; nothing takes it and nothing more is asked.
  pulls[1].reply.resolve({ error: true, status: null, data: { reason: 'chunk 1 out of order, expected 0' } });
  await settle();
  expect(asked()).toEqual([0, 1, 2]);
});
