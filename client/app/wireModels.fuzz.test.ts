// Random wire records through every road that turns one into a stored record: the mapper never
// throws, declared fields keep their type or become null, no key naming prototype machinery is
// copied, and `Object.prototype` is never touched.
import fc from 'fast-check';
import { mapModel, toCamelCaseKeys, toSnakeCaseKeys, type Model } from '../core';
import { chatListItemSchemaV5, chatSchema, chatSchemaV5 } from '../chats/lib/chatSchemas';
import { messageEventSchema } from '../messages/lib/messageEventSchemas';
import { normalizeStatusEntry, toProfileUserStatus } from '../contacts/lib/userStatus/wire';
import { ctsRecordProfile, rtsItemProfile, toUserPresenceRecord } from '../contacts';
import { normalizeManifest } from '../smartapps/lib/manifest';
import { mapSmartAppRequest } from '../smartapps/lib/bridgeProtocol';

type AnyRecord = Record<string, any>;

/**
 * Used in two ways: as keys fed into the random records and as the names that must not come back
 * out in a result.
 */
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'prototype'];
/**
 * Names appear in both snake and camel case, since some mappers read the raw form and others the
 * converted one. Drawing from a fixed list makes random records hit fields the mappers really
 * read; arbitrary strings would rarely do so.
 */
const WIRE_KEYS = [
  ...PROTOTYPE_NAMES,
  'sync_id',
  'group_chat_id',
  'chat_type',
  'name',
  'keys',
  'members',
  'member_huids',
  'payload',
  'body',
  'inserted_at',
  'active',
  'company',
  'user_kind',
  'user_huid',
  'userHuid',
  'rtsProfile',
  'ctsPublicProfile',
  'isBot',
  'avatar',
  'id',
  'icon',
  'title',
  'expiresAt',
  'autoReplyEnabled',
  'status',
  'status_changed',
  'manifestVersion',
  'smartAppVersion',
  'bundlePath',
  'ref',
  'handler',
  'method',
  'files',
  'sync_request',
  'a_b',
];

// Values of every JSON kind, nested a few levels, with the wire's own keys (prototype names among them).
const { value: wireValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: false }),
    fc.integer(),
    fc.string(),
    fc.constantFrom('2024-05-01T10:00:00Z', '00000000-0000-4000-8000-000000000001', 'chat', 'group_chat', 'yes', '__proto__', '1.2.3', 'index.html'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...WIRE_KEYS), tie('value'), { maxKeys: 8 }),
  ),
}));
// Through JSON text, so "__proto__" arrives as an own key exactly as it does from the wire.
const wireRecord = fc.dictionary(fc.constantFrom(...WIRE_KEYS), wireValue, { maxKeys: 12 }).map((record) => JSON.parse(JSON.stringify(record)) as AnyRecord);

/** Every own key of a record tree that names prototype machinery, with its path. */
function prototypeKeys(value: unknown, path = '$', seen = new Set<object>()): string[] {
  // `seen` is shared by the whole walk, so a cycle ends here and an object reachable by two paths
  // is reported only under the first.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const found: string[] = [];
  for (const key of Object.keys(value)) {
    if (PROTOTYPE_NAMES.includes(key)) found.push(`${path}.${key}`);
    // The walk goes on below a forbidden key too. `__proto__` got here as an own key, so reading
    // it returns the stored value and not the object's prototype.
    found.push(...prototypeKeys((value as AnyRecord)[key], `${path}.${key}`, seen));
  }
  // Assigning to `__proto__` replaces the prototype and leaves no own key, so the loop above
  // cannot notice it. This part looks at the prototype itself.
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== Array.prototype && Object.getPrototypeOf(value) !== null) {
    const proto = Object.getPrototypeOf(value);
    // A plain object used as a prototype inherits `constructor` from `Object.prototype`, which
    // gives it away. A Date is not reported, because its prototype's constructor is Date.
    if (proto?.constructor === Object && proto !== Object.prototype) found.push(`${path} has a foreign prototype`);
  }
  return found;
}

