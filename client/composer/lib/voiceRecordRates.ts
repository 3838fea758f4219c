// The recording's sample and bit rates: what the context gives when it is one we encode, else the
// defaults. The encoder takes the MPEG rates only.

export const ALLOWED_RECORD_SAMPLE_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];
export const DEFAULT_RECORD_SAMPLE_RATE = 48000;
export const ALLOWED_RECORD_BITRATES: readonly number[] = [32, 48, 64, 96, 128];
export const DEFAULT_RECORD_BITRATE = 64;

export const recordSampleRate = (contextRate: unknown): number =>
  typeof contextRate === 'number' && ALLOWED_RECORD_SAMPLE_RATES.includes(contextRate) ? contextRate : DEFAULT_RECORD_SAMPLE_RATE;

/** Speech needs little: 32 kbit/s below 16 kHz, 48 below 32 kHz, 64 above. */
export function bitrateForSampleRate(sampleRate: number): number {
  const derived = sampleRate < 16000 ? 32 : sampleRate < 32000 ? 48 : 64;
  return ALLOWED_RECORD_BITRATES.includes(derived) ? derived : DEFAULT_RECORD_BITRATE;
}
