/**
 * Fixes the loopback address, port range and event names of a local proxy.
 */
export const LOCAL_PROXY_HOST = '127.0.0.1';
// Both ends included.
export const LOCAL_PROXY_PORT_START = 18080;
/**
 * Counting both ends, the range holds 11 ports.
 */
export const LOCAL_PROXY_PORT_END = 18090;

export const SMARTAPP_PROXY_IPC_EVENTS = {
  START: 'start-smartapp-proxy',
  SET_CONFIGURATION: 'set-smartapp-proxy-configuration',
  NAVIGATE: 'smartapp-proxy-frame-navigate',
  SITE_AUTH_REQUEST: 'smartapp-proxy-site-auth-request',
  SITE_AUTH_RESPONSE: 'smartapp-proxy-site-auth-response',
  EXPAND_FORWARDED_HOSTS_LIST: 'expand-forwarded-hosts-list',
} as const;
