// The vocabulary of the sending and transfer state of outgoing messages: action types, creators, shapes.
import { createAction } from '../../core/lib/actionCreator';
import type { TransferStatusType } from '../../core/constants/transferStatus';

export const MESSAGE_SENDING_CHANGE_STATUS = 'MESSAGE_SENDING_CHANGE_STATUS';
export const MESSAGE_SENDING_MERGE_STATUS = 'messageSendingMergeStatus';
export const MESSAGE_SENDING_SOCKET_EVENT_SENT = 'messageSendingSocketEventSent';

export interface MessageSendingChange {
  syncId: string;
  /** None for a transfer that ended without a status (a cancelled download): its status goes. */
  type?: TransferStatusType;
  data?: unknown;
  [field: string]: unknown;
}

export interface SendingState {
  type?: TransferStatusType;
  data?: unknown;
  socketEventSent?: boolean;
  [field: string]: unknown;
}
export type MessagesSendingStatusState = Record<string, SendingState>;
export const initialMessagesSendingStatusState: MessagesSendingStatusState = {};

export const messageSendingChangeStatus = (payload: MessageSendingChange) => ({ type: MESSAGE_SENDING_CHANGE_STATUS, payload }) as const;
export const messageSendingMergeStatus = createAction(MESSAGE_SENDING_MERGE_STATUS, (payload: { syncId: string; fields: Record<string, unknown> }) => payload);
export const messageSendingSocketEventSent = createAction(MESSAGE_SENDING_SOCKET_EVENT_SENT, (payload: { syncId: string }) => payload);
