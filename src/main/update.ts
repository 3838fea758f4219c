// Application updates; still to come.
export function checkUpdates(_config: Record<string, unknown>): void {}

export function stopUpdateCheck(): void {}
