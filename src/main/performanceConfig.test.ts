/*
 * Starts the shell against a stubbed Electron on Linux with a chosen performance-config.json, then
 * checks the switches that end up on the command line and the answers to the page's requests.
 * startWith sets the session type, writes the file before startup reads it and returns the loaded
 * environment with a lookup of recorded switches. The switch tests look straight after loading,
 * while the page-request tests first await env.ready(). The session type lives in the process
 * environment, which the tests share, so it is put back after each one.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadShell, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

const realSession = process.env.XDG_SESSION_TYPE;
afterEach(() => {
  restoreProcess();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (realSession === undefined) delete process.env.XDG_SESSION_TYPE;
  else process.env.XDG_SESSION_TYPE = realSession;
});

async function startWith(file: Record<string, unknown> | string | null, { wayland = false } = {}) {
  // Set before loadShell because isWayland is a ready value rather than a call; the delete keeps a
  // developer's own Wayland session out of the other cases.
  if (wayland) process.env.XDG_SESSION_TYPE = 'wayland';
  else delete process.env.XDG_SESSION_TYPE;
  const env = await loadShell({
    platform: 'linux',
    // A string is written as it stands, which lets a case supply broken JSON; null writes no file
    // at all.
    before: (e) => {
      if (file !== null) writeFileSync(join(e.app.getPath('userData'), 'performance-config.json'), typeof file === 'string' ? file : JSON.stringify(file));
    },
  });
  // Returns one value per append, so a length of 1 also proves that the switch was not added
  // twice.
  const switches = (name: string) => env.app.commandLine.switches.filter(([n]) => n === name).map(([, v]) => v);
  return { ...env, switches };
}

it.each([
  ['no file', null, false],
  ['an unparsable file', '{oops', false],
  ['no file on Wayland', null, true],
])('%s: build defaults', async (_name, file, wayland) => {
  const env = await startWith(file, { wayland });
  expect(env.app.hardwareAccelerationDisabled).toBe(true);
  expect(env.switches('disable-smooth-scrolling')).toHaveLength(1);
  expect(env.switches('disable-gpu-compositing')).toHaveLength(1);
  expect(env.switches('force_low_power_gpu')).toHaveLength(1);
  expect(env.switches('js-flags')).toEqual(['--expose_gc']);
  expect(env.switches('enable-features')).toEqual(wayland ? ['WebRTCPipeWireCapturer'] : []);
});

it('forceLowPowerGpu and disableGpu false: neither the low-power switch nor the acceleration change', async () => {
  const env = await startWith({ forceLowPowerGpu: false, disableGpu: false });
  expect(env.app.hardwareAccelerationDisabled).toBe(false);
  expect(env.switches('force_low_power_gpu')).toEqual([]);
  // Compositing has its own key, so its default stays in force although disableGpu is false.
  expect(env.switches('disable-gpu-compositing')).toHaveLength(1);
});

it('sizes and occlusion', async () => {
  const env = await startWith({ maxOldSpaceSizeMb: 4096, gpuMemoryLimitMb: 512, skipRenderingOccludedWindows: true }, { wayland: true });
  expect(env.switches('js-flags')).toEqual(['--expose_gc --max-old-space-size=4096']);
  expect(env.switches('force-gpu-mem-available-mb')).toEqual(['512']);
  // Both features must arrive in a single comma-separated value, not in two switches.
  expect(env.switches('enable-features')).toEqual(['CalculateNativeWinOcclusion,WebRTCPipeWireCapturer']);
});

// In order: text that would smuggle a second flag into js-flags, a fraction, a size below 64, a
// size above 65536, and a flag that is not a boolean.
it.each([
  [{ maxOldSpaceSizeMb: '4096 --inspect' }],
  [{ maxOldSpaceSizeMb: 4096.5 }],
  [{ maxOldSpaceSizeMb: 10 }],
  [{ gpuMemoryLimitMb: 1e9 }],
  [{ disableGpu: 'no' }],
])('a stored %j becomes no switch and leaves the default', async (file) => {
  const env = await startWith(file);
  expect(env.switches('js-flags')).toEqual(['--expose_gc']);
  expect(env.switches('force-gpu-mem-available-mb')).toEqual([]);
  expect(env.app.hardwareAccelerationDisabled).toBe(true);
});

describe('page requests', () => {
  it('"get-performance-config" of an empty file answers the four build defaults; a save keeps the other keys', async () => {
    const env = await startWith({});
    await env.ready();
    const { ipcRenderer } = env.electron;
    expect(await ipcRenderer.invoke('get-performance-config')).toEqual({
      disableGpu: true,
      disableSmoothScrolling: true,
      disableGpuCompositing: true,
      forceLowPowerGpu: true,
    });
    expect(await ipcRenderer.invoke('save-performance-config', { maxOldSpaceSizeMb: 2048 })).toBe(true);
    // One good key is enough for true: the text size and the unknown key are dropped, and
    // disableGpu is still stored.
    expect(await ipcRenderer.invoke('save-performance-config', { disableGpu: false, gpuMemoryLimitMb: 'x', other: 1 })).toBe(true);
    // The file holds just what was saved; the build defaults are merged in on reading and never
    // written here.
    expect(JSON.parse(readFileSync(join(env.app.getPath('userData'), 'performance-config.json'), 'utf8'))).toEqual({
      maxOldSpaceSizeMb: 2048,
      disableGpu: false,
    });
    expect(await ipcRenderer.invoke('get-performance-config')).toMatchObject({ disableGpu: false, maxOldSpaceSizeMb: 2048 });
    expect(await ipcRenderer.invoke('save-performance-config', 'nonsense')).toBe(false);
  });

  it.each([
    [0, 1, 1],
    [1, 0, 0],
  ])('"relaunch-app" with button %s: %s relaunches, %s quit requests', async (button, relaunches, quits) => {
    const env = await startWith(null);
    await env.ready();
    // The locale is read when the request runs, so setting it after startup still decides the
    // dialog's language.
    env.stub.locale = 'ru';
    env.stub.messageBoxResponse = button;
    await env.electron.ipcRenderer.invoke('relaunch-app');
    expect(env.electron.dialog.messageBoxes[0]).toMatchObject({
      message: 'Перезапустить приложение для применения настроек?',
      buttons: ['Перезапустить', 'Отмена'],
      defaultId: 0,
    });
    expect(env.app.relaunches).toBe(relaunches);
    expect(env.app.quitRequests).toBe(quits);
    // the quit asks the page first
    expect(env.main().webContents.sentOn('request-app-quit')).toHaveLength(quits);
  });
});
