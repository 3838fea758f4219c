// The message menu's "Send in": the SmartApps of the catalog that take messages, each with its
// actions; a choice hands the message to the SmartApp.
import { hideMenu } from '@firefox-devtools/react-contextmenu';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { MessageSendInMenuProps } from '../../message-display';
import { openSmartAppMenuAction } from '../actions/column';
import { getSmartAppActionsByType, SmartAppActionKind } from '../lib/smartAppActions';
import { selectAreSmartAppsAvailable, selectSmartAppsCatalog } from '../state/smartApps';
import type { SmartAppRecord } from '../types';
import { SmartAppsMessageActionsMenu, type SmartAppMessageAction } from './SmartAppsMessageActionsMenu';

/** The catalog's SmartApps with their message actions; those without any are left out. */
export function smartAppsWithMessageActions(catalog: readonly SmartAppRecord[]): [SmartAppRecord, SmartAppMessageAction[]][] {
  return catalog
    .map((smartApp): [SmartAppRecord, SmartAppMessageAction[]] => [
      smartApp,
      getSmartAppActionsByType({ smartApp, type: SmartAppActionKind.MESSAGE }) as SmartAppMessageAction[],
    ])
    .filter(([, actions]) => actions.length > 0);
}

export function MessageSendInMenu({ message, isMenuSelected }: MessageSendInMenuProps) {
  const dispatch = useDispatch();
  const available = useSelector(selectAreSmartAppsAvailable);
  const catalog = useSelector(selectSmartAppsCatalog);
  const withActions = useMemo(() => (available ? smartAppsWithMessageActions(catalog) : []), [available, catalog]);
  if (withActions.length === 0) return null;
  return (
    <SmartAppsMessageActionsMenu
      id={`smartApps-${String(message.syncId ?? '')}`}
      isMenuSelected={isMenuSelected}
      smartAppsWithActions={withActions}
      onActionClick={({ smartAppId, messageAction }) => {
        // The message menu closes with the choice, as with its other rows.
        hideMenu();
        dispatch(openSmartAppMenuAction({ smartAppId, action: messageAction as { action: unknown; title?: string; sendWithMessageFiles?: boolean }, message }));
      }}
    />
  );
}
