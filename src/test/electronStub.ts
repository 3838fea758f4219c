// A stand-in of the `electron` module for the shell's unit tests. It holds only what the shell uses,
// each member typed by the real typings (`Pick<...>`), so a signature the shell relies on cannot
// drift from the platform's. It records windows, IPC handlers, switches and platform calls, and
// joins ipcMain and ipcRenderer into one in-memory bus so the bridge runs against the shell's own
// handlers. Tests select it with `vi.mock('electron', () => import('.../electronStub'))` and reach
// its records through `stub`.
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as E from 'electron';

export function makeEvent<P extends object = object>(params?: P): E.Event<P> {
  let prevented = false;
  return Object.assign(
    {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    },
    params,
  ) as E.Event<P>;
}

function clone<T>(value: T): T {
  // Values cross the process boundary by copy, as in the platform; functions cannot cross.
  return value === undefined ? value : structuredClone(value);
}

// ---------------------------------------------------------------- app

class FakeCommandLine implements Pick<E.CommandLine, 'appendSwitch' | 'hasSwitch' | 'getSwitchValue' | 'appendArgument'> {
  switches: Array<[string, string | undefined]> = [];
  args: string[] = [];
  appendSwitch(name: string, value?: string): void {
    this.switches.push([name, value]);
  }
  appendArgument(value: string): void {
    this.args.push(value);
  }
  hasSwitch(name: string): boolean {
    return this.switches.some(([n]) => n === name);
  }
  getSwitchValue(name: string): string {
    return this.switches.filter(([n]) => n === name).at(-1)?.[1] ?? '';
  }
}

type AppMembers =
  | 'quit'
  | 'exit'
  | 'relaunch'
  | 'requestSingleInstanceLock'
  | 'getLocale'
  | 'getPath'
  | 'getAppPath'
  | 'getName'
  | 'isPackaged'
  | 'name'
  | 'isReady'
  | 'whenReady'
  | 'setAppUserModelId'
  | 'isDefaultProtocolClient'
  | 'setAsDefaultProtocolClient'
  | 'removeAsDefaultProtocolClient'
  | 'getAppMetrics'
  | 'focus'
  | 'disableHardwareAcceleration'
  | 'getVersion';

class FakeApp extends EventEmitter implements Pick<E.App, AppMembers> {
  commandLine = new FakeCommandLine();
  isPackaged = false;
  name = 'Velmora';
  private ready = false;
  private readyWaiters: Array<() => void> = [];
  quitRequests = 0;
  /** True once the platform would have ended the process. */
  hasQuit = false;
  exitCode: number | null = null;
  relaunches = 0;
  lockRequests = 0;
  appUserModelId: string | null = null;
  protocolClients = new Map<string, { path?: string; args?: string[] }>();
  protocolRegistrations: Array<{ protocol: string; path?: string; args?: string[] }> = [];

  quit(): void {
    this.quitRequests += 1;
    const beforeQuit = makeEvent();
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    for (const win of [...windows]) {
      if (!win.requestClose()) return;
    }
    const willQuit = makeEvent();
    this.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) return;
    this.hasQuit = true;
    this.emit('quit', makeEvent(), 0);
  }
  exit(exitCode = 0): void {
    this.exitCode = exitCode;
    this.hasQuit = true;
  }
  relaunch(): void {
    this.relaunches += 1;
  }
  hardwareAccelerationDisabled = false;
  disableHardwareAcceleration(): void {
    this.hardwareAccelerationDisabled = true;
  }
  requestSingleInstanceLock(): boolean {
    this.lockRequests += 1;
    return stub.lockGranted;
  }
  getLocale(): string {
    return stub.locale;
  }
  getPath(name: Parameters<E.App['getPath']>[0]): string {
    return join(stub.dataDir, name);
  }
  getAppPath(): string {
    return stub.appPath;
  }
  getName(): string {
    return this.name;
  }
  getVersion(): string {
    return '3.71.40';
  }
  isReady(): boolean {
    return this.ready;
  }
  whenReady(): Promise<void> {
    return this.ready ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve));
  }
  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }
  isDefaultProtocolClient(protocol: string): boolean {
    return this.protocolClients.has(protocol);
  }
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean {
    this.protocolClients.set(protocol, { path, args });
    this.protocolRegistrations.push({ protocol, path, args });
    return true;
  }
  removeAsDefaultProtocolClient(protocol: string): boolean {
    return this.protocolClients.delete(protocol);
  }
  getAppMetrics(): E.ProcessMetric[] {
    return stub.appMetrics;
  }
  focus(): void {}
  /** The macOS dock; the stand-in always has one, the shell asks for it only on macOS. */
  dock = new FakeDock();

  /** The platform has started: 'ready' fires and whenReady settles. */
  emitReady(): void {
    this.ready = true;
    this.emit('ready', makeEvent(), {});
    for (const w of this.readyWaiters.splice(0)) w();
  }
}

