// The decisions of the audio and video settings screens, apart from the screens: which quality
// chips may be picked, which resolution the camera allows, the incoming video switches, which tabs show.
import { IncomingVideoQuality, VideoResolution } from '../../core/constants/calls';

/** The width of the Full HD camera constraints: a camera reporting less cannot send Full HD. */
export const FULL_HD_CAMERA_MAX_WIDTH = 1920;

export const QUALITY_CHIP_LEVELS = ['LOW', 'MEDIUM', 'HIGH'] as const;

/** The chips offer LOW, MEDIUM, HIGH; when editing is not allowed those past the managed maximum are disabled (all, without one). */
export function isQualityChipDisabled(
  levels: Record<(typeof QUALITY_CHIP_LEVELS)[number], number>,
  level: number,
  { isQualityMediaEditAllowed, maxAllowedValue }: { isQualityMediaEditAllowed: boolean; maxAllowedValue?: number | null },
): boolean {
  if (isQualityMediaEditAllowed) return false;
  const order = QUALITY_CHIP_LEVELS.map((name) => levels[name]);
  const limit = maxAllowedValue === null || maxAllowedValue === undefined ? -1 : order.indexOf(maxAllowedValue);
  return order.indexOf(level) > limit;
}

export function availableVideoResolutionFor(maxWidth: number): VideoResolution {
  return maxWidth >= FULL_HD_CAMERA_MAX_WIDTH ? VideoResolution.FULL_HD : VideoResolution.HD;
}

export const isIncomingVideoOn = (quality: number): boolean => quality !== IncomingVideoQuality.OFF && quality !== IncomingVideoQuality.OFF_EXCEPT_SHARING;

/** The incoming quality after the "show other participants' video" switch is flipped from `isOn`. */
export function toggledIncomingVideo(isOn: boolean, editAllowed: boolean, maxIncoming?: number | null): number {
  if (isOn) return IncomingVideoQuality.OFF_EXCEPT_SHARING;
  if (editAllowed || maxIncoming === null || maxIncoming === undefined) return IncomingVideoQuality.HIGH;
  return maxIncoming;
}

/** The incoming quality after the "show incoming sharing" switch is flipped from `isOn`. */
export function toggledIncomingSharing(isOn: boolean): number {
  return isOn ? IncomingVideoQuality.OFF : IncomingVideoQuality.OFF_EXCEPT_SHARING;
}

export const CallSettingsTab = { AUDIO: 'audio', VIDEO: 'video', BACKGROUND: 'background', RECORD: 'record' } as const;
export type CallSettingsTab = (typeof CallSettingsTab)[keyof typeof CallSettingsTab];

export interface CallSettingsTabFacts {
  isRts: boolean;
  isGuest: boolean;
  /** Safari or Firefox, where the camera stream offers no effects. */
  isEffectsUnsupportedBrowser: boolean;
  isCallAdmin: boolean;
  isInSettingsModal: boolean;
}

export function visibleCallSettingsTabs({
  isRts,
  isGuest,
  isEffectsUnsupportedBrowser,
  isCallAdmin,
  isInSettingsModal,
}: CallSettingsTabFacts): CallSettingsTab[] {
  const tabs: CallSettingsTab[] = [CallSettingsTab.AUDIO, CallSettingsTab.VIDEO];
  if (!isRts && !isGuest && !isEffectsUnsupportedBrowser) tabs.push(CallSettingsTab.BACKGROUND);
  if (isCallAdmin && isInSettingsModal && !isRts && !isGuest) tabs.push(CallSettingsTab.RECORD);
  return tabs;
}
