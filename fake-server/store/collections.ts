// The kept collections of a world file: Maps that hand out their values watched (./watch.ts) and
// remember which entries changed, for the file's next write.
import { unwrapDeep, watch, type Owner } from './watch';
import type { StoreKey } from './worldStore';

/** The file's writes, as a collection asks for them inside one transaction. */
export interface Rows {
  putEntry(collection: string, key: string, value: unknown): void;
  deleteEntry(collection: string, key: string): void;
  deleteEntries(collection: string): void;
  putItem(collection: string, key: string, position: number, value: unknown): void;
  /** Deletes the items of the key from that position on (all of them from 0). */
  deleteItems(collection: string, key: string, from: number): void;
  deleteAllItems(collection: string): void;
}

/** Told by a collection that it has changes to write. */
export type OnChange = (collection: Kept) => void;

export interface Kept {
  readonly name: string;
  /** Writes the changes made since the last call. */
  write(rows: Rows): void;
}

/** A key as the file keeps it: its JSON text, so 1 and "1" stay apart. */
export const keyText = (key: StoreKey): string => JSON.stringify(key);

function checkKey(collection: string, key: unknown): asserts key is StoreKey {
  if (typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key))) return;
  throw new TypeError(`world store: "${collection}" takes string and number keys, not ${String(key)}`);
}

function plainOwner(changed: () => void): Owner {
  const owner: Owner = { changed, ownerOf: () => owner, wrappers: new WeakMap() };
  return owner;
}

/** A Map whose reads hand out each value as `watched` makes it; `raw` reads it as stored, for writing. */
abstract class WatchedMap<K extends StoreKey, V> extends Map<K, V> {
  protected abstract watched(key: K, value: V): V;

  protected raw(key: K): V | undefined {
    return super.get(key);
  }

