// Bridge channels for deep links, full screen and zoom; page events; the second URL scheme.
export const MAIN_TO_RENDERER_EVENTS = {
  OPEN_CHAT: 'openChat',
  OPEN_CHAT_BY_CHAT_ID: 'openChatByChatId',
  OPEN_CHAT_BY_USERNAME: 'openChatByUserName',
  OPEN_CHAT_BY_HUID: 'openChatByHuid',
  CALL_USER_BY_USERNAME: 'callUserByUserName',
  CALL_USER_BY_HUID: 'callUserByHuid',
  FULL_SCREEN_CHANGED: 'fullScreenChanged',
  GET_ZOOM_FACTOR: 'get-zoom-factor',
  GET_ZOOM_FACTOR_CONFIG: 'get-zoom-factor-config',
  ZOOM_CHANGE: 'zoom-change',
  ZOOM_CHANGED: 'zoom-changed',
} as const;

export const WEB_APP_EVENTS = {
  LOADED: 'web-app-loaded',
  RENDERED: 'web-app-rendered',
  LOG_ERROR: 'log-error-host',
} as const;

export const SCHEME = 'velmoraapp';
