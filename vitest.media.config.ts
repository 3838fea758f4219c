import { defineConfig } from 'vitest/config';

// Media flows: two calls test pages in chromium against the fake server and its video room, inside
// a loopback-only network namespace (scripts/test-media.sh).
export default defineConfig({
  test: {
    name: 'media',
    globals: true,
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/media.json' }]],
    include: ['e2e/media/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
