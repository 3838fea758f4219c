import type { Page } from 'playwright-core';
import { installFakeRules, type FakeRules } from '../fake-server/routes/rules';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { registerByPhone, ROAD_TIMEOUT_MS } from './registration';

// The copy ban of the global rules on the built client in chromium: a "copy_content" rule makes the
// page unselectable and its copies empty, a reload keeps the ban, and a load without it lifts it.
type StoreWindow = Window & { _store?: { getState(): Record<string, any> } };

const COPY_RULE = { action: 'copy_content', rule_meta: {} };

const bodyIsCopyDisabled = (page: Page) => page.evaluate(() => document.body.classList.contains('copy-disabled'));
const waitForBan = (page: Page, banned: boolean) =>
  page.waitForFunction((expected) => document.body.classList.contains('copy-disabled') === expected, banned, { timeout: ROAD_TIMEOUT_MS });

/** Puts a line of text on the page, selects it and presses Ctrl+C; the clipboard is emptied first. */
async function selectAndCopy(page: Page): Promise<string> {
  await page.evaluate(async () => {
    await navigator.clipboard.writeText('');
    let probe = document.getElementById('copy-probe');
    if (!probe) {
      probe = document.createElement('p');
      probe.id = 'copy-probe';
      probe.textContent = 'secret line';
      document.body.appendChild(probe);
    }
    document.getSelection()!.selectAllChildren(probe);
  });
  await page.keyboard.press('Control+C');
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The copy command of a menu, with something already on the clipboard. */
const copyCommandLeaves = (page: Page) =>
  page.evaluate(async () => {
    await navigator.clipboard.writeText('before');
    document.getSelection()!.selectAllChildren(document.getElementById('copy-probe')!);
    document.execCommand('copy');
    return navigator.clipboard.readText();
  });

describe('the copy ban of the rules on the built client', () => {
  let rules: FakeRules;
  let client: OpenedClient | undefined;
  const app = useAppUnderTest({ closePagesAfterEach: true, routes: ({ server }) => (rules = installFakeRules(server)) });

  it('"copy_content" bans copying, a reload keeps the ban, and an empty rules list restores copying', async () => {
    rules.setUserRules('*', { rules: [COPY_RULE] });
    client = await app.open();
    const { page, context } = client;
    onTestFailed(() => console.log('page console:', client?.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    expect(await bodyIsCopyDisabled(page)).toBe(false);

    await registerByPhone(page, app.auth);
    await page.waitForFunction(() => (window as StoreWindow)._store?.getState().router?.location?.pathname === '/chats', undefined, {
      timeout: ROAD_TIMEOUT_MS,
    });
    await waitForBan(page, true);
    expect(await selectAndCopy(page)).toBe('');
    expect(await copyCommandLeaves(page)).toBe('');
    // Nothing on the page can be selected.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('copy-probe')!).userSelect)).toBe('none');

    const loadsBefore = rules.globalRequests.length;
    await page.reload({ waitUntil: 'load' });
    await waitForBan(page, true);
    expect(rules.globalRequests.length).toBeGreaterThan(loadsBefore);
    expect(await selectAndCopy(page)).toBe('');

    // The next load (here after the server dropped the socket) has no rule any more.
    rules.setUserRules('*', { rules: [] });
    const loadsBeforeLift = rules.globalRequests.length;
    app.server.closeSockets();
    await waitForBan(page, false);
    expect(rules.globalRequests.length).toBeGreaterThan(loadsBeforeLift);
    expect(await selectAndCopy(page)).toBe('secret line');
    expect(await copyCommandLeaves(page)).toBe('secret line');
    expect(client.pageErrors).toEqual([]);
  });
});
