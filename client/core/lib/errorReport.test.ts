import { errorFromConsoleArgs, isDroppedConsoleCall, sanitizeStateForLogs, stateBranchesForRoute } from './errorReport';

describe('errorFromConsoleArgs', () => {
  it.each([
    ['a text and a record', ['a', { x: 1 }], 'a', ' a {"x":1}'],
    ['an empty first text', ['', 'b'], 'Error unknown', '  b'],
    ['no arguments', [], 'Error', 'No arguments'],
  ])('%s', (_name, args, name, message) => {
    const error = errorFromConsoleArgs(args);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
  });

  it('cuts the name to 150 characters and keeps an error argument as it is', () => {
    expect(errorFromConsoleArgs(['x'.repeat(200)]).name).toHaveLength(150);
    const cause = new TypeError('boom');
    expect(errorFromConsoleArgs(['context', cause])).toBe(cause);
  });

  it('makes an error of a cyclic record without throwing', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(errorFromConsoleArgs(['x', cyclic]).message).toBe(' x {"a":1,"self":"[circular]"}');
  });
});

it.each([
  [['Warning: Failed prop type: x'], true],
  [['request', { status: 504 }], true],
  [['request', { status: 502 }], true],
  [['request', { status: 500 }], false],
  [['parseJoinChatLink error:', 'x'], true],
])('drops %j: %s', (args, dropped) => {
  expect(isDroppedConsoleCall(args)).toBe(dropped);
});

describe('stateBranchesForRoute', () => {
  const state = {
    router: { location: { pathname: '/settings' } },
    ui: { chats: ['x'], theme: 'dark' },
    navigation: { currentLocation: '/settings' },
    user: { huid: 'h', authToken: 'T', refreshToken: 'R', phone: '+7', name: 'N' },
    settings: { client: {} },
    chats: { secret: true },
  };

  it.each(['/settings', '/chats', `/chats/${'0'.repeat(8)}-0000-0000-0000-${'0'.repeat(12)}`])('gives the four branches on %s', (path) => {
    const branches = stateBranchesForRoute({ ...state, router: { location: { pathname: path } } });
    expect(Object.keys(branches)).toEqual(['ui', 'navigation', 'user', 'settings']);
    expect(branches.ui).toEqual({ theme: 'dark' });
    expect(branches.user).toEqual({ huid: 'h' });
  });

  it('reads the path from the address hash without a router', () => {
    const { router: _r, ...rest } = state;
    expect(stateBranchesForRoute(rest, 'https://h/#/contacts?x=1').user).toEqual({ huid: 'h' });
  });
});

it('cleans the state for the collected-data file without changing it', () => {
  const state = {
    encryptionKeys: { user: {} },
    messages: { c1: [{ syncId: 's', body: 'hi', groupChatId: 'c1' }] },
    tempMessages: { t: { syncId: 't', text: 'typed' } },
    profiles: { h: { userHuid: 'h', rtsProfile: { name: 'N' } } },
    ulkaConferencesHistory: { ulkaConferences: [{ id: 1, name: 'Board', link: 'L' }] },
    tags: { tagNames: ['x'], other: 1 },
    settings: { appSettings: { settings: { tags: { value: [{ tagName: 'private', id: 1 }], isSynced: true } } } },
    smartApps: { smartAppsClientStorage: { a: 1 } },
    eventsQueue: [{ event: { data: { file: 'F', size: 1 } } }],
    groupCall: { connection: { login: 'l', password: 'p', host: 'h' } },
  };
  const copy = JSON.parse(JSON.stringify(state));
  // The cleaned state keeps the shape of the state it came from.
  const clean = sanitizeStateForLogs(state) as typeof state;
  expect(state).toEqual(copy);
  expect(clean).not.toHaveProperty('encryptionKeys');
  expect(clean.messages.c1[0]).toEqual({ syncId: 's', groupChatId: 'c1' });
  expect(clean.tempMessages.t).toEqual({ syncId: 't' });
  expect(clean.profiles.h).toEqual({ userHuid: 'h' });
  expect(clean.ulkaConferencesHistory).toEqual([{ id: 1 }]);
  expect(clean.tags).toEqual({ other: 1 });
  expect(clean.settings.appSettings.settings.tags.value).toEqual([{ id: 1 }]);
  expect(clean.smartApps).toEqual({});
  expect(clean.eventsQueue[0].event.data).toEqual({ size: 1 });
  expect(clean).not.toHaveProperty('groupCall');
});
