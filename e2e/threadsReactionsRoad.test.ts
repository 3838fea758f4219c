// Reactions and typing between two people in chromium over the fake server's real socket, with the
// routes of the local run: A writes in a group chat with B, B sees A typing and then the message,
// puts a reaction that reaches A's message without a reload, and takes it back again.
import type { Page } from 'playwright-core';
import { type FakeReactions, installFakeReactions } from '../fake-server/routes/reactions';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS } from './registration';
import { createGroupChat } from './screenSteps';
import { chatEntry, composer } from './screens/chatScreen';

const messageIn = (page: Page, text: string) => page.locator('.infinite-scroll--chat .chat-message', { hasText: text });

describe('reactions and typing between two people', () => {
  let reactions: FakeReactions;
  const app = useAppUnderTest({
    messaging: true,
    routes: ({ server, messaging }) => (reactions = installFakeReactions(server, { userOf: (connection) => messaging.chats.userOf(connection) })),
  });

  async function signUp(nationalNumber: string, profileName: string): Promise<{ client: OpenedClient; huid: string }> {
    const client = await app.open();
    onTestFailed(() => console.log(`${profileName}'s console:\n`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await registerByPhone(client.page, app.auth, { nationalNumber, profileName });
    await client.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const huid = await client.page.evaluate(() => (window as any)._store.getState().user.huid as string);
    return { client, huid };
  }

  it('shows who is typing, then a reaction goes to the other side and is taken back', async () => {
    // B first: A's first phonebook then holds B.
    const b = await signUp('9990008102', 'Bob React');
    const a = await signUp('9990008101', 'Alice React');
    await createGroupChat(a.client.page, 'Lunch crew', ['Bob React']);
    await chatEntry(a.client.page, 'Lunch crew').click({ timeout: ROAD_TIMEOUT_MS });
    await chatEntry(b.client.page, 'Lunch crew').click({ timeout: ROAD_TIMEOUT_MS });

    // A types: B's chat shows it before anything is sent.
    await a.client.page.locator(composer).click();
    await a.client.page.keyboard.type('pizza at one');
    await b.client.page
      .getByText(/is typing/)
      .first()
      .waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.client.page.keyboard.press('Enter');
    const onB = messageIn(b.client.page, 'pizza at one');
    await onB.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => b.client.page.getByText(/is typing/).count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

    // B reacts from the hover buttons; A's copy of the message gets the chip. A's page asks for the
    // message's updates once it has been on screen a moment; a reaction before that reaches A when
    // the chat is opened again, so B reacts after it, as a person reading the line does.
    await expect
      .poll(() => reactions.requests.some((request) => request.event === 'event_updates_subscribe' && request.huid === a.huid), { timeout: ROAD_TIMEOUT_MS })
      .toBe(true);
    await onB.locator('.chat-message__text').hover();
    await onB.getByTestId('message-menu-reactions').click();
    await b.client.page.getByTestId('reactions-menu').locator('.reactions-menu__option').first().click();
    const chipOnB = onB.getByTestId('reaction-chip');
    await expect.poll(() => chipOnB.getAttribute('class'), { timeout: ROAD_TIMEOUT_MS }).toContain('reaction-entry--mine');
    const reaction = await chipOnB.getAttribute('data-reaction');
    const chipOnA = messageIn(a.client.page, 'pizza at one').locator(`[data-testid="reaction-chip"][data-reaction="${reaction}"]`);
    await expect
      .poll(async () => ((await chipOnA.count()) > 0 ? chipOnA.getByTestId('reaction-chip-counter').textContent() : null), { timeout: ROAD_TIMEOUT_MS })
      .toBe('1');
    expect(await chipOnA.getAttribute('class')).not.toContain('reaction-entry--mine');

    // A points at the chip: who reacted shows right over it, on top of the chat, at the chip's edge towards the chat.
    await chipOnA.hover();
    const whoReacted = a.client.page.getByTestId('reaction-hover');
    await whoReacted.getByText('Bob React').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const [listBox, chipBox] = [(await whoReacted.boundingBox())!, (await chipOnA.boundingBox())!];
    const onRight = await chipOnA.evaluate((chip) => chip.closest('.chat-message--on-right') !== null);
    expect(Math.round(listBox.y + listBox.height)).toBe(Math.round(chipBox.y));
    expect(Math.round(onRight ? listBox.x + listBox.width : listBox.x)).toBe(Math.round(onRight ? chipBox.x + chipBox.width : chipBox.x));
    const onTop = await whoReacted.evaluate((list) => {
      const box = list.getBoundingClientRect();
      return [box.top + 4, box.top + box.height / 2].every((y) => list.contains(document.elementFromPoint(box.left + box.width / 2, y)));
    });
    expect(onTop).toBe(true);
    await a.client.page.mouse.move(1, 1);
    await expect.poll(() => whoReacted.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

    // B takes it back with a click on the chip; the chip goes on both sides.
    await chipOnB.click();
    await expect.poll(() => chipOnB.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await expect.poll(() => chipOnA.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

    // After a reload B's chat opens again without the reaction.
    await b.client.page.reload({ waitUntil: 'load' });
    await chatEntry(b.client.page, 'Lunch crew').click({ timeout: ROAD_TIMEOUT_MS });
    await messageIn(b.client.page, 'pizza at one').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await messageIn(b.client.page, 'pizza at one').getByTestId('reaction-chip').count()).toBe(0);
    for (const { client } of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 120_000);
});
