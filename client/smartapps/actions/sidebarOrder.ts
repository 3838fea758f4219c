// The order of the SmartApps in the sidebar (pinned ones first) and the flag that one is being dragged.
import { createAction } from '../../core/lib/actionCreator';

export const SET_SMART_APPS_ORDER = 'SET_SMART_APPS_ORDER';
export const SET_SMART_APP_DRAGGING = 'SET_SMART_APP_DRAGGING';

export const setSmartAppsOrder = createAction(SET_SMART_APPS_ORDER, (smartAppIds: string[]) => smartAppIds);
export const setSmartAppDragging = createAction(SET_SMART_APP_DRAGGING, (dragging: boolean) => dragging);
