import type { IRectangle, WindowAddon } from '../interfaces';
import { EmptyMonitor } from './empty-monitor';
import { Monitor } from './monitor';

/** A window of another application, by its native id. */
export class Window {
  readonly processId: number;
  readonly path: string;

  constructor(
    private readonly addon: WindowAddon,
    readonly id: number,
    private readonly platform: NodeJS.Platform = process.platform,
  ) {
    const info = addon.initWindow(id);
    this.processId = info?.processId ?? 0;
    this.path = info?.path ?? '';
  }

  private get isWin(): boolean {
    return this.platform === 'win32';
  }

  /** On Windows the addon reports physical pixels: divided by the monitor's scale factor. */
  getBounds(): IRectangle {
    const bounds = { ...this.addon.getWindowBounds(this.id) };
    if (!this.isWin) return bounds;
    const sf = this.getMonitor().getScaleFactor() ?? 1;
    return {
      x: Math.floor(bounds.x / sf),
      y: Math.floor(bounds.y / sf),
      width: Math.floor(bounds.width / sf),
      height: Math.floor(bounds.height / sf),
    };
  }

  setBounds(bounds: Partial<IRectangle>): void {
    const merged = { ...this.getBounds(), ...bounds };
    if (!this.isWin) {
      this.addon.setWindowBounds(this.id, merged);
      return;
    }
    const sf = this.getMonitor().getScaleFactor() ?? 1;
    this.addon.setWindowBounds(this.id, {
      x: Math.floor(merged.x * sf),
      y: Math.floor(merged.y * sf),
      width: Math.floor(merged.width * sf),
      height: Math.floor(merged.height * sf),
    });
  }

  getTitle(): string {
    return this.addon.getWindowTitle(this.id);
  }

  getMonitor(): Monitor | EmptyMonitor {
    if (!this.addon.getMonitorFromWindow) return new EmptyMonitor();
    return new Monitor(this.addon, this.addon.getMonitorFromWindow(this.id));
  }

  show(): void {
    this.addon.showWindow?.(this.id, 'show');
  }

  hide(): void {
    this.addon.showWindow?.(this.id, 'hide');
  }

  minimize(): void {
    if (this.isWin) this.addon.showWindow?.(this.id, 'minimize');
    else this.addon.setWindowMinimized?.(this.id, true);
  }

  restore(): void {
    if (this.isWin) this.addon.showWindow?.(this.id, 'restore');
    else this.addon.setWindowMinimized?.(this.id, false);
  }

  maximize(): void {
    if (this.isWin) this.addon.showWindow?.(this.id, 'maximize');
    else this.addon.setWindowMaximized?.(this.id);
  }

  bringToTop(): void {
    if (this.isWin) this.addon.bringWindowToTop(this.id);
    else this.addon.bringWindowToTop(this.id, this.processId);
  }

  redraw(): void {
    this.addon.redrawWindow?.(this.id);
  }

  isWindow(): boolean {
    if (this.path === '') return false;
    return this.isWin ? this.addon.isWindow?.(this.id) === true : Boolean(this.addon.initWindow(this.id));
  }

  isVisible(): boolean {
    return this.addon.isWindowVisible ? this.addon.isWindowVisible(this.id) : true;
  }

  toggleTransparency(toggle: boolean): void {
    this.addon.toggleWindowTransparency?.(this.id, toggle);
  }

  setOpacity(opacity: number): void {
    this.addon.setWindowOpacity?.(this.id, opacity);
  }

  getOpacity(): number {
    return this.addon.getWindowOpacity ? this.addon.getWindowOpacity(this.id) : 1;
  }

  setOwner(owner: Window | number | null | undefined): void {
    const handle = owner instanceof Window ? owner.id : (owner ?? 0);
    this.addon.setWindowOwner?.(this.id, handle);
  }

  getOwner(): Window | undefined {
    return this.addon.getWindowOwner ? new Window(this.addon, this.addon.getWindowOwner(this.id), this.platform) : undefined;
  }

  getIcon(_size = 64): undefined {
    return undefined;
  }
}
