// Native notifications: the page sends {title, body}; a click brings the main window back and tells
// the page, which routes to what the notification was about.
import { ipcMain, Notification } from 'electron';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { getMainWindow } from './window';

// The platform truncates long texts itself; this only keeps a runaway page from handing it megabytes.
const MAX_TEXT = 1000;

function text(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';
}

export function showNotification(payload: unknown): void {
  try {
    if (typeof payload !== 'object' || payload === null) {
      log.warn('"show-notification" came without a record; ignored');
      return;
    }
    const { title, body } = payload as { title?: unknown; body?: unknown };
    const notification = new Notification({ title: text(title), body: text(body) });
    const onClick = () => {
      const win = getMainWindow();
      if (!win || win.isDestroyed()) return;
      if (win.isMinimized()) win.restore();
      win.webContents.send(IPC.ON_NOTIFICATION_CLICK);
      win.focus();
    };
    notification.on('click', onClick);
    notification.once('close', () => notification.removeAllListeners());
    notification.show();
  } catch (error) {
    log.error('show-notification error:', error);
  }
}

export function registerDesktopNotificationIpc(): void {
  ipcMain.on(IPC.SHOW_NOTIFICATION, (_event, payload: unknown) => showNotification(payload));
}
