// A message another window posted to the page, as the page's message listener hands it on. Apart
// from the rest of the SmartApp actions, with the core, because the listener runs from the first
// screen on; the SmartApps' tasks take it from here.
import { createAction } from '../lib/actionCreator';

export const SMART_APP_WINDOW_MESSAGE_RECEIVED = 'SMART_APP_WINDOW_MESSAGE_RECEIVED';
export const smartAppWindowMessageReceived = createAction(
  SMART_APP_WINDOW_MESSAGE_RECEIVED,
  (message: { data: unknown; origin: string; source: unknown }) => message,
);
