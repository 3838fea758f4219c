// The frame bridge: the intake of frame messages, the dispatch of each request to its handler,
// and the one way back to a frame.
import { createBoundedLog, SMART_APP_LOG_MAX_CHARS, SMART_APP_LOG_MAX_LINES } from '../lib/boundedLog';
import { call, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { SmartAppBridgeErrorCode, silentFailureCause } from '../../core/constants/smartApp';
import { diagnosticStats } from '../../core/services';
import { isDesktopApp } from '../../shell-bridge';
import { logSmartAppEvent, SMART_APP_WINDOW_MESSAGE_RECEIVED, smartAppWindowMessageReceived } from '../actions/smartApps';
import {
  ctsOriginOnlySmartAppMethods,
  SmartAppLogType,
  SmartAppMethod,
  SmartAppRequestHandler,
  SmartAppWindowMessageType,
  smartAppFrameId,
} from '../../core/constants/smartApps';
import {
  composeSmartAppErrorData,
  isMethodAllowedForOrigin,
  isValidOpenSmartAppPayload,
  mapSmartAppRequest,
  readSmartAppWindowMessage,
  resolveSmartAppSender,
  smartAppAllowedOrigins,
  type SmartAppRequest,
} from '../lib/bridgeProtocol';

type State = Record<string, any>;

// The origin each SmartApp's frame last spoke from, for the page's life.
const frameOrigins = new Map<string, string>();
export const resetSmartAppFrameOrigins = () => {
  frameOrigins.clear();
  navigationDomains.clear();
  frameLog.reset();
};

const ctsServerOf = (state: State): string | null => (typeof state?.user?.ctsServer === 'string' && state.user.ctsServer !== '' ? state.user.ctsServer : null);
const ctsOriginOf = (state: State): string | null => [...smartAppAllowedOrigins({ ctsServer: ctsServerOf(state) })][0] ?? null;
const catalogRecord = (state: State, smartAppId: string): Record<string, any> | undefined =>
  (Array.isArray(state?.smartApps?.smartAppsCatalog) ? state.smartApps.smartAppsCatalog : []).find((app: any) => app?.id === smartAppId);

// The navigation domains each SmartApp added on the desktop (its site proxy's forwarded hosts), for the page's life.
const navigationDomains = new Map<string, string[]>();
export function addSmartAppNavigationDomains(smartAppId: string, domains: readonly unknown[]): void {
  const known = navigationDomains.get(smartAppId) ?? [];
  const added = domains.filter((domain): domain is string => typeof domain === 'string' && domain !== '' && !known.includes(domain));
  navigationDomains.set(smartAppId, [...known, ...added]);
}
export const getSmartAppNavigationDomains = (smartAppId: string): readonly string[] => navigationDomains.get(smartAppId) ?? [];

export const allowedOriginsOf = (state: State) => (smartAppId: string) =>
  smartAppAllowedOrigins({
    ctsServer: ctsServerOf(state),
    httpsProxyHosts: catalogRecord(state, smartAppId)?.httpsProxyHosts,
    navigationDomains: isDesktopApp() ? navigationDomains.get(smartAppId) : null,
  });

const pageFrames = () => Array.from(document.querySelectorAll('iframe'), (frame) => ({ id: frame.id, contentWindow: frame.contentWindow }));

export interface SmartAppEvent {
  smartAppId: string;
  ref: string | null;
  data: unknown;
  files?: unknown;
  /** Posted only to the frame's page on the corporate server, whatever origin it last spoke from. */
  ctsOriginOnly?: boolean;
}

export function* sendSmartAppEvent(event: SmartAppEvent): Generator<unknown, void, any> {
  try {
    const frame = document.getElementById(smartAppFrameId(event.smartAppId));
    if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow) return;
    // Only to the origin the frame last spoke from, or its own page before it spoke: never "*".
    let targetOrigin = event.ctsOriginOnly ? ctsOriginOf(yield select()) : frameOrigins.get(event.smartAppId);
    if (!targetOrigin && !event.ctsOriginOnly) {
      try {
        targetOrigin = new URL(frame.src).origin;
      } catch {
        return;
      }
    }
    if (!targetOrigin || targetOrigin === 'null') return;
    const { ctsOriginOnly: _ctsOnly, ...logged } = event;
    yield put(logSmartAppEvent({ smartAppId: event.smartAppId, name: SmartAppLogType.SENT_TO_SMART_APP, event: logged }));
    frame.contentWindow.postMessage({ ref: event.ref, data: event.data, files: event.files }, targetOrigin);
  } catch (error) {
    console.error('sendSmartAppEvent error: ', error);
  }
}

export function* sendSmartAppError({
  smartAppId,
  error,
  name,
  ref,
  type,
  errorCode,
}: {
  smartAppId: string;
  error: unknown;
  name: string;
  ref: string | null;
  type: string | null;
  errorCode?: string;
}): Generator<unknown, void, any> {
  const cause = (error as { cause?: unknown })?.cause ?? error;
  yield call(sendSmartAppEvent, { smartAppId, ref, data: composeSmartAppErrorData({ cause, type, errorCode }) });
  // A quiet refusal is answered but not written down.
  if (cause === silentFailureCause) return;
  console.error(`${name} error: `, typeof cause === 'string' ? cause : ((error as Error)?.message ?? cause));
}

