// A contact's SmartApp actions on the profile card: one row per action of every SmartApp of the
// catalog that offers profile actions; a click opens the SmartApp with the contact.
import { useEffect, useMemo } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { ProfileCardActionsProps } from '../../../chats';
import { openSmartAppByProfileAction } from '../../actions/column';
import { fetchSmartAppCatalog } from '../../actions/smartApps';
import { getSmartAppActionsByType, SmartAppActionKind } from '../../lib/smartAppActions';
import { selectAreSmartAppsAvailable, selectSmartAppServerCapabilities, selectSmartAppsCatalog } from '../../state/smartApps';
import type { SmartAppRecord } from '../../types';
import { SmartAppIcon } from '../SmartAppIcon';

const messages: Record<string, MessageDescriptor> = defineMessages({
  openIn: { id: '[profile action] title', defaultMessage: 'Open in {name}' },
});

export interface PhonebookProfileActionEntry {
  title: string;
  icon: string | null;
  smartAppId: string;
  smartAppName: string;
  action: unknown;
}

/** The profile actions of the catalog, an untitled one named after its SmartApp. */
export function profileActionsOf(catalog: readonly SmartAppRecord[]): PhonebookProfileActionEntry[] {
  return catalog.flatMap((smartApp) =>
    getSmartAppActionsByType({ smartApp, type: SmartAppActionKind.PROFILE }).map((entry) => {
      const name = typeof smartApp.name === 'string' ? smartApp.name : '';
      return {
        title: typeof entry.title === 'string' && entry.title !== '' ? entry.title : name,
        icon: typeof smartApp.avatar === 'string' ? smartApp.avatar : null,
        smartAppId: smartApp.id,
        smartAppName: name,
        action: entry.action ?? null,
      };
    }),
  );
}

export function PhonebookProfileAction({ action, onClick }: { action: PhonebookProfileActionEntry; onClick: (action: PhonebookProfileActionEntry) => void }) {
  const intl = useIntl();
  return (
    <button type="button" className="smart-app-profile-action" data-testid={`smart-app-profile-action-${action.smartAppId}`} onClick={() => onClick(action)}>
      <SmartAppIcon avatar={action.icon} type="s" />
      <span className="smart-app-profile-action__text">
        <span className="smart-app-profile-action__title">{action.title}</span>
        <span className="smart-app-profile-action__app text--secondary">{intl.formatMessage(messages.openIn, { name: action.smartAppName })}</span>
      </span>
    </button>
  );
}

export function PhonebookProfileActions({
  actions,
  onActionClick,
}: {
  actions: PhonebookProfileActionEntry[];
  onActionClick: (action: PhonebookProfileActionEntry) => void;
}) {
  const dispatch = useDispatch();
  // The list is fetched again whenever a card shows, so new actions appear without a restart.
  useEffect(() => {
    dispatch(fetchSmartAppCatalog());
  }, [dispatch]);
  if (actions.length === 0) return null;
  return (
    <div className="smart-app-profile-actions" data-testid="smart-app-profile-actions">
      {actions.map((action) => (
        <PhonebookProfileAction key={`${String(action.action)}-${action.smartAppId}`} action={action} onClick={onActionClick} />
      ))}
    </div>
  );
}

/** The card's rows for one contact, while SmartApps are on and the corporate server offers actions. */
export function SmartAppProfileActions({ userHuid }: ProfileCardActionsProps) {
  const dispatch = useDispatch();
  const available = useSelector(selectAreSmartAppsAvailable);
  const isActionsSupported = useSelector((state: Record<string, any>) => selectSmartAppServerCapabilities(state).isActionsSupported);
  const catalog = useSelector(selectSmartAppsCatalog);
  const actions = useMemo(() => profileActionsOf(catalog), [catalog]);
  if (!available || !isActionsSupported) return null;
  return (
    <PhonebookProfileActions
      actions={actions}
      onActionClick={(action) => dispatch(openSmartAppByProfileAction({ smartAppId: action.smartAppId, action: action.action, userHuid }))}
    />
  );
}
