// The toolbar's SmartApps buttons: the organisation's main and services apps and the catalog.
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { openSmartApp } from '../../core/actions/deepLinks';
import { toggleSmartAppsCatalogShow } from '../actions/column';
import { SmartAppOpenType, SmartAppsColumnViewStatus } from '../../core/constants/smartApps';
import { smartAppsColumnMessages as messages } from '../lib/columnMessages';
import { selectSmartAppsColumnStatus, selectStartScreenSettings } from '../state/columnSelectors';
import { selectAreSmartAppsAvailable, selectSmartAppRecord } from '../state/smartApps';
import { DefaultSmartAppIcon, SmartAppIcon } from './SmartAppIcon';

type State = Record<string, any>;

export function ToolbarSmartAppsButtons() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const available = useSelector(selectAreSmartAppsAvailable);
  const status = useSelector(selectSmartAppsColumnStatus);
  // The settings come as a fresh record from every state: compared by their fields, the buttons do not follow every update.
  const settings = useSelector(selectStartScreenSettings, shallowEqual);
  // Kept while the ids stay: a selector made each render leaves the state it last read pinned by the
  // render React keeps of the toolbar before.
  const { mainAppId, servicesAppId } = settings;
  const selectMain = useCallback((state: State) => (mainAppId ? selectSmartAppRecord(state, mainAppId) : null), [mainAppId]);
  const selectServices = useCallback((state: State) => (servicesAppId ? selectSmartAppRecord(state, servicesAppId) : null), [servicesAppId]);
  const main = useSelector(selectMain);
  const services = useSelector(selectServices);
  if (!available) return null;
  // A user's click on the main or services app opens it again even when it was closed.
  const openToolbarApp = (type: SmartAppOpenType, smartAppId: string) => dispatch(openSmartApp({ type, smartAppId, reset: true }));
  return (
    <div className="toolbar__smart-apps" data-testid="toolbar-smart-apps">
      {main && (
        <button
          type="button"
          className="toolbar__smart-app"
          title={main.name}
          data-testid="toolbar-main-smart-app"
          onClick={() => openToolbarApp(SmartAppOpenType.TOOLBAR_MAIN, main.id)}
        >
          <SmartAppIcon avatar={main.avatar} type="s" />
        </button>
      )}
      {services && (
        <button
          type="button"
          className="toolbar__smart-app"
          title={services.name}
          data-testid="toolbar-services-smart-app"
          onClick={() => openToolbarApp(SmartAppOpenType.TOOLBAR_SERVICE, services.id)}
        >
          <SmartAppIcon avatar={services.avatar} type="s" />
        </button>
      )}
      <button
        type="button"
        className={`toolbar__smart-app${status === SmartAppsColumnViewStatus.CATALOG_SHOWED ? ' toolbar__smart-app--active' : ''}`}
        title={intl.formatMessage(messages.catalogButton)}
        aria-label={intl.formatMessage(messages.catalogButton)}
        data-testid="toolbar-smart-apps-catalog"
        onClick={() => dispatch(toggleSmartAppsCatalogShow())}
      >
        <DefaultSmartAppIcon type="s" filled={status === SmartAppsColumnViewStatus.CATALOG_SHOWED} />
      </button>
    </div>
  );
}
