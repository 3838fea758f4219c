// Entry script of the voice-record worker.
import type { WorkerScope } from '../protocol/types';
import { startVoiceRecordWorker } from './voiceRecordWorker';

startVoiceRecordWorker(self as unknown as WorkerScope);
