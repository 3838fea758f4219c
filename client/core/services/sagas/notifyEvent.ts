// A system notification for an event that wants the user's attention while the page is not in
// front: incoming and missed SIP calls for now. The notification stack's own rules come later.
import { call } from 'redux-saga/effects';

export interface NotifyEventArgs {
  eventType: string;
  event?: unknown;
  message?: unknown;
  title?: string;
  body?: string;
}

function showSystemNotification(title: string, body: string): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (typeof document !== 'undefined' && document.visibilityState === 'visible' && document.hasFocus()) return;
  new Notification(title, { body });
}

export function* notifyEvent({ eventType, title, body }: NotifyEventArgs): Generator<unknown, void, any> {
  try {
    yield call(showSystemNotification, title ?? eventType, body ?? '');
  } catch (error) {
    console.error('notifyEvent error:', error);
  }
}
