// The user's call settings and the server: each setting action is written to its synced key, and a
// synced value that arrives becomes the setting action again, converted to its kind first.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  AppSettingKey,
  SET_BITRATE_SETTING,
  SET_FORCE_H264_SCREEN_VIDEO_CODEC,
  SET_INCOMING_VIDEO_QUALITY,
  SET_OUTGOING_VIDEO_QUALITY,
  SET_SHOW_JOIN_LEFT_NOTIFICATIONS,
  SET_SHOW_SCREEN_FRAME,
  SET_SHOW_SETTINGS_ON_CALL_START,
} from '../../core';
import { setAppSetting } from '../../core/services';
import { APPLY_MEDIA_DEVICES, SET_MIC_ON_BEFORE_CALL, setSelectedAudio, setSelectedVideo } from '../actions/mediaDeviceLists';
import type { MediaDeviceSelection } from '../lib/mediaDeviceLists';

export interface SyncedCallSetting {
  writer: string;
  action: string;
  field: string;
  key: string;
  convert: (value: unknown) => unknown;
}

const toNumber = (value: unknown) => Number(value);
// Stored settings may come back as text: "false" and "0" must not read as on.
const toBoolean = (value: unknown) => {
  if (typeof value === 'string' && ['false', '0'].includes(value.trim().toLowerCase())) return false;
  return Boolean(value);
};

export const SYNCED_CALL_SETTINGS: readonly SyncedCallSetting[] = [
  { writer: 'postUlkaBitrateSetting', action: SET_BITRATE_SETTING, field: 'bitrateSetting', key: AppSettingKey.CALL_SETTINGS_AUDIO_BITRATE, convert: toNumber },
  {
    writer: 'postOutgoingVideoQualitySetting',
    action: SET_OUTGOING_VIDEO_QUALITY,
    field: 'outgoingVideoQuality',
    key: AppSettingKey.CALL_SETTINGS_OUTGOING_VIDEO_QUALITY,
    convert: toNumber,
  },
  {
    writer: 'postIncomingVideoQualitySetting',
    action: SET_INCOMING_VIDEO_QUALITY,
    field: 'incomingVideoQuality',
    key: AppSettingKey.CALL_SETTINGS_INCOMING_VIDEO_QUALITY,
    convert: toNumber,
  },
  {
    writer: 'postForceH264ScreenVideoCodecAction',
    action: SET_FORCE_H264_SCREEN_VIDEO_CODEC,
    field: 'forceH264ScreenVideoCodec',
    key: AppSettingKey.CALL_SETTINGS_H264_SCREEN_CODEC,
    convert: toBoolean,
  },
  {
    writer: 'postShowScreenFrame',
    action: SET_SHOW_SCREEN_FRAME,
    field: 'showScreenFrame',
    key: AppSettingKey.CALL_SETTINGS_SHOW_SCREEN_FRAME,
    convert: toBoolean,
  },
  {
    writer: 'postShowJoinLeftNotifications',
    action: SET_SHOW_JOIN_LEFT_NOTIFICATIONS,
    field: 'showJoinLeftNotifications',
    key: AppSettingKey.CALL_SETTINGS_JOIN_LEFT_NOTIFICATIONS,
    convert: toBoolean,
  },
  {
    writer: 'postMicrophoneBeforeGroupCall',
    action: SET_MIC_ON_BEFORE_CALL,
    field: 'isMicOnBeforeCall',
    key: AppSettingKey.CALL_SETTINGS_MIC_BEFORE_CALL,
    convert: toBoolean,
  },
  {
    writer: 'postShowSettingsOnCallStart',
    action: SET_SHOW_SETTINGS_ON_CALL_START,
    field: 'showSettingsOnCallStart',
    key: AppSettingKey.CALL_SETTINGS_SHOW_SETTINGS_ON_CALL_START,
    convert: toBoolean,
  },
];

function writerOf(setting: SyncedCallSetting) {
  return function* writeCallSetting(action: { type: string; payload?: Record<string, unknown> }): Generator<unknown, void, any> {
    try {
      const value = action.payload?.[setting.field];
      // A per-call notice switch (with its call id) is the call's own, not the user's setting.
      if (value === undefined || (setting.action === SET_SHOW_JOIN_LEFT_NOTIFICATIONS && typeof action.payload?.callId === 'string')) return;
      yield call(setAppSetting, { scope: 'platform', key: setting.key, value });
    } catch (error) {
      console.error(`${setting.writer} error:`, error);
    }
  };
}

type Refreshable = { refreshStream?: (args: Record<string, unknown>) => unknown } | null | undefined;

/** The chosen devices become the selections and, in a call, the stream's devices. */
export function* applyMediaDevicesSaga({
  payload,
}: {
  type: string;
  payload?: { audioSource?: MediaDeviceSelection | null; videoSource?: MediaDeviceSelection | null };
}): Generator<unknown, void, any> {
  try {
    if (payload?.audioSource) yield put(setSelectedAudio({ selectedAudio: payload.audioSource }));
    if (payload?.videoSource) yield put(setSelectedVideo({ selectedVideo: payload.videoSource }));
    const connection: Refreshable = yield select((state: Record<string, any>) => state.groupCall?.userMediaConnection);
    const videoResolution: unknown = yield select((state: Record<string, any>) => state.settings?.mainSettings?.videoResolution);
    if (connection && typeof connection.refreshStream === 'function') {
      yield call([connection, connection.refreshStream], { selectedAudio: payload?.audioSource, selectedVideo: payload?.videoSource, videoResolution });
    }
  } catch (error) {
    console.error('applyMediaDevices error:', error);
  }
}

export function* callSettingsWritersRootSaga(): Generator<unknown, void, any> {
  for (const setting of SYNCED_CALL_SETTINGS) yield takeEvery(setting.action, writerOf(setting));
  yield takeLatestTask(APPLY_MEDIA_DEVICES, applyMediaDevicesSaga);
}

/** The setting action of a synced key as it arrived, or null for a key that is not a call setting. */
export function callSettingActionOf(key: string, value: unknown): { type: string; payload: Record<string, unknown> } | null {
  const setting = SYNCED_CALL_SETTINGS.find((entry) => entry.key === key);
  return setting ? { type: setting.action, payload: { [setting.field]: setting.convert(value) } } : null;
}

export function* putArrivedCallSetting(key: string, value: unknown): Generator<unknown, void, any> {
  const action = callSettingActionOf(key, value);
  if (action) yield put(action);
}
