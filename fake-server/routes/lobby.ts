// Waiting rooms of conference rooms as a test stand-in: each room has a creator, admins and lobby
// settings; "ulka_lobby_info" tells whether the asker waits (a guest, or anyone not an admin when the
// room holds "all"); subscribers of a room hear "ulka_lobby_members_status"; admins let waiting
// devices in or remove them, and that device hears it; activation and deactivation on command. A
// conference made on the conference routes is a room here too, with its creator, admins and settings.
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext, SocketReply } from '../socket';
import type { FakeCalls } from './calls';

type Payload = Record<string, any>;
const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FakeLobbyRoom {
  callId: string;
  creator: string;
  admins: string[];
  lobby: { enabled: boolean; join_type: 'all' | 'by_link' | 'guest'; active: boolean };
  conference: { name: string; start_at: string | null };
  /**
   * One entry per user and device pair, so a user waiting on two devices is listed twice.
   */
  waiting: { user_huid: string; user_udid: string }[];
  /**
   * Holds user huids, not connections, so subscribing twice has no further effect.
   */
  subscribers: Set<string>;
}

export interface FakeLobby {
  addRoom(room: Partial<Omit<FakeLobbyRoom, 'subscribers' | 'waiting'>> & { callId: string; creator: string }): FakeLobbyRoom;
  room(callId: string): FakeLobbyRoom | null;
  requests(event?: string): { event: string; payload: Payload; huid: string | null }[];
  /** Lets a waiting user in as an administrator would: their devices hear it, subscribers see them leave. */
  admit(callId: string, huid: string): number;
  /** Pushes "ulka_lobby_activated" or "_deactivated" to the room's admins and subscribers. */
  pushLobbyStatus(callId: string, active: boolean): number;
  stop(): void;
}

export interface FakeLobbyOptions {
  calls: FakeCalls;
  /** Whether a user signed in as a guest. */
  isGuest?: (huid: string) => boolean;
  /** The device a user waits on; the user's last signed-in device when absent. */
  udidOf?: (huid: string) => string | null;
}

/**
 * A user the world doesn't know counts as no guest.
 */
const guestOfWorld = (server: FakeServer) => (huid: string) => server.world.users.get(huid)?.guest === true;

