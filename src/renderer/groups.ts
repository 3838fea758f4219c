// The operation groups that the entry module publishes itself, in publishing order.
import { ipcRenderer, webFrame } from 'electron';
import { IPC } from '../constants/channels';
import { serializeIncludingUndefined } from '../helpers/lib/serialize';
import { invoke, invokeSettled, send } from './ipc';
import { onPayload, onSignal, subscribeIpc, unsubscribeAll, type IpcCallback } from './subscribeIpc';

export const IPC_RESPONSE_TIMEOUT = 60000;
export const MAX_IMAGE_CACHE = 50 * 1024 * 1024;

/** A fresh request id: a random number in base 36 from its third character, at most 13 characters. */
export function makeRequestId(): string {
  return Math.random().toString(36).substring(2, 15);
}

function saveWithAnswer(requestChannel: string, answerChannel: string, timeoutText: string, value: unknown): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const requestId = makeRequestId();
    const onAnswer = (_event: unknown, answer: unknown) => {
      if (typeof answer !== 'object' || answer === null || (answer as { requestId?: unknown }).requestId !== requestId) return;
      clearTimeout(timer);
      ipcRenderer.removeListener(answerChannel, onAnswer);
      // the shell answers every save; one it could not store carries its error text
      const { error } = answer as { error?: unknown };
      if (error !== undefined) reject(new Error(typeof error === 'string' ? error : 'Login data was not saved'));
      else resolve();
    };
    ipcRenderer.on(answerChannel, onAnswer);
    const timer = setTimeout(() => {
      ipcRenderer.removeListener(answerChannel, onAnswer);
      reject(new Error(timeoutText));
    }, IPC_RESPONSE_TIMEOUT);
    ipcRenderer.send(requestChannel, { requestId, text: serializeIncludingUndefined(value) });
  });
}

function parseLoadAnswer(answer: unknown): Record<string, unknown> {
  if (answer === null || answer === undefined || answer === '') return {};
  if (typeof answer === 'object' && 'error' in answer) {
    const { error } = answer as { error: unknown };
    throw new Error(typeof error === 'string' ? error : 'Login data could not be read');
  }
  if (typeof answer !== 'string') throw new Error('Login data answer is not a JSON text');
  const parsed: unknown = JSON.parse(answer);
  if (parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('Login data answer is not a record');
  return parsed as Record<string, unknown>;
}

function loadWithAnswer(requestChannel: string, answerChannel: string, timeoutText: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const onAnswer = (_event: unknown, answer: unknown) => {
      clearTimeout(timer);
      ipcRenderer.removeListener(answerChannel, onAnswer);
      try {
        resolve(parseLoadAnswer(answer));
      } catch (error) {
        reject(error);
      }
    };
    ipcRenderer.on(answerChannel, onAnswer);
    const timer = setTimeout(() => {
      ipcRenderer.removeListener(answerChannel, onAnswer);
      reject(new Error(timeoutText));
    }, IPC_RESPONSE_TIMEOUT);
    ipcRenderer.send(requestChannel);
  });
}

function storageDriver(channels: { set: string; setAnswer: string; get: string; getAnswer: string; drop: string }, label: string) {
  return {
    save: (_key: unknown, value: unknown) => saveWithAnswer(channels.set, channels.setAnswer, `${label} save timeout`, value),
    load: () => loadWithAnswer(channels.get, channels.getAnswer, `${label} load timeout`),
    drop: send(channels.drop),
    open: () => undefined,
    close: () => undefined,
  };
}

/** The text the shell logs for a page error. */
export function errorLogText(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && ('stack' in error || 'message' in error))) {
    const e = error as { stack?: unknown; message?: unknown; name?: unknown };
    const candidates = [e.stack, e.message, e.name, String(error)];
    const first = candidates.find((c) => typeof c === 'string' && c !== '');
    return JSON.stringify({ error: first ?? String(error) });
  }
  return JSON.stringify(error ?? null);
}

