import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../index';
import { installFakeEventReports, type FakeEventReports } from './eventReports';

let server: FakeServer;
let reports: FakeEventReports;

function get(path: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET', ca: server.certPem }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  reports = installFakeEventReports(server);
});

describe('fake delivery reports', () => {
  it('answers the set reports over REST and refuses an unknown message', async () => {
    reports.set('s-1', { read_by: [{ user_huid: 'a', read_at: '2024-05-01T10:00:00Z' }] });
    const known = await get('/api/v1/messaging/events/event_reports_info/s-1');
    expect(known.status).toBe(200);
    expect(known.body.result).toEqual({ event_reports_info: { sync_id: 's-1', sent_to: [], received_by: [], read_by: [{ user_huid: 'a', read_at: '2024-05-01T10:00:00Z' }] } });
    const unknown = await get('/api/v1/messaging/events/event_reports_info/s-2');
    expect(unknown.status).toBe(404);
    expect(reports.asked).toEqual([
      { via: 'rest', syncId: 's-1' },
      { via: 'rest', syncId: 's-2' },
    ]);
  });
});
