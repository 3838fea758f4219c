// The media device ids and capture sources that device lists and stream choices share.

/** The device id the browser gives the system default device of each kind. */
export const DEFAULT_MEDIA_DEVICE_ID = 'default';

/** What a call stream captures. */
export const CaptureSource = {
  MICROPHONE: 'microphone',
  CAMERA: 'camera',
  SCREEN: 'screen',
} as const;
export type CaptureSource = (typeof CaptureSource)[keyof typeof CaptureSource];
