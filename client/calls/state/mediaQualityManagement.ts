// The server's media quality management as last applied (persisted): later answers are compared
// with it, so a value the user changed afterwards survives the same managed value coming again.
import { createAction } from '../../core';

export interface MediaQualityManagement {
  callSettingsAudioBitrate?: number | null;
  callSettingsIncomingVideoQuality?: number | null;
  callSettingsOutcomingVideoQuality?: number | null;
  callSettingsH264ScreenCodec?: boolean | null;
  callSettingsNoiseSuppressionEnabled?: boolean | null;
}

export type MediaQualityManagementState = MediaQualityManagement | null;

export const SET_MEDIA_QUALITY_MANAGEMENT = 'SET_MEDIA_QUALITY_MANAGEMENT';
export const setMediaQualityManagement = createAction(SET_MEDIA_QUALITY_MANAGEMENT, (record: MediaQualityManagement | null | undefined) => record ?? null);

export function mediaQualityManagementReducer(
  state: MediaQualityManagementState = null,
  action: { type: string; payload?: unknown },
): MediaQualityManagementState {
  if (action.type !== SET_MEDIA_QUALITY_MANAGEMENT) return state;
  const record = action.payload;
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as MediaQualityManagement) : null;
}

export const selectMediaQualityManagement = (state: { mediaQualityManagement?: MediaQualityManagementState }): MediaQualityManagementState =>
  state.mediaQualityManagement ?? null;
