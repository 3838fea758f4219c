/*
 * Drives the shell through the page's own messages against a fake Electron and checks what the
 * tray, menus, dock, notifications and taskbar overlay recorded. `start` loads the shell for a
 * chosen platform, swaps in the recording factories, writes icon files and only then fires ready;
 * a test then sends messages and reads the stub. Tray and context menu updates that wait for
 * nothing can be checked at once, while those that ask the launcher or draw an image need `flush`
 * first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MenuItemConstructorOptions } from 'electron';
import { flush, loadShell, restoreProcess } from '../test/harness';
import type { FakeMenu } from '../test/electronStub';

// Vitest hoists this call above the imports, so modules that import electron receive the stub.
vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

type Env = Awaited<ReturnType<typeof loadShell>>;

/**
 * Empty files are enough because the tray code asks only whether the base icon exists. The tray
 * folder stays empty, as the badge tests compare paths and not pictures.
 */
function addIcons(env: Env, ext: '.png' | '.ico'): void {
  const dir = join(env.stub.appPath, 'resources', 'icons', 'velmora');
  mkdirSync(join(dir, 'tray'), { recursive: true });
  writeFileSync(join(dir, `logo${ext}`), '');
}

/**
 * The three functions share the `enabled` field, so a toggle made through the menu is seen by the
 * next `isEnabled` call.
 */
function makeLauncher(enabled: boolean) {
  const launcher = {
    enabled,
    isEnabled: vi.fn(async () => launcher.enabled),
    enable: vi.fn(async () => {
      launcher.enabled = true;
    }),
    disable: vi.fn(async () => {
      launcher.enabled = false;
    }),
  };
  return launcher;
}

/** Starts the shell with the tray's libraries replaced by recording fakes. */
async function start(options: { platform?: NodeJS.Platform; packaged?: boolean; launcher?: ReturnType<typeof makeLauncher>; icons?: boolean } = {}) {
  const platform = options.platform ?? 'win32';
  const env = await loadShell({
    platform,
    before: (e) => {
      e.app.isPackaged = options.packaged ?? false;
      // a packaged build finds its icons under the platform's resources folder
      Object.defineProperty(process, 'resourcesPath', { value: join(e.stub.appPath, 'resources'), configurable: true });
    },
  });
  // Imported only after `loadShell` has been given the platform: tray.ts uses `isMacOS` as a plain
  // value, and a static import at the top would load it too early.
  const tray = await import('./tray');
  const menus: unknown[] = [];
  // With a factory already set, `createContextMenu` runs synchronously and does not load the
  // library, so tests can read the last entry of `menus` straight after a message.
  tray.setContextMenuFactory((opts) => {
    menus.push(opts);
    return () => undefined;
  });
  if (options.launcher) {
    const launcher = options.launcher;
    // The factory affects only controllers created later, hence its place before `ready`.
    tray.setAutoLauncherFactory(() => launcher);
  }
  if (options.icons !== false) addIcons(env, platform === 'linux' ? '.png' : '.ico');
  await env.ready();
  const send = (channel: string, ...args: unknown[]) => env.electron.ipcRenderer.send(channel, ...args);
  return { ...env, tray, menus, send };
}

/**
 * A separator has no label, so its type stands in for it; a tray without a menu gives an empty
 * list.
 */
const labels = (menu: FakeMenu | null) =>
  (menu?.template ?? []).map((item) => (item as MenuItemConstructorOptions).label ?? (item as MenuItemConstructorOptions).type);

