// The expiry moment of a join link shown on its QR card. Pure.

/**
 * The expiry of a link inserted at `insertedAt` with a time-to-live of `linkTtl` seconds, as an
 * ISO text; null for a link that never expires ("forever", empty, not a positive number) or whose
 * insertion moment cannot be read.
 */
export function deeplinkExpiryOf({ linkTtl, insertedAt }: { linkTtl: unknown; insertedAt?: unknown }): string | null {
  const seconds = typeof linkTtl === 'number' ? linkTtl : typeof linkTtl === 'string' && /^\d+$/.test(linkTtl.trim()) ? Number(linkTtl.trim()) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const start = insertedAt === undefined || insertedAt === null ? Date.now() : new Date(insertedAt as string | number).getTime();
  if (!Number.isFinite(start)) return null;
  return new Date(start + seconds * 1000).toISOString();
}

/** The expiry line of the card: the moment in the reader's locale, or null without one. */
export function formatDeeplinkExpiry(expiry: string | null | undefined, locale?: string): string | null {
  if (!expiry) return null;
  const moment = new Date(expiry);
  if (!Number.isFinite(moment.getTime())) return expiry;
  return moment.toLocaleString(locale, { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' });
}
