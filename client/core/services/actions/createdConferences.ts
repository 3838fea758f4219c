// The marks of conferences this user just created, dropped once the calls page has shown them: the
// push that opens another page from the calls page drops them too (its task sits with the core's services).
import { createAction } from '../../lib/actionCreator';

export const CLEAR_CREATED_CONFERENCE_IDS = 'CLEAR_CREATED_CONFERENCE_IDS';
export const clearCreatedConferenceIds = createAction(CLEAR_CREATED_CONFERENCE_IDS);
