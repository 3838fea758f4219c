// The worker's state of running chunked downloads: pull states by their opaque handle, hash states
// by the page's UUID, abort handles by sync id and chunk index.
import type { StateAddress } from 'libsodium-wrappers-sumo';
import type { GenericHashState } from './lib/fileCrypto';

export interface PullRecord {
  state: StateAddress;
  /** The chunk index the state expects next: chunks are pulled in order and once. */
  nextIndex: number;
  /** The download this state belongs to, learnt from its first chunk request. */
  syncId: string | null;
  hashUuid: string;
  /** The chunk request being served: one handed while it runs waits for it. */
  pending?: Promise<unknown>;
}

export const pullStatesByHandle = new Map<string, PullRecord>();
export const hashStatesByUuid = new Map<string, GenericHashState>();
export const chunkAbortControllers = new Map<string, Map<number, AbortController>>();

export function registerAbortHandle(syncId: string, chunkIndex: number): AbortController {
  const controller = new AbortController();
  let bySync = chunkAbortControllers.get(syncId);
  if (!bySync) {
    bySync = new Map();
    chunkAbortControllers.set(syncId, bySync);
  }
  bySync.set(chunkIndex, controller);
  return controller;
}

export function removeAbortHandle(syncId: string, chunkIndex: number, controller: AbortController): void {
  const bySync = chunkAbortControllers.get(syncId);
  if (!bySync || bySync.get(chunkIndex) !== controller) return;
  bySync.delete(chunkIndex);
  if (bySync.size === 0) chunkAbortControllers.delete(syncId);
}

/** Forgets a download's pull and hash states. */
export function dropDownloadState(handle: string): void {
  const record = pullStatesByHandle.get(handle);
  if (!record) return;
  pullStatesByHandle.delete(handle);
  hashStatesByUuid.delete(record.hashUuid);
}

/** Aborts the ranges in flight of the sync id; its pull and hash states stay, so the same chunk can be asked again. */
export function abortChunkRequests(syncId: string): number {
  const bySync = chunkAbortControllers.get(syncId);
  chunkAbortControllers.delete(syncId);
  let aborted = 0;
  for (const controller of bySync?.values() ?? []) {
    controller.abort('download canceled');
    aborted += 1;
  }
  return aborted;
}

/** Forgets the pull and hash states of the sync id's downloads, but the one under `keep`. */
export function dropDownloadStatesOf(syncId: string, keep: string | null = null): void {
  for (const [handle, record] of pullStatesByHandle) if (record.syncId === syncId && handle !== keep) dropDownloadState(handle);
}

/** Aborts every range in flight of the sync id and forgets its download's states. */
export function cancelDownload(syncId: string): number {
  const aborted = abortChunkRequests(syncId);
  dropDownloadStatesOf(syncId);
  return aborted;
}
