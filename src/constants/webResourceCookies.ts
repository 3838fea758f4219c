/**
 * Names the events for setting cookies, their result and their error.
 */
export const WEB_RESOURCE_COOKIES_EVENTS = {
  SET_COOKIES: 'set-cookies',
  SET_COOKIES_RESULT: 'set-cookies-result',
  SET_COOKIES_ERROR: 'set-cookies-error',
} as const;
