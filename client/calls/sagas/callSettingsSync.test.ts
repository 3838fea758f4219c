// A synced call setting that arrives becomes its setting action with the value converted to its kind.
import { runSaga } from 'redux-saga';
import { handleCallSettingsUpdated } from '../ports';
import { callSettingActionOf } from './callSettingsSync';

describe('arrived call settings', () => {
  it.each([
    ['call_settings_audio_bitrate', '16', 'SET_BITRATE_SETTING', { bitrateSetting: 16 }],
    ['call_settings_outgoing_video_quality', '1', 'SET_OUTGOING_VIDEO_QUALITY', { outgoingVideoQuality: 1 }],
    ['call_settings_incoming_video_quality', -2, 'SET_INCOMING_VIDEO_QUALITY', { incomingVideoQuality: -2 }],
    ['call_settings_h264_screen_codec', 1, 'SET_FORCE_H264_SCREEN_VIDEO_CODEC', { forceH264ScreenVideoCodec: true }],
    ['call_settings_show_screen_frame', 0, 'SET_SHOW_SCREEN_FRAME', { showScreenFrame: false }],
    ['call_settings_join_left_notifications', 'yes', 'SET_SHOW_JOIN_LEFT_NOTIFICATIONS', { showJoinLeftNotifications: true }],
    ['call_settings_mic_before_call', null, 'SET_MIC_ON_BEFORE_CALL', { isMicOnBeforeCall: false }],
    ['call_settings_show_settings_on_call_start', true, 'SET_SHOW_SETTINGS_ON_CALL_START', { showSettingsOnCallStart: true }],
    ['call_settings_show_screen_frame', 'false', 'SET_SHOW_SCREEN_FRAME', { showScreenFrame: false }],
    ['call_settings_mic_before_call', '0', 'SET_MIC_ON_BEFORE_CALL', { isMicOnBeforeCall: false }],
    ['call_settings_h264_screen_codec', 'true', 'SET_FORCE_H264_SCREEN_VIDEO_CODEC', { forceH264ScreenVideoCodec: true }],
  ])('%s %j → %s', (key, value, type, payload) => {
    expect(callSettingActionOf(key, value)).toEqual({ type, payload });
  });

  it('other keys do nothing', async () => {
    const put: unknown[] = [];
    await runSaga({ dispatch: (action: unknown) => put.push(action), getState: () => ({}) }, handleCallSettingsUpdated, {
      key: 'main_settings_font',
      value: 2,
    }).toPromise();
    expect(put).toEqual([]);
    expect(callSettingActionOf('call_settings_virtual_background', 'x')).toBeNull();
  });
});