  override get(key: K): V | undefined {
    const value = super.get(key);
    return value === undefined ? value : this.watched(key, value);
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  override *entries(): MapIterator<[K, V]> {
    for (const [key, value] of super.entries()) yield [key, this.watched(key, value)];
  }

  override *values(): MapIterator<V> {
    for (const [key, value] of super.entries()) yield this.watched(key, value);
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
}

/** A Map kept entry by entry: a change anywhere inside a value writes that entry again. */
export class KeptMap<K extends StoreKey, V> extends WatchedMap<K, V> implements Kept {
  private readonly owners = new Map<K, Owner>();
  private readonly changedKeys = new Set<K>();
  /** Keys deleted since the last write: set again, they go to the end, as in a Map. */
  private readonly removedKeys = new Set<K>();
  private cleared = false;

  constructor(
    readonly name: string,
    private readonly onChange: OnChange,
    loaded: Iterable<[K, V]> = [],
  ) {
    super();
    for (const [key, value] of loaded) super.set(key, value);
  }

  private ownerOf(key: K): Owner {
    let owner = this.owners.get(key);
    if (!owner) {
      owner = plainOwner(() => this.touch(key));
      this.owners.set(key, owner);
    }
    return owner;
  }

  private touch(key: K): void {
    this.changedKeys.add(key);
    this.onChange(this);
  }

  protected watched(key: K, value: V): V {
    return watch(value, this.ownerOf(key));
  }

  override set(key: K, value: V): this {
    checkKey(this.name, key);
    super.set(key, unwrapDeep(value));
    this.touch(key);
    return this;
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    this.owners.delete(key);
    if (had) {
      this.removedKeys.add(key);
      this.touch(key);
    }
    return had;
  }

  override clear(): void {
    super.clear();
    this.owners.clear();
    this.changedKeys.clear();
    this.removedKeys.clear();
    this.cleared = true;
    this.onChange(this);
  }

  write(rows: Rows): void {
    if (this.cleared) rows.deleteEntries(this.name);
    this.cleared = false;
    for (const key of this.changedKeys) {
      if (!super.has(key) || this.removedKeys.has(key)) rows.deleteEntry(this.name, keyText(key));
      if (super.has(key)) rows.putEntry(this.name, keyText(key), this.raw(key));
    }
    this.changedKeys.clear();
    this.removedKeys.clear();
  }
}

interface ListChanges {
  /** The whole list is written again (it was set, or changed in a way not followed element by element). */
  whole: boolean;
  positions: Set<number>;
  /** The list may have become shorter: its rows past the end are dropped. */
  shortened: boolean;
  /** The key was deleted: set again, it goes to the end. */
  removed: boolean;
}

const positionOf = (property: PropertyKey): number | null => {
  if (typeof property !== 'string' || !/^(0|[1-9]\d*)$/.test(property)) return null;
  return Number(property);
};

/** A Map of lists kept an element a row: a push writes one row, a change inside an element that element's. */
export class KeptLists<K extends StoreKey, E> extends WatchedMap<K, E[]> implements Kept {
  private readonly owners = new Map<K, Owner>();
  private readonly changes = new Map<K, ListChanges>();
  private cleared = false;

  constructor(
    readonly name: string,
    private readonly onChange: OnChange,
    loaded: Iterable<[K, E[]]> = [],
  ) {
    super();
    for (const [key, list] of loaded) super.set(key, list);
  }

  private changesOf(key: K): ListChanges {
    let changes = this.changes.get(key);
    if (!changes) {
      changes = { whole: false, positions: new Set(), shortened: false, removed: false };
      this.changes.set(key, changes);
    }
    this.onChange(this);
    return changes;
  }

  private ownerOf(key: K): Owner {
    const known = this.owners.get(key);
    if (known) return known;
    // Where each element was last seen, so a change inside it names its row.
    const seenAt = new WeakMap<object, number>();
    const elementOwners = new WeakMap<object, Owner>();
    const elementChanged = (element: object) => {
      const list = this.raw(key) as unknown[] | undefined;
      if (!list) return;
      let position = seenAt.get(element);
      if (position === undefined || list[position] !== element) position = list.indexOf(element);
      if (position >= 0) this.changesOf(key).positions.add(position);
    };
    const owner: Owner = {
      wrappers: new WeakMap(),
      changed: (target, property) => {
        const changes = this.changesOf(key);
        const position = positionOf(property);
        if (target !== this.raw(key)) changes.whole = true;
        else if (position !== null) changes.positions.add(position);
        else if (property === 'length') changes.shortened = true;
        else changes.whole = true;
      },
      ownerOf: (target, property, value) => {
        const position = positionOf(property);
        if (target !== this.raw(key) || position === null) return owner;
        seenAt.set(value, position);
        let elementOwner = elementOwners.get(value);
        if (!elementOwner) {
          elementOwner = plainOwner(() => elementChanged(value));
          elementOwners.set(value, elementOwner);
        }
        return elementOwner;
      },
    };
    this.owners.set(key, owner);
    return owner;
  }

  protected watched(key: K, list: E[]): E[] {
    return watch(list, this.ownerOf(key));
  }

  override set(key: K, list: E[]): this {
    checkKey(this.name, key);
    if (!Array.isArray(list)) throw new TypeError(`world store: "${this.name}" keeps lists, not ${typeof list}`);
    super.set(key, unwrapDeep(list));
    this.owners.delete(key);
    this.changesOf(key).whole = true;
    return this;
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    this.owners.delete(key);
    if (had) Object.assign(this.changesOf(key), { whole: true, removed: true });
    return had;
  }

  override clear(): void {
    super.clear();
    this.owners.clear();
    this.changes.clear();
    this.cleared = true;
    this.onChange(this);
  }

  write(rows: Rows): void {
    if (this.cleared) {
      rows.deleteAllItems(this.name);
      rows.deleteEntries(this.name);
    }
    this.cleared = false;
    for (const [key, changes] of this.changes) {
      const list = this.raw(key);
      const text = keyText(key);
      if (!list || changes.whole) {
        rows.deleteItems(this.name, text, 0);
        // The key's own entry says the list is there, so an empty one is kept too.
        if (!list || changes.removed) rows.deleteEntry(this.name, text);
        if (list) rows.putEntry(this.name, text, null);
        list?.forEach((element, position) => rows.putItem(this.name, text, position, element));
        continue;
      }
      for (const position of changes.positions) if (position < list.length) rows.putItem(this.name, text, position, list[position]);
      if (changes.shortened) rows.deleteItems(this.name, text, list.length);
    }
    this.changes.clear();
  }
}
