// Windows taskbar overlay badge of one main window; the badge images are still to come.
import type { BrowserWindow } from 'electron';

export class WinBadge {
  constructor(readonly window: BrowserWindow) {}

  destroy(): void {}
}
