// The fake server's messages: one event store per chat (`world.events`, by sync id), "message_new"
// acknowledged with its inserted_at and pushed to every other connection joined on the chat's
// topic with that connection's own key entry, "chat_keys" from the members' keys, "app_event"
// answered, and socket drops at chosen points for fault tests. Changes to stored events (edits,
// updates, deletes, ignores, added keys) go into a change log per user, served by "events_changes"
// {since} → {changes, generated_at} and its REST twin, and reach the connections online as events
// named by their change type; "pin_chat", "unpin_chat" and "clean_badge" are answered and recorded.
import { fail, ok, type RestRequest } from '../rest';
import { chatStealthSettings } from './stealth';
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import { adminDeleteChatTypes } from '../../client/messages/constants/messageRules';
import { adminsOf } from './chats';
import type { Verdict } from './verdicts';
import { addEvent, chatKeysOf, findEvent, profileChangedAt, type FakeChat, type FakeEvent, type FakeWorld } from '../world';

type Wire = Record<string, any>;
/** The refusal of a thread message from a connection neither subscribed to the thread nor on its topic. */
export const UNMATCHED_TOPIC_REASON = 'unmatched topic';
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FakeMessagesOptions {
  /** Which user a connection is. */
  userOf: (connection: FakeConnection) => string | null;
  /**
   * Asked for every "message_new" before it is stored: "before" drops the socket without storing,
   * "after" stores the event and drops the socket before the acknowledgement.
   */
  dropAt?: (event: Wire) => 'before' | 'after' | null;
  /** The sending device and its public key, pushed with the event; by default the connection's "udid" and "keyId" parameters. */
  senderDeviceOf?: (connection: FakeConnection) => { udid: string | null; keyId: string | null };
  /** Which user a REST request's bearer token is (REST twins of the change requests). */
  userOfToken?: (token: string) => string | null;
}

/** One entry of a user's change log, as "events_changes" answers it. */
export type FakeChange = Wire & { change_type: string; changed_at: string };

export interface FakeMessages {
  /** Stored "message_new" events of a chat, in arrival order. */
  eventsOf(chatId: string): FakeEvent[];
  /** How many "message_new" requests named a sync id already stored (answered with its first inserted_at). */
  repeats(): number;
  /** Refuses the next "message_new" of a sync id with this reason. */
  refuse(syncId: string, reason: string): void;
  /** Leaves the next "message_new" of a sync id unanswered and unstored, as a server that lost it. */
  ignore(syncId: string): void;
  /** Stores the next "message_new" of a sync id at once and acknowledges it only after `ms`, as a slow server; later requests are answered meanwhile. */
  answerLate(syncId: string, ms: number): void;
  /**
   * Stores the next "message_new", whatever its sync id, at once and acknowledges it only when the
   * returned release is called, as a slow server; later requests are answered meanwhile.
   */
  holdNextAnswer(): () => void;
  /** The next "message_new" is held for checking: acknowledged with these states, kept from the other members. */
  verifyNext(verdict: { dlp?: string; antimalware?: string }): void;
  /** Checks every "message_new" that no `verifyNext` verdict is waiting for: a verdict holds it as `verifyNext` does. */
  screenWith(check: (payload: Wire) => Verdict | null): () => void;
  /**
   * Relays each new "message_new" to the other members through `relay`, as a faulty network or relay
   * would: it may change the event before it is stored (a garbled ciphertext), and calls `deliver`
   * when (and as often as) the others are to get it: at once, twice, later or never.
   */
  relayWith(relay: (event: FakeEvent, deliver: () => void) => void): () => void;
  /** A later verdict of the check on a stored message: its meta takes the states, and the chat hears an "event_meta" change. */
  changeVerdict(syncId: string, verdict: { dlp?: string; antimalware?: string }): void;
  /** The change log of a user, oldest first. */
  changesOf(huid: string): FakeChange[];
  /** Adds a change to a user's log (changed_at now unless given). */
  addChange(huid: string, change: Omit<FakeChange, 'changed_at'> & { changed_at?: string }): FakeChange;
  /** Answers the next "delete_events" or "ignore_messages" with this error reply instead. */
  failNext(event: 'delete_events' | 'ignore_messages' | 'events_changes', reply: SocketReply): void;
  /** "clean_badge", "pin_chat" and "unpin_chat" requests as received. */
  chatRequests: { event: string; topic: string; payload: Wire }[];
  /** Asks the devices of a user, on their "user" topic, for a message's key for `keyId`. */
  requestKey(huid: string, syncId: string, keyId: string): number;
  remove(): void;
}

