// @vitest-environment node
// The blob sink copies a written chunk into the blob store only after the reader asked for the next
// chunk, so the worker pulls that one meanwhile; the file's blob is made of those blobs at the end.
import { saveDownloadStreamToBlob } from './downloadSinks';
import type { StreamItem } from './chunkedDownloadStream';

/**
 * Kept before any test swaps the global, both as the base of the recording class and as the value
 * to put back.
 */
const NativeBlob = globalThis.Blob;
// Runs after a failed test too, so the recording class never leaks into the next one.
afterEach(() => {
  globalThis.Blob = NativeBlob;
});

it('asks for the next chunk before copying the written one, and ends with every byte in order', async () => {
  const events: string[] = [];
  // Must be in place before the sink runs, as the sink's own Blob constructions are what gets
  // recorded.
  globalThis.Blob = class extends NativeBlob {
    constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
      super(parts, options);
      // The chunks' first bytes name them: 1, 4 and 6.
      const firsts = (parts ?? []).flatMap((part: unknown) => (part instanceof Uint8Array ? [part[0]] : []));
      // The final blob is made of blobs, not byte arrays, so it adds no event.
      if (firsts.length > 0) events.push(`copy ${firsts.join(',')}`);
    }
  };
  const chunks = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5]), new Uint8Array([6])];
  let sent = 0;
  const fetchStream = new ReadableStream<StreamItem>(
    {
      // With a high-water mark of 0 this runs only when the sink reads, so each "ask" marks a
      // read.
      async pull(controller) {
        if (sent === chunks.length) return controller.close();
        // Logged before the wait, which leaves the sink 5 ms to copy the previous chunk while this
        // one is on its way.
        events.push(`ask ${chunks[sent][0]}`);
        // The range's way and the worker's pull.
        await new Promise((done) => setTimeout(done, 5));
        // Compared before sent is raised: the last of the three chunks goes out with sent at 2, so
        // only it is complete.
        controller.enqueue({ chunk: chunks[sent], checksumVerificationFailed: false, complete: sent === chunks.length - 1 });
        sent += 1;
      },
    },
    { highWaterMark: 0 },
  );
  const result = await saveDownloadStreamToBlob({ fetchStream, syncId: 'blob-sink', mimeType: 'application/octet-stream', downloadToBlob: true });
  if ('canceled' in result) throw new Error('the sink was cancelled');
  // "ask 4" precedes "copy 1", and "ask 6" precedes "copy 4". The read after chunk 6 finds sent at
  // 3 and closes the stream without an event, so "copy 6" stands last with no ask before it.
  expect(events).toEqual(['ask 1', 'ask 4', 'copy 1', 'ask 6', 'copy 4', 'copy 6']);
  expect([...new Uint8Array(await result.rawBlob.arrayBuffer())]).toEqual([1, 2, 3, 4, 5, 6]);
  expect(result).toMatchObject({ complete: true, checksumVerificationFailed: false });
  expect(result.rawBlob.type).toBe('application/octet-stream');
  URL.revokeObjectURL(result.blob);
});

it('takes the blobs the worker made as they are, in order with bytes written before and after them', async () => {
  // A Blob between two byte arrays: the result must keep 4 and 5 between 3 and 6, whichever form
  // each chunk came in.
  const chunks = [new Uint8Array([1, 2, 3]), new Blob([new Uint8Array([4, 5])]), new Uint8Array([6])];
  let sent = 0;
  const fetchStream = new ReadableStream<StreamItem>(
    {
      // No delay or event log here, since this test checks the bytes and not the timing.
      pull(controller) {
        if (sent === chunks.length) return controller.close();
        controller.enqueue({ chunk: chunks[sent], checksumVerificationFailed: false, complete: sent === chunks.length - 1 });
        sent += 1;
      },
    },
    { highWaterMark: 0 },
  );
  const result = await saveDownloadStreamToBlob({ fetchStream, syncId: 'blob-sink-blobs', mimeType: 'text/plain', downloadToBlob: true });
  if ('canceled' in result) throw new Error('the sink was cancelled');
  expect([...new Uint8Array(await result.rawBlob.arrayBuffer())]).toEqual([1, 2, 3, 4, 5, 6]);
  // The object URL keeps its blob alive until it is revoked.
  URL.revokeObjectURL(result.blob);
});
