// Window size, position and the full-screen key. Restoring and tracking the stored position are
// still to come; the size is the default one until then.
import { globalShortcut } from 'electron';
import { KEYBOARD_DESKTOP_SHORTCUTS } from '../constants/keyboard';
import { MAIN_TO_RENDERER_EVENTS } from '../constants';
import { getMainWindow } from './window';

export const DEFAULT_WIDTH = 1040;
export const DEFAULT_HEIGHT = 680;

export function getWindowSize(): { width: number; height: number } {
  return { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT };
}

export function initWindowPosition(_isStartMinimized: boolean, _isAutoLaunchCts: boolean): void {}

function handleFullScreeShortcut(): void {
  try {
    const win = getMainWindow();
    if (!win || win.isDestroyed()) return;
    const next = !win.isFullScreen();
    win.setFullScreen(next);
    win.webContents.send(MAIN_TO_RENDERER_EVENTS.FULL_SCREEN_CHANGED, next);
  } catch (error) {
    console.error('handleFullScreeShortcut error:', error);
  }
}

export function registerFullScreenShortcut(): void {
  globalShortcut.register(KEYBOARD_DESKTOP_SHORTCUTS.FULL_SCREEN_TOOGLE, handleFullScreeShortcut);
}

export function unregisterFullScreenShortcut(): void {
  globalShortcut.unregister(KEYBOARD_DESKTOP_SHORTCUTS.FULL_SCREEN_TOOGLE);
}
