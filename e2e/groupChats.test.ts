// Group chats in chromium against the fake server: A creates "Team" with B and C from the create
// form, all three see it with its header, A's title click opens the info panel; the routing form in
// its frame gets its start data, a page of another origin posting the same request gets nothing.
import type { Page } from 'playwright-core';
import { installFakeRoutingForm } from '../fake-server/routes/routingForm';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';

const pathOf = (page: Page) => page.evaluate(() => (window as any)._store?.getState().router?.location?.pathname as string | undefined);
const chatEntry = (page: Page, name: string) => page.locator('[data-testid="chat-list-entry"]').filter({ hasText: name });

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

    // A page of another origin posting the form's request is not answered.
    const foreign = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.srcdoc = `<script>
            window.addEventListener('message', (event) => parent.postMessage({ foreignGot: JSON.stringify(event.data) }, '*'));
            parent.postMessage({ ref: 'foreign-1', type: 'routing_init' }, '*');
          </script>`;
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
});
