// SmartApp local proxy, frame tracking and the frame-header rewrite; still to come. The module
// listens to "web-app-loaded" from its load on, ahead of start-up's own handler.
import { ipcMain } from 'electron';
import { WEB_APP_EVENTS } from '../../constants';
import type { BrowserWindow } from 'electron';

ipcMain.on(WEB_APP_EVENTS.LOADED, () => {});

export function isSmartAppProxyForwardedHost(_address: string): boolean {
  return false;
}

export function isSmartAppProxyFrame(_frameName: string): boolean {
  return false;
}

/** The transit page through which a SmartApp's cookies are set. */
export function isInitialNavigate(frameUrl: string, targetUrl: string): boolean {
  const marker = 'file_service/smartapp_files/cookies';
  return frameUrl.includes(marker) || targetUrl.includes(marker);
}

export function setSmartAppProxyIframeUrl(_from: string, _to: string, _mainWindow: BrowserWindow): void {}

export function resetResponseFrameHeaders(): void {}

export function stopSmartAppProxy(): void {}
