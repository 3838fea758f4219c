// The rating road on a real store with the rating tasks running and the notice drawn: when it asks,
// what each answer uploads, the report file through the file service, and uploads kept for later.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { NotifierCloseReason, NotifierType, notifiersReducer, dismissNotifier, SHOW_NOTIFIER, ResultStatus } from '../../core';
import { diagnosticStats } from '../../core/services';
import { callIssueReportReducer, setCallIssueSessionId } from '../../calls';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { groupCallReducer, initialGroupCallState } from '../state/groupCall';
import { uploadCallReport } from '../../auth/actions/callReport';
import { RateCallNotifier } from '../components/RateCallNotifier';
import { callRateRootSaga, maybeShowCallRateAfterCall, RATE_DISMISS_DELAY_MS, syncUlkaCallsLogs } from './callRate';

const net = vi.hoisted(() => ({
  posts: [] as { url: string; body: FormData; headers: unknown }[],
  files: [] as Record<string, any>[],
  answer: (): unknown => ({ status: 'ok', result: {} }),
}));

vi.mock('../../transport', async (original) => {
  const actual = await original<typeof import('../../transport')>();
  return {
    ...actual,
    isMainSocketConnected: () => true,
    // eslint-disable-next-line require-yield
    *apiRequestSaga({ url, params }: { url: string; params: { body: FormData; headers?: unknown } }): Generator<unknown, unknown, any> {
      net.posts.push({ url, body: params.body, headers: params.headers });
      return net.answer();
    },
  };
});
vi.mock('../../files', async (original) => {
  const actual = await original<typeof import('../../files')>();
  return {
    ...actual,
    // eslint-disable-next-line require-yield
    *uploadFileV2(args: Record<string, any>): Generator<unknown, unknown, any> {
      net.files.push(args);
      return { status: 'ok', result: {} };
    },
  };
});

const CALL = 'call-1';

function makeStore(features: Record<string, unknown> = { ulkaLogsAskInterval: 1 }, user: Record<string, unknown> = {}) {
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: unknown = { huid: 'me', rtsHost: 'rts.example', authToken: 'tok', isGuest: false, ...user }) => state,
      settings: (state: unknown = { server: { rts: { features }, cts: { features: {} } } }) => state,
      callIssueReport: callIssueReportReducer,
      groupCall: groupCallReducer,
      notifiers: notifiersReducer,
    }),
    { preloaded: { groupCall: initialGroupCallState } },
  );
  made.sagaMiddleware.run(callRateRootSaga);
  const endCall = (callId = CALL) => made.sagaMiddleware.run(maybeShowCallRateAfterCall, { callId, isAnswered: true }).toPromise();
  const asked = () => made.ofType(SHOW_NOTIFIER).filter((action: any) => action.payload.type === NotifierType.ASK_CALL_RATE).length;
  return { ...made, endCall, asked };
}

// The page's Blob of the test environment has no text(): read it as the page would.
const textOf = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

async function fieldsOf(form: FormData): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [name, value] of form.entries()) out[name] = typeof value === 'string' ? value : `file:${await textOf(value)}`;
  return out;
}

function drawNotifier(made: ReturnType<typeof makeStore>, props: { isShowAskRateNotifierForError?: boolean } = {}) {
  const onClose = vi.fn();
  render(
    <Provider store={made.store}>
      <IntlProvider locale="en">
        <RateCallNotifier {...props} onClose={onClose} />
      </IntlProvider>
    </Provider>,
  );
  return onClose;
}

const star = (value: number) => fireEvent.click(document.querySelectorAll('.star-rating > *')[value - 1]);

beforeEach(() => {
  net.posts = [];
  net.files = [];
  net.answer = () => ({ status: 'ok', result: {} });
  diagnosticStats.reset();
  diagnosticStats.pushGroupCallEvent(CALL, 'janus_url wss://media.example/janus ok');
  diagnosticStats.pushGroupCallEvent(CALL, { step: 'answered' });
});
afterEach(() => vi.useRealTimers());

describe('asking for a rating', () => {
  it('with an interval of 3: after the third answered call, then three calls after a rating', async () => {
    const made = makeStore({ ulkaLogsAskInterval: 3 });
    const seen: number[] = [];
    for (let n = 1; n <= 6; n += 1) {
      await made.endCall(`call-${n}`);
      seen.push(made.asked());
      // The user answers every notice shown.
      if (made.store.getState().callIssueReport.isCallIssueReportInProcess) made.store.dispatch(uploadCallReport({ isBadCall: false, rating: 5 }));
    }
    expect(seen).toEqual([0, 0, 1, 1, 1, 2]);
  });

  it.each([
    ['a guest', { ulkaLogsAskInterval: 1 }, { isGuest: true }],
    ['an interval of 0', { ulkaLogsAskInterval: 0 }, {}],
  ])('never asks %s', async (_name, features, user) => {
    const made = makeStore(features, user);
    await made.endCall();
    expect(made.asked()).toBe(0);
    expect(net.posts).toEqual([]);
  });

  it('with an interval of 0 and logs always collected, uploads call_id and the report of every call', async () => {
    const made = makeStore({ ulkaLogsAskInterval: 0, alwaysCollectClientLogs: true });
    await made.endCall();
    const fields = await fieldsOf(net.posts[0].body);
    expect(Object.keys(fields)).toEqual(['call_id', 'report', 'janus_url']);
    expect(fields.janus_url).toBe('wss://media.example/janus');
  });
});

