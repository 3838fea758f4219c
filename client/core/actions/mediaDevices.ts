// The records of the capture devices' state and the browser's media permissions, which the core's
// `mediaDevicesStatus` slice reduces; the calls own their creators and make them of these.
import type { ActionOf } from '../lib/actionCreator';

export const SET_MEDIA_DEVICE_STATUS = 'SET_MEDIA_DEVICE_STATUS';
export const RESET_MEDIA_ERROR = 'RESET_MEDIA_ERROR';
export const SET_BROWSER_PERMISSIONS = 'SET_BROWSER_PERMISSIONS';

export interface SetMediaDeviceStatusPayload {
  /** "camera" or "microphone". */
  mediaDeviceType: string;
  /** "available", or the error status of the device. */
  status: string;
  errorInfo?: unknown;
}

export interface SetBrowserPermissionsPayload {
  /** The permission name: "camera", "microphone" or any other the browser reports. */
  permissionDescriptor: string;
  /** "prompt", "granted", "denied" or "default". */
  permissionState: string;
}

export type MediaDevicesAction =
  | ActionOf<typeof SET_MEDIA_DEVICE_STATUS, SetMediaDeviceStatusPayload>
  | ActionOf<typeof RESET_MEDIA_ERROR, undefined>
  | ActionOf<typeof SET_BROWSER_PERMISSIONS, SetBrowserPermissionsPayload>;
