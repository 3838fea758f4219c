// What a page's heap snapshot says of two things the heap in use alone can't tell apart: the compiled
// code in it (bytecode, machine code and their feedback, made once for hot functions whatever the
// number of messages) and the bytes the store's message slice keeps, counted by walking from it.
// The heap in use moves by what else the page holds at that moment (the rows drawn, the last states
// React keeps for its previous renders, buffers in flight); the slice's own count does not.
import type { CDPSession } from 'playwright-core';
import { holderNamer } from './heapHolders';

export interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]]; location_fields?: string[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
  /** Where each function was written: node offset, script id, line and column (0-based), flat. */
  locations?: number[];
}

export interface HeapSnapshotFigures {
  /** Bytes of compiled code. */
  code: number;
  /**
   * Bytes of the JS heap's objects the snapshot shows, compiled code left out. Steadier than the heap
   * in use less `code`: that also holds what the engine keeps of its own beside the objects (it moves
   * by hundreds of KB between two collections of an idle page while the objects move by a few).
   */
  objects: number;
  /** Bytes reachable from the store's message slice (its records, strings and trees; shapes and prototypes left out). */
  messageSlice: number;
  /** The JS heap's objects by kind, compiled code left out, and those of them the message slice keeps. */
  kinds: KindSums;
  sliceKinds: KindSums;
  /** With `holders`: the JS heap's objects outside the message slice by their holder path (heapHolders.ts). */
  holders?: KindSums;
}

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Bytes and counts by kind of object (see `kindNamer`). */
export type KindSums = Map<string, { count: number; bytes: number }>;

const addKind = (into: KindSums, kind: string, bytes: number) => {
  const sum = into.get(kind) ?? { count: 0, bytes: 0 };
  sum.count += 1;
  sum.bytes += bytes;
  into.set(kind, sum);
};

/**
 * Names a node by what made it: a constructor's or function's name, a plain object by its first
 * three keys (`{a,b,c}`), anything else by its type in brackets.
 */
export function kindNamer({ snapshot, nodes, edges, strings }: Snapshot, firstEdge: Uint32Array) {
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.meta;
  const width = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const [typeAt, nameAt] = ['type', 'name'].map((field) => nodeFields.indexOf(field));
  const property = edgeTypes[0].indexOf('property');
  return (node: number) => {
    const type = nodeTypes[0][nodes[node * width + typeAt]];
    const name = strings[nodes[node * width + nameAt]];
    if (type === 'object' && name === 'Object') {
      const keys: string[] = [];
      for (let at = firstEdge[node]; at < firstEdge[node + 1] && keys.length < 3; at += edgeWidth)
        if (edges[at] === property) keys.push(strings[edges[at + 1]]);
      return `{${keys.join(',')}}`;
    }
    if (type === 'object' || type === 'native' || type === 'closure') return name.replace(/ @\d+$/, '').slice(0, 40);
    return `(${type})`;
  };
}

/**
 * A snapshot (which collects first) read for its compiled code and its message slice; with
 * `holders`, also summed by holder path (`builtDir` names functions by the build's source maps).
 */
export async function heapSnapshotFigures(cdp: CDPSession, { holders }: { holders?: { builtDir?: string } } = {}): Promise<HeapSnapshotFigures> {
  const taken = await takeSnapshot(cdp);
  const { snapshot, nodes, edges, strings } = taken;
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.meta;
  const width = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const typeAt = nodeFields.indexOf('type');
  const sizeAt = nodeFields.indexOf('self_size');
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const [code, object] = [nodeTypes[0].indexOf('code'), nodeTypes[0].indexOf('object')];
  const [property, internal, weak, shortcut] = ['property', 'internal', 'weak', 'shortcut'].map((name) => edgeTypes[0].indexOf(name));
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  let codeBytes = 0;
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += nodes[node * width + edgeCountAt] * edgeWidth;
    if (nodes[node * width + typeAt] === code) codeBytes += nodes[node * width + sizeAt];
  }
  firstEdge[count] = edges.length;
  const propertyNamed = (node: number, name: string) => {
    for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += edgeWidth) if (edges[at] === property && strings[edges[at + 1]] === name) return true;
    return false;
  };
  const kindOf = kindNamer(taken, firstEdge);
  const [native, synthetic] = ['native', 'synthetic'].map((name) => nodeTypes[0].indexOf(name));
  const inJsHeap = (node: number) => ![code, native, synthetic].includes(nodes[node * width + typeAt]);
  // Every state React or a selector still holds has a message slice: the store's own is the largest.
  let messageSlice = 0;
  let sliceKinds: KindSums = new Map();
  let inSlice: Uint8Array = new Uint8Array(count);
  for (let node = 0; node < count; node += 1) {
    if (nodes[node * width + typeAt] !== object || !propertyNamed(node, 'bySyncId') || !propertyNamed(node, 'byChat')) continue;
    const slice = reachable(node);
    if (slice.bytes > messageSlice) [messageSlice, sliceKinds, inSlice] = [slice.bytes, slice.kinds, slice.seen];
  }
  const kinds = reachable(0, false).kinds;
  let objects = 0;
  for (const { bytes } of kinds.values()) objects += bytes;
  return { code: codeBytes, objects, messageSlice, kinds, sliceKinds, ...(holders ? { holders: byHolder(holders.builtDir) } : {}) };

  function byHolder(builtDir?: string): KindSums {
    const { reached, pathOf } = holderNamer(taken, firstEdge, kindOf, { builtDir });
    const sums: KindSums = new Map();
    for (let node = 1; node < count; node += 1)
      if (reached(node) && inJsHeap(node) && !inSlice[node]) addKind(sums, pathOf(node), nodes[node * width + sizeAt]);
    return sums;
  }

  /** What `from` keeps; the whole heap from the root passes through shapes and prototypes too. */
  function reachable(from: number, own = true): { bytes: number; kinds: KindSums; seen: Uint8Array } {
    const kinds: KindSums = new Map();
    const seen = new Uint8Array(count);
    const queue = [from];
    seen[from] = 1;
    let bytes = 0;
    while (queue.length > 0) {
      const node = queue.pop() as number;
      if (nodes[node * width + typeAt] === code) continue;
      bytes += nodes[node * width + sizeAt];
      if (inJsHeap(node)) addKind(kinds, kindOf(node), nodes[node * width + sizeAt]);
      for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += edgeWidth) {
        const type = edges[at];
        if (type === weak || type === shortcut) continue;
        // Shapes and prototypes are shared with every object of their kind, not kept by the slice.
        if (own && ((type === internal && strings[edges[at + 1]] === 'map') || (type === property && strings[edges[at + 1]] === '__proto__'))) continue;
        const to = edges[at + 2] / width;
        if (seen[to]) continue;
        seen[to] = 1;
        queue.push(to);
      }
    }
    return { bytes, kinds, seen };
  }
}
