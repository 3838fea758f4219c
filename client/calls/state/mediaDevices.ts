// Actions of the capture devices' state and the browser's media permissions; the core's
// `mediaDevicesStatus` slice handles them. Their type strings and payloads are the core's, so each
// creator makes one of the core's `MediaDevicesAction` records.
import { createAction } from '../../core';
import {
  RESET_MEDIA_ERROR,
  SET_BROWSER_PERMISSIONS,
  SET_MEDIA_DEVICE_STATUS,
  type MediaDevicesAction,
  type SetBrowserPermissionsPayload,
  type SetMediaDeviceStatusPayload,
} from '../../core/actions/mediaDevices';

export {
  RESET_MEDIA_ERROR,
  SET_BROWSER_PERMISSIONS,
  SET_MEDIA_DEVICE_STATUS,
  type MediaDevicesAction,
  type SetBrowserPermissionsPayload,
  type SetMediaDeviceStatusPayload,
};

export const mediaDeviceActionTypes = {
  SET_MEDIA_DEVICE_STATUS,
  RESET_MEDIA_ERROR,
  SET_BROWSER_PERMISSIONS,
} as const;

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
