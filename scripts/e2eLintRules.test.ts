// The lint rules for browser tests on small fixtures: each way of acting on the page behind the screen's
// back is refused, and what a person's test does (reading the store, reading the screen) passes.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';

/**
 * The repository root, so that the project's own ESLint configuration applies and the fixture
 * paths below resolve inside its folders.
 */
const ROOT = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints a fixture as if it were a test in e2e and gives the messages of the restricted-syntax
 * rule, in the order ESLint reports them.
 */
async function refusalsOf(code: string): Promise<string[]> {
  // The path is a label for text held in memory, and ESLint picks the configuration by it; no such
  // file has to exist.
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, 'e2e', 'lintFixture.test.ts') });
  // Other rules' findings, such as one about the fixtures' use of any, are dropped here. A syntax
  // error has no rule id and is dropped too, so a fixture expected to pass must be code that
  // parses.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * Wraps an expression as the callback a test hands to page.evaluate. The body lands right after
 * the arrow, so it must be one expression: "'_store' in window" becomes page.evaluate(() =>
 * '_store' in window).
 */
const onPage = (body: string) => `declare const page: any;\nexport const run = () => page.evaluate(() => ${body});\n`;

describe('the browser tests lint rules', () => {
  // Each row is a name for the test title, the fixture's code and a pattern its refusal must
  // match. The pattern ties the fixture to the intended restriction, since they all report under
  // the same rule id.
  it.each<[string, string, RegExp]>([
    ['a dispatch into the store', onPage("(window as any)._store.dispatch({ type: 'OPEN_MODAL' })"), /dispatching into the store/],
    ['a dispatch through a kept reference', "declare const store: any;\nstore.dispatch({ type: 'LOGOUT' });\n", /dispatching into the store/],
    ['a pushed route', "export const action = { type: '@@router/CALL_HISTORY_METHOD', payload: { method: 'push', args: ['/chats'] } };\n", /pushing a route/],
    ['the router push action maker', "declare const routerPush: (to: string) => unknown;\nexport const action = routerPush('/chats');\n", /pushing a route/],
    ['the store kept for later', onPage('(window as any)._store'), /only reads the store/],
    ['the store replaced', onPage('((window as any)._store = null)'), /only reads the store/],
    ['the store subscribed to', onPage('(window as any)._store.subscribe(() => undefined)'), /only reads the store/],
    ["the calls test page's dispatch", onPage('(window as any).callsTest.dispatch'), /calls test page's dispatch/],
    ["the calls test page's dispatch called", onPage("(window as any).callsTest.dispatch({ type: 'END_CALL' })"), /calls test page's dispatch/],
    ["the page's call workflow", onPage("(window as any).callWorkflow.publish('webcam')"), /call workflow/],
    ["the page's encryption worker", onPage('(window as any).__callEncryptionWorker.postMessage({})'), /encryption worker/],
    [
      'a fake server on a fixed port',
      'declare const startFakeServer: any;\nexport const run = () => startFakeServer({ port: 8443 });\n',
      /port the system picks/,
    ],
    ['a server listening on a fixed port', "declare const server: any;\nserver.listen(9000, '127.0.0.1');\n", /port the system picks/],
    [
      'the composer found by its markup',
      'declare const page: any;\nexport const run = () => page.locator(\'.chat-input [contenteditable="true"]\');\n',
      /page objects of e2e\/screens/,
    ],
    [
      'an editable field in a template',
      'declare const page: any;\nexport const run = (area: string) => page.locator(`${area} [contenteditable]`);\n',
      /page objects/,
    ],
    ['a route reader of its own', 'declare const page: any;\nexport const pathOf = () => page.url();\n', /pathOf of e2e\/screens/],
    [
      'a shared chromium profile',
      "declare const chromium: any;\nexport const run = () => chromium.launchPersistentContext('/tmp/profile');\n",
      /fresh profile/,
    ],
  ])('refuses %s', async (_name, code, message) => {
    const refusals = await refusalsOf(code);
    // Fails first when nothing was refused, which tells a silent rule apart from one that answered
    // with another message.
    expect(refusals.length).toBeGreaterThan(0);
    // One matching message is enough, so a fixture may break several restrictions at once.
    expect(refusals.some((text) => message.test(text))).toBe(true);
  });

  // Near misses of the refused fixtures: the store read through getState, also behind ?. and !, a
  // dispatchEvent that has nothing to do with the store, and port 0, which asks the system for a
  // free port.
  it.each<[string, string]>([
    ['reading the store', onPage('(window as any)._store.getState().user.huid')],
    ['reading the store once it is there', onPage('(window as any)._store?.getState().router.location.pathname')],
    ['reading the store asserted there', onPage('(window as any)._store!.getState().user')],
    ['asking whether the store is published', onPage("'_store' in window")],
    [
      'a click and a look at the screen',
      "declare const page: any;\nexport const run = async () => { await page.getByRole('button', { name: 'Create' }).click(); return page.getByText('Trio').textContent(); };\n",
    ],
    ['a DOM event the page dispatches itself', "declare const page: any;\nexport const run = () => page.dispatchEvent('#drop', 'drop');\n"],
    ['a server on a port the system picks', "declare const server: any;\nserver.listen(0, '127.0.0.1');\nexport const options = { port: 0 };\n"],
  ])('lets pass %s', async (_name, code) => {
    // Comparing with an empty list, not a length, prints the unwanted messages when a fixture is
    // refused.
    expect(await refusalsOf(code)).toEqual([]);
  });

  // The path inside e2e/screens is what changes the outcome: the same locator is refused above
  // when it stands in a test file.
  it("lets the screens' page objects name their markup, and keeps the other rules there", async () => {
    const lint = async (code: string) => {
      const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, 'e2e', 'screens', 'lintFixture.ts') });
      return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
    };
    expect(await lint('declare const page: any;\nexport const composer = () => page.locator(\'.chat-input [contenteditable="true"]\');\n')).toEqual([]);
    // Exactly one refusal is expected, so the relaxed locator restriction has not taken the store
    // restriction away with it.
    expect(await lint("declare const store: any;\nstore.dispatch({ type: 'LOGOUT' });\n")).toEqual([expect.stringMatching(/dispatching into the store/)]);
  });

  // Two boundaries of the rules: a disable comment has no effect in e2e, and the browser folder
  // has a narrower set of restrictions.
  it('takes no exemption written in a browser test, and leaves the module tests of browser/ their test pages', async () => {
    const dispatch = "declare const store: any;\nstore.dispatch({ type: 'LOGOUT' });\n";
    // Such a directive would normally silence the rule for the whole file; the refusal expected
    // below shows that it is not honoured here.
    const exempted = `/* eslint-disable no-restricted-syntax -- below the screens */\n${dispatch}`;
    expect(await refusalsOf(exempted)).toEqual([expect.stringMatching(/dispatching into the store/)]);
    const lintModuleTest = async (code: string) => {
      const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, 'browser', 'lintFixture.test.ts') });
      return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
    };
    // The same call is refused above under e2e, so this passes because of the folder and not
    // because of the code.
    expect(await lintModuleTest(onPage("(window as any).callWorkflow.publish('webcam')"))).toEqual([]);
    // The fixed port stays refused in this folder, which also proves that the rule is switched on
    // there and the empty result above means something.
    expect(await lintModuleTest("declare const server: any;\nserver.listen(9000, '127.0.0.1');\n")).toEqual([expect.stringMatching(/port the system picks/)]);
  });

  it('applies to browser tests only', async () => {
    // This dispatch is refused under e2e; under client the same text must draw no
    // restricted-syntax message, as application code dispatches to its store.
    const [result] = await eslint.lintText("declare const store: any;\nstore.dispatch({ type: 'LOGOUT' });\n", {
      filePath: resolve(ROOT, 'client', 'lintFixture.ts'),
    });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toEqual([]);
  });
});
