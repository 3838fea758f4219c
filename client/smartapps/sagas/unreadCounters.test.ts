import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeSmartAppCounter } from '../../core/services/actions/smartAppEvents';
import { fetchSmartAppCounters } from '../actions/smartApps';
import { makeSagaStore, mountSmartAppFrame, settle } from '../test/sagaStore';
import { handleUnreadCounterGet, handleUnreadCounterSubscribe, unreadCountersRoot } from './unreadCounters';

vi.mock('../../chats', async (original) => ({
  ...(await original<typeof import('../../chats')>()),
  getUnreadCounters: vi.fn(function* () {
    return [{ groupChatId: 'bot-chat-a', smartAppCounter: 4 }, { groupChatId: 'bot-chat-b' }];
  }),
}));

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const catalog = (extra: Record<string, unknown>[] = []) => [
  { id: 'a', appId: 'a-app', ownSmartAppCounter: 2 },
  { id: 'b', appId: 'b-app', ownSmartAppCounter: 7 },
  ...extra,
];
const counters = (harness: ReturnType<typeof makeSagaStore>) =>
  Object.fromEntries(harness.state().smartApps.smartAppsCatalog.map((app: any) => [app.id, [app.ownSmartAppCounter ?? 0, app.relatedEntriesCounter ?? 0]]));

function setup({ apps = catalog(), active = [] as unknown[], chats = [] as unknown[] } = {}) {
  const harness = makeSagaStore({ smartApps: { smartAppsCatalog: apps as never, activeSmartApps: active as never }, rest: { chats, user: { huid: 'me' } } });
  harness.run(unreadCountersRoot);
  return harness;
}

describe('own counters', () => {
  it.each([
    ['adds', { smartAppCounter: 3 }, 5],
    ['replaces', { smartAppCounter: 3, withCounterReplace: true }, 3],
    ['ignores a counter that is no number', { smartAppCounter: 'many' }, 2],
  ])('%s', (_name, change, own) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const harness = setup();
    harness.store.dispatch(changeSmartAppCounter({ smartAppId: 'a', ...(change as { smartAppCounter: number }) }));
    expect(counters(harness).a[0]).toBe(own);
  });

  it("takes the bot chats' SmartApp counters after the catalog fetch, 0 for a chat without one", async () => {
    const harness = setup({
      chats: [
        { groupChatId: 'bot-chat-a', chatType: 'kesto', members: [{ userHuid: 'me' }, { userHuid: 'a', userKind: 'bot' }] },
        { groupChatId: 'bot-chat-b', chatType: 'kesto', members: [{ userHuid: 'b' }] },
      ],
    });
    harness.store.dispatch(fetchSmartAppCounters());
    await settle();
    expect(counters(harness)).toMatchObject({ a: [4, 0], b: [0, 0] });
  });

  it('passes the change on to related apps, and a relation cycle ends', async () => {
    const harness = setup({
      apps: [
        { id: 'a', appId: 'a-app', ownSmartAppCounter: 0, relatedEntries: [{ entryId: 'b-app', type: 'smartapp' }] },
        { id: 'b', appId: 'b-app', ownSmartAppCounter: 0, relatedEntries: [{ entryId: 'a-app', type: 'smartapp' }] },
      ],
    });
    harness.store.dispatch(changeSmartAppCounter({ smartAppId: 'a', smartAppCounter: 3 }));
    await settle();
    expect(counters(harness)).toEqual({ a: [3, 0], b: [0, 3] });
  });

  it('ends a longer loop of relations at the app it started from', async () => {
    const related = (appId: string) => [{ entryId: appId, type: 'smartapp' }];
    const harness = setup({
      apps: [
        { id: 'a', appId: 'a-app', ownSmartAppCounter: 0, relatedEntries: related('c-app') },
        { id: 'b', appId: 'b-app', ownSmartAppCounter: 0, relatedEntries: related('a-app') },
        { id: 'c', appId: 'c-app', ownSmartAppCounter: 0, relatedEntries: related('b-app') },
      ],
    });
    harness.store.dispatch(changeSmartAppCounter({ smartAppId: 'a', smartAppCounter: 3 }));
    await settle();
    expect(counters(harness)).toEqual({ a: [3, 0], b: [0, 3], c: [0, 0] });
  });

  it('tells a frame subscribed to the app by its appId', async () => {
    const harness = setup({ active: [{ id: 'viewer', order: 0, unreadCounterSubscribedEntries: [{ entryId: 'a-app', type: 'smartapp' }] }] });
    const frame = mountSmartAppFrame('viewer');
    harness.store.dispatch(changeSmartAppCounter({ smartAppId: 'a', smartAppCounter: 1 }));
    await settle();
    expect(frame.data()).toEqual([{ type: 'unread_counter_change', unreadCounter: 3, source: { id: 'a-app', type: 'smartapp' } }]);
  });
});

describe('the frame requests', () => {
  it('answers 0 for a chat that does not exist', async () => {
    const harness = setup();
    const frame = mountSmartAppFrame('viewer');
    harness.run(handleUnreadCounterGet as any, { smartAppId: 'viewer', ref: 'r', type: 'get_unread_counter', payload: { id: 'nope', type: 'chat' } });
    await settle();
    expect(frame.data()).toEqual([{ type: 'get_unread_counter', status: 'success', unreadCounter: 0 }]);
  });

  it('refuses a second subscription to one id, even with another type, without a type', async () => {
    const harness = setup({ active: [{ id: 'viewer', order: 0, unreadCounterSubscribedEntries: [] }] });
    const frame = mountSmartAppFrame('viewer');
    const request = (type: string) => ({
      smartAppId: 'viewer',
      ref: type,
      type: 'subscribe_client_events',
      payload: { event: 'unread_counter_change', id: 'c1', type },
    });
    harness.run(handleUnreadCounterSubscribe as any, request('chat'));
    harness.run(handleUnreadCounterSubscribe as any, request('user'));
    await settle();
    expect(frame.data()).toEqual([
      { type: 'subscribe_client_events', status: 'success', data: {} },
      { status: 'error', errorCode: 'already_subscribed' },
    ]);
  });
});
