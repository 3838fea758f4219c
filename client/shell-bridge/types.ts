// The operation groups the desktop shell's bridge publishes on the page's global object.
// Types only: the bridge script implements them, the page calls them through `getBridgeGroup`.

/** Unsubscribes an event callback handed to the bridge. */
export type BridgeUnsubscribe = () => void;

/** What the shell reads of a configuration record it is sent. */
export interface BridgeConfigRecord {
  environment?: string;
  platformPackageId?: string;
  [key: string]: unknown;
}

export interface DockBridge {
  /** An empty text clears the badge. */
  setBadge(text: string, config: BridgeConfigRecord): void;
  showWindow(): void;
  hideWindow(): void;
  /** Shows the tray icon of the configuration's `platformPackageId`. */
  initTrayIcon(config: BridgeConfigRecord): void;
  requestHideWindow(callback: () => void): BridgeUnsubscribe | void;
  onAppQuitRequest(callback: () => void): BridgeUnsubscribe | void;
  reloadApp(callback: () => void): BridgeUnsubscribe | void;
  onInstallAppUpdateRequest(callback: () => void): BridgeUnsubscribe | void;
  quitApp(): void;
  installAppUpdate(): void;
  setWindowSizeById(windowId: string | number, width: number, height: number): void;
  closeWindowById(windowId: string | number): void;
  setPowerScreenLock(isActive: boolean): void;
  flashDockStart(): void;
  flashDockStop(): void;
  setScreenCaptureDisabled(isDisabled: boolean): void;
  setCopyContentDisabled(): void;
  setCopyContentEnabled(): void;
}

export interface AppConfigBridge {
  /** The shell keeps the last configuration it was sent for its own use. */
  send(configuration: BridgeConfigRecord): void;
}

/** The platform files as the shell read them. */
export interface FullPlatformConfig {
  /** The operating system's name, "win32" on Windows. */
  platform: string;
  /** Section [AppConfig] of "AppConfig.ini" (Windows only). */
  iniConfig: Record<string, unknown>;
  /** "AppConfig.json" of the user data folder (other systems). */
  jsonConfig: Record<string, unknown>;
}

export interface EditableVelmoraConfigBridge {
  /** Synchronous: "velmora-config.json" of the user data folder, or an empty record. */
  loadSync(options: { defaultConfig: BridgeConfigRecord }): Record<string, unknown>;
  /** Synchronous: writes the editable configuration; true when written. */
  saveSync(options: { configuration: Record<string, unknown> }): boolean;
  /** Synchronous. */
  loadFullConfigSync(): FullPlatformConfig;
}

/** A storage driver of the shell's login-data store: the record is merged into what is stored. */
export interface LoginDataStoreBridge {
  /** The key is not sent; resolves once the shell has stored the value, fails with the shell's error text when it could not. */
  save(key: string, value: Record<string, unknown>): Promise<void>;
  /** The whole stored record; an empty record when nothing is stored; fails when the shell could not read it. */
  load(): Promise<Record<string, unknown>>;
  drop(): void;
  open(): void;
  close(): void;
}

export interface WebBridge {
  /** Sends the page's configuration record. */
  appLoaded(config: BridgeConfigRecord): void;
  appRendered(): void;
  /** The shell writes the error to its own log file; no answer. */
  logErrorHost(error: unknown): void;
  /** True once the web view's cache is empty. */
  clearCache(): Promise<boolean>;
  /** Empties the page's own resource cache. */
  clearRendererCache(): void;
}

export interface LogsBridge {
  /** Lets the user save the shell's log file; a failure of the shell comes back as the result instead of failing. */
  downloadLogs(): Promise<unknown>;
}

export interface DeviceMetaBridge {
  getHostname(): Promise<string>;
  checkWeakComputer(): Promise<boolean>;
  /** The shell's system information record (an empty record when the shell could not read it). */
  getSystemInfo(): Promise<unknown>;
}

export interface DiagnosticsBridge {
  getProcessMetrics(): Promise<unknown[]>;
  startHeapTracking(): Promise<void>;
  stopHeapTracking(): Promise<void>;
  /** The shell sends {level: "critical", memoryMB} as it is: the page checks it before use. */
  onHeapWarning(callback: (warning: unknown) => void): BridgeUnsubscribe;
}

export interface AuthBridge {
  /** Opens the OpenID page in the shell's sign-in window; true once opened. */
  authOpenidRedirect(src: string): Promise<boolean>;
  /** The callback gets the success address the sign-in window reached. */
  onOpenIdUrlSuccess(callback: (url: string) => void): BridgeUnsubscribe;
  /** The parsed JSON body; fails on refusal or error. */
  kerberosNegotiate(url: string): Promise<unknown>;
}

export interface PlatformInfoBridge {
  /** The main process's platform name ("win32", "darwin", "linux"). */
  getName(): Promise<string>;
  isWayland: boolean;
}

/** "not-determined", "granted", "denied", "restricted" or "unknown". */
export type SystemMediaAccessState = string;

