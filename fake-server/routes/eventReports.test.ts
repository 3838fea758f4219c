/*
 * Checks delivery reports over HTTPS against one fake server shared by the tests: first reports
 * set by hand, then reports worked out from a stored chat and message, which are used only when
 * none are set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { installFakeEventReports, type FakeEventReports } from './eventReports';
import { httpsRequest } from '../testHttps';

let server: FakeServer;
let reports: FakeEventReports;

async function get(path: string): Promise<{ status: number; body: any }> {
  const answer = await httpsRequest(server, path);
  return { status: answer.status, body: answer.json };
}

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // The install after the reset starts with an empty report map and `asked` list, which the exact
  // `asked` comparison below relies on.
  server.reset();
  reports = installFakeEventReports(server);
});

describe('fake delivery reports', () => {
  it('answers the set reports over REST and refuses an unknown message', async () => {
    // Only `read_by` is set, so the answer fills the other two lists in as empty; `received_by` is
    // not derived from a set report's readers.
    reports.set('s-1', { read_by: [{ user_huid: 'a', read_at: '2024-05-01T10:00:00Z' }] });
    const known = await get('/api/v1/messaging/events/event_reports_info/s-1');
    expect(known.status).toBe(200);
    expect(known.body.result).toEqual({
      event_reports_info: { sync_id: 's-1', sent_to: [], received_by: [], read_by: [{ user_huid: 'a', read_at: '2024-05-01T10:00:00Z' }] },
    });
    const unknown = await get('/api/v1/messaging/events/event_reports_info/s-2');
    expect(unknown.status).toBe(404);
    // A request is logged before its lookup, so the 404 for s-2 counts too.
    expect(reports.asked).toEqual([
      { via: 'rest', syncId: 's-1' },
      { via: 'rest', syncId: 's-2' },
    ]);
  });

  it("answers a stored message by its chat members' read and received positions", async () => {
    // Against the message's 10:00, bob's read at 10:05 also stands in for his missing received
    // position, dan's 09:00 is too early, and ann is left out as sender.
    server.world.chats.set('c-1', {
      group_chat_id: 'c-1',
      chat_type: 'group_chat',
      members: ['ann', 'bob', 'cid', 'dan'],
      read_positions: { bob: '2024-05-01T10:05:00Z', dan: '2024-05-01T09:00:00Z' },
      received_positions: { cid: '2024-05-01T10:01:00Z' },
    } as never);
    server.world.events.set('c-1', [{ sync_id: 's-9', group_chat_id: 'c-1', sender: 'ann', inserted_at: '2024-05-01T10:00:00Z' }]);
    const { body } = await get('/api/v1/messaging/events/event_reports_info/s-9');
    expect(body.result.event_reports_info).toEqual({
      sync_id: 's-9',
      sent_to: ['bob', 'cid', 'dan'],
      received_by: [
        { user_huid: 'bob', received_at: '2024-05-01T10:05:00Z' },
        { user_huid: 'cid', received_at: '2024-05-01T10:01:00Z' },
      ],
      read_by: [{ user_huid: 'bob', read_at: '2024-05-01T10:05:00Z' }],
    });
  });
});
