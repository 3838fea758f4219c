// The context menu of a SmartApp in the sidebar: its sidebar actions, opened by a right click on its
// entry; a SmartApp without such actions draws its entry alone.
import { useRef, useState, type ReactNode } from 'react';
import { DropdownMenu, DropdownMenuItem, TriggerEvent } from '../../../ui-kit';
import { getSmartAppActionsByType, SmartAppActionKind } from '../../lib/smartAppActions';
import type { SmartAppRecord } from '../../types';

export interface SidebarSmartAppAction {
  title: string;
  action: unknown;
}

/** The sidebar actions of a record, an untitled one named after its SmartApp. */
export function sidebarActionsOf(smartApp: SmartAppRecord | null | undefined): SidebarSmartAppAction[] {
  const name = typeof smartApp?.name === 'string' ? smartApp.name : '';
  return getSmartAppActionsByType({ smartApp, type: SmartAppActionKind.SIDEBAR }).map((entry) => ({
    title: typeof entry.title === 'string' && entry.title !== '' ? entry.title : name,
    action: entry.action ?? null,
  }));
}

export interface SidebarSmartAppDropdownMenuProps {
  /** The entry; drawn by a function, it learns whether its menu is open (its tooltip then keeps away). */
  children: ReactNode | ((isMenuOpen: boolean) => ReactNode);
  smartApp: SmartAppRecord;
  /** Where the entry sits (the open type of its clicks). */
  source: string;
  onMenuItemClick: (action: SidebarSmartAppAction) => void;
}

export function SidebarSmartAppDropdownMenu({ children, smartApp, source, onMenuItemClick }: SidebarSmartAppDropdownMenuProps) {
  const actions = sidebarActionsOf(smartApp);
  const anchor = useRef<HTMLSpanElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number; maxHeight: number } | null>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const entry = typeof children === 'function' ? children(isMenuOpen) : children;
  if (actions.length === 0) return <>{entry}</>;
  // The panel opens beside the entry, a little below its top, and never runs off the window.
  const measure = (open: boolean) => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!open || !rect) return;
    setPlace({ left: rect.width - 5, top: 10 - rect.height, maxHeight: Math.max(window.innerHeight - rect.top - rect.height, 120) });
  };
  return (
    <DropdownMenu
      trigger={
        <span ref={anchor} className="sidebar-smart-app-menu__trigger">
          {entry}
        </span>
      }
      eventType={TriggerEvent.CONTEXT_MENU}
      isRotate={false}
      shouldCloseOnContextMenu
      menuPosition={place ? { left: place.left, top: place.top } : undefined}
      onTriggerClick={measure}
      onMenuToggle={setMenuOpen}
      testId={`smart-app-dropdown-menu-${String(smartApp.appId ?? smartApp.id)}-${source}`}
    >
      <div className="sidebar-smart-app-menu__items" style={place ? { maxHeight: place.maxHeight } : undefined}>
        {actions.map((action, index) => (
          <DropdownMenuItem key={index} onClick={() => onMenuItemClick(action)}>
            <span className="sidebar-smart-app-menu__title">{action.title}</span>
          </DropdownMenuItem>
        ))}
      </div>
    </DropdownMenu>
  );
}
