// The fake server's chats over `world.chats`: the chat list (whole or as changes), single chats with
// the read and received positions the other members reported, unread counters, threads, the open
// chats of the catalog and joining them, and the corporate REST of the catalog and counters. Read
// and received reports move a member's position on the world chat and push "chat_updated" to the
// other members on their "user" topic; `notifyChatCreated` tells members of a new chat. A picture sent
// with a chat is kept and the chat answers its address (see chatAvatars).
// A world chat keeps the server's wire fields, members as huids, and these of its own:
// `admins`, `read_positions` and `received_positions` (huid → time text), `open` (a catalog chat),
// `position`, `members_limit`, `parent_chat_id` (a thread), `changed_at` (time text), `member_settings`
// (huid → that member's own chat settings, served in its `chat_settings`), `former_members` (huids
// removed from the chat, told of a return as members are).
import type { FakeServer } from '../server';
import { ok, fail, type PathPattern, type RestHandler } from '../rest';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import { addEvent, chatKeysOf, membersTypeOf, newestEventOf, type FakeChat, type FakeWorld } from '../world';
import { wireChat } from '../wire/chats';
import { installFakeChatAvatars } from './chatAvatars';
import { isHeldFrom } from './verdicts';
import { burnOnRead } from './stealth';
import crypto from 'node:crypto';

export interface FakeChatsOptions {
  /** Tokens handed out by the auth routes (token → user huid), to know a connection's user. */
  tokens?: Map<string, string>;
  /**
   * Counts each member's unread messages past the read position, as a server does; without it the
   * counters are only those a test sets. Off by default: the client reports reading a long chat down
   * as it scrolls only in part, and tests that read so expect no count back from a later sync.
   */
  countUnread?: boolean;
}

export interface FakeChats {
  /** Unread counters by user huid, then chat id. */
  unreadCounters: Map<string, Map<string, Record<string, unknown>>>;
  /** Frequent changes served by the next "get_chat_list_frequent_changes" (wire records). */
  frequentChanges: Record<string, unknown>[];
  /** Corporate directory entries (wire records) of the entries request. */
  directoryEntries: Record<string, unknown>[];
  /** The REST counters request without a body answers "malformed_request". */
  countersNeedChatIds: boolean;
  /** Which user a connection is (set by its token, or by a test). */
  setConnectionUser(connectionId: number, huid: string): void;
  userOf(connection: FakeConnection): string | null;
  /** Pushes an event to every connection of the chat's members other than `exceptHuid`, on their "user" topic. */
  notifyChatMembers(chatId: string, event: string, payload: unknown, exceptHuid?: string | null): number;
  notifyChatCreated(chatId: string, exceptHuid?: string | null): number;
  /** The chat commands as received ("chat_new", "chat_leave", "chat_delete", "unhide_chat", "chat_position_report"). */
  commands: { event: string; topic: string; payload: Record<string, any> }[];
  /** Answers the next command of this name with an error reply. */
  failNext(event: string, reason?: string): void;
  /** The next command of this name waits for its answer until the returned function is called. */
  holdNext(event: string): () => void;
  remove(): void;
}

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const payloadOf = (ctx: SocketContext): Wire => (isRecord(ctx.payload) ? ctx.payload : {});
const now = () => new Date().toISOString();
const later = (a: unknown, b: unknown) => typeof a === 'string' && (typeof b !== 'string' || Date.parse(a) > Date.parse(b));

const OWN_FIELDS = new Set([
  'members',
  'former_members',
  'admins',
  'read_positions',
  'received_positions',
  'open',
  'position',
  'members_limit',
  'changed_at',
  'member_settings',
  'subscribers',
  'joined',
  'room',
]);

/** A chat's admins; its creator is always one. */
export function adminsOf(chat: FakeChat): string[] {
  const admins = Array.isArray(chat.admins) ? (chat.admins as string[]) : [];
  return typeof chat.creator === 'string' && chat.members.includes(chat.creator) && !admins.includes(chat.creator) ? [chat.creator, ...admins] : admins;
}

/**
 * The members type the server gives a chat that names none: "cts" when every member is on the one
 * corporate server (its user record carries that server's id, "cts_id"), "rts" when none is, "hybrid" otherwise.
 */
