// The fake server's state. Records hold the server's own wire fields (snake_case), so a handler can
// answer with them as they stand. Later features add fields and maps here, or collections of their
// own in the world's store (store/worldStore.ts says how): a test's world lives in memory, the run
// command's in its state folder, kept over a restart.
import { memoryStore, type WorldStore } from './store/worldStore';

export interface FakeUser {
  user_huid: string;
  name?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface FakeDevice {
  device_id: string;
  user_huid: string;
  [field: string]: unknown;
}

export interface FakeKey {
  id: string;
  user_huid: string;
  [field: string]: unknown;
}

export interface FakeChat {
  group_chat_id: string;
  chat_type: string;
  members: string[];
  [field: string]: unknown;
}

export interface FakeEvent {
  sync_id: string;
  group_chat_id: string;
  [field: string]: unknown;
}

export interface FakeWorld {
  users: Map<string, FakeUser>;
  devices: Map<string, FakeDevice>;
  keys: Map<string, FakeKey>;
  chats: Map<string, FakeChat>;
  /** Events per chat id, oldest first. */
  events: Map<string, FakeEvent[]>;
  /** Where these maps and the routes' own kept state live. */
  store: WorldStore;
}

export function createWorld(store: WorldStore = memoryStore()): FakeWorld {
  return {
    users: store.map('world.users'),
    devices: store.map('world.devices'),
    keys: store.map('world.keys'),
    chats: store.map('world.chats'),
    events: store.lists('world.events'),
    store,
  };
}

/** Empties every map in place, so handlers holding the world see the reset. */
export function resetWorld(world: FakeWorld): void {
  for (const map of Object.values(world)) if (map instanceof Map) map.clear();
}

// Sync id index of each chat's event list, built on first use (lists set directly by tests are read once).
const syncIndexes = new WeakMap<FakeEvent[], Map<string, FakeEvent>>();
function syncIndexOf(list: FakeEvent[]): Map<string, FakeEvent> {
  let index = syncIndexes.get(list);
  if (!index) {
    index = new Map();
    for (const event of list) if (!index.has(event.sync_id)) index.set(event.sync_id, event);
    syncIndexes.set(list, index);
  }
  return index;
}

/** The stored event of a chat with this sync id. */
export function findEvent(world: FakeWorld, groupChatId: string, syncId: string): FakeEvent | undefined {
  const list = world.events.get(groupChatId);
  return list ? syncIndexOf(list).get(syncId) : undefined;
}

/** Stores an event once per sync id: a repeated sync id keeps the first event, which is returned. */
export function addEvent(world: FakeWorld, event: FakeEvent): FakeEvent {
  if (!world.events.has(event.group_chat_id)) world.events.set(event.group_chat_id, []);
  // The lists and events as the world hands them out, which a kept world watches for changes.
  const list = world.events.get(event.group_chat_id)!;
  const index = syncIndexOf(list);
  const stored = index.get(event.sync_id);
  if (stored) return stored;
  list.push(event);
  const kept = list[list.length - 1];
  index.set(event.sync_id, kept);
  return kept;
}

// The version of each user's profile: the time of its last change, kept on the user record.
const PROFILE_STAMP = 'profile_changed_at';

/** Marks the user's profile as changed now: the next profile answers and the user's next events carry the new time. */
export function markProfileChanged(user: FakeUser): string {
  const at = new Date().toISOString();
  user[PROFILE_STAMP] = at;
  return at;
}

/** The time of the user's last profile change; a profile never changed keeps the time it was first asked for. */
export function profileChangedAt(user: FakeUser): string {
  const known = user[PROFILE_STAMP];
  return typeof known === 'string' ? known : markProfileChanged(user);
}

/** A chat's key ids as "chat_keys" answers them: the chat's own list when it has one, else its members' box keys. */
export function chatKeysOf(world: FakeWorld, chat: FakeChat): unknown[] {
  if (Array.isArray(chat.keys)) return chat.keys;
  return [...world.keys.values()].filter((key) => chat.members.includes(key.user_huid) && key.kind !== 'sign').map((key) => key.id);
}

/** The chat's newest stored event (latest inserted_at; of equal times the later stored) that `shown` lets through, or undefined. */
export function newestEventOf(world: FakeWorld, groupChatId: string, shown: (event: FakeEvent) => boolean = () => true): FakeEvent | undefined {
  let newest: FakeEvent | undefined;
  let newestAt = Number.NEGATIVE_INFINITY;
  for (const event of world.events.get(groupChatId) ?? []) {
    if (!shown(event)) continue;
    const at = typeof event.inserted_at === 'string' ? Date.parse(event.inserted_at) : Number.NaN;
    if (Number.isNaN(at) || at < newestAt) continue;
    newest = event;
    newestAt = at;
  }
  return newest;
}

/** The chat's members kind: "rts" when no member is a corporate user, "cts" when all are of one server, else "hybrid". */
export function membersTypeOf(world: FakeWorld, chat: FakeChat): string {
  if (typeof chat.members_type === 'string') return chat.members_type;
  const servers = chat.members.map((huid) => world.users.get(huid)?.cts_id).map((id) => (typeof id === 'string' ? id : null));
  if (servers.every((id) => id === null)) return 'rts';
  return servers.every((id) => id === servers[0]) ? 'cts' : 'hybrid';
}
