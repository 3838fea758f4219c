// The OpenID login in a window of its own: the provider's pages run sandboxed with no bridge, and
// the login counts as done only when the window reaches the corporate server's success address
// (https, that exact path), whose full address goes to the page.
import { BrowserWindow } from 'electron';
import { IPC } from '../constants/channels';
import { log } from '../helpers/logger';
import { getMainWindow } from './window';

export const OPENID_SUCCESS_PATH = '/api/v1/ad_integration/openid/success';
const ABORTED_LOAD = -3;

/** Whether an address is the success address: a substring anywhere (a query, a fragment) does not count. */
export function isOpenIdSuccessUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.pathname === OPENID_SUCCESS_PATH;
  } catch {
    return false;
  }
}

export function showOpenIdWindow(address: string): BrowserWindow {
  const win = new BrowserWindow({
    width: 800,
    height: 600,
    show: false,
    webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
  });
  const contents = win.webContents;
  const onNavigate = (_event: unknown, url: string, httpResponseCode?: number, httpStatusText?: string) => {
    log.info('[OpenID] navigate:', url, httpResponseCode, httpStatusText);
    if (!isOpenIdSuccessUrl(url)) return;
    const main = getMainWindow();
    if (main && !main.isDestroyed()) main.webContents.send(IPC.ON_OPEN_ID_URL_SUCCESS, url);
    if (!win.isDestroyed()) win.close();
  };
  const onFailLoad = (_event: unknown, errorCode: number, errorDescription: string, validatedURL: string) => {
    if (errorCode === ABORTED_LOAD) return;
    log.warn('[OpenID] did-fail-load:', errorCode, errorDescription, validatedURL);
  };
  contents.on('did-navigate', onNavigate as never);
  contents.on('did-fail-load', onFailLoad as never);
  win.once('closed', () => {
    contents.removeListener('did-navigate', onNavigate as never);
    contents.removeListener('did-fail-load', onFailLoad as never);
  });
  win.loadURL(address).catch((error: unknown) => log.error('[OpenID] loadURL failed:', address, error));
  win.show();
  return win;
}
