// Remote control's availability on the user's server, from the call settings features.
import { createAction } from '../../core/lib/actionCreator';

export const SET_REMOTE_CONTROL_FEATURE_AVAILABLE = 'SET_REMOTE_CONTROL_FEATURE_AVAILABLE';
export const setRemoteControlFeatureAvailable = createAction(
  SET_REMOTE_CONTROL_FEATURE_AVAILABLE,
  (payload: { rcFeatureAvailable: boolean }) => payload,
);
