import { buffers, eventChannel, type EventChannel } from 'redux-saga';

// Start-up performance marks: a task starts a mark when a measured step begins and ends it when the
// step ends; ending emits a measurement on the measurement source.
export const PerformanceMark = {
  SYNC_ALL_CHATS_SAGA: 'SYNC_ALL_CHATS_SAGA',
  LOAD_CATALOG_SAGA: 'LOAD_CATALOG_SAGA',
  FETCH_CHAT_LIST_SUCCESS_REDUCER: 'FETCH_CHAT_LIST_SUCCESS_REDUCER',
  FETCH_PROFILES_SAGA: 'FETCH_PROFILES_SAGA',
  FIRST_CHAT_LIST_RENDER: 'FIRST_CHAT_LIST_RENDER',
} as const;
export type PerformanceMark = (typeof PerformanceMark)[keyof typeof PerformanceMark];

const MARKS = new Set<string>(Object.values(PerformanceMark));
export const isPerformanceMark = (name: unknown): name is PerformanceMark => typeof name === 'string' && MARKS.has(name);

export interface PerformanceMeasurement {
  name: string;
  duration: number;
}

type MeasurementListener = (measurement: PerformanceMeasurement) => void;

const listeners = new Set<MeasurementListener>();
const startedAt = new Map<string, number>();

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

/** Hands a measurement to everyone listening on the measurement source. */
export function emitMeasurement(measurement: PerformanceMeasurement): void {
  for (const listener of [...listeners]) listener(measurement);
}

export function subscribeMeasurements(listener: MeasurementListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Starts a mark; starting it again restarts its clock. */
export function startPerformanceMark(mark: PerformanceMark): void {
  startedAt.set(mark, now());
}

/** Ends a started mark and emits its measurement; a mark that was not started is ignored. */
export function endPerformanceMark(mark: PerformanceMark): void {
  const start = startedAt.get(mark);
  if (start === undefined) return;
  startedAt.delete(mark);
  emitMeasurement({ name: mark, duration: now() - start });
}

export const isPerformanceMarkStarted = (mark: PerformanceMark): boolean => startedAt.has(mark);

function measurementChannel(
  accepts: (measurement: PerformanceMeasurement) => boolean,
  buffer = buffers.expanding<PerformanceMeasurement>(),
): EventChannel<PerformanceMeasurement> {
  return eventChannel<PerformanceMeasurement>(
    (emit) =>
      subscribeMeasurements((measurement) => {
        if (accepts(measurement)) emit(measurement);
      }),
    buffer,
  );
}

/** The measurements of the start-up marks only. */
export const createPerformanceMeasureChannel = (): EventChannel<PerformanceMeasurement> =>
  measurementChannel((measurement) => isPerformanceMark(measurement.name));

/** Render measurements of the named components; the oldest are dropped beyond 1000 waiting entries. */
export const RENDER_MEASURE_BUFFER_SIZE = 1000;
export const createRenderMeasureChannel = (componentNames: Iterable<string>): EventChannel<PerformanceMeasurement> => {
  const names = new Set(componentNames);
  return measurementChannel((measurement) => names.has(measurement.name), buffers.sliding<PerformanceMeasurement>(RENDER_MEASURE_BUFFER_SIZE));
};

// The closing step of the start-up measurement: the time from the page's start to the first chat
// list with its chats, taken once per page and logged when performance logging is on.
let startupMeasured = false;

export function finishStartupMeasurement(logEnabled: boolean): number | null {
  if (startupMeasured) return null;
  startupMeasured = true;
  const duration = now();
  if (logEnabled) console.info('Startup measurement: ', { name: 'STARTUP', duration });
  return duration;
}

/** For tests: forget started marks and the start-up measurement. */
export function resetPerformanceMarks(): void {
  startedAt.clear();
  startupMeasured = false;
}
