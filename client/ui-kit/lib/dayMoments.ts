// The moments of the day that quick time choices start from: now, and the same time tomorrow.
import dayjs, { type Dayjs } from 'dayjs';

export interface DayMoments {
  today: Dayjs;
  tomorrow: Dayjs;
}

export function getDayMoments(now: number = Date.now()): DayMoments {
  const today = dayjs(now);
  return { today, tomorrow: today.add(1, 'day') };
}
