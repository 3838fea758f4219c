/*
 * Runs the capture-failure saga through `runSaga` with no store, collecting what it dispatches in
 * an array. The saga cases compare that whole array, so an extra or missing action fails them. The
 * link builder is tested apart, with the host passed in as an argument, because the saga itself
 * reads the shared config.
 */
import { runSaga } from 'redux-saga';
import { screenShareHelpLink, shareScreenStartSaga } from './screenShare';

async function run(error: unknown) {
  const put: unknown[] = [];
  await runSaga({ dispatch: (action) => put.push(action) }, shareScreenStartSaga, error).toPromise();
  return put;
}

describe('shareScreenStartSaga', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a thrown NotAllowedError', Object.assign(new Error('denied'), { name: 'NotAllowedError' })],
    ['a capture-failed NotReadableError', { errorName: 'NotReadableError' }],
  ])('%s shows the notice, without a link while no help host is configured', async (_name, error) => {
    expect(await run(error)).toEqual([
      {
        type: 'SHOW_NOTIFIER',
        payload: {
          type: 'error',
          text: 'Allow the application to access screen recording in system settings.',
          link: null,
          timeout: 10000,
        },
      },
    ]);
  });

  it.each([
    ['help.example', 'https://help.example/faq/calls/#cant-share-screen'],
    ['https://help.example/', 'https://help.example/faq/calls/#cant-share-screen'],
    ['  ', null],
    [undefined, null],
  ])('the help host %j gives the link %j', (helpHost, link) => {
    expect(screenShareHelpLink({ helpHost })).toBe(link);
  });

  it.each([
    ['another name', { errorName: 'AbortError' }],
    ['no name', {}],
  ])('%s only prints the error', async (_name, error) => {
    // The stub keeps the expected message out of the test output and records the call checked
    // below; `afterEach` puts the real `console.error` back.
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await run(error)).toEqual([]);
    expect(print).toHaveBeenCalledWith('shareScreenStartSaga error: ', error);
  });
});
