// The page's zoom: restored from "window-config.json", kept against the web view's own zoom memory,
// changed by the zoom keys and by the page.
import { globalShortcut, ipcMain } from 'electron';
import { KEYBOARD_DESKTOP_SHORTCUTS } from '../constants/keyboard';
import { MAIN_TO_RENDERER_EVENTS } from '../constants';
import { logError } from '../helpers/error';
import { isLinux } from '../helpers/platform';
import { getMainWindow } from './window';
import { loadConfig, updateConfig } from './windowPosition';

export const DEFAULT_ZOOM_FACTOR = 1.0;
export const MIN_ZOOM_FACTOR = 0.3;
export const MAX_ZOOM_FACTOR = 2.5;
export const ZOOM_STEP = 0.1;

let isZoomInitialized = false;

export const isValidZoomFactor = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= MIN_ZOOM_FACTOR && v <= MAX_ZOOM_FACTOR;

export const roundToStep = (value: number) => Math.round(value / ZOOM_STEP) * ZOOM_STEP;
/** On the 0.1 grid and to one decimal. */
const toGrid = (value: number) => Number(roundToStep(value).toFixed(1));

const storedZoomFactor = (): number => {
  const stored = loadConfig().zoomFactor;
  return isValidZoomFactor(stored) ? stored : DEFAULT_ZOOM_FACTOR;
};

export function setZoomFactor(factor: unknown): void {
  try {
    if (!isValidZoomFactor(factor)) return;
    const value = toGrid(factor);
    getMainWindow()?.webContents.setZoomFactor(value);
    updateConfig({ zoomFactor: value });
  } catch (error) {
    logError('Error setting zoom factor', error);
  }
}

export function getZoom(): number {
  try {
    return getMainWindow()?.webContents.getZoomFactor() || DEFAULT_ZOOM_FACTOR;
  } catch (error) {
    logError('Error get zoom', error);
    return DEFAULT_ZOOM_FACTOR;
  }
}

/** Applies the stored factor once per main window and keeps it across resizes. */
export function initZoomFactor(): void {
  const win = getMainWindow();
  if (isZoomInitialized || !win || win.isDestroyed()) return;
  isZoomInitialized = true;
  win.once('closed', () => {
    isZoomInitialized = false;
  });
  try {
    setZoomFactor(storedZoomFactor());
    // After a navigation the web view may fall back to its cached zoom on a resize; Linux gives no
    // advance notice of one, so there the factor follows every resize instead.
    const reapply = () => {
      try {
        if (!win.isDestroyed()) win.webContents.setZoomFactor(toGrid(storedZoomFactor()));
      } catch (error) {
        logError('Error setting zoom factor', error);
      }
    };
    if (isLinux) win.on('resize', reapply);
    else win.on('will-resize', reapply);
  } catch (error) {
    logError('Error initializing window position', error);
  }
}

function adjustZoom(step: number): void {
  try {
    const next = toGrid(Math.min(MAX_ZOOM_FACTOR, Math.max(MIN_ZOOM_FACTOR, roundToStep(getZoom() + step))));
    setZoomFactor(next);
    getMainWindow()?.webContents.send(MAIN_TO_RENDERER_EVENTS.ZOOM_CHANGED, next);
  } catch (error) {
    logError('Error adjusting zoom factor', error);
  }
}

export function registerZoomShortcuts(): void {
  try {
    globalShortcut.register(KEYBOARD_DESKTOP_SHORTCUTS.CMD_PLUS, () => adjustZoom(ZOOM_STEP));
    globalShortcut.register(KEYBOARD_DESKTOP_SHORTCUTS.CMD_MINUS, () => adjustZoom(-ZOOM_STEP));
    globalShortcut.register(KEYBOARD_DESKTOP_SHORTCUTS.CMD_0, () => setZoomFactor(DEFAULT_ZOOM_FACTOR));
  } catch (error) {
    logError('Error registering zoom shortcuts', error);
  }
}

export function unregisterZoomShortcuts(): void {
  try {
    globalShortcut.unregister(KEYBOARD_DESKTOP_SHORTCUTS.CMD_PLUS);
    globalShortcut.unregister(KEYBOARD_DESKTOP_SHORTCUTS.CMD_MINUS);
    globalShortcut.unregister(KEYBOARD_DESKTOP_SHORTCUTS.CMD_0);
  } catch (error) {
    logError('Error unregistering zoom shortcuts', error);
  }
}

ipcMain.on(MAIN_TO_RENDERER_EVENTS.ZOOM_CHANGE, (_event, factor: unknown) => setZoomFactor(factor));
ipcMain.handle(MAIN_TO_RENDERER_EVENTS.GET_ZOOM_FACTOR, () => toGrid(getZoom()));
ipcMain.handle(MAIN_TO_RENDERER_EVENTS.GET_ZOOM_FACTOR_CONFIG, () => {
  try {
    return toGrid(storedZoomFactor());
  } catch (error) {
    logError('Error get zoom config', error);
    return DEFAULT_ZOOM_FACTOR;
  }
});
