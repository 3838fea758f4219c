// Small pieces the login and registration flows share: stale-request notices, the device
// permission record, the notification prompt and the browser check.
import { put } from 'redux-saga/effects';
import { parseUserAgent } from '../../core/lib/userAgent';
import { getIntl, NotifierType, showNotifier } from '../../core';
import { isBrowserSupported, isTouchOnlyDevice } from '../lib/browserSupport';
import { StaleRequestError } from '../lib/errorCodes';
import { authHelperMessages } from '../messages';

export const UNSUPPORTED_BROWSER_PAGE = '/html/unsupported-browser.html';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Notices for requests the server found too old: "Request too old" (unless quiet) gives a card
 * that stays until closed and nothing more; else "Prev request is too old" gives one that closes
 * by itself. The request pipeline passes quiet for answers refused for their signature.
 */
export function* showStaleRequestErrors(errors: unknown, quiet = false): Generator<unknown, void, any> {
  if (!Array.isArray(errors) || errors.length === 0) return;
  const intl = getIntl();
  if (errors.includes(StaleRequestError.REQUEST_TOO_OLD) && !quiet) {
    yield put(showNotifier({ type: NotifierType.ERROR, permanent: true, text: intl.formatMessage(authHelperMessages.requestTooOld) }));
    return;
  }
  if (errors.includes(StaleRequestError.PREV_REQUEST_TOO_OLD)) {
    yield put(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(authHelperMessages.prevRequestTooOld) }));
  }
}

export interface DevicePermissions {
  notifications?: NotificationPermission;
}

/** The device permissions sent in device meta; empty when the platform cannot tell. */
export function getDevicePermissions(): DevicePermissions {
  try {
    return { notifications: Notification.permission };
  } catch (error) {
    console.log('get permission error: ', errorText(error));
    return {};
  }
}

function isMobileDevice(): boolean {
  const type = parseUserAgent(navigator.userAgent).getDevice().type;
  return type === 'mobile' || type === 'tablet';
}

/** Asks for the notification permission; a changed answer gets a notice about the settings. */
export function* checkNotificationsPermission(): Generator<unknown, void, any> {
  try {
    if (isMobileDevice()) return;
    const before = Notification.permission;
    const after = (yield Notification.requestPermission()) as NotificationPermission;
    if (after !== before) {
      yield put(showNotifier({ text: getIntl().formatMessage(authHelperMessages.notifySettingsMessage) }));
    }
  } catch (error) {
    console.log('check notifications permission error: ', errorText(error));
  }
}

/** Where the browser check sends the page; a seam for tests, since a page cannot spy on its location. */
export const browserPage = {
  navigate(url: string): void {
    window.location.assign(url);
  },
};

const mediaMatches = (query: string) => typeof window.matchMedia === 'function' && window.matchMedia(query).matches;

/**
 * Sends an unsupported browser or a touch-only device to the static unsupported-browser page.
 * Gives whether it did.
 */
export function checkUnsupportedBrowser(): boolean {
  const userAgent = navigator.userAgent;
  const browser = parseUserAgent(userAgent).getBrowser();
  const touchOnly = isTouchOnlyDevice({
    hasTouchStart: 'ontouchstart' in document.body,
    screenWidth: window.screen.width,
    coarsePointer: mediaMatches('(pointer: coarse)'),
    noHover: mediaMatches('(hover: none)'),
  });
  if (isBrowserSupported(browser, userAgent) && !touchOnly) return false;
  browserPage.navigate(UNSUPPORTED_BROWSER_PAGE);
  return true;
}
