// The vocabulary of the sending and transfer state of outgoing messages: action types, creators, shapes.
// A transfer's status change is the transport's (client/transport/actions/messageSendingChange.ts).
import { createAction } from '../../core/lib/actionCreator';
import type { TransferStatusType } from '../../core/constants/transferStatus';

export const MESSAGE_SENDING_MERGE_STATUS = 'messageSendingMergeStatus';
export const MESSAGE_SENDING_SOCKET_EVENT_SENT = 'messageSendingSocketEventSent';

export interface SendingState {
  type?: TransferStatusType;
  data?: unknown;
  socketEventSent?: boolean;
  [field: string]: unknown;
}
export type MessagesSendingStatusState = Record<string, SendingState>;
export const initialMessagesSendingStatusState: MessagesSendingStatusState = {};

export const messageSendingMergeStatus = createAction(MESSAGE_SENDING_MERGE_STATUS, (payload: { syncId: string; fields: Record<string, unknown> }) => payload);
export const messageSendingSocketEventSent = createAction(MESSAGE_SENDING_SOCKET_EVENT_SENT, (payload: { syncId: string }) => payload);