interface Source {
  thumbnail?: { toDataURL?: () => string } | string;
  [key: string]: unknown;
}

function withDataUrls(result: unknown): unknown {
  if (!Array.isArray(result)) return result;
  return (result as Source[]).map((source) => ({
    ...source,
    thumbnail: typeof source.thumbnail === 'object' && typeof source.thumbnail?.toDataURL === 'function' ? source.thumbnail.toDataURL() : source.thumbnail,
  }));
}

async function readFile(filePath: string): Promise<Uint8Array> {
  const answer = (await ipcRenderer.invoke(IPC.READ_FILE, filePath)) as { success?: boolean; data?: Uint8Array; error?: string } | null;
  if (answer?.success) return answer.data as Uint8Array;
  throw new Error(answer?.error ?? 'read-file failed');
}

function getDisplaySources(): Promise<unknown> {
  return new Promise((resolve) => {
    ipcRenderer.once(IPC.SOURCES_RESULT, (_event, sources: unknown) => resolve(sources));
  });
}

export const groups = {
  web: {
    appLoaded: send(IPC.WEB_APP_LOADED),
    appRendered: send(IPC.WEB_APP_RENDERED),
    logErrorHost: (error: unknown) => ipcRenderer.send(IPC.LOG_ERROR_HOST, errorLogText(error)),
    clearCache: invoke<boolean>(IPC.CLEAR_SESSION_CACHE),
    clearRendererCache: () => webFrame.clearCache(),
  },
  dock: {
    setBadge: (text: string | null | undefined, config: { environment?: string; platformPackageId?: string } | undefined) =>
      ipcRenderer.send(
        IPC.UPDATE_BADGE,
        text ? text : null,
        config ? { environment: config.environment, platformPackageId: config.platformPackageId } : config,
      ),
    showWindow: send(IPC.SHOW_WINDOW),
    hideWindow: send(IPC.HIDE_WINDOW),
    initTrayIcon: send(IPC.SHOW_TRAY_ICON),
    requestHideWindow: (callback: () => void) => onSignal(IPC.REQUEST_HIDE_WINDOW, callback),
    onAppQuitRequest: (callback: () => void) => onSignal(IPC.REQUEST_APP_QUIT, callback),
    reloadApp: (callback: () => void) => onSignal(IPC.RELOAD_APP_RENDER, callback),
    onInstallAppUpdateRequest: (callback: () => void) => onSignal(IPC.REQUEST_INSTALL_APP_UPDATE, callback),
    quitApp: send(IPC.QUIT_APP),
    installAppUpdate: send(IPC.BEFORE_INSTALL_APP_UPDATE),
    setWindowSizeById: send(IPC.SET_WINDOW_SIZE),
    closeWindowById: send(IPC.CLOSE_WINDOW),
    setPowerScreenLock: send(IPC.SET_POWER_SCREEN_LOCK),
    flashDockStart: send(IPC.FLASH_DOCK_START),
    flashDockStop: send(IPC.FLASH_DOCK_STOP),
    setScreenCaptureDisabled: send(IPC.SET_SCREEN_CAPTURE_DISABLED),
    setCopyContentDisabled: send(IPC.SET_COPY_CONTENT_DISABLED),
    setCopyContentEnabled: send(IPC.SET_COPY_CONTENT_ENABLED),
  },
  keychainDB: storageDriver(
    {
      set: IPC.KEYTAR_SET_AUTH,
      setAnswer: IPC.SET_AUTH_RESPONSE,
      get: IPC.KEYTAR_GET_AUTH,
      getAnswer: IPC.KEYTAR_GET_AUTH_RESPONSE,
      drop: IPC.KEYTAR_DROP_AUTH,
    },
    'Keychain',
  ),
  basicAuthDB: storageDriver(
    {
      set: IPC.BASIC_STORAGE_SET_AUTH,
      setAnswer: IPC.SET_BASIC_STORAGE_RESPONSE,
      get: IPC.BASIC_STORAGE_GET_AUTH,
      getAnswer: IPC.BASIC_STORAGE_GET_AUTH_RESPONSE,
      drop: IPC.BASIC_STORAGE_DROP_AUTH,
    },
    'Basic auth',
  ),
  autoLaunch: {
    setAutoLaunch: send(IPC.AUTO_LAUNCH_CHANGED_RENDERER),
    onAutoLaunchChange: (callback: (value: boolean) => void) => onPayload(IPC.AUTO_LAUNCH_CHANGED_MAIN, callback),
  },
  hostNotifications: {
    setHostNotifications: send(IPC.NOTIFICATIONS_STATUS_CHANGED_RENDERER),
    onHostNotificatonsChange: (callback: (value: boolean) => void) => onPayload(IPC.NOTIFICATIONS_STATUS_CHANGED_MAIN, callback),
  },
  isUserInactive: {
    onIsUserInactive: (callback: (value: boolean) => void) => onPayload(IPC.ON_IS_USER_INACTIVE, callback),
    initApp: (callback: (value: boolean) => void) => onPayload(IPC.INIT_APP, callback),
  },
  appLocale: {
    setLocale: send(IPC.APP_LANGUAGE_CHANGED),
  },
  desktopStreams: {
    getDesktopStreams: () => invokeSettled(IPC.DESKTOP_GET_SOURCES)().then(withDataUrls),
  },
  devTools: {
    open: send(IPC.DEVTOOLS_OPEN),
    close: send(IPC.DEVTOOLS_CLOSE),
  },
  logs: {
    downloadLogs: invokeSettled(IPC.DOWNLOAD_LOGS),
  },
  urlProtocol: {
    onOpenChatByChatId: (callback: (p: { chatId: unknown }) => void) =>
      onPayload<{ chatId?: unknown }>(IPC.OPEN_CHAT_BY_CHAT_ID, (p) => callback({ chatId: p?.chatId })),
    onOpenChatByUserName: (callback: (p: { userName: unknown }) => void) =>
      onPayload<{ userName?: unknown }>(IPC.OPEN_CHAT_BY_USERNAME, (p) => callback({ userName: p?.userName })),
    onOpenChatByHuid: (callback: (p: { userHuid: unknown }) => void) =>
      onPayload<{ userHuid?: unknown }>(IPC.OPEN_CHAT_BY_HUID, (p) => callback({ userHuid: p?.userHuid })),
    onCallByUserName: (callback: (p: { userName: unknown }) => void) =>
      onPayload<{ userName?: unknown }>(IPC.CALL_USER_BY_USERNAME, (p) => callback({ userName: p?.userName })),
    onCallByHuid: (callback: (p: { userHuid: unknown }) => void) =>
      onPayload<{ userHuid?: unknown }>(IPC.CALL_USER_BY_HUID, (p) => callback({ userHuid: p?.userHuid })),
    onPassJoinLink: (callback: (link: string) => void) => onPayload(IPC.PASS_JOIN_LINK, callback),
    onSmartAppDeepLink: (callback: (link: string) => void) => onPayload(IPC.SMARTAPP_LINK, callback),
    onSmartAppDeepLinkInit: (callback: (link: string) => void) => onPayload(IPC.SMARTAPP_LINK_INIT, callback),
    onOpenBotByLink: (callback: (link: string) => void) => onPayload(IPC.OPEN_BOT_BY_LINK, callback),
    onOpenProfileByLink: (callback: (link: string) => void) => onPayload(IPC.OPEN_PROFILE_BY_LINK, callback),
    onOpenMessageByLink: (callback: (link: string) => void) => onPayload(IPC.OPEN_MESSAGE_BY_LINK, callback),
    onSettingsLink: (callback: (link: string) => void) => onPayload(IPC.SETTINGS_LINK, callback),
    initOpenChatByUserName: send(IPC.INIT_OPEN_CHAT_USER_NAME),
  },
  pastedFiles: {
    subscribeToPastedFilesMeta: (callback: (files: unknown[]) => void) => onPayload(IPC.SEND_PASTED_FILES_META, callback),
    unsubscribeFromPastedFilesMeta: () => unsubscribeAll(IPC.SEND_PASTED_FILES_META),
  },
  editableVelmoraConfig: {
    loadSync: ({ defaultConfig }: { defaultConfig?: unknown } = {}) => ipcRenderer.sendSync(IPC.LOAD_VELMORA_CONFIG, defaultConfig) ?? {},
    saveSync: ({ configuration }: { configuration: unknown }) => ipcRenderer.sendSync(IPC.SAVE_VELMORA_CONFIG, configuration) === true,
    loadFullConfigSync: () => ipcRenderer.sendSync(IPC.LOAD_FULL_CONFIG),
  },
  appConfig: {
    send: send(IPC.APP_CONFIG),
  },
  powerState: {
    onLockScreen: (callback: () => void) => onSignal(IPC.SYSTEM_SCREEN_LOCKED, callback),
    onUnlockScreen: (callback: () => void) => onSignal(IPC.SYSTEM_SCREEN_UNLOCKED, callback),
    onSuspend: (callback: () => void) => onSignal(IPC.SYSTEM_SUSPEND, callback),
  },
  deviceMeta: {
    getHostname: invoke<string>(IPC.GET_HOSTNAME),
    checkWeakComputer: invoke<boolean>(IPC.CHECK_WEAK_COMPUTER),
    getSystemInfo: invoke(IPC.GET_SYSTEM_INFO),
  },
  performanceConfig: {
    get: invoke(IPC.GET_PERFORMANCE_CONFIG),
    save: invoke<boolean>(IPC.SAVE_PERFORMANCE_CONFIG),
    relaunch: invoke<void>(IPC.RELAUNCH_APP),
  },
  diagnostics: {
    getProcessMetrics: invoke<unknown[]>(IPC.GET_PROCESS_METRICS),
    startHeapTracking: invoke<void>(IPC.START_HEAP_TRACKING),
    stopHeapTracking: invoke<void>(IPC.STOP_HEAP_TRACKING),
    onHeapWarning: (callback: (warning: unknown) => void) => onPayload(IPC.HEAP_WARNING, callback),
  },
  vdi: {
    detect: invoke<boolean>(IPC.DETECT_VDI),
  },
  webFrame: {
    checkWebFrameResource: () => {
      if (webFrame.getResourceUsage().images.size > MAX_IMAGE_CACHE) webFrame.clearCache();
    },
    clearWebFrameCache: () => webFrame.clearCache(),
  },
  image: {
    opened: send(IPC.IMAGE_OPENED),
  },
  zoom: {
    getZoomFactor: invoke<number>(IPC.GET_ZOOM_FACTOR),
    getZoomFactorConfig: invoke<number>(IPC.GET_ZOOM_FACTOR_CONFIG),
    setZoomFactorFrame: (factor: number) => webFrame.setZoomFactor(factor),
    zoomChange: send(IPC.ZOOM_CHANGE),
    onZoomChanged: (callback: (factor: number) => void) => onPayload(IPC.ZOOM_CHANGED, callback),
  },
  windowPosition: {
    onFullScreenChanged: (callback: (isFullScreen: boolean) => void) => onPayload(IPC.FULL_SCREEN_CHANGED, callback),
  },
  hostFs: {
    readFile,
  },
  robotApi: {
    execute: (command: unknown) => {
      try {
        ipcRenderer.send(IPC.EXECUTE_COMMAND, command);
      } catch (error) {
        console.error('robotApi error: ', error);
      }
    },
    getDisplaySources,
    selectSource: (id?: string) => ipcRenderer.send(IPC.DESKTOP_PICKER_RESULT, id),
    cancel: send(IPC.CANCEL),
    checkAccessibility: send(IPC.CHECK_ACCESSIBILITY),
    minimizeWindow: send(IPC.MINIMIZE_WINDOW),
  },
} satisfies Record<string, Record<string, unknown>>;

export type { IpcCallback };
export { subscribeIpc };