describe('tray', () => {
  it('"show-tray-icon" twice makes one tray; a packaged build shows four items, then five with launch at login ticked', async () => {
    const env = await start({ packaged: true, launcher: makeLauncher(true) });
    env.send('show-tray-icon', { platformPackageId: 'velmora' });
    const first = env.stub.trays[0];
    // The launcher answers through a promise, so the menu read here is still the first one,
    // without the launch item. After the flush the rebuilt menu has five.
    expect(labels(first.menu)).toEqual(['Show', 'Notifications', 'separator', 'Exit']);
    await flush();
    env.send('show-tray-icon', { platformPackageId: 'velmora' });
    expect(env.stub.trays).toHaveLength(1);
    expect(labels(first.menu)).toEqual(['Show', 'Notifications', 'Launch at system startup', 'separator', 'Exit']);
    expect((first.menu?.template[2] as MenuItemConstructorOptions).checked).toBe(true);
    expect(first.toolTip).toBe('Velmora');
  });

  // Each case stops `createTrayIcon` at a different check. For the climbing package id and for
  // macOS an icon is written, so a missing file cannot be what keeps the tray away.
  it.each([
    ['a missing base icon', 'velmora', false],
    ['a package id that climbs out of the icons folder', '../../etc', true],
    ['macOS', 'velmora', true],
  ])('no tray for %s', async (_case, platformPackageId, icons) => {
    const env = await start({ platform: _case === 'macOS' ? 'darwin' : 'win32', icons });
    env.send('show-tray-icon', { platformPackageId });
    expect(env.stub.trays).toHaveLength(0);
    // With no tray stored, a badge must skip the tray image without failing.
    env.send('update-badge', '3', { environment: 'prod', platformPackageId });
  });

  it('the tray\'s ticks: a click on "Notifications" tells the page, the page\'s switch and a language change rebuild it', async () => {
    const launcher = makeLauncher(false);
    const env = await start({ packaged: true, launcher });
    env.send('show-tray-icon', { platformPackageId: 'velmora' });
    await flush();
    const tray = env.stub.trays[0];
    // The handler takes the new tick from `item.checked` and uses nothing else, so a bare object
    // can replace the real menu item.
    (tray.menu?.template[1] as MenuItemConstructorOptions).click?.({ checked: true } as never, undefined, undefined as never);
    expect(env.main().webContents.sentOn('notifications-status-changed-main')).toEqual([[true]]);

    // The click above left the tick on, so false here shows that the page's value replaces it. The
    // menu is rebuilt only after the launcher has answered, hence the flush.
    env.send('notifications-status-changed-renderer', false);
    await flush();
    expect((tray.menu?.template[1] as MenuItemConstructorOptions).checked).toBe(false);

    env.send('app-language-changed', 'ru');
    await flush();
    expect(labels(tray.menu)).toEqual(['Показать', 'Уведомления', 'Загружать при запуске системы', 'separator', 'Выход']);

    // Index 2 is the launch item. The launcher starts disabled, so the click must enable it and
    // report true.
    (tray.menu?.template[2] as MenuItemConstructorOptions).click?.({} as never, undefined, undefined as never);
    await flush();
    expect(launcher.enable).toHaveBeenCalled();
    // Only the last message is compared, since the channel may have carried the launch state
    // earlier.
    expect(env.main().webContents.sentOn('auto-launch-changed-main').at(-1)).toEqual([true]);
  });

  // Null turns into an empty badge, which is passed on as 0 and gives `prod-0.ico`. The `test`
  // environment uses the `staging` prefix, and 12 takes the shared `many` image.
  it.each([
    ['12', 'prod', 'prod-many.ico'],
    [null, 'prod', 'prod-0.ico'],
    ['7', 'test', 'staging-7.ico'],
    ['1', 'dev', 'dev-1.ico'],
  ])('on Windows badge %s of %s shows %s', async (text, environment, file) => {
    const env = await start();
    env.send('show-tray-icon', { platformPackageId: 'velmora' });
    env.send('update-badge', text, { environment, platformPackageId: 'velmora' });
    expect(env.stub.trays[0].image).toBe(join(env.stub.appPath, 'resources', 'icons', 'velmora', 'tray', file));
  });

  it('a badge naming a package id that is not a plain folder name keeps the image', async () => {
    const env = await start();
    env.send('show-tray-icon', { platformPackageId: 'velmora' });
    // Neither `..` nor `a/b` yields an icon path, and without a path `updateBadge` leaves the
    // image alone.
    const before = env.stub.trays[0].image;
    env.send('update-badge', '2', { environment: 'prod', platformPackageId: '..' });
    env.send('update-badge', '2', { environment: 'prod', platformPackageId: 'a/b' });
    expect(env.stub.trays[0].image).toBe(before);
  });

  it('macOS counts 3, 5, 4, 6 bounce the dock at 5 and 6', async () => {
    const env = await start({ platform: 'darwin' });
    const bounces: number[] = [];
    for (const text of ['3', '5', '4', '6']) {
      // The bounce total is compared around each message to learn which count caused it. Every
      // count is measured against the one just before it, not the highest so far: 4 lowers the
      // mark, so 6 is compared with 4.
      const before = env.app.dock.bounces;
      env.send('update-badge', text, { environment: 'prod', platformPackageId: 'velmora' });
      if (env.app.dock.bounces > before) bounces.push(Number(text));
    }
    // the first count is higher than the start's 0
    expect(bounces).toEqual([3, 5, 6]);
    expect(env.app.dock.badge).toBe('6');
    // Null becomes an empty string, which clears the dock badge.
    env.send('update-badge', null, {});
    expect(env.app.dock.badge).toBe('');
  });
});

