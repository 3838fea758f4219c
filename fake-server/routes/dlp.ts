// The fake DLP service: the quarantine id of a held message and a scripted answer to a new check.
import type { FakeServer } from '../server';
import { fail, ok, type RestReply, type RestRequest } from '../rest';

export const DLP_QUARANTINE_ID_PATH = '/api/v1/messaging/events/dlp_quarantine_id';
export const DLP_RECHECK_PATH = '/api/v1/messaging/events/dlp_recheck';

export interface FakeDlp {
  /** Quarantine ids by sync id; a sync id without one is answered 404 "event_not_found". */
  quarantineIds: Record<string, string>;
  /** What a new check answers: the result text, or a whole reply. */
  recheckAnswer: string | RestReply;
  /** The sync ids asked for a new check, in order. */
  rechecks: string[];
  remove(): void;
}

export function installFakeDlp(server: FakeServer): FakeDlp {
  const removers: (() => void)[] = [];
  const api: FakeDlp = {
    // The held messages' ids are kept over a restart of the run command, as the messages are.
    quarantineIds: server.world.store.record<Record<string, string>>('dlp.quarantineIds', () => ({})),
    recheckAnswer: 'not_ready',
    rechecks: [],
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
  removers.push(
    server.on('GET', DLP_QUARANTINE_ID_PATH, (req: RestRequest) => {
      const id = api.quarantineIds[req.query.sync_id ?? ''];
      return id ? ok({ id }) : fail(404, 'event_not_found');
    }),
    server.on('POST', DLP_RECHECK_PATH, (req: RestRequest) => {
      const syncId = (req.body as { sync_id?: unknown } | undefined)?.sync_id;
      if (typeof syncId !== 'string') return fail(400, 'invalid_sync_id');
      api.rechecks.push(syncId);
      return typeof api.recheckAnswer === 'string' ? ok(api.recheckAnswer) : api.recheckAnswer;
    }),
  );
  return api;
}
