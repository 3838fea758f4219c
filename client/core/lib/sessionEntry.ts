// A session's start as the store lives it: from the move to REGISTERED until the signed-in code has
// come, the store holds back every action (the app's session gate). A task still running then reads
// a store that has none of what it or the others put since; one that builds on what it puts (the
// socket, on the server features it stores) waits for the entry first.

let pending: Promise<void> | null = null;
let settle: (() => void) | null = null;

/** The store starts holding actions back for the session's code. */
export function sessionEntryStarted(): void {
  if (pending) return;
  pending = new Promise<void>((resolve) => {
    settle = resolve;
  });
}

/** Everything held has gone on to the store. */
export function sessionEntryEnded(): void {
  settle?.();
  pending = null;
  settle = null;
}

/** Resolves once no session entry holds the store back (at once when none does). */
export function afterSessionEntry(): Promise<void> {
  return pending ?? Promise.resolve();
}
