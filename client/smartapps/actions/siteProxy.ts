// The site proxy's actions: the domains a SmartApp adds and the site login dialog.
import { createAction } from '../../core/lib/actionCreator';
import type { SmartAppRequest } from '../lib/bridgeProtocol';

export const SET_ALLOWED_NAVIGATION_DOMAINS = 'SET_ALLOWED_NAVIGATION_DOMAINS';
export const OPEN_SMARTAPP_PROXY_SITE_AUTH_DIALOG = 'OPEN_SMARTAPP_PROXY_SITE_AUTH_DIALOG';
export const CLOSE_SMARTAPP_PROXY_SITE_AUTH_DIALOG = 'CLOSE_SMARTAPP_PROXY_SITE_AUTH_DIALOG';
export const SMARTAPP_PROXY_SITE_AUTH_ANSWERED = 'SMARTAPP_PROXY_SITE_AUTH_ANSWERED';

export const setAllowedNavigationDomains = createAction(SET_ALLOWED_NAVIGATION_DOMAINS, (payload: SmartAppRequest) => payload);
export const openSmartAppProxySiteAuthDialog = createAction(
  OPEN_SMARTAPP_PROXY_SITE_AUTH_DIALOG,
  (payload: { smartAppId: string; dialogHost: string }) => payload,
);
export const closeSmartAppProxySiteAuthDialog = createAction(CLOSE_SMARTAPP_PROXY_SITE_AUTH_DIALOG, (payload: { smartAppId: string }) => payload);
/** The dialog's answer: the login and password, or null for a cancel. */
export const smartAppProxySiteAuthAnswered = createAction(
  SMARTAPP_PROXY_SITE_AUTH_ANSWERED,
  (payload: { smartAppId: string; credentials: { login: string; password: string } | null }) => payload,
);
