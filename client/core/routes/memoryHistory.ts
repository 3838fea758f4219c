// An in-memory history: the page's own list of places, never the browser's address. It moves the way
// the router's memory history does and reports every move, a push or a replacement too: the router and
// the `router` slice render from it, and both must hear each change (routes/history.ts).
import { createPath, NavigationType, parsePath, type Location, type To } from 'react-router';

export interface HistoryUpdate {
  action: NavigationType;
  location: Location;
  /** Entries moved by `go`; null for a push or a replacement. */
  delta: number | null;
}

export type HistoryListener = (update: HistoryUpdate) => void;

export interface MemoryHistory {
  readonly location: Location;
  readonly action: NavigationType;
  /** The place's position among the entries. */
  readonly index: number;
  push(to: To, state?: unknown): void;
  replace(to: To, state?: unknown): void;
  /** Moves by `delta` entries, held inside the list; reported as a POP. */
  go(delta: number): void;
  listen(listener: HistoryListener): () => void;
  createHref(to: To): string;
  encodeLocation(to: To): Pick<Location, 'pathname' | 'search' | 'hash'>;
}

export interface MemoryHistoryOptions {
  initialEntries?: readonly To[];
  /** The entry it starts on: the last one unless given. */
  initialIndex?: number;
}

const newKey = () => Math.random().toString(36).slice(2, 10);

/** A place from a path or a partial place; a partial one keeps the current path. */
function placeOf(current: string, to: To, state: unknown, key: string): Location {
  const parts = typeof to === 'string' ? parsePath(to) : to;
  return { pathname: current, search: '', hash: '', ...parts, state: state ?? null, key };
}

export function createMemoryHistory({ initialEntries = ['/'], initialIndex }: MemoryHistoryOptions = {}): MemoryHistory {
  const entries = (initialEntries.length > 0 ? initialEntries : ['/']).map((entry, i) =>
    placeOf('/', entry, typeof entry === 'string' ? null : ((entry as Partial<Location>).state ?? null), i === 0 ? 'default' : newKey()),
  );
  const clamp = (i: number) => Math.min(Math.max(i, 0), entries.length - 1);
  let index = clamp(initialIndex ?? entries.length - 1);
  let action: NavigationType = NavigationType.Pop;
  const listeners = new Set<HistoryListener>();
  const notify = (delta: number | null) => {
    const update = { action, location: entries[index], delta };
    for (const listener of [...listeners]) listener(update);
  };

  return {
    get location() {
      return entries[index];
    },
    get action() {
      return action;
    },
    get index() {
      return index;
    },
    push(to, state) {
      action = NavigationType.Push;
      const next = placeOf(entries[index].pathname, to, state, newKey());
      index += 1;
      entries.splice(index, entries.length, next);
      notify(null);
    },
    replace(to, state) {
      action = NavigationType.Replace;
      entries[index] = placeOf(entries[index].pathname, to, state, newKey());
      notify(null);
    },
    go(delta) {
      action = NavigationType.Pop;
      index = clamp(index + delta);
      notify(delta);
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    createHref: (to) => (typeof to === 'string' ? to : createPath(to)),
    encodeLocation(to) {
      const parts = typeof to === 'string' ? parsePath(to) : to;
      return { pathname: parts.pathname ?? '', search: parts.search ?? '', hash: parts.hash ?? '' };
    },
  };
}
