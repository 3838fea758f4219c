// The SmartApp event log as the menu saves it: plain text, one line per event. Pure.

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local time, as the times of day below do; getMonth counts from 0, hence the 1.
 */
const date = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

export function formatSmartAppLogFile({
  name,
  events,
  now,
}: {
  name?: string | null;
  events: readonly { time: number | string | Date; log: string }[];
  now: Date;
}): { fileName: string; text: string } {
  const line = ({ time, log }: { time: number | string | Date; log: string }) => {
    const at = new Date(time);
    // Milliseconds follow a colon and are padded to three digits, so 7 ms is written as 007 and
    // the stamps keep one width.
    const stamp = `${date(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}:${String(at.getMilliseconds()).padStart(3, '0')}`;
    return `${stamp} :: ${log}`;
  };
  // A missing or empty name falls back to "smartApp".
  const fileName = `${name || 'smartApp'}-${date(now)}-${two(now.getHours())}-${two(now.getMinutes())}.json`;
  return { fileName, text: events.map(line).join('\n') };
}
