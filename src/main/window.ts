// The main window: creation with the bridge and the client page, the page's window and navigation
// policies, close-to-hide, crash reloads, Windows shutdown blocking and the small window operations.
import { readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import {
  app,
  BrowserWindow,
  ipcMain,
  powerSaveBlocker,
  screen,
  shell,
  type BrowserWindowConstructorOptions,
  type HandlerDetails,
  type WindowOpenHandlerResponse,
} from 'electron';
import { IPC } from '../constants/channels';
import { URL_PROTOCOLS } from '../helpers/links';
import { log } from '../helpers/logger';
import { isDev, isLinux, isMacOS, isShowMsiParameters, isWindows } from '../helpers/platform';
import { DEV_SERVER_URL, getIconsPath, getPreloadPath, getWebIndexPath } from './paths';
import { getMainWindow, setMainWindowRef } from './mainWindowRef';
import { loadShutdownBlocker, type ShutdownBlocker } from './platform/shutdownBlocker';
import { isInitialNavigate, isSmartAppProxyForwardedHost, isSmartAppProxyFrame, setSmartAppProxyIframeUrl } from './smartAppProxy';

/**
 * Reasons for which the page is worth loading again. Others, such as "clean-exit", are logged and
 * nothing more.
 */
export const RELOAD_REASONS: readonly string[] = ['abnormal-exit', 'crashed', 'launch-failed', 'killed', 'oom', 'launch-failure'];
/**
 * Has two uses that must agree: the page passes it as `windowId` when opening the window, and it
 * becomes the title by which the window is found later.
 */
export const CALL_WINDOW_ID = 'call_dialog';
export const SHUTDOWN_BLOCK_REASON = 'Please wait for some data to be saved';
// A page that keeps crashing would otherwise reload for ever.
export const MAX_CRASH_RELOADS = 3;
/**
 * The limit slides: crashes older than this no longer count towards MAX_CRASH_RELOADS.
 */
export const CRASH_RELOAD_WINDOW_MS = 60000;

/**
 * `URL.protocol` includes the colon, so the application's own schemes get one appended to compare
 * equal.
 */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'ftp:', ...URL_PROTOCOLS.map((p) => `${p}:`)]);

/**
 * Must change together with `setMainWindowRef`, since `getMainWindow` is re-exported from that
 * module and does not read this variable.
 */
let mainWindow: BrowserWindow | null = null;
/**
 * While false, closing the main window asks the page to hide it and a quit is first put to the
 * page. Once true, both go through.
 */
let isQuiting = false;
let isWindowsShutdown = false;
let screenLockId: number | null = null;
let isScreenCaptureDisabled = false;
/**
 * The configuration's lock, kept apart from the current state above: while it is true, messages
 * from the page cannot change the protection.
 */
let isScreenCaptureDisabledConfig = false;
/**
 * Cleared when the window closes, so that a window created later gets its own handlers.
 */
let isCallbacksSet = false;
/**
 * Not cleared with the window: the listener sits on the session, which outlives it, and a second
 * one would handle each download twice.
 */
let isDownloadDialogSet = false;
let crashReloads: number[] = [];

let shutdownBlocker: ShutdownBlocker | null = null;
if (isWindows) {
  try {
    shutdownBlocker = loadShutdownBlocker();
    // The flag is set before the page is asked, because the "quit-app" answer checks it to decide
    // whether to release the block.
    shutdownBlocker.onShutdown(() => {
      isWindowsShutdown = true;
      sendHostRequestAppQuit();
    });
  } catch (error) {
    log.error('Shutdown blocking module could not be loaded:', error instanceof Error ? error.message : error);
    // Also covers a module that loaded but failed in `onShutdown`; with null, the later code skips
    // blocking altogether.
    shutdownBlocker = null;
  }
}