export interface MediaAccessBridge {
  /** The system's access state of "microphone" or "camera"; on macOS, with isAskMedia, asks the user first. Fails when the shell cannot tell. */
  getMediaAccessStatus(args: { mediaType: string; isAskMedia?: boolean }): Promise<SystemMediaAccessState>;
}

export interface HotkeysBridge {
  /** The global microphone shortcut was pressed. */
  onToggleMicHotkey(callback: (...args: unknown[]) => void): BridgeUnsubscribe;
  /** A shell window gained the focus: the page registers its call shortcuts again while a call runs. */
  turnOnKeysIfCallIsActive(callback: (...args: unknown[]) => void): BridgeUnsubscribe;
  screenshotNotification(callback: (...args: unknown[]) => void): BridgeUnsubscribe;
}

/** Whether the page runs in a virtual desktop (remote desktop, Citrix, VMware Horizon, a terminal over SSH). */
export interface VdiBridge {
  detect(): Promise<boolean>;
}

export interface CallsBridge {
  /** Registers the call shortcuts (the microphone toggle). */
  onCallStarted(): Promise<void>;
  /** Releases them. */
  onCallHangupSent(): Promise<void>;
}

export interface NoiseSuppressionBridge {
  /** The absolute folder of the noise-suppression assets in the application's resources. */
  getAssetsPath(): Promise<string>;
}

export interface InfererBridge {
  /** Whether the shell's native inference loaded and can take frames (over the kit's message port). */
  isReady(): boolean;
  configure(data: unknown): unknown;
  setPreset(preset: unknown): void;
  /** The absolute folder of the virtual background assets in the application's resources. */
  getAssetsPath(): Promise<string>;
}

export interface RobotApiBridge {
  /** Hands one remote-control command to the shell's input-synthesis process; nothing comes back. */
  execute(command: unknown): void;
  /** Makes sure the application may synthesise input (prompts for the permission on macOS). */
  checkAccessibility(): void;
  minimizeWindow(): void;
  /** Answers the shell's pending screen-source request; no id cancels the capture. */
  selectSource(id?: string): void;
  /** The sources of the next capture request, once the shell lists them for the page's picker. */
  getDisplaySources(): Promise<unknown>;
}

/** Every bridge group the page knows, by the name it is published under. */
/** The window's zoom: factors, 1.0 being 100 %. */
export interface ZoomBridge {
  getZoomFactor(): Promise<number>;
  getZoomFactorConfig(): Promise<number>;
  setZoomFactorFrame(factor: number): void;
  zoomChange(factor: number): void;
  onZoomChanged(callback: (factor: number) => void): BridgeUnsubscribe | void;
}

/** The page's own resource cache, as the shell's web frame holds it. */
export interface WebFrameBridge {
  /** Empties the cache once its images take more than the shell's limit. */
  checkWebFrameResource(): void;
  clearWebFrameCache(): void;
}

/** The shell's performance options, applied at its next start. */
export interface PerformanceConfigBridge {
  get(): Promise<unknown>;
  save(config: Record<string, boolean>): Promise<boolean>;
  relaunch(): Promise<void>;
}

export interface AutoLaunchBridge {
  setAutoLaunch(enabled: boolean): void;
  onAutoLaunchChange(callback: (enabled: boolean) => void): BridgeUnsubscribe | void;
}

export interface HostNotificationsBridge {
  setHostNotifications(enabled: boolean): void;
  onHostNotificatonsChange(callback: (enabled: boolean) => void): BridgeUnsubscribe | void;
}

/** The page's focus and call state, kept by the shell for its own decisions (the memory cleaner's). */
export interface RendererStateBridge {
  sendUiState(state: { appInFocus: boolean }): void;
  sendCallStatus(status: { groupCall: string; sip: string }): void;
}

/** Cookies of a SmartApp's web resources, set in the web view's cookie store: one settled outcome per cookie. */
export interface WebResourceCookiesBridge {
  setCookies(cookies: Record<string, unknown>[]): Promise<unknown[]>;
}

export interface FrameBridge {
  /** Draws the frame that marks a shared display. */
  openOnScreen(...args: unknown[]): Promise<void> | void;
  closeOnScreen(...args: unknown[]): Promise<void> | void;
}

/** One file copied in the operating system's file manager and pasted into the page. */
export interface PastedFileMetaNotice {
  filePath: string;
  fileName: string;
  size: number;
  mimeType: string;
}

export interface PastedFilesBridge {
  /** The notice is checked by the page: it is a list of {@link PastedFileMetaNotice} when well formed. */
  subscribeToPastedFilesMeta(callback: (files: unknown) => void): BridgeUnsubscribe | void;
  unsubscribeFromPastedFilesMeta(): void;
}

export interface HostFsBridge {
  /** The file's bytes; fails with the shell's error text. */
  readFile(filePath: string): Promise<Uint8Array>;
}

