// The UI kit's components in chromium: a page of them built by Vite, served over plain HTTP on 127.0.0.1.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './builtPage';

/**
 * Resolved from this file's own folder, so the page is found whatever directory the tests are
 * started from.
 */
const PAGE_ROOT = resolve(import.meta.dirname, '..', 'client', 'ui-kit', 'e2e-page');

/**
 * The build, its origin and the browser are set once in beforeAll and shared by all the tests;
 * page is replaced before each test, so helpers must read it when called, not keep it.
 */
let built: BuiltPage;
let origin: string;
let browser: Browser;
let page: Page;
/**
 * One array for the whole run: each page's listener pushes into it, beforeEach empties it in place
 * and afterEach checks it.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  built = await openBuiltPage(PAGE_ROOT, 'kit-page-');
  ({ origin, browser } = built);
});

afterAll(async () => {
  // If the build or the browser start fails, built is still undefined here; the optional call
  // keeps a second error from joining the real one.
  await built?.close();
});

beforeEach(async () => {
  pageErrors.length = 0;
  // browser.newPage gives the page a browser context of its own, so localStorage starts empty in
  // every test; the ResizableController test relies on that when it expects null.
  page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  // Attached before goto, so an error thrown while the page loads counts too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/`);
  await page.waitForSelector('#scroll-long .scroll-custom__content');
});

afterEach(async () => {
  // An uncaught page error fails the test even when its own expectations passed.
  expect(pageErrors).toEqual([]);
  await page.close();
});

/**
 * Reads the laid-out height once, without retrying, so the element must already have its final
 * size. The selector must match exactly one element, as Playwright locators are strict.
 */
const heightOf = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().height);

describe('Scroll', () => {
  it('with a maximum height of 300 px is as tall as short content and stops at 300 px with long content', async () => {
    expect(await heightOf('#scroll-short .scroll-custom')).toBe(60);
    expect(await heightOf('#scroll-long .scroll-custom')).toBe(300);
    const scroller = page.locator('#scroll-long .scroll-custom__scroller');
    // Content taller than the frame proves that the 300 px come from the limit, not from content
    // that happens to be that tall.
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  it('shows its track while scrolling and hides the show mark once scrolling stops', async () => {
    const track = page.locator('#scroll-long .scroll-custom__track-y');
    // Waits for the resting state first; otherwise a mark left from loading could pass for the one
    // the scroll below causes.
    await expect.poll(() => track.getAttribute('class')).not.toContain('scroll-custom__track-y--show');
    await page.locator('#scroll-long .scroll-custom__scroller').evaluate((el) => {
      el.scrollTop = 200;
    });
    // The mark is short-lived: this poll has to see it appear before the next one waits for it to
    // go.
    await expect.poll(() => track.getAttribute('class')).toContain('scroll-custom__track-y--show');
    await expect.poll(() => track.getAttribute('class')).not.toContain('scroll-custom__track-y--show');
  });
});

describe('Tabs', () => {
  it('scrolls the selected tab of five into the middle and sets the fade marks by its scroll position', async () => {
    const list = page.locator('#tabs-probe .tabs__list');
    // At scroll position 0 there are tabs hidden on the right only, hence the right mark alone.
    expect(await list.getAttribute('class')).toContain('tabs--gradient-right');
    expect(await list.getAttribute('class')).not.toContain('tabs--gradient-left');
    await page.click('#select-t4');
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(() => list.getAttribute('class')).toContain('tabs--gradient-left');
    // The last tab cannot reach the middle, as scrolling stops at the list's end; nothing is
    // hidden on the right then, so that mark goes. The first tab likewise ends at exactly 0.
    await expect.poll(() => list.getAttribute('class')).not.toContain('tabs--gradient-right');
    await page.click('#select-t0');
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect.poll(() => list.getAttribute('class')).not.toContain('tabs--gradient-left');
  });
});

describe('useResizeObserver', () => {
  it('reports whole-pixel offset sizes from a real ResizeObserver', async () => {
    const probe = page.locator('#size-probe');
    // The observer reports after layout, not at once, so both sizes are polled. The attribute
    // holds width, then height.
    await expect.poll(() => probe.getAttribute('data-size')).toBe('101x30');
    await page.click('#size-grow');
    await expect.poll(() => probe.getAttribute('data-size')).toBe('200x30');
  });
});

describe('ChatAvatar', () => {
  it('falls back to initials when the fetched picture cannot be decoded', async () => {
    await expect.poll(() => page.locator('#avatar-probe .chat-avatar__text').textContent()).toBe('AL');
    // Read once the initials stand, so it shows that they replaced the picture and do not sit
    // beside it.
    expect(await page.locator('#avatar-probe img').count()).toBe(0);
  });
});

describe('CustomScrollY', () => {
  it('has a thumb of at least 20 px and a track visible while scrolling, hidden again once the scrolling rests', async () => {
    const track = page.locator('#custom-scroll .custom-scroll-y__track');
    expect(await heightOf('#custom-scroll .custom-scroll-y__thumb')).toBeGreaterThanOrEqual(20);
    await page.locator('#custom-scroll .custom-scroll-y__content').evaluate((el) => {
      el.scrollTop = 500;
    });
    await expect.poll(() => track.getAttribute('class')).toContain('custom-scroll-y__track--visible');
    // It hides 200 ms after the last scroll (the unit test counts them); a loaded page's timer fires later.
    await expect.poll(() => track.getAttribute('class')).not.toContain('custom-scroll-y__track--visible');
  });
});

describe('CountryCodeSelect', () => {
  it('scrolls the open country list to the first country of a pressed letter', async () => {
    await page.click('#country-probe .select__control');
    const list = page.locator('#country-probe .select__menu-list');
    await list.waitFor();
    // Starting at 0 makes any later offset the work of the pressed letter.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // A key release on the page: the letter jump listens on the whole document while the list is open.
    await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keyup', { key: 't' })));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const target = page.locator('#country-scroll-point-6');
    const visible = await target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const frame = el.closest('.select__menu-list')!.getBoundingClientRect();
      // One pixel of slack absorbs fractional positions: in a frame from 100 to 400, a row from
      // 99.5 to 130 passes and one from 380 to 412 fails.
      return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
    });
    expect(visible).toBe(true);
  });

  it('opens in place: the search placeholder and its clear button lie over the select, not at the page corners', async () => {
    await page.click('#country-probe .select__control');
    await page.locator('#country-probe .select__menu-list').waitFor();
    // All four edges must lie within the select. The width check refuses an element that is not
    // laid out, whose box is all zeros. A missing element makes the evaluation throw, which fails
    // the test.
    const inside = (selector: string) =>
      page.evaluate((sel) => {
        const control = document.querySelector('#country-probe .select__control')!.getBoundingClientRect();
        const box = document.querySelector(sel)!.getBoundingClientRect();
        return box.width > 0 && box.left >= control.left && box.right <= control.right && box.top >= control.top && box.bottom <= control.bottom;
      }, selector);
    expect(await inside('#country-probe .country-code-select__placeholder')).toBe(true);
    // Typed to whatever has the focus, so the click that opened the select has to come first.
    await page.keyboard.type('be');
    expect(await inside('#country-probe .country-code-select__search-button')).toBe(true);
  });
});