type RequestHandler = (request: SmartAppRequest) => Generator<unknown, void, any>;
const requestHandlers = new Map<string, RequestHandler>();
/** The owners of the methods hand their handlers over at start. */
export function registerSmartAppRequestHandler(type: string, handler: RequestHandler): void {
  requestHandlers.set(type, handler);
}

let botRequestHandler: RequestHandler | null = null;
/** The handler of every request a frame addresses to its bot. */
export function registerSmartAppBotRequestHandler(handler: RequestHandler | null): void {
  botRequestHandler = handler;
}

export function* dispatchSmartAppRequest(request: SmartAppRequest & { origin?: string }): Generator<unknown, void, any> {
  const { origin, ...event } = request;
  yield put(
    logSmartAppEvent({
      smartAppId: request.smartAppId,
      name: SmartAppLogType.RECEIVED_FROM_SMART_APP,
      event,
      hideRecvEventData: request.hideRecvEventData,
      hideSentEventData: request.hideSentEventData,
    }),
  );
  const ctsOrigin = ctsOriginOf(yield select());
  if (origin !== undefined && !isMethodAllowedForOrigin({ type: request.type, origin, ctsOrigin, ctsOnly: ctsOriginOnlySmartAppMethods })) {
    yield call(sendSmartAppEvent, {
      smartAppId: request.smartAppId,
      ref: request.ref,
      data: composeSmartAppErrorData({ cause: SmartAppBridgeErrorCode.PERMISSION_DENIED, type: request.type }),
    });
    return;
  }
  if (request.type === SmartAppMethod.OPEN_SMART_APP && !isValidOpenSmartAppPayload(request.payload)) {
    yield call(sendSmartAppEvent, {
      smartAppId: request.smartAppId,
      ref: request.ref,
      data: composeSmartAppErrorData({ cause: SmartAppBridgeErrorCode.META_VALIDATION_FAILED, type: request.type }),
    });
    return;
  }
  // A request addressed to the SmartApp's bot goes to the bot road, whatever its type.
  const handler =
    request.handler === SmartAppRequestHandler.BOT && botRequestHandler
      ? botRequestHandler
      : request.type === null
        ? undefined
        : requestHandlers.get(request.type);
  // A method without a handler is answered, so the frame never waits for nothing.
  if (!handler) {
    yield call(sendSmartAppEvent, { smartAppId: request.smartAppId, ref: request.ref, data: composeSmartAppErrorData({ type: request.type }) });
    return;
  }
  try {
    yield call(handler, request);
  } catch (error) {
    yield call(sendSmartAppError, { smartAppId: request.smartAppId, error, name: 'dispatchSmartAppRequest', ref: request.ref, type: request.type });
  }
}

export function* handleSmartAppWindowMessage(action: ReturnType<typeof smartAppWindowMessageReceived>): Generator<unknown, void, any> {
  try {
    const payload = action.payload;
    const message = readSmartAppWindowMessage(payload?.data);
    if (!message) return;
    const smartAppId = resolveSmartAppSender({
      frames: pageFrames(),
      source: payload.source,
      origin: payload.origin,
      pageOrigin: window.location.origin,
      allowedOrigins: allowedOriginsOf(yield select()),
    });
    // Anything but a SmartApp's own frame speaking from its allowed origins is dropped without a trace.
    if (smartAppId === null) return;
    if (message.type === SmartAppWindowMessageType.LOGS) {
      keepSmartAppFrameLog(smartAppId, message.payload);
      return;
    }
    frameOrigins.set(smartAppId, payload.origin);
    yield spawn(dispatchSmartAppRequest, { ...mapSmartAppRequest(message.payload, smartAppId), origin: payload.origin });
  } catch (error) {
    console.error('handleSmartAppWindowMessage error: ', error);
  }
}

// A frame's own log lines are kept with the diagnostics, within bounds: a chatty or hostile page
// cannot fill the page's memory with them.
export const SMART_APP_FRAME_LOG_MAX_CHARS = SMART_APP_LOG_MAX_CHARS;
export const SMART_APP_FRAME_LOG_MAX_LINES = SMART_APP_LOG_MAX_LINES;
const frameLog = createBoundedLog('frame log', (line) => diagnosticStats.pushSmartAppEvent(line));

function keepSmartAppFrameLog(smartAppId: string, payload: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(payload ?? null, null, 2) ?? 'null';
  } catch {
    text = String(payload);
  }
  frameLog.keep(smartAppId, text);
}

export function* smartAppBridgeIntakeRoot(): Generator<unknown, void, any> {
  yield takeEvery(SMART_APP_WINDOW_MESSAGE_RECEIVED, handleSmartAppWindowMessage);
}
