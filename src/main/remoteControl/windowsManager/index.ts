// Windows of other applications through the native window addon (Windows and macOS), for the
// screen-source picker. Without the addon every operation gives its empty result.
import { EventEmitter } from 'node:events';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { log } from '../../../helpers/logger';
import { getResourcesPath } from '../../paths';
import { EmptyMonitor } from './classes/empty-monitor';
import { Monitor } from './classes/monitor';
import { Window } from './classes/window';
import type { WindowAddon } from './interfaces';

export { EmptyMonitor, Monitor, Window };
export type { WindowAddon };

const ACTIVATED = 'window-activated';
export const POLL_INTERVAL_MS = 50;

/** The addon build for a platform and processor, or none. */
export function windowAddonBuild(platform: string, arch: string): string | null {
  if (platform === 'win32') return arch === 'ia32' ? null : 'win32-x64';
  if (platform === 'darwin') return arch === 'x64' ? 'darwin-x64' : arch === 'arm64' ? 'darwin-arm64' : null;
  return null;
}

export function loadWindowAddon(resourcesPath: string, platform: string = process.platform, arch: string = process.arch): WindowAddon | null {
  const build = windowAddonBuild(platform, arch);
  if (!build) return null;
  const path = join(resourcesPath, 'native', 'window-manager', build, 'addon.node');
  try {
    if (!existsSync(path)) throw new Error(`window addon not found at ${path}`);
    return createRequire(__filename)(path) as WindowAddon;
  } catch (error) {
    log.error('Window addon could not be loaded:', error instanceof Error ? error.message : error);
    return null;
  }
}

export class WindowManager extends EventEmitter {
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastId: number | null = null;

  constructor(
    private readonly addon: WindowAddon | null,
    private readonly platform: NodeJS.Platform = process.platform,
  ) {
    super();
    if (!addon) return;
    this.on('newListener', (event: string | symbol) => {
      if (event !== ACTIVATED) return;
      this.lastId = addon.getActiveWindow();
      if (this.timer) return;
      this.timer = setInterval(() => {
        const id = addon.getActiveWindow();
        if (id === this.lastId) return;
        this.lastId = id;
        this.emit(ACTIVATED, new Window(addon, id, this.platform));
      }, POLL_INTERVAL_MS);
    });
    this.on('removeListener', (event: string | symbol) => {
      if (event !== ACTIVATED || this.listenerCount(ACTIVATED) > 0 || !this.timer) return;
      clearInterval(this.timer);
      this.timer = null;
    });
  }

  requestAccessibility(): boolean {
    return this.addon?.requestAccessibility ? this.addon.requestAccessibility() : true;
  }

  getActiveWindow(): Window | undefined {
    return this.addon ? new Window(this.addon, this.addon.getActiveWindow(), this.platform) : undefined;
  }

  getWindows(): Window[] {
    const addon = this.addon;
    if (!addon?.getWindows) return [];
    return addon
      .getWindows()
      .map((id) => new Window(addon, id, this.platform))
      .filter((w) => w.isWindow());
  }

  getMonitors(): Monitor[] {
    const addon = this.addon;
    if (!addon?.getMonitors) return [];
    return addon.getMonitors().map((id) => new Monitor(addon, id));
  }

  getPrimaryMonitor(): Monitor | EmptyMonitor {
    if (this.platform !== 'win32') return new EmptyMonitor();
    return this.getMonitors().find((m) => m.isPrimary()) ?? new EmptyMonitor();
  }

  createProcess(path: string, cmd = ''): number | undefined {
    return this.addon?.createProcess?.(path, cmd);
  }
}

let instance: WindowManager | null = null;

/** The one window manager of the process; the addon is loaded on first use. */
export function getWindowManager(): WindowManager {
  instance ??= new WindowManager(loadWindowAddon(getResourcesPath()));
  return instance;
}
