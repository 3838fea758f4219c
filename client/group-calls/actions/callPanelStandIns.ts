// Requests the participants panel sends whose tasks belong to the call health and waiting-room
// screens: their creators in least form, with the same type strings, until those land here.
import { createAction } from '../../core/lib/actionCreator';
import { ASK_FOR_ULKA_CALL_LOGS } from './groupCall';

export const ALLOW_LOBBY_MEMBERS_JOIN_CALL = 'ALLOW_LOBBY_MEMBERS_JOIN_CALL';
export const DELETE_LOBBY_MEMBER = 'DELETE_LOBBY_MEMBER';

type LobbyHuids = { callId: string; lobbyMembersHuids: string[] };

export const askForUlkaCallLogs = createAction(ASK_FOR_ULKA_CALL_LOGS, (payload: { userHuid: string }) => payload);
export const allowLobbyMembersJoinCall = createAction(ALLOW_LOBBY_MEMBERS_JOIN_CALL, (payload: LobbyHuids) => payload);
export const deleteLobbyMember = createAction(DELETE_LOBBY_MEMBER, (payload: LobbyHuids) => payload);
