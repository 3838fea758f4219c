/*
 * Runs the steps that bring stored state up to date on small hand-made records and compares what
 * comes back. The steps are called directly, without a store; where one step's answer decides
 * another's, as canKeepChatData does for migrateChats, the test chains them the same way. Where
 * nothing needs changing, several tests use toBe, so the step must hand back the very same object
 * and not an equal copy. The version tests take 3.71.40 as the running client's version and have
 * to move with it. The update flag in localStorage is the one piece of state that could leak
 * between tests.
 */
import {
  completeVirtualBackgroundIds,
  ensureUserConnType,
  isAppUpdated,
  isMajorMinorChanged,
  migrateChats,
  migrateEncryptionKeysState,
  migrateFeatureFlags,
  migratePinCode,
  pickSmartAppPersistedKeys,
  renumberLocalMessages,
  resetChatListIfIncomplete,
  resetChatListState,
  resetSignedOutKeys,
  canKeepChatData,
} from './migrations';

/**
 * Has the 8-4-4-4-12 hex shape that migrateEncryptionKeysState demands of each id in publicKeys;
 * one id of another shape empties the whole map.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

// isAppUpdated reads the "updateApp" flag from localStorage before anything else, so a flag left
// behind would make later version checks report an update.
afterEach(() => localStorage.clear());

describe('migrations of the stored state', () => {
  // A stored connType wins over the token: the third row stays "rts" although a CTS token is
  // present. The token decides only when no connType is stored.
  it.each([
    [{ ctsAuthToken: 't' }, 'cts'],
    [{}, 'rts'],
    [{ connType: 'rts', ctsAuthToken: 't' }, 'rts'],
  ])('ensureUserConnType(%j) -> %s', (user, connType) => {
    expect(ensureUserConnType(user).connType).toBe(connType);
  });

  it('ensureUserConnType without a user gives an empty record', () => {
    // Without a user the step returns before the token merge and before the default, so no
    // connType "rts" appears on a record that stands for nobody.
    expect(ensureUserConnType(undefined)).toEqual({});
  });

  it('trims key bodies and derives signKeysUploaded', () => {
    // With the chatVersion marker set, API 12 does not count as a pending format change; without
    // it the public keys below would be dropped.
    const keys = migrateEncryptionKeysState(
      {
        user: {
          privateKeys: { rts: { body: '  k\n' } },
          publicKeys: { cts: { body: ' p ' } },
          signKeys: { public: { id: 's', body: 'sign\n' } },
          signKeysUploaded: false,
          ctsPrivateKeyBackedUp: 1,
        },
        server: { rts: { body: 'srv' } },
        publicKeys: { [UUID]: { body: 'x' } },
      },
      { chatVersion: true },
      12,
    );
    // The body "  k\n" becomes "k". The missing "cts" half stays missing, because only names
    // present in the stored pair are trimmed.
    expect(keys.user.privateKeys).toEqual({ rts: { body: 'k' } });
    expect(keys.user.publicKeys).toEqual({ cts: { body: 'p' } });
    expect(keys.user.signKeys.public.body).toBe('sign');
    // The stored signKeysUploaded false is overruled: the flag is derived from the public sign
    // key, whose trimmed body "sign" is not empty. The stored 1 becomes true, and the absent
    // decrypted flag becomes false.
    expect(keys.user).toMatchObject({ signKeysUploaded: true, ctsPrivateKeyBackedUp: true, userPrivateKeysDecrypted: false });
    // Server keys pass through as stored; trimming covers the user's own keys.
    expect(keys.server).toEqual({ rts: { body: 'srv' } });
    expect(keys.publicKeys).toEqual({ [UUID]: { body: 'x' } });
    expect(migrateEncryptionKeysState(undefined, {}, 1)).toEqual({});
  });

  // Each row breaks one of the three conditions for keeping the map: it must be a record, its keys
  // must all be user ids, and no chat-format migration may be pending.
  it.each([
    ['a list', [{ body: 'x' }], { chatVersion: true }, 12],
    ['a key that is not a user id', { notAnId: {} }, { chatVersion: true }, 12],
    ['the chat-format migration pending on API 12', { [UUID]: {} }, {}, 12],
  ])('publicKeys stored as %s become {}', (_name, publicKeys, migrations, api) => {
    expect(migrateEncryptionKeysState({ publicKeys }, migrations, api).publicKeys).toEqual({});
  });

  it('API 12 without "chatVersion" empties the chat list; API 11 keeps it for the chats to revive', () => {
    // Deliberately out of order by time and pin, so that the comparison for API 11 also shows that
    // the step does no sorting.
    const chats = [
      { groupChatId: 'old', sortingInsertedAt: 1 },
      { groupChatId: 'new', sortingInsertedAt: 5 },
      { groupChatId: 'pinned', sortingInsertedAt: 0, chatSettings: { pinned: true } },
    ];
    // 12 reaches the threshold and the marker is missing, so the format is pending; with 11 the
    // same missing marker does not matter.
    expect(canKeepChatData({}, 12)).toBe(false);
    expect(migrateChats(chats, canKeepChatData({}, 12))).toEqual([]);
    expect(migrateChats(chats, canKeepChatData({}, 11))).toEqual(chats);
    expect(canKeepChatData({ chatVersion: true }, 12)).toBe(true);
  });

  // The added length is the fixed default 4, not a count of the digits. A stored length, as in the
  // second row, is left alone.
  it.each([
    [{ pinCode: '1234' }, { pinCode: '1234', pinCodeLength: 4 }],
    [
      { pinCode: '123456', pinCodeLength: 6 },
      { pinCode: '123456', pinCodeLength: 6 },
    ],
  ])('migratePinCode(%j)', (pin, expected) => {
    expect(migratePinCode(pin)).toEqual(expected);
  });

  it('migrateFeatureFlags runs each migration once', () => {
    const once = migrateFeatureFlags({ messagesCleanup: true });
    expect(once).toEqual({ messagesCleanup: false, appliedMigrations: { v1MessagesCleanupFalse: true } });
    expect(migrateFeatureFlags(once)).toEqual(once);
    // The recorded name stops the migration from running again, so a flag switched on after the
    // migration stays on.
    const alreadyRun = { messagesCleanup: true, appliedMigrations: { v1MessagesCleanupFalse: true } };
    expect(migrateFeatureFlags(alreadyRun)).toEqual(alreadyRun);
    expect(migrateFeatureFlags(undefined)).toEqual({ messagesCleanup: false, appliedMigrations: { v1MessagesCleanupFalse: true } });
  });

  // The "theme" and "other" fields belong to no chat list; they are there to show that a reset
  // keeps the neighbours of the fields it clears.
  const chatListState = (authStatus: string, count: number) => ({
    user: { authStatus },
    chats: Array.from({ length: count }, (_, i) => ({ groupChatId: String(i) })),
    ui: { chatListGeneratedAt: 5, chatListBaseChangesGeneratedAt: 6, theme: 'dark' },
    threads: { threadList: { t: {} }, generatedAt: 1 },
    indexes: { visibleChats: ['0'], openChats: ['1'], other: 1 },
    openChats: { generatedAt: 3 },
    corporateDirectory: { entriesGeneratedAt: 4 },
  });

  it('a registered user with 10 of 50 expected chats loses the list and its marks', () => {
    // 10 is below the expected 50 and the list carries generation marks, so it counts as
    // incomplete. The frequent-changes mark is written as null even though it was not stored.
    const reset = resetChatListIfIncomplete(50)(chatListState('registered', 10));
    expect(reset).toMatchObject({
      chats: [],
      ui: { chatListGeneratedAt: null, chatListBaseChangesGeneratedAt: null, chatListFrequentChangesGeneratedAt: null, theme: 'dark' },
      threads: { threadList: {}, generatedAt: null },
      indexes: { visibleChats: [], openChats: [], other: 1 },
      openChats: { generatedAt: null },
      corporateDirectory: { entriesGeneratedAt: null },
    });
    const signedOut = chatListState('chooseAuthType', 10);
    // The sign-in status is checked first, so the count of 10 is not even looked at here.
    expect(resetChatListIfIncomplete(50)(signedOut)).toBe(signedOut);
    const complete = chatListState('registered', 50);
    // The comparison is strict: 50 of 50 is complete.
    expect(resetChatListIfIncomplete(50)(complete)).toBe(complete);
  });

  it('resetChatListState builds each slice it touches on a record: another shape is left for its default, with a warning', () => {
    // Records the warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Four slices have a wrong shape; "indexes" is a proper record, so its "other" field survives
    // and it causes no warning.
    const reset = resetChatListState({ threads: 'x', corporateDirectory: 5, openChats: [1], ui: 'dark', indexes: { visibleChats: ['c'], other: 1 } });
    expect(reset).toEqual({
      chats: [],
      threads: { threadList: {}, generatedAt: null },
      corporateDirectory: { entriesGeneratedAt: null },
      openChats: { generatedAt: null },
      ui: { chatListGeneratedAt: null, chatListBaseChangesGeneratedAt: null, chatListFrequentChangesGeneratedAt: null },
      indexes: { visibleChats: [], openChats: [], other: 1 },
    });
    // The order is that in which resetChatListState reads the slices, so reordering its result
    // object changes this list.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'Stored "threads" is a string where a record belongs: its default is used',
      'Stored "corporateDirectory" is a number where a record belongs: its default is used',
      'Stored "openChats" is a list where a record belongs: its default is used',
      'Stored "ui" is a string where a record belongs: its default is used',
    ]);
    warn.mockRestore();
  });

  it('a signed-out user keeps no key material of their own', () => {
    const state = {
      user: { authStatus: 'chooseAuthType' },
      encryptionKeys: { user: { privateKeys: { rts: { body: 'k' } } }, server: { s: 1 }, publicKeys: { a: 1 } },
    };
    // The reset replaces the user part and the collected public keys; the server keys are spread
    // over from the stored record.
    expect(resetSignedOutKeys(state).encryptionKeys).toMatchObject({ server: { s: 1 }, publicKeys: {}, user: { privateKeys: {} } });
    const registered = { ...state, user: { authStatus: 'registered' } };
    expect(resetSignedOutKeys(registered)).toBe(registered);
  });

  it('two unsent local messages get now + 10 and now + 11', () => {
    // The time is now + index + 10: 1000 + 0 + 10 gives 1010, and the next gives 1011. Message "b"
    // had no time and gets one too, and the results are Date objects, not numbers.
    expect(renumberLocalMessages([{ id: 'a', insertedAt: 1 }, { id: 'b' }], 1000)).toEqual([
      { id: 'a', insertedAt: new Date(1010) },
      { id: 'b', insertedAt: new Date(1011) },
    ]);
  });

  // A patch step from 39 to 40 is an update but leaves major.minor equal. "beta" has no readable
  // major.minor, which counts as changed.
  it.each([
    ['3.71.40', false, false],
    ['3.70.2', true, true],
    ['3.71.39', true, false],
    ['beta', true, true],
  ])('stored version %s: updated %s, major.minor changed %s', (appVersion, updated, majorMinor) => {
    const state = { ui: { appVersion }, settings: { migrations: {} } };
    expect(isAppUpdated(state)).toBe(updated);
    expect(isMajorMinorChanged(state)).toBe(majorMinor);
  });

  it('the "updateApp" flag and a false chat-version marker on API 12 count as an update', () => {
    // The marker must be exactly false to count; a missing one, as in the table above, does not.
    const current = { ui: { appVersion: '3.71.40' }, settings: { migrations: { chatVersion: false } } };
    expect(isAppUpdated(current, 11)).toBe(false);
    expect(isAppUpdated(current, 12)).toBe(true);
    // The flag alone now forces an update, with the stored version equal to the running one. The
    // major.minor check still compares the numbers and stays false.
    localStorage.setItem('updateApp', 'true');
    expect(isAppUpdated({ ui: { appVersion: '3.71.40' } })).toBe(true);
    expect(isMajorMinorChanged({ ui: { appVersion: '3.71.40' } })).toBe(false);
  });

  it('carries over only the lasting SmartApp fields and fills empty background id lists', () => {
    // "openedApps" is not among the lasting fields and is dropped; lasting fields that were not
    // stored are not added.
    expect(pickSmartAppPersistedKeys({ smartAppOrderedIds: [1], lastSmartApp: 'a', openedApps: ['x'] })).toEqual({
      smartAppOrderedIds: [1],
      lastSmartApp: 'a',
    });
    // An empty list is rebuilt in the insertion order of its map, hence "b" before "a". A list
    // with entries is kept even where it disagrees with the map.
    const state = completeVirtualBackgroundIds({
      virtualBackground: {
        personalVirtualBackgrounds: { b: { id: 'b' }, a: { id: 'a' } },
        personalVirtualBackgroundsIds: [],
        globalVirtualBackgrounds: { g: { id: 'g' } },
        globalVirtualBackgroundsIds: ['kept'],
      },
    });
    expect(state.virtualBackground.personalVirtualBackgroundsIds).toEqual(['b', 'a']);
    expect(state.virtualBackground.globalVirtualBackgroundsIds).toEqual(['kept']);
  });
});
