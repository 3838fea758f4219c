import type { Middleware, MiddlewareAPI } from 'redux';

/**
 * A place in the store's middleware for one that comes with later code (the session's): until it is
 * filled, actions pass it untouched; from then on they go through the middleware it was filled with.
 */
export interface MiddlewareSlot {
  readonly middleware: Middleware;
  fill(middleware: Middleware): void;
}

export function middlewareSlot(): MiddlewareSlot {
  let filled: Middleware | null = null;
  let version = 0;
  return {
    middleware: (api: MiddlewareAPI) => (next) => {
      let bound: { version: number; run: (action: unknown) => unknown } | null = null;
      return (action) => {
        if (!filled) return next(action);
        if (bound?.version !== version) bound = { version, run: filled(api)(next) };
        return bound.run(action);
      };
    },
    fill(middleware) {
      filled = middleware;
      version += 1;
    },
  };
}
