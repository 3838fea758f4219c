// The fake server's reactions: counters and own reactions on world events, the users of a reaction
// page by page, chat activity subscriptions with the messages whose reactions changed since a mark,
// live update subscriptions per sync id ("event_changed" to the connections subscribed to it), the
// chat's reaction settings and the read reports of unread reactions.
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import { findEvent } from '../world';

type Wire = Record<string, any>;
/**
 * Arrays are ruled out explicitly because typeof gives 'object' for them too.
 */
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const payloadOf = (ctx: SocketContext): Wire => (isRecord(ctx.payload) ? ctx.payload : {});
/**
 * Cuts at the first colon, so "chat:abc" gives "abc". A topic without a colon, such as "user",
 * names no chat and gives null.
 */
const chatOfTopic = (topic: string): string | null => (topic.includes(':') ? topic.slice(topic.indexOf(':') + 1) : null);

export interface FakeReactionsOptions {
  /**
   * Null stands for a connection without a known user: its add and remove requests are refused and
   * its own reactions come out empty.
   */
  userOf: (connection: FakeConnection) => string | null;
  /** Tells the chat's members that the chat changed (the chats' own push), so they sync it. */
  notifyChatMembers?: (chatId: string, event: string, payload: unknown, exceptHuid?: string | null) => number;
}

export interface FakeReactions {
  /** The users of each reaction of an event, in the order they reacted. */
  reactionsOf(syncId: string): Map<string, string[]>;
  /** The reaction requests as received. */
  requests: { event: string; topic: string; payload: Wire; huid: string | null }[];
  /** Answers the next request of this name with an error reply. */
  failNext(event: string, reason?: string): void;
  remove(): void;
}

