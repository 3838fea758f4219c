/*
 * Runs the remote-control sagas against a small in-memory store and checks the socket events,
 * shell calls, notices and slice they leave behind. Two shared arrays, filled by the mocked
 * transport and shell bridge, record what went out and are emptied before each test. world()
 * builds the state and feeds dispatched actions to the real remoteDesktopReducer, so sagas run one
 * after another in a test see each other's changes. Incoming socket events enter through
 * handleRemoteControlEvents, user decisions by running their saga directly.
 */
import { runSaga } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOW_NOTIFIER } from '../../core';
import { initialRemoteDesktopState, remoteDesktopReducer, type RemoteDesktopState } from '../state/remoteDesktop';

/**
 * vi.mock factories are hoisted above the imports, so the arrays they write to must be hoisted as
 * well; plain constants would not be initialised yet.
 */
const { pushes, bridgeCalls } = vi.hoisted(() => ({
  pushes: [] as { chatId: unknown; event: string; payload: any }[],
  bridgeCalls: [] as unknown[][],
}));
// The rest of the transport stays real. The replacements are generators because the sagas run them
// through call, which drives a returned iterator to its end.
vi.mock('../../transport', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pushSocketEvent: function* push(request: { chatId: unknown; event: string; payload: unknown }) {
    // returnError is not recorded, so the expected pushes below do not mention it.
    pushes.push({ chatId: request.chatId, event: request.event, payload: request.payload });
    return {};
  },
  enqueueSocketEvent: function* enqueue() {
    // exchangeSdp treats null as no answer and returns without setting a remote session.
    return null;
  },
}));
vi.mock('../../shell-bridge', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only robotApi calls are recorded. The undefined result also sends handleVrPublishedData into
  // its branch for a shell that cannot minimize the window, which merely warns.
  callBridge: (...args: unknown[]) => {
    if (args[0] === 'robotApi') bridgeCalls.push(args);
    return undefined;
  },
}));

/**
 * Loaded once for all tests, so its module state is shared. The root saga is not run here, which
 * leaves the controlled side and its message channel null: releaseAll is skipped and no message
 * listener is attached.
 */
const sagas = await import('./remoteControl');

/**
 * The state branches that these tests supply; the selectors take the user's huid, the call facts
 * and the display names from them.
 */
interface World {
  remoteDesktop: RemoteDesktopState;
  user: { huid: string };
  groupCall: Record<string, unknown>;
  profiles: Record<string, unknown>;
}

/**
 * By default user "me" is in an answered call and shares the screen: an empty
 * screenShareConnection object is enough, as only its truthiness counts. Both arguments are merged
 * shallowly over these defaults.
 */
function world(remoteDesktop: Partial<RemoteDesktopState> = {}, groupCall: Record<string, unknown> = {}) {
  let state: World = {
    remoteDesktop: { ...initialRemoteDesktopState, ...remoteDesktop },
    user: { huid: 'me' },
    groupCall: { callId: 'call-1', chatId: 'chat-1', status: 'answer', screenShareConnection: {}, ...groupCall },
    profiles: { ctl: { userHuid: 'ctl', ctsProfile: { ctsName: 'Carl' } }, own: { userHuid: 'own', ctsProfile: { ctsName: 'Olga' } } },
  };
  const actions: { type: string; payload?: any }[] = [];
  const io = {
    // Reads the variable at call time, so a select after a put sees the replaced state.
    getState: () => state,
    dispatch: (action: { type: string; payload?: any }) => {
      actions.push(action);
      // Only the remoteDesktop slice goes through a reducer; the call, the user and the profiles
      // stay as the test set them.
      state = { ...state, remoteDesktop: remoteDesktopReducer(state.remoteDesktop, action) };
    },
  };
  // The promise settles once the saga and its attached forks have ended, so the assertions after
  // an await see the final state.
  const run = (saga: (...args: any[]) => any, ...args: unknown[]) => runSaga(io, saga, ...args).toPromise();
  const notices = () => actions.filter((action) => action.type === SHOW_NOTIFIER).map((action) => [action.payload.text, action.payload.timeout]);
  // slice is a function because state is replaced on each dispatch; a captured object would go
  // stale.
  return { run, actions, notices, slice: () => state.remoteDesktop };
}

