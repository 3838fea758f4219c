// Entry script of the encryption worker: its handler tables, then the dispatcher.
import type { WorkerScope } from '../protocol/types';
import { registerEncryptionHandlers, registerReplyTransfers, startEncryptionWorker } from './dispatcher';
import { payloadHandlers } from './handlers';
import { fileHandlers, fileReplyTransfers } from './files';

registerEncryptionHandlers(payloadHandlers);
registerEncryptionHandlers(fileHandlers);
registerReplyTransfers(fileReplyTransfers);

startEncryptionWorker(self as unknown as WorkerScope);
