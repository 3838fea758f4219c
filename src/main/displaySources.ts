// Screen-capture sources for the page; still to come.
export function handleGetSources(): void {}