beforeEach(() => {
  // Emptied in place: the mocks hold these same arrays, so new ones would not receive their
  // records.
  pushes.length = 0;
  bridgeCalls.length = 0;
});

describe('the handshake', () => {
  it('an incoming request while sharing opens the dialog; allowing checks accessibility and answers ACCEPTED', async () => {
    const w = world();
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_requested', payload: { requestId: 'r1', controller: 'ctl' } });
    // The status is still idle while the dialog is open; the session moves on only with the
    // answer. The addressee comes from the user's huid in the store, not from the payload.
    expect(w.slice()).toMatchObject({ isReceiveRCRequestModalOpen: true, rcSessionStatus: 'idle', request: { id: 'r1', sender: 'ctl', addressee: 'me' } });
    await w.run(sagas.sendAnswerToRCRequest, 'ACCEPTED');
    expect(bridgeCalls).toEqual([['robotApi', 'checkAccessibility']]);
    expect(pushes).toEqual([
      {
        chatId: 'chat-1',
        event: 'remote_control_response',
        payload: { callId: 'call-1', requestId: 'r1', controller: 'ctl', controllee: 'me', verdict: 'ACCEPTED' },
      },
    ]);
    // The side that accepts stops at request_answer_sent: it waits for the controller to publish
    // data and opens no connection itself.
    expect(w.slice()).toMatchObject({ rcSessionStatus: 'request_answer_sent', controller: 'ctl', controllee: 'me', requestId: 'r1' });
  });

  // Each row breaks one guard and keeps the others satisfied. The number 7 fails because ids and
  // huids have to be non-empty strings.
  it.each([
    ['without a request id', { controller: 'ctl' }, {}],
    ['without a screen share', { requestId: 'r1', controller: 'ctl' }, { screenShareConnection: null }],
    ['outside an answered call', { requestId: 'r1', controller: 'ctl' }, { status: 'ringing' }],
    ['with a huid that is not text', { requestId: 'r1', controller: 7 }, {}],
  ])('a request %s is ignored', async (_name, payload, call) => {
    const w = world({}, call);
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_requested', payload });
    // Equality with the whole initial slice shows that no dialog, request or role was stored
    // before the guard left.
    expect(w.slice()).toEqual(initialRemoteDesktopState);
  });

  it('denying a request answers DENIED so the requester does not wait, then resets', async () => {
    // The denial is sent only for a REQUEST addressed to this user, so the stored request has to
    // meet both conditions.
    const w = world({ request: { id: 'r1', sender: 'ctl', addressee: 'me', requestType: 'REQUEST' } });
    await w.run(sagas.sendAnswerToRCRequest, 'DENIED');
    expect(pushes.map((p) => [p.event, p.payload.verdict])).toEqual([['remote_control_response', 'DENIED']]);
    expect(w.slice().rcSessionStatus).toBe('idle');
  });

  it('a request during the own pending invitation first withdraws it', async () => {
    const w = world({ rcSessionStatus: 'invite_sent', request: { id: 'i1', sender: 'me', addressee: 'ctl', requestType: 'INVITE' } });
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_requested', payload: { requestId: 'r2', controller: 'ctl' } });
    // The stop carries i1, not r2: the old request must be read and withdrawn before the new one
    // replaces it. In an INVITE the sender is the controllee, hence "me" in that role.
    expect(pushes[0]).toEqual({
      chatId: 'chat-1',
      event: 'remote_control_stop',
      payload: { callId: 'call-1', controllee: 'me', controller: 'ctl', requestId: 'i1' },
    });
    expect(w.slice()).toMatchObject({ request: { id: 'r2' }, isReceiveRCRequestModalOpen: true });
  });

  it('an acceptance of an invitation notifies the inviter, who stays invite_sent; another id changes nothing', async () => {
    const request = { id: 'i1', sender: 'me', addressee: 'ctl', requestType: 'INVITE' };
    const w = world({ rcSessionStatus: 'invite_sent', request });
    // "other" does not match the stored i1, so the saga leaves before it touches roles or shows a
    // notice.
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_accepted', payload: { requestId: 'other' } });
    expect(w.notices()).toEqual([]);
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_accepted', payload: { requestId: 'i1' } });
    expect(w.notices()).toEqual([['Carl has gained access to your desktop', 10000]]);
    // Roles and id are filled in, but the status does not move: connecting is the controller's
    // part, and the inviter is the controlled side.
    expect(w.slice()).toMatchObject({ rcSessionStatus: 'invite_sent', requestId: 'i1', controller: 'ctl', controllee: 'me' });
  });

  it('a denial names the controllee to the controller', async () => {
    // The world is given a request and no roles, so the name in the notice has to follow from the
    // request: its sender "me" is the controller and "own", Olga, the controllee.
    const w = world({ rcSessionStatus: 'request_sent', request: { id: 'r1', sender: 'me', addressee: 'own', requestType: 'REQUEST' } });
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_denied' });
    expect(w.notices()).toEqual([['Olga has declined request for remote access to their desktop', 3000]]);
    expect(w.slice().rcSessionStatus).toBe('idle');
  });
});

