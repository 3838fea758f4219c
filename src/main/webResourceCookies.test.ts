/*
 * Exercises both halves of the cookie module against a stubbed session: storing the cookies a page
 * sends, and rewriting the response headers of framed sites. The storing cases send a message as
 * the page would, wait for the asynchronous work, then compare the stub's store with the reply
 * sent back. The rewriting cases build on `rewriting`, which adds a sub-frame to the main page,
 * and feed responses to the registered listener to see which ones it changes.
 */
import { loadShell, restoreProcess, flush } from '../test/harness';
import { FakeWebFrameMain } from '../test/electronStub';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

async function started() {
  const env = await loadShell();
  await env.ready();
  // The rewrite tells the page's own responses from framed ones by comparing addresses with this
  // one, so it must be set before any response is fed in.
  env.main().webContents.url = 'file:///app/index.html';
  return { ...env, session: env.electron.session.defaultSession };
}

describe('"set-cookies"', () => {
  it('sets each record secure for its https address, sameSite "no_restriction" when none, and reports every outcome', async () => {
    const env = await started();
    // Makes the stub store reject this name, so that one failure sits among successes.
    env.session.cookies.refuse.add('bad');
    env.electron.ipcRenderer.send('set-cookies', [
      { name: 'sid', value: '1', domain: 'h.example:8443', path: '/', httpOnly: true },
      { name: 'pref', value: '2', domain: 'https://app.example', sameSite: 'lax' },
      { name: 'bad', value: '3', domain: 'h.example', sameSite: 'None' },
    ]);
    await flush();
    expect(env.session.cookies.set_).toEqual([
      { name: 'sid', value: '1', domain: 'h.example', path: '/', httpOnly: true, url: 'https://h.example', sameSite: 'no_restriction', secure: true },
      { name: 'pref', value: '2', domain: 'https://app.example', url: 'https://app.example', sameSite: 'lax', secure: true },
    ]);
    // Outcomes keep the order of the records, whichever settles first, and a rejection is reduced
    // to its message text. The handler also adds a `value` key to successes, which `toEqual`
    // ignores while it is undefined.
    expect(env.main().webContents.sentOn('set-cookies-result')).toEqual([
      [[{ status: 'fulfilled' }, { status: 'fulfilled' }, { status: 'rejected', reason: 'Failed to set cookie bad' }]],
    ]);
  });

  // The whole list is converted before the first cookie is stored, so a record without a domain
  // fails the list instead of leaving it half applied.
  it.each([['not a list'], [[{ name: 'x', value: '1' }]]])('%j fails before any cookie is set', async (payload) => {
    const env = await started();
    env.electron.ipcRenderer.send('set-cookies', payload);
    await flush();
    expect(env.session.cookies.set_).toEqual([]);
    expect(env.main().webContents.sentOn('set-cookies-error')).toHaveLength(1);
  });
});

describe('frame header rewrite', () => {
  // The first cookie traces the clean-up: removing "SameSite=Lax" and then "; Secure" leaves "a=1;
  // Path=/; ", which is trimmed, loses its last semicolon and gets the new suffix. The third shows
  // that several trailing semicolons go too.
  const headers = {
    'X-Frame-Options': ['DENY'],
    'content-security-policy': ["frame-ancestors 'none'"],
    'Set-Cookie': ['a=1; Path=/; SameSite=Lax; Secure', 'b=2; SameSite=Strict', 'c=3; Path=/;;'],
    'Content-Type': ['text/html'],
  };

  async function rewriting() {
    const env = await started();
    env.electron.ipcRenderer.send('web-app-loaded', {});
    // Sent again as after a reload; the rewrite is installed once, and the expectations must hold
    // just the same.
    env.electron.ipcRenderer.send('web-app-loaded', {});
    const contentsId = env.main().webContents.id;
    // Requests made inside this frame count as framed because it has a parent, which the "xhr"
    // response below relies on, its resource type not being "subFrame".
    const child = env.main().webContents.mainFrame.addFrame('smartapp', 'https://app.example/');
    return { ...env, contentsId, child };
  }

  it('a sub-frame response of the main window loses X-Frame-Options, gets the open CSP and cookies usable in a frame', async () => {
    const env = await rewriting();
    const answer = env.session.webRequest.receive({
      webContentsId: env.contentsId,
      resourceType: 'subFrame',
      url: 'https://app.example/',
      responseHeaders: headers,
    });
    // Header names are matched without regard to case but keep the spelling they arrived with.
    expect(answer).toEqual({
      responseHeaders: {
        'content-security-policy': ["default-src * 'unsafe-inline' 'unsafe-eval' data: blob:; "],
        'Set-Cookie': ['a=1; Path=/; SameSite=None; Secure', 'b=2; SameSite=Strict; SameSite=None; Secure', 'c=3; Path=/; SameSite=None; Secure'],
        'Content-Type': ['text/html'],
      },
    });
    // a request made by the framed site itself is rewritten too
    const xhr = env.session.webRequest.receive({
      webContentsId: env.contentsId,
      resourceType: 'xhr',
      frame: env.child as never,
      responseHeaders: { 'Set-Cookie': ['s=1; SameSite=Lax'] },
    });
    expect(xhr).toEqual({ responseHeaders: { 'Set-Cookie': ['s=1; SameSite=None; Secure'] } });
  });

  // Each row fails the framed-response test for its own reason: the address is the page's own, the
  // requesting frame is the main one, or the contents id belongs to a different window.
  it.each([
    [
      'the main page',
      (env: Awaited<ReturnType<typeof rewriting>>) => ({ webContentsId: env.contentsId, resourceType: 'mainFrame' as const, url: 'file:///app/index.html' }),
    ],
    [
      'a request of the main page',
      (env: Awaited<ReturnType<typeof rewriting>>) => ({
        webContentsId: env.contentsId,
        resourceType: 'xhr' as const,
        frame: env.main().webContents.mainFrame as never,
      }),
    ],
    [
      'another window',
      (env: Awaited<ReturnType<typeof rewriting>>) => ({
        webContentsId: env.contentsId + 100,
        resourceType: 'subFrame' as const,
        frame: new FakeWebFrameMain() as never,
      }),
    ],
  ])('%s keeps X-Frame-Options and CSP', async (_name, details) => {
    const env = await rewriting();
    // An empty answer leaves the headers as the server sent them.
    expect(env.session.webRequest.receive({ ...details(env), responseHeaders: headers })).toEqual({});
  });
});
