// Keys of the synced call, chat and main settings; each is also an app setting key with a scope.

export const CallSettingsKey = {
  CALL_SETTINGS_SHOW_SETTINGS_ON_CALL_START: 'call_settings_show_settings_on_call_start',
  CALL_SETTINGS_VIRTUAL_BACKGROUND: 'call_settings_virtual_background',
  CALL_SETTINGS_JOIN_LEFT_NOTIFICATIONS: 'call_settings_join_left_notifications',
  CALL_SETTINGS_MIC_BEFORE_CALL: 'call_settings_mic_before_call',
  CALL_SETTINGS_H264_SCREEN_CODEC: 'call_settings_h264_screen_codec',
  CALL_SETTINGS_AUDIO_BITRATE: 'call_settings_audio_bitrate',
  CALL_SETTINGS_OUTGOING_VIDEO_QUALITY: 'call_settings_outgoing_video_quality',
  CALL_SETTINGS_INCOMING_VIDEO_QUALITY: 'call_settings_incoming_video_quality',
  CALL_SETTINGS_SHOW_SCREEN_FRAME: 'call_settings_show_screen_frame',
} as const;
/**
 * The union of the nine strings above. It is derived from the table, so a key added there joins
 * the type by itself, and one import of the shared name serves as both value and type.
 */
export type CallSettingsKey = (typeof CallSettingsKey)[keyof typeof CallSettingsKey];

/**
 * The value is the constant's name in lower case, the same pattern the call keys follow.
 */
export const ChatAndChannelSettingsKey = {
  CHAT_AND_CHANNEL_SETTINGS_SEND_BUTTON: 'chat_and_channel_settings_send_button',
} as const;
export type ChatAndChannelSettingsKey = (typeof ChatAndChannelSettingsKey)[keyof typeof ChatAndChannelSettingsKey];

/**
 * With a single entry the derived type is one literal, so an arbitrary string needs a check or a
 * cast before it fits.
 */
export const MainSettingsKey = {
  MAIN_SETTINGS_EXACT_MATCH_SEARCH: 'main_settings_exact_match_search',
} as const;
export type MainSettingsKey = (typeof MainSettingsKey)[keyof typeof MainSettingsKey];
