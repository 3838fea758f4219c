// The page's small workers: the timers worker, started once and kept for the page's life, and
// conference countdowns, one worker per countdown screen.
import { startConferenceCountdownWorkerScript, startTimersWorkerScript, startVoiceRecordWorkerScript } from './workerScripts';

export type PageWorkerFactory = () => Worker;

let timersFactory: PageWorkerFactory = startTimersWorkerScript;
let countdownFactory: PageWorkerFactory = startConferenceCountdownWorkerScript;
let voiceRecordFactory: PageWorkerFactory = startVoiceRecordWorkerScript;

/** Replaces how the small workers are started (null: their built scripts). */
export function setPageWorkerFactories(
  next: { timers?: PageWorkerFactory; conferenceCountdown?: PageWorkerFactory; voiceRecord?: PageWorkerFactory } | null,
): void {
  timersFactory = next?.timers ?? startTimersWorkerScript;
  countdownFactory = next?.conferenceCountdown ?? startConferenceCountdownWorkerScript;
  voiceRecordFactory = next?.voiceRecord ?? startVoiceRecordWorkerScript;
}

let timersWorker: Worker | null = null;

/** The timers worker; its tick loop runs from the moment it loads. */
export function getTimersWorker(): Worker {
  timersWorker ??= timersFactory();
  return timersWorker;
}

/** Stops the timers worker; the next `getTimersWorker` starts a fresh one. */
export function stopTimersWorker(): void {
  timersWorker?.terminate();
  timersWorker = null;
}

export function postToTimersWorker(type: string, payload?: unknown): void {
  getTimersWorker().postMessage(payload === undefined ? { type } : { type, payload });
}

/** A fresh countdown worker; the screen that starts it terminates it. */
export function createConferenceCountdownTimerWorker(): Worker {
  return countdownFactory();
}

/** A fresh voice-record worker, one per recording; the recording's tasks terminate it. */
export function createVoiceRecordWorker(): Worker {
  return voiceRecordFactory();
}
