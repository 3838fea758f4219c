import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadShell, restoreProcess, type LoadOptions } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

async function started(stored?: Record<string, unknown>, options: LoadOptions = {}) {
  const env = await loadShell({
    ...options,
    before: (electron) => {
      if (!stored) return;
      const dir = electron.app.getPath('userData');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'window-config.json'), JSON.stringify(stored));
    },
  });
  await env.ready();
  const storedZoom = () => JSON.parse(readFileSync(join(env.app.getPath('userData'), 'window-config.json'), 'utf8')).zoomFactor;
  return { ...env, storedZoom };
}

it.each([
  [1.23, 1.2, 1.2],
  [0.3, 0.3, 0.3],
  [2.5, 2.5, 2.5],
  [0.25, 1, 1],
  [2.6, 1, 1],
  ['1.5', 1, 1],
  [Number.NaN, 1, 1],
])('"zoom-change" %s applies %s and stores %s', async (factor, applied, stored) => {
  const env = await started();
  env.electron.ipcRenderer.send('zoom-change', factor);
  expect(env.main().webContents.getZoomFactor()).toBe(applied);
  expect(env.storedZoom()).toBe(stored);
});

it.each([
  [{ zoomFactor: 1.5 }, 1.5],
  [{ zoomFactor: 3 }, 1],
  [{ zoomFactor: 'big' }, 1],
])('a stored %j starts at %s and the file then holds it', async (stored, expected) => {
  const env = await started(stored);
  expect(env.main().webContents.getZoomFactor()).toBe(expected);
  expect(env.storedZoom()).toBe(expected);
  expect(await env.electron.ipcRenderer.invoke('get-zoom-factor-config')).toBe(expected);
});

it.each([
  [2.5, 'CommandOrControl+=', 2.5],
  [0.3, 'CommandOrControl+-', 0.3],
  [1.2, 'CommandOrControl+=', 1.3],
  [1.2, 'CommandOrControl+-', 1.1],
])('at %s the key %s gives %s and sends "zoom-changed" with it', async (start, key, expected) => {
  const env = await started({ zoomFactor: start });
  env.electron.globalShortcut.press(key);
  expect(env.main().webContents.getZoomFactor()).toBe(expected);
  expect(env.main().webContents.sentOn('zoom-changed')).toEqual([[expected]]);
  expect(await env.electron.ipcRenderer.invoke('get-zoom-factor')).toBe(expected);
});

it('CommandOrControl+0 resets to 1.0 without "zoom-changed"', async () => {
  const env = await started({ zoomFactor: 1.7 });
  env.electron.globalShortcut.press('CommandOrControl+0');
  expect(env.main().webContents.getZoomFactor()).toBe(1);
  expect(env.storedZoom()).toBe(1);
  expect(env.main().webContents.sentOn('zoom-changed')).toEqual([]);
});

it.each([
  ['linux', 'resize'],
  ['darwin', 'will-resize'],
] as const)('on %s the stored factor is applied again on %s', async (platform, event) => {
  const env = await started({ zoomFactor: 1.4 }, { platform });
  env.main().webContents.setZoomFactor(1); // the web view's own zoom memory
  env.main().emit(event);
  expect(env.main().webContents.getZoomFactor()).toBe(1.4);
});

it('a Preferences file that is not JSON is left untouched at start', async () => {
  const env = await loadShell({ before: (e) => writeFileSync(join(e.app.getPath('userData'), 'Preferences'), '{not json') });
  await env.ready();
  expect(readFileSync(join(env.app.getPath('userData'), 'Preferences'), 'utf8')).toBe('{not json');
});
