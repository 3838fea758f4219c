import { createAction } from '../../core/lib/actionCreator';

/** The OpenID frame's success page reported the sign-in result. */
export const OPENID_SUCCESS_RECEIVED = 'OPENID_SUCCESS_RECEIVED';
export const openIdSuccessReceived = createAction(OPENID_SUCCESS_RECEIVED, (payload: { ctsRegistrationToken: string | null }) => payload);
