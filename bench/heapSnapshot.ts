// What a page's heap snapshot says of two things the heap in use alone can't tell apart: the compiled
// code in it (bytecode, machine code and their feedback, made once for hot functions whatever the
// number of messages) and the bytes the store's message slice keeps, counted by walking from it.
// The heap in use moves by what else the page holds at that moment (the rows drawn, the last states
// React keeps for its previous renders, buffers in flight); the slice's own count does not.
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

interface HeapSnapshotFigures {
  /** Bytes of compiled code. */
  code: number;
  /** Bytes reachable from the store's message slice (its records, strings and trees; shapes and prototypes left out). */
  messageSlice: number;
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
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

/** A snapshot (which collects first) read for its compiled code and its message slice. */
export async function heapSnapshotFigures(cdp: CDPSession): Promise<HeapSnapshotFigures> {
  const { snapshot, nodes, edges, strings } = await takeSnapshot(cdp);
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
  // Every state React or a selector still holds has a message slice: the store's own is the largest.
  let messageSlice = 0;
  for (let node = 0; node < count; node += 1) {
    if (nodes[node * width + typeAt] !== object || !propertyNamed(node, 'bySyncId') || !propertyNamed(node, 'byChat')) continue;
    messageSlice = Math.max(messageSlice, reachableBytes(node));
  }
  return { code: codeBytes, messageSlice };

  function reachableBytes(from: number): number {
    const seen = new Uint8Array(count);
    const queue = [from];
    seen[from] = 1;
    let bytes = 0;
    while (queue.length > 0) {
      const node = queue.pop() as number;
      if (nodes[node * width + typeAt] === code) continue;
      bytes += nodes[node * width + sizeAt];
      for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += edgeWidth) {
        const type = edges[at];
        if (type === weak || type === shortcut) continue;
        // Shapes and prototypes are shared with every object of their kind, not kept by the slice.
        if ((type === internal && strings[edges[at + 1]] === 'map') || (type === property && strings[edges[at + 1]] === '__proto__')) continue;
        const to = edges[at + 2] / width;
        if (seen[to]) continue;
        seen[to] = 1;
        queue.push(to);
      }
    }
    return bytes;
  }
}
