// `npm run deps:up`: the value imports that still run up the layer table into a higher row's pure module
// (lib/, constants/, actions/). The rule of docs/architecture.md puts such a name at the lowest row that
// uses it; until every one has moved, this count only falls: the check fails when it exceeds UPWARD_LIMIT,
// which is lowered by hand as moves land. `--list` prints every import line.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';

/** The most value imports up the table the tree may hold; lower it when a move lands, never raise it. */
export const UPWARD_LIMIT = 144;

const root = join(import.meta.dirname, '..');
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs');
const { layers, TEST, TYPE_ONLY } = config.layerTable as {
  layers: { name: string; path: string; pathNot?: string }[];
  TEST: string[];
  TYPE_ONLY: string[];
};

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
  const isTest = (path: string) => TEST.some((pattern) => new RegExp(pattern).test(path));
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
  if (process.argv.includes('--list')) for (const line of figures.upward) console.log(line);
  console.log(
    `deps:up: ${figures.upward.length} value imports up into ${figures.modules} pure modules (limit ${UPWARD_LIMIT}); ` +
      `${figures.arrowsUp.length} row arrows up, ${figures.bothWays.length} row pairs both ways`,
  );
  if (figures.upward.length > UPWARD_LIMIT) {
    console.error(`deps:up: ${figures.upward.length} exceeds ${UPWARD_LIMIT}: move the name down to the lowest row that uses it (docs/architecture.md)`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === import.meta.filename) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
