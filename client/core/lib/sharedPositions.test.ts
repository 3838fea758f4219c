// @vitest-environment node
import { sharedPosition } from './sharedPositions';

const point = (line: number, column: number, offset: number) => ({ line, column, offset });

describe('sharedPosition', () => {
  it.each([
    ['on the first line', point(1, 1, 0), point(1, 12, 11)],
    ['over two lines', point(1, 1, 0), point(2, 6, 9)],
    ['starting on a later line', point(3, 2, 20), point(3, 9, 27)],
    ['past the first line keys', point(1, 40_001, 40_000), point(1, 40_011, 40_010)],
    ['of points whose columns are not their offsets', point(1, 3, 0), point(1, 7, 4)],
  ])('%s: one frozen record with the values given, for equal points', (_name, start, end) => {
    const made = sharedPosition(start, end);
    expect(made).toStrictEqual({ start, end });
    expect(Object.isFrozen(made) && Object.isFrozen(made.start) && Object.isFrozen(made.end)).toBe(true);
    // Spread copies hold equal numbers but are new objects, so getting `made` back shows that the
    // lookup goes by value.
    expect(sharedPosition({ ...start }, { ...end })).toBe(made);
    // Its points are shared with the other positions that have them.
    expect(sharedPosition({ ...start }, point(9, 1, 99)).start).toBe(made.start);
  });

  it('tells apart points that only a loose key would confuse', () => {
    // The last two pairs would meet if the number key took any offset: 0 * 32768 + 32768 and 1 *
    // 32768 + 0 are both 32768. Offset 0x8000 is outside the first-line range, so that pair gets a
    // text key instead. The two pairs with offset -3 also get text keys, which differ by their
    // columns.
    const pairs = [
      [point(1, 6, 5), point(2, 3, 4)],
      [point(1, 2, -3), point(1, 6, 5)],
      [point(1, -2, -3), point(1, 6, 5)],
      [point(1, 1, 0), point(1, 0x8001, 0x8000)],
      [point(1, 2, 1), point(1, 1, 0)],
    ] as const;
    const made = pairs.map(([start, end]) => sharedPosition(start, end));
    made.forEach((position, index) => expect(position).toStrictEqual({ start: pairs[index][0], end: pairs[index][1] }));
    expect(new Set(made).size).toBe(pairs.length);
  });

  it('stays right past the bound of what it keeps', () => {
    const first = sharedPosition(point(1, 1, 0), point(1, 3, 2));
    for (let n = 0; n < 10_000; n += 1) sharedPosition(point(1, 1, 0), point(1 + (n % 7), n + 1, n));
    const again = sharedPosition(point(1, 1, 0), point(1, 3, 2));
    // Equality and not identity is asked for, as the kept copy of `first` was dropped with the
    // table and `again` is a new record.
    expect(again).toStrictEqual(first);
  });
});
