// The frame bridge's message protocol: which window may speak for which SmartApp, the request
// envelope, the error data and the event log's records. Pure.
import { SmartAppBridgeErrorCode, untypedSmartAppErrorCodes } from '../../core/constants/smartApp';
import { isOfTypeOrNil, isOfTypesOrNil, mapModel, type Model } from '../../core/lib/mapModel';
import { SmartAppLogType, SmartAppMethod, SmartAppReplyStatus, SmartAppWindowMessageType, smartAppIdOfFrameElementId } from '../../core/constants/smartApps';

const isRefOrNil = (value: unknown) => value === null || value === undefined || (typeof value === 'string' && value !== '');

export const smartAppRequestSchema = {
  ref: { key: 'ref', validate: isRefOrNil },
  type: { key: 'type', validate: isOfTypeOrNil('string') },
  handler: { key: 'handler', validate: isOfTypeOrNil('string') },
  payload: { key: 'payload', validate: isOfTypesOrNil('array', 'object', 'string', 'number', 'boolean') },
  files: { key: 'files', validate: isOfTypeOrNil('array') },
  method: { key: 'method', validate: isOfTypeOrNil('string') },
  guaranteedDeliveryRequired: { key: 'guaranteed_delivery_required', validate: isOfTypeOrNil('boolean') },
  syncRequest: { key: 'sync_request', validate: isOfTypeOrNil('boolean') },
  syncRequestTimeout: { key: 'sync_request_timeout', validate: isOfTypeOrNil('number') },
  hideSentEventData: { key: 'hide_send_event_data', validate: isOfTypeOrNil('boolean') },
  hideRecvEventData: { key: 'hide_recv_event_data', validate: isOfTypeOrNil('boolean') },
} satisfies Model;

export interface SmartAppRequest {
  smartAppId: string;
  ref: string | null;
  type: string | null;
  handler: string | null;
  payload: unknown;
  files: unknown[] | null;
  method: string | null;
  guaranteedDeliveryRequired: boolean | null;
  syncRequest: boolean | null;
  syncRequestTimeout: number | null;
  hideSentEventData: boolean | null;
  hideRecvEventData: boolean | null;
}

