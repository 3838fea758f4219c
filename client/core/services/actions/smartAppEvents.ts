// The SmartApp and bot actions put when an app event arrives: the SmartApp counter and the bot event.
// Their reducers and tasks belong to the SmartApps subsystem.
import { createAction } from '../../lib/actionCreator';

type AnyRecord = Record<string, any>;

export const CHANGE_SMART_APP_COUNTER = 'CHANGE_SMART_APP_COUNTER';
export const BOT_EVENT_RECEIVED = 'BOT_EVENT_RECEIVED';

/** Adds to a SmartApp's counter, or replaces it with `withCounterReplace`. */
export const changeSmartAppCounter = createAction(
  CHANGE_SMART_APP_COUNTER,
  (payload: { smartAppId: string; smartAppCounter: unknown; withCounterReplace?: boolean }) => payload,
);
export const botEventReceived = createAction(BOT_EVENT_RECEIVED, (event: AnyRecord) => event);