describe('stop and close', () => {
  it('Abort on the controller pushes the stop, unpublishes its data and closes, without a notice', async () => {
    const close = vi.fn();
    const dispose = vi.fn();
    const w = world({
      rcSessionStatus: 'connected',
      controller: 'me',
      controllee: 'own',
      requestId: 'r1',
      dataPublisherId: 'pub-9',
      rdConnection: { close },
      eventListeners: { dispose },
      request: { id: 'r1', sender: 'me', addressee: 'own', requestType: 'REQUEST' },
    });
    await w.run(sagas.stopActiveRemoteControl);
    // The order matters to the assertion: the peer is told to stop before this side withdraws its
    // data publisher.
    expect(pushes.map((p) => [p.event, p.payload])).toEqual([
      ['remote_control_stop', { callId: 'call-1', controllee: 'own', controller: 'me', requestId: 'r1' }],
      ['vr_unpublish_data', { callId: 'call-1', publisherId: 'pub-9' }],
    ]);
    expect(close).toHaveBeenCalled();
    // Disposal happens in the close itself and again in removeRCEventEmmiter, so the check asks
    // that it was called, not how often.
    expect(dispose).toHaveBeenCalled();
    // The status is already "stop sent" when the connection closes, and that suppresses the notice
    // on the side that ended the session.
    expect(w.notices()).toEqual([]);
    // The effective view keeps the last roles and id after the reset.
    expect(w.slice()).toMatchObject({ rcSessionStatus: 'idle', request: { id: 'r1' }, rdConnection: null });
  });

  it('a stop received by the controllee notifies, leaves the data stream and closes its channels, so it no longer reads as controlled', async () => {
    const channels = { own: { label: 'pub-ctl', readyState: 'open' } };
    // Stands for the call's own connection, which outlives remote control. closeDataChannel is a
    // plain function, not an arrow, because it clears the field through this.
    const subscriber = {
      dataChannel: channels.own as { readyState: string } | null,
      closeDataChannel: vi.fn(function (this: { dataChannel: unknown }) {
        this.dataChannel = null;
      }),
    };
    const w = world(
      {
        rcSessionStatus: 'request_answer_sent',
        controller: 'ctl',
        controllee: 'me',
        requestId: 'r1',
        dataStream: { mid: '3' },
        rcDataChannelLabel: 'pub-ctl',
        request: { id: 'r1', sender: 'ctl', addressee: 'me', requestType: 'REQUEST' },
      },
      { remoteConnection: subscriber },
    );
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_stopped' });
    expect(w.notices()).toEqual([['Carl has disabled remote access to the screen', 3000]]);
    // A received stop is not echoed: the one push is the unsubscribe, with the mid taken from the
    // stored data stream.
    expect(pushes.map((p) => [p.event, p.payload])).toEqual([['vr_unsubscribe', { callId: 'call-1', streams: [{ mid: '3' }] }]]);
    expect(subscriber.closeDataChannel).toHaveBeenCalledWith('pub-ctl');
    expect(subscriber.dataChannel).toBeNull();
  });

  it('an inviter getting a stop resets silently', async () => {
    // An invitation still pending has no data path, so closing takes the short branch: no notice
    // and no push, only the reset.
    const w = world({ rcSessionStatus: 'invite_sent', request: { id: 'i1', sender: 'me', addressee: 'ctl', requestType: 'INVITE' } });
    await w.run(sagas.handleRemoteControlEvents, { type: 'remote_control_stopped' });
    expect(pushes).toEqual([]);
    expect(w.notices()).toEqual([]);
    expect(w.slice().rcSessionStatus).toBe('idle');
  });
});

