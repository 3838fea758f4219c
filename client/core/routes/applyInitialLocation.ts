// The first route of the page: taken out of the address hash once, before the store exists. The
// hash is only an input; the in-memory history starts on "/" and the root moves on from there. A page
// opened at a link's own path ("/open/message?…", "/chats/…") without a hash route starts on that path.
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

function embeddingOrigin(path: string): string | null {
  try {
    return ORIGIN_PATTERN.exec(decodeURIComponent(path))?.[1] ?? null;
  } catch (error) {
    // A malformed address must not stop the start: the client simply knows no host origin.
    console.warn('applyInitialLocation: unreadable embedding address', error);
    return null;
  }
}

export function applyInitialLocation<S extends object>(state: S): S {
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
      rpcOrigin: isEmbeddingRoute ? embeddingOrigin(path) : null,
    },
    navigation: { ...(start.navigation ?? {}), currentLocation: path },
  } as S;
}
