/*
 * Extends the base config with a build-only plugin that logs why a module is in the initial load:
 * it gathers the chunks reachable from the index.html entry and, for modules in them whose id
 * contains a WHY fragment, prints up to eight importers.
 */
import base from './vite.config';
import type { Plugin } from 'vite';
const targets = (process.env.WHY || '').split(',');
const why: Plugin = {
  name: 'why3',
  apply: 'build',
  generateBundle(_o, bundle) {
    const chunks = Object.values(bundle).filter((f) => f.type === 'chunk') as any[];
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
    const loaded = new Set<string>(); const pend = [entry.fileName];
    // `imports` lists static imports, so a chunk reached through a dynamic import() alone stays
    // out.
    for (let n = pend.pop(); n; n = pend.pop()) { if (loaded.has(n)) continue; loaded.add(n); pend.push(...byName.get(n).imports); }
    // A rendered length of 0 means tree shaking left nothing of the module.
    const present = new Set(chunks.filter((c) => loaded.has(c.fileName)).flatMap((c) => Object.keys(c.modules).filter((m) => c.modules[m].renderedLength > 0)));
    const short = (c: string) => c.replace(/.*\/(client|node_modules)\//, '$1/');
    // importers through faces: a face counts as its importers
    const realImporters = (id: string, seen = new Set<string>()): string[] => {
      const out: string[] = [];
      for (const imp of this.getModuleInfo(id)?.importers ?? []) {
        // Shared through the recursion, so index files that import each other end the walk.
        if (seen.has(imp)) continue; seen.add(imp);
        if (/\/index\.tsx?$/.test(imp)) out.push(...realImporters(imp, seen).map((x) => `${x} (via ${short(imp)})`));
        else if (present.has(imp)) out.push(short(imp));
      }
      return out;
    };
    for (const t of targets) for (const id of present) if (id.includes(t)) console.log('WHY', short(id), '<=', realImporters(id).slice(0, 8).join(' ; '));
  },
};
export default { ...base, plugins: [...(base as any).plugins, why] };
