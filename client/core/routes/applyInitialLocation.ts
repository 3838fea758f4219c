// The first route of the page: taken out of the address hash once, before the store exists. The
// hash is only an input; the in-memory history starts on "/" and the root moves on from there. A page
// opened at a link's own path ("/open/message?…", "/chats/…") without a hash route starts on that path.
import { CONFIG } from '../config';
import { isLinkedRoute, routeOfPagePath } from './clientAddress';

interface StartState {
  ui?: Record<string, unknown> | null;
  navigation?: Record<string, unknown> | null;
  [key: string]: unknown;
}

let startRoute = '';

/** The route the page was opened at, as read at start, before the address was cleaned ("" for none). */
export const pageStartRoute = (): string => startRoute;

const ORIGIN_PATTERN = /origin=([^=&]+)/;

const originOf = (value: unknown): string | null => {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
};

/**
 * The host origin an embedding address names, when it is one of the configured embedding hosts: a
 * page that frames the client is not its host merely by naming itself.
 */
function embeddingOrigin(path: string, allowed: readonly unknown[]): string | null {
  let named: string | null;
  try {
    named = ORIGIN_PATTERN.exec(decodeURIComponent(path))?.[1] ?? null;
  } catch (error) {
    // A malformed address must not stop the start: the client simply knows no host origin.
    console.warn('applyInitialLocation: unreadable embedding address', error);
    return null;
  }
  if (named === null) return null;
  const origin = originOf(named);
  if (origin === null || !allowed.some((entry) => originOf(entry) === origin)) {
    console.warn('applyInitialLocation: the embedding host is not among the configured embedding origins');
    return null;
  }
  return origin;
}

export function applyInitialLocation<S extends object>(
  state: S,
  embeddingOrigins: readonly unknown[] = Array.isArray(CONFIG.embeddingOrigins) ? CONFIG.embeddingOrigins : [],
): S {
  const start = state as StartState;
  const hashPath = window.location.hash.replace(/^#/, '');
  const pagePath = hashPath === '' || hashPath === '/' ? routeOfPagePath(window.location.pathname, window.location.search) : null;
  const path = pagePath ?? hashPath;
  startRoute = pagePath ?? (hashPath === '' || hashPath === '/' ? `${window.location.pathname}${window.location.search}` : hashPath);
  if (path === '/') return state;

  const isRedirectRoute = isLinkedRoute(path);
  const isEmbeddingRoute = path.includes('/rpc');
  // Taken from the page's path, the route leaves the address too, so that a reload does not open it again.
  if (pagePath) window.history.replaceState(window.history.state, '', `${import.meta.env?.BASE_URL ?? '/'}#/`);
  else if (!isEmbeddingRoute) window.location.hash = '/';

  const ui = start.ui ?? {};
  return {
    ...start,
    ui: {
      ...ui,
      redirectUrl: isRedirectRoute ? path : (ui.redirectUrl ?? null),
      rpcOrigin: isEmbeddingRoute ? embeddingOrigin(path, embeddingOrigins) : null,
    },
    navigation: { ...(start.navigation ?? {}), currentLocation: path },
  } as S;
}
