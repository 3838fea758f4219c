/*
 * Checks what happens to a console error from the call to the places it ends up: the printed
 * console, the diagnostics record, the desktop shell's log and the reporting service. The real
 * reporting client runs here, but its transport writes into an array, so tests read back events
 * that went through the client's own processing. Hooking happens on top of a recording
 * `console.error`, which shows what the hook lets through. Sending is asynchronous, so a test must
 * flush before it looks at the sent events, while prints and log entries can be checked at once.
 */
import * as Sentry from '@sentry/browser';
import { diagnosticStats } from './diagnosticStats';
import { hookConsoleErrors, initErrorReporting, unhookConsoleErrors } from './errorReporting';

interface SentEvent {
  exception?: { values?: { type?: string; value?: string }[] };
  contexts?: Record<string, Record<string, unknown>>;
  tags?: Record<string, string>;
  user?: { id?: string };
  release?: string;
}

const sent: SentEvent[] = [];

// The reporting client's transport, kept in memory: envelopes are read back as events.
const memoryTransport: Sentry.BrowserOptions['transport'] = (options) =>
  Sentry.createTransport(options, async (request) => {
    const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body as Uint8Array);
    // An envelope is lines of JSON: a header, then item headers and payloads. Only a payload with
    // `exception` or `contexts` counts as an event; the headers parse too but are passed over.
    for (const line of text.split('\n')) {
      try {
        const item = JSON.parse(line);
        if (item && (item.exception || item.contexts)) sent.push(item);
      } catch {
        // headers and binary parts
      }
    }
    return { statusCode: 200 };
  });

/**
 * The tokens, phone, name and router branch are here to be left out: the first test compares the
 * reported user exactly and lists the app state's keys.
 */
const store = {
  getState: () => ({
    router: { location: { pathname: '/chats' } },
    ui: { chats: [1], theme: 'dark' },
    navigation: { currentLocation: '/chats' },
    user: { udid: 'device-1', huid: 'h', ctsServerId: 'cts-1', authToken: 'T', refreshToken: 'R', phone: '+7', name: 'N' },
    settings: { client: { saveStatistics: false } },
  }),
};

let printed: unknown[][];
let plain: typeof console.error;

beforeEach(() => {
  // Emptied in place, because the transport closes over this same array.
  sent.length = 0;
  printed = [];
  plain = console.error;
  // Must be in place before the hook is installed, since the hook prints through whatever
  // `console.error` it finds.
  console.error = (...args: unknown[]) => {
    printed.push(args);
  };
});

afterEach(async () => {
  // Unhooking comes first: it puts the recorder back, and the next line then restores the real
  // console. In the reverse order the recorder would stay installed.
  unhookConsoleErrors();
  console.error = plain;
  await Sentry.close();
  diagnosticStats.setDiagnostic(false);
});

const config = { errorReportingUrl: 'https://key@reports.example/1', ccsHost: 'ccs.example', environment: 'dev' };

async function flushReports() {
  await Sentry.flush(2000);
}

