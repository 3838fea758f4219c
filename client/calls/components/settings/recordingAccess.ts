// The record tab is built on the group calls' recording access settings, which sit above this
// subsystem: they hand in their hook. Until then no link types exist and the tab shows nothing.
export interface RecordingAccessChoice {
  value: string;
  label: string;
}

export interface RecordingAccessSettings {
  isAvailable: boolean;
  levels: RecordingAccessChoice[];
  linkTypes: RecordingAccessChoice[];
  recordingAccessLevel: string | null;
  recordingLinkType: string | null;
  change(next: { recordingAccessLevel: string | null; recordingLinkType: string | null }): void;
}

export type UseRecordingAccessSettings = (args: { context: 'settings' | 'call' }) => RecordingAccessSettings;

const UNAVAILABLE: RecordingAccessSettings = {
  isAvailable: false,
  levels: [],
  linkTypes: [],
  recordingAccessLevel: null,
  recordingLinkType: null,
  change: () => undefined,
};
const useUnavailable: UseRecordingAccessSettings = () => UNAVAILABLE;
let hook: UseRecordingAccessSettings = useUnavailable;

export function installRecordingAccessSettings(next: UseRecordingAccessSettings | null): void {
  hook = next ?? useUnavailable;
}

export function useRecordingAccessSettingsHook(): UseRecordingAccessSettings {
  return hook;
}
