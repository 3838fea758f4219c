// MP3 encoding of a voice recording: the voice-record worker on a real thread (its script bundled
// and run over Node's worker_threads, fed block by block as the page does) beside `Mp3Encoder` on
// the same samples in the same run. Prints both times and their ratio.
import { Mp3Encoder } from '@breezystack/lamejs';
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import WebWorker from 'web-worker';
import { WorkerMessageType as T } from '../workers/protocol/constants/workerMessageType';
import { floatTo16BitPCM } from '../workers/voiceRecord/lib/voiceRecorder';

/**
 * With --short the run is one round over one second of sound; without it, three rounds each over
 * ten and sixty seconds.
 */
const SHORT = process.argv.includes('--short');
const RATE = 48000;
const BITRATE = 64;
/**
 * Samples per message to the worker. At 48000 samples a second, ten seconds are 480000 samples,
 * which go out as 118 messages: 117 full blocks and a last one of 768.
 */
const BLOCK = 4096;
const SECONDS = SHORT ? [1] : [10, 60];
const ROUNDS = SHORT ? 1 : 3;

/**
 * The caller must call dispose when done, since each run makes a fresh temp directory that nothing
 * else removes.
 */
async function bundleWorker(): Promise<{ url: URL; dispose: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const outfile = join(dir, 'voiceRecord.worker.mjs');
  // As in the built client, the worker imports the encoder's own file at run time.
  const encoder = pathToFileURL(resolve(import.meta.dirname, '../node_modules/@breezystack/lamejs/dist/lamejs.js')).href;
  // The define values are pasted in as source text, so the encoder's URL is quoted with
  // JSON.stringify. It has to be absolute: the bundle runs from the temp directory, where a bare
  // package name would not resolve to this project's node_modules.
  await build({
    entryPoints: [resolve(import.meta.dirname, '../workers/voiceRecord/voiceRecord.worker.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    outfile,
    logLevel: 'error',
    define: { 'import.meta.env.DEV': 'false', __LAME_MODULE__: JSON.stringify(encoder) },
  });
  return { url: pathToFileURL(outfile), dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Speech-like samples: a few tones with a slow swell and some noise. */
function samplesOf(seconds: number): Float32Array {
  const samples = new Float32Array(seconds * RATE);
  // A fixed seed makes the noise, and so the samples, the same on each run for a given length. The
  // first step turns 17 into 1579902326, which adds about 0.0047 to the first sample. The three
  // parts together stay within about 0.51, well under full scale.
  let seed = 17;
  for (let index = 0; index < samples.length; index++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const t = index / RATE;
    samples[index] =
      0.4 * Math.sin(2 * Math.PI * 180 * t) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t)) +
      0.1 * Math.sin(2 * Math.PI * 900 * t) +
      0.02 * (seed / 2147483648 - 0.5);
  }
  return samples;
}

/**
 * Sorts a copy, so the caller's list keeps its order. It needs at least one value; for an even
 * count it takes the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The time covers the conversion to 16-bit samples and the encoder's construction as well as the
 * encoding itself.
 */
function direct(samples: Float32Array): number {
  const started = performance.now();
  const view = new DataView(new ArrayBuffer(samples.length * 2));
  floatTo16BitPCM(view, 0, samples);
  const encoder = new Mp3Encoder(1, RATE, BITRATE);
  // The flush must come after the encoding, as it gives out what the encoder still holds; the
  // operands run left to right, which keeps that order.
  const bytes = encoder.encodeBuffer(new Int16Array(view.buffer)).length + encoder.flush().length;
  if (bytes === 0) throw new Error('no MP3 bytes');
  return performance.now() - started;
}

function throughWorker(url: URL, samples: Float32Array): Promise<{ ms: number; bytes: number }> {
  const worker = new WebWorker(url.href, { type: 'module' });
  return new Promise((resolvePromise, reject) => {
    worker.addEventListener('error', (event: unknown) => reject(event));
    worker.postMessage({ type: T.RECORD_START, payload: { sampleRate: RATE, bitrate: BITRATE } });
    // Each slice is a copy, so the samples stay whole for the later rounds and for the direct run.
    for (let at = 0; at < samples.length; at += BLOCK) worker.postMessage({ type: T.RECORD_ADD_BUFFER, payload: samples.slice(at, at + BLOCK) });
    // The clock starts once all blocks are posted, so the time is what the worker still has to do
    // on them plus the conversion and its reply.
    const started = performance.now();
    worker.addEventListener('message', (event: MessageEvent) => {
      // Replies of other types are passed over; the wait ends with the converted recording.
      if (event.data?.type !== T.RECORD_CONVERT) return;
      const ms = performance.now() - started;
      worker.terminate();
      resolvePromise({ ms, bytes: event.data.payload?.length ?? 0 });
    });
    worker.postMessage({ type: T.RECORD_CONVERT });
  });
}

const { url, dispose } = await bundleWorker();
try {
  const rows: Record<string, string>[] = [];
  for (const seconds of SECONDS) {
    const samples = samplesOf(seconds);
    const workerTimes: number[] = [];
    const directTimes: number[] = [];
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // The worker is awaited to its end before the direct run starts, so the two do not compete
      // for the processor.
      const result = await throughWorker(url, samples);
      workerTimes.push(result.ms);
      bytes = result.bytes;
      directTimes.push(direct(samples));
    }
    const viaWorker = median(workerTimes);
    const plain = median(directTimes);
    rows.push({
      seconds: String(seconds),
      'worker ms (convert to answer)': viaWorker.toFixed(1),
      'Mp3Encoder ms': plain.toFixed(1),
      'worker / direct': (viaWorker / plain).toFixed(2),
      'MP3 KB': (bytes / 1024).toFixed(1),
    });
  }
  console.table(rows);
} finally {
  dispose();
}
