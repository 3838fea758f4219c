/*
 * Pins the voice message's numbers as plain calls with fixed inputs, with nothing rendered or
 * shared between cases. Most checks are tables, so a new boundary is one more row.
 */
import { describe, expect, it } from 'vitest';
import { nextVoiceRate, timelineSeekPosition, timelineWidthForCaption, voiceEntryTime, voiceWaveform } from './voice';

describe('voice entry time', () => {
  it.each([
    ['75 s never played', 0, 75, '1:15'],
    ['0.3 s played', 0.3, 75, '0:00'],
    ['61.6 s played', 61.6, 75, '1:02'],
    ['nothing known', 0, 0, '0:00'],
    ['a duration that is no number', 0, 'long', '0:00'],
  ])('%s reads %s', (_name, position, duration, text) => expect(voiceEntryTime(position, duration)).toBe(text));
});

describe('waveform', () => {
  // 162 px gives ceil(162 / 3 - 1) = 53 bars. "abc" becomes the unit "ABCCBA", so bars 3 to 5
  // mirror bars 0 to 2, and "C", the largest code, scales to 100.
  it('has 53 bars at 162 px, the same for the same sync id, the two halves mirrored', () => {
    const bars = voiceWaveform('abc', 162);
    expect(bars).toHaveLength(53);
    expect(voiceWaveform('abc', 162)).toEqual(bars);
    expect(bars.slice(0, 3)).toEqual(bars.slice(3, 6).reverse());
    expect(Math.max(...bars)).toBe(100);
  });
  it('still draws for a message without a sync id', () => expect(voiceWaveform(null, 162)).toHaveLength(53));
});

it.each([
  [150, 162],
  [300, 256],
])('a %i px caption gives a %i px timeline', (caption, width) => expect(timelineWidthForCaption(caption)).toBe(width));

// First row: 2 + 10 * (81 - 32.4) / 162 = 5. The other two leave the range 0 to 10 and are clamped
// to its ends.
it.each([
  ['forward from the played mark', { position: 2, offset: 81, playedWidth: 32.4 }, 5],
  ['back before the start', { position: 1, offset: 0, playedWidth: 100 }, 0],
  ['past the end', { position: 9, offset: 162, playedWidth: 0 }, 10],
])('a timeline click moves %s', (_name, input, expected) => {
  expect(timelineSeekPosition({ duration: 10, width: 162, ...input })).toBeCloseTo(expected);
});

it.each([
  [1, 1.5],
  [1.5, 2],
  [2, 1],
  [1.25, 1],
])('the speed after %s is %s', (rate, next) => expect(nextVoiceRate(rate)).toBe(next));
