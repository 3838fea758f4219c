// The message display's own action: a mail link followed from a message.
import { createAction } from '../../core/lib/actionCreator';

export const FOLLOW_EMAIL_LINK = 'FOLLOW_EMAIL_LINK';
export const followEmailLink = createAction(FOLLOW_EMAIL_LINK, (payload: { url: string }) => payload);
