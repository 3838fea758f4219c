/// <reference types="vite/client" />
// What the page and worker builds take for "libsodium-wrappers-sumo" (an alias of vite.config.ts):
// the same library, fetched as a chunk of its own when it is first needed instead of riding in the
// first script. Every caller already waits for `sodium.ready` (`cryptoReady`) before the first
// call; reading a function earlier fails loudly instead of finding it missing.

type Sodium = typeof import('libsodium-wrappers-sumo').default;

/** The library's own module beside the build's chunks (scripts/sodiumAssets.ts), one address for the page and the workers. */
declare const __SODIUM_MODULE__: string;

// The development server serves the library from its package; a build imports the one shipped copy.
const importLibrary = (): Promise<{ default?: Sodium }> =>
  import.meta.env.DEV
    ? // @ts-expect-error: an alias of the build for the library's own file, which the type checker does not see.
      import('libsodium-wrappers-sumo-real')
    : import(/* @vite-ignore */ new URL(__SODIUM_MODULE__, import.meta.url).href);

let loaded: Sodium | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= importLibrary().then(
    async (module: { default?: Sodium }) => {
      const lib = (module.default ?? module) as unknown as Sodium;
      await lib.ready;
      loaded = lib;
    },
    (error: unknown) => {
      // A failed fetch may be retried by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const sodium = new Proxy({} as Sodium, {
  get(_target, key) {
    if (key === 'ready') return load();
    if (loaded) return (loaded as unknown as Record<PropertyKey, unknown>)[key];
    if (key === 'then' || typeof key === 'symbol') return undefined;
    throw new Error(`libsodium is not loaded yet (sodium.${String(key)}): wait for cryptoReady() first`);
  },
  has(_target, key) {
    return loaded ? key in loaded : key === 'ready';
  },
});

export default sodium;
