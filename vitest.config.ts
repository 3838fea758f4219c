import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { emojiSetModule } from './scripts/emojiSetModule.ts';

export default defineConfig({
  // The drawn emoji set as the build ships it.
  plugins: [react(), emojiSetModule()],
  test: {
    globals: true,
    // Logs of passing tests are noise in CI; a failing test still shows its own.
    silent: 'passed-only',
    // A test's first call loads its module graph; on a busy machine that alone can pass the default 5 s.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['client/**/*.test.{ts,tsx}', 'viewer/**/*.test.{ts,tsx}'],
          setupFiles: ['client/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['workers/**/*.test.ts', 'src/**/*.test.ts', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
