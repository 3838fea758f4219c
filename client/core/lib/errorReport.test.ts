/*
 * Covers the two halves of an error report: the error made of a console call, or the decision to
 * drop that call, and the state branches sent along. The console cases feed raw argument lists,
 * while the state cases pass a small state and look at which branches and fields survive.
 */
import { errorFromConsoleArgs, isDroppedConsoleCall, stateBranchesForRoute } from './errorReport';

describe('errorFromConsoleArgs', () => {
  it.each([
    ['a text and a record', ['a', { x: 1 }], 'a', ' a {"x":1}'],
    ['an empty first text', ['', 'b'], 'Error unknown', '  b'],
    ['no arguments', [], 'Error', 'No arguments'],
  ])('%s', (_name, args, name, message) => {
    // Each text gets a leading space before joining, so '' and 'b' give two spaces and then "b";
    // the empty first text also triggers the fallback name.
    const error = errorFromConsoleArgs(args);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
  });

  it('cuts the name to 150 characters and keeps an error argument as it is', () => {
    expect(errorFromConsoleArgs(['x'.repeat(200)]).name).toHaveLength(150);
    const cause = new TypeError('boom');
    // The first Error among the arguments is returned itself, so its stack and type survive and
    // the 'context' text is not added.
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
  // Texts match as substrings of the joined arguments, statuses as numbers on a record argument;
  // 500 is in neither list and passes.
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

  // The last path has 8-4-4-4-12 characters, the 36 the chat pattern requires; '/settings' falls
  // to the catch-all row.
  it.each(['/settings', '/chats', `/chats/${'0'.repeat(8)}-0000-0000-0000-${'0'.repeat(12)}`])('gives the four branches on %s', (path) => {
    const branches = stateBranchesForRoute({ ...state, router: { location: { pathname: path } } });
    expect(Object.keys(branches)).toEqual(['ui', 'navigation', 'user', 'settings']);
    expect(branches.ui).toEqual({ theme: 'dark' });
    expect(branches.user).toEqual({ huid: 'h' });
  });

  it('reads the path from the address hash without a router', () => {
    const { router: _r, ...rest } = state;
    // With no router, the part between "#" and "?" is taken, here '/contacts'.
    expect(stateBranchesForRoute(rest, 'https://h/#/contacts?x=1').user).toEqual({ huid: 'h' });
  });
});
