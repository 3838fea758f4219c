// What the page starts of its workers: the timers worker at boot, whose tick loop must run from the
// start for sleep detection, stealth timers, reminders and token expiry; the encryption worker (its
// parser set up ahead of the first history page) once a session exists. A sign-in step that needs
// the encryption worker earlier starts it with its first call.
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { callEncryptionWorker } from './encryptionWorkerClient';
import { getTimersWorker } from './pageWorkers';

export const SETUP_PARSER_SUCCESS = 'SETUP_PARSER_SUCCESS';

/** The timers worker: started once the first screen is painted, signed in or not. */
export function startTimersWorker(): void {
  getTimersWorker();
}

/** The encryption worker with its parser set up ahead of the first history page: started with a session. */
export function startEncryptionWorker(): void {
  callEncryptionWorker(WorkerMessageType.SETUP_PARSER, SETUP_PARSER_SUCCESS, null, null, true).catch((error) =>
    console.error('startPageWorkers error:', error),
  );
}
