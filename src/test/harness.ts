// Loads the shell afresh on the electron stand-in, as one process start: a given platform, lock
// result and arguments. Test files must declare `vi.mock('electron', () => import('<relative path>/test/electronStub'))`
// (path relative to them) so that "electron" resolves to the stand-in.
import { beforeAll, vi } from 'vitest';
import type * as Stub from './electronStub';

// The first load of the shell's module graph compiles it, which on a busy machine alone can take
// longer than a test is given (a dozen seconds and more at a load of 60). Every file on this harness
// loads it once before its tests, in a hook with room for that; each test's own fresh load then
// finds it compiled and takes well under a second.
const MODULE_WARM_UP_MS = 180_000;
beforeAll(async () => {
  await loadShell();
  restoreProcess();
}, MODULE_WARM_UP_MS);

/** The same for the bridge's module graph, in files that load the bridge. */
export function preloadBridge(): void {
  beforeAll(async () => {
    await loadShell();
    await loadBridge();
    restoreProcess();
  }, MODULE_WARM_UP_MS);
}

export type ElectronStub = typeof Stub;

const realPlatform = process.platform;
const realArgv = process.argv;
const realLang = process.env.LANG;

export interface LoadOptions {
  platform?: NodeJS.Platform;
  lock?: boolean;
  argv?: string[];
  lang?: string;
  before?: (electron: ElectronStub) => void;
}

export function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

export function restoreProcess(): void {
  setPlatform(realPlatform);
  process.argv = realArgv;
  if (realLang === undefined) delete process.env.LANG;
  else process.env.LANG = realLang;
}

/** Lets promise callbacks (whenReady, invoke answers) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export async function freshElectron(platform: NodeJS.Platform = 'linux'): Promise<ElectronStub> {
  vi.resetModules();
  setPlatform(realPlatform);
  const electron = (await import('electron')) as unknown as ElectronStub;
  electron.resetElectronStub();
  setPlatform(platform);
  return electron;
}

export async function loadShell(options: LoadOptions = {}) {
  const electron = await freshElectron(options.platform ?? 'linux');
  electron.stub.lockGranted = options.lock ?? true;
  process.argv = options.argv ?? ['/opt/velmora/velmora'];
  if (options.lang === undefined) delete process.env.LANG;
  else process.env.LANG = options.lang;
  options.before?.(electron);
  const shell = await import('../main/index');
  const window = await import('../main/window');
  const ready = async () => {
    electron.app.emitReady();
    await flush();
  };
  const main = () => {
    const win = window.getMainWindow();
    if (!win) throw new Error('no main window');
    return win as unknown as Stub.FakeBrowserWindow;
  };
  return { electron, shell, window, ready, main, stub: electron.stub, app: electron.app };
}

// The bridge runs in the page's environment; the shell's type set must not take it in, so its
// entry is loaded by a name the type checker does not follow.
const BRIDGE_ENTRY: string = '../renderer/index';

/** Loads the bridge into the main window's page; its groups appear in `stub.mainWorld`. */
export async function loadBridge(): Promise<void> {
  await import(/* @vite-ignore */ BRIDGE_ENTRY);
}
