/*
 * Runs the remote-control hooks of a call against a small in-memory store and judges them by three
 * traces: the actions they put, the remote-desktop slice after the real reducer, and the socket
 * events they push. Each test builds its own world, runs one or more sagas in it and then reads
 * those traces. The list of pushed events is shared by the whole module, so it is emptied before
 * each test.
 */
import { runSaga } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDE_OWN_SCREEN_SHARING } from '../actions/callUi';
import { dispatchSocketEvent } from '../../transport';
import { initialRemoteDesktopState, remoteDesktopReducer, type RemoteDesktopState } from '../state/remoteDesktop';

/**
 * Vitest lifts the mock factory above the imports, so the array it closes over has to be created
 * in a hoisted block as well.
 */
const { pushes } = vi.hoisted(() => ({ pushes: [] as { event: string; payload: any }[] }));
// Only the push is replaced. The rest of the transport stays real, since the socket test at the
// end sends its event through the real dispatchSocketEvent.
vi.mock('../../transport', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pushSocketEvent: function* push(request: { event: string; payload: unknown }) {
    pushes.push({ event: request.event, payload: request.payload });
    return {};
  },
}));

const hooks = await import('./remoteControlCallHooks');
const { installRemoteControlSocketEvents } = await import('./remoteControlSocketRows');

/**
 * The sender is 'ctl' and the addressee 'me', the same id as the user in world(), so in these
 * tests the local user is the one being controlled.
 */
const REQUEST = { id: 'r1', sender: 'ctl', addressee: 'me', requestType: 'REQUEST' };

function world(remoteDesktop: Partial<RemoteDesktopState> = {}, groupCall: Record<string, unknown> = {}) {
  // Dispatch replaces this object, and only its remoteDesktop part goes through a reducer; user,
  // groupCall and profiles stay as they were given.
  let state = {
    remoteDesktop: { ...initialRemoteDesktopState, ...remoteDesktop },
    user: { huid: 'me' },
    groupCall: { callId: 'call-1', chatId: 'chat-1', status: 'answer', screenShareConnection: {}, ...groupCall },
    profiles: {},
  };
  const actions: { type: string; payload?: any }[] = [];
  const io = {
    getState: () => state,
    dispatch: (action: { type: string; payload?: any }) => {
      actions.push(action);
      state = { ...state, remoteDesktop: remoteDesktopReducer(state.remoteDesktop, action) };
    },
  };
  // The promise gives the saga's return value and waits for attached forks, but not for spawned
  // tasks, which may still be running when it resolves.
  const run = (saga: (...args: any[]) => any, ...args: unknown[]) => runSaga(io, saga, ...args).toPromise();
  return { run, actions, slice: () => state.remoteDesktop, io };
}

const stops = () => pushes.filter((push) => push.event === 'remote_control_stop');

beforeEach(() => {
  // Emptied in place, because the mock keeps a reference to this very array.
  pushes.length = 0;
});

