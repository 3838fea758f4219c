// Process metrics and heap tracking for the page; still to come.
export function registerIpc(): void {}
