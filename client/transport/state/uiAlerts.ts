// The full-screen alert a server demanded: whether one is shown, which kind, and its version.
import { CLIENT_VERSION } from '../../core/constants/clientVersion';
import type { UiAlertType } from '../constants/uiAlerts';

export interface UiAlertsState {
  showUiAlert: boolean;
  uiAlertType: UiAlertType | null;
  /** The version that came with the alert; absent when it came without one. */
  uiAlertAppVersion: string | null | undefined;
  wasAuthorizedOnCts: boolean;
}

export const initialUiAlertsState: UiAlertsState = {
  showUiAlert: false,
  uiAlertType: null,
  uiAlertAppVersion: CLIENT_VERSION,
  wasAuthorizedOnCts: false,
};

export interface UiAlertPayload {
  type: UiAlertType;
  version?: string;
}

export const UI_ALERT_RECEIVED = 'UI_ALERT_RECEIVED';
export const SHOW_UI_ALERT = 'SHOW_UI_ALERT';
export const HIDE_UI_ALERT = 'HIDE_UI_ALERT';
export const WAS_AUTHORIZED_ON_CTS = 'WAS_AUTHORIZED_ON_CTS';
export const CLEAR_UI_ALERTS_DATA = 'CLEAR_UI_ALERTS_DATA';

export const uiAlertReceived = (payload: UiAlertPayload) => ({ type: UI_ALERT_RECEIVED, payload }) as const;
export const showUiAlert = (payload: UiAlertPayload) => ({ type: SHOW_UI_ALERT, payload }) as const;
export const hideUiAlert = () => ({ type: HIDE_UI_ALERT }) as const;
export const wasAuthorizedOnCts = () => ({ type: WAS_AUTHORIZED_ON_CTS }) as const;
export const clearUiAlertsData = () => ({ type: CLEAR_UI_ALERTS_DATA }) as const;

export type UiAlertsAction =
  | ReturnType<typeof uiAlertReceived>
  | ReturnType<typeof showUiAlert>
  | ReturnType<typeof hideUiAlert>
  | ReturnType<typeof wasAuthorizedOnCts>
  | ReturnType<typeof clearUiAlertsData>;

export function uiAlertsReducer(state: UiAlertsState = initialUiAlertsState, action: UiAlertsAction | { type: string }): UiAlertsState {
  switch (action.type) {
    case SHOW_UI_ALERT: {
      const payload = (action as ReturnType<typeof showUiAlert>).payload;
      return { ...state, showUiAlert: true, uiAlertType: payload?.type ?? null, uiAlertAppVersion: payload?.version };
    }
    case HIDE_UI_ALERT:
      return { ...state, showUiAlert: false };
    case WAS_AUTHORIZED_ON_CTS:
      return { ...state, wasAuthorizedOnCts: true };
    case CLEAR_UI_ALERTS_DATA:
      return initialUiAlertsState;
    default:
      return state;
  }
}

type WithUiAlerts = { uiAlerts: UiAlertsState };

export const selectShowUiAlert = (state: WithUiAlerts) => state.uiAlerts.showUiAlert;
export const selectUiAlertType = (state: WithUiAlerts) => state.uiAlerts.uiAlertType;
export const selectUiAlertAppVersion = (state: WithUiAlerts) => state.uiAlerts.uiAlertAppVersion;
export const selectWasAuthorizedOnCts = (state: WithUiAlerts) => state.uiAlerts.wasAuthorizedOnCts;
