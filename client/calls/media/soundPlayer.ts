// The client's call sounds, synthesised with Web Audio: the telephone keypad's dual tones, the
// cadences of ringing, ring-back and busy, and a short tone for the rest. One sound plays per id.
import { SoundId } from '../../core';

interface ToneSpec {
  frequencies: readonly number[];
  /** On and off times in ms, repeated while the sound plays; none means a steady tone. */
  cadence?: readonly number[];
  /** A sound that ends by itself after this long. */
  durationMs?: number;
  gain?: number;
}

/**
 * Each keypad row shares one low tone and each column one high tone, so a key is identified by a
 * pair: `5` is 770 Hz from this table and 1336 Hz from `COLUMNS`. Both tables must hold the same
 * twelve keys, or `dtmfFrequencies` returns null for the odd one out.
 */
const ROWS: Record<string, number> = { '1': 697, '2': 697, '3': 697, '4': 770, '5': 770, '6': 770, '7': 852, '8': 852, '9': 852, '*': 941, '0': 941, '#': 941 };
const COLUMNS: Record<string, number> = {
  '1': 1209,
  '4': 1209,
  '7': 1209,
  '*': 1209,
  '2': 1336,
  '5': 1336,
  '8': 1336,
  '0': 1336,
  '3': 1477,
  '6': 1477,
  '9': 1477,
  '#': 1477,
};

/** The two frequencies of a keypad key. */
export function dtmfFrequencies(key: string): [number, number] | null {
  // A key outside the keypad reads as undefined here, although the table's type promises a number;
  // the check below turns that into null.
  const row = ROWS[key];
  const column = COLUMNS[key];
  return row && column ? [row, column] : null;
}

const DTMF_KEYS: Record<string, string> = {
  [SoundId.DTMF_0]: '0',
  [SoundId.DTMF_1]: '1',
  [SoundId.DTMF_2]: '2',
  [SoundId.DTMF_3]: '3',
  [SoundId.DTMF_4]: '4',
  [SoundId.DTMF_5]: '5',
  [SoundId.DTMF_6]: '6',
  [SoundId.DTMF_7]: '7',
  [SoundId.DTMF_8]: '8',
  [SoundId.DTMF_9]: '9',
  [SoundId.DTMF_STAR]: '*',
  [SoundId.DTMF_HASH]: '#',
};

/** What each sound is made of. */
export function toneOf(id: string): ToneSpec {
  // Ids that are not keypad sounds give undefined and fall through to the switch. The key `0`
  // still passes the test below, because the string '0' is not empty and so is truthy.
  const key = DTMF_KEYS[id];
  // A keypad tone has neither cadence nor duration, so it sounds until `stop` is called for its
  // id.
  if (key) return { frequencies: dtmfFrequencies(key) ?? [], gain: 0.15 };
  switch (id) {
    case SoundId.CALL:
      return { frequencies: [440, 480], cadence: [2000, 4000] };
    case SoundId.DELIVERED:
      return { frequencies: [425], cadence: [1000, 4000] };
    case SoundId.BUSY:
      // With a period of 1000 ms and a limit of 3000 ms this gives three half-second bursts, at 0,
      // 1 and 2 seconds, and then ends by itself.
      return { frequencies: [480, 620], cadence: [500, 500], durationMs: 3000 };
    default:
      // An id not named above is not an error: it gets this single quarter-second tone.
      return { frequencies: [660], durationMs: 250 };
  }
}

/** The sound keypad tones map to. */
export function dtmfSoundId(tone: string): SoundId | null {
  if (tone === '*') return SoundId.DTMF_STAR;
  if (tone === '#') return SoundId.DTMF_HASH;
  // The pattern admits exactly one digit, so `12` and an empty string give null. The compiler does
  // not check the cast: it relies on the digit members of `SoundId` having values spelled `dtmf_`
  // plus the digit.
  return /^[0-9]$/.test(tone) ? (`dtmf_${tone}` as SoundId) : null;
}

interface Playing {
  stop(): void;
}

type AudioContextCtor = new () => AudioContext;

