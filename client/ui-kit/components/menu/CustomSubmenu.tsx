import clsx from 'clsx';
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { FlexAlign, Spacing } from '../../constants/layout';
import { DROPDOWN_MENU_CLASS, SUBMENU_CLOSE_DELAY_MS, TriggerEvent } from '../../constants/menu';
import { FlexBox } from '../layout/FlexBox';
import { OutsideClickWrapper } from '../misc/OutsideClickWrapper';
import { Scroll } from '../scroll/Scroll';
import { focusMenuRow, handleMenuKey, MenuRowsContext } from './menuKeys';
import { Portal } from './Portal';
import { useEscapeLayer } from '../../hooks/useEscapeLayer';

export interface MenuCoordinates {
  top: number;
  left: number;
}

export interface CustomSubmenuProps {
  /** Id of the trigger row. */
  id?: string;
  /** Content of the trigger row. */
  title?: ReactNode;
  /** Rows of the nested menu. */
  children?: ReactNode;
  showEvent?: TriggerEvent;
  /** Closes the submenu after a quiet second; without it only a press outside or `isSelected` turning off closes it. */
  hideEvent?: TriggerEvent;
  /** Gap in pixels between the menu and the submenu. */
  menuMargin?: number;
  /** Offset of the coordinate frame the submenu is placed in. */
  menuCoordinates?: MenuCoordinates;
  isSelected?: boolean;
  /** The submenu never shows as open. */
  disabled?: boolean;
  withLeftGapCover?: boolean;
  usePortal?: boolean;
  onMenuOpen?: () => void;
  extraClassName?: string;
  triggerClassName?: string;
}

interface SubmenuPosition {
  top: number;
  left: number;
  maxHeight: number;
  /** The side of its menu the submenu opened on; a submenu of it keeps going that way. */
  side: 'left' | 'right';
}

const ORIGIN: MenuCoordinates = { top: 0, left: 0 };

/**
 * Where the submenu goes: beside the menu its trigger sits in (or the trigger itself), to the right unless that
 * would reach the window's right edge, with its height limited to the room below the trigger. A submenu of a
 * submenu that opened to the left opens to the left too while there is room, so it never lands over the menu
 * its parent came from.
 */
export function placeSubmenu(
  trigger: HTMLElement,
  submenu: HTMLElement,
  margin: number,
  coordinates: MenuCoordinates,
  view: { innerWidth: number; innerHeight: number },
): SubmenuPosition {
  const triggerRect = trigger.getBoundingClientRect();
  const menu = trigger.closest(`.${DROPDOWN_MENU_CLASS}`);
  const reference = (menu ?? trigger).getBoundingClientRect();
  const width = submenu.offsetWidth;
  const noRoomRight = reference.right + margin + width >= view.innerWidth;
  const roomLeft = reference.left - (width + margin) >= 0;
  const toLeft = menu?.getAttribute('data-side') === 'left' ? roomLeft || noRoomRight : noRoomRight;
  const left = toLeft ? reference.left - (width + margin) : reference.left + reference.width + margin;
  return {
    top: triggerRect.top - margin - coordinates.top,
    left: left - coordinates.left,
    maxHeight: view.innerHeight - triggerRect.top - triggerRect.height,
    side: toLeft ? 'left' : 'right',
  };
}

/**
 * A menu row that opens a nested menu beside the menu it sits in: by its show event, or from the
 * keyboard by Arrow Right, Enter or Space on the row (focus then goes to its first row); Arrow Left
 * or Escape in it closes it and gives the focus back to the row.
 */
