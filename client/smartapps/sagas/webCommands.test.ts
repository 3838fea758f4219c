import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidPipeline } from '../lib/webCommands';
import { SmartAppsColumnViewStatus } from '../../core/constants/smartApps';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';
import { handleWebCommandsPipelinesRun, runJobCycle, tryOpenSmartAppByCommandValue } from './webCommands';
import { handleVisibilityStatusSubscribe } from './visibility';

const APP = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
const OTHER = '6b2c3f0e-1b2c-4d5e-8f90-123456789abc';
const click = (xpath: string) => ({ type: 'click_element', xpath });

/** The shell's frame commands: each xpath answers from its script of results, the last one repeating. */
function shellCommands(script: Record<string, boolean[]>) {
  const runs: string[] = [];
  const runCommand = vi.fn(async ({ commandData }: { commandData: { xpath: string } }) => {
    runs.push(commandData.xpath);
    const answers = script[commandData.xpath] ?? [false];
    const seen = runs.filter((xpath) => xpath === commandData.xpath).length;
    return answers[Math.min(seen, answers.length) - 1];
  });
  (globalThis as Record<string, unknown>).iframeCommands = { runCommand };
  return { runCommand, runs, count: (xpath: string) => runs.filter((entry) => entry === xpath).length };
}

const tick = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

function setup() {
  return makeSagaStore({ smartApps: { smartAppsCatalog: [{ id: APP }, { id: OTHER }] as never }, rest: { user: { ctsServer: 'cts.example' } } });
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).iframeCommands;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a job', () => {
  it('with retryCount 3 that always fails runs three cycles and pauses once', async () => {
    vi.useFakeTimers();
    const shell = shellCommands({ '//a': [false] });
    const t = setup();
    const task = t.run(runJobCycle, {
      frameName: 'f',
      targetJob: { commands: [click('//a')], retryCount: 3, interval: 1000 },
      targetJobIndex: 0,
      pipeDepth: 0,
      lastJobIndex: 0,
      cancelled: new Map(),
    });
    await tick();
    expect(shell.count('//a')).toBe(1);
    await tick(999);
    expect(shell.count('//a')).toBe(1);
    await tick(1);
    // The last two cycles run back to back.
    expect(shell.count('//a')).toBe(3);
    expect(await task.toPromise()).toBe('error');
  });

  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
  ])('with retryCount %i runs %i cycle(s)', async (retryCount, cycles) => {
    vi.useFakeTimers();
    const shell = shellCommands({ '//a': [false] });
    const t = setup();
    const task = t.run(runJobCycle, {
      frameName: 'f',
      targetJob: { commands: [click('//a')], retryCount, interval: 10 },
      targetJobIndex: 0,
      pipeDepth: 0,
      lastJobIndex: 0,
      cancelled: new Map(),
    });
    await tick(100);
    await task.toPromise();
    expect(shell.count('//a')).toBe(cycles);
  });
});

