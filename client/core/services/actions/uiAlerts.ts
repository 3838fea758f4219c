// The alert page's "Update": its action, which the page dispatches and the alert task handles.
import { createAction } from '../../lib/actionCreator';

export const CHECK_UI_ALERT_UPDATE = 'CHECK_UI_ALERT_UPDATE';
export const checkUiAlertUpdate = createAction(CHECK_UI_ALERT_UPDATE, (payload: { shouldClearData: boolean }) => payload);
