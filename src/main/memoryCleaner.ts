// Nightly and memory-driven page reloads and the periodic cache clearing; still to come.
export function startMemoryCleaner(): void {}
