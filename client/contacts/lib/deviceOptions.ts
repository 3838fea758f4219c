// The media devices as a select lists them: apart from the search, whose transliteration tables a
// screen listing devices (the settings' slice among them, on the first screen) does not need.
import { DEFAULT_MEDIA_DEVICE_ID } from '../../core/constants/mediaDevices';

export interface MediaDeviceLike {
  deviceId?: string;
  groupId?: string;
  kind?: string;
  label?: string;
}

export interface DeviceOption {
  value: string;
  deviceId: string;
  groupId: string;
  kind: string;
  label: string;
}

export function toDeviceOption(device: MediaDeviceLike | null | undefined, label?: string): DeviceOption {
  if (!device) return { value: '', deviceId: '', groupId: '', kind: '', label: '' };
  const deviceId = device.deviceId ?? '';
  return { value: deviceId, deviceId, groupId: device.groupId ?? '', kind: device.kind ?? '', label: label ?? device.label ?? '' };
}

/** One option per device; the system default reads "Default - " and the label of its real device. */
export function toDeviceOptions(
  devices: readonly MediaDeviceLike[] | null | undefined,
  formatDefaultLabel: (label: string) => string = (label) => `Default - ${label}`,
): DeviceOption[] {
  const list = Array.isArray(devices) ? devices : [];
  return list.map((device) => {
    if (device?.deviceId !== DEFAULT_MEDIA_DEVICE_ID) return toDeviceOption(device);
    const real = list.find((other) => other !== device && other?.groupId === device.groupId && other?.deviceId !== DEFAULT_MEDIA_DEVICE_ID);
    return toDeviceOption(device, formatDefaultLabel(real?.label ?? ''));
  });
}

export const hasDevice = (device: MediaDeviceLike | null | undefined, list: readonly MediaDeviceLike[] | null | undefined): boolean =>
  Boolean(device) && Array.isArray(list) && list.some((item) => item?.deviceId === device!.deviceId);

export const isOtherDevice = (a: MediaDeviceLike | null | undefined, b: MediaDeviceLike | null | undefined): boolean =>
  a?.deviceId !== b?.deviceId || a?.groupId !== b?.groupId;
