// The first route of the page: taken out of the address hash once, before the store exists. The
// hash is only an input; the in-memory history starts on "/" and the root moves on from there.
import { chatIdFromPath } from './paths';

interface StartState {
  ui?: Record<string, unknown> | null;
  navigation?: Record<string, unknown> | null;
  [key: string]: unknown;
}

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
  const path = window.location.hash.replace(/^#/, '');
  if (path === '/') return state;

  const isChatRoute = chatIdFromPath(path) !== undefined;
  const isEmbeddingRoute = path.includes('/rpc');
  if (!isEmbeddingRoute) window.location.hash = '/';

  const ui = start.ui ?? {};
  return {
    ...start,
    ui: {
      ...ui,
      redirectUrl: isChatRoute ? path : (ui.redirectUrl ?? null),
      rpcOrigin: isEmbeddingRoute ? embeddingOrigin(path) : null,
    },
    navigation: { ...(start.navigation ?? {}), currentLocation: path },
  } as S;
}
