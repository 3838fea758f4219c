import { notInstalled, notInstalledTask } from './port';

afterEach(() => vi.restoreAllMocks());

describe('the least form of a port entry', () => {
  it.each([
    ['a selector', null],
    ['a flag', false],
    ['a list', []],
  ])('%s gives its empty answer on every call and names itself in one warning', (_kind, empty) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entry = notInstalled<[unknown, string], unknown>('selectSomething', empty);
    expect(entry({ any: 'state' }, 'key')).toBe(empty);
    expect(entry(undefined as never, undefined as never)).toBe(empty);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('selectSomething: not installed yet');
  });

  it('as a task, ends at once with the empty answer, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const task = notInstalledTask<[{ host: string }], null>('fetchSomething', null);
    expect(task({ host: 'a' }).next()).toEqual({ done: true, value: null });
    expect(task({ host: 'b' }).next()).toEqual({ done: true, value: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('fetchSomething');
  });
});
