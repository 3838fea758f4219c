// The page's zoom and its shortcuts. Keeping the factor in the window file is still to come.
import { globalShortcut } from 'electron';
import { KEYBOARD_DESKTOP_SHORTCUTS } from '../constants/keyboard';
import { MAIN_TO_RENDERER_EVENTS } from '../constants';
import { logError } from '../helpers/error';
import { getMainWindow } from './window';

export const DEFAULT_ZOOM_FACTOR = 1.0;
export const MIN_ZOOM_FACTOR = 0.3;
export const MAX_ZOOM_FACTOR = 2.5;
export const ZOOM_STEP = 0.1;

let isZoomInitialized = false;

export const isValidZoomFactor = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= MIN_ZOOM_FACTOR && v <= MAX_ZOOM_FACTOR;

const roundToStep = (value: number) => Math.round(value / ZOOM_STEP) * ZOOM_STEP;

export function setZoomFactor(factor: unknown): void {
  try {
    if (!isValidZoomFactor(factor)) return;
    getMainWindow()?.webContents.setZoomFactor(Number(roundToStep(factor).toFixed(1)));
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

/** Applies the factor once per main window; a second request for the same window does nothing. */
export function initZoomFactor(): void {
  if (isZoomInitialized) return;
  isZoomInitialized = true;
  getMainWindow()?.once('closed', () => {
    isZoomInitialized = false;
  });
  setZoomFactor(DEFAULT_ZOOM_FACTOR);
}

function adjustZoom(step: number): void {
  try {
    const next = Math.min(MAX_ZOOM_FACTOR, Math.max(MIN_ZOOM_FACTOR, roundToStep(getZoom() + step)));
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
