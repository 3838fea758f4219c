// Where the page thread's time went during a stretch of a bench: a sampling profile of the page
// taken through its CDP session, each sample's time given to the nearest frame on its stack that
// belongs to the tasks (redux-saga and the client's sagas), the reducers (redux and the client's
// slices), React (react-dom and its scheduler), or else to the collector, the browser's own work
// outside scripts (layout, style, the socket; the profile's "(program)") or "other"; frames are
// placed by the production build's source maps.
import { originalPositionFor } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';
import { builtSourceMaps } from './builtSourceMaps';

export type TimeShare = Record<'sagas' | 'reducers' | 'React' | 'GC' | 'browser' | 'other', number>;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

// The maps name packages by paths relative to the build (".../react-dom/cjs/..."), the client's files by theirs.
const CATEGORIES: [keyof TimeShare, RegExp][] = [
  ['React', /(^|\/)(react-dom|scheduler)\//],
  ['sagas', /(^|\/)(@redux-saga|redux-saga)\/|\/sagas\//],
  ['reducers', /(^|\/)redux\/dist\/|\/state\/|actionBatches|rootReducer|firstScreenSlices|signedInStart/],
];
const IDLE = new Set(['(idle)', '(root)']);

/** Starts sampling the page; the returned function stops it and gives the busy ms per category. */
export async function startPageProfile(cdp: CDPSession, builtDir: string): Promise<() => Promise<TimeShare>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    return classify(profile as { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, builtDir);
  };
}

function classify(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, builtDir: string): TimeShare {
  const mapOf = builtSourceMaps(builtDir);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const categoryOf = new Map<number, keyof TimeShare | null>();
  const ownCategory = (node: ProfileNode): keyof TimeShare | null => {
    if (categoryOf.has(node.id)) return categoryOf.get(node.id)!;
    const map = mapOf(node.callFrame.url);
    const source = map ? (originalPositionFor(map, { line: node.callFrame.lineNumber + 1, column: node.callFrame.columnNumber }).source ?? '') : '';
    const found = CATEGORIES.find(([, pattern]) => pattern.test(source))?.[0] ?? null;
    categoryOf.set(node.id, found);
    return found;
  };
  const share: TimeShare = { sagas: 0, reducers: 0, React: 0, GC: 0, browser: 0, other: 0 };
  // `BENCH_PROFILE_TOP=N` also prints the N source places that took the most time of their own.
  const top = Number(process.env.BENCH_PROFILE_TOP ?? 0);
  const selfTimes = new Map<string, number>();
  const placeOf = (node: ProfileNode) => {
    const map = mapOf(node.callFrame.url);
    const at = map ? originalPositionFor(map, { line: node.callFrame.lineNumber + 1, column: node.callFrame.columnNumber }) : null;
    return `${node.callFrame.functionName || '(anonymous)'} ${at?.source ? `${at.source.replace(/^.*node_modules\//, '')}:${at.line}` : node.callFrame.url.slice(-40)}`;
  };
  // `BENCH_PROFILE_OWN=N` prints the N functions of the client's own files with the most time under
  // them (each sample counted once per function on its stack): what our code sets going, whatever
  // the library or the browser spends it in.
  const ownTop = Number(process.env.BENCH_PROFILE_OWN ?? 0);
  const ownTimes = new Map<string, number>();
  const ownPlaceOf = new Map<number, string | null>();
  const ownPlace = (node: ProfileNode): string | null => {
    if (ownPlaceOf.has(node.id)) return ownPlaceOf.get(node.id)!;
    const map = mapOf(node.callFrame.url);
    const at = map ? originalPositionFor(map, { line: node.callFrame.lineNumber + 1, column: node.callFrame.columnNumber }) : null;
    const place =
      at?.source && !at.source.includes('node_modules/')
        ? `${at.name ?? node.callFrame.functionName} ${at.source.replace(/^(\.\.\/)*work\/wt\/[^/]+\//, '')}:${at.line}`
        : null;
    ownPlaceOf.set(node.id, place);
    return place;
  };
  profile.samples.forEach((id, k) => {
    const node = byId.get(id)!;
    if (IDLE.has(node.callFrame.functionName)) return;
    if (ownTop > 0) {
      const places = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const place = ownPlace(byId.get(at)!);
        if (place) places.add(place);
      }
      for (const place of places) ownTimes.set(place, (ownTimes.get(place) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
    }
    if (top > 0) selfTimes.set(placeOf(node), (selfTimes.get(placeOf(node)) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
    const own = node.callFrame.functionName;
    let category: keyof TimeShare | null = own === '(garbage collector)' ? 'GC' : own === '(program)' ? 'browser' : null;
    for (let at: number | undefined = id; at !== undefined && !category; at = parent.get(at)) category = ownCategory(byId.get(at)!);
    share[category ?? 'other'] += (profile.timeDeltas[k] ?? 0) / 1000;
  });
  if (top > 0)
    console.table(
      [...selfTimes]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([place, ms]) => ({ place, ms: ms.toFixed(1) })),
    );
  if (ownTop > 0)
    console.table(
      [...ownTimes]
        .sort((a, b) => b[1] - a[1])
        .slice(0, ownTop)
        .map(([place, ms]) => ({ place, ms: ms.toFixed(1) })),
    );
  return share;
}
