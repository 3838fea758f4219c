// When queued requests may leave: only on a connection that the server has authenticated, and only
// once the authentication's resync has chosen the items to keep (`keepResendableQueuedEvents`).
// Every open closes the gate; the resync opens it for that authentication. A processor run and its
// sends hold the gate they started with, so a run that outlives its connection cannot send on the next.
import { getMainSocket } from './mainSocket';
import type { RealtimeSocket } from './realtimeSocket';

export interface SocketQueueGate {
  readonly socket: RealtimeSocket;
}

let current: SocketQueueGate | null = null;

/** A connection opened: nothing queued leaves until it is authenticated and its kept items chosen. */
export function holdSocketQueue(): void {
  current = null;
}

/** The socket is authenticated and the queue holds only what may be resent: queued requests may go. */
export function releaseSocketQueue(socket: RealtimeSocket): SocketQueueGate {
  current = { socket };
  return current;
}

/** Whether the gate is the one of the current authentication and its connection is still up. */
export function isSocketQueueGateOpen(gate: SocketQueueGate | null | undefined): gate is SocketQueueGate {
  return Boolean(gate && gate === current && getMainSocket() === gate.socket && gate.socket.isConnected() && gate.socket.isAuthenticated());
}

/**
 * Whether the gate is open and its connection still answers. A request left unanswered on a connection
 * that looks up may have gone with it (a network lost without a word): the connection is asked, and one
 * that does not answer is given up, which closes the gate, so the request waits for the next one.
 */
export async function confirmSocketQueueGate(gate: SocketQueueGate | null | undefined): Promise<boolean> {
  if (!isSocketQueueGateOpen(gate)) return false;
  const alive = await gate.socket.checkConnection();
  return alive && isSocketQueueGateOpen(gate);
}

/** The open gate, or null while queued requests must wait. */
export function openSocketQueueGate(): SocketQueueGate | null {
  return isSocketQueueGateOpen(current) ? current : null;
}
