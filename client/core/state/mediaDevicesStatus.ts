// The last reported state of the camera and microphone and the browser's media permissions. The
// calls subsystem makes the records (client/core/actions/mediaDevices.ts) this slice reduces.
import type { MediaDevicesAction, SetBrowserPermissionsPayload, SetMediaDeviceStatusPayload } from '../actions/mediaDevices';
import { MEDIA_DEVICE_AVAILABLE, MediaPermissionState } from '../constants/calls';

export interface MediaDevicesStatusState {
  /** Device kind ("camera", "microphone") to its status text. */
  deviceStatus: Readonly<Record<string, string>>;
  /** Permission name to its state ("prompt", "granted", "denied", "default"). */
  browserPermissions: Readonly<Record<string, string>>;
}

const initialDeviceStatus: MediaDevicesStatusState['deviceStatus'] = {
  camera: MEDIA_DEVICE_AVAILABLE,
  microphone: MEDIA_DEVICE_AVAILABLE,
};

export const initialMediaDevicesStatusState: MediaDevicesStatusState = {
  deviceStatus: initialDeviceStatus,
  browserPermissions: { microphone: MediaPermissionState.PROMPT, camera: MediaPermissionState.PROMPT },
};

export function mediaDevicesStatusReducer(
  state: MediaDevicesStatusState = initialMediaDevicesStatusState,
  incoming: { type: string },
): MediaDevicesStatusState {
  const action = incoming as MediaDevicesAction;
  switch (action.type) {
    case 'SET_MEDIA_DEVICE_STATUS': {
      const { mediaDeviceType, status }: Partial<SetMediaDeviceStatusPayload> = action.payload ?? {};
      if (typeof mediaDeviceType !== 'string' || typeof status !== 'string') return state;
      return { ...state, deviceStatus: { ...state.deviceStatus, [mediaDeviceType]: status } };
    }
    case 'RESET_MEDIA_ERROR':
      return { ...state, deviceStatus: initialDeviceStatus };
    case 'SET_BROWSER_PERMISSIONS': {
      const { permissionDescriptor, permissionState }: Partial<SetBrowserPermissionsPayload> = action.payload ?? {};
      if (typeof permissionDescriptor !== 'string' || typeof permissionState !== 'string') return state;
      return { ...state, browserPermissions: { ...state.browserPermissions, [permissionDescriptor]: permissionState } };
    }
    default:
      return state;
  }
}

type WithMediaDevicesStatus = { mediaDevicesStatus: MediaDevicesStatusState };

export const selectMediaDevicesStatus = (state: WithMediaDevicesStatus) => state.mediaDevicesStatus;

/** The browser's permission state of one permission name, or undefined when none is known. */
export const selectBrowserPermission = (state: WithMediaDevicesStatus, permissionName: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(state.mediaDevicesStatus.browserPermissions, permissionName)
    ? state.mediaDevicesStatus.browserPermissions[permissionName]
    : undefined;
