// The running chunked downloads by the sync id of their message: pause, resume and cancel reach a
// download's reader here. Lives as long as the page.

export interface DownloadEntry {
  paused: boolean;
  cancel: () => void;
  /** Set only while the reader waits for the un-pause. */
  unpause?: () => void;
  /** Set only while the reader waits: ends the wait without going on (a cancel). */
  release?: () => void;
}

export const downloadRegistry = new Map<string, DownloadEntry>();

interface Cancelable {
  cancel(reason?: unknown): Promise<void>;
}
interface Abortable {
  abort(reason?: unknown): Promise<void>;
}

/**
 * Registers a download: a page unload or a cancel ends its reader and aborts its writer. A pause
 * of the entry it takes over (the download's start, `registerStartingDownload`) holds on.
 */
export function registerDownloadCancel({ syncId, writer, reader }: { syncId: string; writer: Abortable; reader: Cancelable }): DownloadEntry {
  const stop = () => {
    void reader.cancel('download canceled').catch(() => undefined);
    void writer.abort('download canceled').catch(() => undefined);
  };
  const onUnload = () => stop();
  if (typeof window !== 'undefined') window.addEventListener('beforeunload', onUnload);
  const removeListener = () => {
    if (typeof window !== 'undefined') window.removeEventListener('beforeunload', onUnload);
  };
  const entry: DownloadEntry = {
    paused: downloadRegistry.get(syncId)?.paused ?? false,
    cancel: () => {
      try {
        removeListener();
        stop();
      } catch {
        removeListener();
      }
    },
  };
  downloadRegistry.set(syncId, entry);
  return entry;
}

/**
 * A download whose first range is on its way before its sink registers: a cancel meanwhile calls
 * `stop`, and a pause holds on into the sink's entry.
 */
export function registerStartingDownload(syncId: string, stop: () => void): DownloadEntry {
  const entry: DownloadEntry = { paused: false, cancel: stop };
  downloadRegistry.set(syncId, entry);
  return entry;
}

export function pauseDownload(syncId: string): void {
  const entry = downloadRegistry.get(syncId);
  if (entry) entry.paused = true;
}

export function unpauseDownload(syncId: string): void {
  const entry = downloadRegistry.get(syncId);
  if (!entry?.paused) return;
  const waiting = entry.unpause;
  entry.paused = false;
  delete entry.unpause;
  delete entry.release;
  waiting?.();
}

/** Cancels and forgets a download; a reader waiting in a pause is let go, so its pump ends. */
export function cancelDownload(syncId: string): boolean {
  const entry = downloadRegistry.get(syncId);
  if (!entry) return false;
  downloadRegistry.delete(syncId);
  entry.cancel();
  const release = entry.release;
  delete entry.unpause;
  delete entry.release;
  release?.();
  return true;
}

/** Resolves at once unless the download is paused; then on un-pause (true) or cancel (false). */
export function waitWhilePaused(syncId: string): Promise<boolean> {
  const entry = downloadRegistry.get(syncId);
  if (!entry?.paused) return Promise.resolve(true);
  return new Promise((resolve) => {
    entry.unpause = () => resolve(true);
    entry.release = () => resolve(false);
  });
}

/** The sync ids of the messages whose file is being downloaded now. */
export function runningFileDownloadSyncIds(): string[] {
  return [...downloadRegistry.keys()];
}

/** Marks a download as running before its sink registers (a cancel then finds it). */
export function registerRunningFileDownload(syncId: string): void {
  if (!downloadRegistry.has(syncId)) downloadRegistry.set(syncId, { paused: false, cancel: () => undefined });
}

export function forgetRunningFileDownload(syncId: string): void {
  downloadRegistry.delete(syncId);
}
