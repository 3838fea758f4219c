// The call report's pieces built from a call's event log. Pure.
import dayjs from 'dayjs';
import { CALL_LOG_LINE_TIME, type CallLogEntries } from './callEventLogText';

/** One line per entry, as the saved log has them, without the device information. */
export const callReportText = (callLog: CallLogEntries): string =>
  callLog.events.map((entry) => `${dayjs(entry.time).format(CALL_LOG_LINE_TIME)} :: ${JSON.stringify(entry.log, null, 2)}`).join('\n');

/** The media server's address: the second word of the first text entry naming it. */
export function janusUrlOf(callLog: CallLogEntries): string | null {
  const entry = callLog.events.find((event) => typeof event.log === 'string' && event.log.includes('janus_url'));
  const word = typeof entry?.log === 'string' ? entry.log.split(' ')[1] : undefined;
  return word ? word : null;
}

/** The issue map under its wire keys; keys without one are turned to snake case. */
export function snakeIssue(issue: Record<string, unknown>, wireKeys: Readonly<Record<string, string>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(issue)) out[wireKeys[key] ?? key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)] = value;
  return out;
}
