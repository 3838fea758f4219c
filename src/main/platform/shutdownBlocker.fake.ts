// Stand-in of the shutdown-blocking module for tests.
import type { ShutdownBlocker } from './shutdownBlocker';

/**
 * Records what the caller asked for and lets a test trigger the shutdown event by hand. Both block
 * and release report success.
 */
export class FakeShutdownBlocker implements ShutdownBlocker {
  handle: Buffer | null = null;
  /**
   * The reason of the current block, or null when nothing is blocked.
   */
  blockedWith: string | null = null;
  /**
   * Counts each release call, even without a block.
   */
  releases = 0;
  private listeners: Array<() => void> = [];
  setWindowHandle(handle: Buffer): void {
    this.handle = handle;
  }
  blockShutdown(reason: string): boolean {
    this.blockedWith = reason;
    return true;
  }
  releaseShutdown(): boolean {
    this.blockedWith = null;
    this.releases += 1;
    return true;
  }
  onShutdown(callback: () => void): void {
    this.listeners.push(callback);
  }
  /** The system announces a shutdown. */
  emitShutdown(): void {
    for (const l of this.listeners) l();
  }
}