describe('CustomSubmenu', () => {
  // A DOMRect's edges are getters on its prototype and would be lost on the way out of the page;
  // toJSON turns them into plain values.
  const rectOf = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

  it('near the right window edge opens left of its menu, 8 px apart; elsewhere right of it', async () => {
    await page.hover('#edge-submenu');
    const submenu = page.locator('#edge-submenu .custom-submenu');
    await expect.poll(() => submenu.getAttribute('class')).toContain('custom-submenu--open');
    const menu = await rectOf('#edge-submenu-menu');
    const opened = await rectOf('#edge-submenu .custom-submenu');
    // Zero digits means a difference under half a pixel: with the menu's left edge at 700, a right
    // edge of 692.3 passes and 691 fails.
    expect(opened.right).toBeCloseTo(menu.left - 8, 0);
    expect(opened.width).toBeGreaterThan(0);
    // A hidden element still has a box, so the position and width alone would not prove that it
    // can be seen.
    expect(await page.locator('#edge-submenu .custom-submenu').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');

    await page.hover('#left-submenu');
    const leftMenu = await rectOf('#left-submenu-menu');
    await expect.poll(() => page.locator('#left-submenu .custom-submenu').getAttribute('class')).toContain('custom-submenu--open');
    const leftOpened = await rectOf('#left-submenu .custom-submenu');
    expect(leftOpened.left).toBeCloseTo(leftMenu.right + 8, 0);
  });
});

describe('ResizableController', () => {
  const columnWidth = () => page.locator('#resizable-column').evaluate((el) => el.getBoundingClientRect().width);

  it('resizes the column by dragging, collapses it far to the left, stores the width on release, resets on a double click', async () => {
    const handle = page.locator('#left-panel-id-handle');
    // Mouse coordinates count from the viewport, so the handle is scrolled into view before its
    // box is measured.
    await handle.scrollIntoViewIfNeeded();
    expect(await columnWidth()).toBe(400);
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 100, y, { steps: 4 });
    expect(await columnWidth()).toBe(500);
    // Counted from the starting point, not from the last move: 400 - 150 would be 250 px, but the
    // collapsed column stays at 320.
    await page.mouse.move(x - 150, y, { steps: 6 });
    expect(await page.locator('#resizable-column').getAttribute('data-collapsed')).toBe('true');
    expect(await columnWidth()).toBe(320);
    // Still null with the button held down: the moves change the width on screen, and only the
    // release stores it.
    expect(await page.evaluate(() => localStorage.getItem('left-panel-width'))).toBeNull();
    await page.mouse.up();
    expect(await page.evaluate(() => localStorage.getItem('left-panel-width'))).toBe('320');
    await handle.dblclick();
    expect(await columnWidth()).toBe(400);
    expect(await page.locator('#resizable-column').getAttribute('data-collapsed')).toBe('false');
    // The reset is stored as well, replacing the 320 from the drag.
    expect(await page.evaluate(() => localStorage.getItem('left-panel-width'))).toBe('400');
  });
});

