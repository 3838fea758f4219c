// Entry of the shell's main process: single instance, early switches, start-up once the platform is
// ready, power/lock/focus events for the page, the small page requests, and the quit clean-up.
// Quitting is always a conversation with the page: see the before-quit handler in ./window.
import os from 'node:os';
import { join } from 'node:path';
import {
  app,
  ipcMain,
  Menu,
  powerMonitor,
  powerSaveBlocker,
  session,
  systemPreferences,
  utilityProcess,
  type BrowserWindow,
  type IpcMainEvent,
  type UtilityProcess,
} from 'electron';
import { IPC } from '../constants/channels';
import { REMOTE_CONTROL_COMMAND_TYPES, type RemoteControlCommand } from '../constants/remoteControl';
import { log } from '../helpers/logger';
import { detectVdi, getSystemInfo, isMacOS, isWeakComputer, isWindows } from '../helpers/platform';
import { WinBadge } from '../modules/hostWindowsBadge/hostWindowsBadge';
import {
  createMainWindow,
  flashDockStart,
  flashDockStop,
  getMainWindow,
  hideMainWindow,
  quitApp,
  sendHostRequestAppQuit,
  setIsScreenCaptureDisabled,
  showMainWindow,
} from './window';
import './auth';
import { getAppDesktopId, getKerberosWhitelist, loadIniConfigFromFile } from './config';
import { setupNodeCerts, setupRendererCerts } from './customCA';
import { registerIpc as registerDiagnosticsIpc } from './diagnostics';
import { handleGetSources } from './displaySources';
import './frame';
import { downloadLogs } from './logsDownload';
import { startMemoryCleaner } from './memoryCleaner';
import { isClipboardHasFiles, pastFiles, registerReadFileHandler } from './pastFiles';
import './mediaAccess';
import { getRemoteControlProcPath, getResourcesPath } from './paths';
import { applyEarlyFlags, registerIpc as registerPerformanceIpc } from './performanceConfig';
import { RendererLocale } from './rendererLocale/rendererLocale';
import { isCallActive } from './renderState';
import './remoteControl';
import { registerScreenshotShortcuts, turnOnKeysIfCallIsActive, unregisterActiveCallShortcut, unregisterScreenshotShortcuts } from './shortcut';
import { stopSmartAppProxy } from './smartAppProxy';
import './smartAppProxy/smartAppProxyIpc';
import { resetResponseFrameHeaders } from './webResourceCookies';
import './iframeCommands';
import {
  copyProtection,
  createAutoLauncher,
  createContextMenu,
  getApplicationMenu,
  setCopyContentDisabled,
  syncAutoLaunchStatus,
  registerTrayIpc,
  updateAppTranslation,
  type AutoLauncher,
} from './tray';
import { checkUpdates, registerUpdateIpc, stopUpdateCheck } from './update';
import { registerDesktopNotificationIpc } from './desktopNotification';
import { initDeepLinking, openChat } from './urlProtocol';
import { getWindowSize, initWindowPosition, registerFullScreenShortcut, unregisterFullScreenShortcut } from './windowPosition';
import { cleanZoomPrefs } from './zoom-cleaner';
import { initZoomFactor, registerZoomShortcuts, unregisterZoomShortcuts } from './zoom';
import { initYandexMapsRefererInjector } from './yandexMapsRefererInjector';

interface ShellState {
  mutex: boolean;
  rendererLocale: RendererLocale | null;
  autoLaunch: AutoLauncher | null;
  remoteControlProcess: UtilityProcess | null;
  winBadge: WinBadge | null;
  userName: string[] | null;
  isStartMinimized: boolean;
  isAutoLaunchCts: boolean;
  isScreenshotDisabled: boolean;
  isConsoleDisabled: boolean;
  isDevToolsListenerRegistered: boolean;
  appSuspensionBlockerId: number | null;
}

const state: ShellState = {
  mutex: false,
  rendererLocale: null,
  autoLaunch: null,
  remoteControlProcess: null,
  winBadge: null,
  userName: null,
  isStartMinimized: false,
  isAutoLaunchCts: false,
  isScreenshotDisabled: false,
  isConsoleDisabled: false,
  isDevToolsListenerRegistered: false,
  appSuspensionBlockerId: null,
};

