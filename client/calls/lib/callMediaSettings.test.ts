/*
 * Table-driven checks of the call settings rules: which quality chips are disabled, which camera
 * resolution is offered, what the incoming video and sharing toggles produce, and which settings
 * tabs appear. Each row holds the inputs and the expected result, and its first value or label
 * completes the test name.
 */
import { AudioBitrateLevel, IncomingVideoQuality, OutgoingVideoQuality, VideoResolution } from '../../core/constants/calls';
import { availableVideoResolutionFor, isQualityChipDisabled, toggledIncomingSharing, toggledIncomingVideo, visibleCallSettingsTabs } from './callMediaSettings';

/**
 * Returns the disabled flags in the order LOW, MEDIUM, HIGH, so [false, false, true] means that
 * only HIGH is blocked.
 */
const chips = (levels: Record<'LOW' | 'MEDIUM' | 'HIGH', number>, facts: Parameters<typeof isQualityChipDisabled>[2]) =>
  [levels.LOW, levels.MEDIUM, levels.HIGH].map((level) => isQualityChipDisabled(levels, level, facts));

describe('call media settings', () => {
  it.each([
    ['no maximum, editing not allowed: all disabled', AudioBitrateLevel, { isQualityMediaEditAllowed: false }, [true, true, true]],
    ['editing allowed: all enabled whatever the limit', AudioBitrateLevel, { isQualityMediaEditAllowed: true, maxAllowedValue: 8 }, [false, false, false]],
    ['bitrate limited to 16', AudioBitrateLevel, { isQualityMediaEditAllowed: false, maxAllowedValue: 16 }, [false, false, true]],
    ['outgoing limited to LOW', OutgoingVideoQuality, { isQualityMediaEditAllowed: false, maxAllowedValue: OutgoingVideoQuality.LOW }, [false, true, true]],
    ['incoming limited to HIGH', IncomingVideoQuality, { isQualityMediaEditAllowed: false, maxAllowedValue: 2 }, [false, false, false]],
  ])('quality chips: %s', (_name, levels, facts, expected) => {
    expect(chips(levels as any, facts)).toEqual(expected);
  });

  // The rows 1919 and 1920 pin the boundary: full HD starts exactly at 1920. A width of 0 still
  // gives HD, not an empty result.
  it.each([
    [1280, VideoResolution.HD],
    [1919, VideoResolution.HD],
    [1920, VideoResolution.FULL_HD],
    [0, VideoResolution.HD],
  ])('a camera of max width %i allows %s', (width, expected) => {
    expect(availableVideoResolutionFor(width)).toBe(expected);
  });

  // Each row wraps its call in a function, so the toggle runs inside its own test and not while
  // the table is being built.
  it.each([
    ['video off', () => toggledIncomingVideo(true, false, 1), IncomingVideoQuality.OFF_EXCEPT_SHARING],
    ['sharing off', () => toggledIncomingSharing(true), IncomingVideoQuality.OFF],
    ['sharing on', () => toggledIncomingSharing(false), IncomingVideoQuality.OFF_EXCEPT_SHARING],
    ['video on, editing allowed', () => toggledIncomingVideo(false, true, 0), IncomingVideoQuality.HIGH],
    ['video on, managed maximum MEDIUM', () => toggledIncomingVideo(false, false, 1), IncomingVideoQuality.MEDIUM],
  ])('incoming %s', (_name, toggle, expected) => {
    expect(toggle()).toBe(expected);
  });

  // Every fact is false here, so each row below spells out only what differs. The two plain admin
  // rows differ just in isInSettingsModal, which shows that the record tab needs the modal as well
  // as the admin role.
  const base = { isRts: false, isGuest: false, isEffectsUnsupportedBrowser: false, isCallAdmin: false, isInSettingsModal: false };
  it.each([
    ['a corporate user', base, ['audio', 'video', 'background']],
    ['RTS', { ...base, isRts: true, isCallAdmin: true, isInSettingsModal: true }, ['audio', 'video']],
    ['a guest admin in the modal', { ...base, isGuest: true, isCallAdmin: true, isInSettingsModal: true }, ['audio', 'video']],
    ['Safari or Firefox', { ...base, isEffectsUnsupportedBrowser: true }, ['audio', 'video']],
    ['an admin in the modal', { ...base, isCallAdmin: true, isInSettingsModal: true }, ['audio', 'video', 'background', 'record']],
    ['an admin on the settings page', { ...base, isCallAdmin: true }, ['audio', 'video', 'background']],
  ])('tabs for %s', (_name, facts, expected) => {
    expect(visibleCallSettingsTabs(facts)).toEqual(expected);
  });
});
