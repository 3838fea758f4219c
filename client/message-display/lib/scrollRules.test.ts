/*
 * Tables of figures pin the scrolling rules at their thresholds, with no DOM involved. Each row
 * feeds plain numbers or flags to a rule and compares the whole answer, where null means that the
 * view must not move. The rows near a limit matter most: they fix which side of it an exact value
 * falls on.
 */
import { describe, expect, it } from 'vitest';
import {
  dragScrollTop,
  isAtVeryBottom,
  isScrolledFromBottom,
  positionAfterUpdate,
  scrollTopAfterEntryResize,
  scrollTopAfterPrepend,
  bottomScrollHeightOf,
  shouldGlueToBottom,
  thumbGeometry,
  windowChange,
} from './scrollRules';

/**
 * Builds the figures from the distance to the bottom. With the defaults the largest scrollTop is
 * 9400, so 300 px up means 9100.
 */
const view = (fromBottom: number, scrollHeight = 10_000, clientHeight = 600) => ({
  scrollHeight,
  clientHeight,
  scrollTop: scrollHeight - clientHeight - fromBottom,
});

describe('distance from the bottom', () => {
  // Both limits are strict: exactly 300 is not yet away, and exactly 350 is no longer glued. From
  // 301 to 349 a view is away and glued at once. At 0.4 px up, 9399.6 + 600 rounds to 10000 and
  // still counts as the very bottom, while 1 px up does not.
  it.each([
    [0, true, false, true],
    [0.4, true, false, true],
    [1, false, false, true],
    [300, false, false, true],
    [301, false, true, true],
    [349, false, true, true],
    [350, false, true, false],
    [2000, false, true, false],
  ])('%s px up: very bottom %s, away %s, glued %s', (fromBottom, bottom, away, glued) => {
    expect([isAtVeryBottom(view(fromBottom)), isScrolledFromBottom(view(fromBottom)), shouldGlueToBottom(view(fromBottom))]).toEqual([bottom, away, glued]);
  });
});

describe('window changes', () => {
  const before = { chatId: 'c', count: 3, firstSyncId: 'a', lastSyncId: 'c' };
  // A changed first id means older rows only if the count also grew, so trimming from 3 rows to 2
  // reports nothing. In the last row the count and first id changed too, but another chat id
  // overrides both.
  it.each([
    ['older page', { ...before, count: 5, firstSyncId: 'x' }, { chatSwitch: false, olderAdded: true, newerAdded: false }],
    ['newer message', { ...before, count: 4, lastSyncId: 'd' }, { chatSwitch: false, olderAdded: false, newerAdded: true }],
    ['trim of the top is no prepend', { ...before, count: 2, firstSyncId: 'b' }, { chatSwitch: false, olderAdded: false, newerAdded: false }],
    ['chat switch wins', { ...before, chatId: 'd', count: 9, firstSyncId: 'x' }, { chatSwitch: true, olderAdded: false, newerAdded: false }],
  ])('%s', (_name, next, expected) => expect(windowChange(before, next)).toEqual(expected));

  it('a prepend keeps the distance from the view top to the end', () => {
    // 5000 - 1200 leaves 3800 px from the view's top to the end. After 2400 px arrive above, 7400
    // - 3800 = 3600, the old offset plus the added height.
    const reading = { scrollHeight: 5000, scrollTop: 1200, clientHeight: 600 };
    expect(scrollTopAfterPrepend(5000 + 2400, bottomScrollHeightOf(reading))).toBe(3600);
  });
});

describe('entry height changes', () => {
  // Growth moves the view even at the very bottom, but shrinking there gives null. An offset equal
  // to the previous one is taken as already applied, so the same report does not move the view
  // twice.
  it.each([
    ['growth in the middle', view(800), 120, 0, view(800).scrollTop + 120],
    ['growth at the very bottom', view(0), 120, 0, view(0).scrollTop + 120],
    ['shrink in the middle', view(800), -40, 0, view(800).scrollTop - 40],
    ['shrink at the very bottom', view(0), -40, 0, null],
    ['same report again', view(800), 120, 120, null],
    ['nothing', view(800), 0, 120, null],
    ['not a number', view(800), Number.NaN, 0, null],
  ])('%s', (_name, metrics, offset, previous, expected) => expect(scrollTopAfterEntryResize(metrics, offset, previous)).toBe(expected));
});

