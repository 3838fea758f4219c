// The diagnostics store that REST, socket and call code report to. This is its least form: counters,
// the REST log while collecting, call event logs and the 401 line. The full diagnostics module
// plugs its own store in with `setDiagnosticStatsStore`; callers keep using `diagnosticStats`.

export interface CounterEntry {
  counter: number;
  size: number;
}

export interface CounterRecord extends CounterEntry {
  entries: Record<string, CounterEntry>;
}

export interface DiagnosticStatsStore {
  push(counterKey: string, name: string, size: number): void;
  getDiagnostic(): boolean;
  pushRestCallsEntries(entry: unknown): void;
  pushGroupCallEvent(callId: string, text: string): void;
  print401Reason(reason: unknown): void;
  /** Appends an outgoing call request to its call's log; a store without call logs leaves it out. */
  logOutgoingGroupCallEvent?(request: { event?: string; payload?: unknown }): void;
}

export const MAX_REST_ENTRIES = 100;

/** The least store: what the request pipeline and the HTTP diagnostics need. */
export class LeastDiagnosticStats implements DiagnosticStatsStore {
  collecting = false;
  counters: Record<string, CounterRecord> = {};
  restCallsEntries: unknown[] = [];
  groupCallEvents: Record<string, { time: string; text: string }[]> = {};

  push(counterKey: string, name: string, size: number): void {
    const bytes = Number.isFinite(size) ? size : 0;
    const record = (this.counters[counterKey] ??= { counter: 0, size: 0, entries: {} });
    record.counter += 1;
    record.size += bytes;
    const entry = (record.entries[name] ??= { counter: 0, size: 0 });
    entry.counter += 1;
    entry.size += bytes;
  }

  getDiagnostic(): boolean {
    return this.collecting;
  }

  pushRestCallsEntries(entry: unknown): void {
    if (!this.collecting) return;
    if (this.restCallsEntries.length >= MAX_REST_ENTRIES) this.restCallsEntries.shift();
    this.restCallsEntries.push(entry);
  }

  pushGroupCallEvent(callId: string, text: string): void {
    (this.groupCallEvents[callId] ??= []).push({ time: new Date().toISOString(), text });
  }

  print401Reason(reason: unknown): void {
    console.log(`${new Date().toString()} just got this 401 error reason: ${String(reason)}`);
  }
}

let store: DiagnosticStatsStore = new LeastDiagnosticStats();

export function setDiagnosticStatsStore(next: DiagnosticStatsStore): void {
  store = next;
}

export function getDiagnosticStatsStore(): DiagnosticStatsStore {
  return store;
}

/** Always forwards to the store in place, so a later replacement reaches every caller. */
export const diagnosticStats: DiagnosticStatsStore = {
  push: (counterKey, name, size) => store.push(counterKey, name, size),
  getDiagnostic: () => store.getDiagnostic(),
  pushRestCallsEntries: (entry) => store.pushRestCallsEntries(entry),
  pushGroupCallEvent: (callId, text) => store.pushGroupCallEvent(callId, text),
  print401Reason: (reason) => store.print401Reason(reason),
  logOutgoingGroupCallEvent: (request) => store.logOutgoingGroupCallEvent?.(request),
};
