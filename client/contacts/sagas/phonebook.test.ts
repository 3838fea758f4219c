// @vitest-environment node
// The phonebook syncs, adding a contact and deleting the account against the fake server.
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { LOGOUT_RTS, SHOW_NOTIFIER } from '../../core';
import { encodeBytes, generateBoxKeyPair, keysPasswordCipher } from '../../transport';
import { DELETE_PHONEBOOK_PROFILE_INDEX, SET_LOADING_INDICATOR, setPhonebookEntries } from '../constants/phonebookActions';
import { installContactsServer, makeContactsStore, type ContactsServer } from '../contacts.testSupport';
import { CONTACT_HASH_TYPE, contactHash } from '../lib/contactHash';
import { boxOpen, boxSeal, decodeBytes, utf8Text } from '../../transport';
import {
  checkForDeletedPhonebookEntries,
  deleteUserAccount,
  fetchCtsPhonebookSaga,
  fetchPhonebookSaga,
  phonebookSettings,
  syncPhonebook,
  uploadPhonebookSaga,
} from './phonebook';

const server = setupTrustedFakeServer({ waitForCrypto: true });
let world: ContactsServer;
beforeEach(async () => {
  world = await installContactsServer(server);
  // The upload saga reads this setting when it reaches its delay, so changing the shared object is
  // enough to remove the one-second wait between uploading a hash and looking up its change.
  phonebookSettings.uploadWaitMs = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the path exactly. The query is kept apart from it, which is why the tests rebuild it
 * with the helper below.
 */
const requestsTo = (path: string) => server.received.requests.filter((req) => req.path === path);
/**
 * Joins the received parameters in their order without encoding them, so the expected strings pin
 * the parameter order as well. An empty query gives an empty string rather than a lone "?", which
 * the fast login row relies on.
 */
const search = (req: { query: Record<string, string> }) => {
  const pairs = Object.entries(req.query).map(([key, value]) => `${key}=${value}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
};

/** A signed-in user whose RTS box key pair the fake KDC holds, sealed with the keys password. */
function signedIn({ phonebook, user = {}, password = '' }: { phonebook?: Record<string, unknown>; user?: Record<string, unknown>; password?: string } = {}) {
  const me = world.addUser({ name: 'Me', phone: '+79990000001' });
  const pair = generateBoxKeyPair();
  const pubId = crypto.randomUUID();
  // The id under which the server holds the public key is also the one in the store's public keys.
  // The personal sync compares it with each entry's key_id, so the two have to agree.
  server.world.keys.set(pubId, { id: pubId, user_huid: me.huid, kind: 'rts', body: encodeBytes(pair.publicKey) });
  // The server's copy of the private key is sealed with the password, while the store below holds
  // the plain encoded key, because the sagas only decode it and do not ask for a password.
  world.kdc.privateKeys.set('priv', { id: 'priv', public_key_id: pubId, body: encodeBytes(keysPasswordCipher.seal(pair.privateKey, password)) });
  // Overrides are spread over the defaults: a test can pass one user field, or part of the
  // phonebook slice, and keep the rest of the state complete.
  const store = makeContactsStore({
    user: { rtsHost: server.host, authToken: me.token, huid: me.huid, ctsServer: server.host, ctsAuthToken: 'cts-token', ...user },
    ...(phonebook ? { phonebook: { ...makeContactsStore().state().phonebook, ...phonebook } } : {}),
    encryptionKeys: {
      ...makeContactsStore().state().encryptionKeys,
      user: {
        ...makeContactsStore().state().encryptionKeys.user,
        publicKeys: { rts: { id: pubId, body: encodeBytes(pair.publicKey) } },
        privateKeys: { rts: { id: 'priv', body: encodeBytes(pair.privateKey) } },
      },
    },
  });
  return { me, pair, pubId, store };
}

describe('the corporate phonebook', () => {
  // A stored 0 is the one row that asks for active users alone. A missing version is also sent as
  // 0 but still includes inactive users, so null and 0 must not be treated alike.
  it.each([
    ['stored version 0', 0, 'version=0&active_at_least_one=true'],
    ['stored version 7', 7, 'version=7&active_at_least_one=false'],
    ['no stored version', null, 'version=0&active_at_least_one=false'],
  ])('%s', async (_title, cts, query) => {
    const { store } = signedIn({ phonebook: { generatedAt: { rts: null, cts } } });
    await store.run(fetchCtsPhonebookSaga, { connType: 'cts' }).toPromise();
    expect(search(requestsTo('/api/v3/phonebook')[0])).toBe(`?${query}&udid=latest_mobile&with_deleted=true`);
  });

  it('drops entries listing the user; a disallowed phonebook stores no entries but the new version', async () => {
    const peer = crypto.randomUUID();
    const { me, store } = signedIn({ user: {} });
    // Entry e2 lists the signed-in user and must be dropped whole, while e1 stays and also fills
    // the phonebook side of the peer's profile.
    world.contacts.corporatePhonebook = {
      version: 12,
      entries: [
        { entry_id: 'e1', name: 'Peer', contacts: [{ user_huid: peer, contact_type: 'email', contact: 'p@corp' }] },
        { entry_id: 'e2', name: 'Me', contacts: [{ user_huid: me.huid }] },
      ],
    };
    await store.run(fetchCtsPhonebookSaga, { connType: 'cts' }).toPromise();
    expect(store.state().phonebook.entries.cts.map((entry) => entry.entryId)).toEqual(['e1']);
    expect(store.state().phonebook.generatedAt.cts).toBe(12);
    expect(store.state().profiles[peer].phonebookProfile).toMatchObject({ entryId: 'e1', connType: 'cts', name: 'Peer' });

    store.dispatch({ type: 'TEST_SET_USER', payload: {} });
    // The second store starts from the state of the first, which holds e1 at version 12. The empty
    // list below therefore shows that stored entries are replaced, not merely that new ones are
    // refused.
    const disallowed = makeContactsStore({ ...store.state(), settings: { server: { cts: { features: { corpPhonebookDisabled: true } } } } });
    // A version other than 12 makes it visible that the mark moves forward even when no entries
    // are stored.
    world.contacts.corporatePhonebook.version = 13;
    await disallowed.run(fetchCtsPhonebookSaga, { connType: 'cts' }).toPromise();
    expect(disallowed.state().phonebook.entries.cts).toEqual([]);
    expect(disallowed.state().phonebook.generatedAt.cts).toBe(13);
  });
});

describe('the personal phonebook', () => {
  // The mark is in unix seconds and goes out as UTC without milliseconds. In the fast login row a
  // mark of 100 exists, yet neither request carries it or the udid.
  it.each([
    [
      'a stored mark',
      { rts: Date.UTC(2024, 2, 5, 8, 0, 0) / 1000, cts: null },
      false,
      '?since=2024-03-05T08:00:00Z&udid=latest_mobile',
      '?since=2024-03-05T08:00:00Z&udid=latest_mobile',
    ],
    ['no mark', { rts: null, cts: null }, false, '?udid=latest_mobile', '?udid=latest_mobile'],
    ['fast login', { rts: 100, cts: null }, true, '', ''],
  ])('%s', async (_title, generatedAt, isFastLogin, changesQuery, entriesQuery) => {
    const { store } = signedIn({ phonebook: { generatedAt }, user: { isFastLogin } });
    await store.run(fetchPhonebookSaga, {}).toPromise();
    expect(search(requestsTo('/api/v4/phonebook/user_contacts_changes')[0])).toBe(changesQuery);
    expect(search(requestsTo('/api/v4/phonebook/encrypted_entries')[0])).toBe(entriesQuery);
  });

  it('stores the entries that open for the own key, completed by the contact changes; skips others with a warning', async () => {
    const bob = world.addUser({ name: 'Bob', phone: '+79990000002' });
    const { me, pair, pubId, store } = signedIn();
    const other = generateBoxKeyPair();
    // Seals to the public key with the private key of the same pair, as the client does for its
    // own entries. Passing another pair gives an entry the user's current key cannot open.
    const seal = (plain: unknown, key = pair) => encodeBytes(boxSeal(JSON.stringify(plain), key.publicKey, key.privateKey));
    // Each of these entries falls out at a different check: "old" by its key id, "self" because it
    // lists the user, "junk" because three bytes do not open, and "nothing" because it opens but
    // has no entry id or contacts. Bob's entry is not posted here; it comes from the fake server.
    world.contacts.postedEntries.set(me.huid, [
      { id: 'old', entry_data: seal({ name: 'Old key', entry_id: 'old', contacts: [] }, other), key_id: 'older-key' },
      { id: 'self', entry_data: seal({ name: 'Me again', entry_id: 'self', contacts: [{ user_huid: me.huid }] }), key_id: pubId },
      { id: 'junk', entry_data: encodeBytes(new Uint8Array([1, 2, 3])), key_id: pubId },
      { id: 'nothing', entry_data: seal({ name: 'x' }), key_id: pubId },
    ]);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.run(fetchPhonebookSaga, {}).toPromise();
    const entries = store.state().phonebook.entries.rts;
    expect(entries.map((entry) => entry.name)).toEqual(['Bob']);
    expect(entries[0].contacts![0]).toMatchObject({ userHuid: bob.huid, contactHash: contactHash('+79990000002'), active: true });
    // The two warnings belong to "junk" and "nothing". An older key and an entry listing the user
    // are expected cases and are skipped silently.
    expect(warnings.mock.calls.length).toBe(2);
    // The server's mark must have been converted to a number; a null here would make the next sync
    // ask without a since mark.
    expect(store.state().phonebook.generatedAt.rts).toEqual(expect.any(Number));
    expect(store.state().indexes.phonebookProfiles).toEqual([bob.huid]);
  });

  it('a failed answer keeps the stored entries and marks', async () => {
    const { store } = signedIn({
      phonebook: { generatedAt: { rts: 5, cts: 9 }, entries: { rts: [{ entryId: 'kept', name: 'Kept', contacts: [] }], cts: [] } },
    });
    // Failing one of the two parallel requests is enough: the saga needs both answers to be ok
    // before it stores anything, so the next sync starts again from mark 5.
    server.on('GET', '/api/v4/phonebook/encrypted_entries', () => ({ status: 500, body: { status: 'error', reason: 'internal_server_error' } }));
    await store.run(fetchPhonebookSaga, {}).toPromise();
    expect(store.state().phonebook.entries.rts.map((entry) => entry.entryId)).toEqual(['kept']);
    expect(store.state().phonebook.generatedAt).toEqual({ rts: 5, cts: 9 });
  });

  it('with sync off the phonebook is cleared once', async () => {
    const { store } = signedIn({ phonebook: { entries: { rts: [{ entryId: 'x', contacts: [] }], cts: [] } } });
    await store.run(syncPhonebook, { connType: 'rts', phonebookSyncEnabled: false }).toPromise();
    // The first run sets isCleaned, so this one puts no action. Passing the switch as an argument
    // leaves the shared settings untouched for the other tests.
    await store.run(syncPhonebook, { connType: 'rts', phonebookSyncEnabled: false }).toPromise();
    expect(store.ofType('CLEAR_PHONEBOOK')).toHaveLength(1);
    expect(store.state().phonebook).toMatchObject({ isCleaned: true, entries: { rts: [], cts: [] } });
    expect(requestsTo('/api/v4/phonebook/encrypted_entries')).toHaveLength(0);
  });
});

describe('adding a contact', () => {
  it('uploads the hash with "BLAKE2b>" and posts an entry that opens with the own pair', async () => {
    const bob = world.addUser({ name: 'Bob', phone: '+79990000002' });
    const { me, pair, pubId, store } = signedIn();
    // The phone is typed with spaces and hyphens, but the uploaded hash must equal that of the
    // bare number. The sealed entry further down keeps the phone as it was typed.
    await store.run(uploadPhonebookSaga, { name: 'Bobby', phone: '+7 999 000-00-02' }).toPromise();
    expect(requestsTo('/api/v4/phonebook/user_contacts')[0].body).toEqual({ contacts_hashes: [{ hash: contactHash('+79990000002'), hash_type: 'BLAKE2b>' }] });
    expect(CONTACT_HASH_TYPE).toHaveLength(8);
    const [posted] = world.contacts.postedEntries.get(me.huid)!;
    expect(posted.key_id).toBe(pubId);
    // The posted data is base64 of the sealed JSON, so it is decoded, opened and parsed in that
    // order. Its keys are in snake_case, the form written before sealing.
    const plain = JSON.parse(utf8Text(boxOpen(decodeBytes(posted.entry_data as string), pair.publicKey, pair.privateKey)!));
    expect(plain).toMatchObject({ name: 'Bobby', contacts: [{ contact_type: 'phone', contact: '+7 999 000-00-02', user_huid: bob.huid, active: true }] });
    // The change's timestamps are removed before sealing, so they must not appear in the entry
    // that is kept on the server.
    expect(plain.contacts[0]).not.toHaveProperty('inserted_at');
    expect(store.state().phonebook.entries.rts.map((entry) => entry.name)).toEqual(['Bobby']);
  });

  it.each([
    ['a deleted change is not taken', (hash: string) => [{ id: crypto.randomUUID(), contact_hash: hash, user_huid: null, deleted_at: '2024-01-01T00:00:00Z' }]],
    ['no change ends quietly', () => []],
  ])('%s', async (_title, changes) => {
    const { me, store } = signedIn();
    // Replaces the changes answer only; the hash upload before it still succeeds. In the first row
    // the hash matches but deleted_at is set, so the lookup finds nothing, just as with the empty
    // list.
    server.on('GET', '/api/v4/phonebook/user_contacts_changes', () => ({
      status: 200,
      body: { status: 'ok', result: { user_contacts_changes: changes(contactHash('+100')), generated_at: null } },
    }));
    await store.run(uploadPhonebookSaga, { name: 'Nobody', phone: '+100' }).toPromise();
    expect(world.contacts.postedEntries.get(me.huid)).toBeUndefined();
    // Finding no user is an ordinary outcome: the saga returns instead of throwing, so no error is
    // shown and nothing is posted.
    expect(store.ofType(SHOW_NOTIFIER)).toHaveLength(0);
  });

  it('a failure shows "Add contact v4 error"', async () => {
    const { store } = signedIn();
    // A refused upload makes the saga throw into its own catch, the one place that shows the
    // notifier. The console is silenced because the same catch logs the error.
    server.on('POST', '/api/v4/phonebook/user_contacts', () => ({ status: 500, body: { status: 'error', reason: 'internal_server_error' } }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.run(uploadPhonebookSaga, { name: 'X', phone: '+100' }).toPromise();
    expect(store.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ text: 'Add contact v4 error', permanent: true, type: 'error' });
  });
});

it('a deleted entry drops the index of its users, except one whose phonebook side is another entry', async () => {
  const [a, b] = [crypto.randomUUID(), crypto.randomUUID()];
  const store = makeContactsStore();
  // User b is listed by both entries, and the later e2 becomes the phonebook side of the profile,
  // while a is left with e1. The check on the next step confirms this starting point.
  store.dispatch(
    setPhonebookEntries({
      entries: [
        { entryId: 'e1', name: 'Both', contacts: [{ userHuid: a }, { userHuid: b }] },
        { entryId: 'e2', name: 'B', contacts: [{ userHuid: b }] },
      ],
      connType: 'rts',
      generatedAt: 1,
      huid: null,
    }),
  );
  expect(store.state().profiles[b].phonebookProfile?.entryId).toBe('e2');
  await store
    .run(checkForDeletedPhonebookEntries, {
      entries: [{ entryId: 'e1', deletedAt: '2024-01-01', contacts: [{ userHuid: a }, { userHuid: b }, { contact: 'no user' }] }],
    })
    .toPromise();
  // Deleting e1 affects a alone: b's profile points at e2, and the contact without a user has no
  // index to drop.
  expect(store.ofType(DELETE_PHONEBOOK_PROFILE_INDEX).map((action) => (action.payload as { userHuid: string }).userHuid)).toEqual([a]);
  expect(store.state().indexes.phonebookProfiles).toEqual([b]);
});

describe('deleting the account', () => {
  it.each([
    ['a refusal', { status: 400, reason: 'forbidden' }],
    ['a server error', { status: 500, reason: 'internal_server_error' }],
  ])('%s shows "Server error, try again later" and keeps the session', async (_title, refusal) => {
    const { store } = signedIn();
    world.contacts.refuseAccountDeletion = refusal;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.run(deleteUserAccount).toPromise();
    expect(store.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ id: '[notifications] serverError', text: 'Server error, try again later', permanent: true });
    expect(store.ofType(LOGOUT_RTS)).toHaveLength(0);
    // The indicator goes on before the request and off in the saga's finally block, so the refusal
    // path, which returns early, must still produce both values.
    expect(store.ofType(SET_LOADING_INDICATOR).map((action) => action.payload)).toEqual([true, false]);
  });

  it('an accepted deletion signs the user out', async () => {
    const { me, store } = signedIn();
    await store.run(deleteUserAccount).toPromise();
    // Checks the server's side too, so that signing out is tied to a deletion that really reached
    // the server under this user's huid.
    expect(world.contacts.deletedAccounts).toEqual([me.huid]);
    expect(store.ofType(LOGOUT_RTS)).toHaveLength(1);
  });
});
