// The message time-to-live rule: a record is expired when its time is earlier than the expiration point.

type TimeValue = number | string | Date | null | undefined;

const toMillis = (value: TimeValue): number => {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.isNaN(Number(value)) ? Date.parse(value) : Number(value);
  return Number.NaN;
};

/** Whether a record of `messageTimestamp` is older than `expirationTimestamp`; unknown times never expire. */
export function isMessageExpired({ messageTimestamp, expirationTimestamp }: { messageTimestamp: TimeValue; expirationTimestamp: TimeValue }): boolean {
  const message = toMillis(messageTimestamp);
  const expiration = toMillis(expirationTimestamp);
  if (!Number.isFinite(message) || !Number.isFinite(expiration)) return false;
  return message < expiration;
}
