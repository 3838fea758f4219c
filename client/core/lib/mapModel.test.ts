/*
 * Exercises the mapping of wire records onto models, the validator factories and the key
 * converters, by hand-written cases first and random records last. Invalid fields are reported
 * through console.warn, so a spy replaces it around each test, and many cases check the warnings
 * along with the result. Expectations made with toBe matter as much as those with toEqual: they
 * tell a value handed over as the same object from one that was copied. The last block feeds
 * seeded random values to a model whose checks and transforms would fail on wrong input if the
 * mapper did not guard them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { seededRandom } from '../../test/lib/seededRandom';
import { defineModel, isOfTypeOrNil, isOfTypesOrNil, mapModel, toCamelCaseKeys, toSnakeCaseKeys, type Model } from './mapModel';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while the spy still
  // records their arguments.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * A key in identifier form: the converters must neither rename it nor convert what lies under it.
 */
const USER_ID = '2a0fcd3e-0d5b-4f6a-9c1e-7b8a9d0e1f23';

describe('mapModel', () => {
  // One model with the different kinds of entry side by side: a required field, a fallback key,
  // plain type names, a validator that accepts nil, and a transform.
  const model = defineModel({
    chatId: { key: 'chat_id', type: 'string', required: true },
    name: { key: 'name', fallbackKey: 'title', type: 'string' },
    members: { key: 'members', type: 'array' },
    preview: { key: 'preview', type: 'uint8array' },
    topic: { key: 'topic', validate: isOfTypeOrNil('string') },
    count: { key: 'count', type: 'number', transform: (value: number) => value * 2 },
  });

  it('builds exactly the model fields in model order and drops the rest', () => {
    const preview = new Uint8Array([1, 2]);
    // The source order differs from the model's on purpose: mapRecord walks the model's entries,
    // so field order comes from there and "extra" is never read. The transform turns count 2 into
    // 4.
    const result = mapModel({ extra: 1, count: 2, chat_id: 'c1', name: 'n', members: [1], preview, topic: 't' }, model);
    expect(Object.keys(result)).toEqual(['chatId', 'name', 'members', 'preview', 'topic', 'count']);
    expect(result).toEqual({ chatId: 'c1', name: 'n', members: [1], preview, topic: 't', count: 4 });
    // A byte array is not a plain object, so the copy made for each mapped value hands it over as
    // the same instance.
    expect(result.preview).toBe(preview);
    expect(warn).not.toHaveBeenCalled();
  });

  // Columns: title, source, field, the wire key a warning would name, the expected value, and the
  // number of warnings for that key.
  it.each([
    ['missing typed value', { title: null }, 'name', 'name', null, 1],
    ['fallback key', { title: 'from title' }, 'name', 'name', 'from title', 0],
    ['array for "array"', { members: [] }, 'members', 'members', [], 0],
    ['plain object is not "array"', { members: {} }, 'members', 'members', null, 1],
    ['byte array is not "array"', { members: new Uint8Array(1) }, 'members', 'members', null, 1],
    ['byte array for "uint8array"', { preview: new Uint8Array(1) }, 'preview', 'preview', new Uint8Array(1), 0],
    ['array is not "uint8array"', { preview: [1] }, 'preview', 'preview', null, 1],
    ['nil validator: missing value present and unset', {}, 'topic', 'topic', undefined, 0],
    ['nil validator rejects a number', { topic: 5 }, 'topic', 'topic', null, 1],
    ['transform skipped for an invalid value', { count: '2' }, 'count', 'count', null, 1],
  ])('%s', (_name, source, field, wireKey, expected, warnings) => {
    const result = mapModel({ chat_id: 'c', ...source }, model) as Record<string, unknown>;
    // toEqual treats an undefined property like a missing one, so the presence of the field needs
    // its own check. It matters for "topic", which is accepted as undefined and must still be set.
    expect(field in result).toBe(true);
    expect(result[field]).toEqual(expected);
    // Only warnings for the tested key count, because other absent typed fields warn as well: with
    // { title: null } the fields name, members, preview and count each give one, and just the one
    // for 'name' is expected here.
    const forKey = warn.mock.calls.filter((call) => String(call[0]).startsWith(`Invalid '${wireKey}' value`));
    expect(forKey).toHaveLength(warnings);
  });

  it('treats a required null as invalid even when the validator accepts null', () => {
    // The required rule is applied before the validator is asked, so a validator that accepts null
    // cannot let one through.
    const required: Model = { token: { key: 'k', validate: isOfTypeOrNil('string'), required: true } };
    expect(mapModel({ k: null }, required)).toEqual({ token: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(() => mapModel({ k: null }, required, true)).toThrow("Validation error: 'k' value in 'token'");
  });

  it('throws the validation error in strict mode and prints the warning first', () => {
    const strictModel: Model = { f: { key: 'k', type: 'string' } };
    // The warning is printed before the throw, so strict callers get the same diagnostic line; the
    // error ends the mapping at the first invalid field.
    expect(() => mapModel({ k: 1 }, strictModel, true)).toThrow(new Error("Validation error: 'k' value in 'f'"));
    expect(warn).toHaveBeenCalledWith("Invalid 'k' value of type number, expect type string");
  });

  it('names the key, the kind of value and the rule in the warning, never a value or the record', () => {
    const authModel: Model = {
      accessToken: { key: 'access_token', type: 'string' },
      userHuid: { key: 'user_huid', type: 'string' },
    };
    // refresh_token has no entry in the model. Its value would reach the log only if the warning
    // printed the whole record, which is what this test rules out.
    mapModel({ access_token: 42, refresh_token: 'r-secret', user_huid: 7 }, authModel);
    const lines = warn.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual(["Invalid 'access_token' value of type number, expect type string", "Invalid 'user_huid' value of type number, expect type string"]);
    expect(lines.join('\n')).not.toContain('r-secret');
    // A key body under any parent stays out of the line.
    warn.mockClear();
    // Here the rejected value is itself a record holding the sensitive text. The line may say only
    // that the value is an object where a string was expected.
    mapModel({ key: { body: 'sealed-key-body', algo: 1 } }, { key: { key: 'key', type: 'string' } });
    expect(warn.mock.calls.flat().join(' ')).not.toContain('sealed-key-body');
  });

  it('maps arrays element by element and without a model camel-cases', () => {
    // Each element is mapped on its own, so the empty record gives a null chatId without affecting
    // its neighbours.
    const list = mapModel([{ chat_id: 'a' }, { chat_id: 'b', x: 1 }, {}], { chatId: { key: 'chat_id', type: 'string' } });
    expect(list).toEqual([{ chatId: 'a' }, { chatId: 'b' }, { chatId: null }]);
    expect(mapModel({ group_chat_id: 1 })).toEqual({ groupChatId: 1 });
  });

  it('gives nested models the mapper, and a strict nested failure fails the outer record', () => {
    const inner: Model = { userHuid: { key: 'user_huid', type: 'string' } };
    // Strictness is not inherited: the mapper handed to a transform is plain mapModel, so the
    // transform has to pass the flag on itself.
    const outer = (strict: boolean): Model => ({
      owner: { key: 'owner', type: 'object', transform: (value, _source, mapper) => mapper(value, inner, strict) },
      raw: { key: 'raw', type: 'object', transform: (value, _source, mapper) => mapper(value) },
    });
    expect(mapModel({ owner: { user_huid: 'u' }, raw: { some_key: 1 } }, outer(false))).toEqual({
      owner: { userHuid: 'u' },
      raw: { someKey: 1 },
    });
    // The outer call is not strict. The nested error still gets out, because mapRecord catches
    // nothing a transform throws, and the message names the inner key and field.
    expect(() => mapModel({ owner: { user_huid: 1 }, raw: {} }, outer(true))).toThrow("Validation error: 'user_huid' value in 'userHuid'");
  });

  it('lets a throwing transform throw, but a throwing validator only rejects the value', () => {
    // Reading length of null throws a TypeError inside the validator; the mapper takes that as a
    // rejection and stores null.
    const throwingValidator: Model = { f: { key: 'k', validate: (value) => (value as string).length > 0 } };
    expect(mapModel({ k: null }, throwingValidator)).toEqual({ f: null });
    const throwingTransform: Model = {
      f: {
        key: 'k',
        type: 'string',
        transform: () => {
          throw new Error('boom');
        },
      },
    };
    // The value passes its type check first, so the transform really runs and its own error must
    // come through unchanged.
    expect(() => mapModel({ k: 'x' }, throwingTransform)).toThrow('boom');
  });

  it('reads only own keys and a "constructor" key does not fool the type check', () => {
    // Each entry catches a different shortcut. An inherited lookup of "toString" would find a
    // function and pass the type check, and reading value.constructor instead of the prototype's
    // would see null for "data" and reject it.
    const tricky: Model = {
      ctor: { key: 'constructor', type: 'string' },
      proto: { key: 'toString', type: 'function' },
      data: { key: 'data', type: 'object' },
    };
    const source = JSON.parse('{"constructor":"c","data":{"constructor":null}}');
    // A value is copied without prototype-named keys: the record under "data" loses its "constructor".
    const mapped = mapModel(source as Record<string, unknown>, tricky);
    expect(mapped).toEqual({ ctor: 'c', proto: null, data: {} });
    expect(Object.keys(mapped.data as unknown as object)).toEqual([]);
  });

  it('treats a source that is not a record as a record without values, and refuses it in strict mode', () => {
    const nilModel: Model = { a: { key: 'a', validate: isOfTypeOrNil('string') } };
    // Null counts as an empty record, so the validator sees undefined and accepts it. The typed
    // field below rejects the same missing value and becomes null.
    expect(mapModel(null, nilModel)).toEqual({ a: undefined });
    expect(mapModel('text', { a: { key: 'a', type: 'string' } })).toEqual({ a: null });
    // Strict mode refuses the source before any field is read, even though this model would accept
    // every value as missing.
    expect(() => mapModel(null, nilModel, true)).toThrow('Validation error');
  });
});

describe('validator factories', () => {
  // Each row holds a validator, the values it accepts and the values it rejects. Types are
  // compared by lower-case constructor name, so "arraybuffer" works at run time although TypeNames
  // does not list it.
  it.each([
    [isOfTypeOrNil('string'), ['x', null, undefined], [1, {}, []]],
    [isOfTypeOrNil('array'), [[], null], [{}, 'x']],
    [isOfTypeOrNil('date'), [new Date(0)], [0, '2020-01-01']],
    [isOfTypesOrNil('string', 'number'), ['x', 2, null, undefined], [true, [], {}]],
    [isOfTypesOrNil('uint8array', 'arraybuffer'), [new Uint8Array(1), new ArrayBuffer(1)], [[1], 'x']],
  ])('%#', (validate, accepted, rejected) => {
    for (const value of accepted) expect(validate(value)).toBe(true);
    for (const value of rejected) expect(validate(value)).toBe(false);
  });
});

describe('case converters', () => {
  it('camel-cases deeply, keeping identifier keys and their values untouched', () => {
    expect(toCamelCaseKeys({ group_chat_id: 1, members: [{ user_huid: 2 }] })).toEqual({ groupChatId: 1, members: [{ userHuid: 2 }] });
    const byUser = { [USER_ID]: { last_seen_at: 1 }, [USER_ID.toUpperCase()]: { is_online: true } };
    const result = toCamelCaseKeys<Record<string, unknown>>({ statuses_by_user: byUser });
    expect(result).toEqual({ statusesByUser: byUser });
    // Identity shows that the record under an identifier key is passed on uncopied, which is why
    // last_seen_at keeps its wire spelling.
    expect((result.statusesByUser as Record<string, unknown>)[USER_ID]).toBe(byUser[USER_ID]);
  });

  it('snake-cases with the special key table, copying its value as it is', () => {
    const preview = { some_inner: { deepKey: 1 } };
    // By the word rules filePreviewBase64 would become file_preview_base_64; the special table
    // gives the wire spelling and leaves the value alone, so deepKey inside it stays too.
    const result = toSnakeCaseKeys<Record<string, unknown>>({ filePreviewBase64: preview, chatId: 'c', nested: { groupChatIds: [{ userHuid: 1 }] } });
    expect(Object.keys(result)).toEqual(['file_preview_base64', 'chat_id', 'nested']);
    expect(result.file_preview_base64).toBe(preview);
    expect(result.nested).toEqual({ group_chat_ids: [{ user_huid: 1 }] });
    expect(toSnakeCaseKeys({ [USER_ID]: { camelKey: 1 } })).toEqual({ [USER_ID]: { camelKey: 1 } });
  });

  // Columns: key, camelCase result, snake_case result. A digit run is a word of its own, so
  // "v2api" splits into v, 2 and api. The special table is keyed by the camelCase spelling, so
  // file_preview_base64 given in wire form is split like any other key.
  it.each([
    // Only the special key table keeps "base64" whole on the way back.
    ['file_preview_base64', 'filePreviewBase64', 'file_preview_base_64'],
    ['filePreviewBase64', 'filePreviewBase64', 'file_preview_base64'],
    ['previewBase64', 'previewBase64', 'preview_base_64'],
    ['user-huid', 'userHuid', 'user_huid'],
    ['UserHUID', 'userHuid', 'user_huid'],
    ['v2api', 'v2Api', 'v_2_api'],
    ['already', 'already', 'already'],
    ['__proto__', 'proto', 'proto'],
  ])('word rules: %s', (key, camel, snake) => {
    // A computed key makes an own property even for "__proto__", so that row really reaches the
    // converter.
    expect(Object.keys(toCamelCaseKeys({ [key]: 1 }) as object)).toEqual([camel]);
    expect(Object.keys(toSnakeCaseKeys({ [key]: 1 }) as object)).toEqual([snake]);
  });

  it('returns dates, byte arrays, maps and class instances as the same objects', () => {
    const date = new Date(0);
    const bytes = new Uint8Array([1]);
    const map = new Map([['a_b', 1]]);
    class Thing {
      some_field = 1;
    }
    const thing = new Thing();
    for (const convert of [toCamelCaseKeys, toSnakeCaseKeys]) {
      // The outer array and record are copied, but their values here are neither arrays nor plain
      // objects, so they must come back as the same instances, with some_field not renamed.
      const result = convert<Record<string, unknown>[]>([{ at: date, bytes, map, thing }])[0];
      expect(result.at).toBe(date);
      expect(result.bytes).toBe(bytes);
      expect(result.map).toBe(map);
      expect(result.thing).toBe(thing);
    }
    expect(toCamelCaseKeys(null)).toBeNull();
    expect(toCamelCaseKeys('a_b')).toBe('a_b');
  });

  it('keeps a wire key "__proto__" from changing the copy\'s prototype', () => {
    // JSON.parse creates "__proto__" as an own key. The word rules rename it to "proto" before the
    // name is checked, so its content is kept as ordinary data.
    const result = toCamelCaseKeys<Record<string, unknown>>(JSON.parse('{"a":{"__proto__":{"polluted":true}}}'));
    expect(Object.getPrototypeOf(result.a)).toBe(Object.prototype);
    expect(result.a).toEqual({ proto: { polluted: true } });
  });
});

describe('mapModel on random records (non-strict never throws)', () => {
  const KEYS = ['chat_id', 'name', 'title', 'members', 'owner', 'count', 'flags', 'constructor', '__proto__', 'access_token', USER_ID, 'x'];

  function jsonValue(next: () => number, depth: number): unknown {
    // Past depth 3 only the five scalar cases can be drawn, which bounds the nesting: containers
    // appear at depths 0 to 3 and depth 4 holds scalars.
    const pick = Math.floor(next() * (depth > 3 ? 5 : 7));
    switch (pick) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        // Whole numbers from -1000 to 999, with a half added in about three of ten draws.
        return Math.floor(next() * 2000) - 1000 + (next() < 0.3 ? 0.5 : 0);
      case 3:
        return ['', 'text', 'ключ', '{"a":1}', '__proto__'][Math.floor(next() * 5)];
      case 4:
        // Negative zero survives only outside records, since the JSON round trip of a record turns
        // it into 0.
        return next() < 0.5 ? 0 : -0;
      case 5:
        return Array.from({ length: Math.floor(next() * 4) }, () => jsonValue(next, depth + 1));
      default: {
        const record: Record<string, unknown> = {};
        const size = Math.floor(next() * 6);
        for (let i = 0; i < size; i += 1) record[KEYS[Math.floor(next() * KEYS.length)]] = jsonValue(next, depth + 1);
        // Through JSON text, so "__proto__" arrives as an own key exactly as from the wire.
        return JSON.parse(JSON.stringify(record));
      }
    }
  }

  // user_huid is not among KEYS, so nested records here always take the path of a missing required
  // field.
  const memberModel: Model = { userHuid: { key: 'user_huid', type: 'string', required: true } };
  // The flags validator throws on null or a missing value, and the constructor transform would
  // throw on anything but a string. The owner transform hands null on as it is, because mapping it
  // would give a record with a null userHuid instead.
  const fuzzModel: Model = {
    chatId: { key: 'chat_id', type: 'string', required: true },
    name: { key: 'name', fallbackKey: 'title', validate: isOfTypesOrNil('string', 'number') },
    members: { key: 'members', type: 'array', transform: (value: unknown[], _source, mapper) => mapper(value, memberModel) },
    owner: { key: 'owner', validate: isOfTypeOrNil('object'), transform: (value, _source, mapper) => (value ? mapper(value, memberModel) : value) },
    count: { key: 'count', type: 'number', transform: (value: number) => value + 1 },
    flags: { key: 'flags', validate: (value) => (value as { on: unknown }).on === true },
    ctor: { key: 'constructor', type: 'string', transform: (value: string) => value.toUpperCase() },
    raw: { key: 'x', validate: () => true, transform: (value, _source, mapper) => mapper(value) },
    secret: { key: 'access_token', type: 'string' },
  };

  it.each([1, 2, 3, 4, 5])('seed %i: 400 random JSON values', (seed) => {
    const next = seededRandom(seed);
    for (let i = 0; i < 400; i += 1) {
      const value = jsonValue(next, 0);
      let result: unknown;
      expect(() => {
        result = mapModel(value, fuzzModel);
      }).not.toThrow();
      // A top-level array gives a list of records, possibly empty; any other value, null and
      // scalars included, gives a single one.
      const records = (Array.isArray(value) ? result : [result]) as Record<string, unknown>[];
      // Invalid fields are set to null rather than left out, so the keys match the model in number
      // and order whatever the input was.
      for (const record of records) expect(Object.keys(record)).toEqual(Object.keys(fuzzModel));
    }
  });
});
