/*
 * Drives the in-memory history through its public calls and checks the place it stands on, the
 * kind of its last change and what its listeners hear. The first case is one running sequence, so
 * each expectation depends on the moves before it. The second builds separate histories to check
 * the starting entry, the keys and the address helpers.
 */
import { createMemoryHistory } from './memoryHistory';

const where = (history: ReturnType<typeof createMemoryHistory>) =>
  `${history.action} ${history.index} ${history.location.pathname}${history.location.search}${history.location.hash}`;

describe('the in-memory history', () => {
  it('pushes, replaces and moves as a browser does, reporting each change with its kind', () => {
    const history = createMemoryHistory();
    const heard: string[] = [];
    const stop = history.listen(({ action, location, delta }) => heard.push(`${action} ${location.pathname} ${delta}`));
    expect(where(history)).toBe('POP 0 /');
    expect(history.location).toEqual({ pathname: '/', search: '', hash: '', state: null, key: 'default' });

    history.push('/chats?tab=all#top', { avoidChatsHistory: true });
    expect(history.location).toMatchObject({ pathname: '/chats', search: '?tab=all', hash: '#top', state: { avoidChatsHistory: true } });
    history.push('/contacts');
    history.replace({ search: '?q=ann' });
    // A partial place keeps the current path.
    expect(where(history)).toBe('REPLACE 2 /contacts?q=ann');
    history.go(-1);
    expect(where(history)).toBe('POP 1 /chats?tab=all#top');
    // A push after a move back drops the places ahead.
    history.push('/calls');
    // The entries are now "/", "/chats" and "/calls" with the index at 2, so this move is held at
    // 2; listeners still hear a POP carrying the requested delta of 1.
    history.go(1);
    expect(where(history)).toBe('POP 2 /calls');
    // A move past either end stops there.
    history.go(-10);
    expect(where(history)).toBe('POP 0 /');
    expect(heard).toEqual([
      'PUSH /chats null',
      'PUSH /contacts null',
      'REPLACE /contacts null',
      'POP /chats -1',
      'PUSH /calls null',
      'POP /calls 1',
      'POP / -10',
    ]);

    stop();
    history.push('/settings');
    expect(heard).toHaveLength(7);
  });

  it('starts on the last of its given places unless told, and gives each place a key of its own', () => {
    const history = createMemoryHistory({ initialEntries: ['/a', { pathname: '/b', search: '?x=1' }] });
    expect(where(history)).toBe('POP 1 /b?x=1');
    // The key "default" belongs to the first entry alone, so starting at index 0 shows it.
    expect(createMemoryHistory({ initialEntries: ['/a', '/b'], initialIndex: 0 }).location.key).toBe('default');
    history.push('/c');
    // The same path again still adds an entry, and the two neighbours differ only by key.
    history.push('/c');
    history.go(-1);
    const first = history.location.key;
    history.go(1);
    expect(history.location.key).not.toBe(first);
    expect(history.createHref({ pathname: '/chats', search: '?a=1', hash: '#b' })).toBe('/chats?a=1#b');
    expect(history.encodeLocation('/chats?a=1')).toEqual({ pathname: '/chats', search: '?a=1', hash: '' });
  });
});
