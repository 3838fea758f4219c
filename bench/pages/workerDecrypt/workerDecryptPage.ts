// The worker bench's page in Chromium: the built encryption worker started by the page's own
// worker client (its posts and replies timed on this thread), and the same handler run on the
// page's thread.
import { cryptoReady } from '../../../client/transport/lib/cryptoCore';
import { setEncryptionWorkerFactory } from '../../../client/transport/workerClient/encryptionWorkerClient';
import { startEncryptionWorkerScript } from '../../../client/transport/workerClient/workerScripts';
import { decryptRounds } from './decryptRounds';
import { meteredWorker, type MainThreadMeter } from './mainThreadMeter';

const meter: MainThreadMeter = { busyMs: 0 };
setEncryptionWorkerFactory(() => meteredWorker(startEncryptionWorkerScript(), meter));

(window as unknown as { workerBench: unknown }).workerBench = {
  async run(options: Omit<Parameters<typeof decryptRounds>[0], 'meter'>) {
    await cryptoReady();
    return decryptRounds({ ...options, meter });
  },
};
document.getElementById('app')!.textContent = 'worker bench page ready';
