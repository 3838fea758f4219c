// The messaging screens off the main road, as people signed in from the start screen meet them on the run
// command's world: a group chat reaching its member at once, a poll made in "Create a poll" and voted on
// by the other with the counters live, the pinned message's bar on both sides, one Escape for one layer
// (the Attach menu, the mention popup, messages picked to delete, a member's menu, the join links window
// after "Save"), the sender's own voice message playing, and a newcomer offered by the group form and
// "Start a personal chat" without a reload. Then another person's status reaching the one who opens their
// chat once the refresh window has passed, a rename reaching the other side with the next message, and a
// status title and auto-reply too long.
import type { Page } from 'playwright-core';
import { useLocalRunApp } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { dialogScrollAreas } from './screenChecks';
import {
  chatEntry,
  chooseFromCreateMenu,
  closeSettings,
  createGroupChat,
  openChatInfo,
  openSettings,
  pathOf,
  sendText,
  setStatusFromLibrary,
} from './screenSteps';
import { composer } from './screens/chatScreen';
import { autoAnswerField } from './screens/richFields';

const history = (page: Page) => page.locator('.infinite-scroll--chat');
const row = (page: Page, text: string) => history(page).locator('.chat-message').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await sendText(page, text);
  await row(page, text).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** The page's open chat stays the one it was: one Escape closed the layer above it only. */
async function stillIn(page: Page, path: string | undefined): Promise<void> {
  await page.waitForTimeout(0);
  expect(await pathOf(page)).toBe(path);
}

