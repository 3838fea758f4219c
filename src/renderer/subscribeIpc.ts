// One page subscriber per event channel: subscribing again replaces the earlier callback, so
// listeners never pile up across page reloads.
import { ipcRenderer, type IpcRendererEvent } from 'electron';

export type IpcCallback = (event: IpcRendererEvent, ...args: any[]) => void;

const held = new Map<string, Set<IpcCallback>>();

export function subscribeIpc(channel: string, callback: IpcCallback): () => void {
  const listeners = held.get(channel) ?? new Set<IpcCallback>();
  for (const listener of listeners) ipcRenderer.removeListener(channel, listener);
  listeners.clear();
  const listener: IpcCallback = (event, ...args) => callback(event, ...args);
  listeners.add(listener);
  held.set(channel, listeners);
  ipcRenderer.on(channel, listener);
  return () => {
    ipcRenderer.removeListener(channel, listener);
    listeners.delete(listener);
  };
}

/** Subscribes a callback that receives only the payload (or nothing). */
export function onPayload<T = unknown>(channel: string, callback: (payload: T) => void): () => void {
  return subscribeIpc(channel, (_event, payload: T) => callback(payload));
}

export function onSignal(channel: string, callback: () => void): () => void {
  return subscribeIpc(channel, () => callback());
}

/** Removes every listener of a channel, the bridge's and any other. */
export function unsubscribeAll(channel: string): void {
  ipcRenderer.removeAllListeners(channel);
  held.get(channel)?.clear();
}
