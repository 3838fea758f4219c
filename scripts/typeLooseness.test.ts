// The looseness ratchet's counting on small texts: only code counts, never comments, strings or test code.
import { countLooseness, emptyCounts, isTestCode, KEPT, overKept, type Looseness } from './typeLooseness';

describe('countLooseness', () => {
  it.each<[string, string, Partial<Record<Looseness, number>>]>([
    ['an any in a type and one in a cast', 'let a: any = 1; const b = a as any;', { any: 2 }],
    ['the alias in a type, not in its import', "import type { AnyRecord } from './x';\nconst r: AnyRecord[] = [];", { AnyRecord: 1 }],
    ['the alias declared over an any', 'type AnyRecord = Record<string, any>;', { any: 1 }],
    ['a double cast and a never cast', 'const x = y as unknown as string; f(z as never);', { 'as unknown as': 1, 'as never': 1 }],
    ['a single cast to unknown', 'const x = y as unknown;', {}],
    ['words in comments and strings', "// any AnyRecord as never\nconst s = 'as unknown as any'; /* any */", {}],
    ['JSX beside a cast', 'const e = <div title={t as never}>any</div>;', { 'as never': 1 }],
  ])('%s', (_name, text, expected) => {
    // `emptyCounts()` supplies the kinds a row leaves out, so a row also fails when a kind it does
    // not name is counted; `{}` demands that nothing is. The .tsx name goes with the JSX row,
    // whose element text "any" must not count as a type.
    expect(countLooseness(text, 'file.tsx')).toEqual({ ...emptyCounts(), ...expected });
  });
});

describe('overKept', () => {
  // The figures are taken from `KEPT` itself, so the test holds whatever they are: a kept 10 would
  // expect "as never: 11 (kept 10)".
  it('holds at the kept figures and fails, naming the kind, when one rises by one', () => {
    expect(overKept({ ...KEPT })).toEqual([]);
    expect(overKept({ ...KEPT, 'as never': KEPT['as never'] + 1 })).toEqual([`as never: ${KEPT['as never'] + 1} (kept ${KEPT['as never']})`]);
    // The limit works one way only: a count below the kept figure is no failure.
    expect(overKept({ ...KEPT, any: KEPT.any - 5 })).toEqual([]);
  });
});

describe('isTestCode', () => {
  // Some rows match by file name, others by a folder on the path; `latest.ts` shows that the
  // letters "test" inside a word are not enough.
  it.each([
    ['client/a/b.test.ts', true],
    ['client/a/b.test.tsx', true],
    ['client/a/chatTestSupport.tsx', false],
    ['client/a/testSupport.ts', true],
    ['client/a/test/fixtures.ts', true],
    ['client/a/testing/store.ts', true],
    ['client/a/e2e-page/page.tsx', true],
    ['client/a/latest.ts', false],
  ])('%s: %s', (path, expected) => {
    expect(isTestCode(path)).toBe(expected);
  });
});
