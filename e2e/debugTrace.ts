// Opt-in record of a run for chasing a failure that shows only now and then: with E2E_TRACE_DIR set,
// every browser context records a Playwright trace (screenshots and DOM snapshots) and its console,
// written when the context closes or the test fails, under a folder named after the test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, ConsoleMessage } from 'playwright-core';

const TRACE_DIR = process.env.E2E_TRACE_DIR;
/** What the recording itself makes a page write: its DOM snapshots try scripts in sandboxed frames. */
export const TRACE_PAGE_LOGS: readonly RegExp[] = TRACE_DIR
  ? [/^console\.error: Blocked script execution in '[^']*' because the document's frame is sandboxed/]
  : [];
const open = new Map<BrowserContext, { lines: string[]; n: number }>();
let count = 0;

const testFolder = () => (expect.getState().currentTestName ?? 'outside-tests').replace(/[^\w.-]+/g, '-').slice(0, 120);

async function save(context: BrowserContext, why: string): Promise<void> {
  const record = open.get(context);
  if (!record || !TRACE_DIR) return;
  open.delete(context);
  const folder = join(TRACE_DIR, testFolder());
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `context-${record.n}.log`), record.lines.join('\n'));
  await context.tracing.stop({ path: join(folder, `context-${record.n}-${why}.zip`) }).catch(() => undefined);
}

export async function traceContext(context: BrowserContext): Promise<void> {
  if (!TRACE_DIR) return;
  const record = { lines: [] as string[], n: (count += 1) };
  open.set(context, record);
  const line = (text: string) => record.lines.push(`${new Date().toISOString()} ${text}`);
  context.on('console', (m: ConsoleMessage) => line(`${m.type()}: ${m.text()}`));
  context.on('weberror', (e) => line(`uncaught: ${e.error().stack ?? e.error().message}`));
  // The socket's frames both ways, cut short: what the server said and when.
  context.on('page', (page) =>
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => line(`ws> ${String(payload).slice(0, 600)}`));
      socket.on('framereceived', ({ payload }) => line(`ws< ${String(payload).slice(0, 600)}`));
    }),
  );
  await context.tracing.start({ screenshots: true, snapshots: true, title: testFolder() });
  const close = context.close.bind(context);
  context.close = async (...args) => {
    await save(context, 'closed');
    return close(...args);
  };
}

/** Writes the traces of the contexts still open, as the test failed. */
export async function saveOpenTraces(): Promise<void> {
  await Promise.all([...open.keys()].map((context) => save(context, 'failed')));
}