describe('a pipeline request', () => {
  async function run(t: ReturnType<typeof setup>, smartAppId: string, pipeline: unknown) {
    t.run(handleWebCommandsPipelinesRun, { smartAppId, ref: `ref-${smartAppId}`, type: 'run_web_commands_pipeline', payload: { pipeline } } as never);
    await tick(3000);
  }

  it('stops a sibling after its running cycle when the other succeeds, and runs the follow-ups one level deeper', async () => {
    vi.useFakeTimers();
    const shell = shellCommands({ '//slow': [false], '//fast': [false, true], '//after-fast': [true], '//after-slow': [true] });
    const frame = mountSmartAppFrame(APP);
    const t = setup();
    await run(t, APP, [
      { commands: [click('//slow')], retryCount: 10, interval: 100, error: [{ commands: [click('//after-slow')], retryCount: 1, interval: 0 }] },
      { commands: [click('//fast')], retryCount: 10, interval: 100, success: [{ commands: [click('//after-fast')], retryCount: 1, interval: 0 }] },
    ]);
    expect(frame.data()).toEqual([{ type: 'run_web_commands_pipeline', status: 'success' }]);
    await tick(1000);
    expect(shell.count('//fast')).toBe(2);
    expect(shell.count('//after-fast')).toBe(1);
    // The slow job ran the cycle it was in when the fast one succeeded, then stopped.
    expect(shell.count('//slow')).toBe(2);
    expect(shell.count('//after-slow')).toBe(0);
  });

  it("two requests at once do not stop each other's jobs", async () => {
    vi.useFakeTimers();
    const shell = shellCommands({ '//a0': [true], '//a1': [false], '//b1': [false, false, true], '//b0': [false] });
    mountSmartAppFrame(APP);
    mountSmartAppFrame(OTHER);
    const t = setup();
    t.run(handleWebCommandsPipelinesRun, {
      smartAppId: APP,
      ref: 'r1',
      type: 'run_web_commands_pipeline',
      payload: {
        pipeline: [
          { commands: [click('//a0')], retryCount: 1, interval: 0 },
          { commands: [click('//a1')], retryCount: 1, interval: 0 },
        ],
      },
    } as never);
    t.run(handleWebCommandsPipelinesRun, {
      smartAppId: OTHER,
      ref: 'r2',
      type: 'run_web_commands_pipeline',
      payload: {
        pipeline: [
          { commands: [click('//b0')], retryCount: 1, interval: 0 },
          { commands: [click('//b1')], retryCount: 5, interval: 50 },
        ],
      },
    } as never);
    await tick(3000);
    await tick(1000);
    // The first request's success at index 0 says nothing to the second request's job at index 1.
    expect(shell.count('//b1')).toBe(3);
  });

  it.each([
    ['not a list', { jobs: [] }],
    ['a job without commands', [{ commands: [], retryCount: 1, interval: 0 }]],
    ['an unknown command', [{ commands: [{ type: 'run_script', xpath: '//a' }], retryCount: 1, interval: 0 }]],
    ['a fractional retry count', [{ commands: [click('//a')], retryCount: 1.5, interval: 0 }]],
  ])('refuses %s with "validation_error" and sends nothing', async (_name, pipeline) => {
    vi.useFakeTimers();
    const shell = shellCommands({});
    const frame = mountSmartAppFrame(APP);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await run(setup(), APP, pipeline);
    expect(frame.data()).toEqual([{ type: 'run_web_commands_pipeline', status: 'error', errorCode: 'validation_error' }]);
    expect(shell.runCommand).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('in a browser answers "internal_error" without a console line', async () => {
    vi.useFakeTimers();
    const frame = mountSmartAppFrame(APP);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await run(setup(), APP, [{ commands: [click('//a')], retryCount: 1, interval: 0 }]);
    expect(frame.data()).toEqual([{ type: 'run_web_commands_pipeline', status: 'error', errorCode: 'internal_error' }]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a SmartApp no longer in the catalog gets only the early success', async () => {
    vi.useFakeTimers();
    shellCommands({});
    const frame = mountSmartAppFrame('gone');
    await run(setup(), 'gone', [{ commands: [click('//a')], retryCount: 1, interval: 0 }]);
    expect(frame.data()).toEqual([{ type: 'run_web_commands_pipeline', status: 'success' }]);
  });
});

describe('the open command', () => {
  it.each([
    ['another host', `https://evil.example/api/v1/file_service/smartapp_files/${OTHER}/x`],
    ['another path', `https://cts.example/other/${OTHER}/x`],
    ['plain http', `http://cts.example/api/v1/file_service/smartapp_files/${OTHER}/x`],
  ])('fails for %s and leaves the frame alone', async (_name, value) => {
    const { frame } = mountSmartAppFrame(OTHER, `https://cts.example/api/v1/file_service/smartapp_files/${OTHER}/static/index.html`);
    const t = setup();
    expect(await t.run(tryOpenSmartAppByCommandValue, value).toPromise()).toBe(false);
    expect(frame.getAttribute('src')).toBe(`https://cts.example/api/v1/file_service/smartapp_files/${OTHER}/static/index.html`);
    expect(t.types()).not.toContain('OPEN_SMART_APP');
  });

  it('opens the app and shows the address once the app comes up', async () => {
    const { frame } = mountSmartAppFrame(OTHER);
    const t = setup();
    const value = `https://cts.example/api/v1/file_service/smartapp_files/${OTHER}/static/page.html#x`;
    const task = t.run(tryOpenSmartAppByCommandValue, value);
    t.store.dispatch({ type: 'UPDATE_ACTIVE_SMART_APP', payload: { smartAppId: OTHER } });
    expect(await task.toPromise()).toBe(true);
    expect(frame.src).toBe(value);
  });
});

describe('visibility', () => {
  it('a subscription while shown answers success, then pushes visible true', async () => {
    vi.useFakeTimers();
    const frame = mountSmartAppFrame(APP);
    const t = makeSagaStore({
      smartApps: {
        activeSmartApps: [{ id: APP, order: 0 }] as never,
        smartAppsColumnViewStatus: { prev: SmartAppsColumnViewStatus.CLOSED, current: SmartAppsColumnViewStatus.SMART_APP_SHOWED },
      } as never,
    });
    t.run(handleVisibilityStatusSubscribe, { smartAppId: APP, ref: 'r', type: 'subscribe_client_events' });
    await tick(1000);
    expect(frame.data()).toEqual([
      { type: 'subscribe_client_events', status: 'success' },
      { type: 'app_visibility', visible: true },
    ]);
  });
});

describe('the pipeline check', () => {
  it('takes nested follow-ups and refuses a tree too deep', () => {
    const job = (next?: unknown) => ({ commands: [click('//a')], retryCount: 1, interval: 0, ...(next ? { success: next } : {}) });
    let deep: unknown = [job()];
    for (let level = 0; level < 12; level += 1) deep = [job(deep)];
    expect(isValidPipeline([job([job()])])).toBe(true);
    expect(isValidPipeline(deep)).toBe(false);
  });
});
