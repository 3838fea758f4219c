// A line the user wrote that the server has not acknowledged yet, as a chat's last event: the list
// shows it until the server takes it.
import { isRecord } from '../../core/lib/records';

export const isPendingLocalCopy = (event: unknown): boolean => isRecord(event) && isRecord(event.payload) && event.payload.isLocal === true;