/** Fields of a model with a plain type and no transform: the result holds that type or null. */
function typedFieldsOf(model: Model): [string, string][] {
  // Fields with a `validate` are left out as well as those with a `transform`, because either may
  // settle on a value that the declared type does not describe.
  return Object.entries(model)
    .filter(([, entry]) => entry.type !== undefined && !entry.transform && !entry.validate)
    .map(([field, entry]) => [field, entry.type!]);
}
/**
 * Arrays and dates must be tested before `typeof`, which calls both 'object'. Null would come out
 * as 'object' too, so the caller skips null first.
 */
const typeName = (value: unknown) => (Array.isArray(value) ? 'array' : value instanceof Date ? 'date' : typeof value === 'object' ? 'object' : typeof value);

/**
 * Undefined counts as absent here, like null; what fails is a value of another kind, such as a
 * number or an object left in a text field.
 */
const isTextOrNull = (value: unknown) => value === null || value === undefined || typeof value === 'string';
const isFlagOrNull = (value: unknown) => value === null || value === undefined || typeof value === 'boolean';

/**
 * Each row holds a name for the test title, the conversion to run, and the check of its result.
 * The check runs only when the conversion gave something other than null or undefined. A new
 * mapper is covered by adding a row.
 */
const roads: [string, (record: AnyRecord) => unknown, (result: any) => void][] = [
  ...(
    [
      ['a message event', messageEventSchema],
      ['a chat before version 5', chatSchema],
      ['a chat of version 5', chatSchemaV5],
      ['a chat list item of version 5', chatListItemSchemaV5],
    ] as [string, Model][]
  ).map(([name, model]): [string, (record: AnyRecord) => unknown, (result: any) => void] => [
    name,
    (record) => mapModel(record, model),
    (result) => {
      // The result has exactly the model's keys, in the model's order, whatever the record held.
      // Unknown keys are therefore dropped and absent ones still appear.
      expect(Object.keys(result)).toEqual(Object.keys(model));
      for (const [field, type] of typedFieldsOf(model))
        if (result[field] !== null) expect(typeName(result[field]), field).toBe(type === 'array' ? 'array' : type);
    },
  ]),
  [
    'an RTS profile',
    (record) => rtsItemProfile({ ...record, userHuid: 'u1', rtsProfile: record, ctsPublicProfile: record }, 'me'),
    (profile) => {
      expect(isTextOrNull(profile.userKind)).toBe(true);
      // The same random record was passed as both sides and spread over the top level, so its odd
      // values reach every place this mapper reads.
      for (const side of [profile.rtsProfile, profile.ctsProfile]) {
        for (const key of ['name', 'company', 'avatar', 'email', 'rtsName', 'ctsName', 'serverId']) expect(isTextOrNull(side[key]), key).toBe(true);
        for (const key of ['active', 'isBot', 'isGuest']) expect(isFlagOrNull(side[key]), key).toBe(true);
      }
    },
  ],
  [
    'a corporate profile',
    (record) => ctsRecordProfile({ ...record, userHuid: 'u1' }, record.id, record.name, 'me'),
    (profile) => {
      expect(isTextOrNull(profile.userKind)).toBe(true);
      for (const key of ['name', 'company', 'companyPosition', 'serverId', 'serverName']) expect(isTextOrNull(profile.ctsProfile[key]), key).toBe(true);
      // Stricter than the checks above: this flag has to be a real boolean, and null does not
      // pass.
      expect(typeof profile.ctsProfile.active).toBe('boolean');
    },
  ],
  [
    'a user status',
    (record) => {
      // The fixed id follows the spread so that a random `id` cannot replace it. An entry that
      // comes back null or undefined is handed on as it is, and the runner then skips the check.
      const entry = normalizeStatusEntry({ ...record, id: 's1' });
      // The time is a constant so that a failing record fails again when it is replayed, whatever
      // the clock says.
      return entry && toProfileUserStatus({ response: entry, now: 1_700_000_000 });
    },
    (status) => {
      // These texts must be strings even when the record has none, so null is not accepted here.
      for (const key of ['emoji', 'title', 'endAt']) expect(typeof status[key], key).toBe('string');
      expect(isFlagOrNull(status.active)).toBe(true);
      expect(typeof status.autoAnswerEnabled).toBe('boolean');
    },
  ],
  [
    'a presence',
    (record) => toUserPresenceRecord(record),
    (presence) => {
      if (presence === null) return;
      expect(typeof presence.userHuid).toBe('string');
      expect(typeof presence.status).toBe('string');
    },
  ],
  [
    'a manifest',
    (record) => normalizeManifest({ ...record, manifestVersion: '1.0.0', smartAppVersion: '1.0.0' }),
    (manifest) => {
      // Both versions were set after the spread, so random values for them never reach the mapper;
      // the other fields remain random.
      for (const key of ['manifestVersion', 'smartAppVersion', 'changelog']) expect(typeof manifest[key], key).toBe('string');
      for (const key of ['silentUpdate', 'storeOnClose']) expect(typeof manifest[key], key).toBe('boolean');
    },
  ],
  [
    'a frame envelope',
    (record) => mapSmartAppRequest(record, 'app-1'),
    (request) => {
      for (const key of ['ref', 'type', 'handler', 'method']) expect(isTextOrNull(request[key]), key).toBe(true);
      for (const key of ['guaranteedDeliveryRequired', 'syncRequest', 'hideSentEventData', 'hideRecvEventData'])
        expect(isFlagOrNull(request[key]), key).toBe(true);
    },
  ],
];

