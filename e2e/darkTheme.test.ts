// The dark theme in chromium: A picks "Dark" on the appearance page and the main surfaces turn dark at
// once; the choice survives a reload and stays A's own (B stays light); the sign-in page is light, and
// A's next sign-in brings the dark theme back from the synced settings.
import type { Page } from 'playwright-core';
import { installFakeActivations } from '../fake-server/routes/activations';
import { bearerTokenOf } from '../fake-server/routes/settings';
import { installFakeStickers } from '../fake-server/routes/stickers';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs } from './harness';
import { enterPhone, ROAD_TIMEOUT_MS, smsCodeOf } from './registration';
import { closeSettings, createGroupChat, openChatInfo, openSettings } from './screenSteps';
import { composer } from './screens/chatScreen';

/**
 * Screenshots are opt-in: with E2E_SHOTS_DIR unset or empty, shot returns without touching the
 * page, so a normal run writes no images.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Gives the computed colour of the first match in document order. The browser reports an opaque
 * colour as "rgb(r, g, b)" whatever form the stylesheet uses, so results are compared as exact
 * strings.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
/**
 * Unlike the computed colours, this is the attribute's text as written in the page, which is why
 * the test compares it with a hex value.
 */
const themeColor = (page: Page) => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
const bodyText = (page: Page) => page.evaluate(() => getComputedStyle(document.body).color);

const TOOLBAR = '.toolbar';
const CHAT_LIST = '[data-testid="chat-list-column"]';
/**
 * Two alternatives for the middle of the page. With both present, background() takes the one that
 * comes first in the document.
 */
const CHAT_AREA = '[data-testid="chats-page-center"], .app__chat-pane';
/**
 * Expected colours in the exact form getComputedStyle returns them; the keys match those of
 * surfaces(), so the two objects can be compared whole.
 */
const DARK = { toolbar: 'rgb(15, 17, 21)', list: 'rgb(38, 40, 44)', chat: 'rgb(23, 25, 29)', text: 'rgb(249, 249, 249)' };

/**
 * Reads the four colours one after another, not in a single snapshot. Each locator read waits for
 * its element to exist but not for its colour to settle, so callers poll where the theme may still
 * be on its way.
 */
async function surfaces(page: Page) {
  return {
    toolbar: await background(page, TOOLBAR),
    list: await background(page, CHAT_LIST),
    chat: await background(page, CHAT_AREA),
    text: await bodyText(page),
  };
}

/** Pairs of a radio circle and its label on the open page that overlap. */
const radiosCrossingLabels = (page: Page) =>
  page.locator('.settings-option__radio').evaluateAll(
    (labels) =>
      labels.filter((label) => {
        const circle = label.querySelector('.radio-button-icon')?.getBoundingClientRect();
        const text = label.querySelector(':scope > span')?.getBoundingClientRect();
        // A label missing its circle or its text counts as crossing, so changed markup fails the
        // check instead of passing unmeasured.
        if (!circle || !text) return true;
        // Boxes overlap only if they intersect on both axes. The comparisons are strict, so
        // touching edges pass: a circle ending at 20 and a text starting at 20 do not cross.
        return circle.right > text.left && circle.left < text.right && circle.bottom > text.top && circle.top < text.bottom;
      }).length,
  );

/** The texts of the visible settings buttons drawn as the browser's default ones. */
const outsetButtons = (page: Page) =>
  page
    .getByTestId('user-settings-modal')
    .locator('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((button) => button.getClientRects().length > 0 && getComputedStyle(button).borderTopStyle === 'outset')
        .map((button) => button.textContent || button.outerHTML.slice(0, 80)),
    );

