// Watching a kept value for changes: a collection of the world store hands out its values wrapped,
// so that a change made anywhere inside one (a field set, an element pushed, an entry of a nested
// Map or Set added) tells the collection which of its entries to write again. Plain objects,
// arrays, Maps and Sets are watched; anything else (Buffers, typed arrays, dates) is handed out as
// it is and is to be replaced, not changed in place.

/** Who is told of a change inside a watched value: the collection entry it belongs to. */
export interface Owner {
  /** A change was made to `target` (an object inside the entry's value). */
  changed(target: object, property: PropertyKey): void;
  /** The owner of the value at `target[property]`: this one, or one of its own (a list's element). */
  ownerOf(target: object, property: PropertyKey, value: object): Owner;
  /** The wrappers already made for this owner's objects, so one object always gets the same one. */
  readonly wrappers: WeakMap<object, object>;
}

const rawOfWrapper = new WeakMap<object, object>();
const MAP_WRITES = new Set<PropertyKey>(['set', 'delete', 'clear']);
const SET_WRITES = new Set<PropertyKey>(['add', 'delete', 'clear']);
const ITERATORS = new Set<PropertyKey>(['values', 'entries', Symbol.iterator]);

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Whether changes inside the value can be watched. */
export function isWatchable(value: unknown): value is object {
  return typeof value === 'object' && value !== null && (Array.isArray(value) || value instanceof Map || value instanceof Set || isPlain(value));
}

/** The value itself when it is a wrapper, else what was given. */
export function rawOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? ((rawOfWrapper.get(value) as T | undefined) ?? value) : value;
}

/**
 * The value with every wrapper inside it replaced by the object it wraps, in place: a value handed to
 * the store may hold values handed out by it (`{ ...record, keys: [...event.keys, key] }`), and is
 * kept (and serialised) as the raw objects only.
 */
export function unwrapDeep<T>(value: T, seen = new Set<object>()): T {
  const raw = rawOf(value);
  if (!isWatchable(raw) || seen.has(raw)) return raw;
  seen.add(raw);
  if (raw instanceof Map) {
    for (const [key, entry] of raw) {
      const plain = unwrapDeep(entry, seen);
      if (plain !== entry) raw.set(key, plain);
    }
  } else if (raw instanceof Set) {
    for (const entry of [...raw]) {
      const plain = unwrapDeep(entry, seen);
      if (plain !== entry) {
        raw.delete(entry);
        raw.add(plain);
      }
    }
  } else {
    const fields = raw as Record<PropertyKey, unknown>;
    for (const key of Object.keys(fields)) {
      const entry = fields[key];
      const plain = unwrapDeep(entry, seen);
      if (plain !== entry) fields[key] = plain;
    }
  }
  return raw;
}

/** The value as its owner's collection hands it out: watched when it can be, else as it is. */
export function watch<T>(value: T, owner: Owner): T {
  const raw = rawOf(value);
  if (!isWatchable(raw)) return raw;
  const known = owner.wrappers.get(raw);
  if (known) return known as T;
  const wrapper = raw instanceof Map || raw instanceof Set ? collectionWrapper(raw, owner) : recordWrapper(raw, owner);
  owner.wrappers.set(raw, wrapper);
  rawOfWrapper.set(wrapper, raw);
  return wrapper as T;
}

function recordWrapper(raw: object, owner: Owner): object {
  return new Proxy(raw, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver) as unknown;
      return isWatchable(value) ? watch(value, owner.ownerOf(target, property, value)) : value;
    },
    set(target, property, value) {
      const done = Reflect.set(target, property, unwrapDeep(value));
      owner.changed(target, property);
      return done;
    },
    deleteProperty(target, property) {
      const done = Reflect.deleteProperty(target, property);
      owner.changed(target, property);
      return done;
    },
    defineProperty(target, property, descriptor) {
      const done = Reflect.defineProperty(target, property, 'value' in descriptor ? { ...descriptor, value: unwrapDeep(descriptor.value) } : descriptor);
      owner.changed(target, property);
      return done;
    },
  });
}

// A Map's or Set's methods work on its own internal slots, so the wrapper hands out the raw
// methods bound to it: the writing ones tell the owner, the reading ones hand out watched values.
function collectionWrapper(raw: Map<unknown, unknown> | Set<unknown>, owner: Owner): object {
  const isMap = raw instanceof Map;
  const writes = isMap ? MAP_WRITES : SET_WRITES;
  const wrapped = (value: unknown) => watch(value, owner);
  // A Map yields [key, value] pairs but from values(); a Set its values but from entries(), as pairs.
  const item = (entry: unknown, property: PropertyKey): unknown => {
    const pair = isMap ? property !== 'values' : property === 'entries';
    if (!pair) return wrapped(entry);
    const [first, second] = entry as [unknown, unknown];
    return [isMap ? first : wrapped(first), wrapped(second)];
  };
  const wrapper: object = new Proxy(raw, {
    get(target, property) {
      const member = Reflect.get(target, property, target) as unknown;
      if (typeof member !== 'function' || property === 'constructor') return member;
      const method = member as (...args: unknown[]) => unknown;
      if (writes.has(property))
        return (...args: unknown[]) => {
          const result = method.apply(
            target,
            args.map((arg) => unwrapDeep(arg)),
          );
          owner.changed(target, property);
          return result === target ? wrapper : result;
        };
      if (property === 'get' && isMap) return (key: unknown) => wrapped((target as Map<unknown, unknown>).get(key));
      if (property === 'forEach')
        return (callback: (value: unknown, key: unknown, all: unknown) => void, thisArg?: unknown) =>
          target.forEach((value: unknown, key: unknown) => callback.call(thisArg, wrapped(value), isMap ? key : wrapped(key), wrapper));
      if (ITERATORS.has(property))
        return function* (): Generator<unknown> {
          for (const entry of method.apply(target) as Iterable<unknown>) yield item(entry, property);
        };
      return method.bind(target);
    },
  });
  return wrapper;
}
