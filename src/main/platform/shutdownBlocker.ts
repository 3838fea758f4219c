// Windows shutdown blocking: the main window holds a system shutdown back until the page has saved
// its data. The native module is optional; without it shutdowns are simply not blocked.
import { createRequire } from 'node:module';

export interface ShutdownBlocker {
  /** Binds the blocker to a window's native handle. */
  setWindowHandle(handle: Buffer): void;
  blockShutdown(reason: string): boolean;
  releaseShutdown(): boolean;
  onShutdown(callback: () => void): void;
}

// The published interface of @paymoapp/electron-shutdown-handler, which serves as the real module.
interface ElectronShutdownHandlerModule {
  setWindowHandle(handle: Buffer): void;
  blockShutdown(reason: string): boolean;
  releaseShutdown(): boolean;
  on(event: 'shutdown', listener: () => void): unknown;
}

export function adaptShutdownHandler(native: ElectronShutdownHandlerModule): ShutdownBlocker {
  return {
    setWindowHandle: (handle) => native.setWindowHandle(handle),
    blockShutdown: (reason) => native.blockShutdown(reason),
    releaseShutdown: () => native.releaseShutdown(),
    onShutdown: (callback) => {
      native.on('shutdown', callback);
    },
  };
}

/** Loads the native module (Windows only); throws when it cannot be loaded. */
export function loadShutdownBlocker(): ShutdownBlocker {
  const load = createRequire(__filename);
  const mod = load('@paymoapp/electron-shutdown-handler') as ElectronShutdownHandlerModule | { default: ElectronShutdownHandlerModule };
  return adaptShutdownHandler('default' in mod ? mod.default : mod);
}
