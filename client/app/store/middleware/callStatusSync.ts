import type { Middleware } from 'redux';
import { selectIsAnyActiveCall, setActiveCallStatus, setScreenWakeLock, type ActiveCallSlices } from '../../../calls';
import { isDesktopBuild } from '../../../core';

const statusesOf = (state: ActiveCallSlices) => [state.groupCall?.status, state.vizavo?.status, state.sip?.status];

/**
 * Watches the status of the group call, the conference and the SIP call: on a change it hands the
 * active-call flag to the desktop shell, or in a browser holds a screen wake lock while a call is active.
 */
export const callStatusSyncMiddleware: Middleware<object, ActiveCallSlices> = (api) => (next) => (action) => {
  const before = statusesOf(api.getState());
  const result = next(action);
  const after = statusesOf(api.getState());
  if (before.every((status, i) => status === after[i])) return result;
  const isActive = selectIsAnyActiveCall(api.getState());
  if (isDesktopBuild()) api.dispatch(setActiveCallStatus(isActive));
  else void setScreenWakeLock(isActive);
  return result;
};
