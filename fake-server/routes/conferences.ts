// The conference service's lists and planning as a test stand-in, beside the call routes: per-user call
// history with its missed view and counter, conferences (planned, running, completed, searched),
// creation, editing and deletion with their events, room participants and call invitations. The
// running rooms join the call routes' "ulka_calls" list, and "ulka_conference_info" answers from the
// same records ({error "not_found"} for an unknown one). Any reply can be scripted to fail or to stay silent.
import { randomUUID } from 'node:crypto';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeServer } from '../server';
import type { RestRequest } from '../rest';
import { fail, ok } from '../rest';
import type { EndedCall, FakeCalls } from './calls';
import { addChatLink } from './links';

/**
 * The one route here served over REST; everything else arrives as socket pushes.
 */
export const MISSED_CALLS_COUNTER_PATH = '/api/v1/messaging/ulka/missed_calls_counter';
/**
 * Every push that pushToUsers sends goes out on this topic, whatever its event.
 */
const USER_TOPIC = 'user';

type Payload = Record<string, any>;
/**
 * Arrays and null also have typeof 'object', so both are ruled out before a payload's fields are
 * read by name.
 */
const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One user's view of one call, so the same call_id can stand in several histories with different
 * outcomes. The inserted_at string orders the list and pages through it, so it must be parseable
 * as a date. Extra fields are returned to the client as they were stored.
 */
export interface FakeHistoryCall {
  call_id: string;
  inserted_at: string;
  call_type?: string;
  group_chat_id?: string | null;
  participant_status?: 'answered' | 'declined' | 'missed';
  [field: string]: unknown;
}

/**
 * The main link is kept flat here as link, link_id, link_type and access_code; listed() folds
 * these into one object for the replies. The call_id is also the id of the room's chat in the
 * world, and that chat carries copies of some of these fields which the handlers below keep in
 * step.
 */
export interface FakeConference {
  call_id: string;
  name: string;
  start_at: string | null;
  /**
   * Null means open-ended: such a conference does not count as completed until an end is set.
   */
  end_at: string | null;
  members: string[];
  admins: string[];
  creator: string | null;
  link: string;
  link_id: string;
  link_type: string;
  access_code: string | null;
  lobby: { enabled: boolean; join_type: string };
  timezone?: string;
  timezone_id?: string;
  /**
   * Deletion sets this time and leaves the record in the map, so a lookup by call_id still finds
   * it and each handler has to decide what a deleted one means.
   */
  deleted_at?: string | null;
  /** A call runs in the room now (it is listed in "ulka_calls"). */
  active?: boolean;
  /**
   * The huids in the room's running call. When the last one leaves, active turns false.
   */
  participants?: string[];
  [field: string]: unknown;
}

/** A scripted reply: an error with that reason, or silence (the client's push times out). */
export type ConferenceScript = { error: string } | 'silence';

/**
 * Both are optional. Without tokens no connection resolves to a user, so handlers see a null huid;
 * without calls, nothing is added to "ulka_calls" and ended calls leave no history.
 */
export interface FakeConferencesOptions {
  /** Token → user huid. */
  tokens?: Map<string, string>;
  /** The call routes, whose "ulka_calls" list the running rooms join. */
  calls?: FakeCalls;
}

/**
 * What a test sees of one received push. A payload that is not an object is recorded as {}, huid
 * is null when the connection has no known user, and at is in epoch milliseconds.
 */
export interface ConferenceRequest {
  event: string;
  topic: string;
  payload: Payload;
  huid: string | null;
  at: number;
}

export interface FakeConferences {
  requests(event?: string): ConferenceRequest[];
  /**
   * Also satisfied by a request that came in before the wait began, so a test need not start
   * waiting ahead of the action.
   */
  waitForRequest(event: string, match?: (request: ConferenceRequest) => boolean, timeoutMs?: number): Promise<ConferenceRequest>;
  conferences(): FakeConference[];
  addConference(conference: Partial<FakeConference> & { call_id?: string }): FakeConference;
  addHistoryCall(huid: string, call: FakeHistoryCall): void;
  history(huid: string): FakeHistoryCall[];
  /**
   * Overrides the count derived from the history. An undefined value makes the REST answer leave
   * the field out.
   */
  setMissedCallsCounter(huid: string, value: unknown): void;
  setRoomParticipants(callId: string, huids: string[]): void;
  /** The next replies of the event, one each, in order. */
  script(event: string, ...scripts: ConferenceScript[]): void;
  /**
   * Returns the number of connections reached, not users: one user with two open connections
   * counts as 2.
   */
  pushToUsers(huids: readonly string[], event: string, payload: unknown): number;
  stop(): void;
}

