// The call-log upload of the conference service: a multipart form (call id, rating, the issue JSON,
// the report file, the media server address) read as a server would, refusing a body whose
// content type carries no boundary. A test may make it fail (500) or leave it unanswered.
import type { FakeServer } from '../server';
import { fail, ok } from '../rest';

export const CALL_LOGS_PATH = '/api/v1/messaging/ulka/call_logs';

export interface FakeCallLogUpload {
  /** Text fields by name. */
  fields: Record<string, string>;
  /** File fields by name: their type and text. */
  files: Record<string, { type: string; text: string }>;
  contentType: string;
  at: number;
}

export type FakeCallLogsMode = 'ok' | 'error' | 'silence';

export interface FakeCallLogs {
  uploads(): FakeCallLogUpload[];
  /** Requests refused for their body (no boundary, unreadable form). */
  refused(): number;
  setMode(mode: FakeCallLogsMode): void;
  /** The next upload that matches (one already received counts). */
  waitForUpload(match?: (upload: FakeCallLogUpload) => boolean, timeoutMs?: number): Promise<FakeCallLogUpload>;
  remove(): void;
}

const SILENCE_MS = 120_000;

export function installFakeCallLogs(server: FakeServer): FakeCallLogs {
  const uploads: FakeCallLogUpload[] = [];
  let waiters: ((upload: FakeCallLogUpload) => boolean)[] = [];
  let refused = 0;
  let mode: FakeCallLogsMode = 'ok';
  const remove = server.on('POST', CALL_LOGS_PATH, async (req) => {
    if (mode === 'silence') return { ...ok({}), delayMs: SILENCE_MS };
    if (mode === 'error') return fail(500, 'internal_server_error');
    const contentType = String(req.headers['content-type'] ?? '');
    if (!/^multipart\/form-data;.*boundary=/i.test(contentType)) {
      refused += 1;
      return fail(400, 'bad_request', { errors: ['multipart body without boundary'] });
    }
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(req.rawBody), { headers: { 'content-type': contentType } }).formData();
    } catch {
      refused += 1;
      return fail(400, 'bad_request', { errors: ['unreadable multipart body'] });
    }
    const upload: FakeCallLogUpload = { fields: {}, files: {}, contentType, at: Date.now() };
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') upload.fields[name] = value;
      else upload.files[name] = { type: value.type, text: await value.text() };
    }
    uploads.push(upload);
    waiters = waiters.filter((wake) => !wake(upload));
    return ok({});
  });
  return {
    uploads: () => [...uploads],
    refused: () => refused,
    setMode: (next) => {
      mode = next;
    },
    waitForUpload: (match = () => true, timeoutMs = 10_000) =>
      new Promise((resolve, reject) => {
        const seen = uploads.find(match);
        if (seen) {
          resolve(seen);
          return;
        }
        const timer = setTimeout(() => reject(new Error('no call log upload in time')), timeoutMs);
        waiters.push((upload) => {
          if (!match(upload)) return false;
          clearTimeout(timer);
          resolve(upload);
          return true;
        });
      }),
    remove,
  };
}
