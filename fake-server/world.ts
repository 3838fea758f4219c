// The fake server's in-memory state. Records hold the server's own wire fields (snake_case), so a
// handler can answer with them as they stand. Later features add fields and maps here.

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
}

export function createWorld(): FakeWorld {
  return { users: new Map(), devices: new Map(), keys: new Map(), chats: new Map(), events: new Map() };
}

/** Empties every map in place, so handlers holding the world see the reset. */
export function resetWorld(world: FakeWorld): void {
  for (const map of Object.values(world)) if (map instanceof Map) map.clear();
}

export function addEvent(world: FakeWorld, event: FakeEvent): void {
  const list = world.events.get(event.group_chat_id);
  if (list) list.push(event);
  else world.events.set(event.group_chat_id, [event]);
}
