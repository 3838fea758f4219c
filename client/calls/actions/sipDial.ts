// A number typed on the keypad: the call is placed once the directory has told who holds the number.
import { createAction } from '../../core/lib/actionCreator';
import type { SipCallMedia } from '../../chats/actions/sipCall';

export const DIAL_SIP_NUMBER = 'DIAL_SIP_NUMBER';

export const dialSipNumber = createAction(DIAL_SIP_NUMBER, (payload: { phone: string; media?: SipCallMedia }) => payload);
