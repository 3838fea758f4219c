import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { emojiAssets } from './scripts/emojiAssets.ts';
import { noiseSuppressionAssets } from './scripts/noiseSuppressionAssets.ts';

const root = import.meta.dirname;

// One build for the page, its workers (bundled through `new Worker(new URL(...))`) and the viewer page.
export default defineConfig({
  root,
  // Absolute asset paths so deep routes ("/chats/…") load in a browser; a packaged shell build that loads
  // the page from files sets CLIENT_BASE=./ instead.
  base: process.env.CLIENT_BASE ?? '/',
  plugins: [react(), emojiAssets(), noiseSuppressionAssets()],
  resolve: {
    // libsodium comes as a chunk of its own, fetched when the start routine first needs it, in the
    // page and in the encryption worker alike (one copy per environment).
    alias: [
      { find: /^libsodium-wrappers-sumo$/, replacement: resolve(root, 'scripts/sodiumOnDemand.ts') },
      { find: /^libsodium-wrappers-sumo-real$/, replacement: resolve(root, 'node_modules/libsodium-wrappers-sumo/dist/modules-sumo-esm/libsodium-wrappers.mjs') },
    ],
  },
  worker: { format: 'es' },
  build: {
    outDir: resolve(root, 'dist/web'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      // The public-suffix list builds its tables when loaded but changes nothing else: a bundle that
      // never checks a domain may leave it out.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]tldts(-core)?[\\/]/.test(id) },
      input: {
        main: resolve(root, 'index.html'),
        viewer: resolve(root, 'viewer/index.html'),
        unsupported: resolve(root, 'unsupported.html'),
      },
    },
  },
});
