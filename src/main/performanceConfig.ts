// Rendering and memory switches chosen before the platform starts; still to come.
export function applyEarlyFlags(): void {}

export function registerIpc(): void {}
