// The screens a person goes through, checked by axe-core as they are drawn: the sign-in screens, the
// chats page with a chat open and an own message (in the light and the dark theme), the settings window
// and its notifications, calls and chat-list sections pages, a group chat with its info panel, the
// forward picker and the image viewer, the calls page with its conferences, the contacts page, the PIN
// lock, a one-to-one call's stage, the SmartApp column (catalog and "Sample SmartApp") and the conference
// form. Serious and critical violations fail; the chat-list tabs are one Tab stop that the arrow keys
// move along.
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { installFakeCalls } from '../fake-server/routes/calls';
import { SAMPLE_SMART_APP_ID } from '../fake-server/routes/sampleSmartApp';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { useAppUnderTest } from './appUnderTest';
import { expectAccessible } from './axe';
import { accentColour, focusedFieldMark } from './screenChecks';
import { installCallRoom } from './callRoom';
import { MEDIA_FLAGS } from './media/mediaSession';
import { enterPhone, registerByPhone, ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';
import { installFakeFiles } from '../fake-server/routes/files';
import { pngOf, sendPicture } from './pictures';
import {
  callAndAnswer,
  chatEntry,
  chooseFromCreateMenu,
  closeSettings,
  composer,
  createGroupChat,
  openChatInfo,
  openSettings,
  pathOf,
  writeInNewPersonalChat,
} from './screenSteps';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/a11y-${name}.png` });
/** The settings window: the dialog itself, named by its page's title. */
const SETTINGS = '.ReactModal__Content:has([data-testid="user-settings-modal"])';
const messageRow = (page: Page, text: string) => page.locator('.infinite-scroll--chat [data-testid="message-row"]').filter({ hasText: text });
/** Whether a row with that text, or the focused element when none is given, is drawn inside the open chat's view. */
const inList = (page: Page, text?: string) =>
  page.evaluate((wanted) => {
    const scroller = document.querySelector('.infinite-scroll--chat');
    if (!scroller) return false;
    const box = scroller.getBoundingClientRect();
    const rows = wanted === undefined ? [document.activeElement] : [...scroller.querySelectorAll('[data-testid="message-row"]')];
    return rows.some((row) => {
      if (!row || !scroller.contains(row) || (wanted !== undefined && !row.textContent?.includes(wanted))) return false;
      const rect = row.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
  }, text);

/** A text typed into the open chat's composer and sent; ends once it shows as sent (its ticks). */
async function sendText(page: Page, text: string): Promise<void> {
  await page.locator(composer).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await messageRow(page, text)
    .getByRole('img', { name: /^(Sent|Received|Read)$/ })
    .waitFor({ timeout: ROAD_TIMEOUT_MS });
}

describe("accessibility of the phone user's screens", () => {
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      installFakeCalls(server, { tokens: auth.tokens });
      room = installCallRoom(server, auth.tokens, 'werift');
      return installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });
  afterAll(async () => {
    await room?.stop();
  });

  it('the start screen and the code screen', async () => {
    const { page } = await app.open({ pageConfig: signInPageConfig(app) });
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'sign-in-start');
    await expectAccessible(page, 'the start screen');
    await enterPhone(page, '9990031001');
    await shot(page, 'sign-in-code');
    await expectAccessible(page, 'the code screen');
  });

  it('the chats page with a chat open, light and dark, and the settings window', async () => {
    const a = await app.signUp('9990031011', 'Ada Reader');
    const b = await app.signUp('9990031012', 'Ben Writer');
    await writeInNewPersonalChat(b.page, 'Ada Reader', 'Is this readable?');
    await chatEntry(a.page, 'Ben Writer').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.locator('.infinite-scroll--chat', { hasText: 'Is this readable?' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // An own message too, with its delivery ticks.
    await sendText(a.page, 'Yes, it is');
    await shot(a.page, 'chat-light');
    await expectAccessible(a.page, 'the chats page with a chat open (light)', { alsoFail: ['region'] });

    await openSettings(a.page);
    await shot(a.page, 'settings-profile');
    await expectAccessible(a.page, 'the settings window (profile)', { include: SETTINGS });
    await a.page.getByTestId('settings-menu-appearance').click();
    await a.page.getByTestId('option-theme-theme-dark').click();
    await expectAccessible(a.page, 'the settings window (appearance, dark)', { include: SETTINGS });
    await closeSettings(a.page);
    await shot(a.page, 'chat-dark');
    await expectAccessible(a.page, 'the chats page with a chat open (dark)', { alsoFail: ['region'] });
  });

  it('the chat-list tabs are one Tab stop, moved along by the arrow keys, Home and End', async () => {
    const { page } = await app.signUp('9990031021', 'Kim Keys');
    const tabs = page.getByRole('tablist').first().getByRole('tab');
    expect(await tabs.count()).toBeGreaterThan(1);
    const selectedName = () => page.getByRole('tablist').first().getByRole('tab', { selected: true }).textContent();
    const focusedName = () => page.evaluate(() => (document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.textContent : null));
    const first = await tabs.first().textContent();
    const last = await tabs.last().textContent();
    expect(await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('tabindex')))).toEqual(
      (await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-selected')))).map((selected) => (selected === 'true' ? '0' : '-1')),
    );
    await page.getByRole('tablist').first().getByRole('tab', { selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    const second = await tabs.nth(1).textContent();
    expect(await focusedName()).toBe(second);
    expect(await selectedName()).toBe(second);
    await page.keyboard.press('End');
    expect(await selectedName()).toBe(last);
    await page.keyboard.press('ArrowRight');
    expect(await selectedName()).toBe(first);
    await page.keyboard.press('ArrowLeft');
    expect(await selectedName()).toBe(last);
    await page.keyboard.press('Home');
    expect(await selectedName()).toBe(first);
    // Tab leaves the strip at once: the other tabs are no stops of their own.
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBeNull();
  });

  it('a group chat with its info, the forward picker and the image viewer; three settings pages; the calls and contacts pages', async () => {
    const a = await app.signUp('9990031041', 'Gia Group');
    const b = await app.signUp('9990031042', 'Hal Member');
    const { page } = a;
    // The fields of the forms that start a chat show the focus by the accent's border, as the kit's
    // inputs do, not by the browser's own black ring: the personal chat's search, and the group chat's
    // name, description and member search, walked by Tab.
    const accent = await accentColour(page);
    const focusedField = () => focusedFieldMark(page);
    const personal = page.getByTestId('create-personal-chat-modal');
    await chooseFromCreateMenu(page, 'create-personal-chat');
    await personal.getByRole('searchbox').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(focusedField).toEqual({ field: 'input', outline: 'none', border: accent });
    await page.keyboard.press('Escape');
    await personal.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    const group = page.getByTestId('manage-group-chat-modal');
    await chooseFromCreateMenu(page, 'create-group-chat');
    await group.getByTestId('manage-chat-name').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(async () => (await focusedField()).field).toBe('input');
    const walked = [await focusedField()];
    for (let tab = 0; tab < 2; tab += 1) {
      await page.keyboard.press('Tab');
      walked.push(await focusedField());
    }
    expect(walked).toEqual(['input', 'textarea', 'input'].map((field) => ({ field, outline: 'none', border: accent })));
    await page.keyboard.press('Escape');
    await group.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await createGroupChat(page, 'Readers', ['Hal Member']);
    await chatEntry(b.page, 'Readers').click({ timeout: ROAD_TIMEOUT_MS });
    await sendText(b.page, 'Group hello');
    await page.locator('.infinite-scroll--chat', { hasText: 'Group hello' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await sendText(page, 'Own reply');
    await shot(page, 'group-chat');
    await expectAccessible(page, 'a group chat', { alsoFail: ['region'] });
    await openChatInfo(page);
    await shot(page, 'group-info');
    await expectAccessible(page, 'the group info panel');

    await messageRow(page, 'Group hello').locator('.chat-message__text').first().click({ button: 'right' });
    await page.locator('.react-contextmenu--visible [data-testid="message-menu-forward"]').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('forward-message').getByTestId('forward-destination').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'forward-picker');
    await expectAccessible(page, 'the forward picker');
    await page.keyboard.press('Escape');

    // The viewer of an own picture, once the picture is sent.
    await sendPicture(page, 'look.png', pngOf(320, 200), 1);
    const pictureRow = page.locator('.infinite-scroll--chat [data-testid="message-row"]').filter({ has: page.locator('img') });
    await pictureRow.getByRole('img', { name: /^(Sent|Received|Read)$/ }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await pictureRow.locator('img').first().click();
    await page.locator('.media-lightbox').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'image-viewer');
    await expectAccessible(page, 'the image viewer');
    await page.keyboard.press('Escape');

    for (const section of ['notifications', 'calls', 'tags']) {
      await openSettings(page, section);
      // The page's title, once its screen has come: the window is named by it.
      await page.locator(`${SETTINGS} .settings-header__title`).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await shot(page, `settings-${section}`);
      await expectAccessible(page, `the settings window (${section})`, { include: SETTINGS });
      await closeSettings(page);
    }

    await page.getByTestId('toolbar-section-calls').click();
    await page.getByTestId('calls-tab-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByText('Show only missed calls').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByRole('switch', { name: 'Show only missed calls' }).count()).toBe(1);
    await shot(page, 'calls-page');
    await expectAccessible(page, 'the calls page');
    await page.getByTestId('calls-tab-conferences').click();
    await page.getByTestId('calls-rooms').waitFor();
    await shot(page, 'calls-conferences');
    await expectAccessible(page, "the calls page's conferences");
    await page.getByTestId('toolbar-section-contacts').click();
    await page.getByText('Hal Member').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The pointer goes on to the page, as a person's does: left on the section button, its name's tip
    // stays shown over the list, and axe judges the tip's text against the list beside it. The page is
    // judged once the tip is gone from the screen: a leaving tip keeps its element while it fades.
    await page.mouse.move(640, 600);
    await page.waitForFunction(() => document.querySelectorAll('.react-tooltip').length === 0, null, { timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'contacts');
    await expectAccessible(page, 'the contacts page');
  }, 90_000);

  it('the PIN lock of a new user asked to create one', async () => {
    const { page } = await app.open({ pageConfig: { ...signInPageConfig(app), requiredPincode: true } });
    try {
      await registerByPhone(page, app.auth, { nationalNumber: '9990031051', profileName: 'Pia Pin' });
      // The field is named by the step's title.
      await page
        .getByTestId('pin-lock-screen')
        .getByRole('textbox', { name: /Create a PIN-code/ })
        .waitFor({ timeout: ROAD_TIMEOUT_MS });
      await shot(page, 'pin-lock');
      await expectAccessible(page, 'the PIN lock');
    } finally {
      // The server's page configuration is every later page's: the next users need no PIN.
      app.server.setPageConfig(signInPageConfig(app));
    }
  });

  it('a message replied to, forwarded and pinned by keyboard alone from the chats page; a row sat on holds its place through arrivals, which are read out', async () => {
    const a = await app.signUp('9990031061', 'Kay Board');
    const b = await app.signUp('9990031062', 'Lou Sender');
    await writeInNewPersonalChat(b.page, 'Kay Board', 'Answer me by keys');
    const { page } = a;
    await chatEntry(page, 'Lou Sender').waitFor({ timeout: ROAD_TIMEOUT_MS });
    type Focus = { role: string; text: string; name: string; outline: string };
    const focused = () =>
      page.evaluate((): Focus => {
        const element = document.activeElement;
        const text = element?.textContent?.trim() ?? '';
        return {
          role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
          text,
          name: element?.getAttribute('aria-label') ?? text,
          outline: element ? getComputedStyle(element).outlineStyle : '',
        };
      });
    /** Presses the key until the focus is on what `reached` wants (once round the page at most). */
    const pressUntil = async (key: string, reached: (focus: Focus) => boolean) => {
      for (let presses = 0; presses < 40 && !reached(await focused()); presses += 1) await page.keyboard.press(key);
      expect(reached(await focused()), `${key} reaches ${JSON.stringify(await focused())}`).toBe(true);
    };
    const onRow = (text: string) => (focus: Focus) => focus.role === 'article' && focus.text.startsWith(text);
    const onItem = (text: string) => (focus: Focus) => focus.role === 'menuitem' && focus.text === text;
    const menu = page.locator('.react-contextmenu--visible');

    // The chats page: Tab reaches the chat list, whose scroller is a stop of its own and shows its ring,
    // then the chat's entry; Enter opens the chat.
    await pressUntil('Tab', (focus) => focus.role === 'div' && focus.text.includes('Lou Sender'));
    expect((await focused()).outline).not.toBe('none');
    await pressUntil('Tab', (focus) => focus.role === 'button' && focus.text.includes('Lou Sender') && focus.text.includes('Answer me by keys'));
    // The entry is ringed by the page's own line, not the browser's outline. The menu key opens its
    // menu, whose rows the arrows walk; Escape closes it and gives the focus back to the entry.
    expect((await focused()).outline).toBe('solid');
    const entryMenu = page.getByTestId('chat-entry-menu');
    await page.keyboard.press('ContextMenu');
    await entryMenu.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(focused).toMatchObject({ role: 'menuitem', text: 'Mute' });
    await page.keyboard.press('Escape');
    await entryMenu.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await focused()).toMatchObject({ role: 'button', text: expect.stringContaining('Lou Sender') });
    await page.keyboard.press('Enter');
    await messageRow(page, 'Answer me by keys').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // On past the chat's header into the list, one Tab stop: its newest row. The menu key opens the
    // row's menu, its first item focused; Enter replies, and the composer takes the focus.
    await pressUntil('Tab', onRow('Answer me by keys'));
    await page.keyboard.press('ContextMenu');
    await menu.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(focused).toMatchObject({ role: 'menuitem', text: 'Reply' });
    await page.keyboard.press('Enter');
    await expect.poll(focused).toMatchObject({ role: 'textbox' });
    await page.keyboard.type('By keys it is');
    await page.keyboard.press('Enter');
    await messageRow(page, 'By keys it is').locator('.chat-message__reply', { hasText: 'Answer me by keys' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The arrows walk the rows; Shift+F10 opens the menu too, a submenu opens by Arrow Right and folds by
    // Arrow Left, and Escape closes the menu, the focus back on the row and the chat still open.
    await pressUntil('Shift+Tab', onRow('Answer me by keys'));
    await page.keyboard.press('ArrowDown');
    expect(onRow('Lou Sender')(await focused())).toBe(true);
    await page.keyboard.press('ArrowUp');
    await page.screenshot({ path: 'test-results/a11y-keys-row.png' });
    await page.keyboard.press('Shift+F10');
    await menu.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The submenu's row holds its rows, so its text starts with its own.
    const onReminders = (focus: { role: string; text: string }) => focus.role === 'menuitem' && focus.text.startsWith('Create reminder');
    await pressUntil('ArrowDown', onReminders);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => onReminders(await focused())).toBe(false);
    expect((await focused()).role).toBe('menuitem');
    await page.keyboard.press('ArrowLeft');
    expect(onReminders(await focused())).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
    expect(onRow('Answer me by keys')(await focused())).toBe(true);
    const chatPath = await pathOf(page);
    expect(chatPath).toMatch(/^\/chats\/.+/);

    // Forward: to the chat itself, picked with Space in the picker and sent from its button.
    await page.keyboard.press('Shift+F10');
    await menu.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The menu takes the focus within its first frames, which a loaded machine may stretch past a second.
    await expect.poll(focused, { timeout: 5_000 }).toMatchObject({ role: 'menuitem', text: 'Reply' });
    await pressUntil('ArrowDown', onItem('Forward'));
    await page.screenshot({ path: 'test-results/a11y-keys-menu.png' });
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('forward-message');
    await picker.getByTestId('forward-destination').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await pressUntil('Tab', (focus) => focus.role === 'checkbox' && focus.text === 'Lou Sender');
    await page.keyboard.press(' ');
    await pressUntil('Tab', (focus) => focus.role === 'button' && focus.text === 'Forward');
    await page.keyboard.press('Enter');
    await messageRow(page, 'Answer me by keys').locator('[data-testid="message-forward-header"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(page)).toBe(chatPath);

    // Pin: the item, then the confirmation's button.
    await pressUntil('Shift+Tab', (focus) => focus.role === 'article');
    await pressUntil('ArrowUp', onRow('Answer me by keys'));
    await page.keyboard.press('Shift+F10');
    await menu.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(focused).toMatchObject({ role: 'menuitem', text: 'Reply' });
    await pressUntil('ArrowDown', onItem('Pin'));
    await page.keyboard.press('Enter');
    await pressUntil('Tab', (focus) => focus.role === 'button' && focus.text === 'Pin');
    await page.keyboard.press('Enter');
    await page.getByTestId('pinned-message-bar').filter({ hasText: 'Answer me by keys' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Sitting on a row while the other side writes more than a view's height: the row keeps the focus
    // and its place in view, the way to the newest is offered, and the live region says who and what.
    await pressUntil('Shift+Tab', (focus) => focus.role === 'article');
    await pressUntil('ArrowUp', onRow('Answer me by keys'));
    await b.page.locator(composer).click();
    for (let line = 1; line <= 16; line += 1) {
      await b.page.keyboard.type(line === 16 ? 'Ping from Lou' : `Line ${line} of a burst`);
      await b.page.keyboard.press('Enter');
    }
    await expect.poll(() => page.getByTestId('arrivals-live-region').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Lou Sender: Ping from Lou');
    expect(await page.getByTestId('arrivals-live-region').getAttribute('aria-live')).toBe('polite');
    const newest = page.getByRole('button', { name: 'Go to newest message' });
    await newest.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(onRow('Answer me by keys')(await focused())).toBe(true);
    expect(await inList(page)).toBe(true);
    expect(await inList(page, 'Ping from Lou')).toBe(false);
    await page.screenshot({ path: 'test-results/a11y-keys-held.png' });
    // Shift+Tab from the row is the way down; Enter takes it, and the focus goes on to the newest line, in view.
    await pressUntil('Shift+Tab', (focus) => focus.role === 'button' && focus.name === 'Go to newest message');
    await page.keyboard.press('Enter');
    await expect.poll(async () => onRow('Ping from Lou')(await focused()), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    expect(await inList(page)).toBe(true);
  }, 90_000);

  it('a one-to-one call with its stage shown', async () => {
    const a = await app.signUp('9990031031', 'Cai Caller');
    const b = await app.signUp('9990031032', 'Dee Callee');
    await writeInNewPersonalChat(b.page, 'Cai Caller', 'Ring me');
    await callAndAnswer(a.page, b.page, { name: 'Dee Callee', text: 'Ring me' });
    await a.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(a.page, 'call-stage');
    await expectAccessible(a.page, 'the call screen');
  });
});

describe("accessibility of the corporate user's SmartApp column", () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });

  it('the corporate e-mail screen, the catalog and "Sample SmartApp" opened, and the conference form', async () => {
    const { page } = await app.open({ pageConfig: signInPageConfig(app) });
    await page.getByRole('button', { name: 'Corporate email' }).click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByPlaceholder('name@company.com').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'sign-in-email');
    await expectAccessible(page, 'the corporate e-mail screen');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await signInByCorporateEmail(page, run.cts, 'ola.access@corp.example', 'Ola Access');

    await page.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId(`smart-app-catalog-item-${SAMPLE_SMART_APP_ID}`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'smart-app-catalog');
    await expectAccessible(page, 'the SmartApp catalog');
    await page.getByTestId(`smart-app-catalog-item-${SAMPLE_SMART_APP_ID}`).click();
    await expect
      .poll(() => page.frames().some((frame) => frame.url().includes(`/smartapp_files/${SAMPLE_SMART_APP_ID}/`)), { timeout: ROAD_TIMEOUT_MS })
      .toBe(true);
    await page.getByRole('heading', { name: 'Sample SmartApp' }).or(page.getByText('Sample SmartApp').first()).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'smart-app-open');
    await expectAccessible(page, 'the SmartApp column with "Sample SmartApp" open');
    await page.getByTestId('toolbar-section-calls').click();
    await page
      .getByRole('button', { name: /Schedule conference/ })
      .first()
      .click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByRole('form', { name: 'Schedule a conference' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await shot(page, 'conference-form');
    await expectAccessible(page, 'the conference form');
  });
});
