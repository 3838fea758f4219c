// The "Send in" entry of a message menu: a submenu of the SmartApps that offer message actions, each
// with its own submenu of actions.
import { useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { CustomSubmenu, DropdownMenuItem, ShareIcon, TriggerEvent } from '../../ui-kit';
import type { SmartAppRecord } from '../types';
import { SmartAppIcon } from './SmartAppIcon';

/**
 * Draws a two-level menu: "Send in" opens the SmartApps, and each SmartApp opens its actions. The
 * caller supplies the pairs already filtered, and a click passes the SmartApp's id and the chosen
 * action to onActionClick. The only state kept here is the id of the SmartApp whose submenu opened
 * last, which decides the entry drawn as selected.
 */
const messages = defineMessages({
  sendIn: { id: '[message menu] send in', defaultMessage: 'Send in' },
});

export interface SmartAppMessageAction {
  /**
   * A missing, null or empty title makes the row show the SmartApp's name instead.
   */
  title?: string | null;
  [field: string]: unknown;
}

export interface SmartAppsMessageActionsMenuProps {
  triggerClassName?: string;
  /**
   * A SmartApp paired with an empty action list would still get an entry, with an empty submenu.
   */
  smartAppsWithActions: [SmartAppRecord, SmartAppMessageAction[]][];
  id?: string;
  isMenuSelected?: boolean;
  onMenuOpen?: () => void;
  /**
   * Receives the action object itself, extra fields included, so the caller can read more than the
   * title.
   */
  onActionClick: (choice: { smartAppId: string; messageAction: SmartAppMessageAction }) => void;
}

export function SmartAppsMessageActionsMenu({
  triggerClassName,
  smartAppsWithActions,
  id,
  isMenuSelected = false,
  onMenuOpen,
  onActionClick,
}: SmartAppsMessageActionsMenuProps) {
  const intl = useIntl();
  // The SmartApp whose actions are open: the one last hovered.
  const [hovered, setHovered] = useState<string | null>(null);
  // Has to stay below the hooks: React needs the same hooks in every render, also when the list
  // turns from empty to filled.
  if (smartAppsWithActions.length === 0) return null;
  return (
    <CustomSubmenu
      id={id}
      triggerClassName={triggerClassName}
      isSelected={isMenuSelected}
      onMenuOpen={onMenuOpen}
      title={
        <span className="smart-apps-send-in">
          <ShareIcon className="smart-apps-send-in__icon" />
          {intl.formatMessage(messages.sendIn)}
          <span className="smart-apps-send-in__arrow" aria-hidden="true">
            ›
          </span>
        </span>
      }
    >
      {smartAppsWithActions.map(([smartApp, actions]) => (
        <CustomSubmenu
          key={smartApp.id}
          isSelected={isMenuSelected && hovered === smartApp.id}
          hideEvent={TriggerEvent.MOUSE_OUT}
          onMenuOpen={() => setHovered(smartApp.id)}
          title={
            <span className="smart-apps-send-in__app">
              {'avatar' in smartApp ? <SmartAppIcon avatar={smartApp.avatar ?? null} type="xs" /> : null}
              {smartApp.name}
            </span>
          }
        >
          {actions.map((action, index) => (
            <DropdownMenuItem key={index} onClick={() => onActionClick({ smartAppId: smartApp.id, messageAction: action })}>
              {action.title || smartApp.name}
            </DropdownMenuItem>
          ))}
        </CustomSubmenu>
      ))}
    </CustomSubmenu>
  );
}
