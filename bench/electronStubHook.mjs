// Module hook for benchmarks that load shell code outside Electron: "electron" resolves to the
// shell's test stand-in.
const STUB = new globalThis.URL('../src/test/electronStub.ts', import.meta.url).href;

export async function resolve(specifier, context, nextResolve) {
  if (specifier === 'electron') return nextResolve(STUB, context);
  return nextResolve(specifier, context);
}
