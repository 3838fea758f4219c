/** The element events that open and close menus, by their names on page elements. */
export const TriggerEvent = {
  MOUSE_OVER: 'mouseover',
  MOUSE_OUT: 'mouseout',
  CONTEXT_MENU: 'contextmenu',
} as const;
export type TriggerEvent = (typeof TriggerEvent)[keyof typeof TriggerEvent];

/** The side of the trigger a drop-down menu opens towards. */
export const DropdownMenuAlignX = { LEFT: 'left', RIGHT: 'right' } as const;
export type DropdownMenuAlignX = (typeof DropdownMenuAlignX)[keyof typeof DropdownMenuAlignX];

export const DropdownMenuAlignY = { BOTTOM: 'bottom' } as const;
export type DropdownMenuAlignY = (typeof DropdownMenuAlignY)[keyof typeof DropdownMenuAlignY];

export interface DropdownMenuAlign {
  x: DropdownMenuAlignX;
  y: DropdownMenuAlignY;
}

/** The panel class of drop-down menus, beside which a submenu places itself. */
export const DROPDOWN_MENU_CLASS = 'dropdown-menu';

/** How long a submenu with a hide event waits for a quiet moment before it closes. */
export const SUBMENU_CLOSE_DELAY_MS = 1000;
