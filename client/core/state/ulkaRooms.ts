// The participants of each conference room, by call id.

export interface UlkaRoomsState {
  /**
   * A missing key means no entry is held for the call, while an empty array is an entry without
   * participants. REMOVE_ROOM deletes the key; removing the last user leaves the empty array.
   */
  roomsParticipants: Record<string, string[]>;
  /**
   * A single flag for the whole slice, not one for each room.
   */
  editUlkaRoomLoading: boolean;
}

export const initialUlkaRoomsState: UlkaRoomsState = { roomsParticipants: {}, editUlkaRoomLoading: false };

export const SET_ROOM_PARTICIPANTS = 'SET_ROOM_PARTICIPANTS';
export const REMOVE_ROOM = 'REMOVE_ROOM';
export const ADD_ROOM_PARTICIPANTS = 'ADD_ROOM_PARTICIPANTS';
export const REMOVE_ROOM_PARTICIPANTS = 'REMOVE_ROOM_PARTICIPANTS';
export const SET_EDIT_ULKA_ROOM_LOADING = 'SET_EDIT_ULKA_ROOM_LOADING';

type RoomUsers = { callId: string; userHuids: string[] };
export const setRoomParticipants = (payload: RoomUsers) => ({ type: SET_ROOM_PARTICIPANTS, payload }) as const;
/** The room's entry goes: it is no longer active, or a reconnect subscribes to it afresh. */
export const removeRoomParticipants = (payload: { callId: string }) => ({ type: REMOVE_ROOM, payload }) as const;
export const removeRoom = removeRoomParticipants;
export const addRoomParticipants = (payload: RoomUsers) => ({ type: ADD_ROOM_PARTICIPANTS, payload }) as const;
/** The users leave the room's list. */
export const dropRoomParticipants = (payload: RoomUsers) => ({ type: REMOVE_ROOM_PARTICIPANTS, payload }) as const;
export const setEditUlkaRoomLoading = (payload: { loading: boolean }) => ({ type: SET_EDIT_ULKA_ROOM_LOADING, payload }) as const;

type UlkaRoomsAction =
  | ReturnType<typeof setRoomParticipants>
  | ReturnType<typeof removeRoomParticipants>
  | ReturnType<typeof addRoomParticipants>
  | ReturnType<typeof dropRoomParticipants>
  | ReturnType<typeof setEditUlkaRoomLoading>;

/**
 * Replaces one room's list and copies both the state and the map around it, so the previous state
 * stays untouched and other rooms keep their array references.
 */
const withRoom = (state: UlkaRoomsState, callId: string, users: string[]): UlkaRoomsState => ({
  ...state,
  roomsParticipants: { ...state.roomsParticipants, [callId]: users },
});

export function ulkaRoomsReducer(state: UlkaRoomsState = initialUlkaRoomsState, action: UlkaRoomsAction | { type: string }): UlkaRoomsState {
  const a = action as UlkaRoomsAction;
  switch (a.type) {
    case SET_ROOM_PARTICIPANTS:
      // The given list is stored as it comes, without merging or removing duplicates.
      return withRoom(state, a.payload.callId, a.payload.userHuids);
    case REMOVE_ROOM: {
      // Rest destructuring copies every room except this one. An unknown call id still yields a
      // new map with the same rooms.
      const { [a.payload.callId]: _removed, ...roomsParticipants } = state.roomsParticipants;
      return { ...state, roomsParticipants };
    }
    case ADD_ROOM_PARTICIPANTS: {
      const current = state.roomsParticipants[a.payload.callId] ?? [];
      // The Set drops repeats and keeps first-seen order: ["a", "b"] plus ["b", "c"] gives ["a",
      // "b", "c"]. A call with no entry starts from an empty list, so adding users creates it.
      return withRoom(state, a.payload.callId, [...new Set([...current, ...a.payload.userHuids])]);
    }
    case REMOVE_ROOM_PARTICIPANTS: {
      const removed = new Set(a.payload.userHuids);
      // Removing users from an unknown call also writes an entry, an empty one.
      const current = state.roomsParticipants[a.payload.callId] ?? [];
      return withRoom(
        state,
        a.payload.callId,
        current.filter((huid) => !removed.has(huid)),
      );
    }
    case SET_EDIT_ULKA_ROOM_LOADING:
      return { ...state, editUlkaRoomLoading: a.payload.loading };
    default:
      return state;
  }
}

export const selectRoomsParticipants = (state: { ulkaRooms: UlkaRoomsState }) => state.ulkaRooms.roomsParticipants;
export const selectEditUlkaRoomLoading = (state: { ulkaRooms: UlkaRoomsState }) => state.ulkaRooms.editUlkaRoomLoading;

/**
 * Gives undefined for a call without an entry, although the inferred type may say string[], so
 * callers need to handle that case.
 */
export const selectRoomParticipants = (state: { ulkaRooms: UlkaRoomsState }, callId: string) => state.ulkaRooms.roomsParticipants[callId];