/** A world chat in the wire form of the request version, as seen by `viewer`. */
export function chatOnWire(world: FakeWorld, chat: FakeChat, version: number, viewer: string | null = null): Wire {
  // A chat's creation time is set once, as the server keeps it: replies must not move it forward.
  if (typeof chat.inserted_at !== 'string')
    chat.inserted_at = typeof chat.sorting_inserted_at === 'string' ? chat.sorting_inserted_at : new Date().toISOString();
  const fields = Object.fromEntries(Object.entries(chat).filter(([key]) => !OWN_FIELDS.has(key)));
  const latestOf = (positions: unknown) => {
    if (!isRecord(positions)) return null;
    let latest: string | null = null;
    for (const [huid, at] of Object.entries(positions)) if (huid !== viewer && later(at, latest)) latest = at as string;
    return latest;
  };
  const ownSettings = isRecord(chat.member_settings) && viewer && isRecord(chat.member_settings[viewer]) ? chat.member_settings[viewer] : null;
  if (ownSettings) fields.chat_settings = { ...(isRecord(fields.chat_settings) ? fields.chat_settings : {}), ...ownSettings };
  // The keys a message is wrapped for and the newest event, as the client reads them: a chat that
  // named no last event (or an empty key list) would have the client drop its newest message, or
  // fail a send, on every chat sync.
  // A chat with no event yet sorts by its creation time, as the server keeps it: a reply's own time
  // would have every reply reorder such chats by the milliseconds it took to write them.
  const newest = newestEventOf(world, chat.group_chat_id, (event) => !isHeldFrom(event, viewer));
  const lastEvent = newest
    ? {
        last_event_sync_id: newest.sync_id,
        last_event_inserted_at: newest.inserted_at,
        sorting_sync_id: newest.sync_id,
        sorting_inserted_at: newest.inserted_at,
      }
    : { sorting_inserted_at: typeof chat.sorting_inserted_at === 'string' ? chat.sorting_inserted_at : chat.inserted_at };
  return wireChat({
    version,
    members: chat.members,
    admins: adminsOf(chat),
    members_type: membersTypeOf(world, chat),
    ...fields,
    keys: chatKeysOf(world, chat),
    ...lastEvent,
    read_position_at: latestOf(chat.read_positions),
    received_position_at: latestOf(chat.received_positions),
  });
}

