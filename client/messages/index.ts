// The messages subsystem's public face.
export { TransferStatusType } from './constants/transferStatus';
export {
  MESSAGE_SENDING_CHANGE_STATUS,
  messageSendingChangeStatus,
  type MessageSendingChange,
} from './state/messagesSendingStatus';
export { isMessageExpired } from './lib/isMessageExpired';
