// The page's own events as actions: the window's focus and visibility, the address hash, the
// machine's wake-up, the reload dialog's key, the push worker's clicks and the embedding host's
// messages. Plain creators only, so screens and lower layers can import them freely.
import { createAction } from '../lib/actionCreator';

/** The window's focus as the page sees it, at once; the settled value follows as APP_IN_FOCUS_CHANGED. */
export const SET_APP_IN_FOCUS = 'SET_APP_IN_FOCUS';
export const APP_IN_FOCUS_CHANGED = 'APP_IN_FOCUS_CHANGED';
export const PAGE_VISIBILITY_CHANGED = 'PAGE_VISIBILITY_CHANGED';
export const HREF_CHANGED = 'HREF_CHANGED';
export const FULL_SCREEN_CHANGED = 'FULL_SCREEN_CHANGED';
export const SET_SLEEP_MODE_OFF = 'SET_SLEEP_MODE_OFF';
export const MEDIA_DEVICES_CHANGED = 'MEDIA_DEVICES_CHANGED';
/** Same type as the reload dialog's own opener (the settings' slice takes it). */
export const OPEN_RELOAD_APP_DIALOG = 'OPEN_RELOAD_APP_DIALOG';
export const RESET_PIN_LOCK_TIMER = 'RESET_PIN_LOCK_TIMER';

export const setAppInFocus = createAction(SET_APP_IN_FOCUS, (appInFocus: boolean) => ({ appInFocus }));
export const appInFocusChanged = createAction(APP_IN_FOCUS_CHANGED, (appInFocus: boolean) => ({ appInFocus }));
export const pageVisibilityChanged = createAction(PAGE_VISIBILITY_CHANGED);
export const hrefChanged = createAction(HREF_CHANGED);
export const fullScreenChanged = createAction(FULL_SCREEN_CHANGED, (entered: boolean) => entered);
export const setSleepModeOff = createAction(SET_SLEEP_MODE_OFF);
export const mediaDevicesChanged = createAction(MEDIA_DEVICES_CHANGED);
export const openReloadAppDialogRequest = createAction(OPEN_RELOAD_APP_DIALOG);
export const resetPinLockTimer = createAction(RESET_PIN_LOCK_TIMER);

// The push worker's messages, each with its payload and the port the answer goes back on.
export const OPEN_CHAT_FROM_PUSH = 'OPEN_CHAT_FROM_PUSH';
export const ACKNOWLEDGE_PUSH = 'ACKNOWLEDGE_PUSH';
export const ACTIVATE_SMART_APP_FROM_PUSH = 'ACTIVATE_SMART_APP_FROM_PUSH';
export const OPEN_PATH_FROM_PUSH = 'OPEN_PATH_FROM_PUSH';
export const WEB_NOTIFICATION_RECEIVED = 'WEB_NOTIFICATION_RECEIVED';

export interface PushMessagePayload {
  payload: Record<string, unknown>;
  port: MessagePort | null;
}
const pushPayload = (payload: Record<string, unknown>, port: MessagePort | null): PushMessagePayload => ({ payload, port });
export const openChatFromPush = createAction(OPEN_CHAT_FROM_PUSH, pushPayload);
export const acknowledgePush = createAction(ACKNOWLEDGE_PUSH, pushPayload);
export const activateSmartAppFromPush = createAction(ACTIVATE_SMART_APP_FROM_PUSH, pushPayload);
export const openPathFromPush = createAction(OPEN_PATH_FROM_PUSH, pushPayload);
export const webNotificationReceived = createAction(WEB_NOTIFICATION_RECEIVED, pushPayload);

// The embedding host page.
export const SEND_RPC_COMMAND = 'SEND_RPC_COMMAND';
export const HOST_WINDOW_COMMAND = 'HOST_WINDOW_COMMAND';
export const OPENID_FRAME_RESULT = 'OPENID_FRAME_RESULT';
export const OPEN_ONBOARDING_SCREEN = 'OPEN_ONBOARDING_SCREEN';
export const CLOSE_ONBOARDING_SCREEN = 'CLOSE_ONBOARDING_SCREEN';

export interface RpcCommand {
  type: string;
  payload?: Record<string, unknown> | null;
  id?: string | number | null;
}
/** A message to the host page. */
export const sendRpcCommand = createAction(SEND_RPC_COMMAND, (command: RpcCommand) => command);
/** A host command that passed the sender checks: {id, type, payload}. */
export const hostWindowCommand = createAction(
  HOST_WINDOW_COMMAND,
  (command: { id: string | number | null; type: string; payload: Record<string, unknown> }) => command,
);
/** The OpenID frame's sign-in result, from that frame only. */
export const openIdFrameResult = createAction(OPENID_FRAME_RESULT, (payload: unknown) => payload);
export const openOnboardingScreen = createAction(OPEN_ONBOARDING_SCREEN, (html: string) => ({ html }));
export const closeOnboardingScreen = createAction(CLOSE_ONBOARDING_SCREEN);
