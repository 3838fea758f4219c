// `npm run deps:up`: the value imports that still run up the layer table into a higher row's pure module
// (lib/, constants/, actions/). The rule of docs/architecture.md puts such a name at the lowest row that
// uses it; until every one has moved, this count only falls: the check fails when it exceeds UPWARD_LIMIT,
// which is lowered by hand as moves land; the row arrows up and the row pairs both ways are held the same
// way. `--list` prints every import line. Beside it, the live files in a
// cycle once type-only imports count: never more than .dependency-cruiser.cjs's TYPE_CYCLE_FILES.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';

/** The most value imports up the table the tree may hold; lower it when a move lands, never raise it. */
export const UPWARD_LIMIT = 36;
/** The most row pairs with an import up, and of those the most importing each other both ways: ratchets as well. */
export const ARROWS_UP_LIMIT = 16;
export const BOTH_WAYS_LIMIT = 15;

const root = join(import.meta.dirname, '..');
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs');
const { layers, TEST, TYPE_ONLY, TYPE_CYCLE_FILES } = config.layerTable as {
  layers: { name: string; path: string; pathNot?: string }[];
  TEST: string[];
  TYPE_ONLY: string[];
  TYPE_CYCLE_FILES: string[];
};
const isTest = (path: string) => TEST.some((pattern) => new RegExp(pattern).test(path));

const PURE_FOLDER = /(^|\/)(lib|constants|actions)\//;

/** The row of the layer table a file sits in (its index, lowest first), or -1 outside the table. */
export function rowOf(path: string): number {
  return layers.findIndex((layer) => new RegExp(layer.path).test(path) && !(layer.pathNot && new RegExp(layer.pathNot).test(path)));
}

export interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

export interface UpwardFigures {
  /** Every value import of a higher row's pure module, as `from -> to`. */
  upward: string[];
  /** The pure modules they reach. */
  modules: number;
  /** Row pairs with an import up (`lower -> higher`). */
  arrowsUp: string[];
  /** Row pairs importing each other both ways. */
  bothWays: string[];
}

/** The figures of a list of imports: test code and type-only imports are left out. */
export function upwardFigures(edges: ImportEdge[]): UpwardFigures {
  const upward: string[] = [];
  const reached = new Set<string>();
  const arrows = new Set<string>();
  for (const edge of edges) {
    if (edge.typeOnly || isTest(edge.from)) continue;
    const from = rowOf(edge.from);
    const to = rowOf(edge.to);
    if (from < 0 || to < 0 || from === to) continue;
    arrows.add(`${from}>${to}`);
    if (to > from && PURE_FOLDER.test(edge.to)) {
      upward.push(`${edge.from} -> ${edge.to}`);
      reached.add(edge.to);
    }
  }
  const name = (key: string) => key.split('>').map((row) => layers[Number(row)].name);
  const arrowsUp = [...arrows].filter((key) => Number(key.split('>')[0]) < Number(key.split('>')[1]));
  const bothWays = arrowsUp.filter((key) => arrows.has(key.split('>').reverse().join('>')));
  return {
    upward: upward.sort(),
    modules: reached.size,
    arrowsUp: arrowsUp.map((key) => name(key).join(' -> ')).sort(),
    bothWays: bothWays.map((key) => name(key).join(' <-> ')).sort(),
  };
}

export interface UpwardLimits {
  upward: number;
  arrowsUp: number;
  bothWays: number;
}

/** What the figures exceed, one line a ratchet; empty when each is at or under its limit. */
export function overLimits(
  figures: UpwardFigures,
  limits: UpwardLimits = { upward: UPWARD_LIMIT, arrowsUp: ARROWS_UP_LIMIT, bothWays: BOTH_WAYS_LIMIT },
): string[] {
  const over: string[] = [];
  if (figures.upward.length > limits.upward)
    over.push(`${figures.upward.length} value imports up exceed ${limits.upward}: move the name down to the lowest row that uses it`);
  if (figures.arrowsUp.length > limits.arrowsUp) over.push(`${figures.arrowsUp.length} row arrows up exceed ${limits.arrowsUp}: a new row pair imports up`);
  if (figures.bothWays.length > limits.bothWays)
    over.push(`${figures.bothWays.length} row pairs both ways exceed ${limits.bothWays}: a new row pair imports each other`);
  return over;
}

