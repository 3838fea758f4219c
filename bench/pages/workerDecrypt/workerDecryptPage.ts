// The worker bench's page in Chromium: the built encryption worker started by the page's own
// worker client, and the same handler run on the page's thread.
import { cryptoReady } from '../../../client/transport/lib/cryptoCore';
import { decryptRounds } from './decryptRounds';

(window as unknown as { workerBench: unknown }).workerBench = {
  async run(options: Parameters<typeof decryptRounds>[0]) {
    await cryptoReady();
    return decryptRounds(options);
  },
};
document.getElementById('app')!.textContent = 'worker bench page ready';
