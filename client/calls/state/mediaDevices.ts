// Actions of the capture devices' state and the browser's media permissions; the core's
// `mediaDevicesStatus` slice handles them.
import { createAction } from '../../core';

export const SET_MEDIA_DEVICE_STATUS = 'SET_MEDIA_DEVICE_STATUS';
export const RESET_MEDIA_ERROR = 'RESET_MEDIA_ERROR';
export const SET_BROWSER_PERMISSIONS = 'SET_BROWSER_PERMISSIONS';

export const mediaDeviceActionTypes = {
  SET_MEDIA_DEVICE_STATUS,
  RESET_MEDIA_ERROR,
  SET_BROWSER_PERMISSIONS,
} as const;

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

export const setMediaDeviceStatus = createAction(
  SET_MEDIA_DEVICE_STATUS,
  (mediaDeviceType: string, status: string, errorInfo?: unknown): SetMediaDeviceStatusPayload => ({
    mediaDeviceType,
    status,
    errorInfo,
  }),
);
export const resetMediaError = createAction(RESET_MEDIA_ERROR);
export const setBrowserPermissions = createAction(
  SET_BROWSER_PERMISSIONS,
  (permissionDescriptor: string, permissionState: string): SetBrowserPermissionsPayload => ({
    permissionDescriptor,
    permissionState,
  }),
);

export type MediaDevicesAction = ReturnType<typeof setMediaDeviceStatus> | ReturnType<typeof resetMediaError> | ReturnType<typeof setBrowserPermissions>;
