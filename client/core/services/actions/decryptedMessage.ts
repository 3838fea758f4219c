// A received message or app event once it is decrypted: put by the messages' receive tasks, taken by
// the mention tasks and the notifications of the core's services and by the calls.
import { forTasksOnly } from '../../lib/tasksOnlyActions';
import type { UnknownRecord } from '../../lib/records';

export const DECRYPT_NEW_MESSAGE_SUCCESS = 'DECRYPT_NEW_MESSAGE_SUCCESS';

/**
 * {message} for a message; the app event itself for an app event. Only tasks take it (mentions,
 * notifications, calls): it skips the reducers, alone or inside a batch.
 */
export const decryptNewMessageSuccess = (payload: UnknownRecord) => forTasksOnly({ type: DECRYPT_NEW_MESSAGE_SUCCESS, payload });
