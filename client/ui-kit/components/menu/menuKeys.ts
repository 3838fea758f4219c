// The keys of an open menu, for the menus the kit's rows make up (a context menu and the submenus in
// it): the arrows, Home and End walk its own rows (not those of a submenu inside it), Enter and Space
// choose the focused row, and the closing keys close it. Focus moves; nothing else changes.
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createContext } from 'react';

/** Set by a menu whose rows are plain kit rows (a submenu): they then take the part of menu items. */
export const MenuRowsContext = createContext(false);

const ROW_SELECTOR = '[role="menuitem"]';

/** A disabled row: marked itself, or (a context menu's package row) by the kit's row inside it. */
const isDisabledRow = (row: Element) => row.getAttribute('aria-disabled') === 'true' || row.querySelector(':scope > [aria-disabled="true"]') !== null;

/** The menu's own rows that can take a choice, in their order: a submenu's rows belong to it. */
export function menuRowsOf(menu: Element): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(ROW_SELECTOR)].filter((row) => row.parentElement?.closest('[role="menu"]') === menu && !isDisabledRow(row));
}

export type MenuStep = 'first' | 'last' | 'next' | 'previous';

/** Focuses a row of the menu: the first, the last, or the one after or before the focused one (round the ends). */
export function focusMenuRow(menu: Element, step: MenuStep): HTMLElement | null {
  const rows = menuRowsOf(menu);
  if (rows.length === 0) return null;
  const at = rows.findIndex((row) => row === document.activeElement || row.contains(document.activeElement));
  let index: number;
  if (step === 'first') index = 0;
  else if (step === 'last') index = rows.length - 1;
  else if (at < 0) index = step === 'next' ? 0 : rows.length - 1;
  else index = (at + (step === 'next' ? 1 : -1) + rows.length) % rows.length;
  rows[index].focus({ preventScroll: true });
  return rows[index];
}

export interface MenuKeysOptions {
  /** The keys that close this menu (Escape, and for a submenu Arrow Left). */
  closeKeys: readonly string[];
  onClose: () => void;
}

const STEPS: Record<string, MenuStep> = { ArrowDown: 'next', ArrowUp: 'previous', Home: 'first', End: 'last' };

/**
 * Handles a key pressed inside a menu; true when the key was the menu's (the caller keeps it from the
 * page behind, whose own keys, such as Escape closing the chat, must not act on it).
 */
export function handleMenuKey(event: KeyboardEvent | ReactKeyboardEvent, menu: Element, { closeKeys, onClose }: MenuKeysOptions): boolean {
  const target = event.target as Element | null;
  // A field in the menu (the tag editor) keeps its keys; from it Up and Down go to the rows, and the closing keys close.
  if (
    target instanceof HTMLElement &&
    target.closest(ROW_SELECTOR) === null &&
    target !== menu &&
    target.matches('input, textarea, [contenteditable="true"]')
  ) {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      focusMenuRow(menu, event.key === 'ArrowDown' ? 'first' : 'last');
      return true;
    }
    if (closeKeys.includes(event.key)) {
      onClose();
      return true;
    }
    return false;
  }
  const step = STEPS[event.key];
  if (step) {
    focusMenuRow(menu, step);
    return true;
  }
  if (closeKeys.includes(event.key)) {
    onClose();
    return true;
  }
  if (event.key === 'Enter' || event.key === ' ') {
    const row = target?.closest?.(ROW_SELECTOR);
    if (row instanceof HTMLElement && menu.contains(row)) row.click();
    return true;
  }
  // The other arrows mean nothing here; the page behind must not take them either.
  return event.key === 'ArrowLeft' || event.key === 'ArrowRight';
}