describe('EmojiByNative', () => {
  it('draws 👍🏽 as the tone-4 cell of the served sprite sheet', async () => {
    const { PNG } = await import('pngjs');
    const { sheetPath } = await import('../scripts/emojiPictures');
    const { findEmojiByNative, loadEmojiSet } = await import('../client/ui-kit/lib/emojiData');
    // Loads the set into the test's own process, apart from the page's copy, before
    // findEmojiByNative looks the emoji up in it.
    await loadEmojiSet();
    const sprite = page.locator('#emoji-probe .emoji-sprite');
    // Drawn at 66 px, the sprite takes the largest sheet, served under its fixed name, and is drawn once it has loaded.
    const sheetUrl = await sprite.evaluate((el) => getComputedStyle(el).backgroundImage.slice(5, -2));
    // The slice above cut the leading url(" and the closing ") from the computed style.
    expect(sheetUrl.endsWith('/assets/emoji-64..png')).toBe(true);
    // Loads the same address in the page and waits for it, so the screenshot is not taken before
    // the sheet has arrived; a failed load rejects and ends the test.
    await page.evaluate((url) => new Promise((done, fail) => Object.assign(new Image(), { onload: done, onerror: fail, src: url })), sheetUrl);
    const shot = PNG.sync.read(await sprite.screenshot());
    const sheet = PNG.sync.read(readFileSync(sheetPath(64)));
    const cell = findEmojiByNative('\u{1F44D}\u{1F3FD}')!;
    expect(cell.skin).toBe(4);
    // The loops below pair one screenshot pixel with one sheet pixel, which holds only at exactly
    // this size.
    expect([shot.width, shot.height]).toEqual([66, 66]);
    let differing = 0;
    for (let y = 0; y < 66; y += 1) {
      for (let x = 0; x < 66; x += 1) {
        // Four bytes a pixel, rows one after another. For a cell at column 2, row 1, the point x
        // 5, y 3 is sheet row 69, column 137.
        const s = ((cell.sheetY * 66 + y) * sheet.width + cell.sheetX * 66 + x) * 4;
        const alpha = sheet.data[s + 3] / 255;
        const o = (y * 66 + x) * 4;
        for (let c = 0; c < 3; c += 1) {
          // The screenshot is opaque, so the sheet's pixel is first laid over white: a channel of
          // 100 at alpha 0.2 gives 20 + 204 = 224. A screenshot value from 221 to 227 then
          // matches.
          const expected = sheet.data[s + c] * alpha + 255 * (1 - alpha);
          if (Math.abs(shot.data[o + c] - expected) > 3) differing += 1;
        }
      }
    }
    // Counts channels, not pixels: 66 * 66 * 3 is 13068, so 130 differing ones pass and 131 fail.
    expect(differing).toBeLessThan(66 * 66 * 3 * 0.01);
  });
});

describe('ToggleBox', () => {
  it('cuts 1200 px of content to 100 px and, opened, has its closing button above and below', async () => {
    const box = page.locator('#toggle-probe');
    await box.scrollIntoViewIfNeeded();
    // Measures the box that cuts the content, not the content inside it; once opened, the same
    // element has the full 1200 px.
    expect(await box.locator('.toggle-box__content').evaluate((el) => el.getBoundingClientRect().height)).toBe(100);
    await box.getByRole('button', { name: 'Show full' }).click();
    expect(await box.getByRole('button', { name: 'Collapse' }).count()).toBe(2);
    expect(await box.locator('.toggle-box__content').evaluate((el) => el.getBoundingClientRect().height)).toBe(1200);
  });
});

describe('AvatarsList', () => {
  it('150 px wide shows 4 of 7 avatars and "+3"', async () => {
    const list = page.locator('#avatars-probe .avatars-list');
    // Polled until the count fits the width; the leftover is read after that, so the two add up to
    // 7.
    await expect.poll(() => list.locator('.avatars-list__item').count()).toBe(4);
    expect(await list.locator('.avatars-list__leftover').textContent()).toBe('+3');
  });
});

describe('TimePicker', () => {
  it('scrolls its list to the selected time when it opens', async () => {
    await page.locator('#time-probe .select__control').click();
    // Not scoped to the probe, so it needs this to be the only open list with a selected option;
    // the fresh page of each test sees to that.
    const selected = page.locator('.select__option--is-selected');
    await expect.poll(() => selected.textContent()).toBe('20:00');
    const visible = await selected.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const frame = el.closest('.select__menu-list')!.getBoundingClientRect();
      return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
    });
    expect(visible).toBe(true);
    // Rules out a list tall enough to show 20:00 without having scrolled.
    expect(await page.locator('.select__menu-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
