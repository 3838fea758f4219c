// Notices and the chat header in chromium, made by clicks. In a chat, the notice of a copied message
// link leaves the header's actions clickable. Two people in a call: the notice that tells one of them
// the other shares a screen stands clear of the call header's actions, which stay clickable while it
// shows, and it is gone after its 3 s even when the page was too busy to tick meanwhile; the call's
// settings dialog has its close button at its right edge. The media is chromium's fake devices over
// the fake server's werift video room, which runs in this process.
import type { Locator } from 'playwright-core';
import { installFakeCalls } from '../fake-server/routes/calls';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { callAndAnswer, chatEntry, writeInNewPersonalChat } from './screenSteps';

/** Whether the pointer at the centre of each button lands on that button, not on something over it. */
async function takesPointer(buttons: Locator): Promise<boolean[]> {
  return buttons.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    }),
  );
}

describe('notices in chromium', () => {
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

  it("a notice in a chat leaves the chat header's actions clickable", async () => {
    const a = await app.signUp('9990007803', 'Alice Copier');
    const b = await app.signUp('9990007804', 'Bob Writer');
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await writeInNewPersonalChat(b.page, 'Alice Copier', 'Copy my link');
    await chatEntry(a.page, 'Bob Writer').click({ timeout: ROAD_TIMEOUT_MS });
    const header = a.page.getByTestId('chat-header');
    await header.getByTestId('chat-header-call').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const message = a.page.locator('[data-testid="message-row"]', { hasText: 'Copy my link' }).locator('.chat-message__text').first();
    await message.click({ button: 'right', timeout: ROAD_TIMEOUT_MS });
    await a.page.locator('.react-contextmenu--visible [data-testid="message-menu-copy-link"]').click({ timeout: ROAD_TIMEOUT_MS });
    const notice = a.page.locator('.notifier', { hasText: 'Link has been created and copied to clipboard' });
    await notice.waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/chat-notice-copied-link.png' });

    const buttons = header.locator('button');
    expect(await buttons.count()).toBeGreaterThan(2);
    expect(await takesPointer(buttons)).toEqual((await buttons.all()).map(() => true));
    const headerBox = (await header.boundingBox())!;
    expect((await notice.boundingBox())!.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height);
  });

  it('a sharing notice leaves the header actions clickable and goes after its time on a busy page', async () => {
    const a = await app.signUp('9990007801', 'Alice Viewer');
    const b = await app.signUp('9990007802', 'Bob Sharer');
    await writeInNewPersonalChat(b.page, 'Alice Viewer', 'Share with me');
    await callAndAnswer(a.page, b.page, { name: 'Bob Sharer', text: 'Share with me' });
    for (const side of [a, b]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    await b.page.getByTestId('call-toolbar').getByRole('button', { name: 'Screen sharing' }).click();
    const notice = a.page.locator('.notifier', { hasText: 'Bob Sharer sharing screen' });
    await notice.waitFor({ timeout: ROAD_TIMEOUT_MS });
    const shownAt = Date.now();
    await a.page.screenshot({ path: 'test-results/call-notice-sharing.png' });

    // Every header action takes the pointer while the notice shows; the notice stands under the header.
    const actions = a.page.getByTestId('chat-header-call-actions');
    const buttons = await actions.locator('button').all();
    expect(buttons.length).toBeGreaterThan(1);
    for (const button of buttons) await button.click({ trial: true, timeout: 1000 });
    const header = (await a.page.getByTestId('group-call-container').getByTestId('chat-header').boundingBox())!;
    const card = (await notice.boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(header.y + header.height);
    // The rightmost one opens the call's settings.
    await actions.getByRole('button', { name: 'Conference settings' }).click();
    const settings = a.page.getByTestId('audio-video-settings-modal');
    await settings.getByText('Audio and video settings').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/call-notice-settings-opened.png' });
    // Its close button stands at the right end of its header, across from the title.
    const headerRow = (await settings.locator('.modal-header').boundingBox())!;
    const close = (await settings.getByTestId('modal-close-button').boundingBox())!;
    expect(headerRow.x + headerRow.width - (close.x + close.width)).toBeLessThan(2);
    expect(close.x - headerRow.x).toBeGreaterThan(headerRow.width / 2);

    // A call's page can be too busy to run timers for a while (video, many tiles): no tick comes for
    // 2 s or more, past the notice's 3 s, and yet it goes at the next tick (its leaving takes 200 ms).
    const busyUntil = Math.max(shownAt + 3100, Date.now() + 2000);
    await a.page.evaluate((until) => {
      while (Date.now() < until);
    }, busyUntil);
    await notice.waitFor({ state: 'detached', timeout: Math.max(0, busyUntil + 1000 - Date.now()) });
    await a.page.screenshot({ path: 'test-results/call-notice-gone.png' });
  });
});
