// The grid's pure rules: filters, on-screen lists, configuration triggers and measures.
import { CallLayout } from '../../calls/constants/callLayout';
import {
  configurationPublisherIds,
  countPages,
  filterGridStreams,
  fitGallery,
  galleryPageSizeFor,
  galleryTileBasis,
  getOnScreenGridStreams,
  getPresenterStreams,
  shouldConfigureVideoStreams,
  thumbnailHeight,
  thumbnailsPageSizeFor,
  type GridStream,
  type ReconfigureInputs,
} from './videoGrid';

/**
 * The local camera, publisher 1. It carries `isLocal` and no `isRemote`, which is how the filters
 * tell the user's own streams from everyone else's.
 */
const own: GridStream = { publisherId: 1, mediaType: 'webcam', isLocal: true };
const mic = (id: number): GridStream => ({ publisherId: id, mediaType: 'microphone', isRemote: true });
const cam = (id: number): GridStream => ({ publisherId: id, mediaType: 'webcam', isRemote: true, mid: `m${id}` });
const screen = (id: number): GridStream => ({ publisherId: id, mediaType: 'screen', isRemote: true, mid: `s${id}` });
const ids = (streams: GridStream[]) => streams.map((stream) => stream.publisherId);

describe('the grid filters', () => {
  // Each row gives the streams, `onlyVideo`, `myVideoHidden`, the ids left and the notice. In the
  // first row the microphone goes by one filter and the own camera by the other; nothing is left,
  // so the own camera is put back and the notice is raised. In the last row microphone 2 survives,
  // so nothing is put back.
  it.each([
    ['both on, nobody else with video: the own camera and the notice', [own, mic(2)], true, true, [1], true],
    ['both on, a remote camera: no notice', [own, mic(2), cam(3)], true, true, [3], false],
    ['only video: microphones go', [own, mic(2), cam(3)], true, false, [1, 3], false],
    ['own video hidden: only the local camera goes', [own, mic(2)], false, true, [2], false],
  ])('%s', (_name, streams, onlyVideo, myVideoHidden, shown, notice) => {
    const result = filterGridStreams(streams, { onlyVideo, myVideoHidden });
    expect(ids(result.streams)).toEqual(shown);
    expect(result.noRemoteVideos).toBe(notice);
  });
});

describe('what is on screen', () => {
  // The order matters: the expected ids below are slices of 9, 2, 3, 4, 1.
  const streams = [screen(9), cam(2), cam(3), mic(4), own];
  const pages = {
    layout: CallLayout.GALLERY,
    galleryPageNumber: 1,
    galleryPageSize: 2,
    thumbnailsPageNumber: 0,
    thumbnailsPageSize: 2,
    lastSpeaker: null,
    arePresenterStreamsSwapped: false,
  };

  // Page numbers start at 0, so page 1 of size 2 is the slice from index 2 up to 4: publishers 3
  // and 4.
  it('the gallery shows its page', () => expect(ids(getOnScreenGridStreams(streams, pages))).toEqual([3, 4]));
  // Speaker 4 is taken out of the list before paging, which leaves 9, 2, 3, 1. Thumbnail page 0 of
  // size 2 is then 9 and 2, so the speaker is never shown twice.
  it('the side gallery puts the pinned speaker first, then a page of the rest', () =>
    expect(ids(getOnScreenGridStreams(streams, { ...pages, layout: CallLayout.SIDE_GALLERY, lastSpeaker: 4 }))).toEqual([4, 9, 2]));
  // No stream has id 77, so 9 becomes the speaker and the thumbnails are paged from 2, 3, 4, 1.
  it('a stale last speaker falls back to the first stream', () =>
    expect(ids(getOnScreenGridStreams(streams, { ...pages, layout: CallLayout.SIDE_GALLERY, lastSpeaker: 77 }))).toEqual([9, 2, 3]));
  it.each([
    [false, [9, 3]],
    [true, [3, 9]],
  ])('the presenter layout, swapped %s', (swapped, expected) => {
    // The last speaker is passed as a record here and as a bare id above; both forms must find
    // publisher 3. The shared screen 9 is the large stream until the swap.
    const { presenter, speaker } = getPresenterStreams(streams, { publisherId: 3 }, swapped);
    expect([presenter?.publisherId, speaker?.publisherId]).toEqual(expected);
  });
  it('page counts', () => {
    // The result is the last page index, not the number of pages: 7 entries at 6 to a page need
    // two pages, so 1. An empty list and a page size of 0 both give 0.
    expect([countPages(0, 6), countPages(6, 6), countPages(7, 6), countPages(5, 0)]).toEqual([0, 0, 1, 0]);
  });
});

