/*
 * Runs one small state through `sanitizeStateForLogs` and checks slice by slice what is left of
 * it. A JSON copy taken before the call is compared with the state afterwards, which would reveal
 * a cleaner that deleted a field in place instead of on its copy.
 */
import { sanitizeStateForLogs } from './stateForLogs';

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
  // The slice must be absent altogether, not present with an emptied value; the same holds for
  // `groupCall` at the end.
  expect(clean).not.toHaveProperty('encryptionKeys');
  expect(clean.messages.c1[0]).toEqual({ syncId: 's', groupChatId: 'c1' });
  expect(clean.tempMessages.t).toEqual({ syncId: 't' });
  expect(clean.profiles.h).toEqual({ userHuid: 'h' });
  // This slice does change its shape: the record around `ulkaConferences` is gone and the bare
  // list takes its place.
  expect(clean.ulkaConferencesHistory).toEqual([{ id: 1 }]);
  expect(clean.tags).toEqual({ other: 1 });
  expect(clean.settings.appSettings.settings.tags.value).toEqual([{ id: 1 }]);
  expect(clean.smartApps).toEqual({});
  expect(clean.eventsQueue[0].event.data).toEqual({ size: 1 });
  expect(clean).not.toHaveProperty('groupCall');
});
