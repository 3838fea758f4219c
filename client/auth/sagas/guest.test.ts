/*
 * Checks a guest's path from join link to logout: reading the link, making the keys, registering
 * on RTS or a corporate server, and signing out after the call. The joining tests run the real
 * saga on a flow store with only the two registration requests replaced, then look at the request
 * arguments, the dispatched action types and the final state. The logout tests use a bare
 * `runSaga` with a fixed state and fake timers, so that the wait for the call report can be
 * stepped through. The last group takes the page-change row from `guestRows` and runs it behind
 * its own watcher.
 */
import { runSaga, stdChannel, type Saga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJoinLinkData } from '../lib/joinLinkData';
import { KeyAlgo } from '../../transport';
import { CALL_REPORT_SENT, SEND_CALL_REPORT } from '../actions/callReport';
import { installSettingsPorts } from '../../settings';
import { installAuthSettingsNeighbours } from '../settingsNeighbours';
import '../upperNeighbours.testSupport';
import { makeFlowStore } from './authFlow.testSupport';
import { combineReducers } from 'redux';
import { takeEvery } from 'redux-saga/effects';
import { AuthStatus, LOCATION_CHANGE, locationChange } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { forgetOwnLinkHosts, rememberJoinLinkHost } from '../../core/lib/ownLinks';

// The links of these tests are on a join-link host the server named.
beforeEach(() => rememberJoinLinkHost('web.example'));
// The remembered hosts outlive a single test, so they are cleared to keep one test from relying on
// another's.
afterEach(() => forgetOwnLinkHosts());

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory uses must be hoisted as
 * well or they would not exist yet.
 */
const registration = vi.hoisted(() => ({
  rts: vi.fn(function* () {
    return { status: 'ok', result: { userHuid: 'guest-huid', accessToken: 'guest-token' } };
  }),
  cts: vi.fn(function* () {
    return { status: 'ok', result: { userHuid: 'guest-huid', rtsAccessToken: 'rts-t', ctsAccessToken: 'cts-t' } };
  }),
}));
// The real module is spread first, so only the two guest registrations are replaced and its other
// exports stay real.
vi.mock('../api/registration', async (importActual) => ({
  ...(await importActual<object>()),
  registerGuestRts: registration.rts,
  registerGuestCts: registration.cts,
}));

/**
 * Imported dynamically once the mock is registered, so that `./guest` receives the replaced
 * registration functions.
 */
const { guestJoinSaga, guestRows, logoutGuest, makeGuestUserKeys, readGuestLinkTarget, GUEST_CALL_REPORT_WAIT_MS } = await import('./guest');

const SERVER = '11111111-2222-4333-8444-555555555555';
const LINK = '66666666-7777-4888-9999-000000000000';
const CHAT = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
/**
 * The order of the pieces carries the meaning: server id, link id, chat id and, optionally, the
 * host to register on.
 */
const joinLink = (pieces: string[]) => `https://web.example/join/call/${encodeJoinLinkData(pieces)}`;
/**
 * Checks only the length and the characters, not where the hyphens stand.
 */
const UUID = /^[0-9a-f-]{36}$/;

/**
 * The link reaches the saga through the `selectJoinLink` neighbour, not through the payload, so it
 * has to be installed before the saga starts. Fields in `user` override the defaults.
 */
function runWithJoinLink(link: string | null, name: string, user: Record<string, unknown> = {}) {
  const flow = makeFlowStore({ user: { rtsHost: 'rts.example', udid: 'device-1', ...user } });
  installAuthSettingsNeighbours({ selectJoinLink: () => link });
  return { flow, task: flow.run(guestJoinSaga as Saga, { payload: { name } }) };
}

describe('guest link target', () => {
  // A host in the link counts as another one only if it differs from the user's RTS host.
  // `rts.example` in the link therefore gives `otherHost: null`, the same as no host at all.
  it.each([
    ['UUIDs only', [SERVER, LINK, CHAT], { otherHost: null, serverId: SERVER, linkId: LINK }],
    ['this RTS host', [SERVER, LINK, CHAT, 'rts.example'], { otherHost: null, serverId: SERVER, linkId: LINK }],
    ['another host', [SERVER, LINK, CHAT, 'cts.other.example'], { otherHost: 'cts.other.example', serverId: SERVER, linkId: LINK }],
  ])('%s', (_name, pieces, expected) => {
    expect(readGuestLinkTarget(joinLink(pieces), 'rts.example')).toMatchObject(expected);
  });

  // Each row fails at a different stage: the path, the decoding, and the number of ids after a
  // successful decoding.
  it.each([
    ['no join path', 'https://web.example/chats'],
    ['data that is not base64url', 'https://web.example/join/call/%%%:***'],
    ['a single id', `https://web.example/join/call/${encodeJoinLinkData([SERVER])}`],
  ])('%s gives nothing', (_name, link) => {
    expect(readGuestLinkTarget(link, 'rts.example')).toBeNull();
  });
});

