// The SmartApp event log's hidden refs: which entries hide their data. Not persisted.
import {
  ADD_SMART_APP_LOGGER_HIDDEN_REFS,
  DROP_SMART_APP_LOGGER_RECV_REF,
  DROP_SMART_APP_LOGGER_SENT_REF,
  HIDE_SMART_APP_SENT_EVENTS_DATA,
} from '../actions/smartApps';
import type { SmartAppLoggerRefs } from '../lib/bridgeProtocol';

export interface LoggerState {
  /**
   * The two lists hide single entries by ref, one list per direction. The flag is kept beside
   * them, so setting it leaves the sent list unchanged.
   */
  smartApp: { hiddenDataRecvEventsRefs: string[]; hiddenDataSentEventsRefs: string[]; isSentEventsDataHidden: boolean };
}

export const initialLoggerState = (): LoggerState => ({
  smartApp: { hiddenDataRecvEventsRefs: [], hiddenDataSentEventsRefs: [], isSentEventsDataHidden: false },
});

/**
 * Adds a ref at most once and returns the same array if it is already there.
 */
const withRef = (refs: string[], ref: string) => (refs.includes(ref) ? refs : [...refs, ref]);

export function loggerReducer(state: LoggerState = initialLoggerState(), action: { type: string; payload?: any }): LoggerState {
  const smartApp = state.smartApp;
  switch (action.type) {
    case ADD_SMART_APP_LOGGER_HIDDEN_REFS: {
      const { ref, hideRecv, hideSent } = action.payload ?? {};
      // Without a text ref or with neither flag set there is nothing to hide, so the state object
      // is returned unchanged.
      if (typeof ref !== 'string' || (!hideRecv && !hideSent)) return state;
      return {
        ...state,
        smartApp: {
          ...smartApp,
          hiddenDataRecvEventsRefs: hideRecv ? withRef(smartApp.hiddenDataRecvEventsRefs, ref) : smartApp.hiddenDataRecvEventsRefs,
          hiddenDataSentEventsRefs: hideSent ? withRef(smartApp.hiddenDataSentEventsRefs, ref) : smartApp.hiddenDataSentEventsRefs,
        },
      };
    }
    case DROP_SMART_APP_LOGGER_RECV_REF:
      // filter always makes a new array, so an unknown ref is caught first to keep the state
      // reference stable.
      if (!smartApp.hiddenDataRecvEventsRefs.includes(action.payload)) return state;
      return { ...state, smartApp: { ...smartApp, hiddenDataRecvEventsRefs: smartApp.hiddenDataRecvEventsRefs.filter((ref) => ref !== action.payload) } };
    case DROP_SMART_APP_LOGGER_SENT_REF:
      if (!smartApp.hiddenDataSentEventsRefs.includes(action.payload)) return state;
      // Only the sent list is filtered; the same ref stays hidden in the received list until its
      // own drop.
      return { ...state, smartApp: { ...smartApp, hiddenDataSentEventsRefs: smartApp.hiddenDataSentEventsRefs.filter((ref) => ref !== action.payload) } };
    case HIDE_SMART_APP_SENT_EVENTS_DATA:
      // This case only switches the flag on, and repeating the action returns the same state.
      return smartApp.isSentEventsDataHidden ? state : { ...state, smartApp: { ...smartApp, isSentEventsDataHidden: true } };
    default:
      return state;
  }
}

/**
 * Without a logger slice this gives empty lists and a false flag, so nothing counts as hidden;
 * that fallback is a new object on each call.
 */
export const selectSmartAppLoggerRefs = (state: { logger?: LoggerState }): SmartAppLoggerRefs => (state.logger ?? initialLoggerState()).smartApp;
