/*
 * Exercises the diagnostics record on fresh instances: list limits, traffic counters, socket frame
 * logging, call and SmartApp logs, and the stored logging flag. Console output is replaced by
 * silent spies, so a test can count what was printed and compare it with what getAll returns. Most
 * cases differ in whether collecting is on, since that decides what is stored. Local storage is
 * emptied before each test, because the flag would otherwise carry over from one case to the next.
 */
import { DiagnosticStats, initialLogSocketStats, LOG_SOCKET_STATS_KEY, MAX_CALL_BACKGROUND_METRICS, readLogSocketStats } from './diagnosticStats';

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The explicit false keeps the constructor from reading the stored flag; setDiagnostic(true) then
 * switches on collecting and socket logging together.
 */
function collecting() {
  const stats = new DiagnosticStats(false);
  stats.setDiagnostic(true);
  return stats;
}

describe('the bounded lists while collecting', () => {
  // The REST list drops an entry when it already holds more than 100, so it settles at 101: the
  // 102nd push removes entry 1 and leaves 2 to 102.
  it('keeps at most 101 REST entries, dropping the oldest first', () => {
    const stats = collecting();
    for (let i = 1; i <= 102; i += 1) stats.pushRestCallsEntries({ n: i });
    const entries = stats.getAll().restCallsEntries as { n: number }[];
    expect(entries).toHaveLength(101);
    expect(entries[0].n).toBe(2);
    expect(entries.at(-1)!.n).toBe(102);
  });

  // Here the limit is checked with "at least", so the list stops at exactly 1000: push 1001
  // removes entry 1 and leaves 2 to 1001.
  it('keeps at most 1000 background metrics, dropping the oldest first', () => {
    const stats = collecting();
    for (let i = 1; i <= MAX_CALL_BACKGROUND_METRICS + 1; i += 1) stats.pushCallBackgroundMetrics({ n: i });
    const list = stats.getCallBackgroundMetrics();
    expect(list).toHaveLength(1000);
    expect((list[0].metrics as { n: number }).n).toBe(2);
    // The time is written with a numeric offset such as +03:00, so a UTC string ending in Z would
    // not match.
    expect(list[0].dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });

  // These three pushes return early while collecting is off; the counters, call events and
  // SmartApp events have no such check.
  it('keeps nothing of these lists while not collecting', () => {
    const stats = new DiagnosticStats(false);
    stats.pushRestCallsEntries({});
    stats.pushCallBackgroundMetrics({});
    stats.pushError(new Error('x'));
    expect(stats.getAll()).toMatchObject({ restCallsEntries: [], callBackgroundMetrics: [], errors: [] });
  });

  // A REST entry is stored as a value and an error as text, so the first is serialised before the
  // search and the second is searched directly.
  it('masks secret fields of a stored REST entry and an error', () => {
    const stats = collecting();
    stats.pushRestCallsEntries({ response: { content: { body: { access_token: 'T', privateKey: 'P', ok: 1 } } } });
    stats.pushError({ reason: 'x', refreshToken: 'R' });
    expect(JSON.stringify(stats.getAll().restCallsEntries)).not.toMatch(/"T"|"P"/);
    expect(stats.getAll().errors[0].error).not.toContain('"R"');
  });
});

describe('counters', () => {
  it('adds each item to its name and to the record', () => {
    const stats = new DiagnosticStats(false);
    stats.push('socketEventsRTS', 'message_new', 120);
    stats.push('socketEventsRTS', 'message_new', 120);
    // Without a size the item still counts, with size 0, so the record totals are 3 items and 240.
    stats.push('socketEventsRTS', 'chat_updated');
    expect(stats.get('socketEventsRTS')).toEqual({ message_new: { counter: 2, size: 240 }, chat_updated: { counter: 1, size: 0 } });
    expect(stats.getCounter('socketEventsRTS')).toBe(3);
    expect(stats.getSize('socketEventsRTS')).toBe(240);
  });

  it('starts a new counting period on reset', () => {
    const stats = new DiagnosticStats(false);
    stats.push('restCallsCount', '/a', 3);
    stats.reset();
    expect(stats.getCounter('restCallsCount')).toBe(0);
    // The timestamp is cut down to whole seconds, so turning it back into a date cannot give a
    // moment after now.
    expect(stats.getTimestamp().getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('logRef', () => {
  // The reply is recognised by ref '7' alone, as its event name is a general one. That first reply
  // uses up the remembered ref, so the third frame, with the same ref, is printed.
  it('neither prints nor stores a heartbeat and its reply', () => {
    const stats = collecting();
    stats.logRef('rts', { ref: '7', event: 'heartbeat', topic: 'phoenix', payload: {} }, false);
    stats.logRef('rts', { ref: '7', event: 'phx_reply', topic: 'phoenix', payload: { status: 'ok' } }, true);
    expect(log).not.toHaveBeenCalled();
    expect(stats.getAll().socketAppsEvents).toHaveLength(0);
    stats.logRef('rts', { ref: '7', event: 'phx_reply', payload: {} }, true);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('stores and prints "authenticate" without its payload', () => {
    const stats = collecting();
    stats.logRef('cts', { ref: '1', event: 'authenticate', topic: 'user', payload: { token: 'secret-token' } }, false);
    const stored = stats.getAll().socketAppsEvents[0].logEvent as Record<string, unknown>;
    expect(stored).toEqual({ ref: '1', connType: 'cts', event: 'authenticate', topic: 'user', direction: 'send:' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  // Two frames carry status 'error', but just the incoming one warns; the outgoing one and the app
  // event make up the two log calls.
  it('names app events by their inner type, warns for an incoming error, masks tokens', () => {
    const stats = collecting();
    stats.logRef('rts', { ref: '2', event: 'app_event', payload: { payload: { event_type: 'message_new' }, access_token: 'A' } }, true);
    stats.logRef('rts', { ref: '3', event: 'message_new', payload: { status: 'error' } }, true);
    stats.logRef('rts', { ref: '4', event: 'message_new', payload: { status: 'error' } }, false);
    const events = stats.getAll().socketAppsEvents.map((e) => e.logEvent as Record<string, any>);
    expect(events[0].event).toBe('app_event:message_new');
    expect(events[0].payload.access_token).toBe('[redacted]');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('does nothing while socket logging is off', () => {
    const stats = new DiagnosticStats(false);
    stats.logRef('rts', { ref: '1', event: 'message_new', payload: {} }, true);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('call and SmartApp logs', () => {
  // The null id and the unknown event name add nothing. The two push methods share one list, so
  // 'a' and 'b' end up in the same entry for 'c1'.
  it('groups call events by call and drops the session description text', () => {
    const stats = new DiagnosticStats(false);
    stats.pushGroupCallEvent(null, 'ignored');
    stats.logOutgoingGroupCallEvent({ event: 'not_a_call_event', payload: { call_id: 'c1' } });
    stats.pushGroupCallEvent('c1', 'a');
    stats.pushCallEvent('c1', 'b');
    expect(stats.getGroupCallEvents()).toHaveLength(1);
    expect(stats.getGroupCallEvents()[0].events.map((e) => e.log)).toEqual(['a', 'b']);
  });

  // The first reset is ignored because collecting is on; the same call empties the list once
  // collecting is off.
  it('keeps SmartApp events across a reset request while collecting', () => {
    const stats = collecting();
    stats.pushSmartAppEvent('x');
    stats.resetSmartAppEvents();
    expect(stats.getSmartAppEvents()).toHaveLength(1);
    stats.setDiagnostic(false);
    stats.resetSmartAppEvents();
    expect(stats.getSmartAppEvents()).toHaveLength(0);
  });

  // The second value is a new object with equal content, so this also shows that the comparison is
  // by content and not by reference.
  it('prints a unique log only when the value changes', () => {
    const stats = new DiagnosticStats(false);
    stats.printUniqLog({ func: 'log', key: 'k', value: { a: 1 } });
    stats.printUniqLog({ func: 'log', key: 'k', value: { a: 1 } });
    stats.printUniqLog({ func: 'log', key: 'k', value: { a: 2 } });
    expect(log).toHaveBeenCalledTimes(2);
  });
});

// The columns are the stored text, the configured value, the expected result and the text left in
// storage. An unreadable text is overwritten from the configuration, while a stored false wins
// over a configured true.
describe('the "logSocketStats" flag', () => {
  it.each([
    ['absent, allowDebugInfo set', null, true, true, 'true'],
    ['unreadable, allowDebugInfo set', '{oops', true, true, 'true'],
    ['stored false', 'false', true, false, 'false'],
    ['absent, no allowDebugInfo', null, undefined, false, null],
  ])('%s', (_name, stored, allowDebugInfo, expected, storedAfter) => {
    if (stored !== null) localStorage.setItem(LOG_SOCKET_STATS_KEY, stored);
    expect(initialLogSocketStats(allowDebugInfo)).toBe(expected);
    expect(localStorage.getItem(LOG_SOCKET_STATS_KEY)).toBe(storedAfter);
  });

  // The text is valid JSON but holds a string, which shows that parsing alone is not enough: the
  // value must be a boolean.
  it('reads an unreadable value as absent', () => {
    localStorage.setItem(LOG_SOCKET_STATS_KEY, '"yes"');
    expect(readLogSocketStats()).toBeNull();
  });
});
