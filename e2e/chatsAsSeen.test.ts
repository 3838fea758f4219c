// Chats as two new people see them in chromium, against the run command's routes: the header names a
// personal chat the receiver never named, delivered and read marks differ, an arrival in the open
// chat is read at once, a text sent before its preview came gets its card, the list after a reload,
// the list search and the in-chat message search, and a narrow window with the info panel.
import type { Page } from 'playwright-core';
import { installFakeMapProvider, type FakeMapProvider } from '../fake-server/routes/maps';
import { installFakePreview } from '../fake-server/routes/preview';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { chatEntry, composer, composerPlaceholder, openPersonalChat, pathOf } from './screens/chatScreen';

const hostOf = (url: string | undefined) => {
  try {
    return new URL(String(url)).host;
  } catch {
    return '';
  }
};
/**
 * Keeps lookups inside the message list: a sent text can also stand in the chat list entry, where
 * a search of the whole page would find it too.
 */
const history = (page: Page) => page.locator('.infinite-scroll--chat');
/**
 * Reads the computed colour, so two calls can be compared as plain strings whatever form the
 * stylesheet wrote the colours in. With several matches the first one counts.
 */
const colourOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((node) => getComputedStyle(node).color);

/**
 * With paste, the text goes in as a single input event without key presses, which suits a link, an
 * emoji or ten thousand characters. Without it, each character is typed as keys. It returns after
 * Enter without waiting for the message to show, so callers wait for that themselves.
 */