describe('messaging screens whole on the run command', () => {
  // The web client's address, as the run command gives it: join links are made on it.
  const { app, run, byPhone } = useLocalRunApp({ chromiumArgs: MEDIA_FLAGS, pageConfig: (server) => ({ webClientUrl: server.url }) });

  let boris: RoadPerson;
  let alice: RoadPerson;

  it('a group chat at once, a poll with live counters, both pinned bars, one Escape a layer, the own voice message and a newcomer offered', async () => {
    boris = await byPhone('9990012801', 'Boris Screens');
    alice = await byPhone('9990012802', 'Alice Screens');
    const [a, b] = [alice.page, boris.page];
    for (const page of [a, b]) await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    onTestFailed(async () => {
      console.log("Alice's console:\n", alice.client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'));
      await a.screenshot({ path: 'test-results/messaging-screens-a.png' }).catch(() => undefined);
      await b.screenshot({ path: 'test-results/messaging-screens-b.png' }).catch(() => undefined);
    });

    // The new group chat is in B's list within 2 s.
    const chatPath = `/chats/${await createGroupChat(a, 'Road Team', ['Boris Screens'])}`;
    await chatEntry(b, 'Road Team').waitFor({ timeout: 2000 });

    // The Attach menu: Escape closes it and leaves the chat open.
    await a.getByTestId('attach-picker').click();
    await a.getByTestId('attach-picker-menu').waitFor();
    await a.keyboard.press('Escape');
    await a.getByTestId('attach-picker-menu').waitFor({ state: 'detached' });
    await stillIn(a, chatPath);

    // The mention popup of an "@": Escape closes it and leaves the chat open, the "@" typed stays.
    await a.locator(composer).click();
    await a.keyboard.type('@');
    const mentions = a.getByTestId('mention-popup');
    await mentions.getByText('Boris Screens').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.keyboard.press('Escape');
    await mentions.waitFor({ state: 'detached' });
    await stillIn(a, chatPath);
    await a.keyboard.press('Backspace');

    // "Create a poll" shows its form; B votes and A's counters follow.
    await a.getByTestId('attach-picker').click();
    await a.getByTestId('poll').click();
    const form = a.getByTestId('create-poll-modal');
    await form.getByTestId('create-poll-question').fill('Lunch?');
    for (const area of await dialogScrollAreas(a)) expect(area.shown, `dialog body "${area.text}"`).toBeGreaterThan(200);
    const answers = form.getByTestId('create-poll-variant-input');
    await answers.nth(0).fill('Pizza');
    await answers.nth(1).fill('Soup');
    await form.getByTestId('create-poll-submit').click();
    await form.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await chatEntry(b, 'Road Team').click();
    const soup = history(b).getByTestId('poll-variant').filter({ hasText: 'Soup' });
    await soup.getByText('Soup').click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => history(a).getByTestId('poll-meta').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('1 vote · Poll');
    expect(await history(a).getByTestId('poll-variant').filter({ hasText: 'Soup' }).getByTestId('poll-variant-counter').textContent()).toBe('1\u00a0(100%)');
    await history(b).getByTestId('poll-view-results').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A pins a message: both bars show the sender line over the text, beside no 36 px box.
    await send(a, 'Standup moves to ten');
    await row(a, 'Standup moves to ten').locator('.chat-message__text').first().click({ button: 'right' });
    await a.locator('.react-contextmenu--visible [data-testid="message-menu-pin"]').click();
    await a.getByRole('button', { name: 'Pin', exact: true }).click();
    for (const [page, sender] of [
      [a, 'You'],
      [b, 'Alice Screens'],
    ] as const) {
      const bar = page.locator('.pinned-message');
      await bar.getByText('Standup moves to ten').waitFor({ timeout: ROAD_TIMEOUT_MS });
      const name = (await bar.getByTestId('pinned').boundingBox())!;
      const text = (await bar.locator('.pinned-message__text').boundingBox())!;
      expect(await bar.getByTestId('pinned').textContent()).toBe(sender);
      expect(text.y).toBeGreaterThanOrEqual(name.y + name.height - 1);
      expect(text.width).toBeGreaterThan(120);
    }

    // "Delete" picks a message with a tick at its row, a click picks another, and one Escape drops the picking, not the chat.
    await send(a, 'Room four instead');
    await row(a, 'Room four instead').locator('.chat-message__text').first().click({ button: 'right' });
    await a.locator('.react-contextmenu--visible [data-testid="message-menu-delete"]').click();
    const picking = a.getByTestId('chat-input-operations');
    await picking.getByText('Selected: 1').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const tick = (text: string) =>
      row(a, text)
        .locator('.chat-message__row--selecting')
        .evaluate((line) => ({ picked: line.classList.contains('chat-message__row--selected'), mark: getComputedStyle(line, '::before').width }));
    expect(await tick('Room four instead')).toEqual({ picked: true, mark: '20px' });
    expect(await tick('Standup moves to ten')).toEqual({ picked: false, mark: '20px' });
    await row(a, 'Standup moves to ten').click();
    await picking.getByText('Selected: 2').waitFor();
    await a.keyboard.press('Escape');
    await picking.waitFor({ state: 'detached' });
    await stillIn(a, chatPath);

    // A's own voice message plays.
    await a.getByTestId('voice-record-button').click();
    // A recording of a second or less is dropped: A speaks until the bar's time reads two seconds.
    await expect.poll(() => a.getByTestId('voice-record-time').textContent(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/0:0[2-9]/);
    await a.getByTestId('voice-record-send').click();
    const voice = history(a).getByTestId('message-voice').last();
    await voice.getByTestId('voice-play').click({ timeout: ROAD_TIMEOUT_MS });
    await voice.getByTestId('voice-pause').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A member's menu: the two calls tell themselves apart by their icons, and Escape closes the menu only.
    await openChatInfo(a);
    const infoPath = await pathOf(a);
    const member = a.getByTestId('chat-member-entry').filter({ hasText: 'Boris Screens' });
    await member.getByTestId('user-menu-trigger').click();
    const icons = await a
      .locator('.dropdown-menu--panel')
      .evaluate((panel) =>
        ['member-menu-call', 'member-menu-groupcall'].map((id) => panel.querySelector(`[data-testid="${id}"] svg path`)?.getAttribute('d') ?? null),
      );
    expect(icons[0]).not.toBeNull();
    expect(icons[1]).not.toBeNull();
    expect(icons[0]).not.toBe(icons[1]);
    await a.keyboard.press('Escape');
    await a.locator('.dropdown-menu--panel').waitFor({ state: 'detached' });
    await stillIn(a, infoPath);

    // The join links window: after "Save" the focus is back in the window, and Escape closes the window alone.
    await a.getByTestId('link-button').click();
    const links = a.getByTestId('edit-join-links');
    await links.getByRole('button', { name: 'Create a link' }).click({ timeout: ROAD_TIMEOUT_MS });
    const linkForm = a.getByTestId('manage-join-link');
    await linkForm.getByTestId('link-form-save').click({ timeout: ROAD_TIMEOUT_MS });
    await linkForm.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await links.getByTestId('join-link-row').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => links.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await a.keyboard.press('Escape');
    await links.waitFor({ state: 'detached' });
    await stillIn(a, infoPath);

    // Clara signs up now: B's group form and "Start a personal chat" offer her without a reload.
    await byPhone('9990012803', 'Clara Screens');
    await chooseFromCreateMenu(b, 'create-group-chat');
    const group = b.getByTestId('manage-group-chat-modal');
    await group.getByRole('searchbox').fill('clara');
    await group.getByTestId('contact-picker-entry').filter({ hasText: 'Clara Screens' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.keyboard.press('Escape');
    await group.waitFor({ state: 'detached' });
    await chooseFromCreateMenu(b, 'create-personal-chat');
    const personal = b.getByTestId('create-personal-chat-modal');
    await personal.getByRole('searchbox').fill('clara');
    await personal.getByRole('button', { name: /Clara Screens/ }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.keyboard.press('Escape');
    await personal.waitFor({ state: 'detached' });

    for (const person of [alice, boris]) expect(person.client.pageErrors).toEqual([]);
  }, 180_000);

  it("another's status once the window has passed, a rename with the next message, and a status too long", async () => {
    // Dora's clock is the test's: she comes back to Alice's chat after the five minutes of its window.
    const doraClient = await app.open({ pageConfig: signInPageConfig(app), clock: true });
    await registerByPhone(doraClient.page, run().auth, { nationalNumber: '9990012804', profileName: 'Dora Screens' });
    const d = doraClient.page;
    await d.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const a = alice.page;

    await chooseFromCreateMenu(a, 'create-personal-chat');
    const start = a.getByTestId('create-personal-chat-modal');
    await start.getByRole('searchbox').fill('dora');
    await start.getByRole('button', { name: /Dora Screens/ }).click({ timeout: ROAD_TIMEOUT_MS });
    await send(a, 'hello Dora');
    await chatEntry(d, 'Alice Screens').click({ timeout: ROAD_TIMEOUT_MS });
    await row(d, 'hello Dora').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Alice sets "In a meeting"; Dora, who asked a moment ago, sees it on her first look after the window.
    await setStatusFromLibrary(a, 'In a meeting');
    await d.keyboard.press('Escape');
    await expect.poll(() => pathOf(d)).toBe('/chats');
    await d.clock.fastForward('05:01');
    await chatEntry(d, 'Alice Screens').click();
    await d.getByTestId('user-status-auto-answer').filter({ hasText: 'In a meeting' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Alice renames herself; her next message brings the new name to Dora's header and list.
    await openSettings(a);
    await a.getByTestId('my-profile-menu-button').click();
    await a.getByTestId('actions-with-profile').click();
    await a.getByTestId('name-input').fill('Alicia Screens');
    await a.getByTestId('profile-save-button').click();
    await a.getByText('Profile successfully uploaded').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await closeSettings(a);
    await send(a, 'renamed now');
    await row(d, 'renamed now').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => d.getByTestId('chat-header').getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Alicia Screens');
    await chatEntry(d, 'Alicia Screens').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // A title pasted 10,000 characters long stops at 140; an auto-reply over 4096 characters is refused with its reason.
    await d.getByTestId('user-status-trigger').click();
    const another = d.getByTestId('user-status-choose-another');
    if (await another.isVisible().catch(() => false)) await another.click();
    // The library's field opens the new status's form, whose own field takes the focus.
    await d.getByPlaceholder('Create status').click({ timeout: ROAD_TIMEOUT_MS });
    await d.getByTestId('user-status-set').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const title = d.getByPlaceholder('Create status');
    await title.click();
    await d.keyboard.insertText('x'.repeat(10_000));
    await expect.poll(async () => (await title.inputValue()).length).toBe(140);
    await d.getByText('Automatic answer', { exact: true }).click();
    await autoAnswerField(d).click();
    await d.keyboard.press('ControlOrMeta+A');
    await d.keyboard.insertText('z'.repeat(4100));
    await d.getByTestId('user-status-set').click();
    await d.getByText('Length of auto-reply exceeds 4096 characters').waitFor({ timeout: ROAD_TIMEOUT_MS });

    expect(doraClient.pageErrors.concat(alice.client.pageErrors)).toEqual([]);
  });
});
