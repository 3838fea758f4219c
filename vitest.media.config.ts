import { defineConfig } from 'vitest/config';

// Media flows: people of the app in chromium with fake devices (e2e/media/), and two calls test pages
// meeting through their call workflow (browser/media/), against the fake server and its video room, inside
// a loopback-only network namespace (scripts/test-media.sh). The files run side by side, each with its
// own fake server, chromium and Janus (ports of its own, RTP ranges by worker), except those that
// start a peer on a fixed address of the namespace (kamailio's SIP port, coturn's TURN port, the
// baresip phone registered there): they run one at a time once the others are done.
const SOLO = ['e2e/media/relayCall.test.ts', 'e2e/media/sipEmployees.test.ts', 'e2e/media/sipGateway.test.ts'];

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/media.json' }]],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'media',
          include: ['e2e/media/**/*.test.ts', 'browser/media/**/*.test.ts'],
          exclude: SOLO,
          // Each file runs two or more chromium pages with fake cameras: fewer at a time than the browser tests.
          maxWorkers: Number(process.env.MEDIA_WORKERS) || 3,
          sequence: { groupOrder: 0 },
        },
      },
      { extends: true, test: { name: 'media-solo', include: SOLO, fileParallelism: false, sequence: { groupOrder: 1 } } },
    ],
  },
});