describe('guestJoinSaga', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation, so `mock.calls[0]` below is the
    // first call of the current test.
    registration.rts.mockClear();
    registration.cts.mockClear();
  });
  afterEach(() => installSettingsPorts());

  it('registers on RTS with the trimmed name and the guest keys, and keeps both box pairs in the key slice', async () => {
    const { flow, task } = runWithJoinLink(joinLink([SERVER, LINK, CHAT]), '  Guest Name ');
    await task.toPromise();
    expect(registration.cts).not.toHaveBeenCalled();
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast to reach the argument.
    const args = (registration.rts.mock.calls[0] as unknown as [any])[0];
    expect(args).toMatchObject({ host: 'rts.example', name: 'Guest Name', linkId: LINK, serverId: SERVER, udid: 'device-1' });
    expect(args.keys).toMatchObject({ pubKeyAlgo: KeyAlgo.XSALSA, pubKeyId: expect.stringMatching(UUID), signPubKeyId: expect.stringMatching(UUID) });
    const keys = flow.state().encryptionKeys.user;
    // A private key points to its public key by `publicKeyId` and has no id of its own, so the
    // pair can be matched from either side.
    for (const kind of ['rts', 'cts'] as const) {
      expect(keys.privateKeys[kind].publicKeyId).toBe(keys.publicKeys[kind].id);
      expect(keys.privateKeys[kind]).not.toHaveProperty('id');
      expect(keys.publicKeys[kind].algo).toBe(KeyAlgo.XSALSA);
    }
    expect(keys.publicKeys.rts.id).not.toBe(keys.publicKeys.cts.id);
    // Both pairs are kept, but a registration on RTS sends the public key of the `rts` pair.
    expect(args.keys.pubKey).toBe(keys.publicKeys.rts.body);
    expect(flow.types()).toContain('GUEST_REGISTERED');
    expect(flow.state().user).toMatchObject({ isGuest: true, authStatus: 'registered', authToken: 'guest-token' });
  });

  it('registers on the corporate server a link names, with both kinds of keys', async () => {
    const { flow, task } = runWithJoinLink(joinLink([SERVER, LINK, CHAT, 'cts.other.example']), 'Guest');
    await task.toPromise();
    const args = (registration.cts.mock.calls[0] as unknown as [any])[0];
    expect(args.host).toBe('cts.other.example');
    // The corporate registration sends both public keys in one request, and they must not share an
    // id.
    expect(args.rtsKeys.pubKeyId).not.toBe(args.ctsKeys.pubKeyId);
    expect(flow.state().user).toMatchObject({ connType: 'cts', ctsServer: 'cts.other.example', ctsAuthToken: 'cts-t' });
  });

  it('sends nothing for a link whose data does not decode', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { flow, task } = runWithJoinLink('https://web.example/join/call/%%%', 'Guest');
    await task.toPromise();
    expect(registration.rts).not.toHaveBeenCalled();
    // A link that cannot be read has to stop the saga before any key reaches the store, not just
    // before the request.
    expect(flow.types()).not.toContain('USER_PUBLIC_KEY_UPLOADED');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('makeGuestUserKeys', () => {
  it('makes one id per public key and none of its own for a private key', async () => {
    const flow = makeFlowStore();
    const keys = await flow.run(makeGuestUserKeys as Saga).toPromise();
    expect(keys.publicKeys.rts.id).not.toBe(keys.publicKeys.cts.id);
    expect(keys.privateKeys.rts).toEqual({ body: expect.any(Uint8Array), algo: KeyAlgo.XSALSA, publicKeyId: keys.publicKeys.rts.id });
    // Four uploads are expected: a public and a private key for each of the two pairs.
    expect(flow.types().filter((type) => type.endsWith('_KEY_UPLOADED'))).toHaveLength(4);
  });
});

describe('logoutGuest', () => {
  // Each dispatched action is recorded and also put back into the channel, so the saga can take
  // actions as it would behind a store. The state never changes during a run, because no reducer
  // is attached.
  const run = (state: Record<string, unknown>, args: Record<string, unknown> = {}) => {
    const dispatched: { type: string; payload?: unknown }[] = [];
    const channel = stdChannel();
    const task = runSaga(
      { channel, dispatch: (action: any) => (dispatched.push(action), channel.put(action)), getState: () => state },
      logoutGuest as Saga,
      args,
    );
    return { dispatched, task, channel, types: () => dispatched.map((action) => action.type) };
  };
  // The limit on waiting for the report is a timer, so fake time lets the tests reach it without
  // really waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a registered user', { user: { isGuest: false }, chats: [] }],
    [
      'a guest who still has a chat besides the call',
      {
        user: { isGuest: true },
        chats: [
          { groupChatId: 'r', chatType: 'ulka_room' },
          { groupChatId: 'c', chatType: 'group_chat' },
        ],
      },
    ],
  ])('does nothing for %s', (_name, state) => {
    // Read right after the start without awaiting, which works because the saga reaches its
    // decision synchronously.
    expect(run(state).types()).toEqual([]);
  });

  it.each([
    ['no chats', []],
    [
      'only the chats of calls',
      [
        { groupChatId: 'r', chatType: 'ulka_room' },
        { groupChatId: 'k', chatType: 'ulka_call' },
      ],
    ],
  ])('signs a guest out at once without a call, with %s', (_name, chats) => {
    // `toEqual` fixes the order as well: `GUEST_JOINED` comes before `LOGOUT_RTS`, and no report
    // is asked for when there is no `callId`.
    expect(run({ user: { isGuest: true }, chats }).types()).toEqual(['GUEST_JOINED', 'LOGOUT_RTS']);
  });

  it('waits for the call report at most 10000 ms after asking for it', async () => {
    const view = run({ user: { isGuest: true }, chats: [] }, { callId: 'call-1' });
    expect(view.types()).toEqual(['GUEST_JOINED', SEND_CALL_REPORT]);
    // Stops one millisecond short of the limit to show that the logout has not come early, then
    // the last millisecond brings it. The async timer calls also let pending promises settle,
    // which the saga needs to go on after its delay.
    await vi.advanceTimersByTimeAsync(GUEST_CALL_REPORT_WAIT_MS - 1);
    expect(view.types()).not.toContain('LOGOUT_RTS');
    await vi.advanceTimersByTimeAsync(1);
    expect(view.types()).toContain('LOGOUT_RTS');
  });

  it('signs out as soon as the report is filed', () => {
    const view = run({ user: { isGuest: true }, chats: [] }, { callId: 'call-1' });
    // No time is advanced here, so only the report for the same `callId` can have ended the wait.
    view.channel.put({ type: CALL_REPORT_SENT, payload: { callId: 'call-1' } });
    expect(view.types()).toContain('LOGOUT_RTS');
  });
});

