// @vitest-environment node
// When the download's ranges are asked: one at a time, each as soon as the one before it came, with
// at most one come and waiting for the worker, whatever the worker's pace.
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

const fetches = vi.hoisted(() => [] as { index: number; reply: { resolve(bytes: Uint8Array): void } }[]);
const pulls = vi.hoisted(() => [] as { index: number; reply: { resolve(value: unknown): void } }[]);

vi.mock('./rangeFetch', () => ({
  startRangeFetch: (_syncId: string, index: number) => {
    const reply = deferred<Uint8Array>();
    fetches.push({ index, reply });
    return { index, result: reply.promise, abort: () => undefined };
  },
}));
vi.mock('../../transport', () => ({
  workerFetchEvents: { dispatchEvent: () => undefined },
  WorkerFetchEvent: { PROGRESS: 'progress' },
  WorkerMessageType: { DOWNLOAD_FILE_CHUNK: 'download_file_chunk' },
  callEncryptionWorker: (_type: string, _reply: string, request: { chunkIndex: number }) => {
    const reply = deferred<unknown>();
    pulls.push({ index: request.chunkIndex, reply });
    return reply.promise;
  },
}));

const settle = () => new Promise((done) => setTimeout(done, 0));
const asked = () => fetches.map((fetch) => fetch.index);

it('asks each range once the one before came, while the worker still pulls, and holds at most one range unpulled', async () => {
  const reader = createChunkedDownloadStream({
    syncId: 's',
    contentLength: encryptedLength(5 * 2097152),
    host: 'files.test',
    file: '/f',
    header: new Uint8Array(24),
    sodiumPullInit: 'state',
    genericHashInitUuid: 'hash',
    symmetricKey: new Uint8Array(32),
  }).getReader();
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
  // The worker still pulls range 0: the link goes on with range 2.
  expect(asked()).toEqual([0, 1, 2]);
  fetches[2].reply.resolve(new Uint8Array(1));
  await settle();
  // Ranges 1 and 2 came and wait: nothing more is asked until one of them is pulled.
  expect(asked()).toEqual([0, 1, 2]);
  pulls[0].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  expect((await first).value).toMatchObject({ complete: false });
  const second = reader.read();
  await settle();
  expect(asked()).toEqual([0, 1, 2, 3]);
  expect(pulls.map((pull) => pull.index)).toEqual([0, 1]);
  pulls[1].reply.resolve({ decryptedFileChunk: new Uint8Array(1) });
  await second;
  await reader.cancel();
});
