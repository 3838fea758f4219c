// Two people in a call made by clicks, on the stage of a 1280×800 and of a 1920×1080 window: every
// tile, with its name and marks, stays inside the visible stage and uncovered, whether its person is
// muted, has the camera off or the tiles reorder; the self-view plays; and the participants panel
// shows each one's real microphone. In a narrower window the toolbar's "More" menu holds the
// reactions: their picker opens beside the menu, clear of it and of "Leave", and each Escape closes
// one of them only, the call staying on its stage; with nothing open Escape leaves for the chat list,
// where the sidebar names the minimised call in full.
import type { Locator, Page } from 'playwright-core';
import { installFakeCalls } from '../fake-server/routes/calls';
import type { FakeVideoRoom } from '../fake-server/routes/videoRoom';
import { installCallRoom } from './callRoom';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS, plays } from './media/mediaSession';
import { ROAD_TIMEOUT_MS } from './registration';
import { callAndAnswer, callTile, pathOf, writeInNewPersonalChat } from './screenSteps';

type Box = { x: number; y: number; width: number; height: number };
const apart = (one: Box, other: Box) =>
  one.x + one.width <= other.x || other.x + other.width <= one.x || one.y + one.height <= other.y || other.y + other.height <= one.y;

/**
 * Whether the element lies inside the stage's visible grid, and nothing outside its tile is on top at
 * its centre (the tile's overlay lets clicks through to the tile, so the tile is what the point hits).
 */
async function onStage(page: Page, element: Locator): Promise<string | null> {
  const grid = await page.getByTestId('group-call-stage').locator('.group-call-stage__grid').boundingBox();
  const box = await element.boundingBox();
  if (!grid || !box) return 'not drawn';
  const inside = box.x >= grid.x - 1 && box.y >= grid.y - 1 && box.x + box.width <= grid.x + grid.width + 1 && box.y + box.height <= grid.y + grid.height + 1;
  if (!inside) return `outside the stage: ${JSON.stringify(box)} in ${JSON.stringify(grid)}`;
  const uncovered = await element.evaluate(
    (node, point) => {
      const top = document.elementFromPoint(point.x, point.y);
      const tile = node.closest('.video-grid-item');
      return top !== null && tile !== null && tile.contains(top);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  return uncovered ? null : 'covered';
}

/** Every tile, its name and the marks it shows, each inside the stage and uncovered. */
async function everyTileOnStage(page: Page, names: readonly string[], marks: Record<string, readonly string[]> = {}): Promise<void> {
  for (const name of names) {
    const tile = callTile(page, name);
    await tile.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await onStage(page, tile.locator('.video-grid-item__container').first()).then((fault) => fault && `${name} tile: ${fault}`)).toBeNull();
    expect(await onStage(page, tile.locator('.video-grid-item-name').first()).then((fault) => fault && `${name} name: ${fault}`)).toBeNull();
  }
  for (const [name, selectors] of Object.entries(marks)) {
    for (const mark of selectors) {
      const shown = callTile(page, name).locator(mark).first();
      await shown.waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await onStage(page, shown).then((fault) => fault && `${name} ${mark}: ${fault}`)).toBeNull();
    }
  }
}

describe('the call stage in chromium', () => {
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

  it.each([
    [1280, 800],
    [1920, 1080],
  ])('fits every tile and mark at %i×%i, plays the self-view and tells each microphone in the participants panel', async (width, height) => {
    const stamp = String(width).slice(0, 2);
    const a = { ...(await app.signUp(`99900${stamp}501`, `Ann Stage${stamp}`)), name: `Ann Stage${stamp}` };
    const b = { ...(await app.signUp(`99900${stamp}502`, `Ben Stage${stamp}`)), name: `Ben Stage${stamp}` };
    for (const side of [a, b]) await side.page.setViewportSize({ width, height });
    await writeInNewPersonalChat(b.page, a.name, 'Call me');
    await callAndAnswer(a.page, b.page, { name: b.name, text: 'Call me', camera: true });
    for (const side of [a, b]) await side.page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // The own tile is named "You".
    await everyTileOnStage(a.page, ['You', b.name]);
    // The own camera plays in its tile.
    expect(await plays(callTile(a.page, 'You').locator('video'), { video: true })).toBe(true);

    // B mutes and turns the camera off: the tiles reorder, and A sees both marks on B's tile.
    await b.page.getByTestId('call-toolbar-mic').click();
    await b.page.getByTestId('call-toolbar-camera').click();
    await expect.poll(() => callTile(a.page, b.name).locator('video').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    await everyTileOnStage(a.page, ['You', b.name], { [b.name]: ['[data-icon-kind="mic_muted"]', '.video-grid-item__avatar'] });

    // The participants panel, from the call's header: B muted, A (listed as "You") talking.
    await a.page.getByTestId('test-btn-members').click();
    const row = (name: string) => a.page.getByTestId('call-participant').filter({ hasText: name });
    await row(b.name).getByTestId('member-mic-off').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await row('You').getByTestId('member-mic-on').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await row(b.name).getByTestId('member-cam-off').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await row('You').getByTestId('member-cam-on').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await everyTileOnStage(a.page, ['You', b.name]);
    if (width !== 1280) return;

    await a.page.getByTestId('call-members-close').click();
    await a.page.getByTestId('call-members').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await a.page.setViewportSize({ width: 1000, height: 700 });
    const onStage = await pathOf(a.page);
    const toolbar = a.page.getByTestId('call-toolbar');
    await toolbar.getByRole('button', { name: 'More' }).click();
    const menu = a.page.locator('.call-toolbar__menu');
    await a.page.getByTestId('call-toolbar-menu__reaction').click();
    const picker = a.page.getByTestId('reactions-menu');
    await picker.locator('.reactions-menu__option').first().waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.screenshot({ path: 'test-results/call-stage-reactions-from-more.png' });
    const [pickerBox, menuBox, leaveBox] = await Promise.all([
      picker.boundingBox(),
      menu.boundingBox(),
      toolbar.getByRole('button', { name: 'Leave' }).boundingBox(),
    ]);
    expect(apart(pickerBox!, menuBox!) && apart(pickerBox!, leaveBox!)).toBe(true);
    expect(menuBox!.x + menuBox!.width).toBeLessThanOrEqual(1000);
    await a.page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await menu.isVisible()).toBe(true);
    await a.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(a.page)).toBe(onStage);
    await a.page.keyboard.press('Escape');
    await expect.poll(() => pathOf(a.page), { timeout: ROAD_TIMEOUT_MS }).toBe('/chats');
    const name = a.page.getByTestId('group-call-tool').locator('.group-call-tool__name');
    await name.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await name.evaluate((node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight)).toBe(true);
    expect(await name.getAttribute('title')).toBe(await name.innerText());
  });
});
