/*
 * Runs the visibility sagas on a test store with two active apps and a mounted frame for each,
 * then checks what the frames were posted and, for subscriptions, the flag kept in the store. An
 * app is visible when it is on top, the column is shown and the page is visible; the cases break
 * one condition at a time and expect false. Replies carry the request's ref, while pushed events
 * carry null. Page visibility belongs to the global document, so tests that change it depend on
 * the reset in afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';
import {
  handleSmartAppsVisibilityStatusSend,
  handleVisibilityStatusGet,
  handleVisibilityStatusSubscribe,
  handleVisibilityStatusUnsubscribe,
  visibilityRoot,
} from './visibility';

// Two active apps: "shown" on top of the column, "behind" under it.
const activeSmartApps = (subscribed: Record<string, boolean>) =>
  [
    { id: 'shown', order: 1, visibilityStatusSubscribed: subscribed.shown ?? false },
    { id: 'behind', order: 0, visibilityStatusSubscribed: subscribed.behind ?? false },
  ] as any[];
const column = (current: string) => ({ prev: 'closed', current }) as any;

/**
 * By default nobody is subscribed and the column is shown, so a test names only what differs. Both
 * frames are mounted each time, which lets a test also check that the other one stayed silent.
 */
function setup({ subscribed = {}, status = 'smartAppShowed' }: { subscribed?: Record<string, boolean>; status?: string } = {}) {
  const harness = makeSagaStore({ smartApps: { activeSmartApps: activeSmartApps(subscribed), smartAppsColumnViewStatus: column(status) } });
  return { harness, shown: mountSmartAppFrame('shown'), behind: mountSmartAppFrame('behind') };
}

/**
 * Defines a getter on the document itself that covers the built-in one. It has to be configurable,
 * or the second call, at the latest the one in afterEach, would throw.
 */
const setPageVisibility = (state: 'visible' | 'hidden') => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

afterEach(() => {
  document.body.innerHTML = '';
  // restoreAllMocks does not undo a property set with defineProperty, so a page left hidden would
  // turn later expectations of true into false.
  setPageVisibility('visible');
  vi.restoreAllMocks();
});

describe('SmartApp visibility', () => {
  it('answers a subscription while shown with success, then tells the frame it is visible', async () => {
    const { harness, shown, behind } = setup();
    await harness.run(handleVisibilityStatusSubscribe, { smartAppId: 'shown', ref: 'r1', type: 'subscribe_client_events' }).toPromise();
    // The order matters: the reply to r1 comes first, and the current visibility follows as an
    // event of its own.
    expect(shown.posts.map(([message]) => [message.ref, message.data])).toEqual([
      ['r1', { type: 'subscribe_client_events', status: 'success' }],
      [null, { type: 'app_visibility', visible: true }],
    ]);
    expect(behind.posts).toEqual([]);
    expect(harness.state().smartApps.activeSmartApps.find((app: any) => app.id === 'shown').visibilityStatusSubscribed).toBe(true);

    await harness.run(handleVisibilityStatusUnsubscribe, { smartAppId: 'shown', ref: 'r2', type: 'unsubscribe_client_events' }).toPromise();
    expect(shown.data().at(-1)).toEqual({ type: 'unsubscribe_client_events', status: 'success' });
    expect(harness.state().smartApps.activeSmartApps.find((app: any) => app.id === 'shown').visibilityStatusSubscribed).toBe(false);
  });

  it.each([
    ['the shown app', 'shown', 'smartAppShowed', 'visible', true],
    ['an app under the shown one', 'behind', 'smartAppShowed', 'visible', false],
    ['the top app of a hidden column', 'shown', 'smartAppHidden', 'visible', false],
    ['the shown app on a hidden page', 'shown', 'smartAppShowed', 'hidden', false],
  ] as const)('answers get_app_visibility for %s', async (_name, smartAppId, status, page, visible) => {
    setPageVisibility(page);
    const { harness, shown, behind } = setup({ status });
    await harness.run(handleVisibilityStatusGet, { smartAppId, ref: 'r1', type: 'get_app_visibility' }).toPromise();
    expect((smartAppId === 'shown' ? shown : behind).data()).toEqual([{ type: 'get_app_visibility', status: 'success', visible }]);
  });

  it('pushes each subscribed frame its own visibility, and nothing to the others', async () => {
    const { harness, shown, behind } = setup({ subscribed: { behind: true } });
    await harness.run(handleSmartAppsVisibilityStatusSend).toPromise();
    expect(behind.posts.map(([message]) => [message.ref, message.data])).toEqual([[null, { type: 'app_visibility', visible: false }]]);
    expect(shown.posts).toEqual([]);
  });

  it('tells the shown, subscribed frame when the page is hidden, and no frame that did not subscribe', async () => {
    const subscribedShown = setup({ subscribed: { shown: true, behind: true } });
    const task = subscribedShown.harness.run(visibilityRoot);
    // Set before the event is dispatched, because the event carries no state and the new value has
    // to be read from the document.
    setPageVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Dispatching the event gives no promise to await, so the check is repeated until the message
    // arrives or two seconds pass.
    await vi.waitFor(() => expect(subscribedShown.shown.data()).toEqual([{ type: 'app_visibility', visible: false }]), { timeout: 2000 });
    // The page's own visibility is news for the shown app only.
    expect(subscribedShown.behind.posts).toEqual([]);
    // Stopped before the second half dispatches its own event, so this watcher does not answer it
    // too.
    task.cancel();

    setPageVisibility('visible');
    const unsubscribed = setup();
    const other = unsubscribed.harness.run(visibilityRoot);
    setPageVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Silence cannot be waited for, so the send saga is run to its end to give a definite moment
    // for checking that nothing was posted.
    await unsubscribed.harness.run(handleSmartAppsVisibilityStatusSend).toPromise();
    expect(unsubscribed.shown.posts).toEqual([]);
    other.cancel();
  });
});
