// A transfer's status on an outgoing or downloaded message, put by the request pipeline as an upload
// goes on and by the file tasks as a download does.
import type { TransferStatusType } from '../../core/constants/transferStatus';

export const MESSAGE_SENDING_CHANGE_STATUS = 'MESSAGE_SENDING_CHANGE_STATUS';

export interface MessageSendingChange {
  syncId: string;
  /** None for a transfer that ended without a status (a cancelled download): its status goes. */
  type?: TransferStatusType;
  data?: unknown;
  [field: string]: unknown;
}

export const messageSendingChangeStatus = (payload: MessageSendingChange) => ({ type: MESSAGE_SENDING_CHANGE_STATUS, payload }) as const;