class FakeDock implements Pick<E.Dock, 'setBadge' | 'getBadge' | 'bounce'> {
  badge = '';
  bounces = 0;
  setBadge(text: string): void {
    this.badge = text;
  }
  getBadge(): string {
    return this.badge;
  }
  bounce(): number {
    this.bounces += 1;
    return this.bounces;
  }
}

// ---------------------------------------------------------------- IPC bus

class FakeIpcMain extends EventEmitter implements Pick<E.IpcMain, 'handle' | 'handleOnce' | 'removeHandler'> {
  handlers = new Map<string, (event: E.IpcMainInvokeEvent, ...args: any[]) => any>();
  handle(channel: string, listener: (event: E.IpcMainInvokeEvent, ...args: any[]) => any): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, listener);
  }
  handleOnce(channel: string, listener: (event: E.IpcMainInvokeEvent, ...args: any[]) => any): void {
    this.handle(channel, (event, ...args) => {
      this.removeHandler(channel);
      return listener(event, ...args);
    });
  }
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }
}

function rendererSender(): FakeWebContents {
  return stub.rendererContents ?? windows[0]?.webContents ?? detachedContents;
}

function mainEvent(): E.IpcMainEvent {
  const sender = rendererSender();
  return makeEvent({
    frameId: 1,
    ports: [],
    processId: 1,
    returnValue: undefined as unknown,
    sender: sender as unknown as E.WebContents,
    senderFrame: null,
    type: 'frame' as const,
    reply: (channel: string, ...args: any[]) => sender.send(channel, ...args),
  }) as E.IpcMainEvent;
}

class FakeIpcRenderer extends EventEmitter implements Pick<E.IpcRenderer, 'send' | 'invoke' | 'sendSync'> {
  /** Every message the page sent, in order. */
  sent: Array<{ channel: string; args: unknown[] }> = [];
  send(channel: string, ...args: any[]): void {
    const copied = args.map(clone);
    this.sent.push({ channel, args: copied });
    ipcMain.emit(channel, mainEvent(), ...copied);
  }
  async invoke(channel: string, ...args: any[]): Promise<any> {
    const copied = args.map(clone);
    this.sent.push({ channel, args: copied });
    const handler = ipcMain.handlers.get(channel);
    if (!handler) throw new Error(`Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`);
    try {
      return clone(await handler(mainEvent() as unknown as E.IpcMainInvokeEvent, ...copied));
    } catch (error) {
      throw new Error(`Error invoking remote method '${channel}': ${String(error)}`, { cause: error });
    }
  }
  sendSync(channel: string, ...args: any[]): any {
    const copied = args.map(clone);
    this.sent.push({ channel, args: copied });
    const event = mainEvent();
    ipcMain.emit(channel, event, ...copied);
    return clone(event.returnValue);
  }
  /** Delivers a message from the shell to the page's listeners. */
  deliver(channel: string, args: unknown[]): void {
    const event = makeEvent({ ports: [], sender: this as unknown as E.IpcRenderer });
    this.emit(channel, event, ...args.map(clone));
  }
}

// ---------------------------------------------------------------- windows

type WebContentsMembers =
  | 'send'
  | 'setWindowOpenHandler'
  | 'openDevTools'
  | 'closeDevTools'
  | 'isDevToolsOpened'
  | 'reload'
  | 'isDestroyed'
  | 'getOSProcessId'
  | 'setZoomFactor'
  | 'getZoomFactor'
  | 'getURL'
  | 'loadURL'
  | 'getTitle'
  | 'id';

let nextContentsId = 1;

// ---------------------------------------------------------------- frames

const frameRegistry = new Map<string, FakeWebFrameMain>();
let nextRoutingId = 1;

/**
 * A frame of a page. Its document is a jsdom document when a test gives it HTML, so scripts the
 * shell runs in the frame act on a real DOM; without one, scripts are recorded and answer
 * `scriptResult`.
 */
export class FakeWebFrameMain
  extends EventEmitter
  implements Pick<E.WebFrameMain, 'executeJavaScript' | 'isDestroyed' | 'reload' | 'name' | 'url' | 'processId' | 'routingId'>
{
  frames: FakeWebFrameMain[] = [];
  parent: FakeWebFrameMain | null = null;
  processId = 1;
  routingId = nextRoutingId++;
  scripts: string[] = [];
  scriptResult: unknown = undefined;
  reloads = 0;
  destroyed = false;
  window: { eval(code: string): unknown } | null = null;
  constructor(
    public name = '',
    public url = '',
  ) {
    super();
    frameRegistry.set(`${this.processId}:${this.routingId}`, this);
  }
  /** Adds a direct child frame. */
  addFrame(name: string, url = ''): FakeWebFrameMain {
    const child = new FakeWebFrameMain(name, url);
    child.parent = this;
    this.frames.push(child);
    return child;
  }
  async executeJavaScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    if (this.window) return this.window.eval(code);
    return this.scriptResult;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  reload(): boolean {
    this.reloads += 1;
    return true;
  }
}

