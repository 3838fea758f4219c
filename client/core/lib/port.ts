// The least form of a port entry: what a lower layer calls in a higher one before that owner has
// installed its own. Each such entry logs one warning naming itself and gives the empty answer;
// it never throws. Every least form carries its name, and every module holding port entries lists
// them here, so that a test can find an entry the start routine left at its least form.

const LEAST_FORM = Symbol('port entry not installed');

function warnOnce(name: string): () => void {
  let warned = false;
  return () => {
    if (warned) return;
    warned = true;
    console.warn(`${name}: not installed yet`);
  };
}

function tagged<F extends (...args: never[]) => unknown>(name: string, entry: F): F {
  Object.defineProperty(entry, LEAST_FORM, { value: name });
  return entry;
}

/** The entry's name while it is a least form, else null. */
export function leastFormName(entry: unknown): string | null {
  if (typeof entry !== 'function') return null;
  const name = (entry as unknown as Record<symbol, unknown>)[LEAST_FORM];
  return typeof name === 'string' ? name : null;
}

/** A function that, until replaced, warns once and returns `empty`. */
export function notInstalled<A extends unknown[], R>(name: string, empty: R): (...args: A) => R {
  const warn = warnOnce(name);
  return tagged(name, () => {
    warn();
    return empty;
  });
}

/** A function that, until replaced, warns once and answers as `fallback` does (a least form that still works). */
export function notInstalledOr<A extends unknown[], R>(name: string, fallback: (...args: A) => R): (...args: A) => R {
  const warn = warnOnce(name);
  return tagged(name, (...args: A) => {
    warn();
    return fallback(...args);
  });
}

/** A task that, until replaced, warns once and returns `empty`. */
export function notInstalledTask<A extends unknown[], R>(name: string, empty: R): (...args: A) => Generator<unknown, R, unknown> {
  const warn = warnOnce(name);
  // eslint-disable-next-line require-yield
  return tagged(name, function* notInstalledYet(): Generator<unknown, R, unknown> {
    warn();
    return empty;
  });
}

const holders: (() => object)[] = [];

/** Lists a module's port entries as they are now (read on each call), for `entriesAtLeastForm`. */
export function listPortEntries(read: () => object | null | undefined): void {
  holders.push(() => read() ?? {});
}

/** The names of the listed entries still at their least form, sorted. */
export function entriesAtLeastForm(): string[] {
  const names = new Set<string>();
  for (const read of holders) {
    for (const entry of Object.values(read())) {
      // An entry may be a group of functions (a player, a store's methods).
      const inner = entry !== null && typeof entry === 'object' ? Object.values(entry) : [];
      for (const candidate of [entry, ...inner]) {
        const name = leastFormName(candidate);
        if (name !== null) names.add(name);
      }
    }
  }
  return [...names].sort();
}
