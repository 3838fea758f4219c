// Test support: the worker modules run under @vitest/web-worker, which gives them the worker
// globals and copies every message by structured clone. Import this module before starting a worker.
import { defineWebWorkers } from '@vitest/web-worker/pure';

defineWebWorkers({ clone: 'native' });

interface HarnessWorker {
  /** The harness's queue of messages posted before the module finished loading; null once it has. */
  _vw_messageQueue?: unknown[] | null;
}

/**
 * Resolves once the worker module has been evaluated (its tick loop, if any, is scheduled).
 * Polls with setImmediate, which the fake clocks of these tests leave alone.
 */
export async function whenWorkerLoaded(worker: Worker, limitMs = 10_000): Promise<void> {
  const started = performance.now();
  while ((worker as unknown as HarnessWorker)._vw_messageQueue !== null) {
    if (performance.now() - started > limitMs) throw new Error('worker module did not load');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Collects the data of every message the worker posts. */
export function collectMessages(worker: Worker): unknown[] {
  const seen: unknown[] = [];
  worker.addEventListener('message', (event: MessageEvent) => seen.push(event.data));
  return seen;
}

/** Fake clock for timer workers: timers and Date only, so promises and setImmediate still run. */
export const WORKER_FAKE_TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] } as const;
