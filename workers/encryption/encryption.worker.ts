// Entry script of the encryption worker: its handler tables, then the dispatcher.
import type { WorkerScope } from '../protocol/types';
import { registerEncryptionHandlers, startEncryptionWorker } from './dispatcher';
import { payloadHandlers } from './handlers';
import { fileHandlers } from './files';

registerEncryptionHandlers(payloadHandlers);
registerEncryptionHandlers(fileHandlers);

startEncryptionWorker(self as unknown as WorkerScope);
