import { combineReducers, type UnknownAction } from 'redux';
import { CallStatus, SHOW_NOTIFIER } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { CANCEL_PERSONAL_CALL, SIP_NO_ANSWER_TIMEOUT, SIP_PRE_DIAL_DELAY, ADD_INVITED_SIP_USER } from '../actions/sipCalls';
import { SET_MISSED_CALLS_COUNTER } from '../../messages/actions/callsHistory';
import { ulkaCallsHistoryReducer } from '../../conferences';
import { sipReducer, sipCallActionTypes as T, initialSipState } from '../state/sip';
import { vdiDetectionReducer } from '../state/vdiDetection';
import { setSipNeighbours } from '../sipNeighbours';
import { dtmfSoundId, soundPlayer } from '../media/soundPlayer';
import { SoundId } from '../../core';

const pushes: { event: string; payload: any; chatId?: string | null }[] = [];
let incomingAnswer: unknown = { sipCallActive: true, sipCallAnswered: false };

vi.mock('../../transport', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../transport')>();
  return {
    ...actual,
    *pushSocketEvent(request: { event: string; payload: unknown; chatId?: string | null }) {
      pushes.push({ event: request.event, payload: request.payload, chatId: request.chatId });
      return request.event === 'sip_incoming_call_received' ? incomingAnswer : {};
    },
    createSocketEventChannel: async () => null,
  };
});

const peer = vi.hoisted(() => ({
  stream: null as MediaStream | null,
  applied: true as true | undefined,
  created: [] as unknown[],
  closed: 0,
}));
vi.mock('../webrtc/sipPeerConnection', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../webrtc/sipPeerConnection')>();
  return {
    ...actual,
    captureSipLocalStream: async () => peer.stream,
    createSipPeerConnection: async (args: unknown) => void peer.created.push(args),
    setSipRemoteSession: async () => peer.applied,
    closeSipPeerConnection: () => void (peer.closed += 1),
  };
});

const { sipRootSaga, handleSipCallEvent, hangupSip, cleanDialedNumber, sipEventLogPayload, sipSessionLogEntry } = await import('./sip');

const fakeStream = () => ({ id: 's1', getTracks: () => [], getAudioTracks: () => [] }) as unknown as MediaStream;
let sessions: unknown[];
let sessionAnswer: unknown;

function makeStore({ vdi = false, groupCallId = null as string | null, sip = initialSipState, settings = {} as Record<string, unknown> } = {}) {
  const fixed =
    (value: unknown) =>
    (state: unknown = value) =>
      state;
  const reducer = combineReducers({
    sip: sipReducer,
    vdiDetection: vdiDetectionReducer,
    ulkaCallsHistory: ulkaCallsHistoryReducer,
    user: fixed({
      huid: 'me',
      udid: 'my-device',
      connType: 'cts',
      ctsServer: 'cts.example',
      ctsAuthToken: 'cts-token',
      rtsHost: 'rts.example',
      authToken: 't',
    }),
    groupCall: fixed({ callId: groupCallId }),
    chats: fixed({}),
    profiles: fixed({}),
    settings: fixed(settings),
  });
  const t = makeSagaTestStore(reducer as (state: any, action: UnknownAction) => any, { preloaded: { sip, vdiDetection: { isVdi: vdi } } });
  const task = t.sagaMiddleware.run(sipRootSaga);
  return { ...t, task, dispatch: (action: UnknownAction) => t.store.dispatch(action), sip: () => t.store.getState().sip };
}

const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};
const pushed = (event: string) => pushes.filter((entry) => entry.event === event).map((entry) => entry.payload);

