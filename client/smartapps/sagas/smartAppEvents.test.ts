import { afterEach, describe, expect, it, vi } from 'vitest';
import { addSmartAppPendingEvent, markSmartAppEventForResend, openIdTokenExpired, tickSmartAppPendingEvents } from '../actions/smartApps';
import { makeSagaStore, mountSmartAppFrame, settle } from '../test/sagaStore';
import { handleAppEventQueueProcess, handleOpenKestoPersonalChat, handleSmartAppNotification, smartAppEventsRootSaga } from './smartAppEvents';

vi.mock('../../messages', async (original) => ({
  ...(await original<typeof import('../../messages')>()),
  sendAppEventSaga: vi.fn(function* () {
    return { status: 'error', response: { reason: 'invalid_keys' } };
  }),
  syncChatKeys: vi.fn(function* () {}),
}));
vi.mock('../../transport', async (original) => ({
  ...(await original<typeof import('../../transport')>()),
  enqueueSocketEvent: vi.fn(function* () {}),
}));

const messages = await import('../../messages');
const transport = await import('../../transport');
const pending = (smartappId: string, ref: string) => ({ data: { ref, smartappId }, groupChatId: `chat-${smartappId}` });

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

function setup(ids: string[], user: Record<string, unknown> = {}) {
  const harness = makeSagaStore({
    smartApps: { activeSmartApps: ids.map((id, order) => ({ id, order, smartAppsEvents: {}, smartAppsEventsTime: {}, smartAppsEventsResend: [] })) as any },
    rest: { user: { ctsAuthToken: 'cts-token', ...user }, settings: { client: {}, server: {} } },
  });
  harness.run(smartAppEventsRootSaga);
  const app = (id: string) => harness.state().smartApps.activeSmartApps.find((item: any) => item.id === id);
  return { ...harness, app };
}

describe('pending app events', () => {
  it('expire at the first pass 20 s after sending, each SmartApp on its own timer', async () => {
    vi.useFakeTimers({ now: 0 });
    const harness = setup(['a', 'b']);
    harness.store.dispatch(addSmartAppPendingEvent(pending('a', 'ra') as any, 0));
    harness.store.dispatch(tickSmartAppPendingEvents({ smartAppId: 'a' }));
    await vi.advanceTimersByTimeAsync(10_000);
    // Another SmartApp's ticks do not stop the first one's timer.
    harness.store.dispatch(addSmartAppPendingEvent(pending('b', 'rb') as any, 10_000));
    harness.store.dispatch(tickSmartAppPendingEvents({ smartAppId: 'b' }));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(Object.keys(harness.app('a').smartAppsEvents)).toEqual(['ra']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(Object.keys(harness.app('a').smartAppsEvents)).toEqual([]);
    expect(Object.keys(harness.app('b').smartAppsEvents)).toEqual(['rb']);
  });

  it('after a failed token refresh show the token error, stop the timer and resend nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const harness = setup(['a'], { isLoadingRefreshAuthToken: true });
    harness.store.dispatch(addSmartAppPendingEvent(pending('a', 'r1') as any));
    harness.store.dispatch(openIdTokenExpired({ smartAppId: 'a', ref: 'r1' }));
    harness.store.dispatch({ type: 'REFRESH_AUTH_TOKEN_ERROR' });
    await settle();
    expect(harness.state().smartApps.smartAppsUpdateMeta.a).toEqual({ showErrorToken: true });
    expect(harness.seen.filter((action) => action.type === 'TICK_SMART_APP_PENDING_EVENTS').map((action) => action.payload)).toEqual([
      { smartAppId: 'a', stopTimer: true },
    ]);
    expect(transport.enqueueSocketEvent).not.toHaveBeenCalled();
  });

  it('after a good refresh re-queue the marked events still pending and restart the timer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const harness = setup(['a'], { isLoadingRefreshAuthToken: true });
    harness.store.dispatch(addSmartAppPendingEvent(pending('a', 'r1') as any));
    harness.store.dispatch(addSmartAppPendingEvent(pending('a', 'r2') as any));
    harness.store.dispatch(markSmartAppEventForResend({ smartAppId: 'a', ref: 'r1' }));
    harness.store.dispatch(markSmartAppEventForResend({ smartAppId: 'a', ref: 'gone' }));
    harness.store.dispatch(openIdTokenExpired({ smartAppId: 'a', ref: 'r2' }));
    harness.store.dispatch({ type: 'REFRESH_AUTH_TOKEN_SUCCESS', payload: 'new' });
    await settle();
    expect(vi.mocked(transport.enqueueSocketEvent).mock.calls.map(([type, event]) => [type, (event as { data: { ref: string } }).data.ref])).toEqual([
      ['app_event', 'r1'],
      ['app_event', 'r2'],
    ]);
    expect(harness.seen.some((action) => action.type === 'TICK_SMART_APP_PENDING_EVENTS' && action.payload.stopTimer !== true)).toBe(true);
  });
});

describe('handleAppEventQueueProcess', () => {
  it('re-syncs the chat keys on an invalid-keys answer and does not send again', async () => {
    const harness = makeSagaStore({ rest: { user: { connType: 'cts' }, settings: { server: { cts: { version: { apiVersion: 99 } } } } } });
    const result = await harness.run(handleAppEventQueueProcess, { payload: { smartAppId: 'a', chatId: 'chat-a', type: 'bot_smartapp_event' } }).toPromise();
    expect(result).toEqual({ status: 'error', response: { reason: 'invalid_keys' } });
    expect(messages.sendAppEventSaga).toHaveBeenCalledTimes(1);
    expect(vi.mocked(messages.sendAppEventSaga).mock.calls[0][0].payload).not.toHaveProperty('smartAppId');
    expect(messages.syncChatKeys).toHaveBeenCalledWith({ groupChatId: 'chat-a' });
  });
});

describe('handleOpenKestoPersonalChat', () => {
  it.each([
    [false, []],
    [true, [{ chatType: 'kesto', members: ['bot'], name: '', fromSmartApp: true, description: '' }]],
  ])('with enabled %s asks the chats layer for the bot chat accordingly', async (enabled, expected) => {
    const harness = makeSagaStore();
    await harness.run(handleOpenKestoPersonalChat, { payload: { id: 'bot', enabled } }).toPromise();
    expect(harness.seen.filter((action) => action.type === 'CREATE_CHAT').map((action) => action.payload)).toEqual(expected);
  });
});

describe('handleSmartAppNotification', () => {
  it.each([
    ['the shown SmartApp', 'shown', {}, true],
    ['another SmartApp', 'other', {}, false],
    ['the shown SmartApp while it loads', 'shown', { shown: { isSmartAppLoading: true } }, false],
  ])('goes to %s: %s', async (_name, sender, updateMeta, delivered) => {
    document.body.innerHTML = '';
    const harness = makeSagaStore({
      smartApps: {
        activeSmartApps: [
          { id: 'other', order: 0 },
          { id: 'shown', order: 1 },
        ] as any,
        smartAppsColumnViewStatus: { prev: 'closed', current: 'smartAppShowed' } as any,
        smartAppsUpdateMeta: updateMeta,
      },
    });
    const frames = { shown: mountSmartAppFrame('shown'), other: mountSmartAppFrame('other') };
    expect(await harness.run(handleSmartAppNotification, { meta: { a: 1 }, sender }).toPromise()).toBe(delivered);
    const posted = Object.values(frames).flatMap((frame) => frame.data());
    expect(posted).toEqual(delivered ? [{ type: 'notification', data: { a: 1 } }] : []);
  });
});
