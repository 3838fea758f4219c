// The statistics overlay's entries and lines: which entry keys a publisher's statistics are looked up
// under, and how each measured value reads. Values that are not finite numbers are left out. Pure.
import { MediaType } from '../../core/constants/calls';

/**
 * Each kind is combined with each connection of its list to form the keys looked up, so adding a
 * value here adds blocks to the overlay.
 */
export const VIDEO_STATS_KINDS = ['video'] as const;
export const OTHER_STATS_KINDS = ['audio'] as const;
/**
 * The order of both connection lists is the order of the blocks on screen.
 */
const VIDEO_CONNECTIONS = ['PUBLISHER', 'SUBSCRIBER', 'SCREEN_PUBLISHER'] as const;
const OTHER_CONNECTIONS = ['AUDIO_BRIDGE', 'PUBLISHER', 'SUBSCRIBER_AUDIO'] as const;

import { webrtcStatsKey } from '../../calls/constants/webrtcStats';

export { webrtcStatsKey };

/**
 * The fields are `unknown` because nothing is assumed about the measured values; each is checked
 * when it is read.
 */
export interface StatsEntry {
  trackId?: unknown;
  kind?: unknown;
  bitRate?: unknown;
  bytesTransmit?: unknown;
  jitter?: unknown;
  packetsLostPercent?: unknown;
  framesPerSecond?: unknown;
  frameWidth?: unknown;
  frameHeight?: unknown;
  codec?: unknown;
  freezeCount?: unknown;
  totalFreezesDuration?: unknown;
  nackCount?: unknown;
}

/**
 * Zero passes, while NaN, infinities and numbers given as strings become null.
 */
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Rounded to `digits` decimals, trailing zeros dropped. */
export const roundText = (value: number, digits = 2): string => String(Number(value.toFixed(digits)));

/**
 * Takes bytes and shows bits, with steps of 1000: 124 bytes per second read "992 bit/s" and 125
 * read "1 Kb/s".
 */
export function formatBitRate(bytesPerSecond: number): string {
  const bits = bytesPerSecond * 8;
  if (bits < 1000) return `${roundText(bits)} bit/s`;
  if (bits < 1_000_000) return `${roundText(bits / 1000)} Kb/s`;
  return `${roundText(bits / 1_000_000)} Mb/s`;
}

/**
 * Also in steps of 1000, but without the factor of 8: 1500 reads "1.5 KB". MB is the largest unit,
 * so 2,500,000,000 reads "2500 MB".
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${roundText(bytes)} bytes`;
  if (bytes < 1_000_000) return `${roundText(bytes / 1000)} KB`;
  return `${roundText(bytes / 1_000_000)} MB`;
}

export interface StatsBlock {
  key: string;
  heading: string;
  lines: string[];
}

/** The blocks of one publisher's overlay, in the order of the kinds and connections looked up. */
export function webrtcStatsBlocks(
  stats: Record<string, StatsEntry> | null | undefined,
  { publisherId, mediaType, name }: { publisherId: string | number; mediaType?: string; name?: string },
): StatsBlock[] {
  if (!stats || typeof stats !== 'object') return [];
  const keys: { key: string; video: boolean }[] = [];
  // Only a microphone stream skips the video keys; a stream without a media type gets them too.
  // The audio keys follow for everyone.
  if (mediaType !== MediaType.MIC)
    for (const kind of VIDEO_STATS_KINDS) for (const connection of VIDEO_CONNECTIONS) keys.push({ key: webrtcStatsKey(kind, connection), video: true });
  for (const kind of OTHER_STATS_KINDS) for (const connection of OTHER_CONNECTIONS) keys.push({ key: webrtcStatsKey(kind, connection), video: false });
  const blocks: StatsBlock[] = [];
  for (const { key, video } of keys) {
    const entry = stats[key];
    // A key without an entry gives no block, so a publisher may end up with fewer blocks than
    // keys.
    if (!entry || typeof entry !== 'object') continue;
    const lines: string[] = [];
    const lost = finite(entry.packetsLostPercent);
    if (lost !== null) lines.push(`Lost packets %: ${roundText(lost)}`);
    const jitter = finite(entry.jitter);
    // Three decimals keep small values readable: 0.0042 shows as 0.004, where two decimals would
    // show 0.
    if (jitter !== null) lines.push(`Jitter: ${roundText(jitter, 3)} `);
    const rate = finite(entry.bitRate);
    if (rate !== null) lines.push(`BITRATE: ${formatBitRate(rate)}`);
    const bytes = finite(entry.bytesTransmit);
    if (bytes !== null) lines.push(`Total bytes: ${formatBytes(bytes)}`);
    if (video) {
      for (const field of ['framesPerSecond', 'frameWidth', 'frameHeight'] as const) {
        const value = finite(entry[field]);
        // Unlike the values above, a zero is dropped here along with null: no freezes means no
        // line, yet 0 lost packets are still shown.
        if (value) lines.push(`${field}: ${roundText(value)}`);
      }
    }
    if (typeof entry.codec === 'string' && entry.codec) lines.push(`codec: ${entry.codec}`);
    if (video) {
      for (const field of ['freezeCount', 'totalFreezesDuration', 'nackCount'] as const) {
        const value = finite(entry[field]);
        if (value) lines.push(`${field}: ${roundText(value)}`);
      }
    }
    const trackId = typeof entry.trackId === 'string' || typeof entry.trackId === 'number' ? String(entry.trackId) : '';
    // An entry with no usable value still gets its block, with the heading alone. The key in the
    // heading tells blocks of the same publisher apart.
    blocks.push({ key, heading: `${name ?? ''} [${publisherId}] [${trackId}] ${key}`, lines });
  }
  return blocks;
}
