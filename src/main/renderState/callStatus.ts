// The page's call states as the shell knows them.
export const CALL_STATUS = {
  IDLE: 'idle',
  SELECT_MEDIA_FOR_OFFER: 'media_offer',
  SELECT_MEDIA_FOR_JOIN: 'media_join',
  OFFER_SENDING: 'offer_sending',
  OFFER: 'offer',
  ANSWER: 'answer',
  HANGUP: 'hangup',
} as const;
export type CallStatus = (typeof CALL_STATUS)[keyof typeof CALL_STATUS];

const VALUES = new Set<string>(Object.values(CALL_STATUS));
export const isCallStatus = (value: unknown): value is CallStatus => typeof value === 'string' && VALUES.has(value);
