// The border drawn around a shared screen, so that the user sees what is being shared. It is
// protected from capture, so it does not appear in the shared picture.
import { BrowserWindow, ipcMain, screen } from 'electron';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { checkOldWindows, isLinux } from '../helpers/platform';

export const FRAME_BORDER_COLOR = '#42f5a4';
const FRAME_PAGE = `<!doctype html><html><body style="margin:0;overflow:hidden;background:transparent"><div style="position:fixed;inset:0;box-sizing:border-box;border:5px solid ${FRAME_BORDER_COLOR}"></div></body></html>`;

let frameWindow: BrowserWindow | null = null;

export function closeFrameWindow(): void {
  const win = frameWindow;
  frameWindow = null;
  if (win && !win.isDestroyed()) win.destroy();
}

export function createFrameWindow(displayId: string | number): void {
  if (isLinux || checkOldWindows()) return;
  closeFrameWindow();
  const id = parseInt(String(displayId), 10);
  const display = screen.getAllDisplays().find((d) => d.id === id);
  if (!display) return;
  const win = new BrowserWindow({
    ...display.bounds,
    frame: false,
    titleBarStyle: 'hidden',
    transparent: true,
    movable: false,
    resizable: false,
    minimizable: false,
    closable: false,
    focusable: false,
    webPreferences: { sandbox: true, nodeIntegration: false, contextIsolation: true, devTools: false },
  });
  frameWindow = win;
  win.on('closed', () => {
    if (frameWindow === win) frameWindow = null;
  });
  win.setAlwaysOnTop(true, 'screen-saver');
  win.setIgnoreMouseEvents(true);
  win.setContentProtection(true);
  win
    .loadURL(`data:text/html;charset=utf-8,${encodeURIComponent(FRAME_PAGE)}`)
    .then(() => {
      if (!win.isDestroyed()) win.maximize();
    })
    .catch((error: unknown) => log.error('Share border failed to load:', error));
}

ipcMain.handle(IPC.OPEN_FRAME_ON_SCREEN, (_event, displayId: unknown) => {
  if (typeof displayId !== 'string' && typeof displayId !== 'number') {
    log.warn(`Ignored "${IPC.OPEN_FRAME_ON_SCREEN}" with a display id that is not a text or number`);
    return;
  }
  createFrameWindow(displayId);
});
ipcMain.handle(IPC.CLOSE_FRAME_ON_SCREEN, () => closeFrameWindow());
