// The menu of the calls page's "+" button: a quick conference or a scheduled one, with the same
// handlers as the start screen's conference buttons.
import { hideMenu, showMenu } from '@firefox-devtools/react-contextmenu';
import clsx from 'clsx';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { conferenceButtonsMessages, useConferenceButtons } from '../../core/services';
import { ContextMenu, DropdownMenuItem, SafeContextMenuTrigger } from '../../ui-kit';

const CALLS_DROPDOWN_MENU = 'calls-dropdown-menu';

/** A click by the keyboard has no pointer position: the menu opens under the trigger instead. */
function openUnderTrigger(event: MouseEvent<HTMLElement>) {
  if (event.detail !== 0) return;
  event.stopPropagation();
  const rect = event.currentTarget.getBoundingClientRect();
  hideMenu();
  showMenu({ id: CALLS_DROPDOWN_MENU, position: { x: rect.left, y: rect.bottom }, target: event.currentTarget, data: {} });
}

export interface CallsDropdownMenuProps {
  /** The element the menu opens from, by a click or a right click. */
  children: ReactNode;
  disabled?: boolean;
}

export function CallsDropdownMenu({ children, disabled = false }: CallsDropdownMenuProps) {
  const { handleNewConference, handleScheduleConference } = useConferenceButtons();
  const [isShown, setIsShown] = useState(false);
  if (disabled) return <>{children}</>;
  return (
    <>
      {/* The trigger's tooltip would cover the menu's first row while it is open. */}
      <SafeContextMenuTrigger
        id={CALLS_DROPDOWN_MENU}
        holdToDisplay={-1}
        triggerOnLeftClick
        attributes={{ className: clsx('calls-dropdown-menu__trigger', isShown && 'calls-dropdown-menu__trigger--menu-shown') }}
      >
        <span role="presentation" className="calls-dropdown-menu__children" onClick={openUnderTrigger}>
          {children}
        </span>
      </SafeContextMenuTrigger>
      <ContextMenu id={CALLS_DROPDOWN_MENU} className="dropdown-menu calls-dropdown-menu" onShow={() => setIsShown(true)} onHide={() => setIsShown(false)}>
        <DropdownMenuItem isContextMenu testId="calls-dropdown-menu__quick-conference" onClick={handleNewConference}>
          <FormattedMessage {...conferenceButtonsMessages.quick} />
        </DropdownMenuItem>
        <DropdownMenuItem isContextMenu testId="calls-dropdown-menu__schedule-conference" onClick={handleScheduleConference}>
          <FormattedMessage {...conferenceButtonsMessages.planned} />
        </DropdownMenuItem>
      </ContextMenu>
    </>
  );
}
