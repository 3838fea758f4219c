// A moment as local ISO 8601 with its offset from UTC, the one form the logs, the call records and
// the SmartApp events write local times in.
import dayjs from 'dayjs';

/** "2026-01-02T03:04:05+03:00" in the page's time zone; with `milliseconds` "2026-01-02T03:04:05.678+03:00". */
export const formatLocalIso = (time: number | Date, { milliseconds = false }: { milliseconds?: boolean } = {}): string =>
  dayjs(time).format(milliseconds ? 'YYYY-MM-DDTHH:mm:ss.SSSZ' : 'YYYY-MM-DDTHH:mm:ssZ');
