// What the send road hands the socket layer at start: the sender of queued "message_new" items.
import { setSocketNeighbours } from '../transport';
import { encryptAndSendQueuedMessage } from './sagas/encryptAndSend';

export function installMessageSendPorts(): void {
  setSocketNeighbours({ encryptAndSendQueuedMessage });
}
