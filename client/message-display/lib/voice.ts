// The voice message's numbers: the time labels, the waveform drawn from the sync id, the timeline's
// width and seeks, and the player's rates and stored settings.
import { formatDuration } from '../../core/lib/duration';

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const mss = (whole: number) => formatDuration(whole, { hours: 'never' });

/** The entry's label: the played position once it passes half a second, else the full duration. */
export function voiceEntryTime(position: unknown, duration: unknown): string {
  const at = Math.max(0, finite(position));
  const length = Math.max(0, finite(duration));
  if (at === 0 && length === 0) return '0:00';
  if (at > 0 && at < 0.5) return '0:00';
  if (at >= 0.5) return mss(Math.round(at));
  return mss(Math.round(length));
}

/** The bar's label of the position. */
export const voicePlayerTime = (position: unknown): string => {
  const at = finite(position);
  return at < 0.5 ? '0:00' : mss(Math.round(at));
};

export const TIMELINE_WIDTH = 162;
/** Caption padding the timeline does not take. */
export const CAPTION_INSET = 44;

export const timelineWidthForCaption = (captionWidth: number): number => Math.max(TIMELINE_WIDTH, finite(captionWidth) - CAPTION_INSET);

export const voicePlayedWidth = (width: number, position: number, duration: number): number => (duration > 0 ? (width * position) / duration : 0);

/** The position a timeline click on the held message points at. */
export function timelineSeekPosition({
  position,
  duration,
  offset,
  playedWidth,
  width,
}: {
  position: number;
  duration: number;
  offset: number;
  playedWidth: number;
  width: number;
}): number {
  if (!(width > 0) || !(duration > 0)) return 0;
  const next = position + (duration * (offset - playedWidth)) / width;
  return Math.min(duration, Math.max(0, next));
}

const randomId = () => Math.random().toString(36).slice(2);

/** The bar heights in percent: the sync id and its reverse, upper case, repeated to the bar count. */
export function voiceWaveform(syncId: string | null | undefined, width: number): number[] {
  const count = Math.max(0, Math.ceil(width / 3 - 1));
  if (count === 0) return [];
  const seed = typeof syncId === 'string' && syncId !== '' ? syncId : randomId();
  const unit = `${seed}${[...seed].reverse().join('')}`.toUpperCase();
  let pattern = unit;
  while (pattern.length < count) pattern += unit;
  const values = [...pattern.slice(0, count)].map((char) => Math.max(0, char.charCodeAt(0) - 32));
  const largest = Math.max(1, ...values);
  return values.map((value) => (value / largest) * 100);
}

// ---------------------------------------------------------------- the player's settings

export const VOICE_PLAYBACK_RATES: readonly number[] = [1, 1.5, 2];
export const DEFAULT_VOICE_RATE = 1;
export const DEFAULT_VOICE_VOLUME = 1;
export const VOICE_SPEED_KEY = 'voicePlayerSpeed';
export const VOICE_VOLUME_KEY = 'voicePlayerVolume';

/** The next rate of the list; one off the list goes to the first. */
export function nextVoiceRate(rate: number): number {
  const index = VOICE_PLAYBACK_RATES.indexOf(rate);
  if (index === -1) return VOICE_PLAYBACK_RATES[0]!;
  return VOICE_PLAYBACK_RATES[(index + 1) % VOICE_PLAYBACK_RATES.length]!;
}

const stored = (value: string | null | undefined): number | null => {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/** A stored rate that is no number or not positive gives the default; one off the list is kept for the button to move on. */
export function readStoredVoiceRate(value: string | null | undefined): number {
  const rate = stored(value);
  return rate !== null && rate > 0 && rate <= 16 ? rate : DEFAULT_VOICE_RATE;
}

export function readStoredVoiceVolume(value: string | null | undefined): number {
  const volume = stored(value);
  return volume !== null && volume >= 0 && volume <= 1 ? volume : DEFAULT_VOICE_VOLUME;
}

export const clampVolume = (value: unknown): number => {
  const number = finite(typeof value === 'string' ? Number(value) : value);
  return Math.min(1, Math.max(0, number));
};