describe('the answers', () => {
  it('5 stars without a problem: not a bad call, the rating, no issue or report; then the thanks', async () => {
    const made = makeStore();
    await made.endCall();
    drawNotifier(made);
    act(() => star(5));
    expect(screen.queryByTestId('call-issue-other')).toBeNull();
    fireEvent.click(screen.getByText('Send'));
    expect(await fieldsOf(net.posts[0].body)).toEqual({ call_id: CALL, is_bad_call: 'false', rating: '5', janus_url: 'wss://media.example/janus' });
    // The HTTP client sets the content type with its boundary.
    expect(net.posts[0].headers).toBeUndefined();
    expect(made.ofType(SHOW_NOTIFIER).some((action: any) => action.payload.text === 'Thank you for helping to improve the app!')).toBe(true);
    expect(made.store.getState().callIssueReport.callId).toBeNull();
  });

  it('3 stars without a problem: a bad call with "other" and an empty text, and the report', async () => {
    const made = makeStore();
    await made.endCall();
    drawNotifier(made);
    act(() => star(3));
    expect(screen.getAllByRole('button', { pressed: false }).length).toBeGreaterThanOrEqual(9);
    fireEvent.click(screen.getByText('Send'));
    const fields = await fieldsOf(net.posts[0].body);
    expect(fields.is_bad_call).toBe('true');
    expect(JSON.parse(fields.issue)).toEqual({
      input_issue: false,
      output_issue: false,
      poor_sound: false,
      user_disconnected: false,
      poor_video: false,
      poor_connection: false,
      toggler_disabled: false,
      poor_sharing: false,
      other: '',
    });
    expect(fields.report).toContain(':: "janus_url wss://media.example/janus ok"');
  });

  it('2 stars with "Other" and a text: the text goes as "other"; the text stops at 2048 characters', async () => {
    const made = makeStore();
    await made.endCall();
    drawNotifier(made);
    act(() => star(2));
    fireEvent.click(screen.getByTestId('call-issue-other'));
    const box = screen.getByPlaceholderText('Describe your problem') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'x'.repeat(2049) } });
    expect(made.store.getState().callIssueReport.otherDescription).toHaveLength(2048);
    fireEvent.change(box, { target: { value: 'echo' } });
    fireEvent.click(screen.getByText('Send'));
    expect(JSON.parse((await fieldsOf(net.posts[0].body)).issue).other).toBe('echo');
  });

  it.each([NotifierCloseReason.Timeout, NotifierCloseReason.CloseButton])(
    'a notice gone by %s: 500 ms later call_id and the report only, no thanks',
    async (initiator) => {
      vi.useFakeTimers();
      const made = makeStore();
      await made.endCall();
      made.store.dispatch(dismissNotifier({ id: 'ask-call-rate', type: NotifierType.ASK_CALL_RATE, initiator }));
      await vi.advanceTimersByTimeAsync(RATE_DISMISS_DELAY_MS - 1);
      expect(net.posts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      expect(Object.keys(await fieldsOf(net.posts[0].body))).toEqual(['call_id', 'report', 'janus_url']);
      expect(made.ofType(SHOW_NOTIFIER).filter((action: any) => action.payload.type === NotifierType.SUCCESS)).toEqual([]);
    },
  );

  it('with a call session id, the report goes to the file service first and the form has none', async () => {
    const made = makeStore();
    made.store.dispatch(setCallIssueSessionId({ callSessionId: 'session-9' }));
    await made.endCall();
    made.store.dispatch(uploadCallReport({ isBadCall: true, rating: 1 }));
    await vi.waitFor(() => expect(net.posts).toHaveLength(1));
    expect(net.files.map(({ subject, subjectId, meta }) => ({ subject, subjectId, meta }))).toEqual([
      { subject: 'ulka_log', subjectId: CALL, meta: { callSessionId: 'session-9' } },
    ]);
    expect(await textOf(net.files[0].fileData)).toContain('answered');
    expect(Object.keys(await fieldsOf(net.posts[0].body))).not.toContain('report');
    expect(made.store.getState().callIssueReport.callSessionId).toBeNull();
  });
});

describe('uploads that fail', () => {
  it('are kept and sent again after the socket is back; only successes are removed', async () => {
    const made = makeStore({ ulkaLogsAskInterval: 0, alwaysCollectClientLogs: true });
    net.answer = () => ({ status: ResultStatus.ERROR });
    diagnosticStats.pushGroupCallEvent('call-2', 'second');
    await made.endCall(CALL);
    await made.endCall('call-2');
    expect(made.store.getState().groupCall.ulkaCallsLogs.map((entry: any) => entry.callId)).toEqual([CALL, 'call-2']);
    net.answer = () => (net.posts.length % 2 === 1 ? { status: 'ok', result: {} } : { status: ResultStatus.ERROR });
    await made.sagaMiddleware.run(syncUlkaCallsLogs).toPromise();
    expect(net.posts).toHaveLength(4);
    expect(made.store.getState().groupCall.ulkaCallsLogs.map((entry: any) => entry.callId)).toEqual(['call-2']);
  });

  it('a call without any log entry sends and keeps nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = makeStore({ ulkaLogsAskInterval: 0, alwaysCollectClientLogs: true });
    await made.endCall('call-without-log');
    expect(net.posts).toEqual([]);
    expect(made.store.getState().groupCall.ulkaCallsLogs).toEqual([]);
  });
});
