// One reading of the stored call quality settings. The outgoing quality is kept as the levels 8, 16
// and 32; older stores and other clients give the layer index 0, 1, 2 or the words "low", "medium",
// "high", and every reader goes through here so they all mean the same level. Pure.
import { AudioBitrateLevel, defaultAudioBitrateLevel, defaultOutgoingVideoQuality, IncomingVideoQuality, OutgoingVideoQuality } from '../constants/calls';
import { isEnumValue } from './enumeration';

const QUALITY_WORDS = ['low', 'medium', 'high'] as const;
const OUTGOING_BY_INDEX: readonly OutgoingVideoQuality[] = [OutgoingVideoQuality.LOW, OutgoingVideoQuality.MEDIUM, OutgoingVideoQuality.HIGH];

const wordIndex = (value: unknown): number => (typeof value === 'string' ? (QUALITY_WORDS as readonly string[]).indexOf(value.trim().toLowerCase()) : -1);

/** The outgoing video quality level (8, 16, 32) of a value in any of its forms; null when it is none. */
export function parseOutgoingVideoQuality(value: unknown): OutgoingVideoQuality | null {
  if (isEnumValue(OutgoingVideoQuality, value)) return value;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < OUTGOING_BY_INDEX.length) return OUTGOING_BY_INDEX[value];
  const word = wordIndex(value);
  return word >= 0 ? OUTGOING_BY_INDEX[word] : null;
}

/** The incoming video quality (−2 … 2) of a value in any of its forms; null when it is none. */
export function parseIncomingVideoQuality(value: unknown): IncomingVideoQuality | null {
  if (isEnumValue(IncomingVideoQuality, value)) return value;
  const word = wordIndex(value);
  return word >= 0 ? ([IncomingVideoQuality.LOW, IncomingVideoQuality.MEDIUM, IncomingVideoQuality.HIGH] as const)[word] : null;
}

/** The outgoing video quality level (8, 16, 32) of a stored or received value; HIGH when unreadable. */
export const readOutgoingVideoQuality = (value: unknown): OutgoingVideoQuality => parseOutgoingVideoQuality(value) ?? defaultOutgoingVideoQuality;

/** The incoming video quality (−2 … 2) of a stored or received value; HIGH when unreadable. */
export const readIncomingVideoQuality = (value: unknown): IncomingVideoQuality => parseIncomingVideoQuality(value) ?? IncomingVideoQuality.HIGH;

/** The audio bitrate level (8, 16, 32 kbit/s) of a stored or received value; HIGH when unreadable. */
export const readAudioBitrateLevel = (value: unknown): AudioBitrateLevel => (isEnumValue(AudioBitrateLevel, value) ? value : defaultAudioBitrateLevel);
