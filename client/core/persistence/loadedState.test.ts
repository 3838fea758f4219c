/*
 * Passes small hand-written states through the steps that lie between the database read and the
 * store: null filtering, key casing with date revival, key byte revival, and the merge over
 * defaults. Each function is called alone, so a failure points at one step and not at the chain.
 * Tests that expect console output replace the console method with a silent spy and restore it
 * themselves at the end.
 */
import { checkLoadedState, mergePersistedState, reviveKeyBytes, reviveLoadedState } from './loadedState';

describe('checkLoadedState', () => {
  it('drops only the null slices, logging each', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(checkLoadedState({ user: { a: 1 }, chats: null, settings: { b: 1 } })).toEqual({ user: { a: 1 }, settings: { b: 1 } });
    expect(error.mock.calls).toEqual([['Null in loaded by indexeddb state -', 'chats']]);
    error.mockRestore();
  });

  // Only an explicit null user is logged. An absent one is an ordinary empty state, and the early
  // return comes before the loop that would report other null slices.
  it.each([
    [undefined, []],
    [{ chats: [1] }, []],
    [{ user: null, chats: [1] }, [['Null in loaded indexeddb state - user']]],
  ])('without a user slice gives an empty state (%j)', (loaded, logs) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(checkLoadedState(loaded as Record<string, unknown>)).toEqual({});
    expect(error.mock.calls).toEqual(logs);
    error.mockRestore();
  });
});

describe('reviveLoadedState', () => {
  // The inputs use snake_case because the keys are converted before the date fields are looked up:
  // `inserted_at: 1000` first becomes `insertedAt`, then `new Date(1000)`. `tags` is copied back
  // from the raw input, so `some_tag` keeps its spelling.
  it('camelCases keys, revives event dates and keeps tags as stored', () => {
    const revived = reviveLoadedState({
      user: { auth_status: 'registered' },
      pinned_messages: [{ inserted_at: 1000, payload: { timestamp: 2000, forward: { inserted_at: 3000 } } }],
      editable_messages: { m1: { edited_at: '2024-01-02T00:00:00Z' } },
      tags: { some_tag: 1 },
    });
    expect(revived.user).toEqual({ authStatus: 'registered' });
    const [pinned] = revived.pinnedMessages as any[];
    expect(pinned.insertedAt).toEqual(new Date(1000));
    expect(pinned.payload.timestamp).toEqual(new Date(2000));
    expect(pinned.payload.forward.insertedAt).toEqual(new Date(3000));
    expect((revived.editableMessages as any).m1.editedAt).toEqual(new Date('2024-01-02T00:00:00Z'));
    // Revival touches only fields the record already has, so no date key is added.
    expect((revived.editableMessages as any).m1.deletedAt).toBeUndefined();
    expect(revived.tags).toEqual({ some_tag: 1 });
  });

  it('revives the local copies and reply drafts too; a stored time that does not revive is null', () => {
    const revived = reviveLoadedState({
      local_messages: [{ inserted_at: 'bad', payload: { timestamp: 5 } }],
      replies: [{ inserted_at: 7 }],
    });
    expect(revived.localMessages).toEqual([{ insertedAt: null, payload: { timestamp: new Date(5) } }]);
    expect(revived.replies).toEqual([{ insertedAt: new Date(7) }]);
  });

  // The buffer case reads raw bytes: the 16-bit value 1 is stored low byte first, giving 1, 0. In
  // the last case the strings stay as they are, since only lists made up entirely of numbers turn
  // into bytes.
  it.each([
    [[1, 2, 3], Uint8Array.from([1, 2, 3])],
    [{ 0: 5, 1: 6 }, Uint8Array.from([5, 6])],
    [new Uint16Array([1]).buffer, Uint8Array.from([1, 0])],
    [
      { body: 'text', ids: ['a'] },
      { body: 'text', ids: ['a'] },
    ],
  ])('reviveKeyBytes(%j)', (value, expected) => {
    expect(reviveKeyBytes(value)).toEqual(expected);
  });
});

describe('mergePersistedState', () => {
  // Shared by both tests below, so the merge must leave it unmodified.
  const defaults = { chats: [] as unknown[], settings: { client: { a: true, b: false }, migrations: {} }, user: { authStatus: 'chooseAuthType' } };

  it('lays the loaded state over the defaults key by key; arrays replace', () => {
    const merged = mergePersistedState({ chats: [1, 2, 3], settings: { client: { b: true } } }, defaults);
    expect(merged).toEqual({ chats: [1, 2, 3], settings: { client: { a: true, b: true }, migrations: {} }, user: { authStatus: 'chooseAuthType' } });
    expect(defaults.chats).toEqual([]);
  });

  it('a stored slice of the wrong shape or an unknown auth status falls back to its default with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const merged = mergePersistedState({ chats: { 0: 'x' }, settings: ['odd'], user: { authStatus: 'hacked', huid: 'u' } }, defaults);
    expect(merged).toEqual({ ...defaults, user: { authStatus: 'chooseAuthType', huid: 'u' } });
    expect(warn).toHaveBeenCalledTimes(3);
    // The text between the first pair of quotes is the slice name. `user.authStatus` comes last
    // because it is checked after the loop over slice shapes; `huid` survives since only the
    // status is replaced.
    expect(warn.mock.calls.map(([text]) => String(text).split('"')[1])).toEqual(['chats', 'settings', 'user.authStatus']);
    warn.mockRestore();
  });
});
