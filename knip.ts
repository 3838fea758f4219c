// What knip checks in `npm run lint`: no unused file or dependency (this pass), and no exported component
// that only tests render (`npm run lint:components`, the production pass below).
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The test pages the browser tests build and open (e2e/builtPage.ts) and the viewer host's page.
    'client/**/e2e-page/*.{ts,tsx}',
    'client/files/e2e-viewer-host/*.{ts,tsx}',
    // What scripts and the shell start by path: the remote-control process, its test child, the
    // libsodium loader of the benches, the test summary and the media tests' configuration.
    'src/main/remoteControl/proc.ts',
    'src/test/remoteControlChild.ts',
    'scripts/sodiumOnDemand.ts',
    'scripts/test-summary.ts',
    'vitest.media.config.ts',
  ],
  ignoreExportsUsedInFile: true,
  ignoreUnresolved: [
    // The bench runner's fixture of a bench that does not load.
    './no-such-module',
  ],
};

export default config;
