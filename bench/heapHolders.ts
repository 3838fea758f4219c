// Who holds what in one heap snapshot: every object of the JS heap summed by its holder path, the
// last few steps of its shortest path from the roots, so that the sums of two snapshots can be set
// against each other (what a run kept, less what a fresh page holds for the same screen). A sum by
// kind says what grew ("(array)", a hash table's or an object's backing store); this says whose.
// Functions are named by where they were written (the production build's source maps, when given),
// React's per-root property names lose their random part, and ids become "[id]", so one holder
// reads the same in two pages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { KindSums, Snapshot } from './heapSnapshot';

/**
 * The holder path of each object, from a snapshot's edges (`firstEdge` as heapSnapshot.ts builds it)
 * and a namer of its objects by kind (heapSnapshot.ts's `kindNamer`).
 */
export function holderNamer(
  taken: Snapshot,
  firstEdge: Uint32Array,
  named: (node: number) => string,
  { up = 3, builtDir }: { up?: number; builtDir?: string } = {},
) {
  const { snapshot, nodes, edges, strings } = taken;
  const { node_fields: nodeFields, node_types: nodeTypes, edge_types: edgeTypes } = snapshot.meta;
  const width = nodeFields.length;
  const [typeAt, nameAt] = ['type', 'name'].map((field) => nodeFields.indexOf(field));
  const [element, hidden] = ['element', 'hidden'].map((name) => edgeTypes[0].indexOf(name));
  const array = nodeTypes[0].indexOf('array');
  const { parent, viaEdge } = shortestPaths(taken, firstEdge);
  const written = writtenPlaces(taken, firstEdge, builtDir);
  const kindOf = (node: number) => {
    // An internal array's name says what it backs ("(object elements)", "(object properties)").
    if (nodes[node * width + typeAt] === array)
      return `(array${strings[nodes[node * width + nameAt]] ? ` ${strings[nodes[node * width + nameAt]].slice(0, 24)}` : ''})`;
    const place = written.get(node);
    return place ? `${named(node)}@${place}` : named(node);
  };
  const edgeName = (at: number) =>
    edges[at] === element || edges[at] === hidden
      ? '[n]'
      : strings[edges[at + 1]]
          .replace(/\$[a-z0-9]{6,}$/, '$')
          .replace(/^\d+ \/ part of key.*$/s, '[key]')
          .replace(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, '[id]')
          .slice(0, 30);
  return {
    /** Whether the object is reachable by strong edges at all. */
    reached: (node: number) => parent[node] !== -1,
    pathOf(node: number): string {
      const labels = [kindOf(node)];
      for (let step = node, left = up; left > 0 && step !== 0; left -= 1, step = parent[step])
        labels.unshift(`${kindOf(parent[step])}.${edgeName(viaEdge[step])}`);
      return labels.join(' ');
    },
  };
}

/** The shortest-path tree from the snapshot's root (node 0) by strong edges: each node's parent and the edge from it (-1 where none reaches). */
export function shortestPaths({ snapshot, nodes, edges }: Snapshot, firstEdge: Uint32Array): { parent: Int32Array; viaEdge: Int32Array } {
  const width = snapshot.meta.node_fields.length;
  const edgeWidth = snapshot.meta.edge_fields.length;
  const [weak, shortcut] = ['weak', 'shortcut'].map((name) => snapshot.meta.edge_types[0].indexOf(name));
  const count = nodes.length / width;
  const parent = new Int32Array(count).fill(-1);
  const viaEdge = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = new Uint32Array(count);
  for (let head = 0, tail = 1; head < tail;) {
    const node = queue[head++];
    for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += edgeWidth) {
      if (edges[at] === weak || edges[at] === shortcut) continue;
      const to = edges[at + 2] / width;
      if (parent[to] !== -1) continue;
      parent[to] = node;
      viaEdge[to] = at;
      queue[tail++] = to;
    }
  }
  return { parent, viaEdge };
}

/** Bytes and counts of `from`'s sums less `less`'s, by key. */
export function subtractSums(from: KindSums, less: KindSums): KindSums {
  const out: KindSums = new Map();
  for (const key of new Set([...from.keys(), ...less.keys()]))
    out.set(key, { count: (from.get(key)?.count ?? 0) - (less.get(key)?.count ?? 0), bytes: (from.get(key)?.bytes ?? 0) - (less.get(key)?.bytes ?? 0) });
  return out;
}

/**
 * Where each function of the snapshot was written: its script's name, line and column, or with
 * `builtDir` (where the build and its maps are) the source file and line the map gives.
 */
export function writtenPlaces({ snapshot, nodes, edges, strings, locations = [] }: Snapshot, firstEdge: Uint32Array, builtDir?: string): Map<number, string> {
  const width = snapshot.meta.node_fields.length;
  const edgeWidth = snapshot.meta.edge_fields.length;
  const nameAt = snapshot.meta.node_fields.indexOf('name');
  const [element, hidden] = ['element', 'hidden'].map((name) => snapshot.meta.edge_types[0].indexOf(name));
  const fields = snapshot.meta.location_fields ?? [];
  const locationWidth = fields.length || 4;
  const [objectAt, scriptAt, lineAt, columnAt] = ['object_index', 'script_object_index', 'line', 'column'].map((field) => fields.indexOf(field));
  const scriptName = (node: number) => {
    for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += edgeWidth)
      if (strings[edges[at + 1]] === 'name' && edges[at] !== element && edges[at] !== hidden)
        return strings[nodes[(edges[at + 2] / width) * width + nameAt]] ?? '?';
    return '?';
  };
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (file: string) => {
    if (!maps.has(file)) {
      const path = builtDir ? join(builtDir, 'assets', `${file}.map`) : '';
      maps.set(file, path && existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file) ?? null;
  };
  const places = new Map<number, string>();
  if (scriptAt === -1) return places;
  for (let at = 0; at < locations.length; at += locationWidth) {
    const file = scriptName(locations[at + scriptAt] / width).replace(/^.*\//, '');
    const [line, column] = [locations[at + lineAt], locations[at + columnAt]];
    const map = mapOf(file);
    const source = map ? originalPositionFor(map, { line: line + 1, column }) : null;
    places.set(
      locations[at + (objectAt === -1 ? 0 : objectAt)] / width,
      source?.source ? `${source.source.replace(/^.*\//, '')}:${source.line}` : `${file}:${line + 1}:${column + 1}`,
    );
  }
  return places;
}
