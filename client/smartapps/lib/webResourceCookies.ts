// A frame's cookie entries in Set-Cookie form: parsed, checked and held to the SmartApp's own sites. Pure.
import { SmartAppBridgeErrorCode } from '../../core/constants/smartApp';

export interface ParsedWebResourceCookie {
  name: string;
  value: string;
  [attribute: string]: unknown;
}

const camel = (key: string) =>
  key
    .replace(/[\s]+/g, '')
    .replace(/-+(.)?/g, (_match, next: string | undefined) => (next ? next.toUpperCase() : ''))
    .replace(/^./, (first) => first.toLowerCase());

/**
 * The cookie of an entry: the name before the first "=", the value all after it (a value may hold "=",
 * as base64 padding does), and one field per attribute, true for a bare one. Values are not trimmed.
 */
export function parseWebResourceCookie(entry: { value?: unknown } | null | undefined): ParsedWebResourceCookie {
  const text = typeof entry?.value === 'string' ? entry.value : '';
  const [first = '', ...attributes] = text.split(';');
  const at = first.indexOf('=');
  const cookie: ParsedWebResourceCookie = { name: at < 0 ? first : first.slice(0, at), value: at < 0 ? '' : first.slice(at + 1) };
  for (const piece of attributes) {
    const eq = piece.indexOf('=');
    const key = camel(eq < 0 ? piece : piece.slice(0, eq));
    if (key === '' || key === 'name' || key === 'value') continue;
    cookie[key] = eq < 0 ? true : piece.slice(eq + 1);
  }
  return cookie;
}

/** The check's code for a cookie that the shell cannot take, or null. */
export function validateWebResourceCookie(cookie: ParsedWebResourceCookie): string | null {
  if (typeof cookie.domain !== 'string' || cookie.domain.trim() === '') return SmartAppBridgeErrorCode.NO_DOMAIN;
  if (cookie.name.trim() === '' || cookie.value === '') return SmartAppBridgeErrorCode.NO_VALUE;
  if (cookie.sameSite === 'none' && cookie.secure !== true) return SmartAppBridgeErrorCode.NO_SECURE;
  return null;
}

const hostOf = (value: unknown): string | null => {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(/^\./, '');
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).hostname.toLowerCase();
  } catch {
    return null;
  }
};
const within = (host: string, site: string) => host === site || host.endsWith(`.${site}`);

/** A cookie's domain is the SmartApp's when it lies within one of its sites and none of the client's own hosts. */
export function isCookieDomainAllowed({ domain, sites, ownHosts }: { domain: unknown; sites: readonly unknown[]; ownHosts: readonly unknown[] }): boolean {
  const host = hostOf(domain);
  if (!host) return false;
  const own = ownHosts.map(hostOf).filter((item): item is string => item !== null);
  if (own.some((item) => within(item, host) || within(host, item))) return false;
  return sites.map(hostOf).some((site) => site !== null && within(host, site));
}
