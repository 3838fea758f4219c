// Every worker script of the page, each started from the page's own origin under its name. Kept
// in one module so the build takes in all of them together.
import { WorkerName } from '../../../workers/protocol/constants/workerMessageType';

export function startEncryptionWorkerScript(): Worker {
  return new Worker(new URL('../../../workers/encryption/encryption.worker.ts', import.meta.url), {
    type: 'module',
    name: WorkerName.ENCRYPTION,
  });
}

export function startTimersWorkerScript(): Worker {
  return new Worker(new URL('../../../workers/timers/timers.worker.ts', import.meta.url), { type: 'module', name: WorkerName.TIMERS });
}

export function startConferenceCountdownWorkerScript(): Worker {
  return new Worker(new URL('../../../workers/conferenceCountdown/conferenceCountdownTimer.worker.ts', import.meta.url), {
    type: 'module',
    name: WorkerName.CONFERENCE_COUNTDOWN,
  });
}

export function startVoiceRecordWorkerScript(): Worker {
  return new Worker(new URL('../../../workers/voiceRecord/voiceRecord.worker.ts', import.meta.url), { type: 'module', name: WorkerName.VOICE_RECORD });
}

export function startQrCodeWorkerScript(): Worker {
  return new Worker(new URL('../../../workers/qrCode/qrCode.worker.ts', import.meta.url), { type: 'module', name: WorkerName.QR_CODE });
}
