// Cookies a SmartApp asks for, and the response-header rewrite that lets the main window's
// sub-frames show sites that would refuse to be framed.
import { ipcMain, session, type CookiesSetDetails, type OnHeadersReceivedListenerDetails } from 'electron';
import { WEB_RESOURCE_COOKIES_EVENTS as EVENTS } from '../constants/webResourceCookies';
import { log } from '../helpers/logger';
import { getMainWindow } from './window';

export const FRAME_CSP = "default-src * 'unsafe-inline' 'unsafe-eval' data: blob:; ";
const SAME_SITE_NONE_SUFFIX = '; SameSite=None; Secure';

let isHeaderRewriteInstalled = false;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A cookie record of a SmartApp as the cookie store takes it: secure, for an https address. */
export function toCookieDetails(record: unknown): CookiesSetDetails {
  if (!isRecord(record) || typeof record.domain !== 'string' || record.domain === '') throw new Error('a cookie record has no domain');
  const domain = record.domain.replace(/:\d+/, '');
  const url = /https?:\/\//i.test(domain) ? domain : `https://${domain}`;
  const given = record.sameSite;
  const sameSite = given === undefined || given === null || given === '' || String(given).toLowerCase() === 'none' ? 'no_restriction' : given;
  return { ...record, url, sameSite, secure: true, domain } as CookiesSetDetails;
}

ipcMain.on(EVENTS.SET_COOKIES, async (event, cookies: unknown) => {
  let details: CookiesSetDetails[];
  try {
    if (!Array.isArray(cookies)) throw new Error('the cookies are not a list');
    details = cookies.map(toCookieDetails);
  } catch (error) {
    log.error(`${EVENTS.SET_COOKIES} error:`, error);
    event.sender.send(EVENTS.SET_COOKIES_ERROR, error instanceof Error ? error.message : String(error));
    return;
  }
  const outcomes = await Promise.allSettled(details.map((d) => session.defaultSession.cookies.set(d)));
  if (event.sender.isDestroyed()) return;
  event.sender.send(
    EVENTS.SET_COOKIES_RESULT,
    outcomes.map((o) =>
      o.status === 'fulfilled'
        ? { status: o.status, value: o.value }
        : { status: o.status, reason: o.reason instanceof Error ? o.reason.message : String(o.reason) },
    ),
  );
});

export function rewriteSetCookie(value: string): string {
  const text = value
    .replace(/SameSite=Lax/i, '')
    .replace(/;\s*Secure/i, '')
    .trim()
    .replace(/;+$/, '');
  return `${text}${SAME_SITE_NONE_SUFFIX}`;
}

/** Headers of a framed response: no X-Frame-Options, an open CSP, cookies usable inside a frame. */
export function rewriteFrameHeaders(headers: Record<string, string[]>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, values] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'x-frame-options') continue;
    if (lower === 'content-security-policy') out[name] = [FRAME_CSP];
    else if (lower === 'set-cookie') out[name] = values.map(rewriteSetCookie);
    else out[name] = values;
  }
  return out;
}

/** Only the main window's sub-frames are framed sites; the page itself and other windows keep their headers. */
function isFramedResponse(details: OnHeadersReceivedListenerDetails): boolean {
  const win = getMainWindow();
  if (!win || win.isDestroyed() || details.webContentsId !== win.webContents.id) return false;
  const pageUrl = win.webContents.getURL();
  if (details.url === pageUrl || details.frame?.url === pageUrl) return false;
  return details.resourceType === 'subFrame' || (details.frame !== undefined && details.frame !== null && details.frame.parent !== null);
}

/** Installs the rewrite the first time; later calls do nothing. */
export function resetResponseFrameHeaders(): void {
  if (isHeaderRewriteInstalled) return;
  try {
    session.defaultSession.webRequest.onHeadersReceived((details, callback) => {
      try {
        if (!isFramedResponse(details) || !details.responseHeaders) return callback({});
        callback({ responseHeaders: rewriteFrameHeaders(details.responseHeaders) });
      } catch {
        callback({});
      }
    });
    isHeaderRewriteInstalled = true;
  } catch (error) {
    log.error('resetResponseFrameHeaders error:', error);
  }
}
