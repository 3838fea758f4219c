// The SmartApp and bot actions put when an app event arrives: the SmartApp counter, the bot event and
// the bot's status record. Their reducers and tasks belong to the SmartApps subsystem.
import { createAction } from '../../core/lib/actionCreator';

type AnyRecord = Record<string, any>;

export const CHANGE_SMART_APP_COUNTER = 'CHANGE_SMART_APP_COUNTER';
export const BOT_EVENT_RECEIVED = 'BOT_EVENT_RECEIVED';
export const SET_BOT_STATUS_INFO = 'SET_BOT_STATUS_INFO';

/** Adds to a SmartApp's counter, or replaces it with `withCounterReplace`. */
export const changeSmartAppCounter = createAction(
  CHANGE_SMART_APP_COUNTER,
  (payload: { smartAppId: string; smartAppCounter: unknown; withCounterReplace?: boolean }) => payload,
);
export const botEventReceived = createAction(BOT_EVENT_RECEIVED, (event: AnyRecord) => event);
/** The bot's status record, replacing the one with the same id (`kesto` slice). */
export const setBotStatusInfo = createAction(SET_BOT_STATUS_INFO, (status: AnyRecord) => status);
