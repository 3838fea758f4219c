import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { emojiAssets } from './scripts/emojiAssets.ts';
import { emojiSetModule } from './scripts/emojiSetModule.ts';
import { countryTableModule } from './scripts/countryTableModule.ts';
import { flagAssets } from './scripts/flagAssets.ts';
import { noiseSuppressionAssets } from './scripts/noiseSuppressionAssets.ts';
import { virtualBackgroundAssets } from './scripts/virtualBackgroundAssets.ts';
import { declarationOnlyModules } from './scripts/declarationOnlyModules.ts';
import { streamSaverAssets } from './scripts/streamSaverAssets.ts';
import { sodiumAssets } from './scripts/sodiumAssets.ts';
import { lameAssets } from './scripts/lameAssets.ts';
import { thirdPartyNotices } from './scripts/thirdPartyNotices.ts';

const root = import.meta.dirname;
// THIRD-PARTY-NOTICES.txt over what the page, its workers and its copied package files ship.
const notices = thirdPartyNotices();
const SIDE_EFFECT_FREE_PACKAGES =
  /[\\/]node_modules[\\/](tldts-icann|tldts-core|transliteration|react-scrollbars-custom|react-draggable|react-tooltip|react-modal|@firefox-devtools[\\/]react-contextmenu|react-json-view-lite|es-toolkit)[\\/].*\.m?js$/;

// One build for the page, its workers (bundled through `new Worker(new URL(...))`) and the viewer page.
export default defineConfig({
  root,
  // Absolute asset paths so deep routes ("/chats/…") load in a browser; a packaged shell build that loads
  // the page from files sets CLIENT_BASE=./ instead.
  base: process.env.CLIENT_BASE ?? '/',
  // A build lists its hundreds of chunks only when asked (VITE_LIST_CHUNKS=1); warnings and errors always show.
  logLevel: process.env.VITE_LIST_CHUNKS ? 'info' : 'warn',
  plugins: [
    declarationOnlyModules({ startChunks: [resolve(root, 'client/app/signIn.ts'), resolve(root, 'client/app/signedIn.ts')] }),
    react(),
    emojiSetModule(),
    countryTableModule(),
    flagAssets(),
    emojiAssets(),
    noiseSuppressionAssets(),
    virtualBackgroundAssets(),
    streamSaverAssets(),
    sodiumAssets(),
    lameAssets(),
    notices.page,
  ],
  resolve: {
    // libsodium is fetched when the start routine first needs it, in the page and in the encryption
    // worker alike, from the one copy the build ships beside its chunks (scripts/sodiumAssets.ts).
    alias: [
      { find: /^libsodium-wrappers-sumo$/, replacement: resolve(root, 'scripts/sodiumOnDemand.ts') },
      // The router publishes its production form beside the default (development) one, which carries
      // warnings and checks the built page never shows.
      { find: /^react-router$/, replacement: resolve(root, 'node_modules/react-router/dist/production/index.mjs') },
      {
        find: /^libsodium-wrappers-sumo-real$/,
        replacement: resolve(root, 'node_modules/libsodium-wrappers-sumo/dist/modules-sumo-esm/libsodium-wrappers.mjs'),
      },
    ],
  },
  worker: { format: 'es', plugins: () => [notices.worker()] },
  build: {
    outDir: resolve(root, 'dist/web'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      // These packages build tables or instances when loaded but change nothing outside themselves: a
      // chunk that uses none of their exports leaves them out (the public-suffix list, the
      // transliteration tables, and the kit's widgets that only a later screen renders).
      // The makers of components, creators, selectors and models below build a value and touch nothing
      // else: one whose value no chunk uses is left out of it.
      treeshake: {
        moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE_PACKAGES.test(id),
        manualPureFunctions: [
          'memo',
          'forwardRef',
          'connect',
          'withRouter',
          'createAction',
          'createSelector',
          'createCachedSelector',
          'defineMessages',
          'defineModel',
          'statusWith',
          'lazyScreen',
          'placeholder',
          // Lists a module's port entries for a test; the page never reads the list.
          'listPortEntries',
        ],
      },
      input: {
        main: resolve(root, 'index.html'),
        viewer: resolve(root, 'viewer/index.html'),
        unsupported: resolve(root, 'unsupported.html'),
      },
    },
  },
});
