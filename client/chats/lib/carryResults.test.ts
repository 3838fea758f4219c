// @vitest-environment node
import fc from 'fast-check';
import { carryResults } from './carryResults';

describe('carryResults', () => {
  const items = fc.array(fc.integer({ min: 0, max: 40 }), { maxLength: 40 }).map((numbers) => numbers.map((n) => ({ n })));

  it('gives the results of computing every item, computing only the changed ones after a move', () => {
    fc.assert(
      fc.property(items, fc.nat(), fc.nat(), fc.boolean(), (previous, from, to, replace) => {
        if (previous.length === 0) return;
        const next = [...previous];
        const [moved] = next.splice(from % previous.length, 1);
        next.splice(to % (next.length + 1), 0, replace ? { n: moved.n } : moved);
        const computed: unknown[] = [];
        const compute = (item: { n: number }) => {
          computed.push(item);
          return item.n * 2;
        };
        const results = carryResults(previous, previous.map((item) => item.n * 2), next, compute);
        expect(results).toEqual(next.map((item) => item.n * 2));
        expect(computed.length).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('is right for any change, removals and additions included', () => {
    fc.assert(
      fc.property(items, items, fc.nat(), (previous, added, cut) => {
        const next = [...previous.slice(0, cut % (previous.length + 1)), ...added, ...previous.slice((cut * 7) % (previous.length + 1))];
        expect(carryResults(previous, previous.map((item) => item.n), next, (item) => item.n)).toEqual(next.map((item) => item.n));
      }),
    );
  });
});
