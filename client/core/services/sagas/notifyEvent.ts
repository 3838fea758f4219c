// The notification entry of received events lives with the notifications; this name stays for the
// callers that took it before.
export { notifyIncomingEvent as notifyEvent } from '../notifications/notifications';

export interface NotifyEventArgs {
  eventType: string;
  event?: unknown;
  message?: unknown;
  title?: string;
  body?: string;
}
