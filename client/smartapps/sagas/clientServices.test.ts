/*
 * Runs the storage, phonebook and connection status services against a seeded saga store and
 * checks what the frames receive. A small helper per service builds a store, mounts the frame,
 * waits for the saga to finish and returns the first message posted to the frame, for storage
 * together with the state left behind. Each call of a helper starts from a fresh store, so cases
 * share nothing but constant fixtures. The app id has to be the same in the request, the stored
 * state and the mounted frame, or the reply and the state would be looked up in different places.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapSmartAppRequest } from '../lib/bridgeProtocol';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';
import {
  handleSearchLocalPhonebook,
  handleSmartAppClientStorageEvent,
  SMART_APP_STORAGE_MAX_ENTRIES,
  SMART_APP_STORAGE_MAX_VALUE_BYTES,
  socketConnectionStatusNotifySmartApp,
} from './clientServices';

/**
 * Builds requests through the bridge's own mapping, so the services get the shape they get from a
 * frame. The second argument is the app id that the mounted frame and the seeded storage use as
 * well.
 */
const request = (type: string, payload?: unknown) => mapSmartAppRequest({ ref: 'r1', type, payload }, 'app');
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Returns both the reply and the storage after the run, so a refused request can be shown to have
 * changed nothing. The console is silenced because the error path of the service logs a warning.
 */
async function storage(type: string, payload: unknown, stored: Record<string, unknown> = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const harness = makeSagaStore({ smartApps: { smartAppsClientStorage: { app: stored } } });
  const { data } = mountSmartAppFrame('app');
  // The saga has to end before the reply and the state are read; reading earlier could miss the
  // last put or post.
  await harness.run(handleSmartAppClientStorageEvent, request(type, payload)).toPromise();
  // The fallback lets a state that no longer holds an entry for the app compare equal to an empty
  // store.
  return { reply: data()[0], stored: harness.state().smartApps.smartAppsClientStorage.app ?? {} };
}

/**
 * Values start at 1, since the service treats a 0 as empty. The store holds exactly the maximum,
 * from k0 to k99, so one new key is already too many while k0 can still be overwritten.
 */
const full = Object.fromEntries(Array.from({ length: SMART_APP_STORAGE_MAX_ENTRIES }, (_, i) => [`k${i}`, i + 1]));

describe('the client storage', () => {
  it.each([
    ['get of an unset key', 'client_storage_get', { key: 'x' }, {}, { status: 'error', errorCode: 'key_not_found' }, {}],
    ['get of a stored key', 'client_storage_get', { key: 'x' }, { x: 'v' }, { status: 'success', value: 'v' }, { x: 'v' }],
    ['set of 0', 'client_storage_set', { key: 'x', value: 0 }, {}, { status: 'error', errorCode: 'validation_error' }, {}],
    ['set with an empty key', 'client_storage_set', { key: '', value: 'v' }, {}, { status: 'error', errorCode: 'validation_error' }, {}],
    [
      'set of a value over the limit',
      'client_storage_set',
      { key: 'x', value: 'y'.repeat(SMART_APP_STORAGE_MAX_VALUE_BYTES) },
      {},
      { status: 'error', errorCode: 'value_size_exceeded' },
      {},
    ],
    [
      'set of a new key into a full store',
      'client_storage_set',
      { key: 'new', value: 'v' },
      full,
      { status: 'error', errorCode: 'storage_limit_reached' },
      full,
    ],
    ['overwrite in a full store', 'client_storage_set', { key: 'k0', value: 'v' }, full, { status: 'success' }, { ...full, k0: 'v' }],
    ['remove of an unset key', 'client_storage_remove', { key: 'x' }, {}, { status: 'error', errorCode: 'key_not_found' }, {}],
    ['remove of a stored key', 'client_storage_remove', { key: 'x' }, { x: 'v', y: 'w' }, { status: 'success' }, { y: 'w' }],
    ['clear of an empty store', 'client_storage_clear', undefined, {}, { status: 'success' }, {}],
    ['clear', 'client_storage_clear', undefined, { x: 'v' }, { status: 'success' }, {}],
  ])('%s', async (_name, type, payload, stored, reply, after) => {
    const result = await storage(type, payload, stored);
    // The request's type comes back in the reply, on success and on error alike.
    expect(result.reply).toEqual({ type, ...reply });
    expect(result.stored).toEqual(after);
  });

  it('keeps a round trip of a structured value', async () => {
    const value = { list: [1, 'two'], flag: true };
    const set = await storage('client_storage_set', { key: 'k', value });
    // The stored value is the structure itself, not its JSON text; JSON is used by the service
    // only to measure the size.
    expect(set.stored).toEqual({ k: value });
    // The get runs in a second store seeded with what the set left, so the value has to survive in
    // the state and not in some memory of the first run.
    expect((await storage('client_storage_get', { key: 'k' }, set.stored)).reply).toEqual({ type: 'client_storage_get', status: 'success', value });
  });
});

describe('the local phonebook search', () => {
  const entries = [
    {
      name: 'Ann Lee',
      contacts: [
        { contactType: 'email', contact: 'ann@org.example', userHuid: 'u-ann' },
        { contactType: 'phone', contact: '+1' },
      ],
    },
    { name: 'Bob Roe', contacts: [{ contactType: 'phone', contact: '+2' }] },
  ];
  // With no profiles by default, the cases aim at the scan of the phonebook's own entries, not at
  // the profile search.
  async function search(filter: string, { corpSearch = true, profiles = {} as Record<string, unknown> } = {}) {
    const harness = makeSagaStore({
      rest: {
        user: { connType: 'cts' },
        settings: { client: {}, server: { cts: { features: { corpSearch } } } },
        phonebook: { entries: { rts: [], cts: entries }, generatedAt: { rts: null, cts: null } },
        profiles,
      },
    });
    const { data } = mountSmartAppFrame('app');
    await harness.run(handleSearchLocalPhonebook, request('search_local_phonebook', { filter })).toPromise();
    return data()[0];
  }

  it('answers permission_denied without the permission', async () => {
    expect(await search('ann', { corpSearch: false })).toEqual({ type: 'search_local_phonebook', status: 'error', errorCode: 'permission_denied' });
  });

  it('finds entries with an e-mail contact by name or address, keeping only e-mail contacts', async () => {
    const reply = await search('ann@org');
    expect(reply.localPhonebookEntries).toEqual([
      { avatar: null, name: 'Ann Lee', email: 'ann@org.example', contacts: [{ contactType: 'email', contact: 'ann@org.example' }] },
    ]);
    // Bob has only a phone contact, so he is dropped before his text is compared with the query.
    expect((await search('bob')).localPhonebookEntries).toEqual([]);
  });
});

describe('the connection status push', () => {
  it('sends the status without ref or status to subscribed frames only', async () => {
    const harness = makeSagaStore({
      smartApps: {
        activeSmartApps: [
          { id: 'on', order: 0, connectionStatusSubscribed: true },
          { id: 'off', order: 1, connectionStatusSubscribed: false },
        ] as any,
      },
    });
    // Both frames are mounted before the push, so silence in the second one comes from its flag
    // and not from a missing frame.
    const on = mountSmartAppFrame('on');
    const off = mountSmartAppFrame('off');
    await harness.run(socketConnectionStatusNotifySmartApp, { connected: false }).toPromise();
    // A push answers no request, hence the null ref, and its data carries no status field as a
    // reply would.
    expect(on.posts.map(([message]) => message)).toEqual([
      { ref: null, data: { type: 'connection_status', connection_status: 'disconnected' }, files: undefined },
    ]);
    expect(off.posts).toEqual([]);
  });
});
