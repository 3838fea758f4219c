// Lengths of time as clock texts ("0:07", "12:05", "01:02:03"), the one formatter of every timer,
// call length and media duration. Each screen names how its hours show. Plain arithmetic on whole
// seconds: the sign-in screens' countdown uses it too, and the date library's duration plugin would
// come into the first script with it.

/**
 * How the hours show: `never` (the minutes run on past 59, "75:00"), from one hour on as `padded`
 * "HH:mm:ss" or `unpadded` "H:mm:ss", or `always` as "HH:mm:ss". Whole hours are counted, never
 * folded into days.
 */
export type DurationHours = 'never' | 'padded' | 'unpadded' | 'always';

export interface DurationFormat {
  hours: DurationHours;
  /** The leading minutes with two digits ("05:09" instead of "5:09"); minutes after hours always have two. */
  padMinutes?: boolean;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Whole seconds (rounded down; anything but a positive finite number is 0) as a clock text. */
export function formatDuration(seconds: number, { hours, padMinutes = false }: DurationFormat): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const wholeHours = Math.floor(total / 3600);
  const rest = two(total % 60);
  if (hours === 'always' || (hours !== 'never' && wholeHours > 0)) {
    return `${hours === 'unpadded' ? wholeHours : two(wholeHours)}:${two(Math.floor(total / 60) % 60)}:${rest}`;
  }
  const minutes = Math.floor(total / 60);
  return `${padMinutes ? two(minutes) : minutes}:${rest}`;
}