describe('the call life cycle', () => {
  // Columns: title, hook, slice overrides, groupCall overrides, expected number of stop events.
  // Hang-up looks at the session status alone, so 'request_sent' gives 1. Share start needs an
  // active connection, so 'request_answer_sent' without one gives 0. Share stop also accepts a
  // request on record, so the old request gives 1 with no status set.
  it.each([
    ['hang-up while idle', 'stopRemoteControlBeforeHangup', {}, {}, 0],
    ['hang-up while a request is sent', 'stopRemoteControlBeforeHangup', { rcSessionStatus: 'request_sent', request: REQUEST }, {}, 1],
    ['share start without a connection', 'stopRemoteControlBeforeScreenShare', { rcSessionStatus: 'request_answer_sent', request: REQUEST }, {}, 0],
    [
      'share start while the controller holds its connection',
      'stopRemoteControlBeforeScreenShare',
      { rcSessionStatus: 'connected', rdConnection: { close() {} } },
      {},
      1,
    ],
    ['share stop with only an old request on record', 'stopRemoteControlOnScreenShareStop', { request: REQUEST }, {}, 1],
    ['share stop with nothing on record', 'stopRemoteControlOnScreenShareStop', {}, {}, 0],
    [
      'share stop while the controllee channel is open',
      'stopRemoteControlOnScreenShareStop',
      { rcSessionStatus: 'request_answer_sent', controllee: 'me' },
      { remoteConnection: { dataChannel: { readyState: 'open' } } },
      1,
    ],
  ] as const)('%s', async (_name, hook, slice, call, expected) => {
    const w = world(slice as Partial<RemoteDesktopState>, call);
    await w.run((hooks as any)[hook]);
    expect(stops()).toHaveLength(expected);
    // Rows that expect 0 may keep a status other than idle, such as 'request_answer_sent', so idle
    // is asserted only after a stop.
    if (expected) expect(w.slice().rcSessionStatus).toBe('idle');
  });

  it("another participant's screen keeps its meta and resolution and hides the own share", async () => {
    const w = world();
    const meta = { type: 'screen', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1, width: 1920, height: 1080, dpi: 96 };
    await w.run(hooks.remoteControlOnScreenPublished, { metadata: { remoteControlMeta: meta } });
    expect(w.actions.map((action) => action.type)).toContain(HIDE_OWN_SCREEN_SHARING);
    expect(w.slice()).toMatchObject({ displaySourceMeta: meta, rdWidth: 1920, rdHeight: 1080, rdDPI: 96 });
    // Empty metadata puts neither the meta nor the resolution action, so the earlier meta must
    // remain as the same object.
    const bare = world({ displaySourceMeta: meta });
    await bare.run(hooks.remoteControlOnScreenPublished, { metadata: {} });
    expect(bare.slice().displaySourceMeta).toBe(meta);
  });

  // The last column counts 'vr_unsubscribe' pushes, the visible sign that the connection was
  // closed. The first row has no requestId, so only its dialog closes. In the others the
  // controllee 'me' and the controller 'ctl' come from the request: for 'me' only a screen counts,
  // for 'ctl' a webcam is enough.
  it.each([
    [
      'the request dialog closes when a screen leaves while requesting',
      { rcSessionStatus: 'request_sent', isRCRequestModalOpen: true },
      { publisherHuid: 'x', mediaType: 'screen' },
      false,
      0,
    ],
    [
      "the controllee's screen ends a running control",
      { rcSessionStatus: 'request_answer_sent', request: REQUEST, requestId: 'r1' },
      { publisherHuid: 'me', mediaType: 'screen' },
      false,
      1,
    ],
    [
      "the controller's camera ends it too",
      { rcSessionStatus: 'request_answer_sent', request: REQUEST, requestId: 'r1' },
      { publisherHuid: 'ctl', mediaType: 'webcam' },
      false,
      1,
    ],
    [
      "the controllee's camera does not",
      { rcSessionStatus: 'request_answer_sent', request: REQUEST, requestId: 'r1' },
      { publisherHuid: 'me', mediaType: 'webcam' },
      false,
      0,
    ],
  ] as const)('%s', async (_name, slice, publisher, modalOpen, unsubscribes) => {
    const w = world(slice as Partial<RemoteDesktopState>);
    await w.run(hooks.remoteControlOnStreamUnpublished, publisher);
    expect(w.slice().isRCRequestModalOpen).toBe(modalOpen);
    expect(pushes.filter((push) => push.event === 'vr_unsubscribe')).toHaveLength(unsubscribes);
  });

  it("an offer's data stream is kept and the channel is opened with the controller's publisher id", async () => {
    const w = world({ rcDataChannelLabel: 'pub-ctl' });
    const createDataChannel = vi.fn();
    expect(await w.run(hooks.rememberRemoteControlDataStream, [{ type: 'video', mid: '0' }])).toBe(false);
    expect(
      await w.run(hooks.rememberRemoteControlDataStream, [
        { type: 'video', mid: '0' },
        { type: 'data', mid: '1' },
      ]),
    ).toBe(true);
    // This mock returns undefined, so no task is started to follow the channel's state.
    await w.run(hooks.openRemoteControlDataChannel, { createDataChannel });
    expect(w.slice().dataStream).toEqual({ type: 'data', mid: '1' });
    expect(createDataChannel).toHaveBeenCalledWith('pub-ctl');
    const unlabelled = world();
    const notCalled = vi.fn();
    await unlabelled.run(hooks.openRemoteControlDataChannel, { createDataChannel: notCalled });
    expect(notCalled).not.toHaveBeenCalled();
  });
});

describe("the controllee's channel", () => {
  it('announces its opening and its closing', async () => {
    const w = world({ rcDataChannelLabel: 'pub-ctl' });
    // An EventTarget with a readyState is all the saga uses of a channel; 'connecting' makes it
    // wait for 'open' before it announces anything.
    const channel = Object.assign(new EventTarget(), { readyState: 'connecting' });
    await w.run(hooks.openRemoteControlDataChannel, { createDataChannel: () => channel });
    const announced = () => w.actions.filter((action) => action.type === 'RC/DATA_CHANNEL_CHANGED').map((action) => action.payload.readyState);
    expect(announced()).toEqual([]);
    // The state is set before the event fires, because the saga reads readyState again once it
    // wakes.
    channel.readyState = 'open';
    channel.dispatchEvent(new Event('open'));
    // This wait is needed before closing: the 'close' listener is added only after the opening was
    // announced, so an earlier 'close' event would be missed.
    await vi.waitFor(() => expect(announced()).toEqual(['open']));
    channel.readyState = 'closed';
    channel.dispatchEvent(new Event('close'));
    await vi.waitFor(() => expect(announced()).toEqual(['open', 'closed']));
  });
});

describe('the socket rows', () => {
  it('hand each remote-control event with camel-cased keys to the handler', async () => {
    const remove = installRemoteControlSocketEvents();
    const w = world();
    const event = { type: 'remote_control_requested', topic: 'group_chat:chat-1', ref: null, payload: { request_id: 'r9', controller: 'ctl' } };
    await runSaga(w.io, dispatchSocketEvent, null, event).toPromise();
    expect(w.slice()).toMatchObject({ isReceiveRCRequestModalOpen: true, request: { id: 'r9', sender: 'ctl' } });
    // The rows are registered outside any world, so the same event sent to a fresh store shows
    // that removal took effect: the dialog stays shut.
    remove();
    const after = world();
    await runSaga(after.io, dispatchSocketEvent, null, event).toPromise();
    expect(after.slice().isReceiveRCRequestModalOpen).toBe(false);
  });
});
