// One way to read the fixed `as const` tables: their values in table order, a membership test
// that never casts an unknown value, and the reverse lookup from a value to its member name.

export type EnumTable = Readonly<Record<string, string | number>>;
export type EnumValue<T extends EnumTable> = T[keyof T];

const valueCache = new WeakMap<EnumTable, readonly (string | number)[]>();
const nameCache = new WeakMap<EnumTable, ReadonlyMap<string | number, string>>();

/** All values of a table, in the order the table lists them. */
export function enumValues<T extends EnumTable>(table: T): readonly EnumValue<T>[] {
  let values = valueCache.get(table);
  if (!values) {
    values = Object.freeze(Object.values(table));
    valueCache.set(table, values);
  }
  return values as readonly EnumValue<T>[];
}

function namesOf(table: EnumTable): ReadonlyMap<string | number, string> {
  let names = nameCache.get(table);
  if (!names) {
    const built = new Map<string | number, string>();
    // The first member wins where two members share a value.
    for (const [name, value] of Object.entries(table)) if (!built.has(value)) built.set(value, name);
    names = built;
    nameCache.set(table, names);
  }
  return names;
}

/** Whether a stored, received or posted value is one of the table's values. */
export function isEnumValue<T extends EnumTable>(table: T, value: unknown): value is EnumValue<T> {
  return (typeof value === 'string' || typeof value === 'number') && namesOf(table).has(value);
}

/** The member name of a value, or undefined for a value the table does not hold. */
export function enumNameOf<T extends EnumTable>(table: T, value: unknown): keyof T | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return namesOf(table).get(value) as keyof T | undefined;
}

/** Membership in a plain list of values (status lists, type lists). */
export function isOneOf<V extends string | number>(list: readonly V[], value: unknown): value is V {
  return (list as readonly unknown[]).includes(value);
}
