// @vitest-environment node
import { anyUrlPattern, isAnyUrl, isVideoMimeType, videoMimeTypes } from './content';

describe('anyUrlPattern', () => {
  // The last label needs two characters, not letters, so "1.22" passes with "1" as first label and
  // "22" as last.
  it.each(['https://пример.рф', 'http://example.com', 'a.b-c.com:8080/p?q=1&r=(2)', 'Sub.Domain-1.ru/path/to?x=%20#top', 'a.bc', '1.22', 'xn--e1a.xn--p1ai/'])(
    'accepts %j',
    (text) => {
      expect(anyUrlPattern.test(text)).toBe(true);
    },
  );

  it.each(['localhost', 'a.b', '192.168.0.1', 'ёж.рф', 'a b.com', ' a.com', '-a.com', 'a-.com', 'ftp://a.com', 'a.com:port', 'a.com/<script>', ''])(
    'refuses %j',
    (text) => {
      expect(anyUrlPattern.test(text)).toBe(false);
    },
  );

  it('answers long near misses at once', () => {
    // Each of these backtracks exponentially against a label with nested repetition.
    const nearMisses = ['a'.repeat(5000) + '!', 'a-'.repeat(2500) + '!', 'a.'.repeat(2500) + '!', `a.${'b-'.repeat(2500)}!`];
    // The closing "!" fits no label, so a match can fail only after the long run is scanned; no
    // time is measured, and exponential backtracking would show as a hang.
    for (const text of nearMisses) expect(anyUrlPattern.test(text)).toBe(false);
  });

  it.each([undefined, null, 42, {}])('takes any input: %j is not an address', (value) => {
    expect(isAnyUrl(value)).toBe(false);
  });
});

describe('videoMimeTypes', () => {
  it('joins the ten types with ","', () => {
    expect(videoMimeTypes.split(',')).toHaveLength(10);
    expect(videoMimeTypes.startsWith('video/mp4,video/x-m4v,video/*')).toBe(true);
  });

  // Every string contains the empty one, so '' is false only through the explicit check in
  // isVideoMimeType.
  it.each([
    ['video/mp4', true],
    ['video/mp', true],
    ['video/x-matroska', true],
    ['audio/mpeg', false],
    ['application/pdf', false],
    ['', false],
    [undefined, false],
  ])('%j passes the video test: %s', (type, expected) => {
    expect(isVideoMimeType(type)).toBe(expected);
  });
});
