// The SmartApp, bot and profile deep links that message links open, and the SmartApp open action.
import { createAction } from '../../core/lib/actionCreator';
import type { SmartAppOpenType } from '../constants/smartApps';

export { SmartAppOpenType } from '../constants/smartApps';

export const OPEN_SMART_APP_DEEP_LINK = 'OPEN_SMART_APP_DEEP_LINK';
export const OPEN_BOT_BY_LINK = 'OPEN_BOT_BY_LINK';
export const OPEN_PROFILE_BY_LINK = 'OPEN_PROFILE_BY_LINK';
export const OPEN_SMART_APP = 'OPEN_SMART_APP';

/**
 * The address is in `url` here but in `link` for bots and profiles, so the payloads are not
 * interchangeable and a shared handler must read the right field.
 */
export const openSmartAppDeepLink = createAction(OPEN_SMART_APP_DEEP_LINK, (payload: { url: string }) => payload);
export const openBotByLink = createAction(OPEN_BOT_BY_LINK, (payload: { link: string }) => payload);
export const openProfileByLink = createAction(OPEN_PROFILE_BY_LINK, (payload: { link: string }) => payload);


/**
 * `type` is required, so a caller must state how the app is being opened; `meta` may be left out
 * and is then undefined.
 */
export const openSmartApp = createAction(
  OPEN_SMART_APP,
  (payload: { type: SmartAppOpenType; smartAppId: string; meta?: Record<string, unknown> }) => payload,
);
