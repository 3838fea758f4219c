// The remote-control rows of the socket's incoming-event dispatcher: each event goes, with its payload
// keys in camel case, to the remote-control event handler, one after another in arrival order.
import { call } from 'redux-saga/effects';
import { toCamelCaseKeys } from '../../core';
import { registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import { RemoteControlEvent } from '../constants/remoteControl';
import { handleRemoteControlEvents } from './remoteControl';

export const REMOTE_CONTROL_INCOMING_EVENTS: readonly string[] = [
  RemoteControlEvent.REMOTE_CONTROL_REQUESTED,
  RemoteControlEvent.REMOTE_CONTROL_INVITED,
  RemoteControlEvent.REMOTE_CONTROL_ACCEPTED,
  RemoteControlEvent.REMOTE_CONTROL_DENIED,
  RemoteControlEvent.REMOTE_CONTROL_STOPPED,
  RemoteControlEvent.VR_PUBLISHED_DATA,
];

export function* onRemoteControlSocketEvent(item: DispatchedSocketEvent): Generator<unknown, void, any> {
  const type = item?.event?.type;
  if (typeof type !== 'string') return;
  const raw = item.event.payload;
  const payload = raw && typeof raw === 'object' && !Array.isArray(raw) ? toCamelCaseKeys<Record<string, unknown>>(raw) : {};
  yield call(handleRemoteControlEvents, { type, payload });
}

/** Adds the rows; gives the function that takes them out again. */
export function installRemoteControlSocketEvents(): () => void {
  return registerSocketEventHandlers(Object.fromEntries(REMOTE_CONTROL_INCOMING_EVENTS.map((name) => [name, onRemoteControlSocketEvent])));
}
