// Placing a SIP call: the number to ring with its media, and who the subscriber is. Screens below the
// calls subsystem (a contact's card) start calls with these.
import { createAction } from '../../core/lib/actionCreator';

export const START_SIP_CALL = 'START_SIP_CALL';
export const SET_SIP_SUBSCRIBER = 'SET_SIP_SUBSCRIBER';

export interface SipCallMedia {
  audio: boolean;
  video?: boolean;
}

export interface SipCallSubscriber {
  name: string | null;
  phone: string;
  avatar: string | null;
  avatarPreview: string | null;
  connType: string | null;
}

/** The number reduced to its digits and "+", "#", "*". */
export const normalizeSipPhone = (number: unknown): string => (typeof number === 'string' ? number.replace(/[^0-9+#*]/g, '') : '');

export const placeSipCall = createAction(START_SIP_CALL, (payload: { phone: string; media?: SipCallMedia }) => payload);
export const describeSipSubscriber = createAction(SET_SIP_SUBSCRIBER, (payload: SipCallSubscriber) => payload);
