// The chat list's search finds people as well as chats: two people signed in from the start screen,
// one types part of the other's name and opens their personal chat from the people found.
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { pathOf } from './screens/chatScreen';

describe('people in the chat list search', () => {
  const app = useAppUnderTest({ messaging: true, closePagesAfterEach: true });

  it('lists a person by part of the name under Contacts, and a click opens the personal chat with them', async () => {
    const a = await app.signUp('9990095101', 'Alice Seeker');
    const b = await app.signUp('9990095102', 'Bob Seeker');
    const page = b.page;
    const pane = page.getByTestId('chat-list-pane');
    const person = pane.getByTestId('chat-list-person').filter({ hasText: 'Alice Seeker' });

    await page.getByTestId('chat-list-search-input').fill('alice se');
    await person.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await pane.getByRole('heading', { name: 'Contacts' }).count()).toBe(1);
    // Nobody's chat matches yet, and the user is never offered.
    expect(await pane.getByTestId('chat-list-entry').count()).toBe(0);
    expect(await pane.getByTestId('chat-list-person').filter({ hasText: 'Bob Seeker' }).count()).toBe(0);
    expect(await pane.getByTestId('nothing-found').count()).toBe(0);
    await page.screenshot({ path: 'test-results/chatListPeople-found.png' });

    await person.click();
    await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^\/chats\/[^/]+$/);
    const header = page.getByTestId('chat-header');
    await expect.poll(() => header.getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Alice Seeker');

    // The chat made now is listed among the chats found, and the person is not offered twice.
    const chat = pane.getByTestId('chat-list-entry').filter({ hasText: 'Alice Seeker' });
    await chat.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => pane.getByTestId('chat-list-person').count()).toBe(0);
    await page.screenshot({ path: 'test-results/chatListPeople-opened.png' });

    // Console errors are checked after every test by the page-log watch.
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  });
});
