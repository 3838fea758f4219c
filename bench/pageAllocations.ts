// What the page's scripts allocated during a stretch of a bench, garbage included: the sampling heap
// profiler of the page's CDP session, told to keep the samples of objects the collector has since
// freed, so the bytes that fed the collections count. Each sampled byte goes to the source of the
// frame that allocated it and to the nearest frame of the client's own code on its stack (which part
// of ours asked for it); frames are placed by the production build's source maps.
import { originalPositionFor } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';
import { builtSourceMaps } from './builtSourceMaps';

interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: HeapNode[];
}

export interface Allocations {
  /** All bytes sampled, MB. */
  totalMb: number;
  /** MB by the package (or the client's folder) of the allocating frame. */
  bySource: Record<string, number>;
  /** The costliest places, each with the client's nearest frame above it. */
  top: { place: string; caller: string; mb: number }[];
}

/** The package of a source path, or the client's folder two levels deep, or the path's end. */
function sourceGroup(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  if (pkg) return pkg;
  const own = /(?:^|\/)(client\/[^/]+\/[^/]+|workers\/[^/]+)/.exec(source)?.[1];
  return own ?? (source || '(no source)');
}

/**
 * Starts sampling the page's allocations; the returned function stops and sums them. `oldOnly` leaves
 * out what young-generation collections freed: what is left lived long enough to be moved to the old
 * generation (or still lives), which is what full collections have to go through.
 */
export async function startPageAllocations(cdp: CDPSession, builtDir: string, topCount = 20, oldOnly = false): Promise<() => Promise<Allocations>> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 16_384,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: !oldOnly,
  });
  return async () => {
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: HeapNode } };
    return summarise(profile.head, builtDir, topCount);
  };
}

function summarise(head: HeapNode, builtDir: string, topCount: number): Allocations {
  const mapOf = builtSourceMaps(builtDir);
  const placed = new Map<HeapNode, { source: string; place: string }>();
  const placeOf = (node: HeapNode) => {
    let found = placed.get(node);
    if (!found) {
      const map = mapOf(node.callFrame.url);
      const at = map ? originalPositionFor(map, { line: node.callFrame.lineNumber + 1, column: node.callFrame.columnNumber }) : null;
      const source = at?.source ?? '';
      const name = at?.name ?? node.callFrame.functionName;
      found = {
        source,
        place: `${name || '(anonymous)'} ${source ? `${source.replace(/^.*node_modules\//, '')}:${at?.line}` : node.callFrame.url.slice(-40) || node.callFrame.functionName}`,
      };
      placed.set(node, found);
    }
    return found;
  };
  const bySource: Record<string, number> = {};
  const byPlace = new Map<string, { place: string; caller: string; bytes: number }>();
  let total = 0;
  const walk = (node: HeapNode, caller: string) => {
    const { source, place } = placeOf(node);
    const own = /(?:^|\/)(client|workers)\//.test(source) && !source.includes('node_modules');
    const nearest = own ? place : caller;
    if (node.selfSize > 0) {
      total += node.selfSize;
      const group = sourceGroup(source);
      bySource[group] = (bySource[group] ?? 0) + node.selfSize;
      const key = `${place}\n${nearest}`;
      const entry = byPlace.get(key) ?? { place, caller: own ? '' : nearest, bytes: 0 };
      entry.bytes += node.selfSize;
      byPlace.set(key, entry);
    }
    for (const child of node.children) walk(child, nearest);
  };
  walk(head, '(none)');
  const mb = (bytes: number) => bytes / 1e6;
  return {
    totalMb: mb(total),
    bySource: Object.fromEntries(
      Object.entries(bySource)
        .sort((a, b) => b[1] - a[1])
        .map(([group, bytes]) => [group, mb(bytes)]),
    ),
    top: [...byPlace.values()]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, topCount)
      .map(({ place, caller, bytes }) => ({ place, caller, mb: mb(bytes) })),
  };
}
