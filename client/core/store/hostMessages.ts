// Messages to the embedding host page: only when the client runs framed, only to the parent window,
// and only to the host's stored origin (or, while none is stored, to the page's own origin). The
// wildcard target is never used: the messages carry the user's unread counter and sign-in events.
import { isEmbeddedMode } from '../persistence/buildMode';
import { getStoreHolder } from './windowEvents';

export interface HostWindowMessage {
  id?: string | number | null;
  type: string;
  payload?: unknown;
}

function storedRpcOrigin(): string | null {
  const state = getStoreHolder()?.getState() as { ui?: { rpcOrigin?: unknown } } | undefined;
  const origin = state?.ui?.rpcOrigin;
  return typeof origin === 'string' && origin !== '' ? origin : null;
}

export function postHostWindowMessage({ id = null, type, payload = null }: HostWindowMessage, rpcOrigin: string | null = storedRpcOrigin()): void {
  if (!isEmbeddedMode()) return;
  const target = rpcOrigin ?? window.location.origin;
  try {
    window.parent.postMessage({ id, type, payload }, target);
  } catch (error) {
    console.warn('postHostWindowMessage error:', error);
  }
}
