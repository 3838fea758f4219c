// The main screens at a wide, a narrow and a phone-wide window, as two people reach them in chromium: the
// chats page, a group chat, its info panel with a member's menu open, the preview of a pasted picture and
// the dialog of an incoming call. No menu row may be drawn outside the window, and no visible button may be
// the browser's own (its raised border or its grey face): every button comes from the kit.
import type { Page } from 'playwright-core';
import { installFakeCalls } from '../fake-server/routes/calls';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs } from './harness';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { browserDefaultButtons, menuRowsOutside } from './screenChecks';
import { callFromHeader, chatEntry, composer, createGroupChat, incomingCall, openChatInfo, pathOf, writeInNewPersonalChat } from './screenSteps';
import { pngOf } from './pictures';
import { chatInput } from './screens/chatScreen';

const WIDTHS = [1280, 600, 400] as const;
const HEIGHT = 800;

describe('screens inside the window', () => {
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      installFakeCalls(server, { tokens: auth.tokens });
    },
  });

  async function looked(page: Page, where: string, width: number): Promise<void> {
    await page.screenshot({ path: `/tmp/screen-fit-${where}-${width}.png` });
    expect.soft(await browserDefaultButtons(page), `browser-default buttons on ${where} at ${width} px`).toEqual([]);
    expect.soft(await menuRowsOutside(page), `menu rows outside the window on ${where} at ${width} px`).toEqual([]);
  }

  it('draws every menu row inside the window and no browser-default button, at 1280, 600 and 400 px', async () => {
    const b = await app.signUp('9990010902', 'Bob Fit');
    const a = await app.signUp('9990010901', 'Alice Fit');
    await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const bHuid = await b.page.evaluate(() => (window as any)._store.getState().user.huid as string);

    // B writes first: the personal chat in which A calls him later.
    await writeInNewPersonalChat(b.page, 'Alice Fit', 'Ring me');
    const groupId = await createGroupChat(a.page, 'Fit group', ['Bob Fit']);
    const picture = pngOf(320, 200).toString('base64');

    // A calls B; B's incoming call dialog at each width. Chromium refuses the call's screen lock to
    // a page of a window that is not in front (B's, while A's page is the one acted on).
    expectPageLogs('Wake Lock permission request denied');
    await callFromHeader(a.page, { name: 'Bob Fit', text: 'Ring me' });
    const dialog = await incomingCall(b.page);
    for (const width of WIDTHS) {
      await b.page.setViewportSize({ width, height: HEIGHT });
      await dialog.getByRole('button', { name: 'Answer' }).waitFor();
      await looked(b.page, 'call-dialog', width);
    }
    await dialog.getByRole('button', { name: 'Hang up' }).click();
    await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    // A sees "Call ended" a moment, and is back on the chat the call started from.
    await a.page.getByTestId('group-call-dialog').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await chatEntry(a.page, 'Fit group').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await looked(a.page, 'chats', WIDTHS[0]);
    await chatEntry(a.page, 'Fit group').click();
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${groupId}`);

    for (const width of WIDTHS) {
      await a.page.setViewportSize({ width, height: HEIGHT });
      await a.page.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });
      await looked(a.page, 'chat', width);
      // Room to write in: the field is not squeezed between the composer's buttons.
      expect.soft((await a.page.locator(composer).boundingBox())?.width ?? 0, `message field's width at ${width} px`).toBeGreaterThanOrEqual(160);

      // A picture pasted into the message field opens its preview.
      await a.page.locator(composer).click({ timeout: ROAD_TIMEOUT_MS });
      await a.page.evaluate(async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        await navigator.clipboard.write([new ClipboardItem({ 'image/png': new Blob([bytes], { type: 'image/png' }) })]);
      }, picture);
      await a.page.keyboard.press('ControlOrMeta+V');
      const preview = a.page.getByTestId('attachment-dialog');
      await preview.waitFor({ timeout: ROAD_TIMEOUT_MS });
      await looked(a.page, 'image-preview', width);
      // Closing the preview keeps the picture in the composer; it is taken out there.
      await preview.getByTestId('close-icon').click();
      await preview.waitFor({ state: 'detached' });
      await chatInput(a.page).getByTestId('attachment-tile').hover();
      await chatInput(a.page).getByTestId('attachment-remove').click();
      await chatInput(a.page).getByTestId('attachment-remove').waitFor({ state: 'detached' });

      await openChatInfo(a.page);
      const member = a.page.locator(`[data-testid="chat-member-entry"][data-huid="${bHuid}"]`);
      await member.hover({ timeout: ROAD_TIMEOUT_MS });
      await member.getByTestId('user-menu-trigger').click();
      await a.page.getByTestId('member-menu-remove').waitFor({ timeout: ROAD_TIMEOUT_MS });
      await looked(a.page, 'member-menu', width);
      if (width === WIDTHS[0]) {
        // The menu's rows take a real click where they are drawn.
        await a.page.getByTestId('member-menu-admin').click();
        await expect.poll(() => a.page.getByTestId('members-tab-admins').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('2');
      } else {
        await member.getByTestId('user-menu-trigger').click();
        await a.page.getByTestId('member-menu-remove').waitFor({ state: 'detached' });
      }
      await a.page.getByTestId('chat-settings').getByTestId('close-icon').click();
      await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe(`/chats/${groupId}`);
    }
  });
});
