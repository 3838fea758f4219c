// What the call settings screens read of the store, each slice by its own shape.
import { ModalRoute, MediaPermissionName, selectClientSettingsOf, selectMainSettings, type MediaPermissionState } from '../../../core';
import { selectMediaQualityManagement } from '../../state/mediaQualityManagement';
import type { MediaDeviceOption, MediaDeviceSelection } from '../../lib/mediaDeviceLists';

/**
 * Slices are untyped here, so the selectors below tolerate an absent slice and supply a default of
 * their own.
 */
type State = Record<string, any>;
/**
 * One shared array, so that repeated reads of a missing list return the same reference and do not
 * make useSelector redraw its component.
 */
const NO_DEVICES: MediaDeviceOption[] = [];

export const selectUiDevices = (state: State, list: 'devicesAudio' | 'devicesVideo' | 'devicesAudioOutput'): MediaDeviceOption[] => {
  const devices = state.ui?.[list];
  return Array.isArray(devices) ? devices : NO_DEVICES;
};
export const selectUiSelection = (state: State, key: 'selectedAudio' | 'selectedVideo' | 'selectedAudioOutput'): MediaDeviceSelection => state.ui?.[key] ?? {};
export const selectIsMicOnBeforeCall = (state: State): boolean => state.ui?.isMicOnBeforeCall === true;
export const selectMainCallSettings = selectMainSettings;
export const selectClientCallSettings = selectClientSettingsOf;
/**
 * Until a permission has been recorded the camera counts as not yet asked for.
 */
export const selectCameraPermission = (state: State): MediaPermissionState | string =>
  state.mediaDevicesStatus?.browserPermissions?.[MediaPermissionName.CAMERA] ?? 'prompt';

/** The server's limits: when it manages the media quality the chips past its levels are off. */
export const selectQualityLimits = (state: State) => {
  // Without management, editing is allowed and all three ceilings are null. The result is a new
  // object at each call, so subscribers need a shallow comparison, as the hooks use.
  const managed = selectMediaQualityManagement(state);
  return {
    isMediaQualityEditAllowed: !managed,
    maxBitrate: managed?.callSettingsAudioBitrate ?? null,
    maxIncomingVideoQuality: managed?.callSettingsIncomingVideoQuality ?? null,
    maxOutgoingVideoQuality: managed?.callSettingsOutcomingVideoQuality ?? null,
  };
};

/**
 * The connection decides whenever it is neither null nor undefined; isScreenSharing is consulted
 * only in its absence.
 */
export const selectIsOwnScreenSharingActive = (state: State): boolean => Boolean(state.groupCall?.screenShareConnection ?? state.groupCall?.isScreenSharing);
export const selectIsCallInSeparateWindow = (state: State): boolean => state.groupCall?.isCallInSeparateWindow === true;
export const selectIsCurrentCallAdmin = (state: State): boolean => state.groupCall?.isLocalUserAdmin === true;
export const selectAreToolbarButtonTitlesVisible = (state: State): boolean => state.callUi?.areToolbarButtonTitlesVisible === true;
export const selectCurrentModalRoute = (state: State): string | null => state.modalRouter?.modalRoute ?? null;
export const isSettingsModalRoute = (route: string | null): boolean => route === ModalRoute.AUDIO_AND_VIDEO_SETTINGS;
/**
 * Any connection type other than 'cts', a missing user included, counts as rts. This too builds a
 * new object, so useCallSettingsTabs compares its two fields.
 */
export const selectUserFacts = (state: State) => ({ isGuest: state.user?.isGuest === true, isRts: state.user?.connType !== 'cts' });