export function installFakeLobby(server: FakeServer, { calls, isGuest = guestOfWorld(server), udidOf }: FakeLobbyOptions): FakeLobby {
  const removers: (() => void)[] = [];
  // Keeps each room once it is added or first resolved, so its waiting list and subscribers last
  // from one request to the next.
  const rooms = new Map<string, FakeLobbyRoom>();
  // Ids of the rooms built from a conference chat. `roomOf` refreshes these on each lookup but
  // returns a room from `addRoom` as it stands.
  const conferenceRooms = new Set<string>();
  const recorded: { event: string; payload: Payload; huid: string | null }[] = [];
  const ok = (response: unknown = {}): SocketReply => ({ status: 'ok', response });
  const refuse = (reason: string): SocketReply => ({ status: 'error', response: { reason, error: reason } });
  // Wraps a handler with the shared steps: find the asking user, record the request, resolve the
  // room. The handler gets a null room when `call_id` is no string or names no room.
  const on = (event: string, handler: (payload: Payload, huid: string | null, room: FakeLobbyRoom | null) => SocketReply | null) =>
    removers.push(
      server.onPush(event, (ctx: SocketContext) => {
        const payload = isRecord(ctx.payload) ? ctx.payload : {};
        const huid = calls.userOfConnection(ctx.connection as FakeConnection);
        // Recorded before the handler runs, so refused requests show up in `requests()` too.
        recorded.push({ event, payload, huid });
        return handler(payload, huid, typeof payload.call_id === 'string' ? roomOf(payload.call_id) : null);
      }),
    );
  // The check on `huid` matters because a group chat without admins or members gets '' as its
  // creator, which an empty huid would equal.
  const isAdmin = (room: FakeLobbyRoom, huid: string | null) => Boolean(huid) && (room.creator === huid || room.admins.includes(huid as string));
  const status = (room: FakeLobbyRoom, value: 'joined' | 'left', members: FakeLobbyRoom['waiting']) =>
    calls.pushToUsers([...room.subscribers], 'ulka_lobby_members_status', { call_id: room.callId, status: value, lobby_members: members });

  on('ulka_lobby_info', (payload, huid, room) => {
    if (!room || !huid) return refuse('not_found');
    const guest = isGuest(huid);
    // A guest waits under any `join_type`, others by the setting. With 'by_link', a plain member
    // waits when the payload has `by_link: true` and goes straight in without it; with 'guest'
    // that member never waits. Admins and the creator pass in each case, as does everyone when the
    // lobby is disabled.
    const held =
      room.lobby.enabled &&
      !isAdmin(room, huid) &&
      (guest || room.lobby.join_type === 'all' || (room.lobby.join_type === 'by_link' && payload.by_link === true));
    return ok({ wait_in_lobby: held, lobby: room.lobby, conference: room.conference });
  });
  on('subscribe_ulka_lobby_members', (_payload, huid, room) => {
    if (!room || !huid) return refuse('not_found');
    room.subscribers.add(huid);
    return ok({ lobby_members: room.waiting });
  });
  on('unsubscribe_ulka_lobby_members', (_payload, huid, room) => {
    // Leaving an unknown room is no error: the answer is ok either way.
    if (room && huid) room.subscribers.delete(huid);
    return ok();
  });
  on('ulka_lobby_member_waiting', (_payload, huid, room) => {
    if (!room || !huid) return refuse('not_found');
    const udid = deviceOf(huid);
    const member = { user_huid: huid, user_udid: udid };
    // A repeated request from the same device adds no second entry, yet subscribers are told
    // 'joined' again.
    if (!room.waiting.some((entry) => entry.user_huid === huid && entry.user_udid === udid)) room.waiting.push(member);
    status(room, 'joined', [member]);
    return ok();
  });
  on('ulka_lobby_member_leave', (_payload, huid, room) => {
    if (!room || !huid) return refuse('not_found');
    // Taken before the list is filtered, as the push needs the removed entries. Leaving goes by
    // user, so it ends the wait on all of that user's devices.
    const left = room.waiting.filter((entry) => entry.user_huid === huid);
    room.waiting = room.waiting.filter((entry) => entry.user_huid !== huid);
    if (left.length > 0) status(room, 'left', left);
    return ok();
  });
  // Builds the handler for both decisions, which differ only in the event the chosen members hear.
  // `admit` calls it directly too.
  const decide =
    (event: 'ulka_lobby_member_allow_join' | 'ulka_lobby_member_delete') => (payload: Payload, huid: string | null, room: FakeLobbyRoom | null) => {
      if (!room || !isAdmin(room, huid)) return refuse('access_denied');
      // Keeps only members whose user and device are both waiting now. Unknown or already handled
      // ones drop out silently, and a payload without a list chooses nobody; the answer is still
      // ok.
      const chosen = (Array.isArray(payload.lobby_members) ? payload.lobby_members : []).filter(
        (member: Payload) => isRecord(member) && room.waiting.some((entry) => entry.user_huid === member.user_huid && entry.user_udid === member.user_udid),
      ) as FakeLobbyRoom['waiting'];
      room.waiting = room.waiting.filter((entry) => !chosen.some((member) => member.user_huid === entry.user_huid && member.user_udid === entry.user_udid));
      // The push is addressed to a user, so `sender_udid` tells which of the user's devices the
      // decision is about.
      for (const member of chosen) calls.pushToUsers([member.user_huid], event, { call_id: room.callId, sender_udid: member.user_udid });
      if (chosen.length > 0) status(room, 'left', chosen);
      return ok();
    };
  on('ulka_lobby_members_allow_join', decide('ulka_lobby_member_allow_join'));
  on('ulka_lobby_members_delete', decide('ulka_lobby_member_delete'));

  /** A room added here, else the conference's room as its chat tells it (its settings read afresh each time). */
  function roomOf(callId: string): FakeLobbyRoom | null {
    const added = rooms.get(callId);
    const chat = server.world.chats.get(callId);
    const room = chat?.room;
    // A group chat's own room has no waiting room: its administrators run it.
    if (!added && !isRecord(room) && chat?.chat_type === 'group_chat') {
      // Reached only on the first lookup: the room is then stored, so later lookups return it with
      // the admins read here. Its disabled lobby means `ulka_lobby_info` holds nobody.
      const admins = Array.isArray(chat.admins) ? chat.admins.filter((huid: unknown): huid is string => typeof huid === 'string') : [];
      const made: FakeLobbyRoom = {
        callId,
        creator: typeof chat.creator === 'string' ? chat.creator : (admins[0] ?? chat.members[0] ?? ''),
        admins,
        lobby: { enabled: false, join_type: 'all', active: false },
        conference: { name: '', start_at: null },
        waiting: [],
        subscribers: new Set<string>(),
      };
      rooms.set(callId, made);
      return made;
    }
    // Without a conference on the chat, only a stored room can answer; null makes most handlers
    // refuse with 'not_found'.
    if (!isRecord(room) || typeof room.creator !== 'string') return added ?? null;
    // A room given through `addRoom` before any lookup takes precedence over the conference of the
    // same id.
    if (added && !conferenceRooms.has(callId)) return added;
    const lobby = isRecord(room.lobby) ? room.lobby : {};
    // Only a literal true enables the lobby, and an unknown `join_type` falls back to 'all', the
    // strictest choice.
    const settings = {
      enabled: lobby.enabled === true,
      join_type: (['all', 'by_link', 'guest'].includes(lobby.join_type) ? lobby.join_type : 'all') as FakeLobbyRoom['lobby']['join_type'],
    };
    // Reuses the stored object so those waiting and subscribed survive, while the fields below are
    // overwritten from the chat.
    const made = added ?? {
      callId,
      creator: room.creator,
      admins: [],
      lobby: { ...settings, active: settings.enabled },
      conference: { name: '', start_at: null },
      waiting: [],
      subscribers: new Set<string>(),
    };
    made.creator = room.creator;
    made.admins = Array.isArray(room.admins) ? room.admins.filter((huid: unknown): huid is string => typeof huid === 'string') : [];
    made.lobby = { ...settings, active: settings.enabled };
    // The start time is kept on the chat's `conference`, the name on its `room`.
    const planned = server.world.chats.get(callId)?.conference;
    made.conference = {
      name: typeof room.name === 'string' ? room.name : '',
      start_at: isRecord(planned) && typeof planned.start_at === 'string' ? planned.start_at : null,
    };
    rooms.set(callId, made);
    conferenceRooms.add(callId);
    return made;
  }

  function deviceOf(huid: string): string {
    // Tries `udidOf` first, then the last of the user's devices in the world's order, then the
    // huid itself. A user 'huid-1' without devices thus waits as device 'huid-1'.
    const given = udidOf?.(huid);
    if (given) return given;
    return [...server.world.devices.values()].filter((device) => device.user_huid === huid).at(-1)?.device_id ?? huid;
  }

  return {
    addRoom(room) {
      // Defaults come before the spread so the caller can override them; `waiting` and
      // `subscribers` come after it, so a room starts with both empty.
      const made: FakeLobbyRoom = {
        admins: [],
        lobby: { enabled: true, join_type: 'all', active: true },
        conference: { name: 'Conference', start_at: null },
        ...room,
        waiting: [],
        subscribers: new Set(),
      };
      // Adding the same `callId` again replaces the earlier room along with its waiting list.
      rooms.set(made.callId, made);
      return made;
    },
    room: (callId) => roomOf(callId),
    requests: (event) => (event ? recorded.filter((entry) => entry.event === event) : [...recorded]),
    admit(callId, huid) {
      const room = roomOf(callId);
      if (!room) return 0;
      // Acts as the room's creator, which passes the admin check. The result is 1 when the
      // decision is accepted, even if that user wasn't waiting, and 0 for an unknown room.
      const reply = decide('ulka_lobby_member_allow_join')({ lobby_members: room.waiting.filter((entry) => entry.user_huid === huid) }, room.creator, room);
      return reply?.status === 'ok' ? 1 : 0;
    },
    pushLobbyStatus(callId, active) {
      const room = roomOf(callId);
      if (!room) return 0;
      room.lobby.active = active;
      // The Set merges roles: a creator who is also an admin and a subscriber is addressed once.
      const to = [...new Set([room.creator, ...room.admins, ...room.subscribers])];
      return calls.pushToUsers(to, active ? 'ulka_lobby_activated' : 'ulka_lobby_deactivated', { call_id: callId });
    },
    stop() {
      // Empties the list while unregistering, so a second `stop` does nothing.
      removers.splice(0).forEach((remove) => remove());
    },
  };
}
