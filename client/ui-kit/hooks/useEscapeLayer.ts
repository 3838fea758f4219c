// Layers drawn over a page (menus, dialogs, pickers, the call stage) and the Escape key: one press closes
// the layer opened last and nothing else, wherever the focus is (also on the page's body after a
// button inside the layer went away). While any layer is open the chats page leaves Escape alone, so
// the chat behind a layer stays open: the key stops at the layer, or the layer blocks it in the list
// of keys blocked for the chats page.
import { useContext, useEffect, useRef } from 'react';
import { ReactReduxContext } from 'react-redux';
import { blockChatsPageHotkey, ESCAPE_KEY_CODE, unblockChatsPageHotkey } from '../actions/chatsPageHotkeys';

interface Layer {
  /** Closes the layer; none when the layer answers Escape itself (or keeps open on it). */
  escape: () => (() => void) | undefined;
}

// Open layers, oldest first.
const layers: Layer[] = [];

function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return;
  const close = layers.at(-1)?.escape();
  if (!close) return;
  // The key is the top layer's: no layer below, no field and no page shortcut acts on it too.
  event.stopPropagation();
  event.preventDefault();
  close();
}

function addLayer(layer: Layer): void {
  // Capturing on the window: the key reaches the top layer before any element's own handler.
  if (layers.length === 0) window.addEventListener('keydown', onEscapeKey, true);
  layers.push(layer);
}

function removeLayer(layer: Layer): void {
  const at = layers.lastIndexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  if (layers.length === 0) window.removeEventListener('keydown', onEscapeKey, true);
}

/** How many layers are open (for tests). */
export const openEscapeLayerCount = (): number => layers.length;

/**
 * While `open`, the component is a layer over the page, and Escape is the layer opened last's. With
 * `onEscape` the key goes no further than that layer: `onEscape` closes it. Without it the key passes on
 * to the layer's own handlers (a layer that Escape does not close, or that closes itself), and the
 * layer blocks Escape for the chats page in the store's list while it is open.
 */
export function useEscapeLayer(open: boolean, onEscape?: () => void): void {
  const store = useContext(ReactReduxContext)?.store;
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;
  const passesKeyOn = onEscape === undefined;
  useEffect(() => {
    if (!open) return undefined;
    const layer: Layer = { escape: () => onEscapeRef.current };
    addLayer(layer);
    if (passesKeyOn) store?.dispatch(blockChatsPageHotkey(ESCAPE_KEY_CODE));
    return () => {
      removeLayer(layer);
      if (passesKeyOn) store?.dispatch(unblockChatsPageHotkey(ESCAPE_KEY_CODE));
    };
  }, [open, passesKeyOn, store]);
}

/** A layer for as long as it is mounted: the same as `useEscapeLayer(true, onEscape)`, for screens that mount a part while it is open. */
export function EscapeLayer({ onEscape }: { onEscape?: () => void }): null {
  useEscapeLayer(true, onEscape);
  return null;
}
