// `npm run deps:graph`: the subsystem-level import graph of the tree, drawn from the same rules and layer
// table as the checker (.dependency-cruiser.cjs), written into docs/architecture.md between its markers.
// A solid arrow is an import of live code; a dotted one imports only pure modules (lib/, constants/,
// actions/, type files). Type-only imports and test code are left out.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';

const root = join(import.meta.dirname, '..');
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs');
const { layers, PURE, TEST, TYPE_ONLY } = config.layerTable as {
  layers: { name: string; path: string; pathNot?: string }[];
  PURE: string[];
  TEST: string[];
  TYPE_ONLY: string[];
};
const DOC = join(root, 'docs/architecture.md');
const START = '<!-- deps:graph -->';
const END = '<!-- /deps:graph -->';

const matches = (patterns: string[], path: string) => patterns.some((pattern) => new RegExp(pattern).test(path));

/** The graph's node of a file: its layer, or its environment outside the layer table. */
function nodeOf(path: string): string | null {
  if (matches(TEST, path)) return null;
  const row = layers.find((layer) => new RegExp(layer.path).test(path) && !(layer.pathNot && new RegExp(layer.pathNot).test(path)));
  if (row) return row.name;
  if (/^client\/(main\.tsx|boot\.ts)$/.test(path)) return 'page entry';
  if (path.startsWith('viewer/')) return 'viewer';
  if (path.startsWith('workers/protocol/')) return 'workers/protocol';
  if (path.startsWith('workers/')) return 'workers';
  if (path.startsWith('src/renderer/')) return 'shell bridge script';
  if (/^src\/(main|helpers|constants|modules)\//.test(path)) return 'shell';
  return null;
}

const id = (node: string) => node.replace(/[^a-zA-Z0-9]/g, '_');

async function main() {
  const { output } = await cruise(
    ['client', 'workers', 'src', 'viewer'],
    { ...config.options, baseDir: root },
    {
      extensions: config.options.enhancedResolveOptions.extensions,
    },
  );
  const result = output as ICruiseResult;
  const edges = new Map<string, 'live' | 'pure'>();
  const nodes = new Set<string>();
  for (const module of result.modules) {
    const from = nodeOf(module.source);
    if (!from) continue;
    nodes.add(from);
    for (const dependency of module.dependencies) {
      if (dependency.dependencyTypes.some((type) => TYPE_ONLY.includes(type))) continue;
      const to = nodeOf(dependency.resolved);
      if (!to || to === from) continue;
      const key = `${from}\u0000${to}`;
      const kind = matches(PURE, dependency.resolved) ? 'pure' : 'live';
      if (edges.get(key) !== 'live') edges.set(key, kind);
    }
  }
  const ordered = [...layers.map((layer) => layer.name), 'page entry', 'viewer', 'workers', 'workers/protocol', 'shell', 'shell bridge script'].filter((node) =>
    nodes.has(node),
  );
  const lines = ['```mermaid', 'flowchart BT'];
  for (const node of ordered) lines.push(`  ${id(node)}["${node}"]`);
  for (const [key, kind] of [...edges].sort(([a], [b]) => a.localeCompare(b))) {
    const [from, to] = key.split('\u0000');
    lines.push(`  ${id(from)} ${kind === 'live' ? '-->' : '-.->'} ${id(to)}`);
  }
  lines.push('```');
  const doc = readFileSync(DOC, 'utf8');
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start === -1 || end < start) throw new Error(`docs/architecture.md lacks the markers ${START} … ${END}`);
  writeFileSync(DOC, `${doc.slice(0, start + START.length)}\n${lines.join('\n')}\n${doc.slice(end)}`);
  console.log(`deps:graph: ${ordered.length} nodes, ${edges.size} edges written to docs/architecture.md`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
