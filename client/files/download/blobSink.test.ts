// @vitest-environment node
// The blob sink takes each chunk into the blob as it is written, not at the end: a chunk's buffer is
// free again once written (the next range may reuse or move it) and the file is not copied whole
// once more after its last chunk.
import { saveDownloadStreamToBlob } from './downloadSinks';
import type { StreamItem } from './chunkedDownloadStream';

it('keeps the bytes each chunk had when written, whatever becomes of its buffer afterwards', async () => {
  const chunks = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5]), new Uint8Array([6])];
  let sent = 0;
  const fetchStream = new ReadableStream<StreamItem>(
    {
      pull(controller) {
        // The chunk written before this read gives its buffer away.
        if (sent > 0) chunks[sent - 1].fill(0);
        if (sent === chunks.length) return controller.close();
        controller.enqueue({ chunk: chunks[sent], checksumVerificationFailed: false, complete: sent === chunks.length - 1 });
        sent += 1;
      },
    },
    { highWaterMark: 0 },
  );
  const result = await saveDownloadStreamToBlob({ fetchStream, syncId: 'blob-sink', mimeType: 'application/octet-stream', downloadToBlob: true });
  if ('canceled' in result) throw new Error('the sink was cancelled');
  expect([...new Uint8Array(await result.rawBlob.arrayBuffer())]).toEqual([1, 2, 3, 4, 5, 6]);
  expect(result).toMatchObject({ complete: true, checksumVerificationFailed: false });
  expect(result.rawBlob.type).toBe('application/octet-stream');
  URL.revokeObjectURL(result.blob);
});
