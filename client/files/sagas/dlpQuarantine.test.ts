// @vitest-environment node
// The quarantine id and the new check against the fake DLP service.
import { runSaga, type Saga } from 'redux-saga';
import { installFakeDlp, type FakeDlp } from '../../../fake-server/routes/dlp';
import { fail } from '../../../fake-server';
import { SHOW_NOTIFIER } from '../../core';
import { REMOVE_DLP_QUARANTINE_MESSAGE, SET_DLP_QUARANTINE_ID } from '../actions/dlpAntimalware';
import { startFileService, type FileServiceFixture } from '../testing/fileServiceFixture';
import { handleFetchDlpQuarantineId, handleRecheckDlpQuarantineMessage } from './dlpQuarantine';

let service: FileServiceFixture;
let dlp: FakeDlp;
beforeAll(async () => {
  service = await startFileService();
  dlp = installFakeDlp(service.server);
});
// The DLP routes sit on the file service's server, so they are taken off before it stops.
afterAll(async () => {
  dlp.remove();
  await service.stop();
});

/**
 * Runs a saga without a store: dispatched actions are only recorded and the state never changes.
 * `payload` is the bare sync id.
 */
function run(saga: Saga<[{ payload: string }]>, syncId: string) {
  const actions: { type: string; payload?: any }[] = [];
  const state = { user: { rtsHost: service.server.host, authToken: 'tok', connType: 'rts' } };
  const done = runSaga({ dispatch: (action: any) => void actions.push(action), getState: () => state }, saga, { payload: syncId }).toPromise();
  return { actions, done };
}

describe('quarantine requests', () => {
  it('sets the quarantine id of an encoded sync id; an answer without one sets nothing', async () => {
    // The space and the ampersand make the lookup succeed only if the id is encoded in the request
    // and decoded again by the service.
    dlp.quarantineIds['s 1&x'] = 'Q-42';
    const found = run(handleFetchDlpQuarantineId, 's 1&x');
    await found.done;
    expect(found.actions).toEqual([{ type: SET_DLP_QUARANTINE_ID, payload: 'Q-42' }]);
    const missing = run(handleFetchDlpQuarantineId, 'unknown');
    await missing.done;
    expect(missing.actions).toEqual([]);
  });

  // The last column says whether the modal closes: each answered check closes it, and only a
  // failed request leaves it open.
  it.each([
    ['not ready: the re-verification notice, then the modal closes', 'not_ready', ['Message sent for re-verification by the security service'], true],
    ['another result: no notice, the modal closes', 'event_not_found', [], true],
    ['a failed request: the server error notice, the modal stays', fail(500, 'boom'), ['Server error, try again later'], false],
  ])('a new check, %s', async (_name, answer, notices, closes) => {
    // Has to be set before the run, because the saga starts at once. The value is either a result
    // name or a prepared failure.
    dlp.recheckAnswer = answer as never;
    const { actions, done } = run(handleRecheckDlpQuarantineMessage, 'held-1');
    // Resolves in the failing case too: the saga turns the error into a notice and does not throw.
    await done;
    // The list is not emptied between the cases, so only its last entry belongs to this run.
    expect(dlp.rechecks.at(-1)).toBe('held-1');
    expect(actions.filter((a) => a.type === SHOW_NOTIFIER).map((a) => a.payload.text)).toEqual(notices);
    expect(actions.some((a) => a.type === REMOVE_DLP_QUARANTINE_MESSAGE)).toBe(closes);
  });
});
