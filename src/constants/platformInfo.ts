/**
 * Names the request, success and error events for the platform name.
 */
export const PLATFORM_INFO_EVENTS = {
  GET_PLATFORM_NAME: 'get-platform-name',
  GET_PLATFORM_NAME_SUCCESS: 'get-platform-name-success',
  GET_PLATFORM_NAME_ERROR: 'get-platform-name-error',
} as const;
