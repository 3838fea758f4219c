// The fake server's delivery reports of a message: the socket request "event_reports_info" {sync_id}
// and GET "/api/v1/messaging/events/event_reports_info/<sync id>" of the other server, both
// answering the reports a test sets under "event_reports_info"; a message without reports is "event_not_found".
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
  const answer = (syncId: string) => ({ sync_id: syncId, sent_to: [], received_by: [], read_by: [], ...reports.get(syncId) });
  const removers = [
    server.onPush('event_reports_info', (ctx: SocketContext) => {
      const syncId = (ctx.payload as Record<string, unknown> | null)?.sync_id;
      if (typeof syncId !== 'string') return { status: 'error', response: { reason: 'malformed_request' } };
      asked.push({ via: 'socket', syncId });
      return reports.has(syncId) ? { status: 'ok', response: { event_reports_info: answer(syncId) } } : { status: 'error', response: { reason: 'event_not_found' } };
    }),
    server.on('GET', '/api/v1/messaging/events/event_reports_info/:syncId', (request) => {
      const { syncId } = request.params;
      asked.push({ via: 'rest', syncId });
      return reports.has(syncId) ? ok({ event_reports_info: answer(syncId) }) : fail(404, 'event_not_found');
    }),
  ];
  return {
    set: (syncId, next) => void reports.set(syncId, next),
    asked,
    remove: () => removers.forEach((remove) => remove()),
  };
}
