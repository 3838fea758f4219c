// @vitest-environment node
// The Vizavo client against the fake server's relay, with a stand-in peer connection and capture
// (no media here), and the batching of room participant statuses.
import { combineReducers } from 'redux';
import type { Task } from 'redux-saga';
import { call, fork, take } from 'redux-saga/effects';
import { startFakeServer, type FakeServer } from '../../../fake-server';
import { installFakeCalls, type FakeCalls } from '../../../fake-server/routes/calls';
import { installFakeInCallFeatures, type FakeInCallFeatures } from '../../../fake-server/routes/inCallFeatures';
import { ADD_ROOM_PARTICIPANTS, SHOW_NOTIFIER, ulkaRoomsReducer } from '../../core';
import { makeSagaTestStore, waitFor } from '../../test/sagaTestStore';
import { trustFakeServer } from '../../test/trustFakeServer';
import { createMainSocket, dispatchSocketEvent, getMainSocket, socketMessageChannel } from '../../transport';
import {
  openQueueForTestSocket,
  resetSocketLayer,
  restoreSocketDefaults,
  shortenSocketTimings,
  trustSocketServer,
} from '../../transport/socket/socket.testSupport';
import { groupCallAnswerSent } from '../../core/actions/groupCall';
import { joinVizavoConference, onVizavoRemoteStream } from '../actions/vizavo';
import { VizavoStatus } from '../constants/inCallFeatures';
import { setGroupCallNeighbours } from '../neighbours';
import { initialVizavoState, vizavoReducer } from '../state/inCallFeatures';
import { roomStatusQueue, vizavoAudio, vizavoRootSaga } from './vizavo';

/**
 * The same token goes into the fake server's token map, the socket options and the authenticate
 * request, so that the server ties this connection to ME.
 */
const TOKEN = 'vizavo-token';
const ME = 'me-huid';
let server: FakeServer;
let calls: FakeCalls;
let features: FakeInCallFeatures;
let untrust: () => void;
/**
 * Every store's root task is kept here so that afterEach can cancel it; a task left running would
 * keep its socket handlers and dispatcher listeners into the next test.
 */
const running: Task[] = [];

