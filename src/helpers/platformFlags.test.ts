import { freshElectron, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

it.each([
  ['win32', false, false, true],
  ['win32', true, true, false],
  ['win32', true, false, true],
  ['win32', false, true, true],
  ['darwin', true, true, true],
  ['linux', true, true, true],
] as const)('on %s with StartMinimized=%s and AutoLaunchCts=%s the window is shown: %s', async (platform, startMinimized, autoLaunchCts, shown) => {
  await freshElectron(platform);
  const { isShowMsiParameters } = await import('./platform');
  expect(isShowMsiParameters(autoLaunchCts, startMinimized)).toBe(shown);
});

it('checkOldWindows is true only on Windows NT 6', async () => {
  const os = (await import('node:os')).default;
  const spy = vi.spyOn(os, 'release').mockReturnValue('6.1.7601');
  await freshElectron('win32');
  expect((await import('./platform')).checkOldWindows()).toBe(true);
  spy.mockReturnValue('10.0.19045');
  expect((await import('./platform')).checkOldWindows()).toBe(false);
  await freshElectron('linux');
  spy.mockReturnValue('6.1.0');
  expect((await import('./platform')).checkOldWindows()).toBe(false);
  spy.mockRestore();
});
