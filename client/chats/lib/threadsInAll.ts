// The local copy of the threads-in-All setting that the chat order reads. The chat list fetch
// writes it (and keeps it in local storage under "threads_in_all"); an absent value reads as off.

let threadsInAll = false;

export const THREADS_IN_ALL_STORAGE_KEY = 'threads_in_all';

export function setThreadsInAllCopy(value: unknown): void {
  threadsInAll = value === true || value === 'true';
}

export const getThreadsInAllCopy = (): boolean => threadsInAll;
