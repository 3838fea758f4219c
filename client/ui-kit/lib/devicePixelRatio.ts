// The screen's device pixels per pixel, as drawers that pick a picture by its sharpness read it. It
// changes when the window moves to another screen or the page is zoomed: a media query of the
// current ratio stops matching then. One query serves every subscriber.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let query: MediaQueryList | null = null;

function currentRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function onChange(): void {
  watch();
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  query?.removeEventListener('change', onChange);
  query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(`(resolution: ${currentRatio()}dppx)`) : null;
  query?.addEventListener('change', onChange);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    query?.removeEventListener('change', onChange);
    query = null;
  };
}

/** The device pixel ratio, drawn again when it changes. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribe, currentRatio, () => 1);
}
