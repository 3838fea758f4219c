// `npm run build:shell`: the shell's main process, bridge and remote-control utility process bundled by
// esbuild as CommonJS ".cjs" files into dist/shell (the package is "type": "module"), with the notices of
// what they ship: the packages bundled in, and the native modules left out, which the shell loads by
// name at run time and which ship beside it with what they depend on.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { formatNotices, NOTICES_FILE, noticesOfFiles } from './thirdPartyNotices';

const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'dist', 'shell');
/** Loaded by name at run time: the native modules ship as packages beside the bundle. */
const NATIVE_MODULES = ['@paymoapp/electron-shutdown-handler', '@napi-rs/keyring'];

/** A package's folder as Node finds it from `from`: its own node_modules, then each parent's. */
function findPackage(name: string, from: string): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** The packages and everything they depend on, installed for this platform (optional ones for others are absent). */
function withDependencies(names: readonly string[]): string[] {
  const found = new Set<string>();
  const visit = (name: string, from: string) => {
    const dir = findPackage(name, from);
    if (!dir || found.has(dir)) return;
    found.add(dir);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>;
    for (const dependency of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) visit(dependency, dir);
  };
  for (const name of names) visit(name, ROOT);
  return [...found].map((dir) => join(dir, 'package.json'));
}

const result = await build({
  entryPoints: { main: 'src/main/index.ts', preload: 'src/renderer/index.ts', 'remoteControl/proc': 'src/main/remoteControl/proc.ts' },
  absWorkingDir: ROOT,
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  outdir: OUT_DIR,
  outExtension: { '.js': '.cjs' },
  external: ['electron', ...NATIVE_MODULES],
  define: { 'process.env.NODE_ENV': '"production"' },
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
});

const bundled = Object.keys(result.metafile.inputs).map((input) => resolve(ROOT, input));
const notices = noticesOfFiles([...bundled, ...withDependencies(NATIVE_MODULES)]);
const missing = notices.filter((notice) => !notice.licenceText).map((notice) => notice.name);
if (missing.length > 0) console.warn(`build:shell: no licence text found for ${missing.join(', ')} (${NOTICES_FILE})`);
writeFileSync(join(OUT_DIR, NOTICES_FILE), formatNotices('the Velmora desktop shell', notices));