describe('the dark theme', () => {
  const app = useAppUnderTest({
    messaging: true,
    routes: ({ server, auth }) => {
      // A request without a bearer token is looked up under the empty string, and a token with no
      // entry gives null instead of undefined.
      installFakeActivations(server, { userOf: (req) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null });
      installFakeStickers(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });

  /** A known number's sign-in: the code, the keys password where the page asks for it, the chats page. */
  async function signInAgain(page: Page, nationalNumber: string) {
    await enterPhone(page, nationalNumber);
    await page.getByRole('textbox', { name: 'Confirmation code' }).fill(smsCodeOf(app.auth, nationalNumber));
    const chats = page.getByTestId('chats-page');
    const keys = page.getByRole('heading', { name: 'Enter the keys password' });
    // Whether the keys password is asked for is not known beforehand, so whichever screen shows
    // first ends the wait. The race also handles the loser's later timeout, which therefore does
    // not surface as an unhandled rejection.
    await Promise.race([chats.waitFor({ timeout: ROAD_TIMEOUT_MS }), keys.waitFor({ timeout: ROAD_TIMEOUT_MS })]);
    // isVisible answers at once without waiting, so it is meaningful only after the race above has
    // settled.
    if (await keys.isVisible()) {
      await page.getByLabel('Keys password').fill('road password');
      await page.keyboard.press('Enter');
    }
    await chats.waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  // Each name completes a "settings-menu-" test id and also names the screenshot, so an entry must
  // match a real menu item or its click times out.
  const SETTINGS_PAGES = [
    'activations',
    'notifications',
    'chats-and-channels',
    'calls',
    'appearance',
    'tags',
    'stickers',
    'additional-features',
    'security',
    'reminders',
    'about',
  ];

  it('darkens the main surfaces at once, keeps them over a reload and a new sign-in, and leaves others and the sign-in page light', async () => {
    const a = await app.signUp('9990098101', 'Ann Dusk');
    const b = await app.signUp('9990098102', 'Bob Noon');
    // The baseline comes from B before A changes anything. It serves twice: to show that B is
    // unaffected, and to check A's text colour once signed out.
    const light = await surfaces(b.page);

    await openSettings(a.page, 'appearance');
    await a.page.getByTestId('option-theme-theme-dark').click();
    // Read once, straight after the click and without polling: a theme applied only after a delay
    // would fail here.
    expect(await themeColor(a.page)).toBe('#121212');
    expect(await surfaces(a.page)).toEqual(DARK);
    await shot(a.page, 'dark-appearance');
    expect(await radiosCrossingLabels(a.page)).toBe(0);

    // Collected per page and judged once after the loop, so a failure lists each offending section
    // with its button texts instead of stopping at the first.
    const defaults: Record<string, string[]> = {};
    await a.page.locator('.settings-preview').click();
    defaults.profile = await outsetButtons(a.page);
    await shot(a.page, 'dark-profile');
    for (const section of SETTINGS_PAGES) {
      await a.page.getByTestId(`settings-menu-${section}`).click();
      // outsetButtons takes what is in the DOM at that moment and does not wait, so the section
      // gets a short time to render first.
      await a.page.waitForTimeout(200);
      defaults[section] = await outsetButtons(a.page);
      await shot(a.page, `dark-settings-${section}`);
    }
    // Only sections with at least one browser-styled button survive the filter; { calls: [], tags:
    // ['Add'] } would leave [['tags', ['Add']]] and fail.
    expect(Object.entries(defaults).filter(([, texts]) => texts.length > 0)).toEqual([]);
    await closeSettings(a.page);
    await shot(a.page, 'dark-chats');

    await createGroupChat(a.page, 'Dusk room');
    await a.page.locator(composer).click();
    await a.page.keyboard.type('Evening');
    await a.page.keyboard.press('Enter');
    await a.page.getByText('Evening').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Names the chat pane alone, because CHAT_AREA would also accept the other centre element.
    expect(await background(a.page, '.app__chat-pane')).toBe(DARK.chat);
    await shot(a.page, 'dark-chat');
    await openChatInfo(a.page);
    expect(await background(a.page, '.chats-page__right-column')).toBe(DARK.list);
    await shot(a.page, 'dark-chat-info');
    await a.page.getByTestId('create-chat-button').click();
    await shot(a.page, 'dark-create-menu');
    await a.page.keyboard.press('Escape');

    // The stored theme outlives a reload; B's page never took it.
    await a.page.waitForTimeout(1500);
    await a.page.reload({ waitUntil: 'load' });
    await a.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Polled because a visible chats page does not by itself prove that the theme is applied. The
    // chat colour is left out of this comparison.
    await expect.poll(() => surfaces(a.page), { timeout: ROAD_TIMEOUT_MS }).toMatchObject({ toolbar: DARK.toolbar, list: DARK.list, text: DARK.text });
    expect(await surfaces(b.page)).toEqual(light);
    // Guards the line above: if the baseline were already dark, B staying equal to it would prove
    // nothing.
    expect(light.toolbar).not.toBe(DARK.toolbar);

    // Signed out, the sign-in page is light; signed in again, the synced setting makes it dark.
    await openSettings(a.page);
    await a.page.locator('.settings-preview').click();
    await a.page.getByTestId('close-session-item').click();
    // The sign-out removes this device's activation, which the fake server never listed.
    expectPageLogs('/api/v1/authentication/activations');
    await a.page.getByTestId('close-session-confirm').click();
    await a.page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Signing out has to remove the root's theme attribute altogether; any value left there, even
    // a light one, fails.
    expect(await a.page.evaluate(() => document.documentElement.getAttribute('theme'))).toBeNull();
    expect(await bodyText(a.page)).toBe(light.text);
    expect(await background(a.page, 'body')).toBe('rgb(240, 241, 243)');
    await shot(a.page, 'signed-out');
    await signInAgain(a.page, '9990098101');
    await expect.poll(() => surfaces(a.page), { timeout: ROAD_TIMEOUT_MS }).toMatchObject({ toolbar: DARK.toolbar, list: DARK.list, text: DARK.text });
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 240_000);
});
