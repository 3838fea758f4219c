// Entry script of the encryption worker: its handler tables, then the dispatcher.
import type { WorkerScope } from '../protocol/types';
import { registerEncryptionHandlers, startEncryptionWorker } from './dispatcher';
import { payloadHandlers } from './handlers';

registerEncryptionHandlers(payloadHandlers);
// File, download and upload handlers register here as well: registerEncryptionHandlers(fileHandlers).

startEncryptionWorker(self as unknown as WorkerScope);
