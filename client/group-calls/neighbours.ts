// What the call signalling calls in the call screens' subsystem above it: the refetch of the
// active-call list, the call history of a chat's calls panel and the media seam that joins the
// video room. The owners install theirs at start; until then each entry warns once and does nothing.
import type { UnknownAction } from 'redux';
import { listPortEntries, notInstalled, notInstalledTask } from '../core/lib/port';

type Task<A = any, R = unknown> = (args: A) => Generator<unknown, R, any>;

export interface ConnectCallMediaArgs {
  callId: string;
  media?: { video?: boolean; audio?: boolean } | null;
  /** Why the media are connected: an answer, an outgoing offer or a join. */
  reason: 'answer' | 'offer' | 'join';
}

export interface GroupCallNeighbours {
  getActiveCalls: Task<{ timeout?: number; checkForReconnect?: boolean } | undefined, unknown>;
  requestUlkaCallsHistory: (payload: { groupChatId: string | null; missed?: boolean }) => UnknownAction | null;
  connectCallMedia: Task<ConnectCallMediaArgs, unknown>;
  /** Asks for a room's participant list afresh and stores it. */
  subscribeRoomParticipants: Task<{ callId: string }, unknown>;
}

const defaults: GroupCallNeighbours = {
  getActiveCalls: notInstalledTask('getActiveCalls', null),
  requestUlkaCallsHistory: notInstalled('requestUlkaCallsHistory', null),
  connectCallMedia: notInstalledTask('connectCallMedia', null),
  subscribeRoomParticipants: notInstalledTask('subscribeRoomParticipants', null),
};

let neighbours: GroupCallNeighbours = defaults;
listPortEntries(() => neighbours);

export function setGroupCallNeighbours(next: Partial<GroupCallNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaults;
}

export const getGroupCallNeighbours = (): GroupCallNeighbours => neighbours;