/** The live files that take part in a cycle of imports, type-only ones counted (strongly connected, by Tarjan's walk). */
export function typeCycleFiles(edges: ImportEdge[]): string[] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (isTest(edge.from) || isTest(edge.to)) continue;
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const inCycles: string[] = [];
  // Iterative, so a long chain of imports cannot run out of call stack.
  for (const start of next.keys()) {
    if (order.has(start)) continue;
    const walk: { file: string; at: number }[] = [{ file: start, at: 0 }];
    order.set(start, order.size);
    low.set(start, order.get(start)!);
    stack.push(start);
    onStack.add(start);
    while (walk.length > 0) {
      const top = walk[walk.length - 1];
      const targets = next.get(top.file) ?? [];
      if (top.at < targets.length) {
        const target = targets[top.at++];
        if (!order.has(target)) {
          order.set(target, order.size);
          low.set(target, order.get(target)!);
          stack.push(target);
          onStack.add(target);
          walk.push({ file: target, at: 0 });
        } else if (onStack.has(target)) low.set(top.file, Math.min(low.get(top.file)!, order.get(target)!));
        continue;
      }
      walk.pop();
      if (walk.length > 0) {
        const parent = walk[walk.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) !== order.get(top.file)) continue;
      const component: string[] = [];
      let file: string;
      do {
        file = stack.pop()!;
        onStack.delete(file);
        component.push(file);
      } while (file !== top.file);
      if (component.length > 1) inCycles.push(...component);
    }
  }
  return inCycles.sort();
}

async function main() {
  const { output } = await cruise(['client'], { ...config.options, baseDir: root }, { extensions: config.options.enhancedResolveOptions.extensions });
  const edges = (output as ICruiseResult).modules.flatMap((module) =>
    module.dependencies.map((dependency) => ({
      from: module.source,
      to: dependency.resolved,
      typeOnly: dependency.dependencyTypes.some((type) => TYPE_ONLY.includes(type)),
    })),
  );
  const figures = upwardFigures(edges);
  const cycled = typeCycleFiles(edges.filter((edge) => edge.to.startsWith('client/')));
  if (process.argv.includes('--list'))
    for (const line of [
      ...figures.upward,
      ...figures.arrowsUp.map((arrow) => `row arrow up: ${arrow}`),
      ...figures.bothWays.map((pair) => `both ways: ${pair}`),
      ...cycled.map((file) => `type cycle: ${file}`),
    ])
      console.log(line);
  console.log(
    `deps:up: ${figures.upward.length} value imports up into ${figures.modules} pure modules (limit ${UPWARD_LIMIT}); ` +
      `${figures.arrowsUp.length} row arrows up (limit ${ARROWS_UP_LIMIT}), ${figures.bothWays.length} row pairs both ways (limit ${BOTH_WAYS_LIMIT}); ` +
      `${cycled.length} files in type-import cycles (limit ${TYPE_CYCLE_FILES.length})`,
  );
  for (const line of overLimits(figures)) {
    console.error(`deps:up: ${line} (docs/architecture.md)`);
    process.exitCode = 1;
  }
  if (cycled.length > TYPE_CYCLE_FILES.length) {
    const fresh = cycled.filter((file) => !TYPE_CYCLE_FILES.includes(file));
    console.error(`deps:up: ${cycled.length} files in type-import cycles, over ${TYPE_CYCLE_FILES.length}: untie ${fresh.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === import.meta.filename) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
