// System-wide keys: the call's microphone key and the screenshot keys taken while screenshots are
// forbidden.
import { globalShortcut, ipcMain } from 'electron';
import { IPC } from '../constants/channels';
import { KEYBOARD_DESKTOP_SHORTCUTS, screenshotShortcuts } from '../constants/keyboard';
import { isLinux } from '../helpers/platform';
import { getIsScreenCaptureDisabled, getIsScreenCaptureDisabledConfig, getMainWindow } from './window';

function sendToPage(channel: string): void {
  const win = getMainWindow();
  if (win && !win.isDestroyed()) win.webContents.send(channel);
}

export function registerActiveCallShortcut(): void {
  globalShortcut.register(KEYBOARD_DESKTOP_SHORTCUTS.MIC_TOGGLE, () => sendToPage(IPC.TOGGLE_MIC_HOTKEY));
}

export function unregisterActiveCallShortcut(): void {
  globalShortcut.unregister(KEYBOARD_DESKTOP_SHORTCUTS.MIC_TOGGLE);
}

export function turnOnKeysIfCallIsActive(): void {
  sendToPage(IPC.TURN_ON_KEYS_IF_CALL_IS_ACTIVE);
}

export function unregisterScreenshotShortcuts(): void {
  if (isLinux) return;
  for (const key of screenshotShortcuts) globalShortcut.unregister(key);
}

export function registerScreenshotShortcuts(flag: boolean): void {
  if (isLinux) return;
  if (!flag && !getIsScreenCaptureDisabled()) return;
  unregisterScreenshotShortcuts();
  for (const key of screenshotShortcuts) {
    globalShortcut.register(key, () => sendToPage(IPC.NOTIFICATION_SCREENSHOT_NOT_ALLOWED));
  }
}

ipcMain.on(IPC.SET_SCREEN_CAPTURE_DISABLED, (_event, isDisabled: unknown) => {
  if (isDisabled === true) registerScreenshotShortcuts(true);
  else if (!getIsScreenCaptureDisabledConfig()) unregisterScreenshotShortcuts();
});
