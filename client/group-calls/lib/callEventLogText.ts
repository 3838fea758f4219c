// The text export of one call's event log. Pure.
import dayjs from 'dayjs';

export interface CallLogEntries {
  events: { time: number; log: unknown }[];
}

export const CALL_LOG_LINE_TIME = 'YYYY-MM-DD HH:mm:ss:SSS';

/** The export text: one line per entry, then a line break, one blank and the device information. */
export function callEventLogText(callLog: CallLogEntries, deviceInfo: unknown): string {
  const lines = callLog.events.map((entry) => `${dayjs(entry.time).format(CALL_LOG_LINE_TIME)} :: ${JSON.stringify(entry.log, null, 2)}`);
  return `${lines.join('\n')}\n ${JSON.stringify(deviceInfo ?? {}, null, 2)}`;
}

export const callEventLogFileName = (time: number): string => `call-${dayjs(time).format('YYYY-MM-DDTHH-mm')}.txt`;