export class FakeWebContents extends EventEmitter implements Pick<E.WebContents, WebContentsMembers> {
  id = nextContentsId++;
  sent: Array<{ channel: string; args: unknown[] }> = [];
  windowOpenHandler: ((details: E.HandlerDetails) => E.WindowOpenHandlerResponse) | null = null;
  devToolsOpened = false;
  reloads = 0;
  destroyed = false;
  zoomFactor = 1;
  url = '';
  session = defaultSession;
  mainFrame = new FakeWebFrameMain();
  constructor(readonly owner: FakeBrowserWindow | null) {
    super();
  }
  send(channel: string, ...args: any[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    const copied = args.map(clone);
    this.sent.push({ channel, args: copied });
    if (rendererSender() === this) ipcRenderer.deliver(channel, copied);
  }
  /** The channels sent to this page, optionally only those of one name. */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter((m) => m.channel === channel).map((m) => m.args);
  }
  setWindowOpenHandler(handler: (details: E.HandlerDetails) => E.WindowOpenHandlerResponse): void {
    this.windowOpenHandler = handler;
  }
  openDevTools(): void {
    this.devToolsOpened = true;
  }
  closeDevTools(): void {
    this.devToolsOpened = false;
  }
  isDevToolsOpened(): boolean {
    return this.devToolsOpened;
  }
  reload(): void {
    this.reloads += 1;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  getOSProcessId(): number {
    return 4242;
  }
  setZoomFactor(factor: number): void {
    this.zoomFactor = factor;
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
  getURL(): string {
    return this.url;
  }
  getTitle(): string {
    return this.owner?.getTitle() ?? '';
  }
  async loadURL(url: string): Promise<void> {
    this.url = url;
  }

  /**
   * The page asks to open a window: runs the shell's open handler and, when it allows, creates the
   * window the way the platform would (features give the size) and reports 'did-create-window'.
   */
  openWindow(url: string, features = '', referrerUrl = ''): { response: E.WindowOpenHandlerResponse; window: FakeBrowserWindow | null } {
    const details: E.HandlerDetails = {
      url,
      frameName: '',
      features,
      disposition: 'new-window',
      referrer: { url: referrerUrl, policy: 'strict-origin-when-cross-origin' },
    };
    const response = this.windowOpenHandler ? this.windowOpenHandler(details) : { action: 'allow' as const };
    if (response.action !== 'allow') return { response, window: null };
    const size: Record<string, number> = {};
    for (const part of features.split(',')) {
      const [k, v] = part.split('=').map((s) => s.trim());
      if ((k === 'width' || k === 'height') && Number.isFinite(Number(v))) size[k] = Number(v);
    }
    const win = new FakeBrowserWindow({ ...size, ...response.overrideBrowserWindowOptions });
    this.emit('did-create-window', win, { ...details, options: win.options });
    return { response, window: win };
  }

  /** The page's process went away. */
  crash(reason: E.RenderProcessGoneDetails['reason'], exitCode = 1): void {
    const details: E.RenderProcessGoneDetails = { reason, exitCode };
    const event = makeEvent();
    this.emit('render-process-gone', event, details);
    app.emit('render-process-gone', makeEvent(), this, details);
  }

  /** A key event reaches the page; true when a listener swallowed it. */
  pressKey(input: Partial<E.Input>): boolean {
    const event = makeEvent();
    this.emit('before-input-event', event, { type: 'keyDown', key: '', code: '', control: false, meta: false, shift: false, alt: false, ...input });
    return event.defaultPrevented;
  }
}

const windows: FakeBrowserWindow[] = [];
let nextWindowId = 1;

type WindowMembers =
  | 'show'
  | 'hide'
  | 'minimize'
  | 'restore'
  | 'focus'
  | 'close'
  | 'destroy'
  | 'isMinimized'
  | 'isVisible'
  | 'isDestroyed'
  | 'isFocused'
  | 'isFullScreen'
  | 'setFullScreen'
  | 'setContentProtection'
  | 'flashFrame'
  | 'getTitle'
  | 'setTitle'
  | 'getSize'
  | 'setSize'
  | 'getPosition'
  | 'setPosition'
  | 'loadURL'
  | 'loadFile'
  | 'removeMenu'
  | 'setMenu'
  | 'getNativeWindowHandle'
  | 'getBounds'
  | 'setBounds'
  | 'isMaximized'
  | 'maximize'
  | 'unmaximize'
  | 'setAlwaysOnTop'
  | 'setIgnoreMouseEvents'
  | 'getMediaSourceId'
  | 'setOverlayIcon'
  | 'id';

export class FakeBrowserWindow extends EventEmitter implements Pick<E.BrowserWindow, WindowMembers> {
  static getAllWindows(): FakeBrowserWindow[] {
    return [...windows];
  }
  static getFocusedWindow(): FakeBrowserWindow | null {
    return windows.find((w) => w.focused) ?? null;
  }
  static fromWebContents(contents: FakeWebContents): FakeBrowserWindow | null {
    return windows.find((w) => w.webContents === contents) ?? null;
  }

  id = nextWindowId++;
  webContents: FakeWebContents;
  visible: boolean;
  minimized = false;
  focused = false;
  fullScreen = false;
  destroyed = false;
  contentProtection = false;
  flashing = false;
  menuRemoved = false;
  title: string;
  size: [number, number];
  position: [number, number] = [0, 0];
  maximized = false;
  alwaysOnTop: { flag: boolean; level?: string } = { flag: false };
  ignoreMouseEvents = false;
  loaded: { url?: string; file?: string } = {};

  constructor(readonly options: E.BrowserWindowConstructorOptions = {}) {
    super();
    this.webContents = new FakeWebContents(this);
    this.visible = options.show !== false;
    this.title = options.title ?? 'Velmora';
    this.size = [options.width ?? 800, options.height ?? 600];
    windows.push(this);
    stub.createdWindows.push(this);
  }
  show(): void {
    this.visible = true;
    this.focused = true;
    this.emit('show');
  }
  hide(): void {
    this.visible = false;
    this.focused = false;
    this.emit('hide');
  }
  minimize(): void {
    this.minimized = true;
    this.emit('minimize');
  }
  restore(): void {
    this.minimized = false;
    this.visible = true;
    this.emit('restore');
  }
  focus(): void {
    this.focused = true;
    this.emit('focus');
  }
  /** A close attempt; false when a listener held it back. */
  requestClose(): boolean {
    if (this.destroyed) return true;
    const event = makeEvent();
    this.emit('close', event);
    if (event.defaultPrevented) return false;
    this.destroy();
    return true;
  }
  close(): void {
    this.requestClose();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.webContents.destroyed = true;
    windows.splice(windows.indexOf(this), 1);
    this.emit('closed');
    if (windows.length === 0 && !app.hasQuit) app.emit('window-all-closed');
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setFullScreen(flag: boolean): void {
    if (this.fullScreen === flag) return;
    this.fullScreen = flag;
    // the platform leaves full screen asynchronously
    setTimeout(() => this.emit(flag ? 'enter-full-screen' : 'leave-full-screen'), 0);
  }
  setContentProtection(enable: boolean): void {
    this.contentProtection = enable;
  }
  flashFrame(flag: boolean): void {
    this.flashing = flag;
  }
  getTitle(): string {
    return this.title;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  getSize(): number[] {
    return [...this.size];
  }
  setSize(width: number, height: number): void {
    this.size = [width, height];
  }
  getPosition(): number[] {
    return [...this.position];
  }
  setPosition(x: number, y: number): void {
    this.position = [x, y];
  }
  async loadURL(url: string): Promise<void> {
    this.loaded = { url };
    this.webContents.url = url;
  }
  async loadFile(filePath: string): Promise<void> {
    this.loaded = { file: filePath };
    this.webContents.url = `file://${filePath}`;
  }
  removeMenu(): void {
    this.menuRemoved = true;
  }
  setMenu(menu: E.Menu | null): void {
    this.menuRemoved = menu === null;
  }
  getNativeWindowHandle(): Buffer {
    return Buffer.from([this.id]);
  }
  getBounds(): E.Rectangle {
    return { x: this.position[0], y: this.position[1], width: this.size[0], height: this.size[1] };
  }
  setBounds(bounds: Partial<E.Rectangle>): void {
    this.position = [bounds.x ?? this.position[0], bounds.y ?? this.position[1]];
    this.size = [bounds.width ?? this.size[0], bounds.height ?? this.size[1]];
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  maximize(): void {
    this.maximized = true;
    this.emit('maximize');
  }
  unmaximize(): void {
    this.maximized = false;
    this.emit('unmaximize');
  }
  setAlwaysOnTop(flag: boolean, level?: Parameters<E.BrowserWindow['setAlwaysOnTop']>[1]): void {
    this.alwaysOnTop = { flag, level };
  }
  setIgnoreMouseEvents(ignore: boolean): void {
    this.ignoreMouseEvents = ignore;
  }
  getMediaSourceId(): string {
    return `window:${this.id}:0`;
  }
  overlay: { image: FakeNativeImage | null; description: string } | null = null;
  setOverlayIcon(overlay: E.NativeImage | null, description: string): void {
    this.overlay = { image: overlay as unknown as FakeNativeImage | null, description };
  }

  /** The page's title changed; true when the shell held the change back. */
  updatePageTitle(title: string): boolean {
    const event = makeEvent();
    this.emit('page-title-updated', event, title, false);
    if (!event.defaultPrevented) this.title = title;
    return event.defaultPrevented;
  }
}

// ---------------------------------------------------------------- other modules

class FakeCookies implements Pick<E.Cookies, 'set'> {
  set_: E.CookiesSetDetails[] = [];
  /** Cookies whose name is listed here are refused by the store. */
  refuse = new Set<string>();
  async set(details: E.CookiesSetDetails): Promise<void> {
    if (details.name !== undefined && this.refuse.has(details.name)) throw new Error(`Failed to set cookie ${details.name}`);
    this.set_.push(details);
  }
}

type HeadersListener = (details: E.OnHeadersReceivedListenerDetails, callback: (response: E.HeadersReceivedResponse) => void) => void;

type SendHeadersListener = (details: E.OnBeforeSendHeadersListenerDetails, callback: (response: E.BeforeSendResponse) => void) => void;

/** Electron's URL filter: "*" stands for any run of characters. */
const matchesUrlPattern = (pattern: string, url: string): boolean =>
  new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  ).test(url);

class FakeWebRequest implements Pick<E.WebRequest, 'onHeadersReceived' | 'onBeforeSendHeaders'> {
  headersListener: HeadersListener | null = null;
  sendHeadersListener: SendHeadersListener | null = null;
  sendHeadersFilter: E.WebRequestFilter | null = null;
  onBeforeSendHeaders(filter: E.WebRequestFilter | SendHeadersListener | null, listener?: SendHeadersListener | null): void {
    this.sendHeadersFilter = typeof filter === 'function' || filter === null ? null : filter;
    this.sendHeadersListener = typeof filter === 'function' || filter === null ? filter : (listener ?? null);
  }
  /** The web view sends a request; gives the headers it goes out with. */
  send(url: string, requestHeaders: Record<string, string> = {}): Record<string, string | string[]> {
    const listener = this.sendHeadersListener;
    if (!listener || (this.sendHeadersFilter && !this.sendHeadersFilter.urls.some((pattern) => matchesUrlPattern(pattern, url)))) return requestHeaders;
    let headers: Record<string, string | string[]> = requestHeaders;
    listener(
      { id: 1, url, method: 'GET', resourceType: 'script', referrer: '', timestamp: 0, requestHeaders } as E.OnBeforeSendHeadersListenerDetails,
      (response) => {
        headers = response.requestHeaders ?? requestHeaders;
      },
    );
    return headers;
  }
  onHeadersReceived(filter: E.WebRequestFilter | HeadersListener | null, listener?: HeadersListener | null): void {
    this.headersListener = typeof filter === 'function' || filter === null ? filter : (listener ?? null);
  }
  /** A response reaches the web view; gives what the listener made of its headers. */
  receive(details: Partial<E.OnHeadersReceivedListenerDetails>): E.HeadersReceivedResponse | undefined {
    let answer: E.HeadersReceivedResponse | undefined;
    this.headersListener?.(
      { id: 1, url: '', method: 'GET', resourceType: 'subFrame', referrer: '', timestamp: 0, statusLine: 'HTTP/1.1 200', statusCode: 200, ...details },
      (response) => (answer = response),
    );
    return answer;
  }
}

type VerifyProc = (request: E.Request, callback: (verificationResult: number) => void) => void;
type DisplayMediaHandler = (request: E.DisplayMediaRequestHandlerHandlerRequest, callback: (streams: E.Streams) => void) => void;

class FakeSession extends EventEmitter implements Pick<E.Session, 'clearCache' | 'setProxy' | 'setCertificateVerifyProc' | 'setDisplayMediaRequestHandler'> {
  cacheClears = 0;
  proxyConfigs: E.ProxyConfig[] = [];
  verifyProc: VerifyProc | null = null;
  displayMediaHandler: DisplayMediaHandler | null = null;
  displayMediaOptions: E.DisplayMediaRequestHandlerOpts | undefined;
  cookies = new FakeCookies();
  webRequest = new FakeWebRequest();
  async clearCache(): Promise<void> {
    this.cacheClears += 1;
  }
  async setProxy(config: E.ProxyConfig): Promise<void> {
    this.proxyConfigs.push(config);
  }
  setCertificateVerifyProc(proc: VerifyProc | null): void {
    this.verifyProc = proc;
  }
  setDisplayMediaRequestHandler(handler: DisplayMediaHandler | null, opts?: E.DisplayMediaRequestHandlerOpts): void {
    this.displayMediaHandler = handler;
    this.displayMediaOptions = opts;
  }
  /** The page asks for a screen to capture; resolves with the shell's answer. */
  requestDisplayMedia(): Promise<E.Streams> {
    return new Promise((resolve, reject) => {
      if (!this.displayMediaHandler) return reject(new Error('no display-media handler'));
      const request = {
        frame: null,
        securityOrigin: 'file://',
        videoRequested: true,
        audioRequested: false,
        userGesture: true,
      } as E.DisplayMediaRequestHandlerHandlerRequest;
      this.displayMediaHandler(request, resolve);
    });
  }
  /** The network stack verifies a server certificate; resolves with the hook's verdict. */
  verify(request: Partial<E.Request>): Promise<number> {
    return new Promise((resolve, reject) => {
      if (!this.verifyProc) return reject(new Error('no verify proc'));
      this.verifyProc(
        {
          hostname: '',
          certificate: {} as E.Certificate,
          validatedCertificate: {} as E.Certificate,
          isIssuedByKnownRoot: false,
          verificationResult: 'net::OK',
          errorCode: 0,
          ...request,
        } as E.Request,
        resolve,
      );
    });
  }
}

// ---------------------------------------------------------------- net

/**
 * The web view's request facility, backed by node:https. The network stack's own Negotiate handling
 * is out of reach here: a request goes out as a plain GET, trusting `stub.netCa`.
 */
export class FakeClientRequest extends EventEmitter {
  constructor(readonly options: E.ClientRequestConstructorOptions) {
    super();
  }
  end(): void {
    const url = new URL(this.options.url ?? '');
    const req = httpsRequest(url, { method: this.options.method ?? 'GET', ca: stub.netCa ?? undefined }, (res) => {
      const response = Object.assign(res, { statusCode: res.statusCode ?? 0 });
      this.emit('response', response);
    });
    req.on('error', (error) => this.emit('error', error));
    req.end();
  }
}

class FakeNet {
  requests: E.ClientRequestConstructorOptions[] = [];
  request(options: E.ClientRequestConstructorOptions | string): E.ClientRequest {
    const opts = typeof options === 'string' ? { url: options } : options;
    this.requests.push(opts);
    return new FakeClientRequest(opts) as unknown as E.ClientRequest;
  }
}

// ---------------------------------------------------------------- capture

export class FakeNativeImage implements Pick<E.NativeImage, 'toDataURL' | 'isEmpty'> {
  destroyed = false;
  constructor(readonly data = '') {}
  toDataURL(): string {
    return this.data ? `data:image/png;base64,${Buffer.from(this.data).toString('base64')}` : 'data:image/png;base64,';
  }
  isEmpty(): boolean {
    return this.data === '';
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeTray extends EventEmitter implements Pick<E.Tray, 'setImage' | 'setToolTip' | 'setContextMenu' | 'destroy' | 'isDestroyed'> {
  image: string;
  toolTip = '';
  menu: FakeMenu | null = null;
  destroyed = false;
  constructor(image: E.NativeImage | string) {
    super();
    this.image = typeof image === 'string' ? image : (image as unknown as FakeNativeImage).data;
    stub.trays.push(this);
  }
  setImage(image: E.NativeImage | string): void {
    this.image = typeof image === 'string' ? image : (image as unknown as FakeNativeImage).data;
  }
  setToolTip(toolTip: string): void {
    this.toolTip = toolTip;
  }
  setContextMenu(menu: E.Menu | null): void {
    this.menu = menu as unknown as FakeMenu | null;
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

export class FakeNotification extends EventEmitter implements Pick<E.Notification, 'show' | 'close' | 'title' | 'body'> {
  static isSupported(): boolean {
    return true;
  }
  title: string;
  body: string;
  shown = false;
  closed = false;
  constructor(readonly options: E.NotificationConstructorOptions = {}) {
    super();
    this.title = options.title ?? '';
    this.body = options.body ?? '';
    stub.notifications.push(this);
  }
  show(): void {
    this.shown = true;
    this.emit('show', makeEvent());
  }
  close(): void {
    this.closed = true;
    this.emit('close', makeEvent());
  }
  /** The user clicks it. */
  click(): void {
    this.emit('click', makeEvent());
  }
}

class FakeDesktopCapturer implements Pick<E.DesktopCapturer, 'getSources'> {
  requests: E.SourcesOptions[] = [];
  async getSources(options: E.SourcesOptions): Promise<E.DesktopCapturerSource[]> {
    this.requests.push(options);
    if (stub.failCaptureSources) throw new Error('capture sources unavailable');
    return stub.captureSources.map((s) => ({ ...s }));
  }
}

class FakeShell implements Pick<E.Shell, 'openExternal'> {
  opened: string[] = [];
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}

class FakePowerMonitor extends EventEmitter implements Pick<E.PowerMonitor, 'getSystemIdleTime'> {
  getSystemIdleTime(): number {
    return stub.idleSeconds;
  }
}

class FakePowerSaveBlocker implements Pick<E.PowerSaveBlocker, 'start' | 'stop' | 'isStarted'> {
  active = new Map<number, string>();
  private nextId = 1;
  start(type: 'prevent-app-suspension' | 'prevent-display-sleep'): number {
    const id = this.nextId++;
    this.active.set(id, type);
    return id;
  }
  stop(id: number): boolean {
    return this.active.delete(id);
  }
  isStarted(id: number): boolean {
    return this.active.has(id);
  }
}

export class FakeUtilityProcess extends EventEmitter implements Pick<E.UtilityProcess, 'postMessage' | 'kill' | 'pid'> {
  posted: unknown[] = [];
  killed = false;
  pid: number | undefined = 777;
  constructor(
    readonly modulePath: string,
    readonly args?: string[],
    readonly options?: E.ForkOptions,
  ) {
    super();
  }
  postMessage(message: any): void {
    this.posted.push(clone(message));
  }
  kill(): boolean {
    if (stub.failUtilityKill) throw new Error('kill failed');
    this.killed = true;
    this.pid = undefined;
    return true;
  }
}

class FakeDialog implements Pick<E.Dialog, 'showSaveDialog' | 'showMessageBox'> {
  saveDialogs: E.SaveDialogOptions[] = [];
  messageBoxes: E.MessageBoxOptions[] = [];
  showSaveDialog(window: E.BaseWindow, options: E.SaveDialogOptions): Promise<E.SaveDialogReturnValue>;
  showSaveDialog(options: E.SaveDialogOptions): Promise<E.SaveDialogReturnValue>;
  async showSaveDialog(a: E.BaseWindow | E.SaveDialogOptions, b?: E.SaveDialogOptions): Promise<E.SaveDialogReturnValue> {
    this.saveDialogs.push((b ?? a) as E.SaveDialogOptions);
    return stub.saveDialogResult;
  }
  showMessageBox(window: E.BaseWindow, options: E.MessageBoxOptions): Promise<E.MessageBoxReturnValue>;
  showMessageBox(options: E.MessageBoxOptions): Promise<E.MessageBoxReturnValue>;
  async showMessageBox(a: E.BaseWindow | E.MessageBoxOptions, b?: E.MessageBoxOptions): Promise<E.MessageBoxReturnValue> {
    this.messageBoxes.push((b ?? a) as E.MessageBoxOptions);
    return { response: stub.messageBoxResponse, checkboxChecked: false };
  }
}

class FakeScreen extends EventEmitter implements Pick<E.Screen, 'getPrimaryDisplay' | 'getAllDisplays'> {
  getPrimaryDisplay(): E.Display {
    return stub.displays[0];
  }
  getAllDisplays(): E.Display[] {
    return [...stub.displays];
  }
}

class FakeGlobalShortcut implements Pick<E.GlobalShortcut, 'register' | 'unregister' | 'isRegistered' | 'unregisterAll'> {
  registered = new Map<string, () => void>();
  register(accelerator: string, callback: () => void): boolean {
    this.registered.set(accelerator, callback);
    return true;
  }
  unregister(accelerator: string): void {
    this.registered.delete(accelerator);
  }
  isRegistered(accelerator: string): boolean {
    return this.registered.has(accelerator);
  }
  unregisterAll(): void {
    this.registered.clear();
  }
  press(accelerator: string): void {
    this.registered.get(accelerator)?.();
  }
}

class FakeSystemPreferences implements Pick<E.SystemPreferences, 'isTrustedAccessibilityClient' | 'getMediaAccessStatus' | 'askForMediaAccess'> {
  prompts = 0;
  mediaPrompts: string[] = [];
  getMediaAccessStatus(mediaType: 'microphone' | 'camera' | 'screen'): 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown' {
    return (stub.mediaAccess[mediaType] ?? 'not-determined') as 'not-determined';
  }
  async askForMediaAccess(mediaType: 'microphone' | 'camera'): Promise<boolean> {
    this.mediaPrompts.push(mediaType);
    return stub.mediaAccessAnswer;
  }
  isTrustedAccessibilityClient(prompt: boolean): boolean {
    if (prompt && !stub.trustedAccessibility) this.prompts += 1;
    return stub.trustedAccessibility;
  }
}

export class FakeMenu {
  static applicationMenu: FakeMenu | null | undefined = undefined;
  static setApplicationMenu(menu: FakeMenu | null): void {
    FakeMenu.applicationMenu = menu;
  }
  static getApplicationMenu(): FakeMenu | null {
    return FakeMenu.applicationMenu ?? null;
  }
  static buildFromTemplate(template: Array<E.MenuItemConstructorOptions | E.MenuItem>): FakeMenu {
    return new FakeMenu(template);
  }
  constructor(readonly template: Array<E.MenuItemConstructorOptions | E.MenuItem> = []) {}
}

class FakeContextBridge implements Pick<E.ContextBridge, 'exposeInMainWorld'> {
  exposeInMainWorld(apiKey: string, api: any): void {
    if (apiKey in stub.mainWorld) throw new Error(`Cannot bind an API on top of an existing property on the window object: ${apiKey}`);
    stub.mainWorld[apiKey] = api;
  }
}

class FakeWebFrame implements Pick<E.WebFrame, 'getResourceUsage' | 'clearCache' | 'setZoomFactor' | 'getZoomFactor'> {
  cacheClears = 0;
  zoomFactor = 1;
  getResourceUsage(): E.ResourceUsage {
    const empty = { count: 0, liveSize: 0, size: 0 };
    return {
      images: { count: 1, liveSize: stub.imageCacheBytes, size: stub.imageCacheBytes },
      scripts: empty,
      cssStyleSheets: empty,
      xslStyleSheets: empty,
      fonts: empty,
      other: empty,
    };
  }
  clearCache(): void {
    this.cacheClears += 1;
  }
  setZoomFactor(factor: number): void {
    this.zoomFactor = factor;
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
}

// ---------------------------------------------------------------- exports

function makeStubState() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-shell-'));
  // the platform creates the user data folder before the application runs
  mkdirSync(join(dataDir, 'userData'));
  return {
    lockGranted: true,
    locale: 'en-US',
    dataDir,
    appPath: join(dataDir, 'app'),
    idleSeconds: 0,
    mediaAccess: {} as Record<string, string>,
    mediaAccessAnswer: false,
    imageCacheBytes: 0,
    trustedAccessibility: true,
    failUtilityKill: false,
    messageBoxResponse: 0,
    saveDialogResult: { canceled: true, filePath: '' } as E.SaveDialogReturnValue,
    appMetrics: [] as E.ProcessMetric[],
    /** Authorities that `net.request` trusts besides none (the fake server's certificate). */
    netCa: null as string | null,
    captureSources: [] as E.DesktopCapturerSource[],
    failCaptureSources: false,
    displays: [
      {
        id: 1,
        workArea: { x: 0, y: 0, width: 1920, height: 1040 },
        workAreaSize: { width: 1920, height: 1040 },
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        size: { width: 1920, height: 1080 },
        scaleFactor: 1,
      } as E.Display,
    ],
    /** The page the bridge runs in; by default the first window's. */
    rendererContents: null as FakeWebContents | null,
    mainWorld: {} as Record<string, any>,
    createdWindows: [] as FakeBrowserWindow[],
    utilityProcesses: [] as FakeUtilityProcess[],
    openWindows: () => [...windows],
    trays: [] as FakeTray[],
    notifications: [] as FakeNotification[],
  };
}

// Live bindings: `resetElectronStub` replaces every member, so a test starts from a clean platform.
export let stub = makeStubState();
let defaultSession = new FakeSession();
let detachedContents = new FakeWebContents(null);
export let app = new FakeApp();
export let ipcMain = new FakeIpcMain();
export let ipcRenderer = new FakeIpcRenderer();
export const BrowserWindow = FakeBrowserWindow;
export let shell = new FakeShell();
export let powerMonitor = new FakePowerMonitor();
export let powerSaveBlocker = new FakePowerSaveBlocker();
export let dialog = new FakeDialog();
export let screen = new FakeScreen();
export let globalShortcut = new FakeGlobalShortcut();
export let systemPreferences = new FakeSystemPreferences();
export const Menu = FakeMenu;
export let contextBridge = new FakeContextBridge();
export let webFrame = new FakeWebFrame();
export let session = { defaultSession };
export let net = new FakeNet();
export let desktopCapturer = new FakeDesktopCapturer();
export const nativeImage = {
  createEmpty: () => new FakeNativeImage(''),
  /** The image's data is its path, so tests read which file an icon came from. */
  createFromPath: (path: string) => new FakeNativeImage(path),
  createFromDataURL: (dataUrl: string) => new FakeNativeImage(dataUrl),
};
export const Tray = FakeTray;
export const Notification = FakeNotification;
export const webFrameMain = {
  fromId(processId: number, routingId: number): FakeWebFrameMain | undefined {
    return frameRegistry.get(`${processId}:${routingId}`);
  },
};
export const utilityProcess: { fork(...args: Parameters<typeof E.utilityProcess.fork>): FakeUtilityProcess } = {
  fork(modulePath, args, options) {
    const child = new FakeUtilityProcess(modulePath, args, options);
    stub.utilityProcesses.push(child);
    return child;
  },
};

export function resetElectronStub(): void {
  windows.splice(0);
  stub = makeStubState();
  defaultSession = new FakeSession();
  detachedContents = new FakeWebContents(null);
  app = new FakeApp();
  ipcMain = new FakeIpcMain();
  ipcRenderer = new FakeIpcRenderer();
  shell = new FakeShell();
  powerMonitor = new FakePowerMonitor();
  powerSaveBlocker = new FakePowerSaveBlocker();
  dialog = new FakeDialog();
  screen = new FakeScreen();
  globalShortcut = new FakeGlobalShortcut();
  systemPreferences = new FakeSystemPreferences();
  contextBridge = new FakeContextBridge();
  webFrame = new FakeWebFrame();
  session = { defaultSession };
  net = new FakeNet();
  desktopCapturer = new FakeDesktopCapturer();
  frameRegistry.clear();
  FakeMenu.applicationMenu = undefined;
}
