// A corporate user's history over a reload, in chromium on the local run's routes (those of the run
// command): she signs in by "Corporate email", writes with a phone user, reloads, and reads her chat
// back from the server and scrolls it.
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig, signUpToChats } from './registration';
import { chatEntry, composer } from './screenSteps';
import { openPersonalChat } from './screens/chatScreen';

const scroller = '.infinite-scroll--chat';
const line = (n: number) => `corporate line ${String(n).padStart(3, '0')}`;

describe("a corporate user's chats over a reload", () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  const opened: OpenedClient[] = [];

  it('reads her personal chat with a phone user back after a reload and scrolls it to its first line', async () => {
    const phone = await signUpToChats(app.browser, app.server, run.auth, opened, '9990094031', 'Petra Phone');
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    opened.push(client);
    onTestFailed(() => console.log("Cora's console:", client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const page: Page = client.page;
    await signInByCorporateEmail(page, run.cts, 'cora@corp.example', 'Cora Corporate');
    const chatId = await openPersonalChat(page, 'Petra Phone', '+79990094031');
    const lines = Array.from({ length: 70 }, (_, n) => line(n + 1));
    await page.locator(composer).click();
    for (const text of lines) {
      await page.keyboard.insertText(text);
      await page.keyboard.press('Enter');
    }
    // (The phone side names a corporate account by its id until the directory gives it a name.)
    await phone.page.locator('[data-testid="chat-list-entry"]').first().click({ timeout: ROAD_TIMEOUT_MS });
    await phone.page.locator(`${scroller} .chat-message__text`, { hasText: line(70) }).waitFor({ timeout: ROAD_TIMEOUT_MS * 2 });

    const asked = () => run.messaging.history.requests.filter((request) => request.payload.group_chat_id === chatId).length;
    await page.reload({ waitUntil: 'load' });
    const askedBefore = asked();
    await chatEntry(page, 'Petra Phone').click({ timeout: ROAD_TIMEOUT_MS });
    await page.locator(`${scroller} .chat-message__text`, { hasText: line(70) }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (let step = 0; step < 100; step += 1) {
      if (await page.locator(`${scroller} .chat-message__text`, { hasText: line(1) }).isVisible()) break;
      const box = (await page.locator(scroller).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(100);
    }
    await page.locator(`${scroller} .chat-message__text`, { hasText: line(1) }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The newest page at the opening, an older one at the top.
    expect(asked() - askedBefore).toBeGreaterThanOrEqual(2);
    expect(client.pageErrors).toEqual([]);
  }, 300_000);
});
