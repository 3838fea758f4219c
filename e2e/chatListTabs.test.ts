// The section tabs above the chat list in chromium: All and the default sections show whole at the
// usual window widths and at a narrow one. Used as a person would with a mouse: every tab
// is brought into the row with the wheel and chosen with a click where it shows, at the default
// window width and at a narrow one; the chosen tab stays in view, also over a reload; the fade
// marks at the row's cut edges follow the column when it is dragged wider and narrower. A short row
// of three sections too long for the column brings its chosen one whole into view, and the mouse
// drags it sideways.
import type { Page } from 'playwright-core';
import { installFakeChats } from '../fake-server/routes/chats';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { closeSettings, openSettings, pinTagByKeyboard } from './screenSteps';

const ROW = '.tags-panel .tabs__list';

interface Box {
  left: number;
  right: number;
}

const rowState = (page: Page) =>
  page.$eval(ROW, (list) => ({
    overflows: list.scrollWidth > list.clientWidth,
    atEnd: list.scrollLeft >= list.scrollWidth - list.clientWidth - 1,
    right: list.classList.contains('tabs--gradient-right'),
    left: list.classList.contains('tabs--gradient-left'),
  }));
const tabIds = (page: Page) =>
  page.$$eval('.tags-panel [data-testid^="tag-tab-"]', (tabs) => tabs.map((tab) => tab.getAttribute('data-testid')!.slice('tag-tab-'.length)));
const selectedTab = (page: Page) => page.evaluate(() => (window as any)._store.getState().ui.chatListSelectedTab as string);

async function boxes(page: Page, id: string): Promise<{ row: Box; tab: Box }> {
  return page.evaluate(
    ([row, tabId]) => {
      const edges = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return { left: rect.left, right: rect.right };
      };
      return { row: edges(document.querySelector(row)!), tab: edges(document.querySelector(`[data-testid="tag-tab-${tabId}"] .tab`)!) };
    },
    [ROW, id] as const,
  );
}
const inside = ({ row, tab }: { row: Box; tab: Box }) => tab.left >= row.left - 1 && tab.right <= row.right + 1;

