// The figures of the upward-import ratchet on small lists of imports: only value imports of a higher
// row's lib/, constants/ or actions/ module from non-test code count.
import { overLimits, typeCycleFiles, upwardFigures, type ImportEdge } from './upwardImports';

/**
 * Builds a value import unless the third argument says it is type-only.
 */
const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, typeOnly });

// The rows come from the real layer table in the dependency-cruiser config, so these paths must
// keep matching its patterns and their order.
describe('upwardFigures', () => {
  // The numbers are the imports up, the row arrows up and the pairs both ways. In the last case
  // two imports run from core up to messages, but they share one arrow; the import back down makes
  // that arrow a pair, giving 2, 1, 1.
  it.each<[string, ImportEdge[], number, number, number]>([
    ['a kit file importing a calls constant', [edge('client/ui-kit/a.tsx', 'client/calls/constants/x.ts')], 1, 1, 0],
    ['the same import as a type', [edge('client/ui-kit/a.tsx', 'client/calls/constants/x.ts', true)], 0, 0, 0],
    ['a test importing up', [edge('client/ui-kit/a.test.tsx', 'client/calls/lib/x.ts')], 0, 0, 0],
    ['an import down', [edge('client/calls/a.ts', 'client/ui-kit/constants/x.ts')], 0, 0, 0],
    ['a live module up (the layer rules refuse it)', [edge('client/ui-kit/a.tsx', 'client/calls/state/x.ts')], 0, 1, 0],
    ['the chat list reading chats (a lower row nested in the folder)', [edge('client/chats/list/a.tsx', 'client/chats/lib/x.ts')], 0, 0, 0],
    ['the chats reading the chat list', [edge('client/chats/a.ts', 'client/chats/list/lib/x.ts')], 1, 1, 0],
    [
      'two rows importing each other',
      [
        edge('client/core/a.ts', 'client/messages/actions/x.ts'),
        edge('client/core/b.ts', 'client/messages/lib/y.ts'),
        edge('client/messages/a.ts', 'client/core/lib/z.ts'),
      ],
      2,
      1,
      1,
    ],
  ])('%s', (_name, edges, upward, arrowsUp, bothWays) => {
    const figures = upwardFigures(edges);
    expect([figures.upward.length, figures.arrowsUp.length, figures.bothWays.length]).toEqual([upward, arrowsUp, bothWays]);
  });
});

describe('overLimits', () => {
  // Gives 2 imports up, 2 arrows up (core to messages, core to calls) and 1 pair both ways, as
  // messages also imports core.
  const figures = upwardFigures([
    edge('client/core/a.ts', 'client/messages/actions/x.ts'),
    edge('client/core/b.ts', 'client/calls/lib/y.ts'),
    edge('client/messages/a.ts', 'client/core/lib/z.ts'),
  ]);
  // A figure equal to its limit passes; only a greater one is refused.
  it.each<[string, { upward: number; arrowsUp: number; bothWays: number }, string[]]>([
    ['every figure at its limit', { upward: 2, arrowsUp: 2, bothWays: 1 }, []],
    ['one import up too many', { upward: 1, arrowsUp: 2, bothWays: 1 }, ['2 value imports up exceed 1']],
    ['a row arrow and a both-way pair too many', { upward: 2, arrowsUp: 1, bothWays: 0 }, ['2 row arrows up exceed 1', '1 row pairs both ways exceed 0']],
  ])('%s', (_name, limits, refused) => {
    // Only the text before the colon is compared, so the advice after it can be reworded freely.
    expect(overLimits(figures, limits).map((line) => line.split(':')[0])).toEqual(refused);
  });
});

// Type-only imports count here, unlike in the figures above.
describe('typeCycleFiles', () => {
  // In the second case c.ts reaches the loop but nothing leads back to it, so it is left out. An
  // import with a test file at either end is dropped, which opens the third loop.
  it.each<[string, ImportEdge[], string[]]>([
    ['a chain without a loop', [edge('client/a.ts', 'client/b.ts'), edge('client/b.ts', 'client/c.ts', true)], []],
    [
      'a loop closed by a type import, beside a file outside it',
      [edge('client/a.ts', 'client/b.ts'), edge('client/b.ts', 'client/a.ts', true), edge('client/c.ts', 'client/a.ts')],
      ['client/a.ts', 'client/b.ts'],
    ],
    ['a loop through a test file', [edge('client/a.ts', 'client/a.test.ts'), edge('client/a.test.ts', 'client/a.ts')], []],
  ])('%s', (_name, edges, files) => {
    expect(typeCycleFiles(edges)).toEqual(files);
  });
});