function safeJson(value: unknown): string {
  try {
    // Throws on circular structures and BigInt values, and a log call must not fail because of
    // what it is given.
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Methods of a destroyed window throw, so code that uses `mainWindow` goes through this check,
 * which also narrows the type.
 */
function isAlive(win: BrowserWindow | null): win is BrowserWindow {
  return win !== null && !win.isDestroyed();
}

export { getMainWindow };

export function getIsQuiting(): boolean {
  return isQuiting;
}

export function setIsQuiting(value: boolean): void {
  isQuiting = value;
}

export function getIsWindowsShutdown(): boolean {
  return isWindowsShutdown;
}

export function releaseShutdownBlock(): void {
  shutdownBlocker?.releaseShutdown();
}

/** Hands an address to the operating system when its scheme is one we open; anything else is dropped. */
export function openExternalIfAllowed(url: string): boolean {
  let protocol: string;
  try {
    // The constructor throws for text that is not an absolute address, and the caller then gets
    // false.
    protocol = new URL(url).protocol.toLowerCase();
  } catch {
    return false;
  }
  if (!EXTERNAL_SCHEMES.has(protocol)) return false;
  // True means the address was handed over, not that it opened; a later failure is just logged.
  shell.openExternal(url).catch((error: unknown) => log.error('openExternal error:', error));
  return true;
}

/** Save-dialog options of a download: titled by the file, filtered by its extension first. */
export function downloadDialogOptions(fileName: string): { title: string; filters: Array<{ name: string; extensions: string[] }> } {
  // For "archive.tar.gz" this is ".gz": the last extension names the filter, and its pattern drops
  // the dot.
  const ext = extname(fileName);
  const filters = ext.length > 1 ? [{ name: ext, extensions: [ext.slice(1)] }] : [];
  return { title: fileName, filters: [...filters, { name: 'All files (*.*)', extensions: ['*'] }] };
}

/**
 * The window starts hidden because the "did-create-window" handler shows it once it is in place,
 * and that handler recognises it by this title.
 */
function callWindowOptions(): BrowserWindowConstructorOptions {
  return {
    webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: false },
    show: false,
    transparent: true,
    title: CALL_WINDOW_ID,
    roundedCorners: true,
    frame: false,
    fullscreenable: false,
    center: true,
    resizable: false,
    alwaysOnTop: true,
  };
}

export function handleWindowOpen(details: HandlerDetails, win: BrowserWindow): WindowOpenHandlerResponse {
  const { url, features } = details;
  const openerUrl = details.referrer?.url ?? '';
  // Checked first, because the general rule below would hand the address to the operating system.
  // Both the opener and the target must be on the proxy for the link to stay inside the
  // application.
  if (isSmartAppProxyForwardedHost(url) && isSmartAppProxyForwardedHost(openerUrl)) {
    setSmartAppProxyIframeUrl(openerUrl, url, win);
    return { action: 'deny' };
  }
  // Blank windows pass this point. "about:blank#blocked" then skips the call-window check and is
  // allowed with the defaults.
  if (url !== 'about:blank' && url !== 'about:blank#blocked') {
    openExternalIfAllowed(url);
    return { action: 'deny' };
  }
  if (url === 'about:blank') {
    // From "width=401,height=300,windowId=call_dialog" this picks the third part, and the text
    // after "=" is the id. With no features the id is undefined and the window is an ordinary one.
    const feature = (features ?? '').split(',').find((f) => f.includes('windowId'));
    const windowId = feature?.split('=')[1]?.trim();
    if (windowId === CALL_WINDOW_ID) {
      return { action: 'allow', outlivesOpener: true, overrideBrowserWindowOptions: callWindowOptions() };
    }
  }
  return { action: 'allow' };
}

function shouldReloadAfterCrash(reason: string): boolean {
  if (!RELOAD_REASONS.includes(reason)) return false;
  const now = Date.now();
  crashReloads = crashReloads.filter((t) => now - t < CRASH_RELOAD_WINDOW_MS);
  // A refused crash is not recorded, so constant crashing cannot extend the ban. With reloads at
  // 0, 10 and 20 s, a crash at 30 s is refused, and one at 60 s is accepted because the first has
  // expired.
  if (crashReloads.length >= MAX_CRASH_RELOADS) {
    log.error(`Main window page crashed ${crashReloads.length + 1} times within ${CRASH_RELOAD_WINDOW_MS} ms; not reloading again`);
    return false;
  }
  crashReloads.push(now);
  return true;
}

function setCallbacks(win: BrowserWindow): void {
  if (isCallbacksSet) return;
  isCallbacksSet = true;
  const contents = win.webContents;

  win.on('closed', () => {
    // If another window has already taken the variable, the late event of the old one must not
    // clear it.
    if (mainWindow === win) {
      mainWindow = null;
      setMainWindowRef(null);
    }
    isCallbacksSet = false;
  });

  contents.setWindowOpenHandler((details) => handleWindowOpen(details, win));

  contents.on('did-create-window', (child) => {
    if (child.getTitle() !== CALL_WINDOW_ID) return;
    child.once('ready-to-show', () => {
      // Position and content protection come before `show`, so the window does not appear in the
      // wrong place or unprotected.
      centerWindow(child);
      child.setContentProtection(true);
      child.show();
    });
  });

  win.on('close', (event) => {
    if (isQuiting) return;
    // The close is cancelled and the page is told instead, which leaves the actual hiding to a
    // later step.
    event.preventDefault();
    if (!contents.isDestroyed()) contents.send(IPC.REQUEST_HIDE_WINDOW);
  });

  contents.on('render-process-gone', (event, details) => {
    log.error('Crash main window webContents', safeJson(event), safeJson(details));
    if (shouldReloadAfterCrash(details.reason) && !contents.isDestroyed()) contents.reload();
  });

  win.on('page-title-updated', (event) => event.preventDefault());

  contents.on('will-frame-navigate', (details) => {
    try {
      const { frame, isMainFrame, url } = details;
      // The policy concerns named proxy frames; main-frame navigation and other sub-frames pass
      // untouched.
      if (isMainFrame || !frame || !isSmartAppProxyFrame(frame.name)) return;
      if (isInitialNavigate(frame.url, url)) return;
      // A proxy frame that leaves the forwarded host is stopped, and the target goes to the
      // operating system if its scheme is allowed.
      if (isSmartAppProxyForwardedHost(frame.url) && !isSmartAppProxyForwardedHost(url)) {
        details.preventDefault();
        openExternalIfAllowed(url);
      }
    } catch (error) {
      log.error('will-frame-navigate error:', error);
    }
  });
}

function linuxIcon(): string | undefined {
  try {
    const iconsDir = getIconsPath();
    // Takes the first directory in listing order and does not check that it contains a logo. A
    // missing folder throws, and the window then gets no icon.
    const first = readdirSync(iconsDir).find((name) => statSync(join(iconsDir, name)).isDirectory());
    return first ? join(iconsDir, first, 'logo.png') : undefined;
  } catch {
    return undefined;
  }
}

export function createMainWindow(windowSize: { width: number; height: number }, isStartMinimized: boolean, isAutoLaunchCts: boolean): BrowserWindow {
  const options: BrowserWindowConstructorOptions = {
    width: windowSize.width,
    height: windowSize.height,
    minWidth: 500,
    minHeight: 500,
    show: isShowMsiParameters(isAutoLaunchCts, isStartMinimized),
    webPreferences: {
      preload: getPreloadPath(),
      nodeIntegration: false,
      contextIsolation: true,
      sandbox: false,
      v8CacheOptions: 'bypassHeatCheck',
    },
  };
  if (isLinux) {
    const icon = linuxIcon();
    if (icon) options.icon = icon;
  }
  const win = new BrowserWindow(options);
  // Both references are set before the page starts loading, so that code reacting to the page can
  // already find its window.
  mainWindow = win;
  setMainWindowRef(win);

  if (isWindows && shutdownBlocker) {
    // The block belongs to a native window, so the handle is given first, and again for every
    // window created.
    shutdownBlocker.setWindowHandle(win.getNativeWindowHandle());
    shutdownBlocker.blockShutdown(SHUTDOWN_BLOCK_REASON);
  }

  if (isWindows && !isDownloadDialogSet) {
    isDownloadDialogSet = true;
    win.webContents.session.on('will-download', (_event, item) => {
      item.setSaveDialogOptions(downloadDialogOptions(item.getFilename()));
    });
  }

  const loading = isDev ? win.loadURL(DEV_SERVER_URL) : win.loadFile(getWebIndexPath());
  // A failed load leaves an empty window and a log entry; without the catch it would be an
  // unhandled rejection.
  loading.catch((error: unknown) => log.error('Main window page failed to load:', error));

  setCallbacks(win);
  return win;
}

export function showMainWindow(): void {
  if (!isAlive(mainWindow)) return;
  // A minimised window needs `restore`; `show` serves the hidden and the merely covered ones.
  if (mainWindow.isMinimized()) mainWindow.restore();
  else mainWindow.show();
}

export function hideMainWindow(): void {
  const win = mainWindow;
  if (!isAlive(win)) return;
  if (isMacOS && win.isFullScreen()) {
    // The listener is attached before the change is requested so that the event cannot be missed,
    // and `win` keeps it on the same window even if `mainWindow` changes meanwhile.
    win.once('leave-full-screen', () => win.hide());
    win.setFullScreen(false);
    return;
  }
  win.hide();
}

export function quitApp(): void {
  // Must precede `app.quit()`: with the flag still false, "before-quit" would cancel the quit and
  // ask the page again.
  isQuiting = true;
  app.quit();
}

export function sendHostRequestAppQuit(): void {
  if (isAlive(mainWindow)) mainWindow.webContents.send(IPC.REQUEST_APP_QUIT);
}

export function sendHostRequestAppReload(): void {
  if (isAlive(mainWindow)) mainWindow.webContents.send(IPC.RELOAD_APP_RENDER);
}

/**
 * Returns the first window with that title, or undefined, in which case resizing and closing
 * quietly do nothing.
 */
export function getTargetWindow(windowId: string): BrowserWindow | undefined {
  return BrowserWindow.getAllWindows().find((w) => w.getTitle() === windowId);
}

export function setWindowSize(windowId: string, width: number, height: number): void {
  getTargetWindow(windowId)?.setSize(width, height);
}

export function closeWindow(windowId: string): void {
  getTargetWindow(windowId)?.close();
}

export function setScreenPowerLock(isActive: boolean): void {
  // Repeated calls hold one blocker: a second start would overwrite the id of the first, which
  // could then no longer be stopped.
  if (isActive && screenLockId === null) {
    screenLockId = powerSaveBlocker.start('prevent-display-sleep');
  } else if (!isActive && screenLockId !== null && powerSaveBlocker.isStarted(screenLockId)) {
    powerSaveBlocker.stop(screenLockId);
    screenLockId = null;
  }
}

export function setIsScreenCaptureDisabled(value: boolean): void {
  // Records the lock without applying it; content protection on an existing window has to be set
  // separately.
  isScreenCaptureDisabledConfig = Boolean(value);
}

export function getIsScreenCaptureDisabled(): boolean {
  return isScreenCaptureDisabled;
}

export function getIsScreenCaptureDisabledConfig(): boolean {
  return isScreenCaptureDisabledConfig;
}

export function flashDockStart(): void {
  if (isAlive(mainWindow)) mainWindow.flashFrame(true);
}

export function flashDockStop(): void {
  if (isAlive(mainWindow)) mainWindow.flashFrame(false);
}

export function centerWindow(win: BrowserWindow): void {
  const { width: W, height: H } = screen.getPrimaryDisplay().workAreaSize;
  const [w, h] = win.getSize();
  // Odd differences give half pixels, while a position takes whole ones: a 1366 wide area and an
  // 801 wide window give 683 - 400.5 = 282.5, so x is 282.
  win.setPosition(Math.floor(W / 2 - w / 2), Math.floor(H / 2 - h / 2));
}

// ---------------------------------------------------------------- page messages

function warnBadPayload(channel: string, payload: unknown[]): void {
  log.warn(`Ignored "${channel}" with a payload of the wrong type:`, safeJson(payload));
}

// Window ids are window titles; the page may pass a number for one.
const windowIdOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

ipcMain.on(IPC.SET_WINDOW_SIZE, (_event, windowId: unknown, width: unknown, height: unknown) => {
  const id = windowIdOf(windowId);
  // `Number.isFinite` does not convert its argument, so the string "320" is refused along with NaN
  // and Infinity, and the casts below hold.
  if (id === null || !Number.isFinite(width) || !Number.isFinite(height)) {
    warnBadPayload(IPC.SET_WINDOW_SIZE, [windowId, width, height]);
    return;
  }
  setWindowSize(id, Math.round(width as number), Math.round(height as number));
});

ipcMain.on(IPC.CLOSE_WINDOW, (_event, windowId: unknown) => {
  const id = windowIdOf(windowId);
  if (id === null) return warnBadPayload(IPC.CLOSE_WINDOW, [windowId]);
  closeWindow(id);
});

ipcMain.on(IPC.SET_POWER_SCREEN_LOCK, (_event, isActive: unknown) => {
  // Checked strictly because the string "false" is truthy and would start the blocker.
  if (typeof isActive !== 'boolean') return warnBadPayload(IPC.SET_POWER_SCREEN_LOCK, [isActive]);
  setScreenPowerLock(isActive);
});

ipcMain.on(IPC.SET_SCREEN_CAPTURE_DISABLED, (_event, isDisabled: unknown) => {
  if (typeof isDisabled !== 'boolean') return warnBadPayload(IPC.SET_SCREEN_CAPTURE_DISABLED, [isDisabled]);
  // Returns before the state changes, so `getIsScreenCaptureDisabled` keeps reporting the last
  // choice that was applied to a window.
  if (!isAlive(mainWindow) || isScreenCaptureDisabledConfig) return;
  isScreenCaptureDisabled = isDisabled;
  mainWindow.setContentProtection(isDisabled);
});

ipcMain.on(IPC.QUIT_APP, () => {
  // The block is lifted before quitting, once the page has answered, so that Windows is not left
  // waiting on a closing application.
  if (isWindows && isWindowsShutdown) releaseShutdownBlock();
  quitApp();
});

ipcMain.on(IPC.BEFORE_INSTALL_APP_UPDATE, () => {
  // Sets the flag without quitting, so a quit that follows passes "before-quit" without being put
  // to the page again.
  isQuiting = true;
  if (isAlive(mainWindow)) mainWindow.webContents.send(IPC.INSTALL_APP_UPDATE);
});

// ---------------------------------------------------------------- application-wide

app.on('window-all-closed', () => {
  // Listening to this event turns off the platform's default quit, so it has to be requested here;
  // on macOS the application stays running.
  if (!isMacOS) app.quit();
});

app.on('render-process-gone', (event, _contents, details) => {
  // Logs for any page in the application; reloading is left to the main window's own handler.
  log.error('Crash main window app', safeJson(event), safeJson(details));
});

app.on('child-process-gone', (event, details) => {
  log.error('Crash child-process-gone', safeJson(event), safeJson(details));
});

app.on('before-quit', (event) => {
  if (!isQuiting) {
    // Without a page nobody could answer "request-app-quit": let the quit go ahead.
    if (!isAlive(mainWindow)) {
      // Set so that the close handlers let the windows go as the quit proceeds.
      isQuiting = true;
      return;
    }
    // The quit is cancelled and put to the page. Its "quit-app" answer comes back through
    // `quitApp`, which sets the flag, and the second attempt skips this branch.
    event.preventDefault();
    sendHostRequestAppQuit();
    return;
  }
  if (isDev && isAlive(mainWindow)) mainWindow.webContents.closeDevTools();
});
