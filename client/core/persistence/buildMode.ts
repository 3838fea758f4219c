import { isDesktopApp } from '../../shell-bridge';

/** The client runs in a host page's frame. */
export function isEmbeddedMode(): boolean {
  try {
    return typeof window !== 'undefined' && window.self !== window.top;
  } catch {
    // A cross-origin parent cannot even be compared: that is a frame too.
    return true;
  }
}

/** Tokens go to cookies only in a browser build outside embedded mode. */
export const isBrowserBuildOutsideEmbedding = (): boolean => !isDesktopApp() && !isEmbeddedMode();
