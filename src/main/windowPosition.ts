// Window size, position, full-screen and maximised state, kept in "window-config.json", and the
// full-screen key.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { app, globalShortcut, screen, type BrowserWindow, type Rectangle } from 'electron';
import { KEYBOARD_DESKTOP_SHORTCUTS } from '../constants/keyboard';
import { MAIN_TO_RENDERER_EVENTS } from '../constants';
import { logError } from '../helpers/error';
import { isShowMsiParameters, isWindows } from '../helpers/platform';
import { getMainWindow } from './window';

export const WINDOW_CONFIG_FILE_NAME = 'window-config.json';
export const DEFAULT_WIDTH = 1040;
export const DEFAULT_HEIGHT = 680;

export interface WindowConfig {
  width?: number;
  height?: number;
  X?: number;
  Y?: number;
  isFullScreen?: boolean;
  isMaximized?: boolean;
  zoomFactor?: number;
}

let isWindowPositionInitialized = false;

const configPath = () => join(app.getPath('userData'), WINDOW_CONFIG_FILE_NAME);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The file's object; a missing, unreadable or unparsable file counts as empty. */
export function loadConfig(): WindowConfig {
  let text: string;
  try {
    text = readFileSync(configPath(), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') logError('Error loading window configuration', error);
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as WindowConfig) : {};
  } catch (error) {
    logError('Error loading window configuration', error);
    return {};
  }
}

/** Reads the whole file, merges the changes and writes it back in place. */
export function updateConfig(changes: Partial<WindowConfig>): void {
  try {
    writeFileSync(configPath(), JSON.stringify({ ...loadConfig(), ...changes }, null, 2));
  } catch (error) {
    logError('Error saving window configuration', error);
  }
}

const sizeOr = (value: unknown, fallback: number) => (isNumber(value) && value > 0 ? Math.round(value) : fallback);

export function getWindowSize(): { width: number; height: number } {
  try {
    const config = loadConfig();
    return { width: sizeOr(config.width, DEFAULT_WIDTH), height: sizeOr(config.height, DEFAULT_HEIGHT) };
  } catch {
    return { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT };
  }
}

function overlaps(a: Rectangle, b: Rectangle): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * A stored position is restored only when the window placed there meets a work area: comparing the
 * left and top edges alone would reopen a window beyond the right or bottom edge of every screen.
 */
export function isRestorablePosition(config: WindowConfig): config is WindowConfig & { X: number; Y: number } {
  if (!isNumber(config.X) || !isNumber(config.Y)) return false;
  const rect = { x: config.X, y: config.Y, width: sizeOr(config.width, DEFAULT_WIDTH), height: sizeOr(config.height, DEFAULT_HEIGHT) };
  return screen.getAllDisplays().some((display) => overlaps(rect, display.workArea));
}

function saveWindowState(win: BrowserWindow): void {
  try {
    const isFullScreen = win.isFullScreen();
    const isMaximized = win.isMaximized();
    if (isFullScreen || isMaximized) {
      updateConfig({ isFullScreen, isMaximized });
      return;
    }
    const { width, height, x, y } = win.getBounds();
    updateConfig({ isFullScreen, isMaximized, width, height, X: x, Y: y });
  } catch (error) {
    logError('Error saving window state', error);
  }
}

function guarded(label: string, action: () => void): () => void {
  return () => {
    try {
      action();
    } catch (error) {
      logError(label, error);
    }
  };
}

function trackWindow(win: BrowserWindow): void {
  win.on(
    'moved',
    guarded('Error saving window position', () => {
      const [X, Y] = win.getPosition();
      updateConfig({ X, Y });
    }),
  );
  win.on(
    'resized',
    guarded('Error handling resize state', () => {
      const [width, height] = win.getSize();
      updateConfig({ width, height, isMaximized: win.isMaximized(), isFullScreen: win.isFullScreen() });
    }),
  );
  win.on(
    'enter-full-screen',
    guarded('handleFullScreenEnter', () => updateConfig({ isFullScreen: true })),
  );
  win.on(
    'leave-full-screen',
    guarded('handleFullScreenLeave', () => updateConfig({ isFullScreen: false })),
  );
  const onMaximizedChange = guarded('Error saving maximized state', () => updateConfig({ isMaximized: win.isMaximized() }));
  win.on('maximize', onMaximizedChange);
  win.on('unmaximize', onMaximizedChange);
  win.on('close', () => saveWindowState(win));
}

/** Restores the stored state and tracks the window from then on; once per main window. */
export function initWindowPosition(isStartMinimized: boolean, isAutoLaunchCts: boolean): void {
  const win = getMainWindow();
  if (isWindowPositionInitialized || !win || win.isDestroyed()) return;
  isWindowPositionInitialized = true;
  win.once('closed', () => {
    isWindowPositionInitialized = false;
  });
  try {
    const config = loadConfig();
    if (isRestorablePosition(config)) win.setPosition(Math.round(config.X), Math.round(config.Y));
    if (isShowMsiParameters(isAutoLaunchCts, isStartMinimized)) {
      if (config.isFullScreen === true) win.setFullScreen(true);
      else if (config.isMaximized === true) win.maximize();
    }
    saveWindowState(win);
    trackWindow(win);
  } catch (error) {
    logError('Error initializing window position', error);
  }
}

function handleFullScreeShortcut(): void {
  try {
    const win = getMainWindow();
    if (!win || win.isDestroyed()) return;
    // Windows cannot tell the main window's state inside a blur: act only while it has the focus.
    if (isWindows && !win.isFocused()) return;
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