/** What the shell's updater reports with an available update. */
export interface DesktopUpdateAvailableInfo {
  isNewPatch?: boolean;
  isManual?: boolean;
  updateType?: string;
}

/** The shell's application updater (the page checks what it is sent before use). */
export interface DesktopUpdateBridge {
  checkUpdate(request: { url?: string; isManual?: boolean; isSilent?: boolean }): void;
  download(request: { url?: string; isSilent?: boolean }): void;
  update(): void;
  onAvailable(callback: (info: unknown) => void): BridgeUnsubscribe | void;
  onUnavailable(callback: () => void): BridgeUnsubscribe | void;
  onProgress(callback: (percent: unknown) => void): BridgeUnsubscribe | void;
  onDownloaded(callback: () => void): BridgeUnsubscribe | void;
  onError(callback: (error: unknown) => void): BridgeUnsubscribe | void;
  /** The Linux package's download address, to be opened outside the application. */
  onLinkUpdateDownloadNeeded(callback: (url: unknown) => void): BridgeUnsubscribe | void;
}

/** Platform notifications; a click comes back without data once the shell has brought the window up. */
export interface DesktopNotificationBridge {
  show(notification: { title: string; body: string }): void;
  onClick(callback: () => void): BridgeUnsubscribe | void;
}

/** The main window's image viewer: an opened image tells whether its context menu may copy it. */
export interface ImageBridge {
  opened(isDisallowedToCopyImage: boolean): void;
}

export interface BridgeGroups {
  dock: DockBridge;
  appConfig: AppConfigBridge;
  editableVelmoraConfig: EditableVelmoraConfigBridge;
  keychainDB: LoginDataStoreBridge;
  basicAuthDB: LoginDataStoreBridge;
  web: WebBridge;
  logs: LogsBridge;
  deviceMeta: DeviceMetaBridge;
  diagnostics: DiagnosticsBridge;
  auth: AuthBridge;
  platformInfo: PlatformInfoBridge;
  mediaAccess: MediaAccessBridge;
  hotkeys: HotkeysBridge;
  calls: CallsBridge;
  noiseSuppression: NoiseSuppressionBridge;
  inferer: InfererBridge;
  vdi: VdiBridge;
  zoom: ZoomBridge;
  webFrame: WebFrameBridge;
  performanceConfig: PerformanceConfigBridge;
  autoLaunch: AutoLaunchBridge;
  hostNotifications: HostNotificationsBridge;
  robotApi: RobotApiBridge;
  frame: FrameBridge;
  pastedFiles: PastedFilesBridge;
  hostFs: HostFsBridge;
  webResourceCookies: WebResourceCookiesBridge;
  rendererState: RendererStateBridge;
  desktopUpdate: DesktopUpdateBridge;
  desktopNotification: DesktopNotificationBridge;
  urlProtocol: UrlProtocolBridge;
  smartAppProxy: SmartAppProxyBridge;
  iframeCommands: IframeCommandsBridge;
  image: ImageBridge;
}

export type BridgeGroupName = keyof BridgeGroups;

/** The shell's URL-scheme events: each subscription gives back its undo. */
export interface UrlProtocolBridge {
  onOpenBotByLink(callback: (link: string) => void): BridgeUnsubscribe | void;
  onOpenProfileByLink(callback: (link: string) => void): BridgeUnsubscribe | void;
  onSmartAppDeepLinkInit(callback: (link: string) => void): BridgeUnsubscribe | void;
  onSmartAppDeepLink(callback: (link: string) => void): BridgeUnsubscribe | void;
  onOpenMessageByLink(callback: (link: string) => void): BridgeUnsubscribe | void;
  onPassJoinLink(callback: (link: string) => void): BridgeUnsubscribe | void;
  onSettingsLink(callback: (link: string) => void): BridgeUnsubscribe | void;
}

export type SmartAppProxyDirection = 'backward' | 'forward' | 'reload';

/** The shell's local proxy of SmartApp frames. */
export interface SmartAppProxyBridge {
  start(options: { upstreamProxyHost: string; upstreamProxyPort: number; frameName: string }): Promise<unknown>;
  updateConfiguration(options: {
    upstreamProxyHost: string;
    upstreamProxyPort: number;
    frameName: string;
    proxyForwardedHosts: string[];
    proxyAuthToken: string;
    proxyAuthCookie: string;
    proxyTlsCerts: string;
  }): void;
  expandForwardedHostsList(options: { domains: string[] }): void;
  navigate(options: { frameName: string; direction: SmartAppProxyDirection }): void;
  onSiteAuthRequest(callback: (event: unknown, request: { host?: unknown; smartAppId?: unknown }) => void): BridgeUnsubscribe | void;
  siteAuthResponse(smartAppId: string, credentials: { login: string; password: string } | null): void;
}

/** Commands the shell runs inside a named frame of the main window. */
export interface IframeCommandsBridge {
  runCommand(options: { frameName: string; commandData: Record<string, unknown> }): Promise<boolean | { error: unknown }>;
}
