// Group chats in chromium against the fake server: A creates "Team" with B and C from the create
// form, all three see it with its header, A's title click opens the info panel; the routing form in
// its frame gets its start data, a page of another origin posting the same request gets nothing.
// A new chat shows skeleton bubbles while its first history is on its way, then says it has no
// messages; its header names its encryption and its composer parts the pickers from Send; an address
// of no chat opens an empty pane.
import { installFakeRoutingForm } from '../fake-server/routes/routingForm';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { fillGroupChatForm } from './screenSteps';
import { chatEntry, chatInput, composerDivider, pathOf } from './screens/chatScreen';

describe('group chats', () => {
  const app = useAppUnderTest({ messaging: true, routes: ({ server }) => installFakeRoutingForm(server) });

  const signUp = app.signUp;

  it('creates a group chat that all its members see, with its header and info panel, and answers its routing form', async () => {
    // B and C first: A's first phonebook then holds both.
    const b = await signUp('9990008102', 'Bob Team');
    const c = await signUp('9990008103', 'Carol Team');
    const a = await signUp('9990008101', 'Alice Team');
    const page = a.page;

    await page.getByTestId('create-chat-button').click();
    await page.getByTestId('create-group-chat').click();
    const form = page.getByTestId('manage-group-chat-modal');
    await form.getByRole('heading', { name: 'Create group chat' }).waitFor();
    // A blank name cannot create a chat.
    await form.getByTestId('manage-chat-name').fill('   ');
    expect(await form.getByTestId('manage-chat-submit').isDisabled()).toBe(true);
    await form.getByTestId('manage-chat-name').fill('Team');
    const search = form.getByRole('searchbox');
    for (const name of ['Bob Team', 'Carol Team']) {
      await search.fill(name.split(' ')[0].toLowerCase());
      await form.getByTestId('contact-picker-entry').filter({ hasText: name }).click({ timeout: ROAD_TIMEOUT_MS });
    }
    await expect.poll(() => form.getByTestId('member-row-list').textContent()).toContain('Carol Team');
    await form.getByTestId('manage-chat-submit').click();

    await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    const chatId = (await pathOf(page))!.split('/')[2];
    const header = page.getByTestId('chat-header');
    await expect.poll(() => header.getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Team');
    await expect.poll(() => header.getByTestId('chat-members-count').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('3 members');

    for (const other of [b, c]) {
      await chatEntry(other.page, 'Team').click({ timeout: ROAD_TIMEOUT_MS });
      const otherHeader = other.page.getByTestId('chat-header');
      await expect.poll(() => otherHeader.getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Team');
      await expect.poll(() => otherHeader.getByTestId('chat-members-count').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('3 members');
    }

    await header.getByTestId('chat-header-name').click();
    await expect.poll(() => pathOf(page)).toBe(`/chats/${chatId}/settings`);
    await expect.poll(() => page.locator('[data-testid="chat-member-entry"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(3);

    // A page that is not the form, framed beside it, posting the form's request is not answered. It is
    // a page of its own address: the client's page refuses inline scripts, a framed document's included.
    app.server.onPage('GET', '/foreign-form.html', () => ({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<script>
            window.addEventListener('message', (event) => parent.postMessage({ foreignGot: JSON.stringify(event.data) }, '*'));
            parent.postMessage({ ref: 'foreign-1', type: 'routing_init' }, '*');
          </script>`,
    }));
    const foreign = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = '/foreign-form.html';
          window.addEventListener('message', (event) => {
            if (event.data && event.data.foreignGot) resolve(event.data.foreignGot);
          });
          document.body.appendChild(frame);
          setTimeout(() => resolve('nothing'), 1500);
        }),
    );
    expect(foreign).toBe('nothing');

    // The routing form of the SmartApps page gets the token, the addresses and the chat's people.
    await page.getByTestId('menu-routing').click();
    const routing = page.frameLocator('#routing_schema');
    await expect.poll(() => routing.locator('#state').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('answered');
    const answer = JSON.parse((await routing.locator('#answer').textContent()) ?? '{}');
    expect(answer.files).toEqual([]);
    expect(answer.data.type).toBe('routing_init');
    expect(typeof answer.data.token).toBe('string');
    expect(answer.data.url).toMatch(/^https:\/\/.+\/api\/v1\/routing_schema\/show_form$/);
    expect(answer.data.routing.chat_id).toBe(chatId);
    expect(answer.data.routing.contacts_info).toHaveLength(3);
    await expect.poll(() => page.getByTestId('routing-loader').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);

    for (const client of [a, b, c]) expect(client.pageErrors).toEqual([]);
  });
  it('a new chat shows skeleton bubbles until its first history comes, then its empty notice; no chat at an address shows the empty pane', async () => {
    const a = await signUp('9990008111', 'Alice Empty');
    const page = a.page;
    const form = await fillGroupChatForm(page, 'Quiet room');
    // The server holds the chat's first history until the test lets it go.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const removeHold = app.server.onPush('events_history', async () => {
      await held;
      return undefined;
    });
    try {
      await form.getByTestId('manage-chat-submit').click();
      const skeleton = page.getByTestId('messages-skeleton');
      await skeleton.locator('.message-skeleton').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
      // The bubbles fill the list area and stop there; the empty notice does not flash meanwhile.
      const box = (await page.locator('.chat-container__list').boundingBox())!;
      const bubbles = await skeleton.locator('.message-skeleton').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().top));
      expect(bubbles.length).toBeGreaterThan(1);
      expect(Math.min(...bubbles)).toBeGreaterThanOrEqual(box.y);
      expect(await page.getByText('There are no messages in this chat yet').count()).toBe(0);
      await page.screenshot({ path: 'test-results/history-skeleton.png' });
    } finally {
      release();
      removeHold();
    }
    await page.getByText('There are no messages in this chat yet').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => page.getByTestId('messages-skeleton').locator('.message-skeleton').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    // A chat made end-to-end encrypted says so under its name.
    const notice = page.getByTestId('chat-header').getByTestId('shared-history-notice');
    await expect.poll(() => notice.textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('End-to-end encryption');
    await page.getByTestId('chat-header').screenshot({ path: 'test-results/chat-header-notice.png' });
    // The composer's picker buttons stand apart from Send by a thin line.
    const [pickers, divider, send] = await Promise.all(
      [page.getByTestId('sticker-picker-open'), composerDivider(page), page.getByTestId('send-message-button')].map(
        async (element) => (await element.boundingBox())!,
      ),
    );
    expect(divider.width).toBeLessThanOrEqual(2);
    expect(divider.height).toBeGreaterThan(10);
    expect(divider.x).toBeGreaterThanOrEqual(pickers.x + pickers.width);
    expect(divider.x + divider.width).toBeLessThanOrEqual(send.x);
    await chatInput(page).screenshot({ path: 'test-results/composer-buttons.png' });

    // A link to a chat that is not there opens the chat pane without a chat: no header, no composer.
    await page.goto(`${app.server.url}/#/chats/00000000-0000-4000-8000-000000000000`);
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const empty = page.locator('.no-chat-placeholder');
    await empty.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByTestId('chat-header').count()).toBe(0);
    expect(await chatInput(page).count()).toBe(0);
    expect(await empty.textContent()).toBe('');
    await page.screenshot({ path: 'test-results/no-chat.png' });
    expect(a.pageErrors).toEqual([]);
  });
});
