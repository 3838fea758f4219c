/*
 * Reads the current alert and related state from the store, draws the page for it and hands the
 * body its button callbacks. The callbacks dispatch actions and hold no state of their own, so the
 * page changes or disappears when the store does. Two effects act without a click: one hides an
 * alert that is already satisfied at mount, the other opens the desktop update dialog once an
 * update is reported.
 */
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { IconButton } from '../../../../ui-kit';
import {
  CLIENT_VERSION,
  UiAlertType,
  clearUiAlertsData,
  hideUiAlert,
  selectUiAlertAppVersion,
  selectUiAlertType,
  selectWasAuthorizedOnCts,
  type UiAlertsState,
} from '../../../../transport/firstScreen';
import { CONFIG, DEFAULT_LOCALES } from '../../../config';
import { clearAuthData, logoutRts } from '../../../constants/auth';
import { getCatalogLocale } from '../../../i18n';
import { checkUiAlertUpdate } from '../../actions/uiAlerts';
import { setLocale } from '../../../state/locale';
import { coreMessages } from '../messages';
import {
  openDesktopUpdateModal,
  openFaqModal,
  selectAdminInfo,
  selectHidesCorporateFeatures,
  selectServerVersion,
  selectUpdate,
} from '../../../components/neighbourState';
import { AlertBodies } from './alertBodiesTable';
import { ProductLogo } from './ProductLogo';

type State = { uiAlerts?: UiAlertsState; ui?: { locale?: string | null } } & Record<string, any>;

/**
 * Stands in while the store has no uiAlerts slice: the selectors then read a null type and the
 * container renders nothing.
 */
const NO_ALERTS = { uiAlertType: null, uiAlertAppVersion: null, wasAuthorizedOnCts: false } as unknown as UiAlertsState;
const alerts = (state: State) => ({ uiAlerts: state.uiAlerts ?? NO_ALERTS });

function LanguageSwitch() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const locale = useSelector((state: State) => state.ui?.locale) ?? getCatalogLocale();
  // The length check covers an empty list as well as an unset one; either would leave the select
  // without options.
  const locales = CONFIG.locales?.length ? CONFIG.locales : DEFAULT_LOCALES;
  return (
    <select
      className="ui-alert__language"
      aria-label={intl.formatMessage(coreMessages.language)}
      value={locale}
      onChange={(event) => dispatch(setLocale(event.target.value))}
    >
      {locales.map((value) => (
        <option key={value} value={value}>
          {value.toUpperCase()}
        </option>
      ))}
    </select>
  );
}

function FaqIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden>
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="1.5" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.2M12 16.5v.01" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The full-screen page of a server-demanded alert; nothing while no alert type is set. */
export function UiAlertsContainer() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const uiAlertType = useSelector((state: State) => selectUiAlertType(alerts(state)));
  const uiAlertAppVersion = useSelector((state: State) => selectUiAlertAppVersion(alerts(state)));
  const wasAuthorizedOnCts = useSelector((state: State) => selectWasAuthorizedOnCts(alerts(state)));
  const adminInfo = useSelector(selectAdminInfo);
  const serverVersion = useSelector(selectServerVersion);
  const hidesCorporateFeatures = useSelector(selectHidesCorporateFeatures);
  const isDesktopUpdateAvailable = useSelector((state: State) => selectUpdate(state).isDesktopUpdateAvailable === true);
  const shouldClearData = uiAlertType === UiAlertType.MUST_UPDATE_AND_CLEAR_DATA;

  // An alert that asks for the version already running has nothing left to ask.
  const mountVersion = useRef(uiAlertAppVersion);
  // The ref keeps the version of the first render, so this compares once per mount and a later
  // change of version does not run it again.
  useEffect(() => {
    if (mountVersion.current === CLIENT_VERSION) dispatch(hideUiAlert());
  }, [dispatch]);

  // Fires at mount if the flag is already true and again whenever it turns from false to true, so
  // an update found later opens the dialog without another click.
  useEffect(() => {
    if (isDesktopUpdateAvailable) dispatch(openDesktopUpdateModal({ force: true }));
  }, [dispatch, isDesktopUpdateAvailable]);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, with or without an alert.
  if (!uiAlertType) return null;

  const handlers = {
    // The alert is hidden before the logout is requested, and the test checks this order.
    onClearCache: () => {
      dispatch(hideUiAlert());
      dispatch(logoutRts());
    },
    // Sign-in data goes first and the alert's own data second; the test fixes this order too.
    onSubmit: () => {
      dispatch(clearAuthData());
      dispatch(clearUiAlertsData());
    },
    // Passes on just whether data must be cleared; the logout and the reload that follow are not
    // done here.
    onCheckUpdate: () => dispatch(checkUiAlertUpdate({ shouldClearData })),
  };

  return (
    <div className="ui-alert" data-alert-type={uiAlertType}>
      {uiAlertType === UiAlertType.MUST_UPDATE_BACKEND && <LanguageSwitch />}
      <ProductLogo />
      <AlertBodies
        uiAlertType={uiAlertType}
        uiAlertAppVersion={uiAlertAppVersion}
        shouldClearData={shouldClearData}
        wasAuthorizedOnCts={wasAuthorizedOnCts}
        adminInfo={adminInfo}
        serverVersion={serverVersion}
        {...handlers}
      />
      {!hidesCorporateFeatures && (
        <IconButton width={40} height={40} aria-label={intl.formatMessage(coreMessages.faq)} onClick={() => dispatch(openFaqModal())}>
          <FaqIcon />
        </IconButton>
      )}
    </div>
  );
}
