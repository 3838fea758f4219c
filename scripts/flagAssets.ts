// Build step: ships a flag picture for every country of the country table under its code
// (FLAG_DIR/<code>.svg, not hashed), straight from the flag package; a country the package has no
// flag for gets an empty picture, so the list never asks for a file that is not there.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { countries } from 'countries-list';
import type { Plugin } from 'vite';
import { FLAG_DIR } from '../client/ui-kit/constants/flags.ts';

const require = createRequire(import.meta.url);
const EMPTY_FLAG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480"/>\n';

const flagFolder = () => join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

/** Asset path → the picture's bytes. */
export function flagFiles(): Map<string, Buffer> {
  const folder = flagFolder();
  const files = new Map<string, Buffer>();
  for (const code of Object.keys(countries).map((key) => key.toLowerCase())) {
    const source = join(folder, `${code}.svg`);
    files.set(`${FLAG_DIR}/${code}.svg`, existsSync(source) ? readFileSync(source) : Buffer.from(EMPTY_FLAG));
  }
  return files;
}

export function flagAssets(): Plugin {
  return {
    name: 'flag-assets',
    generateBundle() {
      const folder = flagFolder();
      for (const [fileName, source] of flagFiles()) {
        // The package's picture, for the notices of what the build ships (the empty one is ours).
        const picture = join(folder, basename(fileName));
        this.emitFile({ type: 'asset', fileName, source, originalFileName: existsSync(picture) ? picture : undefined });
      }
    },
    configureServer(server) {
      let files: Map<string, Buffer> | null = null;
      server.middlewares.use((req, res, next) => {
        files ??= flagFiles();
        const picture = files.get((req.url ?? '').split('?')[0].replace(/^\//, ''));
        if (!picture) return next();
        res.setHeader('content-type', 'image/svg+xml');
        res.end(picture);
      });
    },
  };
}
