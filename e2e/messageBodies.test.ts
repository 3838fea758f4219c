// Message bodies on the receiving side in chromium: A sends a location; B's list shows the
// provider's map under a link to the provider's web map that opens in a new window without opener.
// Then A sends a link to A's profile; B sees it as a profile card whose Open shows A in the chat's
// member panel, without following the address. A link to another message shows that message's
// card whose "Go to message" stays in the app, a chat's join link its card that hands the link to
// the join, whose dialog names the chat's members, and a video site's preview its logo over the picture; a link typed key by key and sent
// at once gets the card of its whole address.
import type { Page } from 'playwright-core';
import { installFakeChatJoinLinks, type FakeChatJoinLinks } from '../fake-server/routes/chatJoinLinks';
import { installFakeFiles } from '../fake-server/routes/files';
import { installFakeMapProvider } from '../fake-server/routes/maps';
import { installFakePreview } from '../fake-server/routes/preview';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { chatEntry, composer, createGroupChat, pathOf } from './screenSteps';
import { openPersonalChat } from './screens/chatScreen';

describe('message bodies', () => {
  let joinLinks: FakeChatJoinLinks;
  const app = useAppUnderTest({
    messaging: true,
    routes: async ({ server, auth, messaging }) => {
      // A web page's card goes up to the chat's files with its message.
      await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
      joinLinks = installFakeChatJoinLinks(server, { userOf: (connection) => messaging.chats.userOf(connection) });
      // The video site's page previews with a picture the server itself serves.
      installFakePreview(server, (url: string | undefined) =>
        url?.includes('youtube.com')
          ? { title: 'A talk on video', image: `${server.url}/assets/emoji/emoji_red_heart.png`, description: 'Watch it' }
          : // A guide's title names the address asked for, so a card of a partly typed one shows.
            { title: url?.includes('guide.example') ? `Guide ${url}` : 'A page', image: '', description: 'About it' },
      );
      const maps = installFakeMapProvider(server);
      server.setPageConfig({ ...signInPageConfig({ server }), ...maps.settings(), ymapsApiKey: 'script-key', ymapsGeocoderKey: 'geo-key' });
    },
  });

  async function signUp(nationalNumber: string, profileName: string): Promise<Page> {
    const context = await app.browser.newContext({
      geolocation: { latitude: 55.75, longitude: 37.61 },
      permissions: ['geolocation'],
      viewport: { width: 1400, height: 900 },
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    onTestFailed(() =>
      console.log(
        `${profileName}'s page errors:`,
        errors.map((error) => error.message),
      ),
    );
    await page.goto(app.server.url + '/', { waitUntil: 'load' });
    await registerByPhone(page, app.auth, { nationalNumber, profileName });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    return page;
  }

  it('shows a location with the provider map under a link that opens a new window without opener, then a profile link as its card', async () => {
    const a = await signUp('9990061101', 'Alice Bodies');
    const b = await signUp('9990061102', 'Bob Bodies');

    await openPersonalChat(a, 'Bob Bodies');
    await a.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });

    await a.getByTestId('attach-picker').click();
    await a.getByTestId('attach-location').click();
    await expect.poll(() => a.getByTestId('location-send-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Stand-in place 55.75,37.61');
    await a.getByTestId('location-send').click();
    await a.getByTestId('send-message-button').click();

    await b.locator('[data-testid="chat-list-entry"]').filter({ hasText: 'Alice Bodies' }).click({ timeout: ROAD_TIMEOUT_MS });
    const link = b.getByTestId('location-link');
    await link.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await link.getAttribute('href')).toMatch(/mode=search&text=55\.75%2C37\.61$/);
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');
    await b.getByTestId('fake-ymap').first().waitFor({ timeout: ROAD_TIMEOUT_MS });

    const aHuid: string = await a.evaluate(() => (window as any)._store.getState().user.huid);
    const profileLink = `${app.server.url}/open/profile/${aHuid}`;
    await a.locator(composer).click();
    await a.keyboard.type(`my card ${profileLink} `);
    // The link's preview is made before the send, so the message goes as a link message.
    await a.getByTestId('chat-input-link-preview').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.keyboard.press('Enter');
    const card = b.locator('.chat-message-link--body').filter({ hasText: 'my card' }).locator('.deep-link-card');
    await card.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => card.textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Alice Bodies');
    // The location went once: the sent attachment does not ride along with the next message.
    expect(await b.getByTestId('message-location').count()).toBe(1);
    const pathBefore = b.url();
    await card.getByTestId('deep-link-card-open').click();
    await expect
      .poll(() => b.evaluate(() => (window as any)._store.getState().router.location.pathname), { timeout: ROAD_TIMEOUT_MS })
      .toMatch(new RegExp(`/member/${aHuid}$`));
    expect(new URL(b.url()).origin).toBe(new URL(pathBefore).origin);
  });
  it('shows a link to a message, a join link and a video page each as its card', async () => {
    const a = await signUp('9990061111', 'Alice Cards');
    await signUp('9990061113', 'Carol Cards');
    const clubId = await createGroupChat(a, 'Cards club', ['Carol Cards']);
    // Carol is in the club, but Bob's address book has no number of hers: her profile is new to him.
    const carol = [...app.server.world.users.values()].find((user) => user.name === 'Carol Cards')!;
    delete carol.phone;
    const b = await signUp('9990061112', 'Bob Cards');
    const link = joinLinks.addLink(clubId);

    await openPersonalChat(a, 'Bob Cards');
    await a.locator(composer).click();
    await a.keyboard.type('the plan is ready');
    await a.keyboard.press('Enter');
    const chatPath = (await pathOf(a))!;
    const first = a.locator('.infinite-scroll--chat .chat-message', { hasText: 'the plan is ready' });
    await first.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // Its address names the chat and the message (the entry's id is its sync id), once the server took it.
    await expect.poll(() => first.getAttribute('id'), { timeout: ROAD_TIMEOUT_MS }).toMatch(/^[0-9a-f-]{36}$/);
    const syncId = (await first.getAttribute('id'))!;
    const messageLink = `${app.server.url}/open/message?sync_id=${syncId}&chat_id=${chatPath.split('/')[2]}`;

    for (const text of [`see ${messageLink} `, `join us ${app.server.url}${link.path} `, 'watch https://www.youtube.com/watch?v=talk ']) {
      await a.locator(composer).click();
      // Pasted whole, as a person pastes a link: the preview is made for the full address.
      await a.keyboard.insertText(text);
      await a.getByTestId('chat-input-link-preview').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await a.keyboard.press('Enter');
      await expect.poll(() => a.getByTestId('chat-input-link-preview').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    }
    // Typed key by key and sent at once: previews of the address typed so far come and go on the
    // way, and the card the message gets is that of the whole address.
    const guide = 'https://guide.example/start/here';
    await a.locator(composer).click();
    await a.keyboard.type(`read ${guide}`, { delay: 40 });
    await a.keyboard.press('Enter');

    await chatEntry(b, 'Alice Cards').click({ timeout: ROAD_TIMEOUT_MS });
    const list = b.locator('.infinite-scroll--chat');
    const messageCard = list.getByTestId('message-link-card');
    await messageCard.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await messageCard.locator('.message-link-card__description').textContent()).toBe('the plan is ready');
    const joinCard = list.getByTestId('join-link-card');
    await joinCard.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await joinCard.getAttribute('data-kind')).toBe('chat');
    const videoCard = list.getByTestId('link-card').filter({ hasText: 'A talk on video' });
    await videoCard.getByTestId('link-card-video-mark').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect
      .poll(() => videoCard.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { timeout: ROAD_TIMEOUT_MS })
      .toBe(true);
    const guideTitle = list.locator('.chat-message', { hasText: 'read https://guide.example' }).getByTestId('link-card').locator('.chat-message-link__title');
    await expect.poll(() => guideTitle.textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe(`Guide ${guide}`);
    await b.screenshot({ path: 'test-results/link-cards.png' });

    // "Go to message" stays in the app, in the chat of the message.
    const pages = b.context().pages().length;
    await messageCard.getByRole('button', { name: 'Go to message' }).click();
    await expect.poll(() => pathOf(b)).toBe(chatPath);
    expect(b.context().pages().length).toBe(pages);

    // The join card hands its link to the join, which asks the server what it leads to.
    const asked = joinLinks.requests.length;
    // The page stays where it is while the join's dialog loads: nothing pushes it down meanwhile.
    await b.evaluate(() => {
      const seen = ((window as any).__layoutTops = [] as number[]);
      const root = document.getElementById('app')!;
      const note = () => seen.push(root.querySelector('.layout-pane')?.getBoundingClientRect().top ?? -1);
      new MutationObserver(note).observe(root, { childList: true, subtree: true });
    });
    await joinCard.click();
    await b.screenshot({ path: 'test-results/join-link-loading.png' });
    await expect.poll(() => joinLinks.requests.slice(asked).map((request) => request.event), { timeout: ROAD_TIMEOUT_MS }).toContain('join_link_info');
    expect(joinLinks.requests.slice(asked)[0].payload.link).toBe(link.data);
    expect(b.context().pages().length).toBe(pages);
    const dialog = b.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Join' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await b.evaluate(() => [...new Set((window as any).__layoutTops as number[])])).toEqual([0]);
    // The club's members by name and photo, Carol's fetched for the preview; never a bare user id.
    const members = dialog.getByTestId('join-chat-member');
    await expect
      .poll(() => members.allTextContents(), { timeout: ROAD_TIMEOUT_MS })
      .toEqual(expect.arrayContaining([expect.stringContaining('Alice Cards'), expect.stringContaining('Carol Cards')]));
    expect(await members.count()).toBe(2);
    expect(await members.getByTestId('conn-type-avatar').count()).toBe(2);
    expect(await dialog.getByTestId('join-chat-members').textContent()).not.toMatch(/[0-9a-f]{8}-[0-9a-f]{4}-/);
    await b.screenshot({ path: 'test-results/join-link-clicked.png' });
  });
});
