// The platform's device list turned into the three lists the client keeps, and the update of the
// audio output selections when that list changes. Pure.
import { toDeviceOptions as toLabelledDeviceOptions } from '../../contacts/lib/deviceOptions';

/** A device entry as the platform gives it (only these fields are read). */
export interface PlatformDevice {
  deviceId: string;
  groupId: string;
  kind: string;
  label: string;
}

/** A device as the `ui` slice keeps it; `value` equals `deviceId`. An empty selection is {}. */
export interface MediaDeviceOption {
  value: string;
  deviceId: string;
  groupId: string;
  kind: string;
  label: string;
}
export type MediaDeviceSelection = MediaDeviceOption | Record<string, never>;

export interface MediaDeviceLists {
  devicesAudio: PlatformDevice[];
  devicesVideo: PlatformDevice[];
  devicesAudioOutput: PlatformDevice[];
}

/** The platform's alias of whichever real device the system currently uses. */
export const DEFAULT_DEVICE_ID = 'default';
/** The client's own word for a microphone entry, beside the platform's "audioinput". */
export const CLIENT_AUDIO_KIND = 'audio';

// Real device ids carry a long run of base64 characters; anything else is a placeholder.
const REAL_DEVICE_ID = /[A-Za-z0-9+/]{32,}/;

const AUDIO_KINDS = ['audioinput', CLIENT_AUDIO_KIND];
const VIDEO_KINDS = ['videoinput', 'video'];
const OUTPUT_KINDS = ['audiooutput'];

/** A copy of a platform entry, or null for one without string ids, kind or label. */
function readDevice(entry: unknown): PlatformDevice | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { deviceId, groupId, kind, label } = entry as Partial<Record<keyof PlatformDevice, unknown>>;
  if (typeof deviceId !== 'string' || typeof groupId !== 'string' || typeof kind !== 'string' || typeof label !== 'string') return null;
  return { deviceId, groupId, kind, label };
}

/** Keeps the entries that name real devices, "default" first, and splits them by kind. */
export function buildMediaDeviceLists(platformList: readonly unknown[] | null | undefined): MediaDeviceLists {
  const all = (Array.isArray(platformList) ? platformList : []).map(readDevice).filter((d): d is PlatformDevice => d !== null);
  const kept: PlatformDevice[] = [];
  for (const device of all) {
    if (!device.label || !device.deviceId) continue;
    if (device.deviceId === DEFAULT_DEVICE_ID) {
      const hasRealSibling = all.some(
        (other) => other !== device && other.groupId === device.groupId && other.kind === device.kind && REAL_DEVICE_ID.test(other.deviceId),
      );
      if (hasRealSibling) kept.unshift(device);
      continue;
    }
    if (REAL_DEVICE_ID.test(device.deviceId) && !kept.some((other) => other.deviceId === device.deviceId)) kept.push(device);
  }
  return {
    devicesAudio: kept.filter((d) => AUDIO_KINDS.includes(d.kind)),
    devicesVideo: kept.filter((d) => VIDEO_KINDS.includes(d.kind)),
    devicesAudioOutput: kept.filter((d) => OUTPUT_KINDS.includes(d.kind)),
  };
}

export const toDeviceOption = (device: PlatformDevice, label = device.label): MediaDeviceOption => ({
  value: device.deviceId,
  deviceId: device.deviceId,
  groupId: device.groupId,
  kind: device.kind,
  label,
});

/** Gives the label of the system default entry from its real device's label ("Default - {label}"). */
export type DefaultDeviceLabel = (label: string) => string;

/** The options of a stored list, the system default labelled after its real device; entries of the wrong shape are dropped. */
export function toDeviceOptions(list: unknown, defaultLabel?: DefaultDeviceLabel): MediaDeviceOption[] {
  return toLabelledDeviceOptions(
    (Array.isArray(list) ? list : []).map(readDevice).filter((d): d is PlatformDevice => d !== null),
    defaultLabel,
  );
}

/** A stored selection as an option keeping its own label; {} for an entry of the wrong shape. */
export function toDeviceSelection(value: unknown): MediaDeviceSelection {
  const device = readDevice(value);
  return device ? toDeviceOption(device) : {};
}

const EMPTY_SELECTION: Record<string, never> = {};

const selectedId = (selection: unknown): string | null => {
  const id = (selection as { deviceId?: unknown } | null | undefined)?.deviceId;
  return typeof id === 'string' && id !== '' ? id : null;
};

export interface AudioOutputState {
  devicesAudioOutput: MediaDeviceOption[];
  selectedAudioOutput: MediaDeviceSelection;
  selectedAudioOutputNotifications: MediaDeviceSelection;
  unavailableSelectedAudioOutput: MediaDeviceSelection;
}

/** The audio output fields after the platform reported the output list `list`. */
export function applyAudioOutputDevices(state: AudioOutputState, list: unknown, defaultLabel?: DefaultDeviceLabel): AudioOutputState {
  const options = toDeviceOptions(list, defaultLabel);
  if (options.length === 0) {
    return { ...state, devicesAudioOutput: [], selectedAudioOutput: EMPTY_SELECTION, selectedAudioOutputNotifications: EMPTY_SELECTION };
  }
  const find = (id: string | null) => (id === null ? undefined : options.find((option) => option.deviceId === id));
  const first = options[0];
  const remembered = find(selectedId(state.unavailableSelectedAudioOutput));
  if (remembered) {
    return {
      devicesAudioOutput: options,
      selectedAudioOutput: remembered,
      selectedAudioOutputNotifications: remembered,
      unavailableSelectedAudioOutput: EMPTY_SELECTION,
    };
  }
  const call = find(selectedId(state.selectedAudioOutput));
  const notifications = find(selectedId(state.selectedAudioOutputNotifications));
  if (!call) {
    return {
      devicesAudioOutput: options,
      selectedAudioOutput: first,
      selectedAudioOutputNotifications: notifications ?? first,
      // Only a real selection is remembered: an empty one has nothing to come back to.
      unavailableSelectedAudioOutput: selectedId(state.selectedAudioOutput) ? state.selectedAudioOutput : state.unavailableSelectedAudioOutput,
    };
  }
  if (!notifications) {
    return { ...state, devicesAudioOutput: options, selectedAudioOutput: state.selectedAudioOutput, selectedAudioOutputNotifications: first };
  }
  const renew = (selection: MediaDeviceSelection) => (selectedId(selection) === DEFAULT_DEVICE_ID ? first : selection);
  return {
    ...state,
    devicesAudioOutput: options,
    selectedAudioOutput: renew(state.selectedAudioOutput),
    selectedAudioOutputNotifications: renew(state.selectedAudioOutputNotifications),
  };
}