describe('with a reporting address', () => {
  // The returned promise makes each test wait until the reporting client has started.
  beforeEach(() => initErrorReporting(store, { hostname: 'web.example', transport: memoryTransport, config }));

  it('reports a console error with the cleaned user and app state, and prints it', async () => {
    console.error('a', { x: 1 });
    await flushReports();
    expect(printed).toEqual([['a', { x: 1 }]]);
    expect(sent).toHaveLength(1);
    const event = sent[0];
    expect(event.exception?.values?.[0]).toMatchObject({ type: 'a', value: ' a {"x":1}' });
    expect(event.contexts?.['User state']).toEqual({ udid: 'device-1', huid: 'h', ctsServerId: 'cts-1' });
    expect(Object.keys(event.contexts?.['App state'] ?? {})).toEqual(['ui', 'navigation', 'settings']);
    expect(event.tags).toMatchObject({ service: 'web_client', ccs_host: 'ccs.example', udid: 'device-1', huid: 'h', ctsServerId: 'cts-1' });
    expect(event.user?.id).toBe('device-1');
    // Tied to `CLIENT_VERSION`, so this literal has to change along with it.
    expect(event.release).toBe('3.71.40');
  });

  it.each([
    ['a "Failed prop type" warning', ['Warning: Failed prop type: bad'], false],
    ['a 504 record', ['request', { status: 504 }], false],
    ['a 500 record', ['request', { status: 500 }], true],
  ])('%s: printed and reported only when kept', async (_name, args, kept) => {
    console.error(...args);
    await flushReports();
    // A dropped call leaves the hook before printing, so a 504 gives zero prints and zero events,
    // while a 500 gives one of each.
    expect(printed).toHaveLength(kept ? 1 : 0);
    expect(sent).toHaveLength(kept ? 1 : 0);
  });

  it('reports a cyclic record without throwing', async () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(() => console.error('cycle', cyclic)).not.toThrow();
    await flushReports();
    expect(sent).toHaveLength(1);
  });

  it('keeps a copy in the diagnostics record while collecting', () => {
    diagnosticStats.setDiagnostic(true);
    console.error('kept', 1);
    expect(diagnosticStats.getAll().errors.at(-1)!.error).toContain('kept');
  });
});

it('reports errors printed while the reporting client loads, with the state as it was then, once it has started', async () => {
  let pathname = '/chats';
  const moving = { getState: () => ({ ...store.getState(), ui: { path: pathname } }) };
  // Not awaited here, so the next error is printed while the client's chunk is still loading and
  // its report has to queue.
  const started = initErrorReporting(moving, { hostname: 'web.example', transport: memoryTransport, config });
  console.error('early');
  // The state is copied when the error is printed, so this later move must not show: the event
  // still carries `/chats`.
  pathname = '/calls';
  await started;
  await flushReports();
  expect(printed).toEqual([['early']]);
  expect(sent).toHaveLength(1);
  expect(sent[0].exception?.values?.[0]).toMatchObject({ type: 'early' });
  expect(sent[0].contexts?.['App state']?.ui).toEqual({ path: '/chats' });
});

it('sends nothing on localhost, but still prints and keeps the error', async () => {
  diagnosticStats.setDiagnostic(true);
  initErrorReporting(store, { hostname: 'localhost', transport: memoryTransport, config });
  console.error('local');
  await flushReports();
  expect(sent).toHaveLength(0);
  expect(printed).toHaveLength(1);
  expect(diagnosticStats.getAll().errors.at(-1)!.error).toContain('local');
});

it('hands unhandled rejections to the logs without printing them', () => {
  diagnosticStats.setDiagnostic(true);
  // A null address means the logs are the only destination.
  hookConsoleErrors(store, null);
  // A plain event is enough, as the handler reads nothing but `reason`.
  const event = new Event('unhandledrejection') as PromiseRejectionEvent;
  Object.defineProperty(event, 'reason', { value: new Error('lost promise') });
  window.dispatchEvent(event);
  expect(diagnosticStats.getAll().errors.at(-1)!.error).toContain('lost promise');
  expect(printed).toHaveLength(0);
});

it("writes a console error to the desktop shell's log, and survives a shell that cannot take it", () => {
  const globals = globalThis as Record<string, unknown>;
  const logErrorHost = vi.fn();
  globals.web = { logErrorHost };
  try {
    hookConsoleErrors(store, null);
    const error = new Error('to the shell');
    console.error(error);
    expect(logErrorHost).toHaveBeenCalledWith(error);
    logErrorHost.mockImplementation(() => {
      throw new Error('channel closed');
    });
    expect(() => console.error('still printed')).not.toThrow();
    // Printing is the hook's last step, so this also shows that the shell's exception did not cut
    // the call short.
    expect(printed.at(-1)).toEqual(['still printed']);
  } finally {
    // Removed even when an expectation fails, so that later tests do not find a shell.
    delete globals.web;
  }
});