/** Turns the wheel over the row until the tab shows whole in it, then clicks the tab where it shows. */
async function reachAndChoose(page: Page, id: string): Promise<void> {
  const row = (await page.locator(ROW).boundingBox())!;
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  for (let turn = 0; turn < 30; turn += 1) {
    const now = await boxes(page, id);
    if (inside(now)) break;
    await page.mouse.wheel(0, now.tab.right > now.row.right ? 60 : -60);
    await page.waitForTimeout(50);
  }
  const { tab } = await boxes(page, id);
  expect(inside(await boxes(page, id)), `tab ${id} reached by the wheel`).toBe(true);
  await page.mouse.click((tab.left + tab.right) / 2, row.y + row.height / 2);
  await expect.poll(() => selectedTab(page), { timeout: ROAD_TIMEOUT_MS }).toBe(id);
  await expect.poll(async () => inside(await boxes(page, id)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
}

describe('the chat list tab row', () => {
  const app = useAppUnderTest({ routes: ({ server, auth }) => installFakeChats(server, { tokens: auth.tokens }) });

  it.each([[1280], [1400], [560]])('shows All and the default sections whole, with no marks, in a %i px window', async (width) => {
    const { client } = await app.signedIn(`99900059${String(width).slice(0, 2)}`);
    const { page } = client;
    await page.setViewportSize({ width, height: 800 });
    await page.locator(ROW).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const ids = await tabIds(page);
    expect(ids).toEqual(['ALL', 'open', 'bots', 'threads']);
    await expect.poll(() => rowState(page)).toMatchObject({ overflows: false, right: false, left: false });
    for (const id of ids) {
      expect(inside(await boxes(page, id)), `tab ${id} whole in the row`).toBe(true);
      const label = page.getByTestId(`tag-tab-${id}`).locator('.tab');
      expect(await label.evaluate((tab) => tab.scrollWidth <= tab.clientWidth), `tab ${id} not cut`).toBe(true);
    }
    await expect.poll(() => page.getByTestId('tag-tab-threads').innerText()).toBe('Threads');
    await page.locator('.tags-panel').screenshot({ path: `test-results/chat-list-tabs-${width}.png` });
    expect(client.pageErrors).toEqual([]);
  });

  it('lets every tab be reached and chosen, at the default and at a narrow width, and keeps its marks to the column', async () => {
    const { client } = await app.signedIn('9990005901');
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await page.locator(ROW).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // On the settings' tags page another tag is dragged with the keyboard into the pinned ones: one
    // section more than the defaults, which the column holds only when dragged wider.
    const before = (await tabIds(page)).length;
    await openSettings(page, 'tags');
    await page.getByTestId('tags-manager').waitFor({ timeout: ROAD_TIMEOUT_MS });
    const others = page.getByTestId('tags-list-droppable').locator('[data-testid^="tag-entry-handle-"]');
    const pinned = page.getByTestId('tags-list-droppable-main').locator('[data-testid^="tag-entry-handle-"]');
    const pinNext = async () => pinTagByKeyboard(page, (await others.first().getAttribute('data-testid'))!.slice('tag-entry-handle-'.length));
    await pinNext();
    await closeSettings(page);
    await expect.poll(async () => (await tabIds(page)).length, { timeout: ROAD_TIMEOUT_MS }).toBe(before + 1);

    // The column dragged wider until the row fits, then to its narrowest: the marks come and go with it.
    const handle = (await page.locator('#left-panel-id-handle').boundingBox())!;
    const drag = async (dx: number) => {
      const from = (await page.locator('#left-panel-id-handle').boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(from.x + from.width / 2 + dx, from.y + from.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    expect(handle.height).toBeGreaterThan(0);
    await drag(400);
    await expect.poll(() => rowState(page)).toMatchObject({ overflows: false, right: false, left: false });
    await drag(-280);
    await expect.poll(() => rowState(page)).toMatchObject({ overflows: true, right: true, left: false });

    // More sections pinned than the row can hold, up to the most that may be pinned.
    await openSettings(page, 'tags');
    await page.getByTestId('tags-manager').waitFor({ timeout: ROAD_TIMEOUT_MS });
    while ((await pinned.count()) < 10 && (await others.count()) > 0) {
      await pinNext();
    }
    await closeSettings(page);
    await expect.poll(async () => (await tabIds(page)).length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(before + 1);
    const ids = await tabIds(page);

    for (const id of [...ids.slice(1), ids[0]]) await reachAndChoose(page, id);

    await page.setViewportSize({ width: 560, height: 720 });
    for (const id of [...ids].reverse()) await reachAndChoose(page, id);
    const last = ids[ids.length - 1];
    await reachAndChoose(page, last);
    await expect.poll(() => rowState(page)).toMatchObject({ atEnd: true, right: false, left: true });

    await page.reload({ waitUntil: 'load' });
    await page.locator(`[data-testid="tag-tab-${last}"] .tab--selected`).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(async () => inside(await boxes(page, last)), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    // The way back to All.
    await reachAndChoose(page, ids[0]);
    expect(client.pageErrors).toEqual([]);
  });

  it('brings the chosen section of a short row whole into view when the names do not fit, and a mouse drag scrolls it choosing nothing', async () => {
    const { client } = await app.signedIn('9990005902');
    onTestFailed(() => console.log('page console:', client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    const { page } = client;
    await page.locator(ROW).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.setViewportSize({ width: 560, height: 720 });

    // Three sections, two of them renamed longer than the column holds: the last pinned one is
    // unpinned from its tab's menu, the other two renamed from theirs.
    const menuOf = async (id: string) => {
      await page.getByTestId(`tag-tab-${id}`).click({ button: 'right' });
      return page.locator('.react-contextmenu.react-contextmenu--visible');
    };
    const pinnedIds = (await tabIds(page)).slice(1);
    expect(pinnedIds.slice(0, 2)).toEqual(['open', 'bots']);
    for (const id of pinnedIds.slice(2)) {
      await (await menuOf(id)).getByTestId('tag-menu-unpin').click();
      await page.getByTestId(`tag-tab-${id}`).waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    }
    // A tag's name holds no spaces.
    for (const [id, alias] of [
      ['open', 'PublicCatalogue'],
      ['bots', 'AssistantsAndBots'],
    ]) {
      await (await menuOf(id)).getByTestId('tag-menu-edit').click();
      const dialog = page.getByTestId('tags-settings-main-modal');
      await dialog.locator('#tag-name').fill(alias);
      await dialog.getByTestId('tag-modal-submit').click();
      await dialog.waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      await page.getByTestId(`tag-tab-${id}`).getByText(alias).waitFor({ timeout: ROAD_TIMEOUT_MS });
    }
    await expect.poll(() => tabIds(page), { timeout: ROAD_TIMEOUT_MS }).toEqual(['ALL', 'open', 'bots']);
    // The cards telling of the renames lie over the row until they go by themselves. The clicks
    // scrolled the row to the tabs they reached: the wheel turns it back to its start.
    await expect.poll(() => page.locator('.notifier').count(), { timeout: ROAD_TIMEOUT_MS }).toBe(0);
    const start = (await page.locator(ROW).boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    for (let turn = 0; turn < 20 && (await rowState(page)).left; turn += 1) {
      await page.mouse.wheel(0, -60);
      await page.waitForTimeout(50);
    }
    await expect.poll(() => rowState(page)).toMatchObject({ overflows: true, right: true, left: false });
    expect(inside(await boxes(page, 'bots'))).toBe(false);

    // Chosen by a click on the part that shows, it comes whole into the row, and stays so over a reload.
    const row = (await page.locator(ROW).boundingBox())!;
    const cut = (await boxes(page, 'bots')).tab;
    await page.mouse.click(Math.min(cut.left + 20, row.x + row.width - 10), row.y + row.height / 2);
    await expect.poll(() => selectedTab(page), { timeout: ROAD_TIMEOUT_MS }).toBe('bots');
    await expect.poll(async () => inside(await boxes(page, 'bots')), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await page.reload({ waitUntil: 'load' });
    await page.locator('[data-testid="tag-tab-bots"] .tab--selected').waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(async () => inside(await boxes(page, 'bots')), { timeout: ROAD_TIMEOUT_MS }).toBe(true);

    // A mouse drag to the right takes the row back to its start; the section it ends on is not chosen.
    const from = (await boxes(page, 'open')).tab;
    const y = row.y + row.height / 2;
    await page.mouse.move((from.left + from.right) / 2, y);
    await page.mouse.down();
    await page.mouse.move((from.left + from.right) / 2 + 300, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => rowState(page)).toMatchObject({ overflows: true, left: false, right: true });
    expect(await selectedTab(page)).toBe('bots');
    expect(client.pageErrors).toEqual([]);
  });
});
