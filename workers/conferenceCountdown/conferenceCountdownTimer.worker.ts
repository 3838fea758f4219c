// Entry script of the conference countdown worker.
import type { WorkerScope } from '../protocol/types';
import { startConferenceCountdownTimerWorker } from './conferenceCountdownTimer';

startConferenceCountdownTimerWorker(self as unknown as WorkerScope);
