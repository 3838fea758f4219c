// After each authentication of a corporate user's socket: the server's call settings features.
import { call, put, select } from 'redux-saga/effects';
import {
  ResultStatus,
  setBitrateSetting,
  setForceH264ScreenVideoCodec,
  setIncomingVideoQuality,
  setNoiseSuppression,
  setOutgoingVideoQuality,
} from '../../core';
import { getSessionServer, isCtsSession, selectUser } from '../../transport';
import { setCallParticipantLimit } from '../actions/callControls';
import { setRemoteControlFeatureAvailable } from '../actions/remoteControl';
import { requestCallSettingsFeatures, type CallSettingsFeaturesAnswer } from '../api/callSettings';
import { selectMediaQualityManagement, setMediaQualityManagement, type MediaQualityManagement } from '../state/mediaQualityManagement';

// In this order; each is put only when the server's value differs from the one it gave last time.
const managedSettings = [
  { field: 'callSettingsAudioBitrate', action: (value: any) => setBitrateSetting({ bitrateSetting: value }) },
  { field: 'callSettingsIncomingVideoQuality', action: (value: any) => setIncomingVideoQuality({ incomingVideoQuality: value }) },
  { field: 'callSettingsOutcomingVideoQuality', action: (value: any) => setOutgoingVideoQuality({ outgoingVideoQuality: value }) },
  { field: 'callSettingsH264ScreenCodec', action: (value: any) => setForceH264ScreenVideoCodec({ forceH264ScreenVideoCodec: value }) },
  { field: 'callSettingsNoiseSuppressionEnabled', action: (value: any) => setNoiseSuppression({ noiseSuppression: value }) },
] as const;

export function* handleServerMediaQualityManagement(record: MediaQualityManagement | null | undefined): Generator<unknown, void, any> {
  try {
    if (!record) {
      yield put(setMediaQualityManagement(null));
      return;
    }
    const previous: MediaQualityManagement | null = yield select(selectMediaQualityManagement);
    for (const { field, action } of managedSettings) {
      const value = record[field];
      if (value === undefined || value === null || value === previous?.[field]) continue;
      yield put(action(value));
    }
    yield put(setMediaQualityManagement(record));
  } catch (error) {
    console.error('handleServerMediaQualityManagement error:', error);
  }
}

export function* fetchCallSettingsFeatures(): Generator<unknown, void, any> {
  try {
    const user = yield select(selectUser);
    if (!isCtsSession(user)) return;
    const { host, token } = getSessionServer(user);
    const answer: CallSettingsFeaturesAnswer = yield call(requestCallSettingsFeatures, { host, token });
    if (answer.status !== ResultStatus.OK || !answer.result) {
      if (answer.status !== ResultStatus.OK) console.warn('fetchCallSettingsFeatures: no features', answer.reason ?? answer.error ?? answer.status);
      return;
    }
    const { remoteControlAvailable, mediaQualityManagement, maxParticipants } = answer.result;
    if (typeof remoteControlAvailable === 'boolean') yield put(setRemoteControlFeatureAvailable({ rcFeatureAvailable: remoteControlAvailable }));
    // A record the answer could not carry leaves the stored one as it is.
    if (mediaQualityManagement !== undefined) yield call(handleServerMediaQualityManagement, mediaQualityManagement);
    else console.warn('fetchCallSettingsFeatures: media_quality_management is not a record');
    if (typeof maxParticipants === 'number') yield put(setCallParticipantLimit({ maxParticipants }));
  } catch (error) {
    console.error('fetchCallSettingsFeatures error:', error);
  }
}
