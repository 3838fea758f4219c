// The call stage in Chromium with the fake camera: the gallery's tiles each play their own video,
// a screen share switches to the presenter layout and back, a single click on a tile gives the side
// gallery, and the video elements stay the same objects through every switch.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from '../builtPage';
import { MEDIA_FLAGS } from './mediaSession';

const PAGE_ROOT = resolve(import.meta.dirname, '..', '..', 'client', 'conferences', 'e2e-page');

/**
 * One page serves the whole suite, so the tests build on each other in order: participants 1 to 4
 * come from the first, 5 from the second, and the last clicks the tile of 3 that the first one
 * added.
 */
let built: BuiltPage;
let page: Page;

/**
 * The marked elements stay on the page's own window because object identity can only be compared
 * there; what evaluate returns to the test is a serialised copy.
 */
type StageWindow = { stageTest: any; marked?: Record<string, HTMLVideoElement> };

const tiles = (kind: string) => page.$$eval(`[data-testid="${kind}"]`, (items) => items.map((item) => (item as HTMLElement).dataset.publisherId));
const layoutIs = (testId: string) => page.waitForSelector(`[data-testid="${testId}"]`, { timeout: 10_000 });

/** Remembers each shown publisher's element; later, the publishers still shown whose element is another object. */
const mark = () =>
  page.evaluate(() => {
    const holder = window as unknown as StageWindow;
    // Each call starts a fresh record, so a later comparison runs against the latest mark only.
    holder.marked = {};
    for (const video of Array.from(document.querySelectorAll('video')))
      holder.marked[(video as HTMLVideoElement).dataset.publisherId ?? ''] = video as HTMLVideoElement;
  });
const sameElements = () =>
  page.evaluate(() => {
    const holder = window as unknown as StageWindow;
    // Needs an earlier mark(), since without one the list is empty whatever happened. If 1 to 4
    // were marked and only the element of 3 was replaced, the result is ['3'].
    const changed = Object.entries(holder.marked ?? {}).filter(([id, video]) => {
      const now = document.querySelector(`#conf-${id} > video`);
      // A publisher with no video in its container now is skipped, so a layout that shows fewer
      // people does not count as a change.
      return now !== null && now !== video;
    });
    return changed.map(([id]) => id);
  });

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'stage-page-', { chromiumArgs: MEDIA_FLAGS });
  page = await (await built.browser.newContext()).newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(`${built.origin}/`);
  await page.waitForFunction(() => 'stageTest' in window);
});

afterAll(async () => {
  // If opening the page failed, built is still undefined and there is nothing to close.
  await built?.close();
});

describe('the call stage', () => {
  it('shows one tile per participant, each playing its video, the local one marked', async () => {
    await page.evaluate(async () => {
      const { stageTest } = window as unknown as StageWindow;
      await stageTest.addLocal(1);
      for (const id of [2, 3, 4]) await stageTest.addRemote(id);
    });
    // Four is the local participant plus the three remote ones.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="gallery-item"] video').length === 4, undefined, { timeout: 15_000 });
    // Sorted because the order of the tiles is not under test; the ids are strings because they
    // come from data attributes.
    expect((await tiles('gallery-item')).sort()).toEqual(['1', '2', '3', '4']);
    const first = await page.$$eval('video', (videos) =>
      videos.map((video) => [(video as HTMLVideoElement).dataset.publisherId, (video as HTMLVideoElement).currentTime]),
    );
    await page.waitForTimeout(1200);
    const later = await page.$$eval('video', (videos) =>
      videos.map((video) => [(video as HTMLVideoElement).dataset.publisherId, (video as HTMLVideoElement).currentTime]),
    );
    // Samples are paired by publisher id, not by position. The comparison is strict, so a video
    // stuck at 0.5 in both samples fails.
    for (const [id, time] of later) expect(time as number).toBeGreaterThan(first.find(([other]) => other === id)?.[1] as number);
    expect(await page.$eval('#conf-1 > video', (video) => video.classList.contains('video-grid-item__video--local'))).toBe(true);
    expect(await page.$eval('#conf-2 > video', (video) => video.classList.contains('video-grid-item__video--local'))).toBe(false);
    expect(await page.evaluate(() => (window as unknown as StageWindow).stageTest.state().groupCall.isPageSizeSet)).toBe(true);
  });

  it('a fifth participant adds a tile', async () => {
    await mark();
    await page.evaluate(() => (window as unknown as StageWindow).stageTest.addRemote(5));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="gallery-item"] video').length === 5, undefined, { timeout: 15_000 });
    // Publisher 5 was not there when the mark was taken, so only the earlier tiles are compared.
    expect(await sameElements()).toEqual([]);
  });

  it('a screen publication switches to the presenter layout and its end back to the gallery, keeping the elements', async () => {
    await mark();
    await page.evaluate(() => (window as unknown as StageWindow).stageTest.addRemote(9, true));
    await layoutIs('presenter-layout');
    expect(await sameElements()).toEqual([]);
    // What the presenter layout shows goes back to the gallery as the same objects.
    await page.waitForTimeout(300);
    // Marked anew so that the baseline is the set of elements on the page in the presenter layout,
    // including any that appeared after the switch.
    await mark();
    await page.evaluate(() => (window as unknown as StageWindow).stageTest.unpublish(9));
    await layoutIs('video-grid-gallery');
    expect(await sameElements()).toEqual([]);
  });

  it('a single click on a tile gives the side gallery after 200 ms; a double click does nothing', async () => {
    await page.dblclick('[data-testid="gallery-item"][data-publisher-id="3"]');
    // Twice the 200 ms delay of a single click, so a switch still pending from the double click
    // would have shown by now.
    await page.waitForTimeout(400);
    expect(await page.$('[data-testid="side-gallery"]')).toBeNull();
    await mark();
    await page.click('[data-testid="gallery-item"][data-publisher-id="3"]');
    await layoutIs('side-gallery');
    expect(await page.$eval('[data-testid="side-gallery-speaker"]', (item) => (item as HTMLElement).dataset.publisherId)).toBe('3');
    expect(await sameElements()).toEqual([]);
  });
});
