// Deep links of the application's URL schemes: registration, the start link and routing to the page.
import { resolve } from 'node:path';
import { app, ipcMain, type BrowserWindow } from 'electron';
import { IPC } from '../constants/channels';
import { SCHEME } from '../constants';
import {
  isDeepLink,
  isJoinChatLink,
  isOpenBotLink,
  isOpenMessageLink,
  isOpenProfileLink,
  isOpenSmartAppLink,
  isVelmoraSettingsLink,
  parseChatLink,
} from '../helpers/links';
import { isMacOS, isWindows } from '../helpers/platform';
import { getMainWindow, quitApp, showMainWindow } from './window';

// Links come among command-line arguments; the schemes are registered with "--" before the link,
// so on Windows a link is read only after it and can never pass as a switch.
const ARGS_END = '--';

let macOsStartupUrl: string | null = null;
let isStartupUrlTaken = false;
let isFirstRendered = false;
let isInitialized = false;

/** The links among a process's arguments that may be routed, in order. */
export function linksInArgs(argv: readonly string[]): string[] {
  const end = argv.indexOf(ARGS_END);
  const candidates = end >= 0 ? argv.slice(end + 1) : isWindows ? [] : argv.slice(1);
  return candidates.filter(isDeepLink);
}

function send(win: BrowserWindow, channel: string, payload: unknown): void {
  win.webContents.send(channel, payload);
}

export function openChat(link: string, target: BrowserWindow | null = getMainWindow()): void {
  if (!target || target.isDestroyed()) return;
  const { userHuid, userName, chatId, isCall } = parseChatLink(link);
  if (userHuid) send(target, isCall ? IPC.CALL_USER_BY_HUID : IPC.OPEN_CHAT_BY_HUID, { userHuid });
  else if (userName) send(target, isCall ? IPC.CALL_USER_BY_USERNAME : IPC.OPEN_CHAT_BY_USERNAME, { userName });
  else if (chatId) send(target, IPC.OPEN_CHAT_BY_CHAT_ID, { chatId });
}

const ROUTES: Array<[(link: string) => boolean, string]> = [
  [isVelmoraSettingsLink, IPC.SETTINGS_LINK],
  [isOpenSmartAppLink, IPC.SMARTAPP_LINK_INIT],
  [isJoinChatLink, IPC.PASS_JOIN_LINK],
  [isOpenBotLink, IPC.OPEN_BOT_BY_LINK],
  [isOpenProfileLink, IPC.OPEN_PROFILE_BY_LINK],
  [isOpenMessageLink, IPC.OPEN_MESSAGE_BY_LINK],
];

export function handleUrlChange(link: string | null | undefined): void {
  const win = getMainWindow();
  if (!link || !win || win.isDestroyed() || win.webContents.isDestroyed()) return;
  const route = ROUTES.find(([test]) => test(link));
  if (route) send(win, route[1], link);
  else openChat(link, win);
  showMainWindow();
  win.focus();
}

function getUrl(): string | null {
  if (isMacOS) return isFirstRendered ? null : macOsStartupUrl;
  const links = linksInArgs(process.argv);
  if (isFirstRendered && links.length > 0 && links.at(-1) === process.argv.at(-1)) links.pop();
  return links[0] ?? null;
}

function handleRendered(): void {
  handleUrlChange(getUrl());
  isFirstRendered = true;
}

function registerSchemes(): void {
  // An unpackaged run is started as "electron <app path>", which the registration must repeat.
  const appArgs = process.defaultApp && process.argv[1] ? [resolve(process.argv[1])] : [];
  const args = [...appArgs, ARGS_END];
  if (!app.isDefaultProtocolClient('vlmr', process.execPath, args)) {
    app.setAsDefaultProtocolClient('vlmr', process.execPath, args);
  }
  app.removeAsDefaultProtocolClient(SCHEME, process.execPath, args);
  app.setAsDefaultProtocolClient(SCHEME, process.execPath, args);
}

export function initDeepLinking(hasLock: boolean): void {
  if (isInitialized) return;
  isInitialized = true;
  registerSchemes();
  if (!isMacOS) {
    if (!hasLock) {
      quitApp();
      return;
    }
    app.on('second-instance', (_event, argv) => {
      handleUrlChange(linksInArgs(argv)[0] ?? null);
    });
  }
  ipcMain.on(IPC.WEB_APP_RENDERED, handleRendered);
}

// The link that starts the application on macOS arrives as an event before the platform is ready;
// it waits for the page's first render. Later links are routed at once.
if (isMacOS) {
  app.on('open-url', (event, url) => {
    event.preventDefault();
    if (!isStartupUrlTaken && !isFirstRendered) {
      isStartupUrlTaken = true;
      macOsStartupUrl = url;
      return;
    }
    if (isInitialized && isDeepLink(url)) handleUrlChange(url);
  });
}
