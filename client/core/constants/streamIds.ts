// The media ids of a call's streams in its session description.
export const StreamMid = {
  AUDIO: '0',
  VIDEO: '1',
  /** The video id of calls set up before multistream. */
  LEGACY_VIDEO: 'v',
} as const;
export type StreamMid = (typeof StreamMid)[keyof typeof StreamMid];

/** The kind of a call stream. */
export const StreamType = { AUDIO: 'audio', VIDEO: 'video' } as const;
export type StreamType = (typeof StreamType)[keyof typeof StreamType];