export function installFakeReactions(server: FakeServer, options: FakeReactionsOptions): FakeReactions {
  const world = server.world;
  // The reactions on messages, and when each message's last changed, are kept over a restart of the run command.
  const reactions = world.store.map<string, Map<string, string[]>>('reactions.reactions');
  const changedAt = world.store.map<string, { chatId: string; at: number }>('reactions.changedAt');
  // Sync id to the ids of the connections that want its live updates. Held in memory only, unlike
  // the two maps above.
  const subscriptions = new Map<string, Set<number>>();
  // One pending error reason per request name; a second failNext for the same name replaces the
  // first.
  const failures = new Map<string, string>();
  const requests: FakeReactions['requests'] = [];
  let lastMark = 0;
  // Marks strictly increase even within one millisecond: with lastMark 1000 and the clock still at
  // 1000, the next mark is 1001. The "since" comparison of the activity subscription depends on
  // that.
  const nextMark = () => (lastMark = Math.max(Date.now(), lastMark + 1));

  // Creates the entry on first use, even for a mere read, and hands out the held map itself, so
  // what change() sets on it is seen by later callers.
  const reactionsOf = (syncId: string) => {
    if (!reactions.has(syncId)) reactions.set(syncId, new Map());
    return reactions.get(syncId)!;
  };
  // Searches chat after chat, since a request carries only the sync id; null when no chat holds
  // the event.
  const chatOfEvent = (syncId: string): string | null => {
    for (const [chatId] of world.events) if (findEvent(world, chatId, syncId)) return chatId;
    return null;
  };
  // Gives text such as "👍:2;🔥:1". Empty user lists are filtered out because removing the last user
  // leaves the emoji in the map with an empty list.
  const countersOf = (syncId: string) =>
    [...reactionsOf(syncId)]
      .filter(([, users]) => users.length > 0)
      .map(([emoji, users]) => `${emoji}:${users.length}`)
      .join(';');
  // The counters are the same for everybody, while the emoji list depends on the viewer, so it has
  // to be built anew for each recipient.
  const activitiesFor = (syncId: string, viewer: string | null) => ({
    reaction_counters: countersOf(syncId),
    user_reactions: { emoji: [...reactionsOf(syncId)].filter(([, users]) => viewer !== null && users.includes(viewer)).map(([emoji]) => emoji), votes: [] },
  });

  // Wraps the handlers so that each request is logged before a planned failure is looked up;
  // refused requests therefore appear in `requests` too. A failure is deleted as it is used, so it
  // hits one request, and the real handler does not run for it, leaving the reactions untouched.
  const handle = (event: string, answer: (ctx: SocketContext, payload: Wire, viewer: string | null) => SocketReply) =>
    server.onPush(event, (ctx) => {
      const payload = payloadOf(ctx);
      const viewer = options.userOf(ctx.connection);
      requests.push({ event, topic: ctx.topic, payload, huid: viewer });
      const failure = failures.get(event);
      if (failure) {
        failures.delete(event);
        return { status: 'error', response: { reason: failure } };
      }
      return answer(ctx, payload, viewer);
    });

  // Serves both adding and removing: checks the request, replaces the user list, marks the message
  // as changed, then tells the other subscribed connections.
  const change = (ctx: SocketContext, payload: Wire, viewer: string | null, adding: boolean): SocketReply => {
    const syncId = payload.event_sync_id;
    const reaction = payload.reaction;
    if (typeof syncId !== 'string' || typeof reaction !== 'string' || !viewer) return { status: 'error', response: { reason: 'malformed_request' } };
    // An event the world doesn't hold can still be reacted to, as long as the topic names a chat.
    const chatId = chatOfEvent(syncId) ?? chatOfTopic(ctx.topic);
    if (!chatId) return { status: 'error', response: { reason: 'event_not_found' } };
    const users = reactionsOf(syncId).get(reaction) ?? [];
    // Adding twice keeps the list as it is, so a user counts once per emoji. Order is by reaction
    // time: from [a, b], removing a and adding it again gives [b, a].
    const next = adding ? (users.includes(viewer) ? users : [...users, viewer]) : users.filter((huid) => huid !== viewer);
    reactionsOf(syncId).set(reaction, next);
    changedAt.set(syncId, { chatId, at: nextMark() });
    const udid = ctx.connection.params.udid ?? null;
    for (const connection of server.connections()) {
      // The requesting connection is skipped because it gets the reply; another connection of the
      // same user is told if it subscribed to this message.
      if (connection === ctx.connection || !connection.isOpen() || !subscriptions.get(syncId)?.has(connection.id)) continue;
      // The connection may have joined the chat under another prefix, so the topic is matched by
      // its ending; without a match the push goes out on "user".
      const topic = [...connection.topics.keys()].find((name) => name.endsWith(`:${chatId}`)) ?? 'user';
      // Here `activities` is computed for the receiver, whereas `user_huid` names the user who
      // reacted.
      connection.push(topic, 'event_changed', {
        sync_id: syncId,
        group_chat_id: chatId,
        activities: activitiesFor(syncId, options.userOf(connection)),
        user_huid: viewer,
        sender_udid: udid,
        reaction,
        update_type: adding ? 'add' : 'remove',
      });
    }
    return { status: 'ok', response: {} };
  };

  const removers = [
    handle('event_updates_subscribe', (ctx, payload) => {
      for (const syncId of Array.isArray(payload.sync_ids) ? payload.sync_ids : []) {
        // A set keeps a repeated subscription from counting twice.
        const set = subscriptions.get(syncId) ?? new Set<number>();
        set.add(ctx.connection.id);
        subscriptions.set(syncId, set);
      }
      return { status: 'ok', response: {} };
    }),
    handle('event_updates_unsubscribe', (ctx, payload) => {
      // Ids nobody subscribed to are passed over, and the reply is still ok.
      for (const syncId of Array.isArray(payload.sync_ids) ? payload.sync_ids : []) subscriptions.get(syncId)?.delete(ctx.connection.id);
      return { status: 'ok', response: {} };
    }),
    handle('subscribe_to_chat_activities', (ctx, payload) => {
      const chatId = chatOfTopic(ctx.topic);
      // Without a "since" text all changes of the chat are listed. An unparsable one becomes NaN,
      // and no mark is greater than NaN, so the list is empty.
      const since = typeof payload.reaction_filters?.since === 'string' ? Date.parse(payload.reaction_filters.since) : null;
      const changed = [...changedAt].filter(([, entry]) => entry.chatId === chatId && (since === null || entry.at > since)).map(([syncId]) => syncId);
      // The client can send `generated_at` back as "since". If it is 5000, later changes get at
      // least 5001 and pass the strict comparison, while those already listed stay out.
      return { status: 'ok', response: { events_with_reaction_changes: changed, generated_at: new Date(nextMark()).toISOString() } };
    }),
    handle('unsubscribe_from_chat_activities', () => ({ status: 'ok', response: {} })),
    handle('get_reactions_info', (_ctx, payload, viewer) => {
      const syncIds: string[] = Array.isArray(payload.event_sync_ids) ? payload.event_sync_ids.filter((id: unknown) => typeof id === 'string') : [];
      return { status: 'ok', response: { reactions_info: syncIds.map((syncId) => ({ sync_id: syncId, activities: activitiesFor(syncId, viewer) })) } };
    }),
    handle('add_reaction', (ctx, payload, viewer) => change(ctx, payload, viewer, true)),
    handle('remove_reaction', (ctx, payload, viewer) => change(ctx, payload, viewer, false)),
    handle('get_reactions_by_users', (_ctx, payload) => {
      const users = reactionsOf(String(payload.event_sync_id)).get(String(payload.reaction)) ?? [];
      const offset = typeof payload.offset === 'number' ? payload.offset : 0;
      const limit = typeof payload.limit === 'number' ? payload.limit : 30;
      // With 35 users and the default limit, offset 0 gives 30 users and more to come (30 < 35);
      // offset 30 gives the last 5 and no more (60 < 35 is false).
      return { status: 'ok', response: { user_huids: users.slice(offset, offset + limit), has_more_entries: offset + limit < users.length } };
    }),
    handle('chat_reactions_settings_set', (ctx, payload) => {
      const chat = world.chats.get(chatOfTopic(ctx.topic) ?? '');
      if (!chat) return { status: 'error', response: { reason: 'chat_not_found' } };
      const settings = isRecord(chat.chat_settings) ? chat.chat_settings : {};
      // Other chat settings survive, but the reactions part is replaced whole: an omitted
      // `reactions_enabled` becomes true and an omitted `available_reactions` becomes null.
      chat.chat_settings = {
        ...settings,
        reactions: { reactions_enabled: payload.reactions_enabled !== false, available_reactions: payload.available_reactions ?? null },
      };
      // Both times are set before the members are notified, so a sync prompted by the notice finds
      // them updated.
      chat.changed_at = new Date().toISOString();
      chat.updated_at = chat.changed_at;
      options.notifyChatMembers?.(chat.group_chat_id, 'chat_updated', { group_chat_id: chat.group_chat_id, chat_type: chat.chat_type });
      return { status: 'ok', response: {} };
    }),
    handle('user_reaction_mark_read_report', () => ({ status: 'ok', response: {} })),
  ];

  return {
    reactionsOf,
    requests,
    failNext: (event, reason = 'server_error') => void failures.set(event, reason),
    // Emptying the array while removing makes a second call do nothing.
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
