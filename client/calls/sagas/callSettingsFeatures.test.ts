// @vitest-environment node
import { combineReducers, type UnknownAction } from 'redux';
import { installFakeCallSettings } from '../../../fake-server/routes/callSettings';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { ctsUser, rtsUser } from '../../core/services/sagas/settingsTestSupport';
import {
  getInitialSettingsState,
  OutgoingVideoQuality,
  SET_BITRATE_SETTING,
  SET_FORCE_H264_SCREEN_VIDEO_CODEC,
  SET_INCOMING_VIDEO_QUALITY,
  SET_NOISE_SUPPRESSION,
  SET_OUTGOING_VIDEO_QUALITY,
  setOutgoingVideoQuality,
  settingsSyncReducer,
  type SettingsSyncState,
} from '../../core';
import { SET_CALL_PARTICIPANT_LIMIT } from '../actions/callControls';
import { SET_REMOTE_CONTROL_FEATURE_AVAILABLE } from '../actions/remoteControl';
import { mediaQualityManagementReducer, type MediaQualityManagement } from '../state/mediaQualityManagement';
import { fetchCallSettingsFeatures } from './callSettingsFeatures';

const server = setupTrustedFakeServer();

const MANAGED = {
  call_settings_audio_bitrate: 16,
  call_settings_incoming_video_quality: 1,
  call_settings_outcoming_video_quality: 2,
  call_settings_h264_screen_codec: true,
  call_settings_noise_suppression_enabled: false,
};
const SETTING_TYPES = [SET_BITRATE_SETTING, SET_INCOMING_VIDEO_QUALITY, SET_OUTGOING_VIDEO_QUALITY, SET_FORCE_H264_SCREEN_VIDEO_CODEC, SET_NOISE_SUPPRESSION];

function makeStore(user: Record<string, unknown>, stored: MediaQualityManagement | null = null) {
  const reducer = combineReducers({
    user: (state: unknown = user) => state,
    settings: (state: SettingsSyncState | undefined, action: UnknownAction) =>
      settingsSyncReducer(state ?? (getInitialSettingsState() as SettingsSyncState), action),
    mediaQualityManagement: mediaQualityManagementReducer,
  });
  const test = makeSagaTestStore(reducer, { preloaded: { mediaQualityManagement: stored } });
  const fetch = async () => {
    test.actions.length = 0;
    await test.sagaMiddleware.run(fetchCallSettingsFeatures).toPromise();
  };
  const settingTypes = () => test.types().filter((type) => SETTING_TYPES.includes(type));
  return { ...test, fetch, settingTypes, state: () => test.store.getState() };
}

const features = (mqm: unknown, extra: Record<string, unknown> = {}) => ({
  media_quality_management: mqm,
  max_participants: 64,
  remote_control_available: true,
  ...extra,
});