async function send(page: Page, text: string, { paste = false }: { paste?: boolean } = {}): Promise<void> {
  await page.locator(composer).click();
  if (paste) await page.keyboard.insertText(text);
  else await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** Holds while the condition keeps true for the whole span, read every 200 ms. */
async function staysTrue(page: Page, span: number, condition: () => Promise<boolean>): Promise<void> {
  // A poll would end at the first true reading; this loop fails at the first false one. A span of
  // 3000 gives at most about 15 readings, and a change that comes and goes between two of them is
  // not noticed.
  const end = Date.now() + span;
  while (Date.now() < end) {
    expect(await condition()).toBe(true);
    await page.waitForTimeout(200);
  }
}

describe('chats as a person sees them', () => {
  let maps: FakeMapProvider;
  const app = useAppUnderTest({
    messaging: true,
    closePagesAfterEach: true,
    routes: ({ server }) => {
      // The provider has to be installed before the page config is set, since its settings are
      // spread into that config. They come after the sign-in values and the two ymaps keys come
      // last, so on an equal key the later one wins.
      maps = installFakeMapProvider(server);
      server.setPageConfig({ ...signInPageConfig({ server }), ...maps.settings(), ymapsApiKey: 'script-key', ymapsGeocoderKey: 'geo-key' });
      // Title and description are built from the host of the asked url, so the link test can
      // expect the exact sentence for example.org.
      installFakePreview(server, (url: string | undefined) => ({
        title: hostOf(url),
        image: '',
        description: `A page on ${hostOf(url)}, previewed by the local server`,
      }));
    },
  });

  // Called as the last step of a test, so that it covers page errors from all the steps before it,
  // for each client passed in.
  const noErrors = (...clients: OpenedClient[]) => {
    for (const client of clients) expect(client.pageErrors).toEqual([]);
  };

  it("names the receiver's header, colours read apart from delivered, and reads what arrives in the open chat", async () => {
    // The numbers and full names differ from test to test in this file, so an entry looked up by
    // name cannot be mistaken for a person from another test.
    const a = await app.signUp('9990095001', 'Alice Road');
    const b = await app.signUp('9990095002', 'Bob Road');

    await openPersonalChat(b.page, 'Alice Road');
    await send(b.page, 'hello Alice');
    const received = '.infinite-scroll--chat .chat-message__status--received';
    await b.page.locator(received).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The colour has to be taken now, while Alice has not opened the chat. Once she does, the same
    // message turns to read and the received colour can no longer be sampled from it.
    const receivedColour = await colourOf(b.page, received);

    // A opens the chat B started: its stored record has no name, the header has B's.
    await chatEntry(a.page, 'Bob Road').click({ timeout: ROAD_TIMEOUT_MS });
    const header = a.page.getByTestId('chat-header');
    await expect.poll(() => header.getByTestId('chat-header-name').textContent(), { timeout: 5000 }).toBe('Bob Road');
    // The initials come from the name just waited for: Bob Road gives BR.
    expect(await header.locator('.chat-avatar__text').textContent()).toBe('BR');

    const read = '.infinite-scroll--chat .chat-message__status--read';
    await b.page.locator(read).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await colourOf(b.page, read)).not.toBe(receivedColour);

    // With A's chat open and the window focused, what B sends now is read at once.
    await send(b.page, 'one more line');
    // The permission and the position must be in place before the location picker opens, because
    // the page asks the browser for them. Headless chromium has no person to answer a prompt.
    await b.context.grantPermissions(['geolocation'], { origin: app.server.url });
    await b.context.setGeolocation({ latitude: 55.75, longitude: 37.61 });
    await b.page.getByTestId('attach-picker').click();
    await b.page.getByTestId('attach-location').click();
    // The expected name carries the coordinates set above, so it shows that the browser's position
    // reached the place lookup. Waiting for it also keeps the send click from coming before the
    // lookup has ended.
    await expect.poll(() => b.page.getByTestId('location-send-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Stand-in place 55.75,37.61');
    await b.page.getByTestId('location-send').click();
    await b.page.getByTestId('send-message-button').click();

    // Both messages must have arrived before the watch below starts. Otherwise three quiet seconds
    // could pass with nothing delivered, and the check would hold without proving anything.
    await history(a.page).getByText('one more line').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => history(a.page).locator('[data-message-type="location"]').count(), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);
    const entry = chatEntry(a.page, 'Bob Road');
    // The counts do not wait, so each round is a snapshot of three places: the unread line, the
    // counter on Bob's entry and the badge in the toolbar. One of them showing at any reading
    // fails the test.
    await staysTrue(a.page, 3000, async () => {
      const unreadLines = await a.page.getByText('Unread messages').count();
      const badges =
        (await entry.getByTestId('unread-messages-counter').count()) + (await a.page.locator('[data-testid="toolbar-section-chats"] .counter-badge').count());
      return unreadLines === 0 && badges === 0;
    });
    noErrors(a, b);
  });

  it('gives a link sent before its preview came the preview card on both sides', async () => {
    const a = await app.signUp('9990095011', 'Alice Link');
    const b = await app.signUp('9990095012', 'Bob Link');
    await openPersonalChat(b.page, 'Alice Link');
    // Pasting puts the whole link in at once and Enter follows directly, which leaves the preview
    // hardly any time to arrive before the message goes out.
    await send(b.page, 'see https://example.org/page', { paste: true });
    await chatEntry(a.page, 'Bob Link').click({ timeout: ROAD_TIMEOUT_MS });
    for (const page of [a.page, b.page]) {
      const card = history(page).getByTestId('link-card');
      // Exactly one card is expected, so a card drawn twice for the same link would fail as well
      // as a missing one.
      await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
      expect(await card.textContent()).toContain('example.org');
      expect(await card.textContent()).toContain('A page on example.org, previewed by the local server');
    }
    noErrors(a, b);
  });

  it('after a reload shows each chat with its newest message and time, an emoji image and one line', async () => {
    const a = await app.signUp('9990095021', 'Alice Last');
    const b = await app.signUp('9990095022', 'Bob Last');
    const c = await app.signUp('9990095023', 'Carol Last');
    await openPersonalChat(a.page, 'Bob Last');
    await send(a.page, 'party time 🎉', { paste: true });
    await history(a.page).getByText('party time').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await openPersonalChat(a.page, 'Carol Last');
    // A run of one letter has no place to break, which makes it the hardest text to hold on one
    // line of the list.
    const long = 'x'.repeat(10_000);
    await send(a.page, long, { paste: true });
    await expect.poll(() => history(a.page).locator('.chat-message').count(), { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(0);
    // Bob and Carol must have their entries before anything reloads, so that the checks afterwards
    // are about restoring the list and not about a first delivery still under way.
    await chatEntry(b.page, 'Alice Last').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await chatEntry(c.page, 'Alice Last').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The reload drops what the pages held in memory, so the entries checked below have to be
    // built anew.
    for (const client of [a, b, c]) await client.page.reload({ waitUntil: 'load' });
    // Each of the two chats is checked from both ends, the sender's list and the receiver's, which
    // makes four rows for three people.
    const checks: [Page, string, 'emoji' | 'long'][] = [
      [a.page, 'Bob Last', 'emoji'],
      [b.page, 'Alice Last', 'emoji'],
      [a.page, 'Carol Last', 'long'],
      [c.page, 'Alice Last', 'long'],
    ];
    for (const [page, name, kind] of checks) {
      const entry = chatEntry(page, name);
      await expect.poll(() => entry.locator('.chat-entry__event-text').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(1);
      expect(await entry.locator('.chat-entry__time').textContent()).not.toBe('');
      const text = entry.locator('.chat-entry__event-text');
      if (kind === 'emoji') {
        expect(await text.textContent()).toContain('party time');
        // The emoji is an element with a label and a background picture, not a character in the
        // text. That is why the words and the emoji are checked apart.
        const image = text.locator('[role="img"]');
        expect(await image.getAttribute('aria-label')).toBe('🎉');
        expect(await image.evaluate((node) => getComputedStyle(node).backgroundImage)).toContain('url(');
      } else {
        // The pattern leaves the length open, so a shortened preview passes too, but nothing
        // besides the letter may stand in the text.
        expect(await text.textContent()).toMatch(/^x+$/);
        // One line: the text is as tall as a line, and name and time stay inside the entry.
        const box = (await entry.boundingBox())!;
        // A computed line height of "normal" does not parse as a number, and 20 px is taken in its
        // place.
        const line = await text.evaluate((node) => ({
          height: node.getBoundingClientRect().height,
          lineHeight: parseFloat(getComputedStyle(node).lineHeight) || 20,
        }));
        // Half a line of slack separates one line from two: with a line height of 20 the limit is
        // 30, so a height of 20 passes and 40 fails.
        expect(line.height).toBeLessThan(line.lineHeight * 1.5);
        for (const part of ['.chat-entry__name', '.chat-entry__time']) {
          const inner = (await entry.locator(part).boundingBox())!;
          expect(inner.x).toBeGreaterThanOrEqual(box.x);
          // The half pixel allows for fractional layout at the right edge.
          expect(inner.x + inner.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        }
      }
    }
    noErrors(a, b, c);
  });

  it('says when the list search finds nothing, and searches the open chat in the right column', async () => {
    const a = await app.signUp('9990095031', 'Alice Find');
    const b = await app.signUp('9990095032', 'Bob Find');
    await openPersonalChat(a.page, 'Bob Find');
    await send(a.page, 'something **bold** here');
    // The second message does not contain the searched word, so the count of 1 further down shows
    // that the search really filters.
    await send(a.page, 'plain words');
    await history(a.page).getByText('plain words').waitFor({ timeout: ROAD_TIMEOUT_MS });

    await a.page.getByTestId('chat-list-search-input').fill('zzzq');
    await expect.poll(() => a.page.getByTestId('chat-list-pane').getByTestId('nothing-found').textContent()).toBe('No results found, specify the query');
    // Having chats but no match is a different state from having no chats, and the text of the
    // latter must not appear along with the notice.
    expect(await a.page.getByText("You don't have any chats yet").count()).toBe(0);
    await a.page.getByTestId('chat-list-search-input').fill('');

    // The same button opens and closes the search panel: the clicks below open it, close it and
    // open it again.
    const magnifier = a.page.getByTestId('chat-header').getByTestId('test-btn-search');
    await magnifier.click();
    const panel = a.page.getByTestId('chat-history-search-panel');
    await panel.getByRole('heading', { name: 'Message search' }).waitFor();
    const input = panel.getByPlaceholder('Search messages');
    // Focus has to be checked before typing, since typing through the locator would focus the
    // field by itself and hide a missing autofocus.
    await expect.poll(() => input.evaluate((node) => node === document.activeElement)).toBe(true);
    await input.type('bold');
    await a.page.keyboard.press('Enter');
    // The last part of the pattern asks for some text after the colon, so an empty search depth
    // fails.
    await expect.poll(() => panel.textContent(), { timeout: ROAD_TIMEOUT_MS }).toMatch(/1 messages was found, depth of search: \S/);
    const result = panel.getByTestId('message-search-result').filter({ hasText: 'bold' });
    await result.click();
    await history(a.page).locator('.chat-message--highlighted', { hasText: 'bold' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await magnifier.click();
    await panel.waitFor({ state: 'detached' });
    const chat = await pathOf(a.page);
    // One segment after /chats/ means that the closed search has left nothing behind in the path.
    // The same path is compared again after Escape.
    expect(chat).toMatch(/^\/chats\/[^/]+$/);
    // Opened again, one Escape closes the search alone: the chat stays open.
    await magnifier.click();
    await panel.getByRole('heading', { name: 'Message search' }).waitFor();
    await a.page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(await pathOf(a.page)).toBe(chat);
    noErrors(a, b);
  });

  it('keeps an open chat readable in a narrow window, and the group info panel in shape', async () => {
    const b = await app.signUp('9990095042', 'Bob Narrow');
    const c = await app.signUp('9990095043', 'Carol Narrow');
    const a = await app.signUp('9990095041', 'Alice Narrow');
    const page = a.page;
    await openPersonalChat(page, 'Bob Narrow');
    // The window shrinks with the chat already open, so the list has to collapse in a running
    // page. The wait for the collapsed list comes before any measuring.
    await page.setViewportSize({ width: 600, height: 800 });
    await page.getByTestId('chat-list-collapsed-true').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const header = page.getByTestId('chat-header');
    // Of the 600 px at least 400 must go to the chat, which leaves 200 at most for everything
    // beside it.
    await expect.poll(async () => (await header.boundingBox())!.width).toBeGreaterThanOrEqual(400);
    const name = header.getByTestId('chat-header-name');
    await expect.poll(() => name.textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Bob Narrow');
    // A name cut off by its box would have a scroll width larger than its client width.
    expect(await name.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    const placeholder = composerPlaceholder(page);
    expect(await placeholder.textContent()).toBe('Enter message');
    expect(await placeholder.evaluate((node) => node.getBoundingClientRect().height < (parseFloat(getComputedStyle(node).lineHeight) || 20) * 1.5)).toBe(true);

    await page.screenshot({ path: 'test-results/chatsAsSeen-narrow-chat.png' });

    // A group chat's info panel in the same window.
    await page.getByTestId('create-chat-button').click();
    await page.getByTestId('create-group-chat').click();
    const form = page.getByTestId('manage-group-chat-modal');
    await form.getByTestId('manage-chat-name').fill('Narrow team');
    for (const person of ['Bob Narrow', 'Carol Narrow']) {
      // The search gets the first name in lower case, "bob" for Bob Narrow, and the row is then
      // picked by the full name.
      await form.getByRole('searchbox').fill(person.split(' ')[0].toLowerCase());
      await form.getByTestId('contact-picker-entry').filter({ hasText: person }).click({ timeout: ROAD_TIMEOUT_MS });
    }
    await form.getByTestId('manage-chat-submit').click();
    // The header shows Bob Narrow until the new group opens, so this waits for the change. The
    // path read next is then the group's, to be compared after the panel closes.
    await expect.poll(() => header.getByTestId('chat-header-name').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Narrow team');
    const chatPath = await pathOf(page);
    await header.getByTestId('chat-header-name').click();
    const info = page.getByTestId('chat-settings');
    await info.waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The panel stands whole in the window, and the chat under it keeps its width.
    const panelBox = (await info.boundingBox())!;
    expect(panelBox.x + panelBox.width).toBeLessThanOrEqual(600);
    expect((await header.boundingBox())!.width).toBeGreaterThanOrEqual(400);
    const avatar = (await info.locator('.chat-avatar__text, .chat-avatar__fallback-icon').first().boundingBox())!;
    // Both sides are checked so that an avatar squeezed by the narrow panel fails, while rounding
    // forgives fractions of a pixel.
    expect([Math.round(avatar.width), Math.round(avatar.height)]).toEqual([80, 80]);
    // No browser-grey button face behind "Media".
    expect(await info.getByTestId('media').evaluate((node) => getComputedStyle(node).backgroundColor)).toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    await page.screenshot({ path: 'test-results/chatsAsSeen-info-panel.png' });
    await info.getByTestId('close-icon').click();
    await info.waitFor({ state: 'detached' });
    expect(await pathOf(page)).toBe(chatPath);
    await expect.poll(() => header.getByTestId('chat-header-name').textContent()).toBe('Narrow team');
    noErrors(a, b, c);
  });
});
