// The call settings features of a corporate server: remote control, the participant limit and the
// media quality it manages.
import { call } from 'redux-saga/effects';
import { AudioBitrateLevel, IncomingVideoQuality, isEnumValue, mapModel, parseOutgoingVideoQuality, type Model } from '../../core';
import { apiRequestSaga, CTS } from '../../transport';
import type { MediaQualityManagement } from '../state/mediaQualityManagement';

const isNil = (value: unknown) => value === null || value === undefined;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const flag = (key: string) => ({ key, validate: (v: unknown) => isNil(v) || typeof v === 'boolean' });

// Only the levels of each quality scale pass: any other value would become a setting.
export const mediaQualityManagementModel: Model = {
  callSettingsAudioBitrate: { key: 'call_settings_audio_bitrate', validate: (v) => isNil(v) || isEnumValue(AudioBitrateLevel, v) },
  callSettingsIncomingVideoQuality: {
    key: 'call_settings_incoming_video_quality',
    validate: (v) => isNil(v) || isEnumValue(IncomingVideoQuality, v),
  },
  // The server may give the layer index (0, 1, 2) or the level (8, 16, 32); the client keeps the level.
  callSettingsOutcomingVideoQuality: {
    key: 'call_settings_outcoming_video_quality',
    validate: (v) => isNil(v) || (typeof v === 'number' && parseOutgoingVideoQuality(v) !== null),
    transform: (v: unknown) => (isNil(v) ? v : parseOutgoingVideoQuality(v)),
  },
  callSettingsH264ScreenCodec: flag('call_settings_h264_screen_codec'),
  callSettingsNoiseSuppressionEnabled: flag('call_settings_noise_suppression_enabled'),
};

/** The mapped record; null when the server sends none; undefined for a value that is no record. */
function mapManagement(value: unknown): MediaQualityManagement | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const mapped = mapModel(value, mediaQualityManagementModel) as Record<string, unknown>;
  // Fields the server left out stay out, so "absent in both" is told from "cleared".
  return Object.fromEntries(Object.entries(mapped).filter(([, v]) => !isNil(v))) as MediaQualityManagement;
}

export const callSettingsFeaturesModel: Model = {
  status: { key: 'status', validate: (v) => typeof v === 'string' },
  result: {
    key: 'result',
    validate: isRecord,
    transform: (value: Record<string, unknown>) => ({
      mediaQualityManagement: mapManagement(value.media_quality_management),
      maxParticipants: typeof value.max_participants === 'number' && Number.isFinite(value.max_participants) ? value.max_participants : undefined,
      remoteControlAvailable: typeof value.remote_control_available === 'boolean' ? value.remote_control_available : undefined,
    }),
  },
};

export interface CallSettingsFeatures {
  /** Null when the server manages nothing; undefined when its answer held no usable record. */
  mediaQualityManagement?: MediaQualityManagement | null;
  maxParticipants?: number;
  remoteControlAvailable?: boolean;
}

export interface CallSettingsFeaturesAnswer {
  status: string;
  result?: CallSettingsFeatures | null;
  [field: string]: unknown;
}

export function* requestCallSettingsFeatures({
  host,
  token,
}: {
  host: string | null;
  token: string | null;
}): Generator<unknown, CallSettingsFeaturesAnswer, any> {
  try {
    const answer = yield call(apiRequestSaga, {
      url: `https://${host ?? ''}/api/v1/call_settings/features`,
      params: { method: 'GET', authToken: token, connType: CTS, headers: { 'content-type': 'application/json' }, model: callSettingsFeaturesModel },
    });
    return isRecord(answer) && typeof answer.status === 'string' ? (answer as CallSettingsFeaturesAnswer) : { status: 'error', reason: 'invalid_answer' };
  } catch (error) {
    return { status: 'error', error };
  }
}