export function installFakeConferences(server: FakeServer, options: FakeConferencesOptions = {}): FakeConferences {
  // Undo functions of every registration made below; stop() runs them all.
  const removers: (() => void)[] = [];
  const recorded: ConferenceRequest[] = [];
  // Pending waitForRequest calls. An entry leaves the list either in record(), when a request
  // matches, or when its timer runs out.
  const waiters: { event: string; match: (r: ConferenceRequest) => boolean; done: (r: ConferenceRequest) => void }[] = [];
  // The conferences, each user's call history and missed-calls counter are kept over a restart of
  // the run command; who is in a room is not (nobody is, once the server is back).
  const store = server.world.store;
  const conferences = store.map<string, FakeConference>('conferences.conferences');
  const histories = store.map<string, FakeHistoryCall[]>('conferences.history');
  // Ids removed from a user's history with the time of removal, which lets a later history request
  // ask what went since a given moment.
  const deletedHistory = store.map<string, { callId: string; at: string }[]>('conferences.deletedHistory');
  const counters = store.map<string, unknown>('conferences.missedCounters');
  const rooms = new Map<string, string[]>();
  // The rooms of group chats, running while someone is in them (a room is called by its chat's id):
  // who is in each, and since when. Not kept over a restart, as nobody is in a room then.
  const chatRooms = new Map<string, { participants: string[]; startedAt: string }>();
  // Queued replies by event name. Handlers registered for the same event draw on the same queue.
  const scripts = new Map<string, ConferenceScript[]>();
  // Connection id to user, filled by a successful "authenticate" push.
  const connectionUsers = new Map<number, string>();
  // The link objects addChatLink returned, by call_id. An edit writes into the object held here,
  // so the conference and its main link do not drift apart.
  const mainLinks = store.map<string, Payload>('conferences.mainLinks');
  // A record stored while its call ran comes back with active true, though its room is now empty.
  // Left so, it would be listed among the running calls with people in it who are gone. The chat's
  // own active flag is a second copy and is reset with it.
  for (const conference of conferences.values()) {
    if (!conference.active) continue;
    conference.active = false;
    conference.participants = [];
    const chat = server.world.chats.get(conference.call_id);
    if (chat && isRecord(chat.conference)) chat.conference.active = false;
  }

  // The user from an "authenticate" push wins over the token in the connection's parameters. The
  // parameter is looked up again at each call, so a token added to the map later is recognised
  // then.
  const userOf = (connection: FakeConnection): string | null => {
    const known = connectionUsers.get(connection.id);
    if (known) return known;
    const token = connection.params.token;
    return (token && options.tokens?.get(token)) || null;
  };
  // This watches the push without answering it. An unknown token leaves the earlier user of the
  // connection in place.
  removers.push(
    server.watchPush(
      'authenticate',
      (ctx) => {
        const token = isRecord(ctx.payload) ? ctx.payload.token : undefined;
        const huid = typeof token === 'string' ? options.tokens?.get(token) : undefined;
        if (huid) connectionUsers.set(ctx.connection.id, huid);
      },
      'user',
    ),
  );

  // Walks connections rather than users, so each open connection of a named user gets the event,
  // and a huid repeated in the list does not send it twice.
  const pushToUsers = (huids: readonly string[], event: string, payload: unknown): number => {
    let count = 0;
    for (const connection of server.connections()) {
      const huid = userOf(connection);
      if (huid && huids.includes(huid) && connection.isOpen() && connection.push(USER_TOPIC, event, payload)) count += 1;
    }
    return count;
  };

  // Stores the request and wakes its waiters before any reply is chosen. A waiting test continues
  // in a later microtask, so the synchronous work of the handler called right after this is
  // already done by then.
  function record(ctx: SocketContext): Payload {
    const payload = isRecord(ctx.payload) ? ctx.payload : {};
    const entry: ConferenceRequest = { event: ctx.event, topic: ctx.topic, payload, huid: userOf(ctx.connection), at: Date.now() };
    recorded.push(entry);
    // Iterates over a copy because matching waiters are spliced out of the original on the way;
    // looping over the original would skip the entry after each removed one.
    for (const waiter of [...waiters]) {
      if (waiter.event !== ctx.event || !waiter.match(entry)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done(entry);
    }
    return payload;
  }

  const okReply = (response: unknown = {}): SocketReply => ({ status: 'ok', response });
  // The reason stands under both reason and error, so a client reading either key finds it.
  const errorReply = (error: string): SocketReply => ({ status: 'error', response: { reason: error, error } });

  /** A handler's answer unless a script stands before it; undefined passes the event on to the next route. */
  const push = (event: string, handler: (ctx: SocketContext, payload: Payload, huid: string | null) => SocketReply | null | undefined) =>
    removers.push(
      server.onPush(event, (ctx) => {
        // Recording comes before the script check, so a request answered with a scripted error or
        // with silence can still be waited for and inspected.
        const payload = record(ctx);
        // Takes one script off the front. With the queue [error, 'silence'] the first request
        // fails, the second gets no reply, and the third reaches the handler.
        const script = scripts.get(event)?.shift();
        // Null means handled without a reply, whereas undefined would pass the event on and let
        // another route answer it.
        if (script === 'silence') return null;
        if (script) return errorReply(script.error);
        return handler(ctx, payload, userOf(ctx.connection));
      }),
    );

  const now = () => new Date().toISOString();
  // Yields NaN for anything that is not a parseable date string. Comparisons with NaN are false,
  // and the filters below test Number.isFinite to treat such a bound as not given.
  const timeOf = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : Number.NaN);
  // Decided from the clock at each call, so a conference moves from the planned list to the
  // completed one when its end passes, with no event or write.
  const isCompleted = (conference: FakeConference) => conference.end_at !== null && timeOf(conference.end_at) < Date.now();
  // Who joined the room's chat by its link sees the conference as its members do.
  const inRoomChat = (conference: FakeConference, huid: string) => server.world.chats.get(conference.call_id)?.members.includes(huid) === true;
  // A null huid, from a connection with no known user, sees every conference; tests that set no
  // tokens rely on nothing else to get their lists.
  const visibleTo = (conference: FakeConference, huid: string | null) =>
    !huid || conference.members.includes(huid) || conference.admins.includes(huid) || conference.creator === huid || inRoomChat(conference, huid);
  // These fields come in through the record's index signature, so each is given an explicit null
  // when it was not set.
  const sipOf = (conference: FakeConference) => ({
    sip_number: (conference.sip_number as string | undefined) ?? null,
    sip_link_host: (conference.sip_link_host as string | undefined) ?? null,
    sip_link_ip: (conference.sip_link_ip as string | undefined) ?? null,
    sip_number_masked: (conference.sip_number_masked as string | undefined) ?? null,
  });
  /** A record as the lists and the info answer carry it: the main link as an object. */
  const listed = (conference: FakeConference) => ({
    call_id: conference.call_id,
    name: conference.name,
    start_at: conference.start_at,
    end_at: conference.end_at,
    members: conference.members,
    admins: conference.admins,
    creator: conference.creator,
    lobby: conference.lobby,
    deleted_at: conference.deleted_at ?? null,
    timezone: conference.timezone ?? null,
    timezone_id: conference.timezone_id ?? null,
    link: { link: conference.link, link_id: conference.link_id, link_type: conference.link_type, access_code: conference.access_code, ...sipOf(conference) },
  });

  // Builds the record, its main link and its chat together under one id. Used both by tests
  // seeding data and by "conference_create", so a conference made either way has the same
  // surroundings.
  function addConference(input: Partial<FakeConference>): FakeConference {
    // This id keys the conference, its chat and its main link, and the lookups below depend on the
    // three being equal.
    const callId = input.call_id ?? randomUUID();
    // The main link is a link of the room's chat like any other: the join routes ask about it and join by it.
    const mainLink = input.link
      ? null
      : addChatLink(server, callId, {
          link_id: input.link_id ?? randomUUID(),
          link_type: input.link_type ?? 'PUBLIC',
          access_code: input.access_code ?? null,
          link_name: input.name ?? 'Conference',
          publicly_visible: true,
        });
    // The order of the spreads matters. Defaults come first, then input, which also brings in
    // extra fields such as sip_number, and last the generated link, so that its link and link_id
    // stand over whatever input held.
    const conference: FakeConference = {
      call_id: callId,
      name: input.name ?? 'Conference',
      start_at: input.start_at ?? now(),
      end_at: input.end_at === undefined ? null : input.end_at,
      members: input.members ?? [],
      admins: input.admins ?? [],
      creator: input.creator ?? null,
      link: mainLink?.link ?? input.link,
      link_id: mainLink?.link_id ?? input.link_id ?? randomUUID(),
      link_type: input.link_type ?? 'PUBLIC',
      access_code: input.access_code ?? null,
      lobby: input.lobby ?? { enabled: false, join_type: 'all' },
      ...input,
      ...(mainLink ? { link: mainLink.link, link_id: mainLink.link_id } : {}),
    } as FakeConference;
    // A conference given with a ready link gets no entry here, and a later edit then has no link
    // object to update.
    if (mainLink) mainLinks.set(callId, mainLink);
    // Adding a conference under a call_id already in use replaces the earlier record, and its chat
    // below.
    conferences.set(conference.call_id, conference);
    // Someone who is both member and admin appears once: members [a, b] and admins [b] give [a,
    // b]. The creator is in the chat only if named in one of the two lists.
    server.world.chats.set(conference.call_id, {
      group_chat_id: conference.call_id,
      chat_type: 'ulka_room',
      name: conference.name,
      members: [...new Set([...conference.members, ...conference.admins])],
      // The conference's administrators run its chat: they add and remove its members.
      admins: [...conference.admins],
      inserted_at: now(),
      conference: { active: conference.active === true, start_at: conference.start_at, end_at: conference.end_at },
      // What the waiting-room routes read of the room.
      room: { creator: conference.creator, admins: conference.admins, lobby: conference.lobby, name: conference.name },
    });
    return conference;
  }

  // The reader is evaluated when the list is asked for, so a room shows up or vanishes with
  // chatRooms. Without a reader every room is returned; with one, only those of chats the reader
  // belongs to. The creator given is the first person still in the room, so it changes when that
  // person leaves.
  options.calls?.addListedCalls((reader) =>
    [...chatRooms.entries()]
      .filter(([chatId]) => !reader || server.world.chats.get(chatId)?.members.includes(reader) === true)
      .map(([chatId, room]) => ({
        call_id: chatId,
        inserted_at: room.startedAt,
        call_offer_handled_at: null,
        call_group_chat_id: chatId,
        offer_secret: `room-${chatId}`,
        group_chat_id: chatId,
        creator: room.participants[0] ?? null,
        is_participant: reader ? room.participants.includes(reader) : false,
        call_type: 'ulka_room',
        recording: null,
        transcribing: null,
        lobby_active: false,
      })),
  );
  // A conference joins the list on the first "call_answer" and drops out when its room empties, it
  // is ended or it is deleted.
  options.calls?.addListedCalls((reader) =>
    [...conferences.values()]
      .filter((c) => c.active && !c.deleted_at && visibleTo(c, reader))
      .map((c) => ({
        call_id: c.call_id,
        inserted_at: c.start_at,
        call_offer_handled_at: null,
        call_group_chat_id: c.call_id,
        offer_secret: `room-${c.call_id}`,
        group_chat_id: c.call_id,
        creator: c.creator,
        is_participant: reader ? (c.participants ?? []).includes(reader) : false,
        call_type: 'ulka_room',
        recording: null,
        transcribing: null,
        lobby_active: c.lobby.enabled,
      })),
  );

  // Every call that ends leaves a record in each member's history, with that member's outcome; a
  // missed one counts on the member's missed-calls counter.
  const outcomeOf = (ended: EndedCall, huid: string): 'answered' | 'declined' | 'missed' => {
    // The caller is never marked as having missed the call. If nobody answered and somebody
    // declined, the outcome is 'declined'; if it simply rang out, it is 'answered'. So with b
    // declining and c silent, the caller and b get 'declined' and c gets 'missed'.
    if (huid === ended.creator) return ended.answeredAt === null && ended.declined.length > 0 ? 'declined' : 'answered';
    if (ended.answered.includes(huid)) return 'answered';
    return ended.declined.includes(huid) ? 'declined' : 'missed';
  };
  // The callback uses historyOf, a const defined further down, so it must not run until
  // installation has passed that point.
  const stopHistory = options.calls?.onCallEnded((ended) => {
    for (const huid of ended.members) {
      const status = outcomeOf(ended, huid);
      // A new array is stored through set() instead of pushing into the old one. In the new entry,
      // group_chat_id is the chat the call belongs to, while call_group_chat_id carries the call's
      // own id.
      histories.set(huid, [
        ...historyOf(huid),
        {
          call_id: ended.callId,
          inserted_at: ended.insertedAt,
          call_type: ended.callType,
          group_chat_id: ended.groupChatId,
          call_group_chat_id: ended.callId,
          creator: ended.creator,
          members: ended.members,
          call_created_at: ended.insertedAt,
          call_answered_at: ended.answeredAt,
          call_terminated_at: ended.terminatedAt,
          participant_status: status,
        },
      ]);
      const counter = counters.get(huid);
      // With no number stored, the REST route counts missed records itself, and this new record is
      // already among them. Once a number is stored the history is no longer counted, so it has to
      // be raised here: 0 after a clearing becomes 1.
      if (status === 'missed' && typeof counter === 'number') counters.set(huid, counter + 1);
    }
  });
  if (stopHistory) removers.push(stopHistory);

  // ----- conference info: the records of this route, else the call routes' own calls -----
  removers.push(
    server.onPush('ulka_conference_info', (ctx) => {
      // Registered apart from the push helper, but with the same order: record, then script, then
      // answer.
      const payload = record(ctx);
      const script = scripts.get('ulka_conference_info')?.shift();
      if (script === 'silence') return null;
      if (script) return errorReply(script.error);
      const conference = conferences.get(String(payload.call_id ?? ''));
      if (conference && !conference.deleted_at) return okReply(listed(conference));
      // A call the call routes know is passed on for them to answer. Without this check
      // "not_found" would also be returned for ordinary calls.
      const known = options.calls?.calls().some((c) => c.callId === payload.call_id);
      return known ? undefined : errorReply('not_found');
    }),
  );

  // ----- call history -----
  const historyOf = (huid: string | null) => (huid ? (histories.get(huid) ?? []) : []);
  // Sorts a copy, since sort() works in place and would otherwise reorder the stored history.
  const newestFirst = (list: FakeHistoryCall[]) => [...list].sort((a, b) => timeOf(b.inserted_at) - timeOf(a.inserted_at));
  // Answers two kinds of request. With a missed key in the payload it returns a page of calls;
  // without it, it returns the newest calls along with the ids deleted since a given time and the
  // time of the answer.
  push('ulka_calls_history', (_ctx, payload, huid) => {
    // A missing, zero or negative limit falls back to 50.
    const limit = typeof payload.limit === 'number' && payload.limit > 0 ? payload.limit : 50;
    let list = newestFirst(historyOf(huid));
    if (typeof payload.group_chat_id === 'string') list = list.filter((c) => c.group_chat_id === payload.group_chat_id);
    // Either form of the request narrows the list to missed calls.
    const missed = payload.filter === 'missed' || payload.missed === true;
    if (missed) list = list.filter((c) => c.participant_status === 'missed');
    // The presence of the key decides, not its value: missed set to false also gets a page, just
    // without the missed filter.
    if ('missed' in payload) {
      // The next page: older than `from`.
      const from = timeOf(payload.from);
      // Strictly older, so a client that sends the inserted_at of its last row does not receive
      // that row again.
      if (Number.isFinite(from)) list = list.filter((c) => timeOf(c.inserted_at) < from);
      return okReply({ ulka_calls_history: list.slice(0, limit), last_ignore_call_history_at: null });
    }
    const since = timeOf(payload.deleted_since);
    // The bound is inclusive: a deletion at exactly deleted_since is reported. Without a valid
    // bound all recorded deletions are.
    const deleted = (huid ? (deletedHistory.get(huid) ?? []) : [])
      .filter((entry) => !Number.isFinite(since) || timeOf(entry.at) >= since)
      .map((entry) => entry.callId);
    return okReply({ ulka_calls_history: list.slice(0, limit), last_ignore_call_history_at: null, generated_at: now(), deleted_calls: deleted });
  });
  // Removes the named calls and notes each string id as deleted, even one the history did not
  // hold, so that a later history request reports it in deleted_calls.
  push('ulka_calls_history_clean', (_ctx, payload, huid) => {
    if (!huid) return errorReply('unauthorized');
    const ids: unknown[] = Array.isArray(payload.call_ids) ? payload.call_ids : [];
    histories.set(
      huid,
      historyOf(huid).filter((c) => !ids.includes(c.call_id)),
    );
    deletedHistory.set(huid, [
      ...(deletedHistory.get(huid) ?? []),
      ...ids.filter((id): id is string => typeof id === 'string').map((callId) => ({ callId, at: now() })),
    ]);
    return okReply();
  });
  push('ulka_calls_history_clean_all', (_ctx, _payload, huid) => {
    if (!huid) return errorReply('unauthorized');
    histories.set(huid, []);
    return okReply();
  });
  push('clean_missed_calls_counter', (_ctx, _payload, huid) => {
    // Stores 0 rather than removing the entry. With three missed records and no entry the REST
    // route would answer 3 again; with a stored 0 it answers 0 while the records stay in the
    // history.
    if (huid) counters.set(huid, 0);
    return okReply();
  });
  removers.push(
    server.on('GET', MISSED_CALLS_COUNTER_PATH, (req: RestRequest) => {
      // REST requests have no connection to look up, so the user comes from the bearer token
      // alone.
      const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? null;
      const huid = token ? options.tokens?.get(token) : undefined;
      if (!huid) return fail(401, 'unauthorized');
      // has() is tested instead of the value, so that a stored 0, or a stored undefined, counts as
      // set and is not replaced by the derived number.
      const value = counters.has(huid) ? counters.get(huid) : historyOf(huid).filter((c) => c.participant_status === 'missed').length;
      return ok(value === undefined ? {} : { missed_calls_counter: value });
    }),
  );

  // ----- conference lists -----
  push('ulka_conferences', (_ctx, _payload, huid) => {
    // Deleted conferences remain in this list with their deleted_at filled in; the completed list
    // leaves them out.
    const list = [...conferences.values()].filter((c) => visibleTo(c, huid) && !isCompleted(c)).map(listed);
    return okReply({ ulka_conferences: list, generated_at: now() });
  });
  // Latest end first. The order matters to paging, as the limit is cut from the front.
  const completedFor = (huid: string | null) =>
    [...conferences.values()].filter((c) => visibleTo(c, huid) && isCompleted(c) && !c.deleted_at).sort((a, b) => timeOf(b.end_at) - timeOf(a.end_at));
  push('ulka_conferences_completed', (_ctx, payload, huid) => {
    const limit = typeof payload.limit === 'number' && payload.limit > 0 ? payload.limit : 50;
    let list = completedFor(huid);
    // The window runs backwards in time: from is its newer edge and to its older one, both
    // exclusive. With from 12:00 and to 10:00, a conference that ended at 11:00 is kept and those
    // that ended at exactly 12:00 or 10:00 are not.
    const from = timeOf(payload.from);
    if (Number.isFinite(from)) list = list.filter((c) => timeOf(c.end_at) < from);
    const to = timeOf(payload.to);
    if (Number.isFinite(to)) list = list.filter((c) => timeOf(c.end_at) > to);
    return okReply({ ulka_conferences: list.slice(0, limit).map(listed), generated_at: now() });
  });
  // Matches any part of the name regardless of case, over the same visible, undeleted set as the
  // completed list, and without a limit.
  push('ulka_conferences_completed_search', (_ctx, payload, huid) => {
    const name = typeof payload.name === 'string' ? payload.name.toLowerCase() : '';
    return okReply({
      ulka_conferences: completedFor(huid)
        .filter((c) => c.name.toLowerCase().includes(name))
        .map(listed),
      generated_at: now(),
    });
  });

  // ----- room participants -----
  // Who is in a room now: as a test set it, else those in the room's running call.
  push('subscribe_room_participants', (_ctx, payload) => {
    const callId = String(payload.call_id ?? '');
    const running = conferences.get(callId);
    const chatRoom = chatRooms.get(callId);
    // An empty list set by a test still counts as set, since ?? moves on for null and undefined
    // alone; that is how a test can show an empty room while a call runs.
    return okReply({ room_participants: rooms.get(callId) ?? chatRoom?.participants ?? (running?.active ? (running.participants ?? []) : []) });
  });
  push('unsubscribe_room_participants', () => okReply());

  // ----- planning -----
  const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
  // Overrides the link object of listed() with the plain link string and lifts the sip fields to
  // the top level, the shape the creation reply uses.
  const conferenceReply = (c: FakeConference) => ({ ...listed(c), link: c.link, ...sipOf(c) });

  // The name is the one required field; the others fall back to defaults when missing or of the
  // wrong type. The reply is built from the stored record, so it shows the values that took
  // effect.
  push('conference_create', (_ctx, payload, huid) => {
    if (typeof payload.name !== 'string' || payload.name.trim() === '') return errorReply('bad_request');
    const link = isRecord(payload.link) ? payload.link : {};
    const conference = addConference({
      name: payload.name,
      start_at: typeof payload.start_at === 'string' ? payload.start_at : now(),
      end_at: typeof payload.end_at === 'string' ? payload.end_at : null,
      members: strings(payload.members),
      admins: strings(payload.admins),
      creator: huid,
      link_type: typeof link.link_type === 'string' ? link.link_type : 'PUBLIC',
      access_code: typeof link.access_code === 'string' ? link.access_code : null,
      lobby: isRecord(payload.lobby)
        ? { enabled: payload.lobby.enabled === true, join_type: String(payload.lobby.join_type ?? 'all') }
        : { enabled: false, join_type: 'all' },
      timezone: payload.timezone,
      timezone_id: payload.timezone_id,
    });
    // The creator is notified only when also named as a member or admin.
    const everyone = [...new Set([...conference.members, ...conference.admins])];
    // Deferred to a later turn so that the handler returns its reply before the event is pushed.
    setTimeout(() => {
      pushToUsers(everyone, 'conference_created', {
        call_id: conference.call_id,
        sender: huid,
        start_at: conference.start_at,
        end_at: conference.end_at,
        members: conference.members,
        link_id: conference.link_id,
        name: conference.name,
        lobby_enabled: conference.lobby.enabled,
        lobby_join_type: conference.lobby.join_type,
        creator: huid,
      });
    }, 0);
    return okReply(conferenceReply(conference));
  });

  // A partial edit: a field absent from the payload keeps its value. The record is changed in
  // place, and the copies held by the main link and the chat are then brought up to date.
  push('conference_edit', (_ctx, payload) => {
    const conference = conferences.get(String(payload.call_id ?? ''));
    if (!conference || conference.deleted_at) return errorReply('not_found');
    if (typeof payload.name === 'string') conference.name = payload.name;
    // The two times treat null differently. A null start_at keeps the present start, while a null
    // end_at clears the end and makes the conference open-ended.
    if ('start_at' in payload) conference.start_at = payload.start_at ?? conference.start_at;
    if ('end_at' in payload) conference.end_at = payload.end_at ?? null;
    if (Array.isArray(payload.members)) conference.members = strings(payload.members);
    if (Array.isArray(payload.admins)) conference.admins = strings(payload.admins);
    if (typeof payload.link_type === 'string') conference.link_type = payload.link_type;
    if ('access_code' in payload) conference.access_code = typeof payload.access_code === 'string' ? payload.access_code : null;
    // The lobby is replaced as a whole, so leaving out enabled switches it off and leaving out
    // join_type resets it to 'all'.
    if (isRecord(payload.lobby)) conference.lobby = { enabled: payload.lobby.enabled === true, join_type: String(payload.lobby.join_type ?? 'all') };
    const mainLink = mainLinks.get(conference.call_id);
    if (mainLink) Object.assign(mainLink, { link_type: conference.link_type, access_code: conference.access_code, link_name: conference.name });
    const chat = server.world.chats.get(conference.call_id);
    // The edit may have put new admins and lobby objects on the conference, so the room is
    // rebuilt; otherwise the waiting-room routes would go on reading the old ones.
    if (chat) chat.room = { creator: conference.creator, admins: conference.admins, lobby: conference.lobby, name: conference.name };
    if (chat && isRecord(chat.conference)) Object.assign(chat.conference, { start_at: conference.start_at, end_at: conference.end_at });
    // A new zone replaces the planned one, as the real service keeps it.
    if (typeof payload.timezone_id === 'string') conference.timezone_id = payload.timezone_id;
    if (typeof payload.timezone === 'string') conference.timezone = payload.timezone;
    return okReply(listed(conference));
  });

  push('conference_delete', (_ctx, payload) => {
    const conference = conferences.get(String(payload.call_id ?? ''));
    if (!conference || conference.deleted_at) return errorReply('not_found');
    // The record stays in the map, marked. A second deletion or an edit then gets "not_found".
    conference.deleted_at = now();
    conference.active = false;
    // Unlike on creation, the creator is told here even when in neither list.
    const everyone = [...new Set([...conference.members, ...conference.admins, ...(conference.creator ? [conference.creator] : [])])];
    setTimeout(() => pushToUsers(everyone, 'conference_deleted', { call_id: conference.call_id }), 0);
    return okReply();
  });

  // ----- the room's own call: it runs while someone is in it, and is then listed with the active calls -----
  // Who may see the room is told who comes into it and who leaves.
  const tellRoomStatus = (conference: FakeConference, huid: string | null, status: 'joined' | 'left') => {
    if (!huid) return;
    const chatMembers = server.world.chats.get(conference.call_id)?.members ?? [];
    // Chat members are added because someone who joined by the link may be in none of the
    // conference's own lists. The set is built now, so it reflects who belonged at the time of the
    // change, not when the push goes out.
    const watchers = new Set([...conference.members, ...conference.admins, ...(conference.creator ? [conference.creator] : []), ...chatMembers]);
    setTimeout(() => pushToUsers([...watchers], 'room_participant_status', { call_id: conference.call_id, user_huid: huid, status }), 0);
  };
  // A group chat's room: a member who connects starts it, the last one to leave ends it.
  const groupChatOf = (callId: string, huid: string | null) => {
    const chat = server.world.chats.get(callId);
    // The type check keeps conference rooms out, whose chats are of type 'ulka_room', and the
    // membership check leaves outsiders' requests to the other routes.
    return chat && chat.chat_type === 'group_chat' && huid && chat.members.includes(huid) ? chat : null;
  };
  const tellChatRoomStatus = (chatId: string, huid: string, status: 'joined' | 'left') => {
    const members = server.world.chats.get(chatId)?.members ?? [];
    setTimeout(() => pushToUsers(members, 'room_participant_status', { call_id: chatId, user_huid: huid, status }), 0);
  };
  // Handles group chats' rooms; a call_id that belongs to a conference is passed on to the
  // conference handler further down.
  push('call_answer', (_ctx, payload, huid) => {
    const chatId = String(payload.call_id ?? '');
    if (!conferences.has(chatId) && groupChatOf(chatId, huid) && huid) {
      // Must be read before the room is stored below, or the start would never be noticed.
      const started = !chatRooms.has(chatId);
      const room = chatRooms.get(chatId) ?? { participants: [], startedAt: now() };
      // The chat's members hear the room has started: their lists of running calls take it in.
      if (started) setTimeout(() => pushToUsers(server.world.chats.get(chatId)?.members ?? [], 'conference_activated', { call_id: chatId }), 0);
      // Answering again while already in the room adds no duplicate and sends no second "joined".
      // For the first person in, "conference_activated" was scheduled earlier and so goes out
      // before "joined".
      if (!room.participants.includes(huid)) {
        room.participants = [...room.participants, huid];
        tellChatRoomStatus(chatId, huid, 'joined');
      }
      chatRooms.set(chatId, room);
      return okReply();
    }
    return undefined;
  });
  push('room_leave', (_ctx, payload, huid) => {
    const chatId = String(payload.call_id ?? '');
    const room = chatRooms.get(chatId);
    // No group-chat room under this id: the event goes on, which is how leaving a conference
    // reaches its own handler.
    if (!room || !huid) return undefined;
    // Has to come before the filter below, which would remove the very entry it tests for.
    if (room.participants.includes(huid)) tellChatRoomStatus(chatId, huid, 'left');
    room.participants = room.participants.filter((entry) => entry !== huid);
    // With [a, b] in the room, a leaving keeps it running with [b]; b leaving then empties it, the
    // room is dropped and "conference_deactivated" follows the "left" event. The next person to
    // connect starts a fresh room with a new start time.
    if (room.participants.length === 0) {
      chatRooms.delete(chatId);
      setTimeout(() => pushToUsers(server.world.chats.get(chatId)?.members ?? [], 'conference_deactivated', { call_id: chatId }), 0);
    }
    // Passed on: the video room takes the leaver's publications out.
    return undefined;
  });
  push('call_answer', (_ctx, payload, huid) => {
    const conference = conferences.get(String(payload.call_id ?? ''));
    if (!conference || conference.deleted_at) return undefined;
    // A repeated answer by someone already inside changes no list and sends no event, yet still
    // gets an ok reply.
    if (huid && !(conference.participants ?? []).includes(huid)) {
      conference.participants = [...(conference.participants ?? []), huid];
      tellRoomStatus(conference, huid, 'joined');
    }
    // Set even when the user is unknown, so a call from an unidentified connection also starts the
    // conference. The chat's copy follows it below.
    conference.active = true;
    const chat = server.world.chats.get(conference.call_id);
    if (chat && isRecord(chat.conference)) chat.conference.active = true;
    return okReply();
  });
  push('room_leave', (_ctx, payload, huid) => {
    const conference = conferences.get(String(payload.call_id ?? ''));
    if (!conference) return undefined;
    // Tested before the person is filtered out, so "left" goes out once and not for someone who
    // was never in.
    if (huid && (conference.participants ?? []).includes(huid)) tellRoomStatus(conference, huid, 'left');
    conference.participants = (conference.participants ?? []).filter((entry) => entry !== huid);
    // Emptying the room stops the call but does not end the conference: end_at is untouched, so it
    // stays in the planned list and can be joined again.
    if (conference.participants.length === 0) conference.active = false;
    const chat = server.world.chats.get(conference.call_id);
    if (chat && isRecord(chat.conference)) chat.conference.active = conference.active;
    // Passed on: the video room takes the leaver's publications out (the others see them go, and a
    // rejoin publishes anew and hears of those still there); the call routes answer.
    return undefined;
  });

  // An admin's "End for all" ends the conference itself: everyone in its room is told, and it is
  // listed with the completed ones from then on.
  push('call_terminate', (_ctx, payload, huid) => {
    const conference = conferences.get(String(payload.call_id ?? ''));
    // A request from anyone but an admin is left to the other routes and changes nothing here.
    if (!conference || conference.deleted_at || !huid || !conference.admins.includes(huid)) return undefined;
    // Taken before the list is cleared, as the push at the end needs to know who was inside.
    const inRoom = conference.participants ?? [];
    conference.participants = [];
    conference.active = false;
    // Ended before its planned start, it started when it was run.
    if (timeOf(conference.start_at) > Date.now()) conference.start_at = now();
    // A conference planned for 15:00 and ended at 14:20 gets about 14:20 as both start and end. As
    // isCompleted wants the end strictly in the past, it counts as completed from the next
    // millisecond on.
    conference.end_at = now();
    const chat = server.world.chats.get(conference.call_id);
    // The conference's chat tells it ended, and when (its link tells so too).
    if (chat && isRecord(chat.conference)) Object.assign(chat.conference, { active: false, start_at: conference.start_at, end_at: conference.end_at });
    // The admin who ended the call is left out of the notice.
    setTimeout(
      () =>
        pushToUsers(
          inRoom.filter((entry) => entry !== huid),
          'call_terminated',
          { call_id: conference.call_id },
        ),
      0,
    );
    // The call service still hears of it, for the room's call it keeps.
    return undefined;
  });

  // Accepted without further effect; a test checks the invitation through requests() or
  // waitForRequest().
  push('call_invite', () => okReply());

  return {
    requests: (event) => recorded.filter((r) => !event || r.event === event),
    // Earlier requests are searched first, and the oldest match is returned. Otherwise a waiter is
    // registered, which resolves on the next match or rejects after the timeout.
    waitForRequest(event, match = () => true, timeoutMs = 15_000) {
      const found = recorded.find((r) => r.event === event && match(r));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        // done refers to timer, declared on the next line; this works because done is not called
        // before the waiter is in the list. Clearing the timer stops a late rejection from
        // removing some other waiter.
        const waiter = { event, match, done: (r: ConferenceRequest) => (clearTimeout(timer), resolve(r)) };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no "${event}" request within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    // Shallow copies: setting a field on a result leaves the stored record alone, but the arrays
    // and the lobby inside are shared with it.
    conferences: () => [...conferences.values()].map((c) => ({ ...c })),
    addConference,
    // Leaves the missed-calls counter as it is; a seeded missed call shows in the REST answer as
    // long as no value is stored for the user.
    addHistoryCall: (huid, call) => void histories.set(huid, [...historyOf(huid), call]),
    history: (huid) => [...historyOf(huid)],
    setMissedCallsCounter: (huid, value) => void counters.set(huid, value),
    setRoomParticipants: (callId, huids) => void rooms.set(callId, [...huids]),
    // Appends to the event's queue, so several calls add up instead of replacing one another.
    script: (event, ...next) => void scripts.set(event, [...(scripts.get(event) ?? []), ...next]),
    pushToUsers,
    // splice(0) empties the list as it hands it over, so calling stop() a second time does
    // nothing.
    stop: () => removers.splice(0).forEach((remove) => remove()),
  };
}
