/**
 * Names the request, success and error events of a media-access query, and the statuses with their
 * union type.
 */
export const MEDIA_ACCESS_EVENTS = {
  GET_MEDIA_ACCESS_STATUS: 'get-media-access-status',
  GET_MEDIA_ACCESS_STATUS_SUCCESS: 'get-media-access-status-success',
  GET_MEDIA_ACCESS_STATUS_ERROR: 'get-media-access-status-error',
} as const;

// What the operating system reports for camera, microphone and screen access.
export const MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST = {
  NOT_DETERMINED: 'not-determined',
  GRANTED: 'granted',
  DENIED: 'denied',
  RESTRICTED: 'restricted',
  UNKNOWN: 'unknown',
} as const;
/**
 * Built from the values above, so a status added there joins this union too.
 */
export type MediaDevicePermissionStatus = (typeof MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST)[keyof typeof MEDIA_DEVICE_PERMISSION_STATUS_BY_HOST];
