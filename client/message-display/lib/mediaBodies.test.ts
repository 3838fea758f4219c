/*
 * Checks the decisions behind media message bodies by feeding plain values to helper functions and
 * comparing what they return, with nothing rendered. Most cases are table rows that pair an input
 * with its expected result, and several tables lay a row's fields over shared defaults, so a row
 * states just what differs. The tables cover clicks, preview retries, duration text, the seek
 * ring, album geometry, locations, contact cards and video site addresses. No case changes the
 * shared defaults, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  albumLayout,
  isVideoSiteAddress,
  locationOf,
  mayRetryPreview,
  mediaClickGate,
  ringDashOffset,
  ringSeekTime,
  RING_CIRCUMFERENCE,
  selectedAlbumScale,
  videoDurationText,
  type MediaGateInput,
} from './mediaBodies';
import { readVCard } from './vcardRead';

const notice = { id: '[attachment] unavailable', defaultMessage: 'The attachment is unavailable' };
/**
 * The neutral input, which by itself gives 'act'. A new required gate field needs a value here
 * that leaves that result unchanged.
 */
const base: MediaGateInput = { body: 'image', isViewBanned: false, isBlurMessage: false, unavailability: null };

describe('the click gate of media bodies', () => {
  // Rows that set two conditions at once fix the order of the checks: selecting an album beats the
  // view ban, the ban beats the blur, and the blur beats unavailability. Reordering the gate
  // breaks these rows first.
  it.each<[string, Partial<MediaGateInput>, ReturnType<typeof mediaClickGate>]>([
    ['an album being selected selects, before any ban', { isAlbum: true, isAlbumSelected: true, isViewBanned: true }, { kind: 'select' }],
    ['an album item while some selection is active does nothing', { isAlbum: true, someSelected: true }, { kind: 'ignore' }],
    ['some selection outside an album does not stop the click', { someSelected: true }, { kind: 'act' }],
    ['banned viewing refuses before the blur', { isViewBanned: true, isBlurMessage: true }, { kind: 'viewBanned' }],
    ['a voice message skips the view ban', { body: 'voice', isViewBanned: true }, { kind: 'act' }],
    ['a blurred message does nothing, even unavailable', { isBlurMessage: true, unavailability: notice }, { kind: 'ignore' }],
    ['an unavailable image keeps its notice open', { unavailability: notice }, { kind: 'notice', notice, permanent: true }],
    ['an unavailable video closes its notice by itself', { body: 'video', unavailability: notice }, { kind: 'notice', notice, permanent: false }],
    ['a video message is not an album item', { body: 'videoMessage', isAlbumSelected: true }, { kind: 'act' }],
    ['otherwise the body acts', {}, { kind: 'act' }],
  ])('%s', (_name, input, expected) => {
    expect(mediaClickGate({ ...base, ...input })).toEqual(expected);
  });
});

// Both conditions must hold: a blob address and fewer than two retries so far. An https or absent
// address is refused even at zero retries.
it.each([
  ['blob:1', 0, true],
  ['blob:1', 1, true],
  ['blob:1', 2, false],
  ['https://host/p.png', 0, false],
  [undefined, 0, false],
])('a failed preview %s after %i retries is asked again: %s', (address, retries, expected) => {
  expect(mayRetryPreview(address, retries)).toBe(expected);
});

describe('video duration line', () => {
  const size = (bytes: number) => `${bytes} B`;
  // The running transfer shows 4 B / 100 B although its own total is 10: the second figure comes
  // from fileSize, and loaded takes the place of the duration.
  it.each([
    [
      'an album item with a status icon and a finished upload',
      { isAlbum: true, hasStatusIcon: true, sendingStatus: { type: 'IN_PROCESS', data: { loaded: 10, total: 10 } } },
      'Processing...',
    ],
    ['an album item with a status icon and no transfer', { isAlbum: true, hasStatusIcon: true, sendingStatus: null }, 'Processing...'],
    ['a running transfer', { sendingStatus: { type: 'IN_PROCESS', data: { loaded: 4, total: 10 } } }, '4 B / 100 B'],
    ['a plain video', {}, '1:05 / 100 B'],
    ['a duration that is no number', { duration: 'long' }, '0:00 / 100 B'],
  ])('%s', (_name, input, expected) => {
    // The row is spread last so that it can replace a default, as the row with duration 'long'
    // does. The default 65 seconds reads 1:05.
    expect(videoDurationText({ duration: 65, fileSize: 100, formatSize: size, processing: 'Processing...', ...input })).toBe(expected);
  });
});