/** A read-only view of the process-wide state, for diagnostics and tests. */
export function getShellState(): Readonly<ShellState> {
  return state;
}

function sendToPage(channel: string, ...args: unknown[]): void {
  const win = getMainWindow();
  if (win && !win.isDestroyed()) win.webContents.send(channel, ...args);
}

function locale(): string {
  return state.rendererLocale?.getLocale() ?? app.getLocale();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function configFlag(config: Record<string, unknown>, key: string): boolean {
  const value = config[key];
  if (value === undefined || typeof value === 'boolean') return value === true;
  log.warn(`"web-app-loaded": ${key} is not a boolean; taken as ${Boolean(value)}`);
  return Boolean(value);
}

// ---------------------------------------------------------------- the main window's set-up

function registerPasteFilesKey(win: BrowserWindow): void {
  win.webContents.on('before-input-event', (event, input) => {
    const modifier = isMacOS ? input.meta : input.control;
    if (input.type !== 'keyDown' || !modifier || input.key.toLowerCase() !== 'v') return;
    if (!isClipboardHasFiles()) return;
    event.preventDefault();
    void pastFiles();
  });
}

function createWindow(): BrowserWindow {
  cleanZoomPrefs();
  if (!isMacOS) Menu.setApplicationMenu(null);
  const win = createMainWindow(getWindowSize(), state.isStartMinimized, state.isAutoLaunchCts);
  if (isWindows) {
    state.winBadge?.destroy();
    state.winBadge = new WinBadge(win);
  }
  win.webContents.once('dom-ready', () => {
    if (isWindows) state.userName = process.argv.slice(1);
  });
  // whichever comes first sets the zoom before the page first paints
  win.once('ready-to-show', () => initZoomFactor());
  return win;
}

function finishWindowSetup(win: BrowserWindow): void {
  initWindowPosition(state.isStartMinimized, state.isAutoLaunchCts);
  initZoomFactor();
  registerPasteFilesKey(win);
}

export function showOrInitMainWindow(): void {
  try {
    const win = getMainWindow();
    if (win && !win.isDestroyed()) {
      showMainWindow();
      return;
    }
    if (!app.isReady() || !state.mutex) return;
    const created = createWindow();
    sendToPage(IPC.INIT_APP, true);
    finishWindowSetup(created);
  } catch (error) {
    console.error('showOrInitMainWindow error', error);
  }
}

// ---------------------------------------------------------------- "web-app-loaded"

function handleWebAppLoaded(_event: IpcMainEvent, config: unknown): void {
  if (config !== undefined && config !== null && !isRecord(config)) {
    log.warn('"web-app-loaded" came with a configuration that is not a record; ignored');
  }
  if (isRecord(config)) {
    checkUpdates(config);
    initYandexMapsRefererInjector(config);
    const win = getMainWindow();
    if (win && !win.isDestroyed()) {
      state.isScreenshotDisabled = configFlag(config, 'isScreenshotDisabled');
      state.isConsoleDisabled = configFlag(config, 'isConsoleDisabled');
      const isCopyContentDisabled = configFlag(config, 'isCopyContentDisabled');
      copyProtection.isCopyContentDisabled = isCopyContentDisabled;
      copyProtection.isCopyContentConfigDisabled = isCopyContentDisabled;

      if (state.isScreenshotDisabled) {
        win.setContentProtection(true);
        setIsScreenCaptureDisabled(true);
        registerScreenshotShortcuts(true);
      }
      if (!state.isConsoleDisabled && !state.isDevToolsListenerRegistered) {
        state.isDevToolsListenerRegistered = true;
        win.webContents.on('before-input-event', (_e, input) => {
          if (input.type === 'keyDown' && input.key === 'F12') win.webContents.openDevTools();
        });
      }
      if (isCopyContentDisabled) {
        setCopyContentDisabled(true, true);
      } else {
        if (isMacOS) Menu.setApplicationMenu(getApplicationMenu(locale()));
        createContextMenu(locale(), false);
      }
    }
  }
  syncAutoLaunchStatus(state.autoLaunch);
  resetResponseFrameHeaders();
}

// ---------------------------------------------------------------- page messages and requests

function isRemoteControlCommand(value: unknown): value is RemoteControlCommand {
  return isRecord(value) && (REMOTE_CONTROL_COMMAND_TYPES as readonly unknown[]).includes(value.type);
}

function handleExecuteCommand(_event: IpcMainEvent, command: unknown): void {
  // The utility process synthesises input: only known commands reach it, only while the page
  // reports a call, and their payloads (typed text among them) never reach the log.
  if (!isRemoteControlCommand(command)) {
    const type = isRecord(command) && typeof command.type === 'string' ? command.type.slice(0, 40) : typeof command;
    log.warn(`Ignored remote-control command of unknown type: ${type}`);
    return;
  }
  if (!isCallActive()) {
    log.warn(`Ignored remote-control command ${command.type}: no call is active`);
    return;
  }
  state.remoteControlProcess?.postMessage({ type: command.type, payload: command.payload });
}

function handleCheckAccessibility(): void {
  if (!isMacOS) return;
  try {
    if (!systemPreferences.isTrustedAccessibilityClient(false)) systemPreferences.isTrustedAccessibilityClient(true);
    sendToPage(IPC.ACCESSIBILITY, true);
  } catch (error) {
    console.error('check-accessibility error: ', error);
  }
}

function registerPageHandlers(): void {
  ipcMain.on(IPC.INIT_OPEN_CHAT_USER_NAME, () => {
    if (state.userName) openChat(state.userName.join(','), getMainWindow());
  });
  ipcMain.on(IPC.SHOW_WINDOW, () => showOrInitMainWindow());
  ipcMain.handle(IPC.CLEAR_SESSION_CACHE, async () => {
    await session.defaultSession.clearCache();
    return true;
  });
  ipcMain.handle(IPC.DOWNLOAD_LOGS, () => downloadLogs());
  ipcMain.on(IPC.DEVTOOLS_OPEN, () => {
    if (!state.isConsoleDisabled) getMainWindow()?.webContents.openDevTools();
  });
  ipcMain.on(IPC.DEVTOOLS_CLOSE, () => getMainWindow()?.webContents.closeDevTools());
  ipcMain.on(IPC.LOG_ERROR_HOST, (_event, text: unknown) => {
    log.error(typeof text === 'string' ? text : JSON.stringify(text ?? null));
  });
  ipcMain.handle(IPC.GET_HOSTNAME, () => os.hostname());
  registerReadFileHandler();
  ipcMain.handle(IPC.CHECK_WEAK_COMPUTER, () => isWeakComputer());
  ipcMain.handle(IPC.GET_SYSTEM_INFO, () => getSystemInfo());
  ipcMain.handle(IPC.DETECT_VDI, () => detectVdi());
  ipcMain.handle(IPC.GET_VIRTUAL_BACKGROUND_ASSETS_PATH, () => join(getResourcesPath(), 'virtualBackground', 'assets'));
  ipcMain.handle(IPC.GET_NOISE_SUPPRESSION_ASSETS_PATH, () => join(getResourcesPath(), 'noiseSuppression', 'assets'));
  ipcMain.on(IPC.EXECUTE_COMMAND, handleExecuteCommand);
  ipcMain.on(IPC.CHECK_ACCESSIBILITY, handleCheckAccessibility);
  ipcMain.on(IPC.HIDE_WINDOW, () => hideMainWindow());
  ipcMain.on(IPC.MINIMIZE_WINDOW, () => {
    console.log('win minimize');
    getMainWindow()?.minimize();
  });
  ipcMain.on(IPC.FLASH_DOCK_START, () => flashDockStart());
  ipcMain.on(IPC.FLASH_DOCK_STOP, () => flashDockStop());
  registerTrayIpc({ showOrInitMainWindow, getLocale: locale, isConsoleDisabled: () => state.isConsoleDisabled });
  registerDesktopNotificationIpc();
  registerUpdateIpc();
}

// ---------------------------------------------------------------- platform events

function registerPlatformListeners(): void {
  state.rendererLocale?.onLocaleChange((next) => updateAppTranslation(next));
  app.on('activate', () => showOrInitMainWindow());

  app.on('browser-window-focus', () => {
    registerZoomShortcuts();
    registerFullScreenShortcut();
    sendToPage(IPC.ON_IS_USER_INACTIVE, true);
    turnOnKeysIfCallIsActive();
  });
  app.on('browser-window-blur', () => {
    sendToPage(IPC.ON_IS_USER_INACTIVE, false);
    unregisterZoomShortcuts();
    unregisterActiveCallShortcut();
    unregisterFullScreenShortcut();
  });

  powerMonitor.on('lock-screen', () => sendToPage(IPC.SYSTEM_SCREEN_LOCKED));
  powerMonitor.on('unlock-screen', () => sendToPage(IPC.SYSTEM_SCREEN_UNLOCKED));
  powerMonitor.on('suspend', () => sendToPage(IPC.SYSTEM_SUSPEND));
  // The platform passes a preventable event here, which its typings leave out.
  const onShutdown = (event?: { preventDefault(): void }) => {
    event?.preventDefault();
    sendHostRequestAppQuit();
  };
  powerMonitor.on('shutdown', onShutdown as () => void);

  app.on('will-quit', () => {
    unregisterScreenshotShortcuts();
    unregisterFullScreenShortcut();
    unregisterActiveCallShortcut();
    unregisterZoomShortcuts();
    cleanZoomPrefs();
    stopUpdateCheck();
    state.rendererLocale?.destroy();
    try {
      state.remoteControlProcess?.kill();
    } catch (error) {
      log.warn('Error killing remoteControlProcess:', error);
    }
    state.remoteControlProcess = null;
  });
  app.on('quit', () => {
    stopSmartAppProxy().catch((error: unknown) => log.error('Error stopping local proxy', error));
  });
}

// ---------------------------------------------------------------- start-up

function init(): void {
  if (!state.mutex) return;

  const child = utilityProcess.fork(getRemoteControlProcPath(), [`--resources-path=${getResourcesPath()}`]);
  child.on('exit', () => {
    if (state.remoteControlProcess === child) state.remoteControlProcess = null;
  });
  state.remoteControlProcess = child;

  ipcMain.on(IPC.WEB_APP_LOADED, handleWebAppLoaded);

  if (isWindows) {
    app.setAppUserModelId(getAppDesktopId());
    powerMonitor.on('suspend', () => {
      const id = state.appSuspensionBlockerId;
      if (id === null || !powerSaveBlocker.isStarted(id)) {
        state.appSuspensionBlockerId = powerSaveBlocker.start('prevent-app-suspension');
      }
    });
    const ini = loadIniConfigFromFile();
    state.isStartMinimized = ini.StartMinimized === true;
    state.isAutoLaunchCts = ini.AutoLaunchCts === true;
  }

  if (app.isPackaged) {
    state.autoLaunch = createAutoLauncher(app.getName(), process.env.APPIMAGE || app.getPath('exe'));
  }

  const win = createWindow();
  sendToPage(IPC.INIT_APP, true);
  initDeepLinking(state.mutex);
  startMemoryCleaner();
  finishWindowSetup(win);
}

function onReady(): void {
  setupRendererCerts();
  registerPerformanceIpc();
  registerDiagnosticsIpc();
  registerFullScreenShortcut();
  registerZoomShortcuts();
  handleGetSources();
  init();
}

function applyLanguageSwitch(): void {
  const lang = process.env.LANG;
  if (!isMacOS || !lang || !lang.includes('.')) return;
  const language = lang.slice(0, lang.lastIndexOf('.')).slice(0, 2);
  if (language) app.commandLine.appendSwitch('lang', language);
}

function main(): void {
  applyEarlyFlags();
  setupNodeCerts();
  state.mutex = app.requestSingleInstanceLock();

  if (!state.mutex) {
    // A second instance hands its arguments to the first through the lock and ends here.
    quitApp();
    return;
  }
  app.on('second-instance', () => showOrInitMainWindow());

  applyLanguageSwitch();
  // the platform's locale follows LANG once the switch is set
  state.rendererLocale = new RendererLocale(app.getLocale());

  app.commandLine.appendSwitch('disable-features', 'IOSurfaceCapturer,DesktopCaptureMacV2');
  const kerberosWhitelist = getKerberosWhitelist();
  if (kerberosWhitelist) {
    app.commandLine.appendSwitch('auth-server-whitelist', kerberosWhitelist);
    app.commandLine.appendSwitch('auth-negotiate-delegate-whitelist', kerberosWhitelist);
  }

  registerPageHandlers();
  registerPlatformListeners();

  app
    .whenReady()
    .then(onReady)
    .catch((error: unknown) => log.error('Start-up failed:', error));
}

main();