describe('fetchCallSettingsFeatures', () => {
  it('on CTS asks once with JSON content type and applies every answer', async () => {
    installFakeCallSettings(server, features(MANAGED));
    const store = makeStore(ctsUser(server.host, server.host));
    await store.fetch();

    const requests = server.received.requests.filter((req) => req.path === '/api/v1/call_settings/features');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(store.ofType(SET_REMOTE_CONTROL_FEATURE_AVAILABLE).map((a) => a.payload)).toEqual([{ rcFeatureAvailable: true }]);
    expect(store.ofType(SET_CALL_PARTICIPANT_LIMIT).map((a) => a.payload)).toEqual([{ maxParticipants: 64 }]);
    expect(store.settingTypes()).toEqual(SETTING_TYPES);
    expect(store.state().settings.mainSettings).toMatchObject({
      bitrateSetting: 16,
      incomingVideoQuality: 1,
      outgoingVideoQuality: OutgoingVideoQuality.HIGH,
      noiseSuppression: false,
    });
    expect(store.state().settings.client.forceH264ScreenVideoCodec).toBe(true);
    expect(store.state().mediaQualityManagement).toEqual({
      callSettingsAudioBitrate: 16,
      callSettingsIncomingVideoQuality: 1,
      callSettingsOutcomingVideoQuality: OutgoingVideoQuality.HIGH,
      callSettingsH264ScreenCodec: true,
      callSettingsNoiseSuppressionEnabled: false,
    });
  });

  it('compares with the record applied last: the same record changes nothing, a user choice survives, one changed field goes alone', async () => {
    installFakeCallSettings(server, features(MANAGED));
    const store = makeStore(ctsUser(server.host, server.host));
    await store.fetch();

    await store.fetch();
    expect(store.settingTypes()).toEqual([]);

    store.store.dispatch(setOutgoingVideoQuality({ outgoingVideoQuality: OutgoingVideoQuality.LOW }));
    await store.fetch();
    expect(store.state().settings.mainSettings.outgoingVideoQuality).toBe(OutgoingVideoQuality.LOW);

    installFakeCallSettings(server, features({ ...MANAGED, call_settings_noise_suppression_enabled: true }));
    await store.fetch();
    expect(store.settingTypes()).toEqual([SET_NOISE_SUPPRESSION]);
    expect(store.state().settings.mainSettings).toMatchObject({ noiseSuppression: true, outgoingVideoQuality: OutgoingVideoQuality.LOW });
  });

  it('a null record empties the slice and changes no setting; the next record applies all of its fields again', async () => {
    installFakeCallSettings(server, features(MANAGED));
    const store = makeStore(ctsUser(server.host, server.host));
    await store.fetch();
    installFakeCallSettings(server, features(null));
    await store.fetch();
    expect(store.state().mediaQualityManagement).toBeNull();
    expect(store.settingTypes()).toEqual([]);
    installFakeCallSettings(server, features(MANAGED));
    await store.fetch();
    expect(store.settingTypes()).toEqual(SETTING_TYPES);
  });

  it.each([
    [
      'a wrongly typed level and flag',
      { ...MANAGED, call_settings_audio_bitrate: '32', call_settings_h264_screen_codec: 'yes' },
      [SET_INCOMING_VIDEO_QUALITY, SET_OUTGOING_VIDEO_QUALITY, SET_NOISE_SUPPRESSION],
    ],
    ['a level off the scale', { call_settings_incoming_video_quality: 7, call_settings_audio_bitrate: 8 }, [SET_BITRATE_SETTING]],
  ])('%s never becomes a setting', async (_name, record, expected) => {
    installFakeCallSettings(server, features(record));
    const store = makeStore(ctsUser(server.host, server.host));
    await store.fetch();
    expect(store.settingTypes()).toEqual(expected);
  });

  it.each([
    ['a 500', (s: ReturnType<typeof installFakeCallSettings>) => s.setMode('error')],
    ['an answer outside the envelope', (s: ReturnType<typeof installFakeCallSettings>) => s.setFeatures('features')],
    [
      'wrongly typed fields',
      (s: ReturnType<typeof installFakeCallSettings>) =>
        s.setFeatures({ media_quality_management: 'high', max_participants: '5', remote_control_available: 1 }),
    ],
  ])('%s changes nothing', async (_name, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = { callSettingsAudioBitrate: 8 };
    const fake = installFakeCallSettings(server, features(MANAGED));
    script(fake);
    const store = makeStore(ctsUser(server.host, server.host), stored);
    await store.fetch();
    expect(store.types().filter((type) => type !== '@@redux/INIT')).toEqual([]);
    expect(store.state().mediaQualityManagement).toEqual(stored);
    vi.restoreAllMocks();
  });

  it('a server that stays silent changes nothing while the task waits', async () => {
    const fake = installFakeCallSettings(server, features(MANAGED));
    fake.setMode('silence');
    const store = makeStore(ctsUser(server.host, server.host));
    const task = store.sagaMiddleware.run(fetchCallSettingsFeatures);
    await server.waitForRequest((req) => req.path === '/api/v1/call_settings/features');
    await new Promise((resolve) => setTimeout(resolve, 200));
    task.cancel();
    expect(store.types().filter((type) => !type.startsWith('@@'))).toEqual([]);
    expect(store.state().mediaQualityManagement).toBeNull();
  });

  it('an RTS user never asks', async () => {
    installFakeCallSettings(server, features(MANAGED));
    const store = makeStore(rtsUser(server.host));
    await store.fetch();
    expect(server.received.requests.filter((req) => req.path.includes('call_settings'))).toEqual([]);
    expect(store.types()).toEqual([]);
  });
});
