// The kit's context menu, walked by the keyboard: it takes the focus to its first row as it opens, its
// rows take the keys of a menu, Escape (its layer's key) or Tab closes it, and closing gives the focus
// back to where it was (the row it was opened for). A context menu can be opened from the keyboard at
// an element.
import { hideMenu, showMenu } from '@firefox-devtools/react-contextmenu';
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ContextMenu } from './ContextMenu';
import { focusMenuRow, handleMenuKey } from './menuKeys';

export interface KeyboardContextMenuProps {
  id: string;
  className?: string;
  onShow?: () => void;
  onHide?: () => void;
  /** The rows, given whether the menu is shown (a menu may draw its rows only then). */
  children: (shown: boolean) => ReactNode;
}

/** Frames in which a menu opened by the keys takes the focus back from its row or the page. */
const KEYS_FOCUS_FRAMES = 10;

/** The menu being opened from the keyboard now (its first row then takes the focus whatever else would). */
let openingByKeys: string | null = null;

export function KeyboardContextMenu({ id, className, onShow, onHide, children }: KeyboardContextMenuProps) {
  const [shown, setShown] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const byKeys = useRef(false);
  const menuOf = () => body.current?.closest('[role="menu"]') ?? null;

  const show = () => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body && !body.current?.contains(active) ? active : null;
    byKeys.current = openingByKeys === id;
    openingByKeys = null;
    setShown(true);
    onShow?.();
  };
  const hide = () => {
    // At once, before what a chosen row opens (a dialog) takes note of the focus to give it back later.
    const active = document.activeElement;
    if (!active || active === document.body || menuOf()?.contains(active)) opener.current?.focus({ preventScroll: true });
    opener.current = null;
    setShown(false);
    onHide?.();
  };

  // As the menu is drawn, before the next key: a key pressed before the focus moved would act on the
  // row behind (an arrow walking on to the next message). A menu not yet laid out to take the focus
  // gets it in the next frame; one opened by the keys keeps it for its first frames, where the focus
  // that the last close gave back to the row could still land after it.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    // Opened by a click, a field of the menu that took the focus itself (the tag editor) keeps it;
    // opened by the keys, the first row takes it.
    const focusFirst = () => {
      const menu = menuOf();
      if (menu && (byKeys.current || !menu.contains(document.activeElement))) focusMenuRow(menu, 'first');
      return !!menu?.contains(document.activeElement);
    };
    const keys = byKeys.current;
    if (focusFirst() && !keys) return undefined;
    let frames = 0;
    let frame = 0;
    const hold = () => {
      const menu = menuOf();
      const active = document.activeElement;
      const away = !menu?.contains(active) && (!active || active === document.body || active === opener.current);
      if (menu && away) focusMenuRow(menu, 'first');
      if ((keys || !menu?.contains(document.activeElement)) && (frames += 1) < KEYS_FOCUS_FRAMES) frame = requestAnimationFrame(hold);
    };
    frame = requestAnimationFrame(hold);
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  // Rows drawn anew under the focus (a local copy's menu becoming the sent message's as the server
  // confirms it) hand it to the first row, or the keys would act on the page behind the open menu.
  const focusInRows = shown && Boolean(body.current?.contains(document.activeElement));
  useLayoutEffect(() => {
    if (!focusInRows) return;
    const menu = menuOf();
    const active = document.activeElement;
    if (menu && (!active || active === document.body)) focusMenuRow(menu, 'first');
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const menu = menuOf();
    if (menu && handleMenuKey(event, menu, { closeKeys: ['Escape', 'Tab'], onClose: () => hideMenu({ id }) })) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <ContextMenu id={id} onShow={show} onHide={hide} className={className}>
      {/* Only passes the keys of the rows on to the menu's handling: no role, no box of its own. */}
      <div ref={body} role="none" className="context-menu__body" onKeyDown={onKeyDown}>
        {children(shown)}
      </div>
    </ContextMenu>
  );
}

/** Opens the context menu of that id beside an element (its trigger's, or the element itself), as a right click on it would. */
export function openContextMenuAt(id: string, element: HTMLElement, target: HTMLElement = element): void {
  const rect = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView ?? window;
  // Inside the element near its lower left corner, and inside the window: the menu keeps clear of the edges itself.
  const x = Math.max(0, Math.min(rect.left + Math.min(24, rect.width / 2), view.innerWidth - 1));
  const y = Math.max(0, Math.min(rect.bottom - Math.min(8, rect.height / 2), view.innerHeight - 1));
  hideMenu();
  openingByKeys = id;
  showMenu({ position: { x, y }, target, id, data: { target } });
}