export function installFakeMessages(server: FakeServer, options: FakeMessagesOptions): FakeMessages {
  const world = server.world;
  const refusals = new Map<string, string>();
  const ignored = new Set<string>();
  const lateAnswers = new Map<string, number>();
  const heldAnswers: { released: boolean; answer: (() => void) | null }[] = [];
  const verdicts: Verdict[] = [];
  const screens: ((payload: Wire) => Verdict | null)[] = [];
  const relays: ((event: FakeEvent, deliver: () => void) => void)[] = [];
  // Each user's change log and the clocks its times come from are kept over a restart of the run command.
  const clocks = world.store.record('messages.clocks', () => ({ lastInsertedAt: 0, lastChangeAt: 0 }));
  const nextInsertedAt = () => {
    clocks.lastInsertedAt = Math.max(Date.now(), clocks.lastInsertedAt + 1);
    return new Date(clocks.lastInsertedAt).toISOString();
  };
  let repeats = 0;
  const logs = world.store.lists<string, FakeChange>('messages.changes');
  const failures = new Map<string, SocketReply>();
  const chatRequests: { event: string; topic: string; payload: Wire }[] = [];
  const nextChangeAt = () => {
    clocks.lastChangeAt = Math.max(Date.now(), clocks.lastChangeAt + 1);
    return new Date(clocks.lastChangeAt).toISOString();
  };
  const addChange = (huid: string, change: Wire): FakeChange => {
    const entry = { ...change, changed_at: change.changed_at ?? nextChangeAt() } as FakeChange;
    if (!logs.has(huid)) logs.set(huid, []);
    logs.get(huid)!.push(entry);
    return entry;
  };
  /** Logs a change for every member of the chat and pushes it to their other connections on the chat's topic. */
  const publishChange = (chatId: string, change: Wire, origin: FakeConnection | null, onlyHuid: string | null = null) => {
    const chat = world.chats.get(chatId);
    const members = onlyHuid ? [onlyHuid] : (chat?.members ?? []);
    let entry: FakeChange | null = null;
    for (const huid of members) entry = addChange(huid, { ...change, changed_at: entry?.changed_at });
    const { change_type: type, ...fields } = entry ?? change;
    for (const connection of server.connections()) {
      if (connection === origin || !connection.isOpen()) continue;
      const viewer = options.userOf(connection);
      if (!viewer || !members.includes(viewer)) continue;
      const topic = [...connection.topics.keys()].find((name) => name.endsWith(`:${chatId}`)) ?? 'user';
      connection.push(topic, type, fields);
    }
  };
  const takeFailure = (event: string): SocketReply | null => {
    const reply = failures.get(event) ?? null;
    failures.delete(event);
    return reply;
  };
  const payloadOf = (ctx: SocketContext): Wire => (isRecord(ctx.payload) ? ctx.payload : {});
  const restUser = (req: RestRequest): string | null => {
    const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
    return (token && options.userOfToken?.(token)) || null;
  };

  // Delete for everyone: the named events of the chat that exist and the user may delete are marked,
  // the others are errors; a non-member deletes nothing.
  const deleteEvents = (huid: string | null, payload: Wire, origin: FakeConnection | null) => {
    const chatId = payload.group_chat_id;
    const chat = world.chats.get(chatId);
    if (!chat) return { error: 'chat_not_found' };
    const syncIds: unknown[] = Array.isArray(payload.sync_ids) ? payload.sync_ids : [];
    const member = isChatMember(world, chat, huid);
    const deleted: string[] = [];
    const errors: string[] = [];
    const deletedAt = nextChangeAt();
    // The change tells whether an admin deleted someone else's message: one change per right.
    const byRight = { sender: [] as string[], admin: [] as string[] };
    for (const syncId of syncIds) {
      const event = member && typeof syncId === 'string' ? findEvent(world, chatId, syncId) : undefined;
      const right = event ? deleteRightOf(world, chat, event, huid) : null;
      if (!member) errors.push(`${String(syncId)}:no_permission`);
      else if (!event) errors.push(`${String(syncId)}:event_not_found`);
      else if (!right) errors.push(`${event.sync_id}:no_permission`);
      else {
        // History read later tells the same as the change: who deleted it, and whether as an admin.
        event.deleted_at = deletedAt;
        event.meta = { ...(isRecord(event.meta) ? event.meta : {}), deleted_by_admin: right === 'admin', deleted_by: huid };
        deleted.push(event.sync_id);
        byRight[right].push(event.sync_id);
      }
    }
    for (const [right, ids] of Object.entries(byRight)) {
      if (ids.length === 0) continue;
      publishChange(
        chatId,
        { change_type: 'delete_events', sync_ids: ids, deleted_at: deletedAt, deleted_by_admin: right === 'admin', deleted_by: huid },
        origin,
      );
    }
    return { delete_events: deleted, deleted_at: deletedAt, errors };
  };
  // Delete for me: only the user's own log hears of it.
  const ignoreMessages = (huid: string | null, payload: Wire, origin: FakeConnection | null) => {
    const chatId = payload.group_chat_id;
    if (!world.chats.get(chatId)) return { error: 'chat_not_found' };
    const syncIds = payload.sync_ids === 'all' ? 'all' : Array.isArray(payload.sync_ids) ? payload.sync_ids : [];
    if (huid)
      publishChange(
        chatId,
        { change_type: 'ignore_messages', sync_ids: syncIds, group_chat_id: chatId, last_ignore_messages_at: nextChangeAt() },
        origin,
        huid,
      );
    return {};
  };
  // An edit or update of a stored message, by those who may change it; a refusal changes nothing.
  const editEvent = (kind: 'event_edit' | 'event_update', huid: string | null, payload: Wire, origin: FakeConnection | null) => {
    const syncId = payload.sync_id;
    const chatId = payload.group_chat_id ?? [...world.events.keys()].find((id) => findEvent(world, id, syncId));
    const event = typeof chatId === 'string' && typeof syncId === 'string' ? findEvent(world, chatId, syncId) : undefined;
    const chat = event ? world.chats.get(event.group_chat_id) : undefined;
    if (!event) return { error: 'event_not_found' };
    if (!chat || !isChatMember(world, chat, huid) || !mayChangeEvent(world, chat, event, huid)) return { error: 'no_permission' };
    const at = nextChangeAt();
    event.payload = payload.payload;
    const timeKey = kind === 'event_edit' ? 'edited_at' : 'updated_at';
    event[timeKey] = at;
    publishChange(event.group_chat_id, { change_type: kind, sync_id: syncId, payload: payload.payload, [timeKey]: at }, origin);
    return { [kind]: { [timeKey]: at } };
  };
  const changesSince = (huid: string | null, since: unknown) => {
    const log = (huid && logs.get(huid)) || [];
    const from = typeof since === 'string' ? Date.parse(since) : Number.NEGATIVE_INFINITY;
    const changes = log.filter((entry) => Date.parse(entry.changed_at) > from);
    const latest = log.reduce<string | null>(
      (mark, entry) => (mark === null || Date.parse(entry.changed_at) > Date.parse(mark) ? entry.changed_at : mark),
      null,
    );
    return { changes, generated_at: latest ?? new Date().toISOString() };
  };
  const socketReply = (result: Wire): SocketReply =>
    typeof result.error === 'string' ? { status: 'error', response: { reason: result.error } } : { status: 'ok', response: result };
  const restReply = (result: Wire) => (typeof result.error === 'string' ? fail(result.error === 'no_permission' ? 403 : 404, result.error) : ok(result));

  const removers = [
    server.onPush('message_new', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const chatId = payload.group_chat_id;
      const syncId = payload.sync_id;
      if (typeof chatId !== 'string' || typeof syncId !== 'string') return { status: 'error', response: { reason: 'malformed_request' } };
      const chat = world.chats.get(chatId);
      if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
      const refusal = refusals.get(syncId);
      if (refusal) {
        refusals.delete(syncId);
        return { status: 'error', response: { reason: refusal } };
      }
      if (ignored.delete(syncId)) return null;
      const author = options.userOf(ctx.connection);
      if (chat.chat_type === 'thread' && Array.isArray(chat.subscribers)) {
        const joined = Array.isArray(chat.joined) && (chat.joined as number[]).includes(ctx.connection.id);
        if (!joined && !(author && (chat.subscribers as string[]).includes(author))) return { status: 'error', response: { reason: UNMATCHED_TOPIC_REASON } };
      }
      const repeated = findEvent(world, chatId, syncId);
      if (repeated) {
        repeats += 1;
        return { status: 'ok', response: { inserted_at: repeated.inserted_at } };
      }
      const drop = options.dropAt?.(payload) ?? null;
      if (drop === 'before') {
        ctx.connection.close(4000, 'dropped');
        return null;
      }
      const sender = options.userOf(ctx.connection);
      const device = options.senderDeviceOf?.(ctx.connection) ?? { udid: ctx.connection.params.udid ?? null, keyId: ctx.connection.params.keyId ?? null };
      const event: FakeEvent = {
        ...payload,
        sync_id: syncId,
        group_chat_id: chatId,
        event_type: 'message_new',
        sender,
        sender_udid: device.udid,
        sender_key_id: device.keyId,
        chat_type: chat.chat_type,
        inserted_at: nextInsertedAt(),
      };
      // The version of the sender's profile the event was sent with: a rename reaches the others with the next message.
      const senderUser = sender ? world.users.get(sender) : undefined;
      if (senderUser) event.sender_profile_ts = profileChangedAt(senderUser);
      // A chat in confidential mode gives each new message its settings.
      const stealth = chatStealthSettings(chat);
      if (stealth) event.stealth = stealth;
      // A message under check carries its states in its meta and reaches nobody else until it passes.
      const verdict = verdicts.shift() ?? screens.reduce<Verdict | null>((found, check) => found ?? check(payload), null);
      if (verdict) event.meta = { ...(isRecord(event.meta) ? event.meta : {}), ...verdict };
      const held = verdict !== null && Object.values(verdict).some((state) => state !== 'ok');
      const deliver = (): void => {
        for (const connection of server.connections()) {
          if (held) break;
          if (connection === ctx.connection || !connection.isOpen() || !connection.topics.has(ctx.topic)) continue;
          const viewer = options.userOf(connection);
          const keys: Wire[] = Array.isArray(payload.keys) ? payload.keys : [];
          const key = keys.find((entry) => world.keys.get(entry?.key_id)?.user_huid === viewer) ?? null;
          const { keys: _all, ...rest } = event;
          connection.push(ctx.topic, 'message_new', { ...rest, key });
        }
      };
      // A relay may change the event before it is stored; what it delivers at once goes once it is stored.
      const relay = relays.at(-1);
      let stored = false;
      let deliveredBeforeStored = 0;
      relay?.(event, () => (stored ? deliver() : (deliveredBeforeStored += 1)));
      addEvent(world, event);
      stored = true;
      for (let n = relay ? deliveredBeforeStored : 1; n > 0; n -= 1) deliver();
      if (chat.chat_type === 'thread' && typeof chat.parent_chat_id === 'string') {
        // The parent's members learn the thread's new message count.
        const counter = (world.events.get(chatId) ?? []).length;
        const parent = world.chats.get(chat.parent_chat_id);
        for (const connection of server.connections()) {
          const viewer = options.userOf(connection);
          if (!connection.isOpen() || !viewer || !parent?.members.includes(viewer)) continue;
          connection.push('user', 'thread_counter_updated', { thread_counter: [{ thread_id: chatId, counter }] });
        }
      }
      if (drop === 'after') {
        ctx.connection.close(4000, 'dropped');
        return null;
      }
      const acknowledgement: SocketReply = { status: 'ok', response: { inserted_at: event.inserted_at, ...(verdict ?? {}) } };
      const late = lateAnswers.get(syncId);
      const hold = late === undefined ? heldAnswers.shift() : undefined;
      if ((late === undefined && !hold) || ctx.ref === null || hold?.released) return acknowledgement;
      lateAnswers.delete(syncId);
      // Answered apart, so the connection's later requests are not held behind it.
      const { connection, ref, topic } = ctx;
      const joinRef = connection.topics.get(topic) ?? ctx.joinRef;
      const answer = () => connection.send({ joinRef, ref, topic, event: 'phx_reply', payload: acknowledgement });
      if (hold) hold.answer = answer;
      else setTimeout(answer, late);
      return null;
    }),
    ...['typing', 'stop_typing'].map((name) =>
      server.onPush(name, (ctx: SocketContext) => {
        // A typing notice reaches the chat's other members, on its topic where they are on it.
        const chatId = ctx.topic.slice(ctx.topic.indexOf(':') + 1);
        const chat = world.chats.get(chatId);
        const sender = options.userOf(ctx.connection);
        if (!chat || !sender) return { status: 'error', response: { reason: 'chat_not_found' } };
        const payload = payloadOf(ctx);
        for (const connection of server.connections()) {
          const viewer = options.userOf(connection);
          if (connection === ctx.connection || !connection.isOpen() || !viewer || viewer === sender || !chat.members.includes(viewer)) continue;
          const topic = connection.topics.has(ctx.topic) ? ctx.topic : 'user';
          connection.push(topic, name, { group_chat_id: chatId, user_huid: sender, action_type: payload.action_type ?? 'text' });
        }
        return { status: 'ok', response: {} };
      }),
    ),
    server.onPush('chat_keys', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const chat = world.chats.get(payload.group_chat_id);
      if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
      return { status: 'ok', response: { chat_keys: chatKeysOf(world, chat) } };
    }),
    server.onPush('app_event', () => ({ status: 'ok', response: {} })),
    server.onPush(
      'delete_events',
      (ctx) => takeFailure('delete_events') ?? socketReply(deleteEvents(options.userOf(ctx.connection), payloadOf(ctx), ctx.connection)),
    ),
    server.onPush(
      'ignore_messages',
      (ctx) => takeFailure('ignore_messages') ?? socketReply(ignoreMessages(options.userOf(ctx.connection), payloadOf(ctx), ctx.connection)),
    ),
    server.onPush('event_edit', (ctx) => socketReply(editEvent('event_edit', options.userOf(ctx.connection), payloadOf(ctx), ctx.connection))),
    server.onPush('event_update', (ctx) => socketReply(editEvent('event_update', options.userOf(ctx.connection), payloadOf(ctx), ctx.connection))),
    server.onPush('events_changes', (ctx) => takeFailure('events_changes') ?? socketReply(changesSince(options.userOf(ctx.connection), payloadOf(ctx).since))),
    // A key for another device of a member: added to the event's keys, and that member's devices told so.
    server.onPush('event_key_add', (ctx) => {
      const payload = payloadOf(ctx);
      const key = isRecord(payload.key) ? payload.key : null;
      const owner = key ? world.keys.get(key.key_id)?.user_huid : undefined;
      const chatId = [...world.events.keys()].find((id) => findEvent(world, id, payload.sync_id));
      const event = chatId ? findEvent(world, chatId, payload.sync_id) : undefined;
      if (!event || !key || !owner) return { status: 'error', response: { reason: 'event_not_found' } };
      const keys: Wire[] = Array.isArray(event.keys) ? (event.keys as Wire[]) : [];
      event.keys = [...keys.filter((entry) => entry?.key_id !== key.key_id), key];
      const entry = addChange(owner, { change_type: 'event_key_added', sync_id: payload.sync_id, key_id: key.key_id });
      for (const connection of server.connections()) {
        if (connection.isOpen() && options.userOf(connection) === owner)
          connection.push('user', 'event_key_add', { sync_id: entry.sync_id, key_id: entry.key_id, changed_at: entry.changed_at });
      }
      return { status: 'ok', response: {} };
    }),
    ...['pin_chat', 'unpin_chat', 'clean_badge'].map((event) =>
      server.onPush(event, (ctx) => {
        chatRequests.push({ event, topic: ctx.topic, payload: payloadOf(ctx) });
        return { status: 'ok', response: {} };
      }),
    ),
    server.on('POST', '/api/v1/messaging/events/ignore_messages', (req) => restReply(ignoreMessages(restUser(req), isRecord(req.body) ? req.body : {}, null))),
    server.on('POST', '/api/v1/messaging/events/delete_events', (req) => restReply(deleteEvents(restUser(req), isRecord(req.body) ? req.body : {}, null))),
    server.on('POST', '/api/v1/messaging/events/event_edit', (req) =>
      restReply(editEvent('event_edit', restUser(req), isRecord(req.body) ? req.body : {}, null)),
    ),
    server.on('POST', '/api/v1/messaging/events/event_update', (req) =>
      restReply(editEvent('event_update', restUser(req), isRecord(req.body) ? req.body : {}, null)),
    ),
    server.on('GET', '/api/v1/messaging/events/events_changes/', (req) => ok(changesSince(restUser(req), req.query.since))),
  ];

  return {
    eventsOf: (chatId) => (world.events.get(chatId) ?? []).filter((event) => event.event_type === 'message_new'),
    repeats: () => repeats,
    refuse: (syncId, reason) => void refusals.set(syncId, reason),
    ignore: (syncId) => void ignored.add(syncId),
    answerLate: (syncId, ms) => void lateAnswers.set(syncId, ms),
    holdNextAnswer: () => {
      const held: (typeof heldAnswers)[number] = { released: false, answer: null };
      heldAnswers.push(held);
      return () => {
        held.released = true;
        held.answer?.();
        held.answer = null;
      };
    },
    verifyNext: (verdict) => void verdicts.push(verdict),
    screenWith(check) {
      screens.push(check);
      return () => void screens.splice(screens.indexOf(check), 1);
    },
    relayWith(relay) {
      relays.push(relay);
      return () => void relays.splice(relays.indexOf(relay), 1);
    },
    changeVerdict(syncId, verdict) {
      const chatId = [...world.events.keys()].find((id) => findEvent(world, id, syncId));
      const event = chatId ? findEvent(world, chatId, syncId) : undefined;
      if (!chatId || !event) throw new Error(`changeVerdict: no stored event ${syncId}`);
      event.meta = { ...(isRecord(event.meta) ? event.meta : {}), ...verdict };
      publishChange(chatId, { change_type: 'event_meta', sync_id: syncId, meta: { ...verdict } }, null);
    },
    changesOf: (huid) => [...(logs.get(huid) ?? [])],
    addChange: (huid, change) => addChange(huid, change),
    failNext: (event, reply) => void failures.set(event, reply),
    chatRequests,
    requestKey(huid, syncId, keyId) {
      let count = 0;
      for (const connection of server.connections()) {
        if (connection.isOpen() && options.userOf(connection) === huid && connection.push('user', 'event_key_add_request', { sync_id: syncId, key_id: keyId }))
          count += 1;
      }
      return count;
    },
    remove: () => removers.forEach((remove) => remove()),
  };
}

