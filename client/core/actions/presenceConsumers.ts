// The presence consumers' pause and renewal: the page suspends them when the user goes idle, the app
// task resumes them and asks for one resubscription when the user is back.
import { createAction } from '../lib/actionCreator';

export const RESUBSCRIBE_PRESENCES = 'RESUBSCRIBE_PRESENCES';
export const SUSPEND_PRESENCE_CONSUMERS = 'SUSPEND_PRESENCE_CONSUMERS';
export const RESUME_PRESENCE_CONSUMERS = 'RESUME_PRESENCE_CONSUMERS';

export const resubscribePresences = createAction(RESUBSCRIBE_PRESENCES);
export const suspendPresenceConsumers = createAction(SUSPEND_PRESENCE_CONSUMERS);
export const resumePresenceConsumers = createAction(RESUME_PRESENCE_CONSUMERS);
