import Cookies from 'js-cookie';
import { cookieTokenKeys, pickTokens, type UserRecord } from './persistedSlices';
import { isBrowserBuildOutsideEmbedding } from './buildMode';

const COOKIE_OPTIONS: Cookies.CookieAttributes = { secure: true, expires: 365, sameSite: 'strict', path: '/' };

/** Writes each token the user slice holds into its secure cookie (browser build outside embedded mode). */
export function writeTokenCookies(user: UserRecord | undefined): void {
  if (!isBrowserBuildOutsideEmbedding()) return;
  for (const [key, value] of Object.entries(pickTokens(user))) Cookies.set(key, value, COOKIE_OPTIONS);
}

/** Puts the token cookies back into the user slice; the desktop build and embedded mode keep it as it is. */
export function mergeTokenCookies(user: UserRecord | undefined | null): UserRecord {
  if (!user) return {};
  if (!isBrowserBuildOutsideEmbedding()) return user;
  const merged: UserRecord = { ...user };
  for (const key of cookieTokenKeys) {
    let value: string | undefined;
    try {
      value = Cookies.get(key);
    } catch {
      value = undefined; // An unreadable cookie is ignored.
    }
    if (value) merged[key] = value;
  }
  return merged;
}

/** Removes the token cookies (the logout calls it before the state is reset). */
export function removeTokenCookies(): void {
  if (!isBrowserBuildOutsideEmbedding()) return;
  for (const key of cookieTokenKeys) Cookies.remove(key, { path: '/' });
}