beforeEach(() => {
  vi.useFakeTimers();
  pushes.length = 0;
  incomingAnswer = { sipCallActive: true, sipCallAnswered: false };
  peer.stream = fakeStream();
  peer.applied = true;
  peer.created = [];
  peer.closed = 0;
  sessions = [];
  sessionAnswer = { callId: 'call-1', login: 'L', password: 'P', offerSecret: 'S', turnServer: [], stunServer: [] };
  setSipNeighbours({
    *startCallSession(args) {
      sessions.push(args);
      return sessionAnswer as never;
    },
    ulkaAudioManager: { addElement: vi.fn(), close: vi.fn() },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const start = (store: ReturnType<typeof makeStore>) => store.dispatch({ type: T.START_SIP_CALL, payload: { phone: '+7 (900) 123', media: { audio: true } } });

describe('an outgoing SIP call', () => {
  it('waits the pre-dial delay, asks one session with no call id and makes the caller connection', async () => {
    const store = makeStore();
    start(store);
    await flush();
    expect(store.sip()).toMatchObject({ status: CallStatus.OFFER, isIncomingCall: false, callOfferSender: 'me', sipSubscriber: { phone: '+7900123' } });
    expect(sessions).toEqual([]);
    await flush(SIP_PRE_DIAL_DELAY);
    expect(sessions).toEqual([{ host: 'cts.example', token: 'cts-token' }]);
    expect(store.sip().callId).toBe('call-1');
    expect(peer.created).toEqual([{ isCaller: true, callSession: sessionAnswer }]);
    store.dispatch({ type: T.SIP_CALL_LOCAL_SDP, payload: { type: 'offer', sdp: 'v=0' } });
    await flush();
    expect(pushed('sip_invite')).toEqual([{ callId: 'call-1', uri: '+7900123', sdp: { type: 'offer', sdp: 'v=0' } }]);
  });

  it('cancelled within the delay sends nothing and closes quietly', async () => {
    const store = makeStore();
    start(store);
    await flush(100);
    store.dispatch({ type: CANCEL_PERSONAL_CALL });
    await flush(SIP_PRE_DIAL_DELAY);
    expect(sessions).toEqual([]);
    expect(pushes).toEqual([]);
    expect(store.ofType(T.CLOSE_SIP_CALL).map((a) => a.payload)).toEqual([{ showError: false, playBusySound: false }]);
    expect(store.sip().status).toBe(CallStatus.IDLE);
  });

  it.each([
    ['a capture that gives nothing', () => (peer.stream = null)],
    ['a session that cannot start', () => (sessionAnswer = false)],
  ])('%s ends the call with the notice and the busy tone', async (_name, arrange) => {
    arrange();
    const store = makeStore();
    start(store);
    await flush(SIP_PRE_DIAL_DELAY);
    expect(store.ofType(T.CLOSE_SIP_CALL).map((a) => a.payload)).toEqual([{ showError: true, playBusySound: true }]);
    expect(store.ofType(SHOW_NOTIFIER)).toHaveLength(1);
    expect(store.sip().status).toBe(CallStatus.IDLE);
  });

  it('a hang-up while the session starts stops the start: no connection, no invite', async () => {
    let release: (value: unknown) => void = () => undefined;
    setSipNeighbours({
      *startCallSession() {
        return (yield new Promise((resolve) => (release = resolve))) as never;
      },
    });
    const store = makeStore();
    start(store);
    await flush(SIP_PRE_DIAL_DELAY);
    store.dispatch({ type: T.HANGUP_SIP_CALL, payload: { isLocal: true } });
    release(sessionAnswer);
    await flush(SIP_PRE_DIAL_DELAY);
    expect(peer.created).toEqual([]);
    store.dispatch({ type: T.SIP_CALL_LOCAL_SDP, payload: { type: 'offer', sdp: 'v=0' } });
    await flush();
    expect(pushed('sip_invite')).toEqual([]);
    expect(store.sip().status).toBe(CallStatus.IDLE);
  });

  it('"sip_accepted" answers the call once; "sip_progress" SDP serves an accept without one', async () => {
    const store = makeStore();
    start(store);
    await flush(SIP_PRE_DIAL_DELAY);
    await handleEvent(store, 'sip_progress', { sdp: { type: 'answer', sdp: 'v=0 early' } });
    await handleEvent(store, 'sip_accepted', {});
    const { status, startTime, isAnswered } = store.sip();
    expect({ status, isAnswered }).toEqual({ status: CallStatus.ANSWER, isAnswered: true });
    store.dispatch({ type: T.CONNECTED });
    expect(store.sip().startTime).toBe(startTime);
  });

  it('a second start while a call id is held is ignored; the VDI block refuses any start', async () => {
    const busy = makeStore({ sip: { ...initialSipState, callId: 'x', status: CallStatus.ANSWER } });
    start(busy);
    await flush(SIP_PRE_DIAL_DELAY);
    expect(busy.ofType(T.CALL_OFFER_SENT)).toEqual([]);
    const vdi = makeStore({ vdi: true });
    start(vdi);
    await flush(SIP_PRE_DIAL_DELAY);
    expect(vdi.ofType(T.CALL_OFFER_SENT)).toEqual([]);
    expect(vdi.ofType(SHOW_NOTIFIER).map((a) => (a.payload as { noRepeatId: string }).noRepeatId)).toEqual(['DisabledCalls']);
    expect(vdi.types()).toEqual(expect.arrayContaining(['HANGUP_ANY_CALL', 'CLOSE_ANY_CALL_HANGUP_MODAL']));
  });
});

async function handleEvent(store: ReturnType<typeof makeStore>, type: string, payload: unknown) {
  const task = store.sagaMiddleware.run(handleSipCallEvent, { type, payload });
  await flush();
  await task.toPromise();
}

const ring = (from = '100', callId = 'in-1', offerSdp: unknown = 'v=0\r\nm=audio') => ({
  payload: { to: '200', from, offerSdp, callId, fromHuid: null, fromName: 'Reception' },
});

describe('an incoming SIP call', () => {
  it('asks whether it still rings, then rings; the same caller again changes nothing, a second caller gets BUSY', async () => {
    const store = makeStore();
    await handleEvent(store, 'sip_incoming_call', ring());
    expect(pushed('sip_incoming_call_received')).toEqual([{ callId: 'in-1', from: '100', to: '200' }]);
    expect(store.sip()).toMatchObject({
      status: CallStatus.OFFER,
      isIncomingCall: true,
      callId: 'in-1',
      incomingSipCall: { from: '100', to: '200', callId: 'in-1' },
    });
    expect(store.sip().sipSubscriber).toMatchObject({ name: 'Reception', phone: '100' });
    const before = store.actions.length;
    await handleEvent(store, 'sip_incoming_call', ring());
    expect(store.actions.length).toBe(before);
    await handleEvent(store, 'sip_incoming_call', ring('300', 'in-2'));
    expect(pushed('sip_decline')).toEqual([{ from: '300', to: '200', reason: 'busy' }]);
  });

  it.each([
    ['answered elsewhere', { sipCallActive: true, sipCallAnswered: true }],
    ['no longer active', { sipCallActive: false, sipCallAnswered: false }],
    ['a failed check', false],
  ])('a call %s is not shown', async (_name, answer) => {
    incomingAnswer = answer;
    const store = makeStore();
    await handleEvent(store, 'sip_incoming_call', ring());
    expect(store.sip().status).toBe(CallStatus.IDLE);
  });

  it.each([
    ['without the nested payload', {}],
    ['without a call id', { payload: { from: '1', to: '2', offerSdp: 'v=0' } }],
    ['with an offer that is no text', ring('100', 'in-1', { sdp: 1 })],
  ])('an event %s is dropped', async (_name, payload) => {
    const store = makeStore();
    await handleEvent(store, 'sip_incoming_call', payload);
    expect(pushes).toEqual([]);
    expect(store.sip().status).toBe(CallStatus.IDLE);
  });

  it('a video offer marks the call; the answer asks a session for that call with a fresh secret', async () => {
    const store = makeStore();
    await handleEvent(store, 'sip_incoming_call', ring('100', 'in-1', 'v=0\r\nm=audio 9\r\nm=video 9'));
    expect(store.sip().isRemoteVideoCall).toBe(true);
    sessionAnswer = { callId: 'in-1', login: 'L', password: 'P' };
    store.dispatch({ type: T.SEND_CALL_ANSWER, payload: { media: { audio: true } } });
    store.dispatch({ type: T.ANSWER_INCOMING_SIP_CALL });
    await flush();
    expect(sessions).toEqual([{ host: 'cts.example', token: 'cts-token', callId: 'in-1', offerSecret: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    expect(peer.created).toEqual([{ isCaller: false, callSession: sessionAnswer }]);
    expect(store.sip().status).toBe(CallStatus.ANSWER);
    store.dispatch({ type: T.SIP_CALL_LOCAL_SDP, payload: { type: 'answer', sdp: 'v=0 a' } });
    await flush();
    expect(pushed('sip_accept')).toEqual([{ from: '100', to: '200', sdp: { type: 'answer', sdp: 'v=0 a' } }]);
  });

  it('no answer within the time-out declines it as USER', async () => {
    const store = makeStore();
    await handleEvent(store, 'sip_incoming_call', ring());
    await flush(SIP_NO_ANSWER_TIMEOUT);
    expect(pushed('sip_decline')).toEqual([{ from: '100', to: '200', reason: 'user' }]);
    expect(store.sip().status).toBe(CallStatus.IDLE);
  });

  it('"sip_call_answered" from another device closes silently, from this device not', async () => {
    const store = makeStore();
    await handleEvent(store, 'sip_incoming_call', ring());
    await handleEvent(store, 'sip_call_answered', { payload: { answeredBy: 'my-device', callId: 'in-1', from: '100', to: '200' } });
    expect(store.sip().status).toBe(CallStatus.OFFER);
    await handleEvent(store, 'sip_call_answered', { payload: { answeredBy: 'other-device', callId: 'in-1', from: '100', to: '200' } });
    expect(store.ofType(T.CLOSE_SIP_CALL).map((a) => a.payload)).toEqual([{ showError: false, playBusySound: false }]);
    expect(store.sip().status).toBe(CallStatus.IDLE);
  });

  it('the hang-up of any call declines a ringing call and hangs up any other', async () => {
    const store = makeStore();
    await handleEvent(store, 'sip_incoming_call', ring());
    await store.sagaMiddleware.run(hangupSip).toPromise();
    expect(store.ofType(T.DECLINE_INCOMING_SIP_CALL).map((a) => a.payload)).toEqual([{ isLocal: true }]);
    const connected = makeStore({ sip: { ...initialSipState, status: CallStatus.ANSWER, callId: 'c', isAnswered: true } });
    await connected.sagaMiddleware.run(hangupSip).toPromise();
    expect(connected.ofType(T.HANGUP_SIP_CALL).map((a) => a.payload)).toEqual([{ isLocal: true }]);
  });
});

describe('the ends of a call', () => {
  it('a hang-up before the call id waits for it and sends "sip_hangup" with it, or sends nothing', async () => {
    const late = makeStore({ sip: { ...initialSipState, status: CallStatus.OFFER } });
    late.dispatch({ type: T.HANGUP_SIP_CALL, payload: { isLocal: true } });
    await flush(100);
    late.dispatch({ type: T.SET_SIP_CALL_ID, payload: 'late-1' });
    await flush();
    expect(pushed('sip_hangup')).toEqual([{ callId: 'late-1' }]);
    expect(late.sip()).toEqual(initialSipState);
    pushes.length = 0;
    const never = makeStore({ sip: { ...initialSipState, status: CallStatus.OFFER } });
    never.dispatch({ type: T.HANGUP_SIP_CALL, payload: { isLocal: true } });
    await flush(SIP_PRE_DIAL_DELAY);
    expect(pushes).toEqual([]);
    expect(never.sip().status).toBe(CallStatus.IDLE);
  });

  it('a call started while a hang-up awaits its late id keeps its status and its id', async () => {
    const store = makeStore({ sip: { ...initialSipState, status: CallStatus.OFFER } });
    store.dispatch({ type: T.HANGUP_SIP_CALL, payload: { isLocal: true } });
    await flush(100);
    start(store);
    await flush(SIP_PRE_DIAL_DELAY);
    expect(store.sip()).toMatchObject({ status: CallStatus.OFFER, callId: 'call-1' });
    store.dispatch({ type: T.SIP_CALL_LOCAL_SDP, payload: { type: 'offer', sdp: 'v=0' } });
    await flush(SIP_PRE_DIAL_DELAY);
    expect(pushed('sip_hangup')).toEqual([]);
    expect(pushed('sip_invite')).toHaveLength(1);
    expect(store.sip().status).toBe(CallStatus.OFFER);
  });

  it.each([
    ['cts', true],
    ['rts', false],
  ])('a %s socket loss closes the call: %s', async (connType, closes) => {
    const store = makeStore({ sip: { ...initialSipState, status: CallStatus.ANSWER, callId: 'c', isAnswered: true } });
    store.dispatch({ type: 'SOCKET_CONNECTION_STATUS_CHANGED', payload: { connType, connected: false } });
    await flush();
    expect(store.ofType(T.CLOSE_SIP_CALL).map((a) => a.payload)).toEqual(closes ? [{ showError: true, playBusySound: true }] : []);
    expect(store.ofType(SHOW_NOTIFIER)).toHaveLength(closes ? 1 : 0);
  });

  it('"sip_hangup" of the current call closes it with the busy tone; of another call, or without id, nothing', async () => {
    const store = makeStore({ sip: { ...initialSipState, status: CallStatus.ANSWER, callId: 'c', isAnswered: true } });
    await handleEvent(store, 'sip_hangup', { payload: { callId: 'other' } });
    await handleEvent(store, 'sip_cancel', {});
    expect(store.ofType(T.CLOSE_SIP_CALL)).toEqual([]);
    await handleEvent(store, 'sip_hangup', { payload: { callId: 'c' } });
    expect(store.ofType(T.CLOSE_SIP_CALL).map((a) => a.payload)).toEqual([{ showError: false, playBusySound: true }]);
    expect(peer.closed).toBe(1);
  });

  it.each([
    ['busy', CallStatus.OFFER, false, 'The line is busy'],
    ['not_found', CallStatus.OFFER, false, 'This number does not exist'],
    ['busy', CallStatus.ANSWER, false, null],
    ['busy', CallStatus.OFFER, true, null],
    ['normal', CallStatus.OFFER, false, null],
  ])('"sip_hangup" with the reason %s of a call in %s (incoming %s) tells %s', async (reason, status, isIncomingCall, told) => {
    const store = makeStore({ sip: { ...initialSipState, status, isIncomingCall, callId: 'c', isAnswered: status === CallStatus.ANSWER } });
    await handleEvent(store, 'sip_hangup', { payload: { callId: 'c', reason } });
    expect(store.ofType(T.CLOSE_SIP_CALL).map((a) => a.payload)).toEqual([{ showError: false, playBusySound: true }]);
    expect(store.ofType(SHOW_NOTIFIER).map((a) => (a.payload as { text: string }).text)).toEqual(told ? [told] : []);
  });

  it('CONNECTED before the answer changes nothing', () => {
    const state = sipReducer({ ...initialSipState, status: CallStatus.OFFER }, { type: T.CONNECTED });
    expect(state.status).toBe(CallStatus.OFFER);
  });
});

describe('keypad, missed calls and invitations', () => {
  it('a keypad tone goes out with duration 100 during a call only', async () => {
    const idle = makeStore();
    idle.dispatch({ type: T.SEND_DTMF, payload: { tone: '5' } });
    await flush(300);
    expect(pushes).toEqual([]);
    const store = makeStore({ sip: { ...initialSipState, status: CallStatus.ANSWER, callId: 'c', isAnswered: true } });
    for (const tone of ['5', 'x', '#']) store.dispatch({ type: T.SEND_DTMF, payload: { tone } });
    await flush(300);
    expect(pushed('sip_dtmf')).toEqual([
      { callId: 'c', tone: '5', duration: 100 },
      { callId: 'c', tone: '#', duration: 100 },
    ]);
  });

  it.each([
    [true, [SoundId.CALL]],
    [false, []],
  ])('with sounds on %s the ringtone plays %j; a keypad tone sounds 200 ms whatever the setting', async (soundsOn, ringing) => {
    const play = vi.spyOn(soundPlayer, 'play').mockImplementation(() => undefined);
    const stop = vi.spyOn(soundPlayer, 'stop').mockImplementation(() => undefined);
    try {
      const store = makeStore({ settings: { appSettings: { settings: { play_notification_sound: { value: soundsOn } } } } });
      await handleEvent(store, 'sip_incoming_call', ring());
      expect(play.mock.calls.map(([id]) => id)).toEqual(ringing);
      play.mockClear();
      const answered = makeStore({
        sip: { ...initialSipState, status: CallStatus.ANSWER, callId: 'c', isAnswered: true },
        settings: { appSettings: { settings: { play_notification_sound: { value: soundsOn } } } },
      });
      answered.dispatch({ type: T.SEND_DTMF, payload: { tone: '5' } });
      await flush(0);
      expect(play.mock.calls).toEqual([[dtmfSoundId('5')]]);
      stop.mockClear();
      await flush(199);
      expect(stop.mock.calls).not.toContainEqual([dtmfSoundId('5')]);
      await flush(1);
      expect(stop.mock.calls).toContainEqual([dtmfSoundId('5')]);
    } finally {
      play.mockRestore();
      stop.mockRestore();
    }
  });

  it('"sip_missed_call" adds one to the counter', async () => {
    const store = makeStore();
    await handleEvent(store, 'sip_missed_call', { payload: {} });
    await handleEvent(store, 'sip_missed_call', { payload: {} });
    expect(store.ofType(SET_MISSED_CALLS_COUNTER).map((a) => a.payload)).toEqual([{ counter: 1 }, { counter: 2 }]);
  });

  it('a SIP number is invited on the call chat topic and removed on the result', async () => {
    const store = makeStore({ groupCallId: 'gc-1' });
    store.dispatch({ type: T.INVITE_SIP_NUMBER, payload: { sipNumber: '12 34' } });
    await flush();
    expect(pushes).toEqual([{ event: 'call_invite_sip', payload: { callId: 'gc-1', sipNumber: '1234' }, chatId: 'gc-1' }]);
    expect(store.ofType(ADD_INVITED_SIP_USER).map((a) => a.payload)).toEqual([{ sipNumber: '1234' }]);
    expect(store.types()).toContain('UPDATE_ROUTE_SUCCESS');
    await handleEvent(store, 'call_invite_sip_result', { sipNumber: '1234' });
    expect(store.types()).toContain('REMOVE_INVITED_SIP_USER');
  });
});

describe('what reaches the call log', () => {
  it('keeps no relay credentials, offer secret or SDP text', () => {
    expect(sipSessionLogEntry({ callId: 'c', login: 'L', password: 'P', offerSecret: 'S', turnServer: ['t'] } as never)).toEqual({
      callId: 'c',
      turnServer: ['t'],
      stunServer: undefined,
      forceRelayIce: undefined,
      forceLocalIce: undefined,
      allowTcpIce: undefined,
    });
    const logged = JSON.stringify(sipEventLogPayload({ sdp: { type: 'answer', sdp: 'v=0 secret' }, payload: { offerSdp: 'v=0 m=video', callId: 'c' } }));
    expect(logged).not.toContain('v=0');
    expect(logged).toContain('"hasVideo":true');
  });

  it('a typed number keeps digits, "*", "#" and "+"', () => {
    expect(cleanDialedNumber('+7 (900) 12-3*#a')).toBe('+790012 3*#'.replace(' ', ''));
  });
});
