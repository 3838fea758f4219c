// Tray, menus, launch at login and copy protection: everything through which the application shows
// itself outside its page, in Russian or English.
import { existsSync } from 'node:fs';
import AutoLaunch from 'auto-launch';
import { app, ipcMain, Menu, nativeImage, Tray, type BrowserWindow, type Input, type MenuItem, type MenuItemConstructorOptions } from 'electron';
import type { Options as ContextMenuOptions } from 'electron-context-menu';
import { IPC } from '../constants/channels';
import { logError } from '../helpers/error';
import { log } from '../helpers/logger';
import { isMacOS } from '../helpers/platform';
import { getTrayBaseIcon, getTrayIcon, type TrayIconRecord } from '../helpers/tray';
import { isClipboardHasFiles, pastFiles } from './pastFiles';
import { getMainWindow } from './window';

/**
 * The part of the launch library used here. Each call may reject, so the callers below catch
 * errors and log them.
 */
export interface AutoLauncher {
  isEnabled(): Promise<boolean>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * Shared mutable flags. The menus follow `isCopyContentDisabled`; while
 * `isCopyContentConfigDisabled` is true, `setCopyContentDisabled` ignores calls that do not come
 * from the configuration.
 */
export const copyProtection = {
  isCopyContentDisabled: false,
  isCopyContentConfigDisabled: false,
};

type Lang = 'ru' | 'en';
/**
 * Only the exact tag `ru` selects Russian; `ru-RU`, like every other value, gives English.
 */
const lang = (locale: string): Lang => (locale === 'ru' ? 'ru' : 'en');

const LABELS = {
  show: { ru: 'Показать', en: 'Show' },
  notifications: { ru: 'Уведомления', en: 'Notifications' },
  autoLaunch: { ru: 'Загружать при запуске системы', en: 'Launch at system startup' },
  exit: { ru: 'Выход', en: 'Exit' },
  copy: { ru: 'Копировать', en: 'Copy' },
  copyLink: { ru: 'Копировать ссылку', en: 'Copy link' },
  cut: { ru: 'Вырезать', en: 'Cut' },
  copyImage: { ru: 'Копировать изображение', en: 'Copy image' },
  paste: { ru: 'Вставить', en: 'Paste' },
  selectAll: { ru: 'Выделить все', en: 'Select All' },
  undo: { ru: 'Отменить изменения', en: 'Undo' },
  redo: { ru: 'Вернуть изменения', en: 'Redo' },
  console: { ru: 'Консоль', en: 'Console' },
} as const;
const label = (key: keyof typeof LABELS, locale: string): string => LABELS[key][lang(locale)];

/** What the tray needs of the shell's entry module, which imports this one. */
export interface TrayHost {
  showOrInitMainWindow(): void;
  /** The page's language, or the platform's before the page has told it. */
  getLocale(): string;
  isConsoleDisabled(): boolean;
}

/**
 * Usable defaults until `registerTrayIpc` copies the entry's functions over them. The object is
 * changed in place, so menu handlers built earlier also reach the new functions.
 */
const host: TrayHost = {
  showOrInitMainWindow: () => undefined,
  getLocale: () => app.getLocale(),
  isConsoleDisabled: () => false,
};

interface TrayState {
  /**
   * Keeping the reference here matters: a Tray that is garbage collected disappears from the
   * system tray.
   */
  tray: Tray | null;
  /** The tick of item "2" in the menu now shown. */
  notificationsTick: boolean;
  /**
   * Null means there is no controller, and the tray menu then has no launch item.
   */
  autoLaunch: AutoLauncher | null;
  /**
   * Removes the context menu now registered; it has to run before another one is made.
   */
  disposeContextMenu: (() => void) | null;
  /**
   * The contents that carry the copy filter, remembered so that it can be taken off them even
   * after the main window has changed.
   */
  copyFilterContents: BrowserWindow['webContents'] | null;
  prevUnreadCounter: number;
}

const state: TrayState = {
  tray: null,
  notificationsTick: false,
  autoLaunch: null,
  disposeContextMenu: null,
  copyFilterContents: null,
  prevUnreadCounter: 0,
};

/** A read-only view for tests. */
export function getTrayState(): Readonly<TrayState> {
  // The live object, read-only by type alone: a caller that holds it sees later changes.
  return state;
}

// ---------------------------------------------------------------- launch at login

type AutoLauncherFactory = (name: string, path: string) => AutoLauncher;
let autoLauncherFactory: AutoLauncherFactory = (name, path) => new AutoLaunch({ name, path });

/** Tests put a fake controller in place of the system's. */
export function setAutoLauncherFactory(factory: AutoLauncherFactory): void {
  autoLauncherFactory = factory;
}

/** The launch-at-login controller (packaged builds only); none when the system's cannot be made. */
export function createAutoLauncher(name: string, path: string): AutoLauncher | null {
  try {
    state.autoLaunch = autoLauncherFactory(name, path);
  } catch (error) {
    log.warn('[AutoLaunch] create error', error);
    // Clears a controller from an earlier call too, so a failure leaves none behind.
    state.autoLaunch = null;
  }
  return state.autoLaunch;
}

/**
 * Null covers both a missing controller and a failed query, and callers take it as "unknown" and
 * leave the menu as it is. Errors are caught here, so callers can use `then` without a catch for
 * the query.
 */
async function autoLaunchState(): Promise<boolean | null> {
  if (!state.autoLaunch) return null;
  try {
    return await state.autoLaunch.isEnabled();
  } catch (error) {
    log.warn('[AutoLaunch] state error', error);
    return null;
  }
}

// ---------------------------------------------------------------- tray menu

export function getTrayContextMenuTemplate(locale: string, ticks: { notifications: boolean; autoLaunch: boolean | null }): MenuItemConstructorOptions[] {
  const items: MenuItemConstructorOptions[] = [
    { id: '1', label: label('show', locale), click: () => host.showOrInitMainWindow() },
    {
      id: '2',
      label: label('notifications', locale),
      type: 'checkbox',
      checked: ticks.notifications,
      // Electron flips a checkbox before calling click, so `item.checked` is already the new
      // value. It is stored so that the next rebuild of the menu keeps the tick.
      click: (item: MenuItem) => {
        state.notificationsTick = item.checked;
        sendToPage(IPC.NOTIFICATIONS_STATUS_CHANGED_MAIN, item.checked);
      },
    },
  ];
  // False still shows the item, unticked; only null leaves it out.
  if (ticks.autoLaunch !== null) {
    items.push({ id: '3', label: label('autoLaunch', locale), type: 'checkbox', checked: ticks.autoLaunch, click: () => void handleAutoLaunchClick() });
  }
  items.push({ id: '4', type: 'separator' }, { id: '5', label: label('exit', locale), click: () => app.quit() });
  return items;
}

/**
 * Rebuilds the whole menu for any change of language or tick. The notifications tick comes from
 * `state`, while the launch state is passed in because reading it is asynchronous.
 */
function setTrayMenu(locale: string, autoLaunch: boolean | null): void {
  if (!state.tray || state.tray.isDestroyed()) return;
  state.tray.setContextMenu(Menu.buildFromTemplate(getTrayContextMenuTemplate(locale, { notifications: state.notificationsTick, autoLaunch })));
}

/** One tray per process, not on macOS, and none when the package has no base icon. */
export function createTrayIcon(platformPackageId: unknown): void {
  try {
    if (isMacOS || state.tray) return;
    const locale = app.getLocale();
    const iconPath = getTrayBaseIcon(platformPackageId);
    // `createFromPath` gives an empty image for a missing file rather than an error, so without
    // this check the tray could appear with nothing to see.
    if (!iconPath || !existsSync(iconPath)) {
      log.warn(`Tray icon not found: ${iconPath ?? '(refused package id)'}`);
      return;
    }
    const tray = new Tray(nativeImage.createFromPath(iconPath));
    // Stored before the menu is set, because `setTrayMenu` works on `state.tray` and would
    // otherwise return without doing anything.
    state.tray = tray;
    tray.setToolTip(app.getName());
    tray.on('double-click', () => host.showOrInitMainWindow());
    // The menu is usable at once with four items; a second build adds the launch item when the
    // system has answered.
    setTrayMenu(locale, null);
    if (state.autoLaunch) {
      void autoLaunchState().then((enabled) => {
        if (enabled !== null) setTrayMenu(locale, enabled);
      });
    }
  } catch (error) {
    log.error('createTrayIcon error:', error);
  }
}

/**
 * Applies the page's own switch. Unlike `handleAutoLaunchClick`, it sends nothing back to the
 * page.
 */
export async function setAutoLaunch(enabled: boolean): Promise<void> {
  if (!state.autoLaunch) return;
  try {
    if (enabled) await state.autoLaunch.enable();
    else await state.autoLaunch.disable();
  } catch (error) {
    log.warn('[AutoLaunch] set error', error);
  }
  if (!isMacOS && state.tray) setTrayMenu(host.getLocale(), enabled);
}

export async function setHostNotifications(enabled: boolean): Promise<void> {
  // Stored before the checks below, so a menu built later shows the tick even if there is no tray
  // yet.
  state.notificationsTick = enabled;
  if (isMacOS || !state.autoLaunch || !state.tray) return;
  const autoLaunch = await autoLaunchState();
  if (autoLaunch !== null) setTrayMenu(host.getLocale(), autoLaunch);
}

/**
 * Toggles from the system's present state, not from the menu's tick: if `isEnabled` gives false,
 * the launcher is enabled and the page is told true. An unknown state changes nothing.
 */
export async function handleAutoLaunchClick(): Promise<void> {
  if (!state.autoLaunch) return;
  const enabled = await autoLaunchState();
  if (enabled === null) return;
  const next = !enabled;
  try {
    if (next) await state.autoLaunch.enable();
    else await state.autoLaunch.disable();
  } catch (error) {
    log.warn('[AutoLaunch] toggle error', error);
  }
  sendToPage(IPC.AUTO_LAUNCH_CHANGED_MAIN, next);
}

/**
 * Leaving the argument out uses the stored controller, whereas an explicit null does nothing.
 */
export function syncAutoLaunchStatus(autoLaunch: AutoLauncher | null = state.autoLaunch): void {
  if (!autoLaunch) return;
  autoLaunch
    .isEnabled()
    .then((enabled) => sendToPage(IPC.AUTO_LAUNCH_CHANGED_MAIN, enabled))
    .catch((error: unknown) => log.warn('[AutoLaunch] state error', error));
}

export function updateAppTranslation(locale: string): void {
  // The context menu is remade on every platform, before the tray checks. Passing false also lifts
  // an image restriction set by an opened image.
  createContextMenu(locale, false);
  if (isMacOS || !state.autoLaunch || !state.tray) return;
  void autoLaunchState().then((enabled) => {
    if (enabled !== null) setTrayMenu(locale, enabled);
  });
}

// ---------------------------------------------------------------- application and context menus

export function getApplicationMenu(locale: string): Menu {
  // On macOS the editing shortcuts come from menu roles, so leaving out cut, copy and select all
  // takes away their shortcuts along with the entries.
  const copyAllowed = !copyProtection.isCopyContentDisabled;
  // Asks the page to quit, whereas the tray's Exit calls `app.quit` directly.
  const items: MenuItemConstructorOptions[] = [{ label: label('exit', locale), click: () => sendToPage(IPC.REQUEST_APP_QUIT) }];
  if (copyAllowed)
    items.push(
      { label: label('cut', locale), role: 'cut' },
      { label: label('copy', locale), role: 'copy' },
      { label: label('selectAll', locale), role: 'selectAll' },
    );
  items.push({ label: label('paste', locale), role: 'paste' }, { label: label('undo', locale), role: 'undo' }, { label: label('redo', locale), role: 'redo' });
  if (!host.isConsoleDisabled()) items.push({ label: label('console', locale), click: () => getMainWindow()?.webContents.openDevTools() });
  // These entries have only a role, and Electron supplies their labels.
  items.push({ type: 'separator' }, { role: 'minimize' }, { role: 'hide' }, { role: 'hideOthers' }, { role: 'unhide' }, { role: 'close' }, { role: 'quit' });
  return Menu.buildFromTemplate([{ label: app.getName(), submenu: items }]);
}

type ContextMenuFactory = (options: ContextMenuOptions) => () => void;
// The library reads the platform as it loads, so it is loaded only when a menu is first made.
let contextMenuFactory: ContextMenuFactory | null = null;
/**
 * Shared by all calls made while the library loads, so it is imported once.
 */
let contextMenuLoading: Promise<void> | null = null;

/** Tests put a recording factory in place of the library. */
export function setContextMenuFactory(factory: ContextMenuFactory): void {
  // If set before the first menu is made, the library is not loaded at all; if set while it loads,
  // the `??=` in `createContextMenu` keeps this factory.
  contextMenuFactory = factory;
}

export function contextMenuOptions(locale: string, isDisallowedToCopyImage: boolean): ContextMenuOptions {
  // Fixed when the options are built, so a change of protection shows only after
  // `createContextMenu` runs again. The clipboard, by contrast, is checked each time the menu
  // opens.
  const copyAllowed = !copyProtection.isCopyContentDisabled;
  return {
    showLookUpSelection: false,
    showSearchWithGoogle: false,
    showInspectElement: false,
    showSelectAll: false,
    showSaveImageAs: false,
    showCopyImageAddress: false,
    showCopyLink: copyAllowed,
    showCopyImage: copyAllowed && !isDisallowedToCopyImage,
    labels: {
      copy: label('copy', locale),
      copyLink: label('copyLink', locale),
      cut: label('cut', locale),
      copyImage: label('copyImage', locale),
      paste: label('paste', locale),
    },
    menu: (actions, props) => {
      const entries: MenuItemConstructorOptions[] = [];
      if (copyAllowed) entries.push(actions.copy({}), actions.copyLink({}), actions.cut({}));
      if (copyAllowed && !isDisallowedToCopyImage) entries.push(actions.copyImage({}));
      // Files in the clipboard need the application's own paste action, shown only in an editable
      // field; otherwise the library's entry is used.
      if (isClipboardHasFiles()) {
        entries.push({ label: label('paste', locale), visible: props.isEditable, click: () => void pastFiles() });
      } else {
        entries.push(actions.paste({}));
      }
      return entries;
    },
  };
}

export function createContextMenu(locale: string, isDisallowedToCopyImage: boolean): void {
  const make = () => {
    if (!contextMenuFactory) return;
    // The previous menu is removed first, or both would respond to the same right click.
    state.disposeContextMenu?.();
    state.disposeContextMenu = contextMenuFactory(contextMenuOptions(locale, isDisallowedToCopyImage));
  };
  if (contextMenuFactory) {
    make();
    return;
  }
  contextMenuLoading ??= import('electron-context-menu')
    .then((module) => {
      contextMenuFactory ??= module.default;
    })
    .catch((error: unknown) => log.error('Context menu library failed to load:', error));
  // Calls made during loading run in the order they came, each replacing the menu before it, so
  // the last call's language and restriction win. After a failed load `make` finds no factory and
  // returns.
  void contextMenuLoading.then(make);
}

// ---------------------------------------------------------------- copy protection

/** Swallows Ctrl/Cmd with the physical C or X key, whatever the keyboard layout. */
function preventContentCopy(event: { preventDefault(): void }, input: Input): void {
  if (input.type !== 'keyDown') return;
  const modifier = input.control || input.meta;
  // Other modifiers are not examined, so Ctrl+Shift+C is swallowed as well.
  if (modifier && (input.code === 'KeyC' || input.code === 'KeyX')) event.preventDefault();
}

function setCopyFilter(on: boolean): void {
  const win = getMainWindow();
  const contents = win && !win.isDestroyed() ? win.webContents : null;
  if (on) {
    // Repeated requests for the same contents add no second listener. When the window has been
    // replaced, the filter moves from the old contents to the new.
    if (!contents || state.copyFilterContents === contents) return;
    state.copyFilterContents?.removeListener('before-input-event', preventContentCopy);
    contents.on('before-input-event', preventContentCopy);
    state.copyFilterContents = contents;
  } else if (state.copyFilterContents) {
    // Uses the remembered contents, not the present window's, because the listener must come off
    // where it was put on.
    state.copyFilterContents.removeListener('before-input-event', preventContentCopy);
    state.copyFilterContents = null;
  }
}

export function setCopyContentDisabled(value: boolean, fromConfig = false): void {
  try {
    // the page cannot lift a protection that the configuration imposed
    if (copyProtection.isCopyContentConfigDisabled && !fromConfig) return;
    // Set before the menus are built, since both builders read this flag; in the other order they
    // would show the previous state.
    copyProtection.isCopyContentDisabled = value;
    if (isMacOS) Menu.setApplicationMenu(getApplicationMenu(host.getLocale()));
    createContextMenu(host.getLocale(), false);
    setCopyFilter(value);
  } catch (error) {
    logError('setCopyContentDisabled error', error);
  }
}

// ---------------------------------------------------------------- badge

function isIconRecord(value: unknown): value is TrayIconRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function updateBadge(text: unknown, icon: unknown): void {
  // A number 4 and the text "4" give the same badge; null, objects and other types give an empty
  // one.
  const badge = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  if (!isMacOS && isIconRecord(icon) && state.tray && !state.tray.isDestroyed()) {
    // An empty badge asks for the icon of 0. When no path comes back, the present image stays.
    const path = getTrayIcon(badge || 0, icon);
    if (path) state.tray.setImage(nativeImage.createFromPath(path));
  }
  if (isMacOS && app.dock) {
    app.dock.setBadge(badge);
    // Text without a leading number counts as 0, while "99+" would count as 99.
    const parsed = Number.parseInt(badge, 10);
    const count = Number.isFinite(parsed) ? parsed : 0;
    // Only a rise over the last count bounces the dock. The mark also follows a fall, so going
    // from 5 to 4 and back to 5 bounces again.
    if (count > state.prevUnreadCounter) app.dock.bounce();
    state.prevUnreadCounter = count;
  }
}

// ---------------------------------------------------------------- wiring

function sendToPage(channel: string, ...args: unknown[]): void {
  const win = getMainWindow();
  if (win && !win.isDestroyed()) win.webContents.send(channel, ...args);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Registers the tray's and menus' page messages; called once by the shell's entry. */
export function registerTrayIpc(entry: Partial<TrayHost>): void {
  // Functions the entry leaves out keep their defaults. The listeners below are added on every
  // call, so calling this twice would handle each message twice.
  Object.assign(host, entry);
  ipcMain.on(IPC.SHOW_TRAY_ICON, (_event, config: unknown) => {
    if (!isRecord(config)) {
      log.warn('"show-tray-icon" came without a configuration record; ignored');
      return;
    }
    createTrayIcon(config.platformPackageId);
  });
  ipcMain.on(IPC.UPDATE_BADGE, (_event, text: unknown, icon: unknown) => updateBadge(text, icon));
  // Only a real boolean is accepted; a text such as "false" would otherwise count as true.
  ipcMain.on(IPC.AUTO_LAUNCH_CHANGED_RENDERER, (_event, value: unknown) => {
    if (typeof value === 'boolean') void setAutoLaunch(value);
  });
  ipcMain.on(IPC.NOTIFICATIONS_STATUS_CHANGED_RENDERER, (_event, value: unknown) => {
    if (typeof value === 'boolean') void setHostNotifications(value);
  });
  // Anything but true permits image copying, still subject to copy protection.
  ipcMain.on(IPC.IMAGE_OPENED, (_event, isDisallowedToCopyImage: unknown) => createContextMenu(host.getLocale(), isDisallowedToCopyImage === true));
  // Called without `fromConfig`, so neither message has an effect while the configuration imposes
  // protection.
  ipcMain.on(IPC.SET_COPY_CONTENT_DISABLED, () => setCopyContentDisabled(true));
  ipcMain.on(IPC.SET_COPY_CONTENT_ENABLED, () => setCopyContentDisabled(false));
}
