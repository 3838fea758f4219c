import type { Frame, Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { SAMPLE_SMART_APP_ID, SAMPLE_SMART_APP_NAME } from '../fake-server/routes/sampleSmartApp';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';
import { chatEntry, chatInput, composer } from './screens/chatScreen';

// The SmartApp of the run command within a person's reach, in chromium on the local run's routes: A
// and B sign in by "Corporate email" in contexts of their own. A opens "Sample SmartApp" from the
// catalog, pins it and picks its sidebar action from the pinned entry's menu; B sends A a file with
// a caption in their personal chat (B finds A by the chat list's search), and A hands it to the
// SmartApp with "Send in", which gets B's name and the message's time; the profile card of A's chat
// with B opens the SmartApp with B's named profile; the SmartApp's own page asks for a link the
// client cannot open. In the SmartApp's bot chat A picks one of the bot's commands from the "/"
// popup, and the bot answers it and the buttons of its keyboards, also while the SmartApp is expanded
// beside the chat, where the keyboards are minimised.

/** The keys of the keyboard above the composer, as drawn there (none when it shows none). */
const composerKeys = (page: Page) => chatInput(page).getByTestId('kesto-keyboard-button').allTextContents();
const MENU_KEYS = ['Ping', 'Time', 'Help'];
const STATUS_KEYS = ['Help', 'Menu'];
/** One keyboard above the composer, each of its keys wholly in view and on top where it stands. */
const expectWholeKeyboard = async (page: Page) => {
  expect(await chatInput(page).getByTestId('kesto-keyboard').count()).toBe(1);
  const keys = await chatInput(page)
    .getByTestId('kesto-keyboard-button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const rect = button.getBoundingClientRect();
        const inView = rect.width > 0 && rect.height > 0 && rect.top >= 0 && rect.left >= 0 && rect.bottom <= innerHeight && rect.right <= innerWidth;
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        const label = button.textContent ?? '';
        return { label, inView, onTop: hit !== null && button.contains(hit), whole: button.scrollWidth <= button.clientWidth };
      }),
    );
  expect(keys).toEqual(keys.map(({ label }) => ({ label, inView: true, onTop: true, whole: true })));
};

/**
 * The keyboard above the composer minimised: one line a key tall, each key whole and, once scrolled
 * to as a person scrolls the line, within it and on top where it stands.
 */
const expectOneLineKeyboard = async (page: Page) => {
  const keyboard = chatInput(page).getByTestId('kesto-keyboard');
  expect(await keyboard.getAttribute('class')).toContain('kesto-keyboard--minimised');
  const keys = await keyboard.getByTestId('kesto-keyboard-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const line = button.closest('[data-testid="kesto-keyboard"]')!.getBoundingClientRect();
      button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const rect = button.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return {
        label: button.textContent ?? '',
        oneLine: line.height < 2 * rect.height,
        inLine: rect.width > 0 && rect.left >= line.left - 0.5 && rect.right <= line.right + 0.5 && rect.top >= line.top && rect.bottom <= line.bottom,
        onTop: hit !== null && button.contains(hit),
        whole: button.scrollWidth <= button.clientWidth,
      };
    }),
  );
  expect(keys).toEqual(keys.map(({ label }) => ({ label, oneLine: true, inLine: true, onTop: true, whole: true })));
};
/** The SmartApp's layout entry of its menu in the column's header, by its label. */
const pickLayout = async (page: Page, label: 'Expand' | 'Collapse') => {
  await page.getByTestId('smart-app-menu-trigger').click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('smart-app-menu-layout').getByText(label, { exact: true }).click({ timeout: ROAD_TIMEOUT_MS });
};

