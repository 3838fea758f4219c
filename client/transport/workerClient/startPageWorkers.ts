// What the page starts once at boot: the encryption worker (its parser set up ahead of the first
// history page) and the timers worker, whose tick loop must run from the start for sleep
// detection, stealth timers, reminders and token expiry.
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { callEncryptionWorker } from './encryptionWorkerClient';
import { getTimersWorker } from './pageWorkers';

export const SETUP_PARSER_SUCCESS = 'SETUP_PARSER_SUCCESS';

export function startPageWorkers(): void {
  callEncryptionWorker(WorkerMessageType.SETUP_PARSER, SETUP_PARSER_SUCCESS, null, null, true).catch((error) =>
    console.error('startPageWorkers error:', error),
  );
  getTimersWorker();
}
