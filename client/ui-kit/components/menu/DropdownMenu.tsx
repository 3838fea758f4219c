import clsx from 'clsx';
import {
  createContext,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { DROPDOWN_MENU_CLASS, type DropdownMenuAlign, DropdownMenuAlignX, DropdownMenuAlignY, type TriggerEvent } from '../../constants/menu';
import { Portal } from './Portal';
import { useEscapeLayer } from '../../hooks/useEscapeLayer';

export interface DropdownMenuProps {
  /** The element that opens the menu. */
  trigger: ReactNode;
  children?: ReactNode;
  /** The side the panel opens towards, below the trigger. */
  align?: DropdownMenuAlign;
  /** The trigger's event that opens (and again closes) the menu; a click when not given. */
  eventType?: TriggerEvent;
  /** Places the panel at this offset from the trigger's lower left corner instead of aligning it. */
  menuPosition?: { left: number; top: number };
  /**
   * A selector of the element around the trigger (the menu it is a row of) the panel opens beside,
   * level with the trigger: to that element's left, or to its right where the left has no room.
   */
  besideOf?: string;
  /** The trigger is marked rotated while the menu is open (its arrow turns). */
  isRotate?: boolean;
  /** A context menu opened anywhere else closes this menu. */
  shouldCloseOnContextMenu?: boolean;
  onMenuToggle?: (isOpen: boolean) => void;
  /** Called with the new open state each time the trigger opens or closes the menu. */
  onTriggerClick?: (isOpen: boolean) => void;
  /** The menu's name, on its container. */
  name?: string;
  /** Size of the panel in pixels: its width, and the least height (more rows make it taller, up to the window's). */
  contentSize?: { width?: number; height?: number };
  disabled?: boolean;
  /** Extra class of the panel. */
  className?: string;
  /** Extra class of the trigger's wrapper. */
  wrapperClass?: string;
  containerClassName?: string;
  testId?: string;
}

const DEFAULT_ALIGN: DropdownMenuAlign = { x: DropdownMenuAlignX.RIGHT, y: DropdownMenuAlignY.BOTTOM };

const TRIGGER_HANDLER: Record<string, 'onClick' | 'onContextMenu' | 'onMouseOver' | 'onMouseOut'> = {
  click: 'onClick',
  contextmenu: 'onContextMenu',
  mouseover: 'onMouseOver',
  mouseout: 'onMouseOut',
};

/**
 * Closes the nearest menu once one of its rows was chosen. A row's handler may stop the click from bubbling (so
 * that what lies behind the menu doesn't act on it); the row still closes its menu through this.
 */
export const DropdownMenuChoiceContext = createContext<((row: EventTarget | null) => void) | null>(null);

/** A row of the menu that chooses something (a submenu's own row only opens its submenu). */
function isChoosingRow(target: EventTarget | null): boolean {
  const row = target instanceof Element ? target.closest('.dropdown-menu-item') : null;
  return row !== null && !row.classList.contains('custom-submenu__trigger') && !row.classList.contains('dropdown-menu-item--disabled');
}

/** The gap kept between a menu panel and the window's edges. */
const WINDOW_EDGE_GAP = 8;

const clampInto = (start: number, size: number, room: number) => Math.max(WINDOW_EDGE_GAP, Math.min(start, room - size - WINDOW_EDGE_GAP));

/**
 * Where a menu's panel goes: below its trigger (above it when it would end below the window and there is room
 * above), its left edge at the trigger's (or its right edge at the trigger's when aligned left), or at the given
 * offset from the trigger's lower left corner; then moved back inside the window, so that no row is drawn
 * beyond its edges.
 */
export function placeMenuPanel(
  trigger: { left: number; right: number; top: number; bottom: number },
  panel: { width: number; height: number },
  {
    alignX,
    offsetLeft,
    offsetTop,
    beside,
  }: { alignX: DropdownMenuAlignX; offsetLeft?: number; offsetTop?: number; beside?: { left: number; right: number } | null },
  view: { innerWidth: number; innerHeight: number },
): { left: number; top: number } {
  let left: number;
  let top: number;
  if (beside) {
    const leftSide = beside.left - WINDOW_EDGE_GAP - panel.width;
    left = leftSide >= WINDOW_EDGE_GAP ? leftSide : beside.right + WINDOW_EDGE_GAP;
    top = trigger.top;
  } else if (offsetLeft !== undefined || offsetTop !== undefined) {
    left = trigger.left + (offsetLeft ?? 0);
    top = trigger.bottom + (offsetTop ?? 0);
  } else {
    const fitsAbove = trigger.top - panel.height >= 0;
    top = trigger.bottom + panel.height > view.innerHeight && fitsAbove ? trigger.top - panel.height : trigger.bottom;
    left = alignX === DropdownMenuAlignX.LEFT ? trigger.right - panel.width : trigger.left;
  }
  return { left: clampInto(left, panel.width, view.innerWidth), top: clampInto(top, panel.height, view.innerHeight) };
}

/**
 * A menu opened by its trigger, in a panel at the end of the page placed beside the trigger. A press outside
 * the trigger and the panel closes it, and so do Escape and choosing one of its rows.
 */
export function DropdownMenu({
  trigger,
  children,
  align = DEFAULT_ALIGN,
  eventType,
  menuPosition,
  besideOf,
  isRotate = true,
  shouldCloseOnContextMenu = false,
  onMenuToggle,
  onTriggerClick,
  name,
  contentSize,
  disabled = false,
  className,
  wrapperClass,
  containerClassName,
  testId,
}: DropdownMenuProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const openRef = useRef(false);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // The press that started inside the trigger or the panel (the panel's submenus may sit in portals of their own).
  const insidePress = useRef<Event | null>(null);
  const onMenuToggleRef = useRef(onMenuToggle);
  onMenuToggleRef.current = onMenuToggle;

  const setOpen = useCallback((next: boolean) => {
    if (openRef.current === next) return;
    openRef.current = next;
    setIsOpen(next);
    if (!next) setPlace(null);
    onMenuToggleRef.current?.(next);
  }, []);

  const handleTrigger = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (eventType === 'contextmenu') event.preventDefault();
    if (disabled) return;
    const next = eventType === 'mouseover' ? true : !openRef.current;
    setOpen(next);
    onTriggerClick?.(next);
  };

  // Escape closes the menu alone (a submenu opened from it first).
  useEscapeLayer(isOpen, () => setOpen(false));

  useEffect(() => {
    if (!isOpen) return undefined;
    const onPress = (event: Event) => {
      if (insidePress.current === event) return;
      setOpen(false);
    };
    // Capture: a context-menu trigger stops the event from bubbling to the document.
    const onContextMenu = (event: Event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && wrapperRef.current?.contains(target)) return;
      setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    if (shouldCloseOnContextMenu) document.addEventListener('contextmenu', onContextMenu, true);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('contextmenu', onContextMenu, true);
    };
  }, [isOpen, shouldCloseOnContextMenu, setOpen]);

  const alignX = align.x;
  const offsetLeft = menuPosition?.left;
  const offsetTop = menuPosition?.top;
  useLayoutEffect(() => {
    const wrapper = wrapperRef.current;
    const panel = panelRef.current;
    if (!isOpen || !wrapper || !panel) return;
    const rect = wrapper.getBoundingClientRect();
    const width = contentSize?.width ?? panel.offsetWidth;
    // The given height is the least one: a panel with more rows grows to show them all.
    const height = Math.max(contentSize?.height ?? 0, panel.offsetHeight);
    const around = besideOf ? wrapper.closest(besideOf) : null;
    const beside = around ? around.getBoundingClientRect() : null;
    setPlace(placeMenuPanel(rect, { width, height }, { alignX, offsetLeft, offsetTop, beside }, window));
  }, [isOpen, alignX, offsetLeft, offsetTop, besideOf, contentSize?.width, contentSize?.height]);

  const onRowChosen = useCallback(
    (row: EventTarget | null) => {
      if (isChoosingRow(row)) setOpen(false);
    },
    [setOpen],
  );

  const markInside = (event: ReactMouseEvent) => {
    insidePress.current = event.nativeEvent;
  };

  const panelStyle: CSSProperties = {
    ...(contentSize?.width !== undefined && { width: `${contentSize.width}px` }),
    ...(contentSize?.height !== undefined && { minHeight: `${contentSize.height}px` }),
    ...(place ? { left: `${place.left}px`, top: `${place.top}px` } : { visibility: 'hidden' }),
  };

  return (
    <div className={clsx('dropdown-menu-container', containerClassName)} data-name={name}>
      <div
        ref={wrapperRef}
        className={clsx(
          'dropdown-menu__trigger',
          isOpen && isRotate && 'dropdown-menu__trigger--rotate',
          disabled && 'dropdown-menu__trigger--disabled',
          wrapperClass,
        )}
        onMouseDownCapture={markInside}
        {...{ [TRIGGER_HANDLER[eventType ?? 'click'] ?? 'onClick']: handleTrigger }}
      >
        {trigger}
      </div>
      {isOpen && (
        <Portal>
          <div
            role="presentation"
            ref={panelRef}
            className={clsx(DROPDOWN_MENU_CLASS, 'dropdown-menu--panel', className)}
            data-testid={testId}
            style={panelStyle}
            onMouseDownCapture={markInside}
            onClick={(event) => {
              if (isChoosingRow(event.target)) setOpen(false);
            }}
          >
            <DropdownMenuChoiceContext.Provider value={onRowChosen}>{children}</DropdownMenuChoiceContext.Provider>
          </div>
        </Portal>
      )}
    </div>
  );
}
