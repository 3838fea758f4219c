// The page's diagnostics record: traffic counters per server kind, group-call and SmartApp event
// logs, call background metrics, REST log entries and errors, and the socket frame logger. It takes
// the place of the transport's least store when this module loads.
import { setDiagnosticStatsStore, type DiagnosticStatsStore } from '../../../transport/firstScreen';
import { CONFIG } from '../../config';
import { groupCallSocketEvents, roomSocketEvents } from '../../constants/calls';
import { isDeepEqual } from '../../lib/isDeepEqual';
import { maskDiagnosticSecrets, safeStringify } from '../../lib/diagnosticsText';
import { setStatisticsSource } from '../../persistence';
import { remoteControlEventNames } from '../sagas/serverNeighbours';
import { appendCallLogEntry, formatLocalTime } from '../../lib/callEventLog';

export { formatLocalTime, redactCallLogEntry } from '../../lib/callEventLog';

export const LOG_SOCKET_STATS_KEY = 'logSocketStats';
/**
 * Compared with "more than" before a push, so the list can hold 101 entries.
 */
export const MAX_REST_CALL_ENTRIES = 100;
export const MAX_CALL_BACKGROUND_METRICS = 1000;
/** Transport frames that socket logging skips, together with their replies. */
export const SKIPPED_FRAME_EVENTS: readonly string[] = ['heartbeat', 'ack_event'];

export interface CounterPart {
  counter: number;
  size: number;
}
/**
 * The totals `counter` and `size` sit beside the named parts in one object, so those two words are
 * reserved and cannot serve as item names.
 */
export type CounterRecord = CounterPart & Record<string, CounterPart | number>;

/**
 * `time` is in milliseconds, and `formatTime` is the same moment as text.
 */
export interface TimedLog {
  time: number;
  formatTime: string;
}

export interface GroupCallEventsEntry extends TimedLog {
  id: string;
  events: (TimedLog & { log: unknown })[];
}

/**
 * `timestamp` is the start of the counting period in whole seconds, unlike the millisecond times
 * of the log entries.
 */
export interface StatisticsRecord {
  timestamp: number;
  socketCommands: CounterRecord;
  socketEvents: CounterRecord;
  socketCommandsRTS: CounterRecord;
  socketEventsRTS: CounterRecord;
  socketCommandsCTS: CounterRecord;
  socketEventsCTS: CounterRecord;
  restCallsCount: CounterRecord;
  restCallsEntries: unknown[];
  groupCallEvents: GroupCallEventsEntry[];
  smartAppsEvents: { time: number; log: unknown }[];
  callBackgroundMetrics: { dateTime: string; metrics: unknown }[];
  socketAppsEvents: (TimedLog & { logEvent: unknown })[];
  errors: (TimedLog & { error: string })[];
  logSocketStats: boolean;
  uniqLogs: Record<string, unknown>;
  isDiagnosticDataCollection: boolean;
}

export type CounterKey =
  'socketCommands' | 'socketEvents' | 'socketCommandsRTS' | 'socketEventsRTS' | 'socketCommandsCTS' | 'socketEventsCTS' | 'restCallsCount';

/**
 * Merely touching localStorage can throw when the browser denies access, and outside a browser it
 * may not exist; both cases give null, which callers skip with optional chaining.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored socket-logging flag; a value that is not a JSON flag counts as absent. */