export function CustomSubmenu({
  id,
  title,
  children,
  showEvent = TriggerEvent.MOUSE_OVER,
  hideEvent,
  menuMargin = Spacing.XS,
  menuCoordinates = ORIGIN,
  isSelected = false,
  disabled = false,
  withLeftGapCover = false,
  usePortal = false,
  onMenuOpen,
  extraClassName = '',
  triggerClassName = '',
}: CustomSubmenuProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [position, setPosition] = useState<SubmenuPosition | null>(null);
  const triggerRef = useRef<HTMLDivElement>(null);
  const submenuRef = useRef<HTMLDivElement>(null);
  const openRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The trigger's listeners live across renders and read the latest props.
  const latest = useRef({ menuMargin, menuCoordinates, onMenuOpen });
  latest.current = { menuMargin, menuCoordinates, onMenuOpen };

  const cancelClose = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  const close = useCallback(() => {
    cancelClose();
    openRef.current = false;
    setIsOpen(false);
  }, [cancelClose]);

  const open = useCallback(() => {
    const trigger = triggerRef.current;
    const submenu = submenuRef.current;
    if (!trigger) return;
    const { menuMargin: margin, menuCoordinates: coordinates } = latest.current;
    // Detached elements have no place to measure: the submenu keeps the place it had.
    if (submenu?.isConnected && trigger.isConnected) {
      const view = trigger.ownerDocument.defaultView ?? window;
      setPosition(placeSubmenu(trigger, submenu, margin, coordinates, view));
    }
    openRef.current = true;
    setIsOpen(true);
    latest.current.onMenuOpen?.();
  }, []);

  useEffect(() => {
    const trigger = triggerRef.current;
    if (!trigger) return undefined;
    const show = (event: Event) => {
      event.preventDefault();
      // Coming back before the delayed close runs keeps the submenu open.
      cancelClose();
      if (openRef.current && !hideEvent) return;
      open();
    };
    const hide = (event: Event) => {
      if (!openRef.current) return;
      event.preventDefault();
      cancelClose();
      closeTimer.current = setTimeout(close, SUBMENU_CLOSE_DELAY_MS);
    };
    trigger.addEventListener(showEvent, show);
    if (hideEvent) trigger.addEventListener(hideEvent, hide);
    return () => {
      trigger.removeEventListener(showEvent, show);
      if (hideEvent) trigger.removeEventListener(hideEvent, hide);
    };
  }, [showEvent, hideEvent, cancelClose, close, open]);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const submenu = submenuRef.current;
    const trigger = triggerRef.current;
    if (!submenu || !trigger) return;
    let handled = false;
    if (submenu.contains(event.target as Node)) {
      handled = handleMenuKey(event, submenu, {
        closeKeys: ['Escape', 'ArrowLeft'],
        onClose: () => {
          close();
          trigger.focus({ preventScroll: true });
        },
      });
    } else if (event.target === trigger && ['ArrowRight', 'Enter', ' '].includes(event.key) && !disabled) {
      cancelClose();
      open();
      // Its rows are there to take the focus once the open submenu is drawn.
      requestAnimationFrame(() => focusMenuRow(submenu, 'first'));
      handled = true;
    }
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  // Escape folds the submenu only; its menu stays open.
  useEscapeLayer(isOpen && !disabled, () => {
    // The focus on one of its rows goes back to its own row, which stays in the menu.
    const inside = submenuRef.current?.contains(document.activeElement) === true;
    close();
    if (inside) triggerRef.current?.focus({ preventScroll: true });
  });

  // A close still pending when the row leaves the page never runs.
  useEffect(() => cancelClose, [cancelClose]);

  const wasSelected = useRef(isSelected);
  useEffect(() => {
    if (wasSelected.current && !isSelected) close();
    wasSelected.current = isSelected;
  }, [isSelected, close]);

  const submenu = (
    // Its keys reach the row's handler: the panel is inside the row (or, in a portal, below it in the tree).
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events
    <div
      role="menu"
      tabIndex={-1}
      ref={submenuRef}
      className={clsx(`${DROPDOWN_MENU_CLASS} custom-submenu`, isOpen && !disabled && 'custom-submenu--open', extraClassName)}
      style={position ? { top: `${position.top}px`, left: `${position.left}px` } : undefined}
      data-side={position?.side}
      onClick={usePortal ? close : undefined}
    >
      <Scroll className="dropdown-menu-scroll" style={position ? { maxHeight: `${position.maxHeight}px` } : undefined}>
        <MenuRowsContext.Provider value>{children}</MenuRowsContext.Provider>
      </Scroll>
      {withLeftGapCover && <div className="custom-submenu__cover" />}
    </div>
  );

  return (
    <OutsideClickWrapper onOutsideClick={close} excludeElementRef={usePortal ? submenuRef : undefined}>
      <FlexBox
        ref={triggerRef}
        id={id}
        role="menuitem"
        tabIndex={-1}
        aria-haspopup="menu"
        aria-expanded={isOpen && !disabled}
        onKeyDown={handleKeyDown}
        alignItems={FlexAlign.Center}
        gap={Spacing.XS}
        spreadSelf
        extraClassName={clsx('dropdown-menu-item press-box-on-top custom-submenu__trigger', isOpen && 'dropdown-menu-item--selected', triggerClassName)}
      >
        {title}
        {usePortal ? <Portal>{submenu}</Portal> : submenu}
      </FlexBox>
    </OutsideClickWrapper>
  );
}