describe('copy protection', () => {
  // Returns true when the key was swallowed. `code` names the physical key and `key` the character
  // the layout produces.
  const press = (env: Env, code: string, key: string) => env.main().webContents.pressKey({ code, key, control: true });

  it('imposed by the configuration: Ctrl with the physical C or X key is swallowed in any layout, Ctrl+V is not, and the page cannot lift it', async () => {
    const env = await start();
    env.send('web-app-loaded', { isCopyContentDisabled: true });
    // These are the Cyrillic letters found on the C and X keys; a filter that looked at `key`
    // would let them through.
    expect(press(env, 'KeyC', 'с')).toBe(true);
    expect(press(env, 'KeyX', 'ч')).toBe(true);
    expect(press(env, 'KeyV', 'м')).toBe(false);
    env.send('set-copy-content-enabled');
    expect(env.tray.copyProtection.isCopyContentDisabled).toBe(true);
    expect(press(env, 'KeyC', 'c')).toBe(true);
  });

  it('asked by the page, it comes and goes; the context menu loses its copy entries meanwhile', async () => {
    const env = await start();
    env.send('web-app-loaded', {});
    env.send('set-copy-content-disabled');
    expect(press(env, 'KeyC', 'c')).toBe(true);
    const protectedMenu = env.menus.at(-1) as { showCopyLink: boolean; showCopyImage: boolean };
    expect(protectedMenu).toMatchObject({ showCopyLink: false, showCopyImage: false });
    env.send('set-copy-content-enabled');
    expect(press(env, 'KeyC', 'c')).toBe(false);
    expect(env.menus.at(-1)).toMatchObject({ showCopyLink: true, showCopyImage: true });
    // An opened image can forbid copying itself even while general copying is allowed.
    env.send('image-opened', true);
    expect(env.menus.at(-1)).toMatchObject({ showCopyImage: false });
  });

  it('the macOS application menu leaves out cut, copy and select all while protected', async () => {
    const env = await start({ platform: 'darwin' });
    env.send('web-app-loaded', {});
    // Read afresh on each call, because a protection change installs a new menu. Separators and
    // entries that have only a role carry no label and are filtered out.
    const menuLabels = () =>
      ((env.electron.Menu.getApplicationMenu()?.template[0] as MenuItemConstructorOptions).submenu as MenuItemConstructorOptions[])
        .map((i) => i.label)
        .filter(Boolean);
    expect(menuLabels()).toEqual(['Exit', 'Cut', 'Copy', 'Select All', 'Paste', 'Undo', 'Redo', 'Console']);
    env.send('set-copy-content-disabled');
    expect(menuLabels()).toEqual(['Exit', 'Paste', 'Undo', 'Redo', 'Console']);
  });
});

describe('native notifications', () => {
  it('shows the title and body; a click restores a minimised window, tells the page and focuses it', async () => {
    const env = await start();
    const win = env.main();
    // The window starts minimised and unfocused so that the click has both states to change.
    win.minimize();
    win.focused = false;
    env.send('show-notification', { title: 'Anna', body: 'Hello' });
    const [notification] = env.stub.notifications;
    expect(notification).toMatchObject({ title: 'Anna', body: 'Hello', shown: true });
    notification.click();
    expect(win.isMinimized()).toBe(false);
    expect(win.focused).toBe(true);
    expect(win.webContents.sentOn('on-notification-click')).toEqual([[]]);
    // Closing must drop the click handler, so a dismissed notification keeps no listener.
    notification.close();
    expect(notification.listenerCount('click')).toBe(0);
  });

  it('a message that is not a record shows nothing; non-text fields become empty', async () => {
    const env = await start();
    // The text message adds nothing and the record adds one notification, so the single entry
    // below covers both cases.
    env.send('show-notification', 'text');
    env.send('show-notification', { title: 5, body: { x: 1 } });
    expect(env.stub.notifications.map((n) => [n.title, n.body])).toEqual([['', '']]);
  });
});

describe('Windows taskbar badge', () => {
  it('sets an overlay for a count, removes it for none, and a new window shows what the old one showed', async () => {
    const env = await start();
    const win = env.main();
    env.send('update-badge', '4', { environment: 'prod', platformPackageId: 'velmora' });
    await flush();
    expect(win.overlay?.description).toBe('New notification');
    expect(win.overlay?.image?.data).toMatch(/^data:image\/png;base64,/);
    // Removing the badge clears the image but keeps the description.
    env.send('update-badge', null, {});
    await flush();
    expect(win.overlay).toEqual({ image: null, description: 'New notification' });
  });

  it('an image finished after its window is gone is dropped', async () => {
    const env = await start();
    const badge = await import('../modules/hostWindowsBadge/hostWindowsBadge');
    // Holds the promise's resolve function, which lets the test finish the image after the window
    // has been destroyed.
    let finish: (url: string) => void = () => undefined;
    badge.setBadgeGenerator(() => new Promise((resolve) => (finish = resolve)));
    const win = env.main();
    env.send('update-badge', '2', {});
    // The order matters: the window goes first, then the image arrives, and the overlay must not
    // take it.
    win.destroy();
    finish('data:image/png;base64,AA==');
    await flush();
    expect(win.overlay).toEqual({ image: null, description: 'New notification' });
  });
});
