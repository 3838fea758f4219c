/*
 * Drives the deep-link module through a loaded shell in which a stub stands in for electron, and
 * checks what reaches the main window's page. The cases follow a link's path: choosing a channel
 * for it, picking links out of a process's arguments, and holding back the link that started the
 * application until the page reports its first render. Most cases begin with `running`, which
 * loads the shell for a platform and makes it ready, and then either call the module directly or
 * emit the platform event that leads to it.
 */
import { loadShell, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

/**
 * The letters matter: a case below upper-cases this id and expects nothing to be routed, which an
 * id made of digits alone could not show.
 */
const HUID = '0123abcd-0123-0123-0123-0123456789ab';
const CHAT = 'fedc0987-0123-0123-0123-0123456789ab';

/**
 * Messages on other channels are left out of the comparisons, so a new route has to be listed here
 * or `routed` will not see it.
 */
const ROUTED = [
  'settings-link',
  'smartapp-link-init',
  'pass-join-link',
  'open-bot-by-link',
  'open-profile-by-link',
  'open-message-by-link',
  'callUserByHuid',
  'openChatByHuid',
  'callUserByUserName',
  'openChatByUserName',
  'openChatByChatId',
];

async function running(platform: NodeJS.Platform = 'linux', argv?: string[]) {
  const env = await loadShell({ platform, argv });
  await env.ready();
  const routed = () =>
    env
      .main()
      .webContents.sent.filter((m) => ROUTED.includes(m.channel))
      .map((m) => [m.channel, ...m.args]);
  return { ...env, routed };
}

describe('routing a link', () => {
  // Path links travel whole, while user and chat links travel as the parsed id. Some rows pin
  // precedence: the first link holds both the settings part and "open/smartapp" but goes to
  // settings, which is tried earlier, and a link with both a user and a chat id goes to the user.
  // "isCall=true1" does not count as a call, and a chat id has no call channel, so its flag
  // changes nothing.
  it.each([
    ['vlmr://x/vlmr-settings/general/open/smartapp', ['settings-link', 'vlmr://x/vlmr-settings/general/open/smartapp']],
    ['vlmr://x/open/smartapp/abc', ['smartapp-link-init', 'vlmr://x/open/smartapp/abc']],
    ['vlmr://x/join/call/123', ['pass-join-link', 'vlmr://x/join/call/123']],
    ['vlmr://x/join/room/9', ['pass-join-link', 'vlmr://x/join/room/9']],
    ['vlmr://x/open/bot/1', ['open-bot-by-link', 'vlmr://x/open/bot/1']],
    ['vlmr://x/open/profile/1', ['open-profile-by-link', 'vlmr://x/open/profile/1']],
    ['vlmr://x/open/message/1', ['open-message-by-link', 'vlmr://x/open/message/1']],
    [`vlmr://x/userHuid/${HUID}?isCall=true`, ['callUserByHuid', { userHuid: HUID }]],
    [`vlmr://x/userHuid/${HUID}?a=1&isCall=true&b=2`, ['callUserByHuid', { userHuid: HUID }]],
    [`vlmr://x/userHuid/${HUID}?isCall=true1`, ['openChatByHuid', { userHuid: HUID }]],
    [`vlmr://x/userHuid/${HUID}/chats/${CHAT}`, ['openChatByHuid', { userHuid: HUID }]],
    ['vlmr://x/adLogin/j.doe?isCall=true', ['callUserByUserName', { userName: 'j.doe' }]],
    ['vlmr://x?adLogin/j%20doe&z=1', ['openChatByUserName', { userName: 'j%20doe' }]],
    [`vlmr://x/chats/${CHAT}?isCall=true`, ['openChatByChatId', { chatId: CHAT }]],
  ])('%s', async (link, expected) => {
    const { window, routed } = await running();
    const { handleUrlChange } = await import('./urlProtocol');
    // Hidden first, so that the visibility check at the end proves that handling the link brought
    // the window back.
    window.hideMainWindow();
    handleUrlChange(link);
    expect(routed()).toEqual([expected]);
    expect(window.getMainWindow()!.isVisible()).toBe(true);
  });

  // No route matches these and parsing yields neither a user nor a chat, so `openChat` falls
  // through all its branches; showing the window does not depend on it.
  it.each(['vlmr://x/join/group/1', `vlmr://x/userHuid/${HUID.toUpperCase()}`, 'vlmr://x/adLogin/?isCall=true', 'vlmr://nothing'])(
    '%s sends nothing but still shows the window',
    async (link) => {
      const { window, routed } = await running();
      const { handleUrlChange } = await import('./urlProtocol');
      window.hideMainWindow();
      handleUrlChange(link);
      expect(routed()).toEqual([]);
      expect(window.getMainWindow()!.isVisible()).toBe(true);
    },
  );
});

describe('registration and arguments', () => {
  it('registers both schemes with "--" before the link', async () => {
    const { app } = await running('win32');
    // The marker has to be the last registered argument, because the link is appended behind it
    // and `linksInArgs` reads what follows it.
    expect(app.protocolClients.get('vlmr')?.args?.at(-1)).toBe('--');
    expect(app.protocolClients.get('velmoraapp')?.args?.at(-1)).toBe('--');
  });

  // In the second row "--" stands at index 2, so the candidates are "--evil" and the link, and the
  // filter keeps the link. Without a marker Windows yields nothing, while Linux takes everything
  // after the program name.
  it.each([
    ['win32', ['app.exe', 'vlmr://x/open/bot/1'], []],
    ['win32', ['app.exe', '--inspect', '--', '--evil', 'vlmr://x/open/bot/1'], ['vlmr://x/open/bot/1']],
    ['win32', ['app.exe', '--', 'vlmrfoo', 'velmoraapp:/x'], ['velmoraapp:/x']],
    ['linux', ['app', 'vlmr://x/open/bot/1'], ['vlmr://x/open/bot/1']],
    ['linux', ['app', 'vlmr-notes.txt'], []],
  ] as const)('on %s the links of %j are %j', async (platform, argv, expected) => {
    const { freshElectron } = await import('../test/harness');
    // The module decides while loading whether to listen for "open-url", so the platform is set
    // before the import, which therefore has to be dynamic.
    await freshElectron(platform);
    const { linksInArgs } = await import('./urlProtocol');
    expect(linksInArgs(argv)).toEqual(expected);
  });
});

describe('the start link', () => {
  it('Windows: routes at the first "web-app-rendered", not after a reload', async () => {
    const { electron, routed } = await running('win32', ['velmora.exe', '--', 'vlmr://x/open/bot/7']);
    expect(routed()).toEqual([]);
    electron.ipcRenderer.send('web-app-rendered');
    expect(routed()).toEqual([['open-bot-by-link', 'vlmr://x/open/bot/7']]);
    // A repeated message stands for a reload. The first-render flag is set by now and the link is
    // the last argument, so `getUrl` drops it and returns null.
    electron.ipcRenderer.send('web-app-rendered');
    expect(routed()).toHaveLength(1);
  });

  it('macOS: an open-url from before ready routes once, at the first render', async () => {
    const env = await loadShell({ platform: 'darwin' });
    const event = { preventDefault: vi.fn() };
    // Emitted before `ready`: the listener is attached when the module loads, and at this point it
    // just stores the address.
    env.app.emit('open-url', event, 'vlmr://x/open/profile/5');
    expect(event.preventDefault).toHaveBeenCalled();
    await env.ready();
    const sent = () => env.main().webContents.sentOn('open-profile-by-link');
    expect(sent()).toEqual([]);
    env.electron.ipcRenderer.send('web-app-rendered');
    env.electron.ipcRenderer.send('web-app-rendered');
    expect(sent()).toEqual([['vlmr://x/open/profile/5']]);
    // later links are routed at once
    env.app.emit('open-url', { preventDefault() {} }, 'vlmr://x/open/profile/6');
    expect(sent()).toEqual([['vlmr://x/open/profile/5'], ['vlmr://x/open/profile/6']]);
  });

  it('a link that arrives without a main window is dropped', async () => {
    const { app, window, routed } = await running();
    // Without this flag the close handler would cancel the close and ask the page to hide the
    // window instead.
    window.setIsQuiting(true);
    window.getMainWindow()!.close();
    const { handleUrlChange } = await import('./urlProtocol');
    expect(() => handleUrlChange('vlmr://x/open/bot/1')).not.toThrow();
    expect(app.hasQuit).toBe(true);
    void routed;
  });
});
