// Actions of neighbouring modules that the key tasks put before their owners exist. The contacts
// module's own-profile request answers this type once it lands.
import { createAction } from '../../core';

export const REQUEST_OWN_PROFILE = 'REQUEST_OWN_PROFILE';
export const requestOwnProfile = createAction(REQUEST_OWN_PROFILE, (payload?: { timeout?: number }) => payload);
