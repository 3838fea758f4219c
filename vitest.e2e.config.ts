import { defineConfig } from 'vitest/config';

// Browser flows: the built client in Chromium against the local fake server (e2e/), and the modules
// that only a real browser runs, on their test pages (browser/).
export default defineConfig({
  test: {
    name: 'e2e',
    globals: true,
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
    include: ['e2e/**/*.test.ts', 'browser/**/*.test.ts'],
    // The media tests run apart, in a loopback-only namespace (npm run test:media).
    exclude: ['e2e/media/**', 'browser/media/**', '**/node_modules/**'],
    // A test fails on a page error or console error it did not name as expected.
    setupFiles: ['e2e/pageLogSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Files run side by side: each starts its own fake server on a port the system picks, its own
    // chromium with a fresh profile, and keeps its scratch files in folders of its own, so nothing is
    // shared but the built client, which they only read. A few at a time, not one per core: each file
    // runs a browser and a server of its own, on machines shared with other work.
    fileParallelism: true,
    maxWorkers: Number(process.env.E2E_WORKERS) || 4,
    // A poll waits for the page to get there; on a busy machine a page can take seconds to.
    expect: { poll: { timeout: 10_000 } },
  },
});
