/*
 * Checks the metrics call and the heap watch through the page's own IPC calls, against a shell
 * loaded by the harness with Electron replaced by a stub. The tests feed invented process lists
 * into the stub and read the outcome from the invoke result, the console.warn spy and the messages
 * sent to the main window. Fake timers drive the minute-long check, so none of the tests waits in
 * real time.
 */
import type { ProcessMetric } from 'electron';
import { loadShell, restoreProcess, flush } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => {
  restoreProcess();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Electron gives the working set in kilobytes, hence the factor 1024: 100 MB becomes 102400.
 */
const metric = (pid: number, type: string, workingSetMb: number, extra: Partial<ProcessMetric> = {}): ProcessMetric =>
  ({
    pid,
    type,
    creationTime: 0,
    cpu: { percentCPUUsage: 12.3456, idleWakeupsPerSecond: 3, cumulativeCPUUsage: 0 },
    memory: { workingSetSize: workingSetMb * 1024, peakWorkingSetSize: 0 },
    ...extra,
  }) as ProcessMetric;

async function started() {
  const env = await loadShell();
  await env.ready();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { ...env, warn };
}

it('"get-process-metrics" lists every process with rounded CPU and its working set; the name falls back to the type', async () => {
  const env = await started();
  env.stub.appMetrics = [metric(1, 'Browser', 100, { name: 'Main' }), metric(2, 'Tab', 300)];
  expect(await env.electron.ipcRenderer.invoke('get-process-metrics')).toEqual([
    { pid: 1, type: 'Browser', name: 'Main', cpu: { percentCPUUsage: 12.35, idleWakeupsPerSecond: 3 }, memory: { workingSetSize: 102400 } },
    { pid: 2, type: 'Tab', name: 'Tab', cpu: { percentCPUUsage: 12.35, idleWakeupsPerSecond: 3 }, memory: { workingSetSize: 307200 } },
  ]);
});

it('heap tracking checks first at 60 s; 1000 MB is a warning only, 1001 MB is critical and reaches the page', async () => {
  const env = await started();
  // Faked only after the shell is up, but before tracking starts, so that setInterval creates a
  // timer the test can advance.
  vi.useFakeTimers();
  env.stub.appMetrics = [metric(7, 'Tab', 1000), metric(8, 'renderer', 1001), metric(9, 'GPU', 5000), metric(10, 'Tab', 500)];
  await env.electron.ipcRenderer.invoke('start-heap-tracking');
  // The second start must change nothing; another interval would log each line twice at 60 s.
  await env.electron.ipcRenderer.invoke('start-heap-tracking');
  vi.advanceTimersByTime(59999);
  expect(env.warn).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  // The GPU process is skipped despite its 5000 MB, and the tab at 500 MB is not above the limit.
  expect(env.warn.mock.calls.map((c) => c[0])).toEqual([
    '[diagnostics] WARNING: renderer pid=7 memory=1000MB exceeds 500MB',
    '[diagnostics] CRITICAL: renderer pid=8 memory=1001MB exceeds 1000MB',
  ]);
  expect(env.main().webContents.sentOn('heap-warning')).toEqual([[{ level: 'critical', memoryMB: 1001 }]]);

  await env.electron.ipcRenderer.invoke('stop-heap-tracking');
  vi.advanceTimersByTime(120000);
  expect(env.warn).toHaveBeenCalledTimes(2);
});

it('a critical renderer without a main window is still logged, and a failing check does not end the tracking', async () => {
  const env = await started();
  vi.useFakeTimers();
  env.window.setIsQuiting(true);
  env.main().close();
  let calls = 0;
  env.app.getAppMetrics = () => {
    calls += 1;
    // The check at 60 s throws; the one at 120 s must still run and log.
    if (calls === 1) throw new Error('metrics unavailable');
    return [metric(8, 'Tab', 2000)];
  };
  await env.electron.ipcRenderer.invoke('start-heap-tracking');
  await flush();
  vi.advanceTimersByTime(120000);
  expect(env.warn).toHaveBeenCalledWith('[diagnostics] CRITICAL: renderer pid=8 memory=2000MB exceeds 1000MB');
});
