// The screens a person goes through, checked by axe-core as they are drawn: the sign-in screens, the
// chats page with a chat open (in the light and the dark theme), the settings window, a one-to-one
// call's stage and the SmartApp column (catalog and "Sample SmartApp"). Serious and critical
// violations fail; the chat-list tabs are one Tab stop that the arrow keys move along.
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { installFakeCalls } from '../fake-server/routes/calls';
import { SAMPLE_SMART_APP_ID } from '../fake-server/routes/sampleSmartApp';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { useAppUnderTest } from './appUnderTest';
import { expectAccessible } from './axe';
import { installCallRoom } from './callRoom';
import { MEDIA_FLAGS } from './media/mediaSession';
import { enterPhone, ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';
import { callAndAnswer, chatEntry, closeSettings, openSettings, writeInNewPersonalChat } from './screenSteps';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/a11y-${name}.png` });

describe("accessibility of the phone user's screens", () => {
  let room: FakeVideoRoom;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      installFakeCalls(server, { tokens: auth.tokens });
      room = installCallRoom(server, auth.tokens, 'werift');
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
    await shot(a.page, 'chat-light');
    await expectAccessible(a.page, 'the chats page with a chat open (light)', { alsoFail: ['region'] });

    await openSettings(a.page);
    await shot(a.page, 'settings-profile');
    await expectAccessible(a.page, 'the settings window (profile)', { include: '[data-testid="user-settings-modal"]' });
    await a.page.getByTestId('settings-menu-appearance').click();
    await a.page.getByTestId('option-theme-theme-dark').click();
    await expectAccessible(a.page, 'the settings window (appearance, dark)', { include: '[data-testid="user-settings-modal"]' });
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

  it('the corporate e-mail screen, the catalog and "Sample SmartApp" opened', async () => {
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
  });
});
