// The organisation's rules on files as two people meet them in chromium against the local fake
// server: a global rule keeps B from documents of a type (the mark, the rule's text, nothing asked
// for), and with no rule at all a header refused by the server is told with the rule's text and the
// rules are loaded again.
import type { Page } from 'playwright-core';
import { installFakeFiles, STORED_FILES_PATH, type FakeFiles } from '../fake-server/routes/files';
import { installFakeRules, type FakeRules } from '../fake-server/routes/rules';
import { patternBytes } from '../client/files/testing/patternBytes';
import { expectPageLogs, type OpenedClient } from './harness';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { chatEntry, openPersonalChat } from './screens/chatScreen';

/**
 * The same rule serves as a stored rule and as the reason attached to a refused request, and both
 * ways must end in REFUSAL_TEXT. The last word of that text is the entry in file_ext, so the two
 * constants change together.
 */
const BIN_RULE = { action: 'download', rule_meta: { content_type: 'document', file_ext: ['bin'] } };
const REFUSAL_TEXT = 'Your organisation does not allow you to download documents of the types bin';

/**
 * Matches by contained text, so a file name must occur in one row of the open chat; Playwright's
 * click and waitFor throw when a locator finds several.
 */
const rowOf = (page: Page, text: string) => page.locator('.infinite-scroll--chat [data-testid="message-row"]').filter({ hasText: text });

/**
 * Runs from A's picker to B's open chat and returns once B sees the row, so callers can inspect it
 * at once. Each side finds the chat under the other person's name, which is why both names are
 * passed.
 */
