// The socket events of remote control; the diagnostics' call event log recognises them as well.
import { enumValues } from '../../core/lib/enumeration';

export const RemoteControlEvent = {
  REMOTE_CONTROL_REQUEST: 'remote_control_request',
  REMOTE_CONTROL_REQUESTED: 'remote_control_requested',
  REMOTE_CONTROL_INVITE: 'remote_control_invite',
  REMOTE_CONTROL_INVITED: 'remote_control_invited',
  REMOTE_CONTROL_RESPONSE: 'remote_control_response',
  REMOTE_CONTROL_ACCEPTED: 'remote_control_accepted',
  REMOTE_CONTROL_DENIED: 'remote_control_denied',
  REMOTE_CONTROL_STOP: 'remote_control_stop',
  REMOTE_CONTROL_STOPPED: 'remote_control_stopped',
  VR_PUBLISH_DATA: 'vr_publish_data',
  VR_PUBLISHED_DATA: 'vr_published_data',
  VR_UNPUBLISH_DATA: 'vr_unpublish_data',
} as const;
export type RemoteControlEvent = (typeof RemoteControlEvent)[keyof typeof RemoteControlEvent];
export const remoteControlEvents: readonly RemoteControlEvent[] = enumValues(RemoteControlEvent);

/** Which side started the handshake; never leaves the client. */
export const RemoteControlRequestType = { REQUEST: 'REQUEST', INVITE: 'INVITE' } as const;
export type RemoteControlRequestType = (typeof RemoteControlRequestType)[keyof typeof RemoteControlRequestType];

/** The answer to a request or an invitation, sent as `verdict`. */
export const RemoteControlVerdict = { ACCEPTED: 'ACCEPTED', DENIED: 'DENIED' } as const;
export type RemoteControlVerdict = (typeof RemoteControlVerdict)[keyof typeof RemoteControlVerdict];
