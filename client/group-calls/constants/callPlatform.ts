/** The platform a publisher publishes from. */
export const CallPlatform = {
  DESKTOP: 'desktop',
  WEB: 'web',
} as const;
export type CallPlatform = (typeof CallPlatform)[keyof typeof CallPlatform];
