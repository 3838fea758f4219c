// Opening a user's profile in the right panel.
import { createAction } from '../lib/actionCreator';

export const OPEN_PROFILE = 'OPEN_PROFILE';
export const openProfile = createAction(OPEN_PROFILE, (payload: { userHuid: string }) => payload);
