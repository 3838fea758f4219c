import { toCamelCaseKeys } from '../lib/mapModel';
import { AuthStatus } from '../constants/auth';

// The checks and transforms applied to the state read from the database, before the migrations.

export type LoadedState = Record<string, unknown>;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !ArrayBuffer.isView(value);

/** Drops null slices; without a user slice nothing of the stored state is used. */
export function checkLoadedState(loaded: LoadedState | null | undefined): LoadedState {
  const state = loaded ?? {};
  if (!state.user) {
    if ('user' in state && state.user === null) console.error('Null in loaded indexeddb state - user');
    return {};
  }
  const checked: LoadedState = {};
  for (const [key, value] of Object.entries(state)) {
    if (value === null) console.error('Null in loaded by indexeddb state -', key);
    else checked[key] = value;
  }
  return checked;
}

const EVENT_DATE_FIELDS = ['insertedAt', 'updatedAt', 'editedAt', 'deletedAt', 'generatedAt'] as const;

// A stored time that does not revive is no time at all.
function toDate(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function reviveEventDates(record: unknown): unknown {
  if (!isPlainRecord(record)) return record;
  const revived: Record<string, unknown> = { ...record };
  for (const field of EVENT_DATE_FIELDS) if (field in revived) revived[field] = toDate(revived[field]);
  if (isPlainRecord(revived.payload)) {
    const payload: Record<string, unknown> = { ...revived.payload };
    if ('timestamp' in payload) payload.timestamp = toDate(payload.timestamp);
    if (isPlainRecord(payload.forward) && 'insertedAt' in payload.forward) {
      payload.forward = { ...payload.forward, insertedAt: toDate(payload.forward.insertedAt) };
    }
    revived.payload = payload;
  }
  return revived;
}

// Event records sit in a list, in a map by id, or in lists kept in such a map.
function reviveEventCollection(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reviveEventDates);
  if (!isPlainRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, Array.isArray(item) ? item.map(reviveEventDates) : reviveEventDates(item)]));
}

/** camelCase keys, date values back in the event records of the listed slices; `tags` taken as stored. */
export function reviveLoadedState(loaded: LoadedState | null | undefined): LoadedState {
  if (!loaded || Object.keys(loaded).length === 0) return {};
  const revived = toCamelCaseKeys<LoadedState>(loaded);
  for (const key of ['editableMessages', 'pinnedMessages', 'forward', 'localMessages', 'replies']) {
    if (key in revived) revived[key] = reviveEventCollection(revived[key]);
  }
  if ('tags' in loaded) revived.tags = loaded.tags;
  return revived;
}

const isIndexKeyedNumbers = (value: Record<string, unknown>): boolean => {
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key, index) => key === String(index) && typeof value[key] === 'number');
};

/** Key bytes back into byte arrays: arrays and index-keyed records of numbers become `Uint8Array`s. */
export function reviveKeyBytes(value: unknown): unknown {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value)) {
    return value.length > 0 && value.every((item) => typeof item === 'number') ? Uint8Array.from(value) : value.map(reviveKeyBytes);
  }
  if (!isPlainRecord(value)) return value;
  if (isIndexKeyedNumbers(value)) return Uint8Array.from(Object.keys(value).map((key) => value[key] as number));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, reviveKeyBytes(item)]));
}

function deepMerge(base: unknown, over: unknown): unknown {
  if (over === undefined) return base;
  // An array, or a record where the default is an array, replaces the default whole.
  if (Array.isArray(over) || Array.isArray(base)) return over;
  if (isPlainRecord(base) && isPlainRecord(over)) {
    const merged: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(over)) merged[key] = deepMerge(base[key], value);
    return merged;
  }
  return over;
}

const shapeOf = (value: unknown) => (Array.isArray(value) ? 'list' : isPlainRecord(value) ? 'record' : typeof value);
const KNOWN_AUTH_STATUSES = new Set<string>(Object.values(AuthStatus));

function warnStoredShape(key: string, value: unknown, expected: string): void {
  console.warn(`Stored "${key}" is a ${shapeOf(value)} where a ${expected} belongs: its default is used`);
}

/**
 * The stored slice that a migration step builds on, when it is a plain record. Anything else that
 * is stored gets the loaded-state check's warning and gives an empty record, which the merge turns
 * into the slice's default; spreading it would make junk keys ("0", "1", …) that pass every check.
 */
export function storedRecord(key: string, value: unknown): Record<string, any> {
  if (isPlainRecord(value)) return value;
  if (value !== undefined) warnStoredShape(key, value, 'record');
  return {};
}

// A stored slice of the wrong shape would break its reducer and selectors: it starts from its default.
function checkSliceShapes(loaded: LoadedState, defaults: LoadedState): LoadedState {
  const checked: LoadedState = {};
  for (const [key, value] of Object.entries(loaded)) {
    const fallback = defaults[key];
    if (fallback !== undefined && fallback !== null && value !== undefined && shapeOf(value) !== shapeOf(fallback)) {
      warnStoredShape(key, value, shapeOf(fallback));
      continue;
    }
    checked[key] = value;
  }
  const user = checked.user;
  if (isPlainRecord(user) && user.authStatus !== undefined && !KNOWN_AUTH_STATUSES.has(String(user.authStatus))) {
    console.warn(`Stored "user.authStatus" ${JSON.stringify(user.authStatus)} is unknown: its default is used`);
    const fallbackStatus = isPlainRecord(defaults.user) ? defaults.user.authStatus : undefined;
    checked.user = { ...user, authStatus: fallbackStatus ?? AuthStatus.CHOOSE_AUTH_TYPE };
  }
  return checked;
}

/** The default state with the loaded state laid over it, key by key. */
export function mergePersistedState<S extends LoadedState>(loaded: LoadedState, defaults: S): S {
  return deepMerge(deepMerge({}, defaults), checkSliceShapes(loaded, defaults)) as S;
}