/** A peer connection that gathers when told to. */
class StandInPeerConnection {
  /**
   * Instances in order of construction. beforeEach empties the list, so index 0 is the first
   * connection the current test made.
   */
  static made: StandInPeerConnection[] = [];
  iceGatheringState: RTCIceGatheringState = 'new';
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: { type: string; sdp: string } | null = null;
  closed = false;
  onicecandidate: ((event: unknown) => void) | null = null;
  onicegatheringstatechange: (() => void) | null = null;
  ontrack: ((event: unknown) => void) | null = null;
  private transceivers: { receiver: { track: { kind: string } }; sender: { track: unknown; replaceTrack: (track: unknown) => Promise<void> } }[] = [];
  constructor() {
    StandInPeerConnection.made.push(this);
  }
  /**
   * The sender starts without a track; replaceTrack swaps it in place, and "void" makes the
   * promise resolve to undefined.
   */
  addTransceiver(kind: string) {
    const sender = { track: null as unknown, replaceTrack: async (track: unknown) => void (sender.track = track) };
    this.transceivers.push({ receiver: { track: { kind } }, sender });
  }
  getTransceivers() {
    return this.transceivers;
  }
  addTrack() {}
  async createOffer() {
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  /**
   * Only stores the description. The gathering state stays as it was until gather() is called,
   * which lets a test look at the time between the offer and the end of gathering.
   */
  async setLocalDescription(description: { type: string; sdp: string }) {
    this.localDescription = description;
  }
  async setRemoteDescription(description: { type: string; sdp: string }) {
    this.remoteDescription = description;
  }
  /**
   * Order matters: the state and the longer local description are in place before the state-change
   * handler runs, so a handler that reads localDescription finds the text with candidates. That
   * text is what the invitation test expects in the frame.
   */
  gather() {
    this.onicecandidate?.({ candidate: { toJSON: () => ({ candidate: 'candidate:1' }) } });
    this.iceGatheringState = 'complete';
    this.localDescription = { type: 'offer', sdp: 'v=0 offer with candidates' };
    this.onicegatheringstatechange?.();
  }
  close() {
    this.closed = true;
  }
}

/**
 * Builds a new object on each call, so the tracks from getTracks and those from getAudioTracks
 * below are different objects.
 */
const track = (kind: string) => ({ kind, enabled: true, stop: vi.fn() });
/**
 * Begins paused, and play() resolves at once, so a test can tell from "paused" alone whether an
 * element was started and later stopped.
 */
class StandInAudio {
  static made: StandInAudio[] = [];
  autoplay = false;
  srcObject: unknown = null;
  paused = true;
  constructor() {
    StandInAudio.made.push(this);
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

/**
 * Builds a store with the real vizavo and rooms reducers. The first argument is laid over the
 * initial slice, so a test names only the fields it changes, such as { status: JOINED }; the
 * second preloads participant lists by room.
 */
function makeStore(vizavo: Record<string, unknown> = {}, ulkaRooms: Record<string, string[]> = {}) {
  const made = makeSagaTestStore(
    combineReducers({
      user: (state: unknown = { huid: ME, udid: 'me-1', connType: 'rts' }) => state,
      ui: (state: unknown = {}) => state,
      vdiDetection: (state: unknown = { isVdi: false }) => state,
      vizavo: vizavoReducer,
      ulkaRooms: ulkaRoomsReducer,
    }),
    {
      onError: () => undefined,
      preloaded: { vizavo: { ...initialVizavoState, ...vizavo }, ulkaRooms: { roomsParticipants: ulkaRooms, editUlkaRoomLoading: false } },
    },
  );
  running.push(
    made.sagaMiddleware.run(function* roots() {
      // Socket frames reach the registered handlers only through this loop. It waits for each
      // dispatch to end before taking the next frame, so a handler that blocked would hold up the
      // frames behind it.
      yield fork(function* watchEvents() {
        for (;;) {
          const item: { socket: any; event: any } = yield take(socketMessageChannel);
          yield call(dispatchSocketEvent, item.socket, item.event);
        }
      });
      yield fork(vizavoRootSaga);
    }),
  );
  // A function rather than a snapshot, so that waitFor can poll the current state.
  return { ...made, state: () => made.store.getState() as any };
}

/**
 * Filters afresh on each call, so it can be polled. Direction "in" is seen from the server: the
 * frames the client sent.
 */
const framesOf = (event: string) => server.received.frames.filter((frame) => frame.direction === 'in' && frame.event === event);

beforeAll(async () => {
  server = await startFakeServer();
  untrust = await trustFakeServer(server.certPem);
  trustSocketServer(server.certPem);
  shortenSocketTimings();
  // The stubs stand in for browser classes the Node environment of this test does not offer in
  // usable form; the sagas build their audio element with the global constructor and so get the
  // recorded one.
  vi.stubGlobal('RTCPeerConnection', StandInPeerConnection);
  vi.stubGlobal('MediaStream', class {});
  vi.stubGlobal('Audio', StandInAudio);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      // Audio tracks are handed out whatever was asked; a video track appears only when the
      // constraints ask for video.
      getUserMedia: async ({ video }: { video: unknown }) => ({
        getTracks: () => [track('audio'), ...(video ? [track('video')] : [])],
        getAudioTracks: () => [track('audio')],
        getVideoTracks: () => (video ? [track('video')] : []),
      }),
    },
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  untrust();
  await restoreSocketDefaults();
  await server.stop();
});
// The reset comes first because the fakes below are installed on the same server. The socket is
// created afterwards, and each test starts with it already authenticated.
beforeEach(async () => {
  server.reset();
  StandInPeerConnection.made = [];
  StandInAudio.made = [];
  calls = installFakeCalls(server, { tokens: new Map([[TOKEN, ME]]) });
  features = installFakeInCallFeatures(server, { calls });
  await createMainSocket({
    endpoint: server.socketUrl,
    transportEndpoint: 'user/websocket',
    keyId: 'k',
    connType: 'rts',
    version: 6,
    background: false,
    ulkaUnencrypted: true,
    ulkaMultistream: true,
    ulkaAudioBridge: true,
    instanceId: 'i',
    token: TOKEN,
  });
  openQueueForTestSocket(getMainSocket()!);
  // The answer has to be registered before the request below is sent.
  server.onPush('authenticate', () => ({ status: 'ok', response: {} }));
  await getMainSocket()!
    .send('user', 'authenticate', { token: TOKEN })
    .catch(() => undefined);
});
afterEach(async () => {
  // splice(0) empties the list and returns what it held. Cancelling runs the sagas' finally
  // blocks, which take off their socket handlers before the socket layer is reset.
  running.splice(0).forEach((task) => task.cancel());
  setGroupCallNeighbours(null);
  await resetSocketLayer();
});

describe('the Vizavo conference', () => {
  // Brings a store to the point where the offer exists but nothing has been sent. The connection
  // enters the slice as the last step of createPublishConnection, so seeing it there means capture
  // and connect are done.
  async function joined() {
    const t = makeStore();
    t.store.dispatch(joinVizavoConference({ groupChatId: 'group-1', audio: true, video: false }));
    await waitFor(() => StandInPeerConnection.made[0]?.localDescription !== null && t.state().vizavo.publishConnection !== null);
    return t;
  }

  it('a join from a group chat offers only after ICE gathering; the acceptance joins and lists the people', async () => {
    const t = await joined();
    expect(t.state().vizavo).toMatchObject({ status: VizavoStatus.JOINING, groupChatId: 'group-1', audioState: true, videoState: false });
    // An absent frame cannot be waited for, so the test gives a premature invitation 50 ms to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(framesOf('vizavo_invite')).toHaveLength(0);
    StandInPeerConnection.made[0].gather();
    await waitFor(() => framesOf('vizavo_invite').length === 1);
    // The saga sends groupChatId and the frame carries group_chat_id, so key names are converted
    // on the way out. No conference number is present, as only one of the two identifiers is sent.
    expect(framesOf('vizavo_invite')[0].payload).toEqual({
      group_chat_id: 'group-1',
      sdp: { type: 'offer', sdp: 'v=0 offer with candidates' },
      audio: true,
      video: false,
    });
    expect(t.ofType('@@router/CALL_HISTORY_METHOD').map((action) => (action.payload as any).args[0])).toEqual(['/chats/group-1/vizavo']);
    features.acceptVizavo(ME, 'v=0 answer from the conference', '700100');
    // The participant list is the last link of the chain (number, remote description, joined, call
    // info), so once it is filled the earlier results can be checked without more waiting.
    await waitFor(() => t.state().vizavo.participants.length > 0);
    expect(t.state().vizavo).toMatchObject({ status: VizavoStatus.JOINED, conferenceNumber: '700100' });
    expect(StandInPeerConnection.made[0].remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 answer from the conference' });
    expect(framesOf('vizavo_call_info')[0].payload).toEqual({ conference_number: '700100' });
    expect(t.state().vizavo.participants.map((entry: any) => entry.name)).toEqual(['Anna Vizavo']);
  });

  it('answering a group call while joined hangs the conference up and resets the slice', async () => {
    const t = await joined();
    t.store.dispatch(groupCallAnswerSent());
    // The slice is reset before the hang-up frame is pushed, so the frame's arrival is enough to
    // check the state straight away.
    await waitFor(() => framesOf('vizavo_hangup').length === 1);
    expect(t.state().vizavo).toEqual(initialVizavoState);
    expect(StandInPeerConnection.made[0].closed).toBe(true);
  });

  it('a refused invitation does not stay joining: the connection closes, the slice resets and the user is told', async () => {
    const t = await joined();
    // Registered after joined() and still in time, because no invitation leaves before gather().
    server.onPush('vizavo_invite', () => ({ status: 'error', response: { reason: 'conference_not_found' } }));
    // The saga logs the refusal with console.warn; the spy keeps the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    StandInPeerConnection.made[0].gather();
    await waitFor(() => t.state().vizavo.status === VizavoStatus.IDLE);
    warn.mockRestore();
    expect(StandInPeerConnection.made[0].closed).toBe(true);
    expect(t.ofType(SHOW_NOTIFIER).map((action) => (action.payload as any).type)).toEqual(['error']);
  });

  it('a new remote stream stops and detaches the element of the previous one', async () => {
    // No connection is needed here: the remote stream saga reads only the action's payload and the
    // shared audio element.
    const t = makeStore({ status: VizavoStatus.JOINED });
    t.store.dispatch(onVizavoRemoteStream({ stream: { id: 'first' } as never }));
    t.store.dispatch(onVizavoRemoteStream({ stream: { id: 'second' } as never }));
    await waitFor(() => StandInAudio.made.length === 2);
    const [first, second] = StandInAudio.made;
    expect([first.paused, first.srcObject]).toEqual([true, null]);
    expect([second.paused, (second.srcObject as any).id]).toEqual([false, 'second']);
    expect(vizavoAudio.element).toBe(second);
  });
});

describe('room participant statuses', () => {
  // The queue is the page's: a flush of one test ends before the next test begins.
  afterEach(async () => {
    // The flush runs in a spawned task, which cancelling the root task does not stop. Without this
    // wait its raised flag would make the next test's first record queue up instead of going out
    // at once.
    await waitFor(() => !roomStatusQueue.flushing, 3000);
    roomStatusQueue.flushMs = 5000;
  });

  it('ten "joined" in a quiet period make two list updates: the first at once, the rest at the end of the wait', async () => {
    roomStatusQueue.flushMs = 300;
    const t = makeStore();
    // The first record finds no flush running and goes out alone; the other nine arrive during the
    // 300 ms wait and leave together, hence the sizes 1 and 9.
    for (let index = 0; index < 10; index += 1) features.pushRoomParticipantStatus([ME], 'room-1', `user-${index}`, 'joined');
    await waitFor(() => t.ofType(ADD_ROOM_PARTICIPANTS).length === 2, 3000);
    expect(t.ofType(ADD_ROOM_PARTICIPANTS).map((action) => (action.payload as any).userHuids.length)).toEqual([1, 9]);
    expect(t.state().ulkaRooms.roomsParticipants['room-1']).toHaveLength(10);
  });

  it('a "left" with the own huid subscribes again; one for a list not loaded is dropped', async () => {
    roomStatusQueue.flushMs = 50;
    const subscribed: string[] = [];
    // Replaces the neighbour that subscribes to a room's participants, recording the call ids; the
    // outer afterEach clears it.
    setGroupCallNeighbours({
      subscribeRoomParticipants: function* subscribe({ callId }: { callId: string }) {
        subscribed.push(callId);
      },
    });
    const t = makeStore({}, { 'room-1': [ME, 'ann'] });
    // Sent ahead of the loaded room on purpose: once room-1 has been handled, room-2 has had its
    // turn, and its absence from both lists below shows that it was dropped.
    features.pushRoomParticipantStatus([ME], 'room-2', 'ann', 'left');
    features.pushRoomParticipantStatus([ME], 'room-1', ME, 'left');
    await waitFor(() => subscribed.length === 1, 3000);
    expect(subscribed).toEqual(['room-1']);
    expect(t.ofType('REMOVE_ROOM_PARTICIPANTS').map((action) => (action.payload as any).callId)).toEqual(['room-1']);
  });
});
