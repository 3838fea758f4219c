// Build step: libsodium ships once, as the library's own two module files under a folder named by its
// version, which the page and the encryption worker both import at run time (scripts/sodiumOnDemand.ts):
// one address, so one download, where bundling gave each environment a copy of its own.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// The packages keep their files out of their exports: they are read from their folders.
const PACKAGES = resolve(import.meta.dirname, '..', 'node_modules');
const wrappersDir = join(PACKAGES, 'libsodium-wrappers-sumo', 'dist', 'modules-sumo-esm');
const coreDir = join(PACKAGES, 'libsodium-sumo', 'dist', 'modules-sumo-esm');
const VERSION: string = JSON.parse(readFileSync(join(PACKAGES, 'libsodium-wrappers-sumo', 'package.json'), 'utf8')).version;

/** The folder, beside the build's chunks, that holds the library. */
export const SODIUM_ASSET_DIR = `libsodium-${VERSION}`;
export const SODIUM_ENTRY = 'libsodium-wrappers.mjs';

/** Asset name in the folder → its text: the wrappers import the core beside them. */
export function sodiumFiles(): Record<string, string> {
  const wrappers = readFileSync(join(wrappersDir, SODIUM_ENTRY), 'utf8');
  if (!/from\s*"libsodium-sumo"/.test(wrappers)) throw new Error('libsodium wrappers: the import of the core was not found');
  return {
    [SODIUM_ENTRY]: wrappers.replace(/from\s*"libsodium-sumo"/, 'from"./libsodium-sumo.mjs"'),
    'libsodium-sumo.mjs': readFileSync(join(coreDir, 'libsodium-sumo.mjs'), 'utf8'),
  };
}

export function sodiumAssets(): Plugin {
  return {
    name: 'sodium-assets',
    apply: 'build',
    config: () => ({ define: { __SODIUM_MODULE__: JSON.stringify(`./${SODIUM_ASSET_DIR}/${SODIUM_ENTRY}`) } }),
    generateBundle() {
      for (const [name, source] of Object.entries(sodiumFiles())) {
        // The package file each comes from, for the notices of what the build ships.
        const originalFileName = join(name === SODIUM_ENTRY ? wrappersDir : coreDir, name);
        this.emitFile({ type: 'asset', fileName: `assets/${SODIUM_ASSET_DIR}/${name}`, source, originalFileName });
      }
    },
  };
}