describe('wire records of every model', () => {
  beforeEach(() => {
    // Each test runs hundreds of odd records, and whatever is logged about them would bury the
    // report.
    for (const level of ['warn', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(roads)('%s: never throws, keeps declared types or null, copies no prototype-named key', (_name, road, check) => {
    // Taken before the runs and compared after them, since a name added to `Object.prototype`
    // would show up in every object of the process. Sorting makes the comparison independent of
    // order.
    const prototypeBefore = Object.getOwnPropertyNames(Object.prototype).sort();
    fc.assert(
      fc.property(wireRecord, (record) => {
        let result: unknown;
        expect(() => {
          // Assigned from inside the closure, so that one call serves both the check for throwing
          // and the checks of the result below.
          result = road(record);
        }).not.toThrow();
        // Refusing a record with null or undefined is a valid outcome, and there is nothing
        // further to check.
        if (result === null || result === undefined) return;
        check(result);
        expect(prototypeKeys(result)).toEqual([]);
        // Camel-cased as the pipeline does before the roads: the same holds.
        expect(prototypeKeys(toCamelCaseKeys(record)).filter((path) => !path.endsWith('.proto'))).toEqual([]);
      }),
      { numRuns: 300 },
    );
    // Stands outside the property so that it covers the combined effect of all the runs.
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeBefore);
    expect(({} as AnyRecord).polluted).toBeUndefined();
  });

  // Guards against conversion by plain recursion, where input this deep could exhaust the call
  // stack.
  it('maps a payload nested 10 000 levels deep, both ways', () => {
    let payload: AnyRecord = { leaf_value: 1 };
    // Built from the inside out: the innermost wrapper carries [0] and the outermost [9999].
    for (let level = 0; level < 10_000; level += 1) payload = { inner_record: payload, list_of: [level] };
    const camel = toCamelCaseKeys<AnyRecord>(payload);
    let depth = 0;
    // Walks down in a loop for the same reason. The leaf has no `innerRecord`, so the count ends
    // at the number of wrappers, 10 000.
    for (let node = camel; node.innerRecord; node = node.innerRecord) depth += 1;
    expect(depth).toBe(10_000);
    const snake = toSnakeCaseKeys<AnyRecord>(camel);
    // One step below the outermost wrapper, which holds 9 999, lies the one made at level 9 998.
    // Its key is back in snake case and its list is intact.
    expect(snake.inner_record.list_of).toEqual([9_998]);
    // Here the deep value is reached through the `mapper` function that `mapModel` hands to a
    // transform, so that way in must cope with the depth as well.
    expect(() => mapModel(payload, { inner: { key: 'inner_record', type: 'object', transform: (value, _source, mapper) => mapper(value) } })).not.toThrow();
  });
});
