// The three forms of a peer-connection step in the call event log, and the cleaning every logged
// record goes through: no SDP text and no ICE credential ever reaches the log. Pure.

/** "<step> [<TYPE>][<id>]" and, for a state change, " <state>". */
export function stepLine(step: string, connectionType: string, connectionId: string, state?: string): string {
  return `${step} [${connectionType}][${connectionId}]${state === undefined ? '' : ` ${state}`}`;
}

/** "<step> [label: value] [label: value]". */
export function labelledLine(step: string, values: Readonly<Record<string, unknown>>): string {
  return [step, ...Object.entries(values).map(([label, value]) => `[${label}: ${String(value)}]`)].join(' ');
}

/** "toggleMedia guard: no stream [<mediaType>, <enabled>]". */
export function guardLine(mediaType: unknown, enabled: unknown): string {
  return `toggleMedia guard: no stream [${String(mediaType)}, ${String(enabled)}]`;
}

const SECRET_KEYS = new Set(['sdp', 'credential', 'password', 'username', 'usernameFragment', 'ufrag', 'pwd', 'iceUfrag', 'icePwd']);
const MAX_DEPTH = 6;

/** A copy of a log entry without SDP texts and ICE credentials; media objects become their ids. */
export function cleanLogEntry(entry: unknown, depth = 0): unknown {
  if (entry === null || typeof entry !== 'object') return entry;
  if (depth > MAX_DEPTH) return '[deep]';
  if (Array.isArray(entry)) return entry.map((item) => cleanLogEntry(item, depth + 1));
  if (entry instanceof Error) return { name: entry.name, message: entry.message };
  const named = entry as { id?: unknown; kind?: unknown; getTracks?: unknown };
  // Streams and tracks are logged by what identifies them, never as live objects.
  if (typeof named.getTracks === 'function') return { id: named.id };
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (SECRET_KEYS.has(key)) continue;
    if (typeof value === 'function') continue;
    out[key] = cleanLogEntry(value, depth + 1);
  }
  return out;
}
