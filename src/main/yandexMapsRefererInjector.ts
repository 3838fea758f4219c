// Referer rewrite for the map provider; still to come.
export function initYandexMapsRefererInjector(_config: Record<string, unknown>): void {}