/** A chat's admins; a thread's are its parent chat's too. */
function chatAdminsOf(world: FakeWorld, chat: FakeChat): string[] {
  const parent = chat.chat_type === 'thread' && typeof chat.parent_chat_id === 'string' ? world.chats.get(chat.parent_chat_id) : undefined;
  return parent ? [...adminsOf(chat), ...adminsOf(parent)] : adminsOf(chat);
}

/** Whether the user is a member of the chat (of a thread: of its parent chat too). */
export function isChatMember(world: FakeWorld, chat: FakeChat, huid: string | null): huid is string {
  if (!huid) return false;
  if (chat.members.includes(huid)) return true;
  const parent = chat.chat_type === 'thread' && typeof chat.parent_chat_id === 'string' ? world.chats.get(chat.parent_chat_id) : undefined;
  return Boolean(parent?.members.includes(huid));
}

/** Who may edit a message: its sender, and in a channel an admin when the message is shared. */
export function mayChangeEvent(world: FakeWorld, chat: FakeChat, event: FakeEvent, huid: string | null): boolean {
  if (!huid) return false;
  if (event.sender === huid) return true;
  return chat.chat_type === 'channel' && event.shared === true && chatAdminsOf(world, chat).includes(huid);
}

/** By which right the user deletes a message for everyone: as its sender, as an admin where admins may, or not at all. */
export function deleteRightOf(world: FakeWorld, chat: FakeChat, event: FakeEvent, huid: string | null): 'sender' | 'admin' | null {
  if (!huid) return null;
  if (event.sender === huid) return 'sender';
  return adminDeleteChatTypes.has(chat.chat_type) && chatAdminsOf(world, chat).includes(huid) ? 'admin' : null;
}
