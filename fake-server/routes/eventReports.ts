// The fake server's delivery reports of a message: the socket request "event_reports_info" {sync_id}
// and GET "/api/v1/messaging/events/event_reports_info/<sync id>" of the other server, both
// answering the reports a test sets under "event_reports_info", else those of a stored message as its
// chat's members reported reading and receiving it (their read and received positions at or after
// it); a message the server does not know is "event_not_found".
import type { FakeServer } from '../server';
import type { SocketContext } from '../socket';
import { fail, ok } from '../rest';

export interface FakeReports {
  sent_to?: string[];
  received_by?: { user_huid: string; received_at?: string | null }[];
  read_by?: { user_huid: string; read_at?: string | null }[];
}

export interface FakeEventReports {
  set(syncId: string, reports: FakeReports): void;
  /** Sync ids asked for, by way. */
  asked: { via: 'socket' | 'rest'; syncId: string }[];
  remove(): void;
}

export function installFakeEventReports(server: FakeServer): FakeEventReports {
  const reports = new Map<string, FakeReports>();
  const asked: FakeEventReports['asked'] = [];
  const stored = (syncId: string): FakeReports | null => {
    const world = server.world;
    for (const [chatId, events] of world.events) {
      const event = events.find((entry) => entry.sync_id === syncId);
      if (!event) continue;
      const chat = world.chats.get(chatId);
      const at = Date.parse(String(event.inserted_at));
      const others = (chat?.members ?? []).filter((huid) => huid !== event.sender);
      const positions = (key: 'read_positions' | 'received_positions'): Record<string, string> => {
        const value = chat?.[key];
        return value && typeof value === 'object' ? (value as Record<string, string>) : {};
      };
      const reached = (position: unknown) => typeof position === 'string' && Date.parse(position) >= at;
      const read = positions('read_positions');
      const received = positions('received_positions');
      return {
        sent_to: others,
        // Reading a message implies having received it.
        received_by: others
          .filter((huid) => reached(received[huid]) || reached(read[huid]))
          .map((huid) => ({ user_huid: huid, received_at: reached(received[huid]) ? received[huid] : read[huid] })),
        read_by: others.filter((huid) => reached(read[huid])).map((huid) => ({ user_huid: huid, read_at: read[huid] })),
      };
    }
    return null;
  };
  const known = (syncId: string) => reports.has(syncId) || stored(syncId) !== null;
  const answer = (syncId: string) => ({ sync_id: syncId, sent_to: [], received_by: [], read_by: [], ...(reports.get(syncId) ?? stored(syncId)) });
  const removers = [
    server.onPush('event_reports_info', (ctx: SocketContext) => {
      const syncId = (ctx.payload as Record<string, unknown> | null)?.sync_id;
      if (typeof syncId !== 'string') return { status: 'error', response: { reason: 'malformed_request' } };
      asked.push({ via: 'socket', syncId });
      return known(syncId) ? { status: 'ok', response: { event_reports_info: answer(syncId) } } : { status: 'error', response: { reason: 'event_not_found' } };
    }),
    server.on('GET', '/api/v1/messaging/events/event_reports_info/:syncId', (request) => {
      const { syncId } = request.params;
      asked.push({ via: 'rest', syncId });
      return known(syncId) ? ok({ event_reports_info: answer(syncId) }) : fail(404, 'event_not_found');
    }),
  ];
  return {
    set: (syncId, next) => void reports.set(syncId, next),
    asked,
    remove: () => removers.forEach((remove) => remove()),
  };
}
