// Where the objects a page made over a run hang, from two heap snapshots: the first one's node ids,
// then the second one's new objects summed by their nearest old retainer's path and by kind. A lead
// to what keeps memory, not a proof of cause: an object is charged to its shortest path from the
// roots, which may pass through another holder than the one that keeps it.
import type { CDPSession } from 'playwright-core';
import { kindNamer, takeSnapshot } from './heapSnapshot';
import { shortestPaths, writtenPlaces } from './heapHolders';

/** The ids of every node a snapshot holds: what a later snapshot's new objects are told apart from. */
export async function heapSnapshotIds(cdp: CDPSession): Promise<Set<number>> {
  const { snapshot, nodes } = await takeSnapshot(cdp);
  const width = snapshot.meta.node_fields.length;
  const idAt = snapshot.meta.node_fields.indexOf('id');
  const ids = new Set<number>();
  for (let at = idAt; at < nodes.length; at += width) ids.add(nodes[at]);
  return ids;
}

export interface RetainerSum {
  /** The nearest old retainer's own path (its last steps), then the steps down into the new objects. */
  path: string;
  count: number;
  bytes: number;
  /** The new objects under it by kind, the most first (`Date ×120`). */
  kinds: string;
}

interface Sums {
  retainers: RetainerSum[];
  kinds: { kind: string; count: number; bytes: number }[];
}

/**
 * Where the objects made since `before` (a set of `heapSnapshotIds`) hang. Each new object of the
 * JS heap (the renderer's own native objects are not in it) is charged to the old object nearest it
 * on its shortest path from the roots; the sums are grouped by that old object's path (its last
 * `up` steps) and the first `down` steps from it into the new objects, and the largest `top` come
 * back, with the new objects summed by kind beside them. Each kind in `trace` (a constructor's name,
 * or a plain object's first keys as `{a,b,c}`) gets sums of its own, so a few objects of one kind
 * are not lost under the bulk.
 */
export async function newObjectsByRetainer(
  cdp: CDPSession,
  before: Set<number>,
  { top = 20, up = 6, down = 3, trace = [] }: { top?: number; up?: number; down?: number; trace?: string[] } = {},
): Promise<{ all: Sums; traced: Record<string, Sums> }> {
  const taken = await takeSnapshot(cdp);
  const { snapshot, nodes, edges, strings } = taken;
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.meta;
  const width = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const [typeAt, idAt, sizeAt, edgeCountAt] = ['type', 'id', 'self_size', 'edge_count'].map((field) => nodeFields.indexOf(field));
  const [element, hidden] = ['element', 'hidden'].map((name) => edgeTypes[0].indexOf(name));
  const [native, synthetic] = ['native', 'synthetic'].map((name) => nodeTypes[0].indexOf(name));
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += nodes[node * width + edgeCountAt] * edgeWidth;
  }
  firstEdge[count] = edges.length;
  const { parent, viaEdge } = shortestPaths(taken, firstEdge);
  const named = kindNamer(taken, firstEdge);
  // A function in a path says where it was written (its script's name, line and column), as its
  // name alone is a minified one.
  const written = writtenPlaces(taken, firstEdge);
  const edgeTo = (node: number, name: string) => {
    for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += edgeWidth)
      if (strings[edges[at + 1]] === name && edges[at] !== element && edges[at] !== hidden) return edges[at + 2] / width;
    return -1;
  };
  // A memoised selector is named by the function it memoises, written in the client's own code.
  const writtenOf = (node: number) => {
    const memoised = edgeTo(node, 'resultFunc');
    return written.get(memoised === -1 ? node : memoised);
  };
  const kindOf = (node: number) => (writtenOf(node) ? `${named(node)}@${writtenOf(node)}` : named(node));
  // Numbered edges (elements, a weak table's key-value pairs) are summed together.
  const edgeName = (at: number) =>
    edges[at] === element || edges[at] === hidden ? '[n]' : strings[edges[at + 1]].replace(/^\d+ \/ part of key.*$/s, '[key]').slice(0, 30);
  const isNew = (node: number) => !before.has(nodes[node * width + idAt]);
  const pathOf = (node: number) => {
    const chain = [node];
    while (isNew(parent[chain[0]])) chain.unshift(parent[chain[0]]);
    const old = parent[chain[0]];
    const labels: string[] = [];
    for (let step = old, left = up; left > 0 && step !== 0; step = parent[step], left -= 1) labels.unshift(`${kindOf(step)}.${edgeName(viaEdge[step])}`);
    labels.push(
      '→new',
      ...chain.slice(0, down).map((step, at) => `.${edgeName(viaEdge[step])}${at < down - 1 && at < chain.length - 1 ? ` ${kindOf(step)}` : ''}`),
    );
    return labels.join(' ');
  };
  const summing = () => ({
    sums: new Map<string, { count: number; bytes: number; kinds: Map<string, number> }>(),
    kinds: new Map<string, { count: number; bytes: number }>(),
  });
  const all = summing();
  const traced = new Map(trace.map((kind) => [kind, summing()]));
  const add = (into: ReturnType<typeof summing>, path: string, kind: string, bytes: number) => {
    const byKind = into.kinds.get(kind) ?? { count: 0, bytes: 0 };
    byKind.count += 1;
    byKind.bytes += bytes;
    into.kinds.set(kind, byKind);
    const sum = into.sums.get(path) ?? { count: 0, bytes: 0, kinds: new Map() };
    sum.count += 1;
    sum.bytes += bytes;
    sum.kinds.set(kind, (sum.kinds.get(kind) ?? 0) + 1);
    into.sums.set(path, sum);
  };
  for (let node = 1; node < count; node += 1) {
    const type = nodes[node * width + typeAt];
    if (parent[node] === -1 || type === native || type === synthetic || !isNew(node)) continue;
    const kind = kindOf(node);
    const path = pathOf(node);
    const bytes = nodes[node * width + sizeAt];
    add(all, path, kind, bytes);
    const apart = traced.get(kind);
    if (apart) add(apart, path, kind, bytes);
  }
  const sorted = ({ sums, kinds }: ReturnType<typeof summing>): Sums => ({
    retainers: [...sums]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, top)
      .map(([path, sum]) => ({
        path,
        count: sum.count,
        bytes: sum.bytes,
        kinds: [...sum.kinds]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([kind, n]) => `${kind} ×${n}`)
          .join(', '),
      })),
    kinds: [...kinds]
      .map(([kind, sum]) => ({ kind, ...sum }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, top),
  });
  return { all: sorted(all), traced: Object.fromEntries([...traced].map(([kind, sums]) => [kind, sorted(sums)])) };
}