describe('position after an update', () => {
  // A quiet update that moves nothing; each row patches only the flags it is about. The cast lets
  // rows give the position as a number or a string.
  const base = { sameChat: true, newestChanged: false, scrolledFromBottom: false, jumping: false, scrollVersionChanged: false, position: undefined as unknown };
  // The rows also fix which rule wins. A jump stops both following and saved pixels. Being
  // scrolled away holds back only the bottom, so a pixel offset still applies. The last row
  // differs from the waiting one in sameChat alone: the distance left over from another chat must
  // not block opening at the bottom.
  it.each<[string, Partial<typeof base>, unknown]>([
    ['new message at the bottom follows', { newestChanged: true }, 'bottom'],
    ['new message while 2000 px up stays', { newestChanged: true, scrolledFromBottom: true }, null],
    ['new message during a jump stays', { newestChanged: true, jumping: true }, null],
    ['new version with pixels applies them', { scrollVersionChanged: true, position: 420 }, 420],
    ['pixels apply while scrolled away', { scrollVersionChanged: true, position: 420, scrolledFromBottom: true }, 420],
    ['bottom asked while scrolled away waits', { scrollVersionChanged: true, position: 'bottom', scrolledFromBottom: true }, null],
    ['same version moves nothing', { position: 420 }, null],
    ['a jump holds the version', { scrollVersionChanged: true, position: 420, jumping: true }, null],
    ['a junk saved position is the bottom', { scrollVersionChanged: true, position: Number.POSITIVE_INFINITY }, 'bottom'],
    ['a text saved position is the bottom', { scrollVersionChanged: true, position: 'somewhere' }, 'bottom'],
    ['another chat does not follow', { sameChat: false, newestChanged: true }, null],
    [
      'a newly opened chat takes its bottom wherever the last one was left',
      { sameChat: false, scrollVersionChanged: true, position: 'bottom', scrolledFromBottom: true },
      'bottom',
    ],
  ])('%s', (_name, patch, expected) => expect(positionAfterUpdate({ ...base, ...patch })).toBe(expected));
});

describe('thumb drag', () => {
  // The scroll range is 4000 - 1000 = 3000. In the first row the track is 1000 - 300 = 700, so 70
  // px of pointer travel scrolls 70 * 3000 / 700 = 300, giving 400 from a start of 100. Results
  // beyond either end are held to 0 or 3000.
  const figures = { scrollHeight: 4000, clientHeight: 1000 };
  it.each([
    ['proportional move', 100, 70, 300, 400],
    ['kept at the top', 100, -500, 100, 0],
    ['kept at the end', 2900, 900, 100, 3000],
    ['thumb fills the track', 100, 50, 1000, null],
    ['thumb taller than the track', 100, 50, 1200, null],
  ])('%s', (_name, start, delta, thumb, expected) => expect(dragScrollTop(start, delta, figures, thumb)).toBe(expected));

  // A zero height gives null before any ratio is worked out, whichever of the two figures is
  // missing.
  it('moves nothing without figures', () => {
    expect(dragScrollTop(0, 10, { scrollHeight: 0, clientHeight: 1000 }, 10)).toBeNull();
    expect(dragScrollTop(0, 10, { scrollHeight: 4000, clientHeight: 0 }, 0)).toBeNull();
  });
});

describe('thumb geometry', () => {
  // The thumb's share is 1000 * 1000 / 4000 = 250, which leaves 750 px of travel, all used at the
  // end of the range. For a million pixels the share would be 1 px, so the 24 px minimum applies.
  // Equal heights mean nothing scrolls, and there is no thumb.
  it.each([
    [
      { scrollHeight: 1000, clientHeight: 1000, scrollTop: 0 },
      { thumbHeight: 0, thumbTop: 0 },
    ],
    [
      { scrollHeight: 4000, clientHeight: 1000, scrollTop: 0 },
      { thumbHeight: 250, thumbTop: 0 },
    ],
    [
      { scrollHeight: 4000, clientHeight: 1000, scrollTop: 3000 },
      { thumbHeight: 250, thumbTop: 750 },
    ],
    [
      { scrollHeight: 1_000_000, clientHeight: 1000, scrollTop: 0 },
      { thumbHeight: 24, thumbTop: 0 },
    ],
  ])('%j', (metrics, expected) => expect(thumbGeometry(metrics)).toEqual(expected));
});
