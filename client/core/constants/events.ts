// Types of chat events, socket application events and worker progress messages, and the kinds of
// push notification. Values are the wire strings; every worker loads this module as it is.

export const EventType = {
  SMART_APP_FILE: 'smart_app_file',
  MESSAGE_NEW: 'message_new',
  APP_EVENT: 'app_event',
  STEALTH_ENABLED: 'stealth_enabled',
  STEALTH_SET: 'stealth_set',
  STEALTH_DISABLED: 'stealth_disabled',
  STEALTH_SCREENSHOT: 'stealth_screenshot',
  STEALTH_VIDEO_RECORDING: 'stealth_video_recording',
  CHAT_POSITION_REPORT: 'chat_position_report',
  CHAT_LIST: 'chat_list',
  CHAT_INFO: 'chat_info',
  CALL_START: 'call_start',
  CALL_END: 'call_end',
  GROUP_CALL_TERMINATED: 'group_call_terminated',
  ROUTING_CHANGED: 'routing_changed',
  MESSAGE_PINNED: 'message_pinned',
  MESSAGE_UNPINNED: 'message_unpinned',
  ULKA: 'ulka',
  KICKED_BY_CTS_LOGOUT: 'kicked_by_cts_logout',
  CHAT_AVATAR_CHANGED: 'chat_avatar_changed',
  CHAT_NAME_CHANGED: 'chat_name_changed',
  CHAT_DESCRIPTION_CHANGED: 'chat_description_changed',
  ADDED_TO_CHAT: 'added_to_chat',
  DELETED_FROM_CHAT: 'deleted_from_chat',
  ADMIN_ADDED_TO_CHAT: 'admin_added_to_chat',
  ADMIN_DELETED_FROM_CHAT: 'admin_deleted_from_chat',
  USER_JOINED_TO_CHAT: 'user_joined_to_chat',
  LEFT_FROM_CHAT: 'left_from_chat',
  BOT_SMARTAPP_EVENT: 'bot_smartapp_event',
  BOT_SMARTAPP_PUSH: 'bot_smartapp_push',
  BOT_SMARTAPP_NOTIFICATION: 'bot_smartapp_notification',
  BOT_SMARTAPP_UNREAD_COUNTER: 'bot_smartapp_unread_counter',
  BOT_STATUS_INFO: 'bot_status_info',
  MISSED_GROUP_CALL: 'missed_group_call',
  MISSED_CALL: 'missed_call',
  GET_CHAT_LIST_BASE_CHANGES: 'get_chat_list_base_changes',
  GET_CHAT_LIST_FREQUENT_CHANGES: 'get_chat_list_frequent_changes',
  GET_UNREAD_COUNTERS: 'get_unread_counters',
  EVENTS_CHANGES: 'events_changes',
  CONFERENCE_CREATED: 'conference_created',
  EVENT_CHANGED: 'event_changed',
  THREAD_LIST: 'thread_list',
  THREAD_COUNTER_UPDATED: 'thread_counter_updated',
  REFRESH_TOKEN: 'refresh_token',
  OPENID_ACCESS_TOKEN_EXPIRED: 'openid_access_token_expired',
  CHAT_DELETE: 'chat_delete',
  SIP_MISSED_CALL: 'sip_missed_call',
  SMART_APP_BUNDLE: 'smart_app_bundle',
  CALL_HAND_UP: 'call_hand_up',
  CALL_HAND_DOWN: 'call_hand_down',
  ROOM_REACTION_CALLED: 'room_reaction_called',
  SHARED_HISTORY_ENABLED: 'shared_history_enabled',
  SHARED_HISTORY_DISABLED: 'shared_history_disabled',
  THREADS_ENABLED: 'threads_enabled',
  THREADS_DISABLED: 'threads_disabled',
  CHAT_UPDATED: 'chat_updated',
  EVENT_INFO: 'event_info',
  // The server spells this one in the plural.
  PROFILE_LINK_GEN: 'profile_links_gen',
  EVENT_KEY_ADD: 'event_key_add',
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** Events that change what the chat list shows for a chat. */
export const chatChangeEventTypes: readonly EventType[] = [
  EventType.MESSAGE_NEW,
  EventType.CHAT_AVATAR_CHANGED,
  EventType.CHAT_NAME_CHANGED,
  EventType.CHAT_DESCRIPTION_CHANGED,
  EventType.CALL_START,
  EventType.CALL_END,
];

/** The chat-change events plus those that bring a member into a chat. */
export const extendedChatChangeEventTypes: readonly EventType[] = [...chatChangeEventTypes, EventType.ADDED_TO_CHAT, EventType.USER_JOINED_TO_CHAT];

/** The service events (not messages) that the message list can draw. */
export const serviceEventTypes: readonly EventType[] = [
  EventType.ADDED_TO_CHAT,
  EventType.DELETED_FROM_CHAT,
  EventType.ADMIN_ADDED_TO_CHAT,
  EventType.LEFT_FROM_CHAT,
  EventType.CHAT_NAME_CHANGED,
  EventType.CHAT_AVATAR_CHANGED,
  EventType.CHAT_DESCRIPTION_CHANGED,
  EventType.ULKA,
  EventType.USER_JOINED_TO_CHAT,
  EventType.KICKED_BY_CTS_LOGOUT,
  EventType.ROUTING_CHANGED,
  EventType.STEALTH_ENABLED,
  EventType.STEALTH_SET,
  EventType.STEALTH_DISABLED,
  EventType.STEALTH_SCREENSHOT,
  EventType.STEALTH_VIDEO_RECORDING,
  EventType.CALL_START,
  EventType.CALL_END,
  EventType.GROUP_CALL_TERMINATED,
  EventType.MESSAGE_PINNED,
  EventType.MESSAGE_UNPINNED,
];

/** With the event's user list, tells that the current user left or was removed from the chat. */
export const removalEventTypes: readonly EventType[] = [EventType.DELETED_FROM_CHAT, EventType.LEFT_FROM_CHAT];

/** The kind of a push or system notification. */
export const PushEventType = {
  MESSAGE_NEW: 'message_new',
  CALL_OFFER: 'call_offer',
  CALL_OFFER_RETRY: 'call_offer_retry',
  MENTION: 'mention',
  CALL_HANGUP: 'call_hangup',
  MISSED_GROUP_CALL: 'missed_group_call',
  MISSED_CALL: 'missed_call',
  ADDED_TO_CHAT: 'added_to_chat',
  BOT_NOTIFICATION: 'bot_notification',
  SIP_INCOMING_CALL: 'sip_incoming_call',
  BOT_SMARTAPP_PUSH: 'bot_smartapp_push',
  BOT_SMARTAPP_NOTIFICATION: 'bot_smartapp_notification',
  BOT_SMARTAPP_UNREAD_COUNTER: 'bot_smartapp_unread_counter',
  CONFERENCE_CREATED: 'conference_created',
  EVENT_CHANGED: 'event_changed',
  SIP_MISSED_CALL: 'sip_missed_call',
} as const;
export type PushEventType = (typeof PushEventType)[keyof typeof PushEventType];

export const incomingCallPushEventTypes: readonly PushEventType[] = [PushEventType.CALL_OFFER, PushEventType.CALL_OFFER_RETRY, PushEventType.SIP_INCOMING_CALL];
