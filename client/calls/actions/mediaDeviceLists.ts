// The device lists and selections kept in the `ui` slice (the settings own its reducer), and the
// debounced refresh of the lists.
import { createAction } from '../../core/lib/actionCreator';
import type { MediaDeviceSelection, PlatformDevice } from '../lib/mediaDeviceLists';

export const REFRESH_MEDIA_DEVICES = 'REFRESH_MEDIA_DEVICES';
export const SET_AUDIO_INPUT_DEVICES = 'SET_AUDIO_INPUT_DEVICES';
export const SET_VIDEO_INPUT_DEVICES = 'SET_VIDEO_INPUT_DEVICES';
export const SET_AUDIO_OUTPUT_DEVICES = 'SET_AUDIO_OUTPUT_DEVICES';
export const SET_SELECTED_AUDIO = 'SET_SELECTED_AUDIO';
export const SET_SELECTED_VIDEO = 'SET_SELECTED_VIDEO';
export const SET_MIC_ON_BEFORE_CALL = 'SET_MIC_ON_BEFORE_CALL';

export const refreshMediaDevices = createAction(REFRESH_MEDIA_DEVICES);
export const setAudioInputDevices = createAction(SET_AUDIO_INPUT_DEVICES, (payload: { devicesAudio: PlatformDevice[] }) => payload);
export const setVideoInputDevices = createAction(SET_VIDEO_INPUT_DEVICES, (payload: { devicesVideo: PlatformDevice[] }) => payload);
export const setAudioOutputDevices = createAction(SET_AUDIO_OUTPUT_DEVICES, (payload: { devicesAudioOutput: PlatformDevice[] }) => payload);
export const setSelectedAudio = createAction(SET_SELECTED_AUDIO, (payload: { selectedAudio: MediaDeviceSelection }) => payload);
export const setSelectedVideo = createAction(SET_SELECTED_VIDEO, (payload: { selectedVideo: MediaDeviceSelection }) => payload);
export const setMicOnBeforeCall = createAction(SET_MIC_ON_BEFORE_CALL, (payload: { isMicOnBeforeCall: boolean }) => payload);

export const APPLY_MEDIA_DEVICES = 'APPLY_MEDIA_DEVICES';
/** The user's choice of microphone and camera, applied to the selections and to a running call's stream. */
export const applyMediaDevices = createAction(
  APPLY_MEDIA_DEVICES,
  (payload: { audioSource?: MediaDeviceSelection | null; videoSource?: MediaDeviceSelection | null }) => payload,
);
export const SET_SELECTED_AUDIO_OUTPUT = 'SET_SELECTED_AUDIO_OUTPUT';
export const setSelectedAudioOutput = createAction(SET_SELECTED_AUDIO_OUTPUT, (payload: { selectedAudioOutput: MediaDeviceSelection }) => payload);
