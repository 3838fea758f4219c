/** The platform a publisher publishes from, as the video room's requests name it. */
export const CallPlatform = {
  DESKTOP: 'DESKTOP',
  WEB: 'WEB',
} as const;
export type CallPlatform = (typeof CallPlatform)[keyof typeof CallPlatform];
