// Login-data stores and the page's Kerberos requests.
import { ipcMain, net } from 'electron';
import { IPC } from '../../constants/channels';
import { log } from '../../helpers/logger';
import { errorText } from './loginDataRequest';
import './authKeytar';
import './authBasic';
import { showOpenIdWindow } from '../openid';

export const KERBEROS_ALLOWED_PATH = '/api/v1/authentication/kerberos_suggests';

/** The address when it is one the shell may negotiate for: https and exactly the suggestion path. */
function allowedKerberosUrl(address: unknown): string {
  const url = new URL(typeof address === 'string' ? address : String(address));
  if (url.protocol !== 'https:' || url.pathname !== KERBEROS_ALLOWED_PATH) {
    log.warn(`[kerberos] Blocked request to unauthorized URL: ${url.href}`);
    throw new Error('[kerberos] URL not allowed');
  }
  return url.href;
}

/**
 * A GET through the web view's network stack, which answers a Negotiate challenge with the user's
 * ticket for hosts of the allow list; the cache is neither used nor filled.
 */
export function kerberosNegotiate(address: unknown): Promise<unknown> {
  let url: string;
  try {
    url = allowedKerberosUrl(address);
  } catch (error) {
    log.error(`[kerberos] Failed: ${errorText(error)}`);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      log.error(`[kerberos] net.request error: ${error.message}`);
      reject(error);
    };
    const request = net.request({ url, method: 'GET', cache: 'no-store', credentials: 'include' });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
      response.on('error', fail);
      response.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        if (response.statusCode === 401) {
          log.error('[kerberos] 401 — Negotiate failed');
          reject(new Error('[kerberos] 401 Unauthorized'));
          return;
        }
        try {
          resolve(JSON.parse(body));
        } catch {
          reject(new Error(`[kerberos] Failed to parse response: ${body}`));
        }
      });
    });
    request.on('error', fail);
    request.end();
  });
}

ipcMain.handle(IPC.KERBEROS_NEGOTIATE, (_event, address: unknown) => kerberosNegotiate(address));

// The OpenID login opens in a window of its own; every request opens a new one.
ipcMain.handle(IPC.AUTH_OPENID_REDIRECT, (_event, address: unknown) => {
  if (typeof address !== 'string' || address === '') return false;
  showOpenIdWindow(address);
  return true;
});
