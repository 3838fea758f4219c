/*
 * Checks when the memory cleaner acts and when it holds back. The delay of the nightly attempt is
 * tested as a pure function with a fixed clock and random source. The other tests start a stubbed
 * shell, feed it idle time, call and focus state and process memory, then count the reload
 * requests sent to the page and read the logged reasons. Fake timers go on before the cleaner
 * starts, so that its intervals can be advanced by hand.
 */
import type { ProcessMetric } from 'electron';
import { loadShell, restoreProcess } from '../test/harness';
import { CHECK_MEMORY_EVERY, CLEAR_CACHE_EVERY, nextDailyDelay, RELOAD_JITTER } from './memoryCleaner';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => {
  restoreProcess();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const HOUR = 60 * 60 * 1000;
const at = (hours: number, minutes = 0) => new Date(2026, 0, 10, hours, minutes, 0, 0);

describe('the nightly attempt', () => {
  it.each([
    ['01:00: between 02:00 and 05:00 the same night', at(1), 1 * HOUR],
    ['02:30: between 02:00 and 05:00 the next night', at(2, 30), 23.5 * HOUR],
    ['exactly 02:00: the next night', at(2), 24 * HOUR],
  ])('started at %s', (_name, now, base) => {
    // A random value of 0 removes the jitter and leaves the bare wait until 02:00, such as 23.5
    // hours from 02:30.
    expect(nextDailyDelay(now, () => 0)).toBe(base);
    // Just under 1, as Math.random never returns 1: the jitter becomes 10,799,998 ms, 2 ms short
    // of the full three hours.
    const latest = nextDailyDelay(now, () => 0.9999999);
    expect(latest).toBeLessThan(base + RELOAD_JITTER);
    expect(latest).toBeGreaterThan(base + RELOAD_JITTER - 1000);
  });
});

async function started() {
  const env = await loadShell();
  await env.ready();
  const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const cleaner = await import('./memoryCleaner');
  const pageMb = (mb: number) => {
    // The metric must carry the page's own process id, by which the cleaner finds it. Electron
    // reports workingSetSize in kilobytes, so 1024 MB is given as 1,048,576.
    env.stub.appMetrics = [{ pid: env.main().webContents.getOSProcessId(), type: 'Tab', memory: { workingSetSize: mb * 1024 } } as ProcessMetric];
  };
  const reloads = () => env.main().webContents.sentOn('reload-app-render').length;
  const logged = () => info.mock.calls.map((call) => String(call[0]));
  return { ...env, cleaner, pageMb, reloads, logged };
}

describe('asking the page to reload', () => {
  // The guards run in the order idle time, call, focus. The last two cases therefore use 600 idle
  // seconds, past the limit of 300, to reach the guard they test.
  it.each([
    ['the user was active 120 s ago', { idle: 120 }, 'Skipped (daily) - user active'],
    ['a call runs, even one hanging up', { idle: 600, call: { groupCall: 'hangup', sip: 'idle' } }, 'Skipped (daily) - call active'],
    ['the window has the focus', { idle: 600, focus: true }, 'Skipped (daily) - window active'],
  ] as [string, { idle: number; call?: object; focus?: boolean }, string][])('is skipped when %s', async (_name, { idle, call, focus }, text) => {
    const env = await started();
    env.stub.idleSeconds = idle;
    if (call) env.electron.ipcRenderer.send('renderer-state:call-status', call);
    if (focus) env.electron.ipcRenderer.send('renderer-state:ui-state', { appInFocus: true });
    expect(env.cleaner.hardReload('daily')).toBe(false);
    expect(env.logged().some((line) => line.includes(`[Memory Clean] ${text}`))).toBe(true);
    expect(env.reloads()).toBe(0);
  });

  it('at 1024 MB with the user away, no call and no focus the page is asked to reload; at 1023 MB nothing', async () => {
    const env = await started();
    vi.useFakeTimers();
    env.stub.idleSeconds = 600;
    env.electron.ipcRenderer.send('renderer-state:call-status', { groupCall: 'idle', sip: 'idle' });
    env.electron.ipcRenderer.send('renderer-state:ui-state', { appInFocus: false });
    env.cleaner.startMemoryCleaner();
    env.pageMb(1023);
    vi.advanceTimersByTime(CHECK_MEMORY_EVERY);
    expect(env.reloads()).toBe(0);
    env.pageMb(1024);
    // The threshold itself counts: 1024 triggers the reload that 1023 did not.
    vi.advanceTimersByTime(CHECK_MEMORY_EVERY);
    expect(env.reloads()).toBe(1);
    expect(env.logged().some((line) => /\[Memory Clean\] Window reloaded at .* \(renderer 1024MB\)$/.test(line))).toBe(true);
  });

  it('1100 MB during a call is skipped, and the next check tries again', async () => {
    const env = await started();
    vi.useFakeTimers();
    env.stub.idleSeconds = 600;
    env.electron.ipcRenderer.send('renderer-state:call-status', { groupCall: 'answer', sip: 'idle' });
    env.cleaner.startMemoryCleaner();
    env.pageMb(1100);
    vi.advanceTimersByTime(CHECK_MEMORY_EVERY);
    expect(env.logged().filter((line) => line.includes('Skipped (renderer 1100MB) - call active'))).toHaveLength(1);
    // Memory stays at 1100 MB; only the call ends, so the next 15-minute check gets through.
    env.electron.ipcRenderer.send('renderer-state:call-status', { groupCall: 'idle', sip: 'idle' });
    vi.advanceTimersByTime(CHECK_MEMORY_EVERY);
    expect(env.reloads()).toBe(1);
  });

  it('empties the cache every 30 minutes, whatever the user does', async () => {
    const env = await started();
    vi.useFakeTimers();
    // Zero idle seconds would block a reload, but the cache timer does not look at idle time.
    env.stub.idleSeconds = 0;
    const { session } = env.electron;
    const clear = vi.spyOn(session.defaultSession, 'clearCache');
    env.cleaner.startMemoryCleaner();
    // One hour covers the ticks at 30 and 60 minutes; nothing is cleared at the start.
    vi.advanceTimersByTime(CLEAR_CACHE_EVERY * 2);
    expect(clear).toHaveBeenCalledTimes(2);
  });
});
