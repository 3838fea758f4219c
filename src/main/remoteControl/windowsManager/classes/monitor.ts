import os from 'node:os';
import type { IMonitorInfo, IRectangle, WindowAddon } from '../interfaces';

const ZERO: IRectangle = { x: 0, y: 0, width: 0, height: 0 };

/** Per-monitor scale factors exist from release 8.1 on (on Windows the kernel release: Windows 10 and later). */
function hasPerMonitorScale(text = os.release()): boolean {
  const [major = 0, minor = 0] = text.split('.').map((d) => parseInt(d, 10));
  return major > 8 || (major === 8 && minor >= 1);
}

export class Monitor {
  constructor(
    private readonly addon: WindowAddon,
    readonly id: number,
  ) {}
  private info(): IMonitorInfo {
    return this.addon.getMonitorInfo?.(this.id) ?? {};
  }
  getBounds(): IRectangle {
    return this.info().bounds ?? { ...ZERO };
  }
  getWorkArea(): IRectangle {
    return this.info().workArea ?? { ...ZERO };
  }
  isPrimary(): boolean {
    return this.info().isPrimary === true;
  }
  getScaleFactor(): number | undefined {
    if (!this.addon.getMonitorScaleFactor) return undefined;
    return hasPerMonitorScale() ? this.addon.getMonitorScaleFactor(this.id) : 1;
  }
  isValid(): boolean {
    return typeof this.addon.getMonitorInfo === 'function';
  }
}