/** The SmartApps slice's column fields and its active apps' layouts, as the page holds them. */
const smartAppColumnState = () => {
  type App = { id: string; order: number; currentLayoutType?: string; smartAppOpenSource?: string };
  type Slice = { smartAppsColumnViewStatus: unknown; isSmartAppsStateRefreshed: boolean; smartAppsHistory: unknown[]; activeSmartApps: App[] };
  type WithStore = { _store: { getState: () => { smartApps: Slice; router?: { location?: { pathname?: string } } } } };
  const { smartApps, router } = (window as unknown as WithStore)._store.getState();
  return JSON.stringify({
    status: smartApps.smartAppsColumnViewStatus,
    refreshed: smartApps.isSmartAppsStateRefreshed,
    history: smartApps.smartAppsHistory.length,
    apps: smartApps.activeSmartApps.map((app) => ({ id: app.id, order: app.order, layout: app.currentLayoutType, source: app.smartAppOpenSource })),
    path: router?.location?.pathname,
  });
};
const receivedOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { received?: any[] }).received ?? []) as Promise<any[]>;
const frameOf = async (page: Page): Promise<Frame> => {
  await expect.poll(() => page.frames().some((f) => f.url().includes(`/smartapp_files/${SAMPLE_SMART_APP_ID}/`)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
  return page.frames().find((f) => f.url().includes(`/smartapp_files/${SAMPLE_SMART_APP_ID}/`))!;
};
/** The page's start line once the frame was (re)started: how the SmartApp was opened. */
const startLineOf = async (page: Page, initiator: string): Promise<string> => {
  let line = '';
  await expect
    .poll(
      async () => {
        line =
          (await (
            await frameOf(page)
          )
            .locator('#start')
            .textContent()
            .catch(() => '')) ?? '';
        return line;
      },
      { timeout: ROAD_TIMEOUT_MS },
    )
    .toContain(`Opened by ${initiator}`);
  return line;
};
/** A personal chat of two corporate users first opened: its first-contact notice names the other and lets the user go on once its countdown ends. */
const continuePastFirstContact = async (page: Page, name: string) => {
  const notice = page.getByTestId('chat-audit-modal');
  await notice.getByText(name).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await notice.getByRole('button', { name: 'Continue', exact: true }).click({ timeout: ROAD_TIMEOUT_MS });
  await notice.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
};

describe('SmartApp actions in the run command', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  const people: OpenedClient[] = [];
  const signIn = async (email: string, name: string): Promise<Page> => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    people.push(client);
    onTestFailed(() => console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await signInByCorporateEmail(client.page, run.cts, email, name);
    return client.page;
  };

  it('opens the catalog, pins the SmartApp and starts it by its sidebar action', async () => {
    const a = await signIn('ann.corporate@corp.example', 'Ann Corporate');
    // What the page held of the column when a step failed: on one loaded full run the keyboards stayed
    // whole after "Expand", which no run of this file alone has shown since.
    onTestFailed(async () => console.log('SmartApps column at the failure:', await a.evaluate(smartAppColumnState).catch(String)));
    await a.getByTestId('toolbar-smart-apps-catalog').click({ timeout: ROAD_TIMEOUT_MS });
    await a.getByTestId(`smart-app-catalog-item-${SAMPLE_SMART_APP_ID}`).click({ timeout: ROAD_TIMEOUT_MS });
    const frame = await frameOf(a);
    await expect
      .poll(async () => (await receivedOf(frame)).map((m) => m.data?.type), { timeout: ROAD_TIMEOUT_MS })
      .toEqual(expect.arrayContaining(['init', 'ready']));
    await startLineOf(a, 'none');

    await a.getByTestId('smart-app-menu-trigger').click();
    await a.getByTestId('smart-app-menu-pin').click();
    const pinned = a.getByTestId(`pinned-smart-app-${SAMPLE_SMART_APP_ID}`);
    await pinned.click({ button: 'right', timeout: ROAD_TIMEOUT_MS });
    const menu = a.getByTestId('smart-app-dropdown-menu-sample-app-toolbarPin');
    await menu.getByText('Sidebar action').click({ timeout: ROAD_TIMEOUT_MS });
    expect(await startLineOf(a, 'sidebar_action')).toContain('"action":"sidebar_action"');
    await a.screenshot({ path: 'test-results/smart-app-sidebar-action.png' });

    // The page's "Upload files": the widget over the frame takes two picked files, each row with its
    // ring over the file's icon, and "Done" hands both records to the frame.
    const page = await frameOf(a);
    await page.getByRole('button', { name: 'Upload files' }).click();
    const widget = a.getByTestId('smart-app-files-widget');
    await widget.locator('input[type="file"]').setInputFiles([
      { name: 'one.txt', mimeType: 'text/plain', buffer: Buffer.from('first file') },
      { name: 'two.txt', mimeType: 'text/plain', buffer: Buffer.from('second file') },
    ]);
    await expect.poll(() => widget.getByTestId('smart-app-file').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    expect(await widget.locator('.smart-app-files-widget__ring').count()).toBe(2);
    await expect.poll(() => widget.locator('[data-testid="smart-app-file"][data-state="completed"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    await a.screenshot({ path: 'test-results/smart-app-upload-widget.png' });
    await widget.getByTestId('smart-app-files-widget-done').click();
    await expect.poll(() => page.locator('#answer').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('upload_files: ok 2 file(s)');

    // The page's "Open link" with a web page, which is no link of the client: the frame hears so, and
    // the deep-link task logs the refusal.
    expectPageLogs('handleSmartAppDeeplink error:  invalid_deeplink');
    await page.getByRole('textbox', { name: 'Link' }).fill('https://example.com/some/page');
    await page.getByRole('button', { name: 'Open link' }).click();
    await expect.poll(() => page.locator('#answer').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('handle_deeplink: error invalid_deeplink');

    // The SmartApp's bot in its chat: "/" offers its commands, the keys take one into the field and
    // send it, the bot answers with a keyboard under its message, and a pressed button is answered
    // too, as is a button of the keyboard the bot keeps above the composer.
    await chatEntry(a, SAMPLE_SMART_APP_NAME).first().click({ timeout: ROAD_TIMEOUT_MS });
    const list = a.locator('.infinite-scroll--chat');
    const botMessage = (text: string | RegExp) => list.locator('.chat-message--bot').filter({ hasText: text });
    await a.locator(composer).click();
    await a.keyboard.type('/me');
    await expect.poll(() => a.getByTestId('kesto-command').allTextContents(), { timeout: ROAD_TIMEOUT_MS }).toEqual(['/menu A message with buttons']);
    await a.keyboard.press('Enter');
    await expect.poll(() => a.getByTestId('kesto-commands-popup').count()).toBe(0);
    await expect.poll(async () => (await a.locator(composer).textContent())?.trim()).toBe('/menu');
    await a.keyboard.press('Enter');
    // The answer's keyboard stands above the composer in place of the bot's own, once and whole.
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(MENU_KEYS);
    await expectWholeKeyboard(a);
    await a.screenshot({ path: 'test-results/smart-app-bot-message-keyboard.png' });
    await botMessage('Pick one:').getByRole('button', { name: 'Ping' }).click({ timeout: ROAD_TIMEOUT_MS });
    await botMessage('pong').waitFor({ timeout: ROAD_TIMEOUT_MS });
    // An answer without a keyboard: the bot's own is back.
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(STATUS_KEYS);
    await chatInput(a).getByTestId('kesto-keyboard').getByRole('button', { name: 'Help' }).click({ timeout: ROAD_TIMEOUT_MS });
    await botMessage('I answer these commands: /help, /ping, /menu.').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.screenshot({ path: 'test-results/smart-app-bot-commands.png' });
    // "Menu" of the bot's own keyboard: its answer's keyboard comes back above the composer, and a
    // key pressed there is the bot's command too.
    await chatInput(a).getByTestId('kesto-keyboard').getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(MENU_KEYS);
    await chatInput(a).getByTestId('kesto-keyboard').getByRole('button', { name: 'Ping' }).click();
    await expect.poll(() => botMessage('pong').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(STATUS_KEYS);
    // The last answer with a keyboard again: it is there after a reload.
    await chatInput(a).getByTestId('kesto-keyboard').getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => botMessage('Pick one:').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(MENU_KEYS);
    await a.reload({ waitUntil: 'load' });
    await chatEntry(a, SAMPLE_SMART_APP_NAME).first().click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(MENU_KEYS);
    await expectWholeKeyboard(a);
    await a.screenshot({ path: 'test-results/smart-app-bot-keyboard-reloaded.png' });
    // The SmartApp from its pinned entry, expanded beside the chat: the keyboards are minimised, the
    // one above the composer to a line of keys that still answer; collapsed, the whole rows are back.
    await a.getByTestId(`pinned-smart-app-${SAMPLE_SMART_APP_ID}`).click({ timeout: ROAD_TIMEOUT_MS });
    await pickLayout(a, 'Expand');
    const composerKeyboard = chatInput(a).getByTestId('kesto-keyboard');
    await expect.poll(() => composerKeyboard.getAttribute('class'), { timeout: ROAD_TIMEOUT_MS }).toContain('kesto-keyboard--minimised');
    expect(await botMessage('Pick one:').last().getByTestId('kesto-keyboard').getAttribute('class')).toContain('kesto-keyboard--minimised');
    expect(await composerKeys(a)).toEqual(MENU_KEYS);
    await expectOneLineKeyboard(a);
    await a.screenshot({ path: 'test-results/smart-app-bot-keyboard-minimised.png' });
    await composerKeyboard.getByRole('button', { name: 'Help' }).click();
    await expect.poll(() => botMessage('I answer these commands: /help, /ping, /menu.').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(2);
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(STATUS_KEYS);
    await expectOneLineKeyboard(a);
    await composerKeyboard.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => botMessage('Pick one:').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(4);
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(MENU_KEYS);
    await pickLayout(a, 'Collapse');
    await expect.poll(() => composerKeyboard.getAttribute('class'), { timeout: ROAD_TIMEOUT_MS }).not.toContain('kesto-keyboard--minimised');
    await expectWholeKeyboard(a);
    await a.screenshot({ path: 'test-results/smart-app-bot-keyboard-collapsed.png' });
    for (const person of people) expect(person.pageErrors).toEqual([]);
  });

  it('hands a message with its file to the SmartApp by "Send in", and opens it with a contact from the profile card', async () => {
    const a = people[0].page;
    onTestFailed(() => console.log("Ann Corporate's console:", people[0].console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const b = await signIn('bob.corporate@corp.example', 'Bob Corporate');
    // B finds A in the corporate directory by the chat list's search (named after her address), and
    // their personal chat opens from the person found.
    const huidOf = (email: string) => [...app.server.world.users.values()].find((user) => user.email === email)!.user_huid as string;
    const bob = huidOf('bob.corporate@corp.example');
    await b.getByTestId('chat-list-search-input').fill('ann cor');
    await b.getByTestId('chat-list-pane').getByTestId('chat-list-person').filter({ hasText: 'Ann Corporate' }).click({ timeout: ROAD_TIMEOUT_MS });
    await continuePastFirstContact(b, 'Ann Corporate');
    await b.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.evaluate(async () => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['the plan for the quarter'], 'plan.txt', { type: 'text/plain' }));
      const body = document.querySelector('[data-testid="chat-body"]')!;
      body.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      body.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
      body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    });
    // The document waits in the composer; the caption goes with it.
    await b.getByText('24 B').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.locator(composer).click();
    await b.keyboard.type('Quarterly plan');
    await b.keyboard.press('Enter');

    // A opens the chat and hands B's message to the SmartApp.
    await chatEntry(a, 'Bob Corporate').click({ timeout: ROAD_TIMEOUT_MS });
    await continuePastFirstContact(a, 'Bob Corporate');
    const message = a.locator('.infinite-scroll--chat .chat-message', { hasText: 'Quarterly plan' });
    await message.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The bot's keyboard stays in the bot's chat.
    expect(await chatInput(a).getByTestId('kesto-keyboard').count()).toBe(0);
    await message.getByText('Quarterly plan').click({ button: 'right' });
    const menu = a.locator('.react-contextmenu--visible');
    await menu.getByText('Send in').hover({ timeout: ROAD_TIMEOUT_MS });
    await a.locator('.smart-apps-send-in__app', { hasText: SAMPLE_SMART_APP_NAME }).hover();
    await a.screenshot({ path: 'test-results/smart-app-send-in-menu.png' });
    await a.getByText('Send to the sample').click();
    // The file goes up into the SmartApp's bot chat (the widget closes once it is there), then the
    // SmartApp starts with the message and the file's record.
    const line = await startLineOf(a, 'menu_action');
    expect(line).toContain('Quarterly plan');
    const meta = JSON.parse(line.slice(line.indexOf('{')));
    // The sender by name, and the message's time: within the minute it was sent.
    expect(meta.sender).toMatchObject({ userHuid: bob, name: 'Bob Corporate', company: 'Fake Corp' });
    expect(Math.abs(Date.parse(meta.message.timestamp) - Date.now())).toBeLessThan(60_000);
    expect(meta.files).toHaveLength(1);
    expect(meta.files[0]).toMatchObject({ fileName: 'plan.txt', fileSize: 24 });
    expect(await a.getByText(`File transfer to ${SAMPLE_SMART_APP_NAME} in progress...`).count()).toBe(0);
    await a.screenshot({ path: 'test-results/smart-app-send-in.png' });

    // The profile card of A's chat with B opens the SmartApp with B's profile.
    await a.locator('.chat-header__title').click();
    const action = a.getByTestId(`smart-app-profile-action-${SAMPLE_SMART_APP_ID}`);
    await action.getByText(`Open in ${SAMPLE_SMART_APP_NAME}`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.screenshot({ path: 'test-results/smart-app-profile-action.png' });
    await action.click();
    const opened = await startLineOf(a, 'profile_action');
    expect(JSON.parse(opened.slice(opened.indexOf('{'))).profile).toMatchObject({
      userHuid: bob,
      name: 'Bob Corporate',
      email: 'bob.corporate@corp.example',
      company: 'Fake Corp',
      companyPosition: 'Employee',
    });

    // Back in the bot's chat, its last answer's keyboard is above the composer again.
    await chatEntry(a, SAMPLE_SMART_APP_NAME).first().click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => composerKeys(a), { timeout: ROAD_TIMEOUT_MS }).toEqual(MENU_KEYS);
    await expectWholeKeyboard(a);
    await a.screenshot({ path: 'test-results/smart-app-bot-keyboard-back.png' });
    for (const person of people) expect(person.pageErrors).toEqual([]);
  });
});
