// The search for a contact to mention by the text typed after "@" (the mention task runs it).
import { createAction } from '../../lib/actionCreator';

export const SEARCH_CONTACT_MENTION = 'SEARCH_CONTACT_MENTION';
export const searchContactMentionAction = createAction(SEARCH_CONTACT_MENTION, (payload: { contactMentionText: string }) => payload);
