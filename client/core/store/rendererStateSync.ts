// The desktop shell keeps the page's focus and call statuses for its own decisions: each record is
// sent when it changes, from the first store change after the subscriptions are made.
import { callBridge, getBridgeGroup } from '../../shell-bridge';
import { selectCallStatuses, selectUiState } from './windowEvents';

interface SyncedStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

let started = false;

/** Subscribes once; returns the unsubscriber (nothing to undo outside the shell or on a second call). */
export function startRendererStateSync(store: SyncedStore): () => void {
  if (started || !getBridgeGroup('rendererState')) return () => undefined;
  started = true;
  let lastUi: unknown = null;
  let lastCalls: unknown = null;
  const unsubscribers = [
    store.subscribe(() => {
      const record = selectUiState(store.getState() as never);
      if (record === lastUi) return;
      lastUi = record;
      callBridge('rendererState', 'sendUiState', record);
    }),
    store.subscribe(() => {
      const record = selectCallStatuses(store.getState() as never);
      if (record === lastCalls) return;
      lastCalls = record;
      callBridge('rendererState', 'sendCallStatus', record);
    }),
  ];
  return () => {
    started = false;
    unsubscribers.forEach((unsubscribe) => unsubscribe());
  };
}
