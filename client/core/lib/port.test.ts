/*
 * Checks that each kind of least form answers with its empty value or its fallback, warns once
 * however often it is called, and can be found by name until another function takes its place.
 * Tests that call an entry first replace `console.warn` with a silent spy, and the spies are
 * restored after each test, so one test's warning count does not reach the next.
 */
import { entriesAtLeastForm, leastFormName, listPortEntries, notInstalled, notInstalledOr, notInstalledTask } from './port';

afterEach(() => vi.restoreAllMocks());

describe('the least form of a port entry', () => {
  it.each([
    ['a selector', null],
    ['a flag', false],
    ['a list', []],
  ])('%s gives its empty answer on every call and names itself in one warning', (_kind, empty) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entry = notInstalled<[unknown, string], unknown>('selectSomething', empty);
    // `toBe` compares by identity, so the list case also shows that the very same array comes back
    // on each call, not a fresh empty one.
    expect(entry({ any: 'state' }, 'key')).toBe(empty);
    expect(entry(undefined as never, undefined as never)).toBe(empty);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('selectSomething: not installed yet');
  });

  it('as a task, ends at once with the empty answer, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const task = notInstalledTask<[{ host: string }], null>('fetchSomething', null);
    // A generator's body runs at the first `next()`, so the warning comes here and not when the
    // task is called. `done: true` on that first step shows that nothing is yielded before the
    // answer.
    expect(task({ host: 'a' }).next()).toEqual({ done: true, value: null });
    expect(task({ host: 'b' }).next()).toEqual({ done: true, value: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('fetchSomething');
  });

  it('with a fallback, answers as the fallback does, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const route = notInstalledOr('routeOf', (id: string) => `/chats/${id}`);
    expect([route('a'), route('b')]).toEqual(['/chats/a', '/chats/b']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('is known by its name until replaced, also inside a group of entries', () => {
    let entries: Record<string, unknown> = {
      selectOne: notInstalled('selectOne', null),
      player: { play: notInstalledTask('play', undefined) },
      plain: () => null,
    };
    // The reader closes over the `entries` variable, not its present value, so the reassignment
    // below is seen without listing again.
    listPortEntries(() => entries);
    expect(leastFormName(entries.selectOne)).toBe('selectOne');
    expect(leastFormName(entries.plain)).toBeNull();
    // "play" is found one level down, inside `player`. The names come sorted, so it precedes
    // "selectOne" although it is declared after it.
    expect(entriesAtLeastForm()).toEqual(['play', 'selectOne']);
    entries = { ...entries, selectOne: () => 'installed', player: { play: () => undefined } };
    expect(entriesAtLeastForm()).toEqual([]);
  });
});
