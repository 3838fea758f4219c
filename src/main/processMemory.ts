// Memory of a process of the application as the platform reports it.
import type { ProcessMetric } from 'electron';

/** The working set in whole megabytes (the platform reports kilobytes); a missing size counts as 0. */
export function workingSetMb(metric: Pick<ProcessMetric, 'memory'>): number {
  return Math.round((metric.memory?.workingSetSize ?? 0) / 1024);
}
