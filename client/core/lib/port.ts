// The least form of a port entry: what a lower layer calls in a higher one before that owner has
// installed its own. Each such entry logs one warning naming itself and gives the empty answer;
// it never throws.

function warnOnce(name: string): () => void {
  let warned = false;
  return () => {
    if (warned) return;
    warned = true;
    console.warn(`${name}: not installed yet`);
  };
}

/** A function that, until replaced, warns once and returns `empty`. */
export function notInstalled<A extends unknown[], R>(name: string, empty: R): (...args: A) => R {
  const warn = warnOnce(name);
  return () => {
    warn();
    return empty;
  };
}

/** A task that, until replaced, warns once and returns `empty`. */
export function notInstalledTask<A extends unknown[], R>(name: string, empty: R): (...args: A) => Generator<unknown, R, any> {
  const warn = warnOnce(name);
  // eslint-disable-next-line require-yield
  return function* notInstalledYet(): Generator<unknown, R, any> {
    warn();
    return empty;
  };
}