export function readLogSocketStats(): boolean | null {
  try {
    const text = storage()?.getItem(LOG_SOCKET_STATS_KEY);
    if (text === null || text === undefined) return null;
    const value: unknown = JSON.parse(text);
    // Valid JSON of another type, such as 1 or "yes", is turned down here; text that does not
    // parse ends in the catch.
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

function configuredAllowDebugInfo(): unknown {
  return CONFIG.allowDebugInfo;
}

/** At load: without a readable stored flag, `allowDebugInfo` of the configuration is stored first. */
export function initialLogSocketStats(allowDebugInfo: unknown = configuredAllowDebugInfo()): boolean {
  const stored = readLogSocketStats();
  // A stored false is an answer as well, so it wins over a configured true.
  if (stored !== null) return stored;
  if (allowDebugInfo !== undefined && allowDebugInfo !== null) {
    try {
      storage()?.setItem(LOG_SOCKET_STATS_KEY, JSON.stringify(allowDebugInfo));
    } catch (error) {
      console.error('logSocketStats write error:', error);
    }
  }
  // Reads the flag back instead of returning the configured value. A configured string "yes" is
  // stored as JSON text, is not a boolean on reading, and so gives false; a failed write with
  // nothing readable stored gives false too.
  return readLogSocketStats() ?? false;
}

/**
 * A function and not a shared constant, because push changes these objects in place and shared
 * ones would mix the counts of different keys.
 */
const counter = (): CounterRecord => ({ counter: 0, size: 0 }) as CounterRecord;

function freshRecord(logSocketStats: boolean): StatisticsRecord {
  return {
    timestamp: Math.floor(Date.now() / 1000),
    socketCommands: counter(),
    socketEvents: counter(),
    socketCommandsRTS: counter(),
    socketEventsRTS: counter(),
    socketCommandsCTS: counter(),
    socketEventsCTS: counter(),
    restCallsCount: counter(),
    restCallsEntries: [],
    groupCallEvents: [],
    smartAppsEvents: [],
    callBackgroundMetrics: [],
    socketAppsEvents: [],
    errors: [],
    logSocketStats,
    uniqLogs: {},
    isDiagnosticDataCollection: false,
  };
}

export interface SocketFrame {
  ref?: string | number | null;
  event?: string;
  payload?: any;
  topic?: string;
}

/**
 * Arrays and null also have typeof 'object', so they are ruled out by name.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The set is put together on each call, so the imported name lists are read when a frame is
 * handled and not while the modules load.
 */
function groupCallEventNames(): Set<string> {
  return new Set<string>([...groupCallSocketEvents, ...remoteControlEventNames, ...roomSocketEvents]);
}

/**
 * Removes the inner text and keeps the rest: { sdp: { type: 'offer', sdp: 'v=0' } } becomes { sdp:
 * { type: 'offer' } }. It builds new objects, so the caller's payload stays as it was.
 */
function withoutSdpText(payload: unknown): unknown {
  if (!isRecord(payload) || !isRecord(payload.sdp)) return payload;
  const { sdp: _text, ...sdp } = payload.sdp;
  return { ...payload, sdp };
}

/**
 * Holds one record that the push methods change in place. Two switches inside it decide what
 * happens: isDiagnosticDataCollection admits metrics, REST entries, errors and socket frames to
 * storage, and logSocketStats lets frames be printed. The private sets and switches beside the
 * record survive reset() and do not appear in getAll().
 */
export class DiagnosticStats implements DiagnosticStatsStore {
  private record: StatisticsRecord;
  /**
   * Refs of skipped frames whose replies are still to come; a ref leaves the set when its reply is
   * dropped.
   */
  private readonly skippedRefs = new Set<unknown>();
  private groupCallRefsLogsEnabled = false;
  /**
   * Refs of call frames seen so far, by which a reply with a general event name can be tied to a
   * call.
   */
  private readonly groupCallRefs = new Set<unknown>();
  private callLogSdpKept = false;

  constructor(logSocketStats = initialLogSocketStats()) {
    this.record = freshRecord(logSocketStats);
  }

  /**
   * Sets both switches in memory, so turning collecting off also ends socket logging, whatever the
   * stored flag says; local storage is not written.
   */
  setDiagnostic(on: boolean): void {
    this.record.isDiagnosticDataCollection = on;
    this.record.logSocketStats = on;
  }

  getDiagnostic(): boolean {
    return this.record.isDiagnosticDataCollection;
  }

  push(key: string, name: string, size = 0): void {
    const record = (this.record as unknown as Record<string, CounterRecord | undefined>)[key];
    // The key is a plain string, so an unknown name, or a field such as `timestamp` that holds a
    // number, is passed over.
    if (!record || typeof record !== 'object') return;
    // A size that is not a finite number counts as 0; adding NaN would spoil both sums for the
    // rest of the period.
    const amount = typeof size === 'number' && Number.isFinite(size) ? size : 0;
    const part = record[name];
    if (isRecord(part)) {
      part.counter += 1;
      part.size += amount;
    } else {
      record[name] = { size: amount, counter: 1 };
    }
    // The totals grow by the same amounts as the part. Two 'message_new' of 120 and one
    // 'chat_updated' without a size give parts 2/240 and 1/0, and totals 3/240.
    record.counter += 1;
    record.size += amount;
  }

  get(key: CounterKey): Record<string, CounterPart> {
    // Takes the two totals out so that just the named parts remain. The parts are the live
    // objects, so later pushes show in a result already handed out.
    const { counter: _c, size: _s, ...parts } = this.record[key];
    return parts as Record<string, CounterPart>;
  }

  getCounter(key: CounterKey): number {
    return this.record[key].counter;
  }

  getSize(key: CounterKey): number {
    return this.record[key].size;
  }

  /** SDP texts stay in call logs only while the multistream debugging switch is on. */
  setCallLogSdpKept(on: boolean): void {
    this.callLogSdpKept = on === true;
  }

  pushCallEvent(callId: string | null | undefined, log: unknown): void {
    appendCallLogEntry(this.record.groupCallEvents, callId, log, this.callLogSdpKept);
  }

  /**
   * Delegates to pushCallEvent, so entries from both methods gather in the same list for a call
   * id.
   */
  pushGroupCallEvent(callId: string | null | undefined, log: unknown): void {
    this.pushCallEvent(callId, log);
  }

  getGroupCallEvents(): GroupCallEventsEntry[] {
    return this.record.groupCallEvents;
  }

  /**
   * Stored whether or not collecting is on.
   */
  pushSmartAppEvent(log: unknown): void {
    this.record.smartAppsEvents.push({ time: Date.now(), log });
  }

  getSmartAppEvents() {
    return this.record.smartAppsEvents;
  }

  resetSmartAppEvents(): void {
    // While collecting is on, a reset request is ignored, so events gathered for the diagnostics
    // are not lost midway.
    if (this.record.isDiagnosticDataCollection) return;
    this.record.smartAppsEvents = [];
  }

  pushCallBackgroundMetrics(metrics: unknown): void {
    if (!this.record.isDiagnosticDataCollection) return;
    const list = this.record.callBackgroundMetrics;
    // Makes room before adding, which keeps the list at 1000 entries at most, with the oldest
    // going first.
    if (list.length >= MAX_CALL_BACKGROUND_METRICS) list.shift();
    list.push({ dateTime: formatLocalTime(Date.now()), metrics });
  }

  getCallBackgroundMetrics() {
    return this.record.callBackgroundMetrics;
  }

  clearCallBackgroundMetrics(): void {
    this.record.callBackgroundMetrics = [];
  }

  pushRestCallsEntries(entry: unknown): void {
    if (!this.record.isDiagnosticDataCollection) return;
    const list = this.record.restCallsEntries;
    // At length 100 nothing is dropped, and at 101 the oldest goes before the new entry is added,
    // so the length stays at 101.
    if (list.length > MAX_REST_CALL_ENTRIES) list.shift();
    list.push(maskDiagnosticSecrets(entry));
  }

  pushError(error: unknown): void {
    if (!this.record.isDiagnosticDataCollection) return;
    const time = Date.now();
    // The message and stack of an Error are not enumerable, so JSON.stringify of a bare Error
    // gives {}; copying them into a plain object keeps them in the text.
    const plain = error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;
    this.record.errors.push({ time, formatTime: formatLocalTime(time), error: safeStringify(maskDiagnosticSecrets(plain), 2) });
  }

  /**
   * Returns the live record and not a copy. After reset() a reference taken earlier points to the
   * old record, so callers should ask again.
   */
  getAll(): StatisticsRecord {
    return this.record;
  }

  setAll(record: Partial<StatisticsRecord> | null | undefined): void {
    if (!isRecord(record)) return;
    // A shallow merge: a field that is given replaces the whole old one, lists included, and a
    // missing field keeps its value.
    Object.assign(this.record, record);
  }

  reset(): void {
    // Carries over just the socket-logging switch. Collecting is off in the new record, and the
    // remembered unique logs are gone, so an unchanged value prints again.
    this.record = freshRecord(this.record.logSocketStats);
  }

  getTimestamp(): Date {
    return new Date(this.record.timestamp * 1000);
  }

  print401Reason(reason: unknown): void {
    console.log(`${new Date().toString()} just got this 401 error reason: ${String(reason)}`);
  }

  setGroupCallRefsLogsEnabled(on: boolean): void {
    this.groupCallRefsLogsEnabled = on;
  }

  /**
   * The call id may sit in the payload itself or, for a reply, in payload.response. A frame
   * without either is dropped, and for the others the event and ref are logged without the
   * payload.
   */
  logGroupCallRefs(frame: SocketFrame): void {
    const payload = isRecord(frame?.payload) ? frame.payload : {};
    const callId = payload.call_id ?? (isRecord(payload.response) ? payload.response.call_id : undefined);
    if (!callId) return;
    this.pushGroupCallEvent(String(callId), { event: frame.event, ref: frame.ref });
  }

  logOutgoingGroupCallEvent({ event, payload }: { event?: string; payload?: any }): void {
    // Lets through just the group-call, remote-control and room events that name a call; an entry
    // needs the call id to be grouped under.
    if (!event || !groupCallEventNames().has(event) || !isRecord(payload) || !payload.call_id) return;
    this.pushGroupCallEvent(String(payload.call_id), { send: { eventType: event, payload: withoutSdpText(payload) } });
  }

  printUniqLog({ func, key, value }: { func: 'log' | 'info' | 'warn' | 'error' | 'debug'; key: string; value: unknown }): void {
    // The own-property check lets a first value of undefined print, since a plain lookup could not
    // tell it from a key not seen before.
    if (Object.prototype.hasOwnProperty.call(this.record.uniqLogs, key) && isDeepEqual(this.record.uniqLogs[key], value)) return;
    this.record.uniqLogs[key] = value;
    const print = typeof console[func] === 'function' ? console[func] : console.log;
    print.call(console, key, value);
  }

  /** Prints (and, while collecting, stores) one frame of the realtime socket. */
  logRef(connType: string, frame: SocketFrame, incoming: boolean): void {
    if (!this.record.logSocketStats || !frame) return;
    const { ref, event, payload, topic } = frame;
    if (event !== undefined && SKIPPED_FRAME_EVENTS.includes(event)) {
      // The reply comes under a general event name and is linked to this frame by its ref, so the
      // ref is remembered in order to skip the reply too.
      this.skippedRefs.add(ref);
      return;
    }
    if (this.skippedRefs.has(ref)) {
      // The ref is used up by one reply. After a heartbeat with ref '7', the next other frame with
      // '7' is dropped and the one after it is logged again.
      this.skippedRefs.delete(ref);
      return;
    }
    let name = event;
    if (event === 'app_event') {
      // The inner type is looked up in payload.payload first and then in
      // payload.app_event.payload, so 'message_new' gives 'app_event:message_new'. With neither
      // present the name ends in 'undefined'.
      const inner = isRecord(payload?.payload) ? payload.payload.event_type : undefined;
      const fallback = isRecord(payload?.app_event) && isRecord(payload.app_event.payload) ? payload.app_event.payload.event_type : undefined;
      name = `app_event:${inner ?? fallback}`;
    }
    const direction = incoming ? 'recv:' : 'send:';
    // The sign-in frame carries the token: it is neither stored nor printed with its payload.
    const withoutPayload = event === 'authenticate';
    const logRecord: Record<string, unknown> = { ref, connType, event: name, topic, direction };
    if (!withoutPayload) logRecord.payload = maskDiagnosticSecrets(payload);
    // Frames are printed whenever socket logging is on but kept only while collecting, so the
    // stored flag alone does not make this list grow.
    if (this.record.isDiagnosticDataCollection) {
      const time = Date.now();
      this.record.socketAppsEvents.push({ time, formatTime: formatLocalTime(time), logEvent: logRecord });
    }
    if (this.groupCallRefsLogsEnabled) {
      if (event !== undefined && groupCallEventNames().has(event)) {
        // Remembering the ref lets the branch below log the reply, whose own event name is not
        // among the call events.
        this.groupCallRefs.add(ref);
        this.logGroupCallRefs(frame);
      } else if (this.groupCallRefs.has(ref)) {
        this.logGroupCallRefs(frame);
      }
    }
    // An outgoing frame with status 'error' is printed as an ordinary log; the warning is for
    // errors that arrive.
    if (incoming && isRecord(payload) && payload.status === 'error') console.warn(direction, logRecord);
    else console.log(direction, logRecord);
  }
}

/** The one diagnostics record of the page. */
export const diagnosticStats = new DiagnosticStats();

/**
 * Makes repeated calls harmless, since installDiagnosticStats has more than one caller.
 */
let installed = false;

/**
 * Puts this record in place of the transport's least one and gives it to the persistence writer.
 * Called once the store runs (by error reporting at start and by the diagnostics tasks), not at module load.
 */
export function installDiagnosticStats(): void {
  if (installed) return;
  installed = true;
  setDiagnosticStatsStore(diagnosticStats);
  // Passes a function and not the record, because reset() puts a new object in its place and a
  // direct reference would go on giving the old one.
  setStatisticsSource(() => diagnosticStats.getAll());
}
