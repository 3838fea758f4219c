// The sending state of outgoing messages. Only the change action so far: transfer progress is
// reported through it; the slice that keeps it comes with the messages module.
import type { TransferStatusType } from '../constants/transferStatus';

export const MESSAGE_SENDING_CHANGE_STATUS = 'MESSAGE_SENDING_CHANGE_STATUS';

export interface MessageSendingChange {
  syncId: string;
  type: TransferStatusType;
  data?: unknown;
  [field: string]: unknown;
}

export const messageSendingChangeStatus = (payload: MessageSendingChange) =>
  ({ type: MESSAGE_SENDING_CHANGE_STATUS, payload }) as const;
