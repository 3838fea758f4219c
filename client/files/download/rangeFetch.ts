// The ranges of a chunked download, fetched on the page, one after the other: the next one while
// the worker pulls and hashes the current one. The worker's one thread is busy for the whole pull,
// and a response it received itself would not move meanwhile; the page's thread is free, so
// fetching and pulling overlap. One range per download is on its way at a time, in order; a pause
// or a cancel aborts it. A range whose last byte came is no longer on its way: the next one can be
// asked then, before the client has copied this one's bytes out of its answer (a few ms for 2 MiB).
import { isCanceledResult, sendHttpRequest } from '../../transport';
import { chunkRequestConfig, type ChunkRequestTarget } from '../lib/chunkRequest';

/** The range's bytes; null when they could not be had (the worker then asks itself, with its retries); `aborted` on a pause or cancel. */
export type RangeFetchResult = Uint8Array | null | 'aborted';

export interface RangeFetch {
  index: number;
  result: Promise<RangeFetchResult>;
  abort(): void;
}

/** The range fetch on its way of each running download, for the pause to abort. */
const inFlight = new Map<string, RangeFetch>();

/**
 * The answer's bytes in a buffer of their own, which can move to the worker: an answer that is a
 * view into a larger buffer (Node's pooled buffers) is copied, so nothing else loses its bytes.
 */
function ownBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (!ArrayBuffer.isView(data)) return null;
  const view = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return view.byteOffset === 0 && view.byteLength === view.buffer.byteLength && view.buffer instanceof ArrayBuffer ? view : view.slice();
}

/**
 * `onArrival` is called once, at once, when the range's last byte came: from the client's progress
 * event of its end, which comes before the answer is made (else with the bytes). A range that
 * failed does not arrive.
 */
export function startRangeFetch(
  syncId: string,
  index: number,
  target: ChunkRequestTarget,
  expectedLength: number,
  onProgress: (received: number) => void,
  onArrival: () => void = () => undefined,
): RangeFetch {
  const controller = new AbortController();
  let arrived = false;
  const arrive = () => {
    if (arrived || controller.signal.aborted) return;
    arrived = true;
    // Not on its way any more: a range asked next must not abort it, nor a pause drop it.
    if (inFlight.get(syncId) === fetch) inFlight.delete(syncId);
    onArrival();
  };
  const config = chunkRequestConfig(target, controller.signal, (event) => {
    const received = Math.min(event.loaded ?? 0, expectedLength);
    onProgress(received);
    if (received === expectedLength) arrive();
  });
  const result = sendHttpRequest(config).then(
    (reply): RangeFetchResult => {
      if (controller.signal.aborted || isCanceledResult(reply)) return 'aborted';
      const { status, data } = reply as { status?: unknown; data?: unknown };
      if (typeof status !== 'number' || status < 200 || status > 299) return null;
      const bytes = ownBytes(data);
      if (bytes?.length !== expectedLength) return null;
      // The range's end is told even where the client's last progress event fell short of it.
      onProgress(expectedLength);
      arrive();
      return bytes;
    },
    () => (controller.signal.aborted ? 'aborted' : null),
  );
  const fetch: RangeFetch = {
    index,
    result,
    abort: () => {
      controller.abort('download stopped');
      if (inFlight.get(syncId) === fetch) inFlight.delete(syncId);
    },
  };
  inFlight.get(syncId)?.abort();
  inFlight.set(syncId, fetch);
  void result.finally(() => {
    if (inFlight.get(syncId) === fetch) inFlight.delete(syncId);
  });
  return fetch;
}

/** Aborts the download's range on its way, if one is (a pause); a range that came stays. */
export function abortRangeFetch(syncId: string): void {
  inFlight.get(syncId)?.abort();
}
