// One tip for many anchors of the same text: the tooltip package shows a tip at whichever anchor of
// its id the pointer is over, so the anchors of a long list (the server mark of every sender line,
// of every chat) need one tip between them. A tip of each anchor's own costs it a few dozen hooks
// and the package's listeners, made as a list row mounts and left to the collector as it goes.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/** The anchors of each shared tip, in the order they came: the first draws the tip. */
const anchors = new Map<string, Set<object>>();
const listeners = new Map<string, Set<() => void>>();

const hostOf = (id: string): object | undefined => anchors.get(id)?.values().next().value;

function notify(id: string): void {
  for (const listener of listeners.get(id) ?? []) listener();
}

function join(id: string, anchor: object): () => void {
  let joined = anchors.get(id);
  if (!joined) anchors.set(id, (joined = new Set()));
  joined.add(anchor);
  if (hostOf(id) === anchor) notify(id);
  return () => {
    const wasHost = hostOf(id) === anchor;
    joined.delete(anchor);
    if (joined.size === 0) anchors.delete(id);
    // The next anchor in line draws the tip from now on.
    if (wasHost) notify(id);
  };
}

/**
 * Joins the anchors of the tip `id` for as long as the component is mounted; true while this one is
 * the anchor that draws the tip (the first of them still mounted).
 */
export function useSharedTipHost(id: string): boolean {
  const [anchor] = useState(() => ({}));
  const subscribe = useCallback(
    (listener: () => void) => {
      let heard = listeners.get(id);
      if (!heard) listeners.set(id, (heard = new Set()));
      heard.add(listener);
      return () => {
        heard.delete(listener);
        if (heard.size === 0) listeners.delete(id);
      };
    },
    [id],
  );
  const isHost = useSyncExternalStore(
    subscribe,
    () => hostOf(id) === anchor,
    () => false,
  );
  useEffect(() => join(id, anchor), [id, anchor]);
  return isHost;
}