async function sendDocument(a: OpenedClient, b: OpenedClient, bName: string, aName: string, name: string): Promise<void> {
  await openPersonalChat(a.page, bName);
  await a.page.getByRole('button', { name: 'Attach' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByTestId('attach-picker-menu').getByText('File', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(patternBytes(3000, 5)) });
  await a.page.getByTestId('send-message-button').click();
  await chatEntry(b.page, aName).click({ timeout: ROAD_TIMEOUT_MS });
  await rowOf(b.page, name).waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/**
 * A snapshot of what the client has logged so far: a "not.toContain" check on it says nothing
 * about later messages.
 */
const consoleText = (client: OpenedClient) => client.console.map((message) => message.text()).join('\n');

describe('file rules of the organisation', () => {
  let files: FakeFiles;
  let rules: FakeRules;
  // The routes callback fills files and rules, so the tests may read them but the describe body
  // may not.
  const app = useAppUnderTest({
    messaging: true,
    routes: async ({ server, auth }) => {
      files = await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
      rules = installFakeRules(server);
    },
  });

  it("a global download rule marks B's document; a click tells the rule and asks for nothing; the mark lists the restrictions", async () => {
    // Set before the sign-ups, so the rule is already there when B's client first asks. It names
    // the action download, and A can still send the file.
    rules.setUserRules('*', { rules: [BIN_RULE] });
    const a = await app.signUp('9990096101', 'Alice Rules');
    const b = await app.signUp('9990096102', 'Bob Rules');
    onTestFailed(() => console.log('B console:', consoleText(b)));
    await sendDocument(a, b, 'Bob Rules', 'Alice Rules', 'plan.bin');
    const row = rowOf(b.page, 'plan.bin');
    await row.getByTestId('media-restriction-notice').waitFor({ timeout: ROAD_TIMEOUT_MS });

    const fileGets = () =>
      app.server.received.requests.filter((request) => request.method === 'GET' && request.path.startsWith(`${STORED_FILES_PATH}/`)).length;
    // Counted after the mark is shown, so requests made while the row was drawn are not blamed on
    // the click.
    const before = fileGets();
    let downloads = 0;
    b.page.on('download', () => (downloads += 1));
    await row.getByText('plan.bin').click();
    await b.page.locator('.notifier', { hasText: REFUSAL_TEXT }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The notice may appear before a stray request or download would. The pause gives those time
    // to arrive; without it both checks could pass too early.
    await b.page.waitForTimeout(500);
    expect(fileGets()).toBe(before);
    expect(downloads).toBe(0);

    await row.getByTestId('media-restriction-notice').click();
    await b.page.getByText("Chat's view restrictions").waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.screenshot({ path: '/tmp/h96-rules-modal.png' });
    rules.setUserRules('*', { rules: [] });
  });

  it('a rules answer B cannot enforce is logged and the stored rules stay: a rule without rule_meta, a rules field that is no list', async () => {
    rules.setUserRules('*', { rules: [BIN_RULE] });
    const a = await app.signUp('9990096105', 'Alice Malformed');
    const b = await app.signUp('9990096106', 'Bob Malformed');
    onTestFailed(() => console.log('B console:', consoleText(b)));
    await sendDocument(a, b, 'Bob Malformed', 'Alice Malformed', 'kept.bin');
    await rowOf(b.page, 'kept.bin').getByTestId('media-restriction-notice').waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Each answer is refused by the load, which says so; the screen keeps the rule it had.
    expectPageLogs('loadGlobalRules error:');
    // The first reply is a list whose rule lacks rule_meta, the second has an object where the
    // list belongs.
    for (const reply of [{ rules: [{ action: 'download' }] }, { rules: { action: 'download' } }]) {
      rules.setUserRules('*', reply);
      const loadsBefore = rules.globalRequests.length;
      // The reload drops the page's memory and the server no longer offers a usable rule, so the
      // mark seen afterwards has to come from what B stored earlier.
      await b.page.reload();
      await expect.poll(() => rules.globalRequests.length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(loadsBefore);
      await chatEntry(b.page, 'Alice Malformed').click({ timeout: ROAD_TIMEOUT_MS });
      await rowOf(b.page, 'kept.bin').getByTestId('media-restriction-notice').waitFor({ timeout: ROAD_TIMEOUT_MS });
    }
    expect(consoleText(b)).toContain('loadGlobalRules error:');
    // A malformed rule must be stopped while loading; this message would mean that one had got as
    // far as the check of an action.
    expect(consoleText(b)).not.toContain('checkIsActionDisallowedByRules error');
    rules.setUserRules('*', { rules: [] });
  });

  it('with an empty rules list nothing fails; a header refused by the rules is told with its text and the rules load again', async () => {
    rules.setUserRules('*', { rules: [] });
    const a = await app.signUp('9990096103', 'Alice Header');
    const b = await app.signUp('9990096104', 'Bob Header');
    onTestFailed(() => console.log('B console:', consoleText(b)));
    await sendDocument(a, b, 'Bob Header', 'Alice Header', 'sheet.bin');
    expect(consoleText(b)).not.toContain('checkIsActionDisallowedByRules error');
    const row = rowOf(b.page, 'sheet.bin');
    // count() does not wait, but sendDocument has already waited for this row.
    expect(await row.getByTestId('media-restriction-notice').count()).toBe(0);

    // The newest finished upload is the document just sent, and its id gives the exact path to
    // refuse.
    const upload = files.uploads.filter((entry) => entry.complete).at(-1)!;
    // The refused header: chromium reports the 403, and the download task logs the refusal as it ends.
    expectPageLogs('the server responded with a status of 403 (Forbidden)', 'downloadEncryptedFile error:  forbidden_by_rules');
    rules.refuseNext('GET', `${STORED_FILES_PATH}/${upload.id}`, BIN_RULE);
    const loadsBefore = rules.globalRequests.length;
    await row.getByText('sheet.bin').click();
    // The user's own list is empty here, so the text can only be built from the rule that came
    // with the refusal.
    await b.page.locator('.notifier', { hasText: REFUSAL_TEXT }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(() => rules.globalRequests.length, { timeout: ROAD_TIMEOUT_MS }).toBeGreaterThan(loadsBefore);
    expect(consoleText(b)).not.toContain('checkIsActionDisallowedByRules error');
  });
});