describe('configurations', () => {
  // A state in which a configuration may be asked for: the page size is known and one remote video
  // exists. Each row below changes only what it tests.
  const base: ReconfigureInputs = {
    isPageSizeSet: true,
    remoteVideoStreamsCount: 1,
    remoteAudioStreamsCount: 0,
    remoteScreenStreamsCount: 0,
    layout: CallLayout.GALLERY,
    thumbnailsPageSize: 5,
    galleryPageSize: 6,
    lastSpeaker: null,
    thumbnailsPageNumber: 0,
    galleryPageNumber: 0,
    incomingVideoQuality: 'high',
    connectionTrigger: false,
    configureVideoStreamsTrigger: false,
    isPresenterSpeakerCollapsed: false,
    isSideGalleryCollapsed: false,
  };

  // The columns are the previous inputs, the next inputs and the answer. The unrelated re-render
  // passes a fresh copy with equal values, so the comparison has to go field by field and not by
  // object identity. Page sizes and the last speaker count only in layouts that use them.
  it.each([
    ['at mount', null, base, true],
    ['before the page size is known', null, { ...base, isPageSizeSet: false }, false],
    ['without remote video', null, { ...base, remoteVideoStreamsCount: 0 }, false],
    ['on an unrelated re-render', base, { ...base }, false],
    ['when the gallery page grows', base, { ...base, galleryPageSize: 9 }, true],
    ['not when the thumbnails page size changes in the gallery', base, { ...base, thumbnailsPageSize: 7 }, false],
    [
      'when the last speaker changes in the side gallery',
      { ...base, layout: CallLayout.SIDE_GALLERY },
      { ...base, layout: CallLayout.SIDE_GALLERY, lastSpeaker: { publisherId: 3 } },
      true,
    ],
    ['not when the last speaker changes in the gallery', base, { ...base, lastSpeaker: 3 }, false],
    ['when a trigger flips', base, { ...base, connectionTrigger: true }, true],
    ['when the quality changes', base, { ...base, incomingVideoQuality: 'low' }, true],
  ])('%s', (_name, prev, next, expected) => expect(shouldConfigureVideoStreams(prev, next)).toBe(expected));

  // A collapse flag counts only in its own layout: the last row has the presenter flag set while
  // the side gallery is shown, so all three ids stay.
  it.each([
    ['a collapsed side gallery', CallLayout.SIDE_GALLERY, { sideGallery: true, presenterSpeaker: false }, ['2', '9']],
    ['a collapsed presenter speaker', CallLayout.PRESENTER, { sideGallery: false, presenterSpeaker: true }, ['2', '9']],
    ['an open side gallery', CallLayout.SIDE_GALLERY, { sideGallery: false, presenterSpeaker: true }, ['2', '3', '9']],
  ])('%s names the first id and screen shares only', (_name, layout, collapsed, expected) => {
    // Numeric publisher ids come back as strings. In the reduced rows camera 2 stays for being
    // first and 9 for being a screen share.
    expect(configurationPublisherIds([cam(2), cam(3), screen(9)], layout, collapsed)).toEqual(expected);
  });
});

describe('measures', () => {
  it('a row of tiles never overflows its width, and a large room fits all its tiles on one page', () => {
    for (const [width, height, count] of [
      [1280, 720, 6],
      [1920, 1080, 9],
      [600, 900, 4],
      [1920, 1080, 30],
    ]) {
      const { rows, columns } = fitGallery(width, height, count);
      // Holds because these areas have room for every tile at its smallest size. At 1920×1080 that
      // is 11 columns by 11 rows, far above 30; a smaller area would cut the count and page the
      // rest.
      expect(rows * columns).toBeGreaterThanOrEqual(count);
      // Each tile gives up 6 px but there is one gap fewer than tiles, so a row ends 6 px short of
      // the width: 3 columns in 1280 px take 1262 + 12 = 1274.
      expect(columns * (width / columns - 6) + (columns - 1) * 6).toBeLessThanOrEqual(width);
    }
  });
  it.each([
    // The stage of a one-to-one call at 1280×800 and 1920×1080: the rows' height holds the tiles.
    [866, 676, 2],
    [1741, 936, 2],
    [500, 900, 3],
  ])('tiles of %i×%i for %i streams, as wide as the width lets them, stay inside the height', (width, height, count) => {
    const { rows, columns, tileWidth } = fitGallery(width, height, count);
    // A null tile width becomes 0 and fails the next check. For two streams in 866×676 one column
    // of two rows wins with tiles 590 px wide, and 2 × 331.875 + 6 = 669.75 stays within 676.
    const shown = Math.min(tileWidth ?? 0, width / columns - 6);
    expect(shown).toBeGreaterThan(0);
    expect(rows * (shown / (16 / 9)) + (rows - 1) * 6).toBeLessThanOrEqual(height);
  });
  it('an area too small for every tile pages them', () => {
    // 340 px hold two columns of 160 + 6 and 200 px hold two rows of 90 + 6, so 30 streams are cut
    // to 4 per page.
    expect(galleryPageSizeFor(340, 200, 30)).toBe(4);
    expect(galleryPageSizeFor(1280, 720, 6)).toBe(6);
  });
  it('the tile basis is 100% / columns less 6 px', () => expect(galleryTileBasis(4)).toBe('calc(25% - 6px)'));
  // The two widths sit on either side of the limit: 191 still gets the fixed round height, while
  // 192 gets 108 + 8 = 116.
  it.each([
    [191, 68],
    [192, 192 / (16 / 9) + 8],
  ])('a side gallery %i px wide has thumbnails %d px high', (width, height) => expect(thumbnailHeight(width)).toBe(height));
  it('thumbnails per page: 5 before measuring, else the height over one thumbnail', () => {
    expect(thumbnailsPageSizeFor(null)).toBe(5);
    // 150 px is narrow enough for round thumbnails, so 350 / 68 = 5.1 is rounded down to 5.
    expect(thumbnailsPageSizeFor({ width: 150, height: 350 })).toBe(5);
  });
});
