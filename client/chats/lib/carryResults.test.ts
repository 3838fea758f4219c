// @vitest-environment node
import fc from 'fast-check';
import { carriedCount, carriedFilter, carriedLookup, carriedMap, carryResults, recordEdit } from './carryResults';

describe('carryResults', () => {
  // Every item is its own object, and equal numbers are frequent, so a result carried by value
  // instead of by identity would not be noticed here, while the count of computed items still
  // shows it.
  const items = fc.array(fc.integer({ min: 0, max: 40 }), { maxLength: 40 }).map((numbers) => numbers.map((n) => ({ n })));

  it('gives the results of computing every item, computing only the changed ones after a move', () => {
    fc.assert(
      fc.property(items, fc.nat(), fc.nat(), fc.boolean(), (previous, from, to, replace) => {
        // There is nothing to move in an empty list, and the remainder by a length of zero would
        // be NaN.
        if (previous.length === 0) return;
        const next = [...previous];
        const [moved] = next.splice(from % previous.length, 1);
        // The item is already out, so the places run from 0 to the shortened length, its end
        // included: of 5 items 4 are left, giving places 0 to 4.
        next.splice(to % (next.length + 1), 0, replace ? { n: moved.n } : moved);
        const computed: unknown[] = [];
        const compute = (item: { n: number }) => {
          computed.push(item);
          return item.n * 2;
        };
        // No edit is recorded for these two lists, so the change has to be found by comparing them
        // from both ends.
        const results = carryResults(
          previous,
          previous.map((item) => item.n * 2),
          next,
          compute,
        );
        expect(results).toEqual(next.map((item) => item.n * 2));
        // None is computed when the same object lands back in its old place, one when it moved or
        // was replaced.
        expect(computed.length).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('is right for any change, removals and additions included', () => {
    fc.assert(
      fc.property(items, items, fc.nat(), (previous, added, cut) => {
        // The two cuts can drop items or repeat them. With 3 items and a cut of 1, the tail starts
        // at 7 % 4 = 3, so the last two are dropped; with a cut of 3 it starts at 21 % 4 = 1, so
        // those two objects appear twice.
        const next = [...previous.slice(0, cut % (previous.length + 1)), ...added, ...previous.slice((cut * 7) % (previous.length + 1))];
        expect(
          carryResults(
            previous,
            previous.map((item) => item.n),
            next,
            (item) => item.n,
          ),
        ).toEqual(next.map((item) => item.n));
      }),
    );
  });

  // A run of changes, some told by `recordEdit` as the chat list's code tells them, some not.
  it('keeps the filter, the map and the count of a list equal to a fresh pass over any run of changes', () => {
    const change = fc.record({
      from: fc.nat(),
      to: fc.nat(),
      n: fc.integer({ min: 0, max: 40 }),
      kind: fc.constantFrom('move', 'replace', 'add', 'remove', 'recorded'),
      context: fc.boolean(),
    });
    fc.assert(
      fc.property(items, fc.array(change, { maxLength: 30 }), (start, changes) => {
        const test = (item: { n: number }, odd: boolean) => (item.n % 2 === 1) === odd;
        // Made once per run, so each answer is built on the one before it, and a wrong flag or
        // position left by one step can show up in a later one.
        const filter = carriedFilter(test);
        const count = carriedCount(test);
        const map = carriedMap((item: { n: number }, odd: boolean) => (odd ? item.n : -item.n));
        let list = start;
        let odd = true;
        // The leading null checks the starting list unchanged, which fills the kept state before
        // the first edit.
        for (const step of [null, ...changes]) {
          if (step) {
            const next = [...list];
            // An empty list would otherwise give a remainder by zero.
            const from = step.from % Math.max(next.length, 1);
            if (step.kind === 'add') next.splice(step.to % (next.length + 1), 0, { n: step.n });
            else if (next.length > 0 && step.kind === 'remove') next.splice(from, 1);
            else if (next.length > 0) {
              const [moved] = next.splice(from, 1);
              const place = step.kind === 'replace' ? from : step.to % (next.length + 1);
              next.splice(place, 0, step.kind === 'move' ? moved : { n: step.n });
              // The removal is a range in the old list, while the place is counted in the new one,
              // after the removal. The other kinds stay unrecorded and are found by comparison.
              if (step.kind === 'recorded') recordEdit(list, next, from, from + 1, place);
            }
            list = next;
            // A changed context makes the kept results useless, so the next call has to go over
            // the full list again.
            if (step.context) odd = !odd;
          }
          expect(filter(list, odd)).toEqual(list.filter((item) => test(item, odd)));
          expect(count(list, odd)).toBe(list.filter((item) => test(item, odd)).length);
          expect(map(list, odd)).toEqual(list.map((item) => (odd ? item.n : -item.n)));
        }
      }),
      { numRuns: 300 },
    );
  });

  // Keys mostly held once, as chat ids are, sometimes twice: the first holder is found.
  it('finds by key what a search from the start finds, over any run of changes', () => {
    // A key held twice takes the lookup off its patched index and onto a fresh one; 'older' asks
    // about an earlier version of the list again.
    const change = fc.record({ from: fc.nat(), to: fc.nat(), kind: fc.constantFrom('move', 'replace', 'add', 'twice', 'remove', 'recorded', 'older') });
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 0, max: 60 }), { maxLength: 30 }), fc.array(change, { maxLength: 30 }), (keys, changes) => {
        const lookup = carriedLookup((item: { key: number }) => item.key);
        const lists = [keys.map((key) => ({ key }))];
        // Starts above the largest first key, 60, so an added key is never one already held.
        let fresh = 100;
        for (const step of [null, ...changes]) {
          let list = lists[lists.length - 1];
          if (step) {
            const next = [...list];
            const from = step.from % Math.max(next.length, 1);
            // Steps are recorded from the old list to the new one only, so going back relies on
            // comparing the lists. The earlier list is not pushed, and the next change starts from
            // the newest one again.
            if (step.kind === 'older') list = lists[step.to % lists.length];
            else if (step.kind === 'add') next.splice(step.to % (next.length + 1), 0, { key: (fresh += 1) });
            else if (step.kind === 'twice' && next.length > 0) next.splice(step.to % (next.length + 1), 0, { key: next[from].key });
            else if (next.length > 0 && step.kind === 'remove') next.splice(from, 1);
            else if (next.length > 0) {
              const [moved] = next.splice(from, 1);
              const place = step.kind === 'replace' ? from : step.to % (next.length + 1);
              next.splice(place, 0, step.kind === 'move' ? moved : { key: moved.key });
              if (step.kind === 'recorded') recordEdit(list, next, from, from + 1, place);
            }
            if (step.kind !== 'older') lists.push((list = next));
          }
          // No item has the key -1, so the lookup must give undefined for it, as find does.
          for (const key of [...list.map((item) => item.key), -1]) expect(lookup(list, key)).toBe(list.find((item) => item.key === key));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('looks up by key after one item moved reading the keys of the changed items only', () => {
    let reads = 0;
    const item = (key: number) => ({
      key,
      // Counts how often the lookup asks for a key; the plain key field can be read in the checks
      // without counting.
      get id() {
        reads += 1;
        return key;
      },
    });
    const lookup = carriedLookup((entry: { key: number; id: number }) => entry.id);
    const list = Array.from({ length: 1_000 }, (_, n) => item(n));
    lookup(list, 0);
    // The chat at 500 got a new message: its new record goes to the top, as the reducer records it.
    const next = [item(500), ...list.slice(0, 500), ...list.slice(501)];
    recordEdit(list, next, 500, 501, 0);
    // The first lookup had to read every key to build the index, and those reads are not what is
    // measured.
    reads = 0;
    expect([lookup(next, 999)?.key, lookup(next, 500), lookup(next, 10)?.key]).toEqual([999, next[0], 10]);
    // One read takes the old record out of the index and one puts the new record in. The second
    // and third lookups use the index already patched.
    expect(reads).toBeLessThanOrEqual(2);
  });

  it('composes the recorded steps of one chat that moved and then changed in its place', () => {
    const lists = [Array.from({ length: 20 }, (_, n) => ({ n }))];
    // Twelve steps are more than the eight a list remembers, so both the recorded path and the
    // fallback are reached.
    for (let step = 0; step < 12; step += 1) {
      const previous = lists[lists.length - 1];
      const next = [...previous];
      // The first step moves the item at 10 to the top; each later one gives that item a new record.
      const from = step === 0 ? 10 : 0;
      next.splice(from, 1);
      next.unshift({ n: 100 + step });
      // From the second step on, the item taken out at 0 is the one the step before put in, which
      // is the condition for joining steps into one edit.
      recordEdit(previous, next, from, from + 1, 0);
      lists.push(next);
    }
    const last = lists[lists.length - 1];
    // One and eight steps back are still recorded. Twelve is beyond the limit, so the comparison
    // has to recognise the single move from 10 to 0 by itself.
    for (const back of [1, 8, 12]) {
      const previous = lists[lists.length - 1 - back];
      const computed: unknown[] = [];
      const results = carryResults(
        previous,
        previous.map((item) => item.n),
        last,
        (item) => {
          computed.push(item);
          return item.n;
        },
      );
      expect(results).toEqual(last.map((item) => item.n));
      // However many steps lie between, the versions in the middle cost nothing: just the newest
      // record at the top is computed.
      expect(computed).toEqual([last[0]]);
    }
  });
});
