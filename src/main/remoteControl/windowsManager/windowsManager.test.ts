import os from 'node:os';
import type { WindowAddon } from './interfaces';
import { WindowManager, windowAddonBuild } from './index';

vi.mock('electron', () => import('../../../test/electronStub'));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function addon(overrides: Partial<WindowAddon> = {}): WindowAddon {
  return {
    getActiveWindow: () => 1,
    getWindows: () => [1, 2, 3],
    getMonitors: () => [10, 11],
    initWindow: (id) => (id === 3 ? { processId: 0, path: '' } : { processId: 100 + id, path: `/apps/${id}` }),
    getWindowBounds: () => ({ x: 30, y: 60, width: 300, height: 150 }),
    setWindowBounds: vi.fn(),
    getWindowTitle: (id) => `window ${id}`,
    getMonitorFromWindow: () => 10,
    getMonitorInfo: (id) => ({ bounds: { x: 0, y: 0, width: 1, height: 1 }, workArea: { x: 0, y: 0, width: 1, height: 1 }, isPrimary: id === 11 }),
    getMonitorScaleFactor: () => 1.5,
    isWindow: () => true,
    bringWindowToTop: vi.fn(),
    ...overrides,
  };
}

it.each([
  ['win32', 'x64', 'win32-x64'],
  ['win32', 'ia32', null],
  ['darwin', 'x64', 'darwin-x64'],
  ['darwin', 'arm64', 'darwin-arm64'],
  ['linux', 'x64', null],
])('the window addon of %s on %s: %s', (platform, arch, build) => {
  expect(windowAddonBuild(platform, arch)).toBe(build);
});

it('Windows at 150 %: addon bounds 300 × 150 read as 200 × 100; a set is scaled back', () => {
  vi.spyOn(os, 'release').mockReturnValue('10.0.19045');
  const native = addon();
  const [win] = new WindowManager(native, 'win32').getWindows();
  expect(win.getBounds()).toEqual({ x: 20, y: 40, width: 200, height: 100 });
  win.setBounds({ width: 400 });
  expect(native.setWindowBounds).toHaveBeenCalledWith(1, { x: 30, y: 60, width: 600, height: 150 });
});

it('before Windows 8.1 the scale factor is 1; macOS bounds are the addon’s', () => {
  vi.spyOn(os, 'release').mockReturnValue('6.1.7601');
  expect(new WindowManager(addon(), 'win32').getWindows()[0].getBounds()).toEqual({ x: 30, y: 60, width: 300, height: 150 });
  expect(new WindowManager(addon(), 'darwin').getWindows()[0].getBounds()).toEqual({ x: 30, y: 60, width: 300, height: 150 });
});

it('lists only real windows, finds the primary monitor, and gives empty results without an addon', () => {
  const manager = new WindowManager(addon(), 'win32');
  expect(manager.getWindows().map((w) => [w.id, w.processId, w.getTitle()])).toEqual([
    [1, 101, 'window 1'],
    [2, 102, 'window 2'],
  ]);
  expect((manager.getPrimaryMonitor() as { id?: number }).id).toBe(11);
  const none = new WindowManager(null, 'win32');
  expect(none.getWindows()).toEqual([]);
  expect(none.getActiveWindow()).toBeUndefined();
  expect(none.requestAccessibility()).toBe(true);
  expect(none.getPrimaryMonitor().isValid()).toBe(false);
});

it('"window-activated" polls every 50 ms with one poll for all listeners and stops with the last', () => {
  vi.useFakeTimers();
  let active = 1;
  const manager = new WindowManager(addon({ getActiveWindow: () => active }), 'win32');
  const seen: number[] = [];
  const a = (w: { id: number }) => seen.push(w.id);
  const b = () => undefined;
  manager.on('window-activated', a);
  manager.on('window-activated', b);
  active = 2;
  vi.advanceTimersByTime(49);
  expect(seen).toEqual([]);
  vi.advanceTimersByTime(1);
  vi.advanceTimersByTime(200);
  active = 3;
  vi.advanceTimersByTime(50);
  expect(seen).toEqual([2, 3]);
  manager.off('window-activated', a);
  manager.off('window-activated', b);
  expect(vi.getTimerCount()).toBe(0);
});
