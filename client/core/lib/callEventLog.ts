// The call event logs' entries: appended under their call id, each without the call's secrets at any
// depth and, unless debugging keeps them, without SDP texts. Pure.
import { formatLocalIso } from './localIsoTime';

export interface CallLogEvent {
  time: number;
  formatTime: string;
  log: unknown;
}

export interface CallLog {
  id: string;
  time: number;
  formatTime: string;
  events: CallLogEvent[];
}

/** Local time as YYYY-MM-DDTHH:mm:ssZ, with the offset from UTC. */
export const formatLocalTime = (time: number): string => formatLocalIso(time);

/** Fields no call log keeps, compared without case and underscores: per-call secrets and credentials. */
const CALL_LOG_SECRET_FIELDS: ReadonlySet<string> = new Set(['offersecret', 'login', 'password', 'accesscode']);
const fieldWord = (key: string) => key.replace(/[_-]/g, '').toLowerCase();

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * A call log entry without secrets at any depth, and without SDP texts unless they are asked for.
 * Only plain records and lists are copied; the entry itself is never changed.
 */
export function redactCallLogEntry(log: unknown, keepSdp = false, seen: WeakSet<object> = new WeakSet()): unknown {
  if (Array.isArray(log)) {
    if (seen.has(log)) return '[circular]';
    seen.add(log);
    const copy = log.map((item) => redactCallLogEntry(item, keepSdp, seen));
    seen.delete(log);
    return copy;
  }
  if (!isPlainObject(log)) return log;
  if (seen.has(log)) return '[circular]';
  seen.add(log);
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(log)) {
    if (CALL_LOG_SECRET_FIELDS.has(fieldWord(key))) continue;
    if (!keepSdp && key === 'sdp' && typeof value === 'string') continue;
    copy[key] = redactCallLogEntry(value, keepSdp, seen);
  }
  seen.delete(log);
  return copy;
}

/** Appends one entry to the log of `callId`, creating that log on its first entry; nothing without a call id. */
export function appendCallLogEntry(logs: CallLog[], callId: string | null | undefined, log: unknown, keepSdp = false, time = Date.now()): void {
  if (!callId) return;
  const formatTime = formatLocalTime(time);
  const event: CallLogEvent = { time, formatTime, log: redactCallLogEntry(log, keepSdp) };
  let entry = logs.find((item) => item.id === callId);
  if (!entry) {
    entry = { id: callId, time, formatTime, events: [] };
    logs.push(entry);
  }
  entry.events.push(event);
}
