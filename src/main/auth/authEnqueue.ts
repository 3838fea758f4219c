// The one serial queue of the login-data stores: a load never sees a half-written record, and
// saves apply in the order the page sent them.
import { createQueueSetKeytar } from '../../helpers/platform';

export const authEnqueue = createQueueSetKeytar();