export function installFakeChats(server: FakeServer, options: FakeChatsOptions = {}): FakeChats {
  const removers: (() => void)[] = [];
  const world = server.world;
  const connectionUsers = new Map<number, string>();
  const unreadCounters = world.store.map<string, Map<string, Record<string, unknown>>>('chats.unreadCounters');

  const userOf = (connection: FakeConnection): string | null => {
    const known = connectionUsers.get(connection.id);
    if (known) return known;
    const token = connection.params.token;
    return (token && options.tokens?.get(token)) || null;
  };
  const memberChats = (huid: string | null) => [...world.chats.values()].filter((chat) => !huid || chat.members.includes(huid));
  const versionOf = (payload: Wire) => (typeof payload.request_version === 'number' ? payload.request_version : 4);

  const push = (event: string, handler: (ctx: SocketContext) => ReturnType<Parameters<FakeServer['onPush']>[1]>, topic?: string) =>
    removers.push(server.onPush(event, handler, topic));
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  const avatars = installFakeChatAvatars(server, options.tokens);
  removers.push(avatars.remove);

  /**
   * A member's unread messages of a chat: the others' messages newer than the member's read
   * position, none while the chat has no message from anyone else (then the client's own count stands).
   */
  const unreadOf = (chat: FakeChat, huid: string): number | null => {
    const readAt = isRecord(chat.read_positions) ? Date.parse(String(chat.read_positions[huid] ?? '')) : Number.NaN;
    let others = 0;
    let unread = 0;
    for (const event of world.events.get(chat.group_chat_id) ?? []) {
      if (event.event_type !== 'message_new' || event.sender === huid || event.deleted_at || isHeldFrom(event, huid)) continue;
      others += 1;
      if (!(Date.parse(String(event.inserted_at)) <= readAt)) unread += 1;
    }
    return others > 0 ? unread : null;
  };
  const countersFor = (huid: string | null, chatIds: string[] | null) => {
    const own = (huid && unreadCounters.get(huid)) || new Map<string, Record<string, unknown>>();
    const counted = new Map<string, number>();
    if (huid && options.countUnread)
      for (const chat of memberChats(huid)) {
        if (chatIds && !chatIds.includes(chat.group_chat_id)) continue;
        const unread = unreadOf(chat, huid);
        if (unread !== null) counted.set(chat.group_chat_id, unread);
      }
    const ids = chatIds ?? [...new Set([...counted.keys(), ...own.keys()])];
    return ids.filter((id) => own.has(id) || counted.has(id)).map((id) => ({ group_chat_id: id, unread_counter: counted.get(id) ?? 0, ...own.get(id) }));
  };
  /** The chats whose newest event came at or after `since` (every chat with one without it), as frequent changes. */
  const newEventChanges = (viewer: string | null, since: unknown): Wire[] => {
    const from = typeof since === 'string' ? Date.parse(since) : Number.NEGATIVE_INFINITY;
    return memberChats(viewer).flatMap((chat) => {
      if (chat.chat_type === 'thread') return [];
      const newest = newestEventOf(world, chat.group_chat_id, (event) => !isHeldFrom(event, viewer));
      if (!newest || !(Date.parse(String(newest.inserted_at)) >= from)) return [];
      return [
        {
          group_chat_id: chat.group_chat_id,
          last_event_sync_id: newest.sync_id,
          last_event_inserted_at: newest.inserted_at,
          sorting_sync_id: newest.sync_id,
          sorting_inserted_at: newest.inserted_at,
        },
      ];
    });
  };

  const threadItem = (thread: FakeChat, viewer: string | null) => {
    const { group_chat_id: threadId, parent_chat_id: parentId, ...rest } = chatOnWire(world, thread, 5, viewer);
    // A thread's active flag is the viewer's subscription, where the thread keeps its subscribers.
    const active = Array.isArray(thread.subscribers) ? Boolean(viewer && (thread.subscribers as string[]).includes(viewer)) : rest.active;
    return { ...rest, active, group_chat_id: parentId, thread_id: threadId };
  };

  // The chat list, whole or as the chats changed since a mark.
  push('chat_list', (ctx) => {
    const payload = payloadOf(ctx);
    const viewer = userOf(ctx.connection);
    const list = memberChats(viewer).filter((chat) => chat.chat_type !== 'thread');
    return { status: 'ok', response: { chat_list: list.map((chat) => chatOnWire(world, chat, versionOf(payload), viewer)), generated_at: now() } };
  });
  push('get_chat_list_base_changes', (ctx) => {
    const payload = payloadOf(ctx);
    const viewer = userOf(ctx.connection);
    const changed = memberChats(viewer).filter((chat) => chat.chat_type !== 'thread' && (!payload.since || later(chat.changed_at, payload.since)));
    return {
      status: 'ok',
      response: { chat_list_base_changes: changed.map((chat) => chatOnWire(world, chat, versionOf(payload), viewer)), generated_at: now() },
    };
  });
  // The chats a new event reached since the mark, then the changes queued by a test (which win).
  push('get_chat_list_frequent_changes', (ctx) => {
    const changes = [...newEventChanges(userOf(ctx.connection), payloadOf(ctx).since), ...fakeChats.frequentChanges.splice(0)];
    return { status: 'ok', response: { chat_list_frequent_changes: changes, generated_at: now() } };
  });
  push('chat_info', (ctx) => {
    const payload = payloadOf(ctx);
    const chat = world.chats.get(payload.group_chat_id);
    if (!chat || chat.chat_type === 'thread') return { status: 'error', response: { reason: 'chat_not_found' } };
    return { status: 'ok', response: { chat_info: chatOnWire(world, chat, versionOf(payload), userOf(ctx.connection)) } };
  });
  push('get_unread_counters', (ctx) => {
    const payload = payloadOf(ctx);
    const named = Array.isArray(payload.group_chats)
      ? payload.group_chats
      : Array.isArray(payload.group_chats_meta) && payload.group_chats_meta.length > 0
        ? payload.group_chats_meta.map((meta: Wire) => meta?.group_chat_id)
        : null;
    return { status: 'ok', response: { unread_counters: countersFor(userOf(ctx.connection), named) } };
  });
  // Threads by parent (or by the parent's name), changes since a mark, pages of at most 100.
  push('thread_list', (ctx) => {
    const payload = payloadOf(ctx);
    const viewer = userOf(ctx.connection);
    const name = typeof payload.name === 'string' ? payload.name.toLowerCase() : null;
    const threads = [...world.chats.values()].filter((chat) => {
      if (chat.chat_type !== 'thread' || (viewer && !chat.members.includes(viewer))) return false;
      if (name !== null)
        return String(world.chats.get(chat.parent_chat_id as string)?.name ?? '')
          .toLowerCase()
          .includes(name);
      if (payload.group_chat_id && chat.parent_chat_id !== payload.group_chat_id) return false;
      // A thread without a change mark counts as changed.
      const mark = chat.changed_at ?? chat.updated_at;
      return !payload.since || mark === undefined || later(mark, payload.since);
    });
    const offset = typeof payload.offset === 'number' ? payload.offset : 0;
    const page = payload.since ? threads : threads.slice(offset, offset + Math.min(typeof payload.limit === 'number' ? payload.limit : 100, 100));
    return { status: 'ok', response: { thread_list: page.map((thread) => threadItem(thread, viewer)), generated_at: now() } };
  });
  push('thread_info', (ctx) => {
    const thread = world.chats.get(payloadOf(ctx).thread_id);
    if (!thread || thread.chat_type !== 'thread') return { status: 'error', response: { reason: 'thread_not_found' } };
    return { status: 'ok', response: { thread_info: threadItem(thread, userOf(ctx.connection)) } };
  });
  const chatOfTopic = (topic: string) => world.chats.get(topic.slice(topic.indexOf(':') + 1));
  const threadOf = (payload: Wire) => {
    const thread = world.chats.get(payload.thread_id);
    return thread && thread.chat_type === 'thread' ? thread : null;
  };
  // A thread on a message of the parent chat: its creator is subscribed in a group chat, the others
  // hear of the start as the starter message's meta change.
  push('thread_new', (ctx) => {
    const parent = chatOfTopic(ctx.topic);
    const syncId = payloadOf(ctx).sync_id;
    const viewer = userOf(ctx.connection);
    if (!parent || (parent.chat_type !== 'group_chat' && parent.chat_type !== 'channel')) return { status: 'error', response: { reason: 'chat_not_found' } };
    const starter = (world.events.get(parent.group_chat_id) ?? []).find((event) => event.sync_id === syncId);
    if (!starter || typeof syncId !== 'string') return { status: 'error', response: { reason: 'event_not_found' } };
    if (world.chats.has(syncId)) return { status: 'error', response: { reason: 'thread_exists' } };
    const at = now();
    const thread: FakeChat = {
      group_chat_id: syncId,
      chat_type: 'thread',
      parent_chat_id: parent.group_chat_id,
      name: parent.name,
      members: [...parent.members],
      keys: parent.keys,
      active: true,
      inserted_at: at,
      updated_at: at,
      changed_at: at,
      chat_settings: {},
      subscribers: parent.chat_type === 'group_chat' && viewer ? [viewer] : [],
      joined: [],
    } as FakeChat;
    world.chats.set(syncId, thread);
    starter.meta = { ...(isRecord(starter.meta) ? starter.meta : {}), thread_started: true };
    for (const connection of server.connections()) {
      if (connection === ctx.connection || !connection.isOpen() || !connection.topics.has(ctx.topic)) continue;
      connection.push(ctx.topic, 'event_meta', { sync_id: syncId, meta: { thread_started: true }, changed_at: at });
    }
    return { status: 'ok', response: { thread_new: threadItem(thread, viewer) } };
  });
  push('thread_subscribers', (ctx) => {
    const thread = threadOf(payloadOf(ctx));
    if (!thread) return { status: 'error', response: { reason: 'thread_not_found' } };
    return { status: 'ok', response: { thread_subscribers: Array.isArray(thread.subscribers) ? thread.subscribers : [] } };
  });
  const threadMembership = (event: string, change: (thread: FakeChat, viewer: string, connectionId: number) => void) =>
    push(event, (ctx) => {
      const thread = threadOf(payloadOf(ctx));
      const viewer = userOf(ctx.connection);
      if (!thread || !viewer) return { status: 'error', response: { reason: 'thread_not_found' } };
      change(thread, viewer, ctx.connection.id);
      thread.changed_at = now();
      return { status: 'ok', response: {} };
    });
  const listOf = (value: unknown): any[] => (Array.isArray(value) ? value : []);
  threadMembership('thread_join', (thread, _viewer, id) => void (thread.joined = [...new Set([...listOf(thread.joined), id])]));
  threadMembership('thread_leave', (thread, _viewer, id) => void (thread.joined = listOf(thread.joined).filter((known) => known !== id)));
  threadMembership('thread_subscribe', (thread, viewer) => void (thread.subscribers = [...new Set([...listOf(thread.subscribers), viewer])]));
  threadMembership('thread_unsubscribe', (thread, viewer) => void (thread.subscribers = listOf(thread.subscribers).filter((huid) => huid !== viewer)));
  const threadsSwitch = (event: string, enabled: boolean) =>
    push(event, (ctx) => {
      const chat = chatOfTopic(ctx.topic);
      if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
      chat.threads_enabled = enabled;
      chat.changed_at = now();
      fakeChats.notifyChatMembers(chat.group_chat_id, enabled ? 'threads_enabled' : 'threads_disabled', { group_chat_id: chat.group_chat_id });
      return { status: 'ok', response: {} };
    });
  threadsSwitch('threads_enable', true);
  threadsSwitch('threads_disable', false);
  const openChats = () => [...world.chats.values()].filter((chat) => chat.open === true);
  const openOnWire = (chat: FakeChat) => ({ ...chatOnWire(world, chat, 4), position: chat.position ?? null });
  push('open_chats_list', () => ({ status: 'ok', response: { open_chats: openChats().map(openOnWire), generated_at: now() } }));
  push('chat_join', (ctx) => {
    const chat = world.chats.get(payloadOf(ctx).group_chat_id);
    const viewer = userOf(ctx.connection);
    if (!chat || chat.open !== true) return { status: 'error', response: { error: 'not_found' } };
    if (typeof chat.members_limit === 'number' && chat.members.length >= chat.members_limit) return { status: 'error', response: { error: 'chat_join_error' } };
    if (viewer && !chat.members.includes(viewer)) chat.members.push(viewer);
    return { status: 'ok', response: { chat_join: chatOnWire(world, chat, 4, viewer) } };
  });

  // Chat commands: creating a chat (its members told of it), leaving, deleting for the user, unhiding, position reports.
  const commands: FakeChats['commands'] = [];
  const failures = new Map<string, string>();
  const holds = new Map<string, Promise<void>>();
  const command = (event: string, handler: (ctx: SocketContext, payload: Wire) => SocketReply) =>
    push(event, async (ctx) => {
      const payload = payloadOf(ctx);
      commands.push({ event, topic: ctx.topic, payload });
      const hold = holds.get(event);
      if (hold) {
        holds.delete(event);
        await hold;
      }
      const failure = failures.get(event);
      if (failure) {
        failures.delete(event);
        return { status: 'error', response: { reason: failure } };
      }
      return handler(ctx, payload);
    });
  let createdCount = 0;
  command('chat_new', (ctx, payload) => {
    const viewer = userOf(ctx.connection);
    const members: string[] = [...new Set([...(Array.isArray(payload.members) ? payload.members : []), ...(viewer ? [viewer] : [])])].filter(
      (huid) => typeof huid === 'string',
    );
    createdCount += 1;
    const chatId = `00000000-0000-4000-8000-${String(createdCount).padStart(12, '0')}`.slice(0, 36);
    const groupChatId = world.chats.has(chatId) ? crypto.randomUUID() : chatId;
    const at = now();
    const chat: FakeChat = {
      group_chat_id: groupChatId,
      chat_type: typeof payload.chat_type === 'string' ? payload.chat_type : 'chat',
      members,
      // The creator, and the admins chosen in the create form among the members.
      admins: [
        ...new Set([
          ...(viewer ? [viewer] : []),
          ...(Array.isArray(payload.admin_huids) ? payload.admin_huids : []).filter((huid: unknown) => typeof huid === 'string' && members.includes(huid)),
        ]),
      ],
      // A chat's name is always text on the wire; a chat made without one has the empty name.
      name: typeof payload.name === 'string' ? payload.name : '',
      avatar: typeof payload.avatar === 'string' ? avatars.keep(payload.avatar) : null,
      description: payload.description ?? '',
      shared_history: payload.shared_history === true,
      threads_enabled: payload.threads_enabled === true,
      inserted_at: at,
      updated_at: at,
      changed_at: at,
      creator: viewer,
    };
    // A bot's chat carries its members' keys from the start, the bot's among them, as the server's does.
    if (chat.chat_type === 'kesto')
      chat.keys = [...world.keys.values()].filter((key) => members.includes(key.user_huid) && key.kind !== 'sign').map((key) => key.id);
    world.chats.set(groupChatId, chat);
    fakeChats.notifyChatCreated(groupChatId, viewer);
    return { status: 'ok', response: { chat_new: { payload: chatOnWire(world, chat, 4, viewer) } } };
  });
  command('chat_leave', (ctx, payload) => {
    const chat = world.chats.get(payload.group_chat_id);
    const viewer = userOf(ctx.connection);
    if (!chat || !viewer || !chat.members.includes(viewer)) return { status: 'error', response: { reason: 'chat_not_found' } };
    chat.members = chat.members.filter((huid) => huid !== viewer);
    chat.changed_at = now();
    return { status: 'ok', response: { chat_leave: { group_chat_id: chat.group_chat_id } } };
  });
  command('chat_delete', (ctx, payload) => {
    const chat = world.chats.get(payload.group_chat_id);
    const viewer = userOf(ctx.connection);
    if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
    if (chat.chat_type === 'global') return { status: 'ok', response: { group_chat_id: chat.group_chat_id } };
    const deleted = { ...chatOnWire(world, chat, 4, viewer), active: false };
    if (viewer) chat.members = chat.members.filter((huid) => huid !== viewer);
    return { status: 'ok', response: { chat_delete: { payload: deleted } } };
  });
  command('unhide_chat', () => ({ status: 'ok', response: {} }));

  // Members, admins and settings: only a chat's admins change its members and admins; a removal
  // other than of oneself is an admin's too. Replies carry the request's own key, as the real server.
  const adminChat = (ctx: SocketContext, payload: Wire): FakeChat | SocketReply => {
    const chat = world.chats.get(payload.group_chat_id);
    const viewer = userOf(ctx.connection);
    if (!chat || chat.chat_type === 'thread') return { status: 'error', response: { reason: 'chat_not_found' } };
    if (viewer && !adminsOf(chat).includes(viewer)) return { status: 'error', response: { reason: 'no_permission' } };
    return chat;
  };
  const isReply = (value: FakeChat | SocketReply): value is SocketReply => isRecord(value) && 'status' in value;
  // A member change reaches the members as the chat's system event, the way the server records it,
  // and stays in the chat's history, where a reload reads it again.
  const systemEvent = (chat: FakeChat, eventType: string, data: Wire, sender: string | null): Wire => {
    const event = {
      sync_id: crypto.randomUUID(),
      group_chat_id: chat.group_chat_id,
      chat_type: chat.chat_type,
      event_type: eventType,
      inserted_at: now(),
      sender,
      payload: data,
    };
    addEvent(world, event);
    return event;
  };
  const huidsOf = (value: unknown): string[] => (Array.isArray(value) ? value : [value]).filter((huid): huid is string => typeof huid === 'string');
  const changed = (chat: FakeChat) => {
    chat.changed_at = now();
    chat.updated_at = chat.changed_at;
  };
  command('chat_add_user', (ctx, payload) => {
    const chat = adminChat(ctx, payload);
    if (isReply(chat)) return chat;
    const added = huidsOf(payload.user_huid).filter((huid) => !chat.members.includes(huid));
    if (added.length > 0) {
      const before = [...chat.members];
      chat.members.push(...added);
      changed(chat);
      const event = { ...systemEvent(chat, 'added_to_chat', { user_huid: added }, userOf(ctx.connection)), user_huid: added };
      const former = listOf(chat.former_members);
      for (const connection of server.connections()) {
        const huid = userOf(connection);
        if (!huid) continue;
        // A member added back hears of it as the others do: the chat it keeps as left comes back.
        if (added.includes(huid) && !former.includes(huid))
          connection.push('user', 'chat_created', { group_chat_id: chat.group_chat_id, chat_type: chat.chat_type });
        else if (before.includes(huid) || added.includes(huid)) connection.push('user', 'added_to_chat', event);
      }
      chat.former_members = former.filter((huid) => !added.includes(huid));
    }
    return { status: 'ok', response: { chat_add_user: { added_users: added } } };
  });
  command('chat_remove_user', (ctx, payload) => {
    const chat = adminChat(ctx, payload);
    if (isReply(chat)) return chat;
    const removed = huidsOf(payload.user_huid).filter((huid) => chat.members.includes(huid));
    if (removed.length === 0) return { status: 'error', response: { reason: 'not_a_member' } };
    fakeChats.notifyChatMembers(chat.group_chat_id, 'deleted_from_chat', {
      ...systemEvent(chat, 'deleted_from_chat', { user_huid: removed }, userOf(ctx.connection)),
      user_huid: removed,
    });
    chat.members = chat.members.filter((huid) => !removed.includes(huid));
    chat.former_members = [...new Set([...listOf(chat.former_members), ...removed])];
    chat.admins = (Array.isArray(chat.admins) ? chat.admins : []).filter((huid: string) => !removed.includes(huid));
    changed(chat);
    return { status: 'ok', response: { chat_remove_user: { group_chat_id: chat.group_chat_id } } };
  });
  const adminChange = (event: string, adding: boolean) =>
    command(event, (ctx, payload) => {
      const chat = adminChat(ctx, payload);
      if (isReply(chat)) return chat;
      const named = huidsOf(payload.user_huid).filter((huid) => chat.members.includes(huid));
      if (named.length === 0) return { status: 'error', response: { reason: 'not_a_member' } };
      const admins = adminsOf(chat);
      chat.admins = adding ? [...new Set([...admins, ...named])] : admins.filter((huid) => !named.includes(huid));
      changed(chat);
      const type = adding ? 'admin_added_to_chat' : 'admin_deleted_from_chat';
      fakeChats.notifyChatMembers(chat.group_chat_id, type, { ...systemEvent(chat, type, { user_huid: named }, userOf(ctx.connection)), user_huid: named });
      return { status: 'ok', response: { [event]: { group_chat_id: chat.group_chat_id } } };
    });
  adminChange('chat_add_admin', true);
  adminChange('chat_remove_admin', false);
  const sharedHistory = (event: string, on: boolean) =>
    command(event, (ctx, payload) => {
      const chat = adminChat(ctx, payload);
      if (isReply(chat)) return chat;
      chat.shared_history = on;
      changed(chat);
      const type = on ? 'shared_history_enabled' : 'shared_history_disabled';
      fakeChats.notifyChatMembers(chat.group_chat_id, type, systemEvent(chat, type, {}, userOf(ctx.connection)));
      return { status: 'ok', response: {} };
    });
  sharedHistory('enable_shared_history', true);
  sharedHistory('disable_shared_history', false);
  command('chat_settings_set', (ctx, payload) => {
    const chat = world.chats.get(payload.group_chat_id);
    const viewer = userOf(ctx.connection);
    if (!chat || (viewer && !chat.members.includes(viewer))) return { status: 'error', response: { reason: 'chat_not_found' } };
    const own: Wire = isRecord(chat.member_settings) ? chat.member_settings : {};
    if (viewer)
      chat.member_settings = { ...own, [viewer]: { ...(isRecord(own[viewer]) ? own[viewer] : {}), ...(isRecord(payload.settings) ? payload.settings : {}) } };
    return { status: 'ok', response: { chat_settings_set: {} } };
  });
  command('chat_info_update', (ctx, payload) => {
    const chat = adminChat(ctx, payload);
    if (isReply(chat)) return chat;
    const info: Wire = isRecord(payload.info) ? payload.info : {};
    const renamed = typeof info.name === 'string' && info.name !== chat.name;
    for (const key of ['name', 'description', 'avatar'] as const) if (key in info) chat[key] = key === 'avatar' ? avatars.keep(info.avatar) : info[key];
    changed(chat);
    fakeChats.notifyChatMembers(chat.group_chat_id, 'chat_updated', { group_chat_id: chat.group_chat_id, chat_type: chat.chat_type }, userOf(ctx.connection));
    // A new name is also the chat's own line in its history, for every member (the renaming one too).
    if (renamed)
      fakeChats.notifyChatMembers(chat.group_chat_id, 'chat_name_changed', {
        ...systemEvent(chat, 'chat_name_changed', { name: chat.name }, userOf(ctx.connection)),
        name: chat.name,
      });
    return { status: 'ok', response: { chat_info_update: {} } };
  });
  command('channel_subscribers_mentions_settings_set', (ctx, payload) => {
    const chatId = /^[a-z_]+:(.+)$/.exec(ctx.topic)?.[1] ?? payload.group_chat_id;
    const chat = typeof chatId === 'string' ? world.chats.get(chatId) : undefined;
    if (!chat || chat.chat_type !== 'channel') return { status: 'error', response: { reason: 'chat_not_found' } };
    if (!['all', 'admin', 'disabled'].includes(payload.subscribers_mentions)) return { status: 'error', response: { reason: 'invalid_value' } };
    const access = adminChat(ctx, { group_chat_id: chat.group_chat_id });
    if (isReply(access)) return access;
    chat.chat_settings = { ...(isRecord(chat.chat_settings) ? chat.chat_settings : {}), channel_subscribers_mentions: payload.subscribers_mentions };
    changed(chat);
    return { status: 'ok', response: {} };
  });
  command('chat_position_report', () => ({ status: 'ok', response: {} }));
  // The chats the asking user shares with another user.
  command('common_chats', (ctx, payload) => {
    const viewer = userOf(ctx.connection);
    const other = payload.user_huid;
    if (typeof other !== 'string') return { status: 'error', response: { reason: 'invalid_user_huid' } };
    const common = [...world.chats.values()].filter(
      (chat) => chat.members.includes(other) && (!viewer || chat.members.includes(viewer)) && chat.chat_type !== 'chat',
    );
    return {
      status: 'ok',
      response: { common_chats: common.map((chat) => ({ group_chat_id: chat.group_chat_id, name: chat.name ?? '', chat_type: chat.chat_type })) },
    };
  });

  // Read and received reports: the member's position moves and the other members hear of it.
  const report =
    (positionsKey: 'read_positions' | 'received_positions') =>
    (ctx: SocketContext): SocketReply => {
      const payload = payloadOf(ctx);
      const chat = world.chats.get(payload.group_chat_id);
      const reporter = userOf(ctx.connection) ?? (isRecord(payload.payload) ? payload.payload.from : null);
      if (!chat || typeof reporter !== 'string') return { status: 'error', response: { reason: 'chat_not_found' } };
      const syncIds: unknown[] = isRecord(payload.payload) && Array.isArray(payload.payload.sync_id) ? payload.payload.sync_id : [];
      const reported = (world.events.get(chat.group_chat_id) ?? []).filter((entry) => syncIds.includes(entry.sync_id));
      if (positionsKey === 'read_positions') for (const entry of reported) burnOnRead(entry, reporter);
      // The position is the newest message reported, whatever order the ids came in.
      const event = reported.reduce<Wire | undefined>((newest, entry) => (newest && !later(entry.inserted_at, newest.inserted_at) ? newest : entry), undefined);
      const at = typeof event?.inserted_at === 'string' ? event.inserted_at : now();
      const positions: Wire = isRecord(chat[positionsKey]) ? chat[positionsKey] : {};
      if (later(at, positions[reporter]) || !positions[reporter]) {
        chat[positionsKey] = { ...positions, [reporter]: at };
        fakeChats.notifyChatMembers(
          chat.group_chat_id,
          'chat_updated',
          {
            group_chat_id: chat.group_chat_id,
            chat_type: chat.chat_type,
            members_type: membersTypeOf(world, chat),
            server_ids: chat.server_ids ?? [],
            admins: chat.admins ?? [],
          },
          reporter,
        );
      }
      return { status: 'ok', response: {} };
    };
  push('message_mark_read_report', report('read_positions'));
  push('message_new_report', report('received_positions'));
  // A connection's user, from the token of its own authentication; the auth routes answer it.
  removers.push(
    server.watchPush(
      'authenticate',
      (ctx) => {
        const token = payloadOf(ctx).token;
        const huid = typeof token === 'string' ? options.tokens?.get(token) : undefined;
        if (huid) connectionUsers.set(ctx.connection.id, huid);
      },
      'user',
    ),
  );

  // Corporate REST of the catalog and the counters.
  route('GET', '/api/v1/corporate_directory/entries', () => ok({ entries: fakeChats.directoryEntries, generated_at: now() }));
  route('POST', '/api/v1/messaging/chats/open_chats_list', (req) => {
    const ids: unknown[] = isRecord(req.body) && Array.isArray(req.body.chat_ids) ? req.body.chat_ids : [];
    return ok({
      open_chats: openChats()
        .filter((chat) => ids.includes(chat.group_chat_id))
        .map(openOnWire),
      generated_at: now(),
    });
  });
  route('POST', '/api/v1/messaging/chats/get_unread_counters', (req) => {
    const ids = isRecord(req.body) && Array.isArray(req.body.group_chats) ? (req.body.group_chats as string[]) : null;
    if (!ids && fakeChats.countersNeedChatIds) return fail(400, 'malformed_request');
    const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
    return ok({ unread_counters: countersFor((token && options.tokens?.get(token)) || null, ids) });
  });

  // Big-chat member search, from the world chat's members and the world's users; failNext("members_query")
  // or failNext("are_members") answers the next one with an error.
  const restFailure = (name: string) => {
    const failure = failures.get(name);
    if (failure) failures.delete(name);
    return failure;
  };
  route('POST', '/api/v1/messaging/chats/:id/members_query', (req) => {
    const failure = restFailure('members_query');
    if (failure) return fail(500, failure);
    const chat = world.chats.get(req.params.id);
    if (!chat) return fail(404, 'chat_not_found');
    const query = isRecord(req.body) && typeof req.body.query === 'string' ? req.body.query.trim().toLowerCase() : '';
    // "is_member": false asks for the people to invite: the world's users outside the chat.
    const candidates =
      isRecord(req.body) && req.body.is_member === false ? [...world.users.keys()].filter((huid) => !chat.members.includes(huid)) : chat.members;
    const profiles = candidates
      .map((huid) => world.users.get(huid) ?? { user_huid: huid })
      .filter(
        (user) =>
          query !== '' &&
          String(user.name ?? '')
            .toLowerCase()
            .includes(query),
      );
    return ok({ profiles, members_huids: profiles.map((user) => user.user_huid) });
  });
  route('POST', '/api/v1/messaging/chats/:id/are_members', (req) => {
    const failure = restFailure('are_members');
    if (failure) return fail(500, failure);
    const chat = world.chats.get(req.params.id);
    if (!chat) return fail(404, 'chat_not_found');
    const huids: unknown[] = isRecord(req.body) && Array.isArray(req.body.user_huids) ? req.body.user_huids : [];
    return ok(huids.filter((huid): huid is string => typeof huid === 'string').map((huid) => ({ user_huid: huid, is_member: chat.members.includes(huid) })));
  });

  const fakeChats: FakeChats = {
    unreadCounters,
    frequentChanges: [],
    directoryEntries: [],
    countersNeedChatIds: false,
    setConnectionUser: (connectionId, huid) => connectionUsers.set(connectionId, huid),
    userOf,
    notifyChatMembers(chatId, event, payload, exceptHuid = null) {
      const chat = world.chats.get(chatId);
      if (!chat) return 0;
      let count = 0;
      for (const connection of server.connections()) {
        const huid = userOf(connection);
        if (!huid || huid === exceptHuid || !chat.members.includes(huid)) continue;
        if (connection.push('user', event, payload)) count += 1;
      }
      return count;
    },
    notifyChatCreated(chatId, exceptHuid = null) {
      const chat = world.chats.get(chatId);
      if (!chat) return 0;
      return fakeChats.notifyChatMembers(chatId, 'chat_created', { group_chat_id: chatId, chat_type: chat.chat_type }, exceptHuid);
    },
    commands,
    failNext: (event, reason = 'server_error') => void failures.set(event, reason),
    holdNext(event) {
      let release = () => undefined as void;
      holds.set(event, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
  return fakeChats;
}
