import type { AppStore } from '../store';

// A start step whose owner lands later: until then it does nothing.

/** Error reporting, started once the store exists. */
export function initErrorReporting(_store: AppStore): void {}