describe('a change of page to a join route', () => {
  const go = (pathname: string) => locationChange({ pathname, search: '', hash: '', state: null, key: 'k' } as never, 'PUSH' as never);
  // The row is looked up by its pattern rather than its position, so the rows may be reordered. If
  // the row is gone, the test fails when it reads the pattern.
  const row = () => guestRows().find((entry) => entry.pattern === LOCATION_CHANGE)!;

  it.each([
    ['signed out on the start screen: the link is kept and the guest screen comes', AuthStatus.CHOOSE_AUTH_TYPE, ['SET_JOIN_LINK', 'AUTH_STATUS_CHANGED']],
    ['signed in: nothing', AuthStatus.REGISTERED, []],
  ])('%s', (_name, authStatus, expected) => {
    // The reducer ignores every action, so `authStatus` keeps the row's value even after the task
    // dispatches a status change.
    const t = makeSagaTestStore(combineReducers({ user: (state = { authStatus }) => state }));
    const task = t.sagaMiddleware.run(function* watch() {
      yield takeEvery(row().pattern, row().task);
    });
    t.store.dispatch(go(`/join/call/${encodeJoinLinkData([SERVER, LINK, CHAT])}`));
    task.cancel();
    // The page change dispatched by the test is filtered out, which leaves what the task itself
    // put, in order. For a signed-in user that must be nothing.
    expect(t.types().filter((type: string) => type !== LOCATION_CHANGE)).toEqual(expected);
  });
});
