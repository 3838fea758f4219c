// The main window, readable by modules the window module itself builds on (the SmartApp proxy), so
// they need not import the window module back.
import type { BrowserWindow } from 'electron';

let current: BrowserWindow | null = null;

export function setMainWindowRef(win: BrowserWindow | null): void {
  current = win;
}

export function getMainWindow(): BrowserWindow | null {
  return current;
}