class SoundPlayer {
  private context: AudioContext | null = null;
  /**
   * An entry is added by `play` and removed by that sound's own stop function, so the map holds
   * one handle for each id still sounding.
   */
  private readonly playing = new Map<string, Playing>();

  /**
   * The context is created on the first play and then reused for every sound. Where the platform
   * has no `AudioContext` the result is null, and `play` returns without making a sound.
   */
  private audioContext(): AudioContext | null {
    if (this.context) return this.context;
    const Ctor = (globalThis as { AudioContext?: AudioContextCtor }).AudioContext;
    if (!Ctor) return null;
    this.context = new Ctor();
    return this.context;
  }

  /**
   * True from `play` until the sound's stop function has run, the silent gaps of a cadence
   * included.
   */
  isPlaying(id: string): boolean {
    return this.playing.has(id);
  }

  play(id: string): void {
    // The earlier sound of this id must be stopped before its map entry is replaced, or its
    // oscillators would run on with no handle left to stop them.
    this.stop(id);
    const context = this.audioContext();
    if (!context) return;
    // Browsers may keep a context suspended until the user has interacted with the page. A refused
    // resume is swallowed, so that it does not surface as an unhandled rejection.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const spec = toneOf(id);
    const gain = context.createGain();
    // The oscillators below start at once and run throughout; only this gain makes them audible,
    // so it begins at zero and the schedule opens and closes it.
    gain.gain.value = 0;
    gain.connect(context.destination);
    const oscillators = spec.frequencies.map((frequency) => {
      const oscillator = context.createOscillator();
      oscillator.frequency.value = frequency;
      oscillator.connect(gain);
      oscillator.start();
      return oscillator;
    });
    // The level applies to each oscillator, and their outputs add up in the gain node: two tones
    // at 0.1 can peak at 0.2.
    const level = spec.gain ?? 0.1;
    const start = context.currentTime;
    const [on, off] = spec.cadence ?? [];
    // An explicit duration wins. A cadence without one is scheduled for an hour ahead, which keeps
    // the loop below finite; a steady tone needs no limit.
    const total = spec.durationMs ?? (spec.cadence ? 60 * 60 * 1000 : undefined);
    if (on && off) {
      const period = (on + off) / 1000;
      const end = (total ?? 0) / 1000;
      // The whole cadence is queued on the audio clock in advance, so its rhythm does not depend
      // on JavaScript timers. For 2000 ms on and 4000 ms off the period is 6 seconds: the gain
      // opens at 0, 6, 12 and closes at 2, 8, 14, which makes 600 rounds in the hour.
      for (let t = 0; t < end; t += period) {
        gain.gain.setValueAtTime(level, start + t);
        gain.gain.setValueAtTime(0, start + t + on / 1000);
      }
    } else {
      gain.gain.setValueAtTime(level, start);
    }
    let stopped = false;
    // Reached from `stop`, `stopAll` and the duration timer, so it may be called more than once;
    // the flag makes later calls do nothing.
    const stop = () => {
      if (stopped) return;
      stopped = true;
      for (const oscillator of oscillators) {
        try {
          oscillator.stop();
          oscillator.disconnect();
        } catch {
          // already stopped
        }
      }
      gain.disconnect();
      // Only the entry that holds this very function is deleted, so a newer sound under the same
      // id keeps its handle.
      if (this.playing.get(id)?.stop === stop) this.playing.delete(id);
    };
    // The timer is not cancelled when the sound is stopped early. It then finds `stopped` set and
    // returns, so a replay of the same id is not cut short by its predecessor's timer.
    if (spec.durationMs) setTimeout(stop, spec.durationMs);
    this.playing.set(id, { stop });
  }

  /**
   * Does nothing for an id that is not playing; the stop function itself removes the map entry.
   */
  stop(id: string): void {
    this.playing.get(id)?.stop();
  }

  stopAll(): void {
    // The values are copied first, because each stop deletes its entry from the map being walked.
    for (const entry of [...this.playing.values()]) entry.stop();
  }
}

/**
 * The class is not exported, so callers share this instance and its map: a sound started in one
 * module can be stopped from another by its id.
 */
export const soundPlayer = new SoundPlayer();