describe('the data publishers', () => {
  // The controllee's slice as it stands after accepting a request, the point at which the
  // controller's publisher may arrive.
  const accepted = {
    rcSessionStatus: 'request_answer_sent',
    controller: 'ctl',
    controllee: 'me',
    requestId: 'r1',
    request: { id: 'r1', sender: 'ctl', addressee: 'me', requestType: 'REQUEST' },
  };

  it('the controller records its own publisher and never subscribes to itself', async () => {
    const w = world({ rcSessionStatus: 'connected', controller: 'me', controllee: 'own' });
    // The part before the colon, "me", equals the user's huid. The id is kept because closing
    // needs it to unpublish, and the saga returns before the subscription.
    await w.run(sagas.handleVrPublishedData, { publishers: [{ id: 'pub-9', display: 'me:udid', streams: [{ mid: '0' }] }] });
    expect(w.slice().dataPublisherId).toBe('pub-9');
    expect(pushes).toEqual([]);
  });

  it('the controllee subscribes to the agreed controller with the data-channel flag and minimizes the window', async () => {
    const setMessageListener = vi.fn();
    const w = world(accepted, { remoteConnection: { setMessageListener } });
    await w.run(sagas.handleVrPublishedData, { publishers: [{ id: 'pub-7', display: 'ctl:udid', streams: [{ mid: '2' }] }] });
    expect(w.slice().rcDataChannelLabel).toBe('pub-7');
    // chatId is call-1 here and not chat-1, because the subscription goes out on the call topic.
    expect(pushes).toEqual([
      {
        chatId: 'call-1',
        event: 'vr_subscribe',
        payload: { callId: 'call-1', streams: [{ mid: '2', publisherId: 'pub-7', substream: 0, isDatachannel: true }] },
      },
    ]);
    expect(bridgeCalls).toContainEqual(['robotApi', 'minimizeWindow']);
  });

  // The rows fail in turn on the idle status, on a huid that is not the agreed controller, on a
  // display that yields no huid, and on a missing publisher list.
  it.each([
    ['while idle', {}, [{ id: 'p', display: 'ctl:u', streams: [] }]],
    ['from a publisher that is not the agreed controller', accepted, [{ id: 'p', display: 'intruder:u', streams: [] }]],
    ['with a display lacking a colon', accepted, [{ id: 'p', display: 'ctl', streams: [] }]],
    ['without publishers', accepted, undefined],
  ])('is ignored %s', async (_name, slice, publishers) => {
    const w = world(slice);
    await w.run(sagas.handleVrPublishedData, { publishers });
    expect(pushes).toEqual([]);
    // The label is stored only after all the checks, so null shows that the publisher was turned
    // away before the subscription.
    expect(w.slice().rcDataChannelLabel).toBeNull();
  });
});
