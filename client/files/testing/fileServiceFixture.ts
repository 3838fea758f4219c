// Test support: the encryption worker under the worker harness (globals, structured-clone copies),
// and a fake server with the file routes that the HTTP client trusts.
import { defineWebWorkers } from '@vitest/web-worker/pure';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeFiles, type FakeFiles, type FakeFilesOptions } from '../../../fake-server/routes/files';
import { setEncryptionWorkerFactory } from '../../transport';
import { trustFakeServer } from '../../test/trustFakeServer';

defineWebWorkers({ clone: 'native' });

export interface FileServiceFixture {
  server: FakeServer;
  files: FakeFiles;
  stop(): Promise<void>;
}

/** Tests run under node: the node adapter, trusting the fake server's certificate. */
export async function startFileService(options: FakeFilesOptions = {}): Promise<FileServiceFixture> {
  const server = await startFakeServer();
  const files = await installFakeFiles(server, options);
  const untrust = await trustFakeServer(server.certPem);
  setEncryptionWorkerFactory(null);
  return {
    server,
    files,
    async stop() {
      setEncryptionWorkerFactory(null);
      untrust();
      files.remove();
      await server.stop();
    },
  };
}

/** Polls (with setImmediate, which the fake clocks leave alone) until the test's condition holds. */
export async function until(condition: () => boolean, limitMs = 10_000): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > limitMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
