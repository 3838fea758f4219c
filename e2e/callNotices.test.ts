// Two people in a call in chromium, made by clicks: the notice that tells one of them the other
// shares a screen stands clear of the call header's actions, which stay clickable while it shows,
// and it is gone after its 3 s even when the page was too busy to tick meanwhile. The media is
// chromium's fake devices over the fake server's werift video room, which runs in this process.
import { installFakeCalls } from '../fake-server/routes/calls';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { callAndAnswer, writeInNewPersonalChat } from './screenSteps';

describe('call notices in chromium', () => {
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
    await a.page.getByText('Audio and video settings').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/call-notice-settings-opened.png' });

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