/** Maps an envelope field by field: a bad field becomes null (with the mapper's warning), the rest goes on. */
export function mapSmartAppRequest(envelope: unknown, smartAppId: string): SmartAppRequest {
  const mapped = mapModel(envelope, smartAppRequestSchema) as Record<string, unknown>;
  // A missing field reads as null, like a bad one: handlers test for null only.
  const fields = Object.fromEntries(Object.keys(smartAppRequestSchema).map((field) => [field, mapped[field] ?? null]));
  return { ...(fields as Omit<SmartAppRequest, 'smartAppId'>), smartAppId };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parts of a window message the bridge reads; anything else is not the bridge's. */
export function readSmartAppWindowMessage(data: unknown): { type: 'smartapp' | 'smartAppLogs'; payload: unknown } | null {
  if (!isRecord(data)) return null;
  if (data.type === SmartAppWindowMessageType.REQUEST || data.type === SmartAppWindowMessageType.LOGS) {
    return { type: data.type, payload: data.payload };
  }
  return null;
}

export interface SmartAppFrameView {
  id: string;
  contentWindow: unknown;
}

/** The origins a SmartApp's frame may speak from: its page on the corporate server, its proxied https hosts and the navigation domains added on the desktop. */
export function smartAppAllowedOrigins({
  ctsServer,
  httpsProxyHosts,
  navigationDomains,
}: {
  ctsServer: string | null | undefined;
  httpsProxyHosts?: readonly unknown[] | null;
  navigationDomains?: readonly unknown[] | null;
}): Set<string> {
  const origins = new Set<string>();
  const add = (host: unknown) => {
    if (typeof host !== 'string' || host === '') return;
    try {
      const url = new URL(host.includes('://') ? host : `https://${host}`);
      if (url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // A host that is no address allows nothing.
    }
  };
  add(ctsServer);
  for (const host of httpsProxyHosts ?? []) add(host);
  for (const host of navigationDomains ?? []) add(host);
  return origins;
}

/**
 * The SmartApp a message speaks for: the one whose frame's own window sent it, from an origin
 * that SmartApp is allowed. A frame of the page's own origin never speaks for a SmartApp, it could
 * reach into the page itself.
 */
export function resolveSmartAppSender({
  frames,
  source,
  origin,
  pageOrigin,
  allowedOrigins,
}: {
  frames: Iterable<SmartAppFrameView>;
  source: unknown;
  origin: unknown;
  pageOrigin: string;
  allowedOrigins: (smartAppId: string) => ReadonlySet<string>;
}): string | null {
  if (source === null || source === undefined || typeof origin !== 'string' || origin === '' || origin === 'null') return null;
  if (origin === pageOrigin) return null;
  for (const frame of frames) {
    if (frame.contentWindow !== source) continue;
    const smartAppId = smartAppIdOfFrameElementId(frame.id);
    if (smartAppId === null) return null;
    return allowedOrigins(smartAppId).has(origin) ? smartAppId : null;
  }
  return null;
}

/** Whether a request of this method may be served to a document of this origin. */
export function isMethodAllowedForOrigin({
  type,
  origin,
  ctsOrigin,
  ctsOnly,
}: {
  type: string | null;
  origin: string;
  ctsOrigin: string | null;
  ctsOnly: readonly string[];
}): boolean {
  if (type === null || !ctsOnly.includes(type)) return true;
  return ctsOrigin !== null && origin === ctsOrigin;
}

export interface SmartAppErrorData {
  type?: string | null;
  status: 'error';
  errorCode: string;
}

const typedCauses: readonly string[] = [
  SmartAppBridgeErrorCode.INVALID_DEEPLINK,
  SmartAppBridgeErrorCode.HANDLE_DEEPLINK_ERROR,
  SmartAppBridgeErrorCode.PERMISSION_DENIED,
  SmartAppBridgeErrorCode.EMPTY_MESSAGE,
  SmartAppBridgeErrorCode.NOT_FOUND,
  SmartAppBridgeErrorCode.SUBSCRIPTION_NOT_FOUND,
  SmartAppBridgeErrorCode.CHAT_NOT_FOUND,
  SmartAppBridgeErrorCode.APP_IN_DEFAULT_EMBEDDED_MODE,
  SmartAppBridgeErrorCode.VALIDATION_ERROR,
];

export function composeSmartAppErrorData({ cause, type, errorCode }: { cause?: unknown; type?: string | null; errorCode?: string }): SmartAppErrorData {
  if (typeof cause === 'string' && (untypedSmartAppErrorCodes as readonly string[]).includes(cause)) {
    return { status: SmartAppReplyStatus.ERROR, errorCode: cause };
  }
  if (typeof cause === 'string' && typedCauses.includes(cause)) return { type, status: SmartAppReplyStatus.ERROR, errorCode: cause };
  return { type, status: SmartAppReplyStatus.ERROR, errorCode: errorCode ?? SmartAppBridgeErrorCode.INTERNAL_ERROR };
}

export interface SmartAppLoggerRefs {
  hiddenDataRecvEventsRefs: readonly string[];
  hiddenDataSentEventsRefs: readonly string[];
  isSentEventsDataHidden: boolean;
}

const HIDDEN = '[hidden]';

// Secrets never reach the log, whatever the frame asked: the field of each answer or request that holds one.
const secretFields: readonly { method: string; kinds: readonly SmartAppLogType[]; field: string }[] = [
  { method: SmartAppMethod.INIT, kinds: [SmartAppLogType.SENT_TO_SMART_APP], field: 'token' },
  { method: SmartAppMethod.GET_CREDENTIALS, kinds: [SmartAppLogType.SENT_TO_SMART_APP], field: 'credentials' },
  { method: SmartAppMethod.GET_VELMORA_DISK_AUTH_CODE, kinds: [SmartAppLogType.SENT_TO_SMART_APP], field: 'auth' },
  { method: SmartAppMethod.SET_CREDENTIALS, kinds: [SmartAppLogType.RECEIVED_FROM_SMART_APP], field: 'payload' },
];

/** The record of one event-log entry, its sensitive field hidden as the refs and flags say. */
export function buildSmartAppLogRecord({
  smartAppId,
  name,
  event,
  refs,
}: {
  smartAppId: string;
  name: SmartAppLogType;
  event: Record<string, unknown>;
  refs: SmartAppLoggerRefs;
}): Record<string, unknown> {
  const ref = typeof event.ref === 'string' ? event.ref : null;
  const record: Record<string, unknown> = { ...event, smartAppId };
  if (name === SmartAppLogType.RECEIVED_FROM_SMART_APP) {
    if (ref !== null && refs.hiddenDataRecvEventsRefs.includes(ref)) record.payload = HIDDEN;
  } else if (refs.isSentEventsDataHidden || (ref !== null && refs.hiddenDataSentEventsRefs.includes(ref))) {
    record.data = HIDDEN;
  }
  const data = isRecord(record.data) ? record.data : null;
  const method = name === SmartAppLogType.RECEIVED_FROM_SMART_APP ? record.type : data?.type;
  for (const secret of secretFields) {
    if (secret.method !== method || !secret.kinds.includes(name)) continue;
    if (name === SmartAppLogType.RECEIVED_FROM_SMART_APP) delete record[secret.field];
    else if (data && secret.field in data) {
      const { [secret.field]: _left, ...rest } = data;
      record.data = rest;
    }
  }
  return record;
}

const isMetaValue = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** The open_smart_app payload: an app id and a list of {key, value} meta entries. */
export function isValidOpenSmartAppPayload(payload: unknown): boolean {
  if (!isRecord(payload)) return false;
  const appId = payload.appId ?? payload.app_id;
  if (typeof appId !== 'string' || appId === '') return false;
  const meta = payload.meta;
  if (meta === undefined || meta === null) return true;
  return Array.isArray(meta) && meta.every((entry) => isRecord(entry) && typeof entry.key === 'string' && isMetaValue(entry.value));
}
