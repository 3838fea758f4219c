// Entry script of the timers worker.
import type { WorkerScope } from '../protocol/types';
import { startTimersWorker } from './timersWorker';

startTimersWorker(self as unknown as WorkerScope);
