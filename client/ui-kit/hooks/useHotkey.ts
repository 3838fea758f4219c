/*
 * Matches keyboard events against a described key and runs a handler for them while the component
 * is mounted and the shortcut is enabled. The matching is a pure function that can be used without
 * the hook.
 */
import { useEffect, useRef } from 'react';

export interface HotkeyDescription {
  key?: string;
  keyCode?: number;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  disabled?: boolean;
}

/** Whether a key event matches: same key or key code, and exactly the wanted Alt, Ctrl and Shift states. */
export function matchesHotkey(event: KeyboardEvent, wanted: HotkeyDescription): boolean {
  // Omitted modifiers must be up: `{ key: 'k' }` does not match Ctrl+K.
  const { key, keyCode, altKey = false, ctrlKey = false, shiftKey = false } = wanted;
  if (key === undefined && keyCode === undefined) return false;
  const sameKey = (key !== undefined && event.key === key) || (keyCode !== undefined && event.keyCode === keyCode);
  return sameKey && event.altKey === altKey && event.ctrlKey === ctrlKey && event.shiftKey === shiftKey;
}

/** A keyboard shortcut on the whole window. */
export function useHotkey(description: HotkeyDescription, handler: () => void) {
  const { key, keyCode, altKey = false, ctrlKey = false, shiftKey = false, disabled = false } = description;
  // Keeps the newest handler reachable, so an inline function does not re-attach the listener on
  // each render.
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(() => {
    if (disabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (matchesHotkey(event, { key, keyCode, altKey, ctrlKey, shiftKey })) handlerRef.current();
    };
    // Bubble phase: a key stopped earlier, as by an open Escape layer, does not arrive.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [key, keyCode, altKey, ctrlKey, shiftKey, disabled]);
}
