import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadShell, restoreProcess, flush, type LoadOptions } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

const FILE = 'window-config.json';

async function startWith(stored: Record<string, unknown> | string | null, options: LoadOptions = {}) {
  return loadShell({
    ...options,
    before: (electron) => {
      options.before?.(electron);
      if (stored === null) return;
      const dir = electron.app.getPath('userData');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, FILE), typeof stored === 'string' ? stored : JSON.stringify(stored));
    },
  });
}

const readStored = (env: Awaited<ReturnType<typeof loadShell>>) => JSON.parse(readFileSync(join(env.app.getPath('userData'), FILE), 'utf8'));

describe('restoring the window', () => {
  it('without a file opens 1040 × 680 at zoom 1.0, where the platform puts it, and writes the first state', async () => {
    const env = await startWith(null);
    await env.ready();
    expect(env.main().getSize()).toEqual([1040, 680]);
    expect(env.main().getPosition()).toEqual([0, 0]);
    expect(env.main().webContents.getZoomFactor()).toBe(1);
    expect(readStored(env)).toEqual({ isFullScreen: false, isMaximized: false, width: 1040, height: 680, X: 0, Y: 0, zoomFactor: 1 });
  });

  it.each([
    ['inside the work area', { X: 100, Y: 50 }, [100, 50]],
    ['partly off the left edge', { X: -300, Y: 10 }, [-300, 10]],
    ['beyond the right edge of every screen', { X: 5000, Y: 10 }, [0, 0]],
    ['below every screen', { X: 10, Y: 3000 }, [0, 0]],
    ['wholly left of every screen', { X: -2000, Y: 10 }, [0, 0]],
    ['not numbers', { X: '100', Y: 50 }, [0, 0]],
  ])('a stored position %s: window at %j', async (_name, stored, position) => {
    const env = await startWith({ width: 1040, height: 680, ...stored });
    await env.ready();
    expect(env.main().getPosition()).toEqual(position);
  });

  it('a position on a second screen is restored', async () => {
    const env = await startWith(
      { X: 2000, Y: 100 },
      {
        before: (electron) => {
          electron.stub.displays.push({ ...electron.stub.displays[0], id: 2, workArea: { x: 1920, y: 0, width: 1920, height: 1040 } });
        },
      },
    );
    await env.ready();
    expect(env.main().getPosition()).toEqual([2000, 100]);
  });

  it.each([
    ['linux', { isMaximized: true }, false, true],
    ['linux', { isFullScreen: true, isMaximized: true }, true, false],
    ['win32', { isMaximized: true }, false, true],
  ] as const)('on %s a stored %j comes back full screen %s, maximised %s', async (platform, stored, fullScreen, maximized) => {
    const env = await startWith(stored, { platform });
    await env.ready();
    expect(env.main().isFullScreen()).toBe(fullScreen);
    expect(env.main().isMaximized()).toBe(maximized);
  });

  it('a hidden Windows start (StartMinimized and AutoLaunchCts) applies neither', async () => {
    const env = await startWith(
      { isMaximized: true, isFullScreen: true },
      {
        platform: 'win32',
        before: (e) => writeFileSync(join(dirname(e.app.getPath('exe')), 'AppConfig.ini'), '[AppConfig]\nStartMinimized=true\nAutoLaunchCts=true\n'),
      },
    );
    await env.ready();
    expect(env.main().isVisible()).toBe(false);
    expect(env.main().isFullScreen()).toBe(false);
    expect(env.main().isMaximized()).toBe(false);
  });

  it('an unparsable file counts as empty', async () => {
    const env = await startWith('{not json');
    await env.ready();
    expect(env.main().getSize()).toEqual([1040, 680]);
    expect(readStored(env)).toMatchObject({ width: 1040, height: 680 });
  });
});

describe('tracking the window', () => {
  it('writes moves, resizes and full screen; a close while maximised keeps the last size and position', async () => {
    const env = await startWith({ width: 900, height: 700, X: 10, Y: 20 });
    await env.ready();
    const win = env.main();
    win.setPosition(30, 40);
    win.emit('moved');
    expect(readStored(env)).toMatchObject({ X: 30, Y: 40 });
    win.setSize(1200, 800);
    win.emit('resized');
    expect(readStored(env)).toMatchObject({ width: 1200, height: 800, isMaximized: false, isFullScreen: false });
    win.emit('enter-full-screen');
    expect(readStored(env).isFullScreen).toBe(true);
    win.emit('leave-full-screen');
    expect(readStored(env).isFullScreen).toBe(false);

    win.maximize();
    win.setBounds({ x: 0, y: 0, width: 1920, height: 1040 });
    env.window.setIsQuiting(true);
    win.close();
    expect(readStored(env)).toMatchObject({ isMaximized: true, isFullScreen: false, width: 1200, height: 800, X: 30, Y: 40 });
  });

  it('the full-screen key toggles the main window and tells the page', async () => {
    const env = await startWith(null);
    await env.ready();
    env.main().focus();
    env.electron.globalShortcut.press('F11');
    expect(env.main().isFullScreen()).toBe(true);
    expect(env.main().webContents.sentOn('fullScreenChanged')).toEqual([[true]]);
    await flush();
  });

  it('on Windows the full-screen key does nothing while the main window lacks the focus', async () => {
    const env = await startWith(null, { platform: 'win32' });
    await env.ready();
    env.main().focused = false;
    env.electron.globalShortcut.press('F11');
    expect(env.main().isFullScreen()).toBe(false);
    env.main().focus();
    env.electron.globalShortcut.press('F11');
    expect(env.main().isFullScreen()).toBe(true);
  });
});
