// The record a failed request's notifier carries: mapped like every other wire model, so no key that
// names prototype machinery survives at any depth, no body however deep throws, and secrets stay
// masked.
import fc from 'fast-check';
import { mapModel, PROTOTYPE_KEYS, REDACTED, TOO_DEEP } from '../../core';
import { errorReportModel } from './errorReport';

/**
 * Puts failed answers through `errorReportModel` with `mapModel` and checks the record that comes
 * out. `answer` wraps a body in the response fields the model reads, and `problemsOf` then walks
 * the mapped result for prototype-named keys and foreign prototypes. Random bodies from fast-check
 * cover the general rule, the table pins exact results for chosen bodies, and the last two tests
 * use nesting far deeper than plain recursion could be relied on to handle.
 */
const answer = (data: unknown, url = 'https://rts.example/api/v1/things') => ({
  status: 400,
  statusText: 'Bad Request',
  config: { url, method: 'post' },
  data,
});

/** Every record and list in a value, with the problems found: prototype keys, foreign prototypes. */
function problemsOf(value: unknown): string[] {
  const problems: string[] = [];
  const pending: unknown[] = [value];
  // An explicit stack replaces recursion, so a deep value can't exhaust the call stack. Visited
  // values are not remembered, so the walk ends only for a value without cycles.
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current !== 'object' || current === null) continue;
    if (Array.isArray(current)) {
      pending.push(...current);
      continue;
    }
    // The comparison is strict: a record with a null prototype is reported too, so the mapped copy
    // must consist of ordinary records.
    if (Object.getPrototypeOf(current) !== Object.prototype) problems.push('a record with another prototype');
    for (const key of Object.keys(current)) {
      if (PROTOTYPE_KEYS.has(key)) problems.push(`key ${key}`);
      pending.push((current as Record<string, unknown>)[key]);
    }
  }
  return problems;
}

// JSON bodies as a server may send them, with prototype-named keys among the ordinary ones.
const key = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'reason', 'errors', 'access_token', 'password', 'error_data'),
  fc.string({ maxLength: 8 }),
);
/**
 * Records are written as JSON text and parsed, because `JSON.parse` makes `__proto__` an own key,
 * where an assignment would set the prototype and lose the case.
 */
const { body } = fc.letrec((tie) => ({
  body: fc.oneof({ depthSize: 'small' }, fc.jsonValue({ maxDepth: 1 }), fc.array(tie('body'), { maxLength: 4 }), tie('record')),
  record: fc
    .array(fc.tuple(key, tie('body')), { maxLength: 5 })
    .map((entries) => JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v ?? null)}`).join(',')}}`)),
}));

describe('the error-report model', () => {
  it('keeps no prototype-named key and no foreign prototype, whatever the body', () => {
    fc.assert(
      fc.property(body, (data) => {
        const mapped = mapModel(answer(data), errorReportModel);
        expect(problemsOf(mapped)).toEqual([]);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a "__proto__" record', '{"__proto__":{"polluted":true},"reason":"bad"}', { reason: 'bad' }],
    ['a "constructor" entry', '{"constructor":{"prototype":{"polluted":true}},"reason":"bad"}', { reason: 'bad' }],
    ['a nested "__proto__"', '{"errors":[{"__proto__":{"isAdmin":true},"field":"name"}]}', { errors: [{ field: 'name' }] }],
    ['a secret field', '{"reason":"bad","access_token":"t0k3n","password":"pw"}', { reason: 'bad', access_token: REDACTED, password: REDACTED }],
  ])('maps %s like any other wire record', (_name, text, data) => {
    const mapped = mapModel(answer(JSON.parse(text)), errorReportModel);
    expect(mapped).toEqual({ statusCode: 400, statusText: 'Bad Request', url: 'https://rts.example/api/v1/things', method: 'POST', data });
    expect(Object.getPrototypeOf(mapped.data)).toBe(Object.prototype);
    // A new empty object shows `polluted` only if the mapping wrote it to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('takes a 10 000-level body without throwing and cuts it where no answer reaches', () => {
    let data: Record<string, unknown> = { reason: 'bottom' };
    // In a literal `__proto__: null` sets the prototype and adds no key, so each level is a
    // null-prototype record holding the one before.
    for (let level = 0; level < 10_000; level += 1) data = { inner: data, __proto__: null } as never;
    const mapped = mapModel(answer({ reason: 'deep', nested: data }), errorReportModel);
    expect(mapped.statusCode).toBe(400);
    let depth = 0;
    let current: any = (mapped.data as any).nested;
    while (typeof current === 'object' && current !== null) {
      current = current.inner;
      depth += 1;
    }
    // The marker is no object, so the walk stops on it. Had the whole chain been kept, the walk
    // would end at the innermost record's absent `inner`, with `undefined`.
    expect(current).toBe(TOO_DEEP);
    expect(depth).toBeLessThan(100);
    expect(problemsOf(mapped)).toEqual([]);
  });

  it('takes a 10 000-level list body and a body sent as text', () => {
    let list: unknown = ['bottom'];
    for (let level = 0; level < 10_000; level += 1) list = [list];
    expect(() => mapModel(answer(list), errorReportModel)).not.toThrow();
    // Text that parses to a list is treated as that list, so the depth limit has to hold for it as
    // well.
    const text = `${'['.repeat(10_000)}1${']'.repeat(10_000)}`;
    expect(() => mapModel(answer(text), errorReportModel)).not.toThrow();
  });
});