describe('the video message ring', () => {
  // The centre is (160, 160), so each row's point lies on the middle of one side. Time runs
  // clockwise from the top: with 10 seconds, the right side is a quarter turn, or 2.5.
  const box = { left: 0, top: 0, width: 320, height: 320 };
  it.each([
    ['the top', { x: 160, y: 0 }, 0],
    ['the right', { x: 320, y: 160 }, 2.5],
    ['the bottom', { x: 160, y: 320 }, 5],
    ['the left', { x: 0, y: 160 }, 7.5],
  ])('a click at %s seeks its share of the duration', (_name, point, seconds) => {
    expect(ringSeekTime(point, box, 10)).toBeCloseTo(seconds);
  });
  it('is full and inert without a duration', () => {
    // A zero duration has no share to seek to, so the result is null rather than 0, which would be
    // a real seek to the start.
    expect(ringSeekTime({ x: 160, y: 320 }, box, 0)).toBeNull();
    expect(ringDashOffset(3, 0)).toBe(RING_CIRCUMFERENCE);
    expect(ringDashOffset(5, 10)).toBeCloseTo(RING_CIRCUMFERENCE / 2);
  });
});

describe('albums', () => {
  const item = (width: number, height: number) => ({ payload: { payload: { filePreviewWidth: width, filePreviewHeight: height } } });
  it.each([1, 2, 3, 4, 5, 7, 10])('%i items fill the width without overlaps', (count) => {
    // Widths grow by 40 from 100 at a constant height, so from the fourth item on (220 by 100) the
    // pictures are wider than two to one and the larger counts mix both shapes.
    const { places, height } = albumLayout(
      Array.from({ length: count }, (_, index) => item(100 + index * 40, 100)),
      360,
    );
    expect(places).toHaveLength(count);
    const rows = new Map<number, number>();
    for (const place of places) {
      expect(place.left + place.width).toBeLessThanOrEqual(360);
      expect(place.top + place.height).toBeLessThanOrEqual(height);
      // Places with the same top form a row. Starting at -2 cancels the gap added with the first
      // place, so n places count n - 1 gaps of 2: two places of 179 give 179, then 360.
      rows.set(place.top, (rows.get(place.top) ?? -2) + place.width + 2);
    }
    for (const width of rows.values()) expect(width).toBe(360);
  });
  it('marks a picture wider than two to one as fitted whole', () => {
    expect(albumLayout([item(500, 100), item(100, 100)]).places.map((place) => place.isWide)).toEqual([true, false]);
  });
  // The boundary is strict: 1250 still takes the smaller scale and 1251 the larger.
  it.each([
    [1920, 0.85],
    [1251, 0.85],
    [1250, 0.6],
  ])('a selected album at a %i px window draws at %s', (width, scale) => expect(selectedAlbumScale(width)).toBe(scale));
});

describe('location of a message', () => {
  // The first row also carries zero lat and lng at the top level, which must not win over the
  // nested block.
  it.each([
    [
      'the file block',
      { lat: 0, lng: 0, payload: { locationLat: 55.75, locationLng: 37.61, locationName: 'Red Square' } },
      { latitude: 55.75, longitude: 37.61, name: 'Red Square' },
    ],
    ['numbers written as text', { payload: { locationLat: '55.75', locationLng: '37.61' } }, { latitude: 55.75, longitude: 37.61 }],
    ['the top level when the block has none', { locationLat: 10, locationLng: 20, payload: {} }, { latitude: 10, longitude: 20 }],
  ])('reads %s', (_name, payload, expected) => {
    expect(locationOf({ payload })).toMatchObject(expected);
  });
  // Latitude ends at 90, so 95 is refused although it is a valid number.
  it.each([
    ['nothing', {}],
    ['text that is no number', { payload: { locationLat: 'north', locationLng: 'east' } }],
    ['a point off the globe', { payload: { locationLat: 95, locationLng: 10 } }],
  ])('gives nothing for %s', (_name, payload) => expect(locationOf({ payload })).toBeNull());
});

describe('reading a contact card', () => {
  // The match is partial, so the last row leaves phones unchecked. N holds the family name first,
  // hence Lee;Ann becomes Ann Lee.
  it.each([
    ['a card cut short', 'BEGIN:VCARD\nVERSION:3.0\nFN:Bob\nTEL:+1 650 253 0000', { name: 'Bob', phones: ['+1 650 253 0000'] }],
    ['a card without fields', 'BEGIN:VCARD\nEND:VCARD', { name: '', phones: [] }],
    ['no text at all', undefined, { name: '', phones: [] }],
    ['a structured name only', 'BEGIN:VCARD\nN:Lee;Ann\nEND:VCARD', { name: 'Ann Lee' }],
  ])('shows what %s holds', (_name, card, expected) => expect(readVCard(card)).toMatchObject(expected));
});

// The host decides, not the text: a subdomain and mixed case pass, while the site's name as a
// prefix of another domain, as the tail of a longer label, or after a javascript: scheme does not.
it.each([
  ['https://www.youtube.com/watch?v=abc', true],
  ['https://youtu.be/abc', true],
  ['http://m.YouTube.com/watch?v=abc', true],
  ['https://youtube.com.example.org/watch', false],
  ['https://notyoutube.com/watch', false],
  ['javascript:alert(1)//youtube.com', false],
  ['no address', false],
  [null, false],
])('the video site logo goes on the preview of %s: %s', (address, expected) => {
  expect(isVideoSiteAddress(address)).toBe(expected);
});
