// Test support: the worker modules run under @vitest/web-worker, which gives them the worker
// globals and copies every message by structured clone. Import this module before starting a worker.
import { setImmediate as realImmediate } from 'node:timers';
import { defineWebWorkers } from '@vitest/web-worker/pure';
import { afterEach } from 'vitest';

defineWebWorkers({ clone: 'native' });

interface HarnessWorker {
  /** The harness's queue of messages posted before the module finished loading; null once it has. */
  _vw_messageQueue?: unknown[] | null;
}

// The harness's workers share one module graph: a worker started while another's module is still
// loading is handed that evaluation, bound to the other worker, and never answers. So a test that
// ends with a worker still loading lets it finish before the next test starts one.
const startedWorkers = new Set<HarnessWorker>();
const HarnessBase = globalThis.Worker;
globalThis.Worker = class extends HarnessBase {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    startedWorkers.add(this as unknown as HarnessWorker);
  }
} as typeof Worker;

afterEach(async () => {
  // Below the hook's own time-out; the real timers, as a test may have faked the global ones.
  const until = process.hrtime.bigint() + 8_000_000_000n;
  for (const worker of startedWorkers) {
    while (worker._vw_messageQueue !== null && process.hrtime.bigint() < until) await new Promise((resolve) => realImmediate(resolve));
  }
  startedWorkers.clear();
});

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
