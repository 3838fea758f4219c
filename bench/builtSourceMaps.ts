// The source maps of a built page's scripts, read once each: the profiles name a script by its
// address, and the map beside the built asset names our own file and line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap } from '@jridgewell/trace-mapping';

/** A lookup from a script's address to its built asset's map (null where the asset has none). */
export function builtSourceMaps(builtDir: string): (url: string) => TraceMap | null {
  const maps = new Map<string, TraceMap | null>();
  return (url) => {
    if (!maps.has(url)) {
      const asset = /\/(assets\/[^?#]+\.js)/.exec(url)?.[1];
      const file = asset ? join(builtDir, `${asset}.map`) : '';
      maps.set(url, file && existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return maps.get(url) ?? null;
  };
}
