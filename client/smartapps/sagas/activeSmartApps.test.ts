/*
 * Runs the active-list sagas against a store harness and checks the state, the dispatched actions
 * and the document they leave behind. The list tests start the root saga through setup, dispatch
 * an action, wait with settle and then read the list by order, where the highest order is the top
 * app. The bot chat and key-value drop tests run one saga directly under fake timers, so that
 * waits of seconds pass at once. Timers and the document body are shared by the tests and are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addSmartAppHistoryItem,
  deleteSmartAppHistoryItem,
  REQUEST_SMART_APP_BOT_CHAT,
  setSmartAppItemsToPreload,
  smartAppCatalogLoaded,
} from '../actions/smartApps';
import { smartAppFrameId } from '../../core/constants/smartApps';
import { makeSagaStore } from '../test/sagaStore';
import type { ActiveSmartApp } from '../types';
import { activeSmartAppsRootSaga, handleSmartAppsKeyvalStoreDrop, KEYVAL_DROP_FRAME_ID, maybeCreateSmartAppBotChat } from './activeSmartApps';

/**
 * The member's userHuid equals the SmartApp's id, which is what ties the chat to the app in these
 * tests.
 */
const botChat = (id: string) => ({ groupChatId: `chat-${id}`, chatType: 'kesto', members: [{ userHuid: id }] });
/**
 * Order follows the position in the array, so the last id given is the top app. The extra callback
 * can add or override fields per app.
 */
const active = (ids: string[], extra: (id: string) => Partial<ActiveSmartApp> = () => ({})): ActiveSmartApp[] =>
  ids.map((id, order) => ({ id, order, botChatId: `chat-${id}`, ...extra(id) }));
/**
 * Sorts a copy, since sort works in place and would otherwise reorder the store's own array. The
 * result reads from the lowest app to the top one.
 */
const ids = (list: ActiveSmartApp[]) => [...list].sort((a, b) => a.order - b.order).map((app) => app.id);
/**
 * A zero timeout fires after the pending promise callbacks, which gives the sagas time to finish.
 * It needs real timers: under fake ones it would hang until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Apps opened by a test need their bot chat listed in chats. Without one the open would wait for
 * BOT_CHAT_CREATE_WAIT_MS, far longer than settle does.
 */
function setup(list: ActiveSmartApp[], { maxCount = 10, chats = ['new'], catalog = [] as any[] } = {}) {
  const harness = makeSagaStore({
    smartApps: { activeSmartApps: list, smartAppsCatalog: catalog, smartAppsColumnViewStatus: { prev: 'closed', current: 'smartAppShowed' } as any },
    rest: { chats: chats.map(botChat), settings: { client: { maxActiveSmartAppsCount: maxCount } } },
  });
  harness.run(activeSmartAppsRootSaga);
  return harness;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the active list tasks', () => {
  it('opens an eleventh app on top of ten: the lowest leaves and the new one has order 9', async () => {
    const harness = setup(active(['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9']));
    harness.store.dispatch(addSmartAppHistoryItem({ id: 'new', smartAppOpenSource: 'catalog' }));
    await settle();
    const list: ActiveSmartApp[] = harness.state().smartApps.activeSmartApps;
    // Ten entries are the maximum here, so a0 with order 0 drops out, the others move down by one
    // and the new app takes 10 - 1 = 9.
    expect(ids(list)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'new']);
    expect(list.find((app) => app.id === 'new')).toMatchObject({ order: 9, botChatId: 'chat-new' });
    expect(harness.state().smartApps.smartAppsHistory.map((item: any) => item.id)).toEqual(['new']);
  });

  // In the first case the list holds 3 of 3 and its top app, a2 with order 2, has no preload mark,
  // so addActiveSmartApp returns early. In the second there is room, and the preload goes below
  // a0. The finished flag is expected both times.
  it.each([
    ['full, topped by the user', active(['a0', 'a1', 'a2']), 3, ['a0', 'a1', 'a2']],
    ['with room', active(['a0', 'a1']), 3, ['new', 'a0', 'a1']],
  ])('preloads into a list %s', async (_name, list, maxCount, expected) => {
    const harness = setup(list, { maxCount });
    harness.store.dispatch(setSmartAppItemsToPreload([{ id: 'new' }]));
    await settle();
    expect(ids(harness.state().smartApps.activeSmartApps)).toEqual(expected);
    expect(harness.state().smartApps.isSmartAppsPreloadFinished).toBe(true);
  });

  it('re-opens an active app: it rises to the top with the new source, the old one kept as previous, and the sidebar app is sent to its root', async () => {
    // Only a1 starts with a toolbar source, so only its re-opening may post move_to_root; a0 came
    // from the catalog.
    const harness = setup(active(['a0', 'a1'], (id) => ({ smartAppOpenSource: id === 'a1' ? 'toolbarMain' : 'catalog' })));
    const frame = document.createElement('iframe');
    frame.id = smartAppFrameId('a1');
    frame.src = 'https://cts.example/x';
    document.body.appendChild(frame);
    // The frame's postMessage is replaced so that both the message and its target origin can be
    // checked.
    const post = vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
    harness.store.dispatch(addSmartAppHistoryItem({ id: 'a1', smartAppOpenSource: 'deepLink' }));
    harness.store.dispatch(addSmartAppHistoryItem({ id: 'a0', smartAppOpenSource: 'push' }));
    await settle();
    const list: ActiveSmartApp[] = harness.state().smartApps.activeSmartApps;
    // Both apps are raised in turn, a1 first and then a0, so a0 ends on top.
    expect(ids(list)).toEqual(['a1', 'a0']);
    expect(list.find((app) => app.id === 'a0')).toMatchObject({ smartAppOpenSource: 'push', prevOpenSource: 'catalog' });
    expect(post).toHaveBeenCalledWith({ ref: null, data: { type: 'move_to_root', status: 'success' }, files: undefined }, 'https://cts.example');
  });

  it('closes the top app and brings back the one opened before it', async () => {
    const harness = setup([], { chats: ['a', 'b'] });
    harness.store.dispatch(addSmartAppHistoryItem({ id: 'a', smartAppOpenSource: 'catalog' }));
    await settle();
    harness.store.dispatch(addSmartAppHistoryItem({ id: 'b', smartAppOpenSource: 'catalog' }));
    await settle();
    harness.store.dispatch(deleteSmartAppHistoryItem());
    await settle();
    // The history is a, b and the top app is b. The app before it, a, is still in the list, so
    // removing b is enough.
    expect(ids(harness.state().smartApps.activeSmartApps)).toEqual(['a']);
  });

  it('refreshes the store policy from a catalog load: an app the catalog lacks loses it', async () => {
    // Both apps start with the policy on, so the false for "gone" can only come from the refresh.
    const harness = setup(active(['kept', 'gone'], () => ({ storeOnClose: true })));
    harness.store.dispatch(smartAppCatalogLoaded({ smartapps: [{ id: 'kept', manifest: { storeOnClose: true } }] }));
    await settle();
    const list: ActiveSmartApp[] = harness.state().smartApps.activeSmartApps;
    expect(list.map((app) => [app.id, app.storeOnClose])).toEqual([
      ['kept', true],
      ['gone', false],
    ]);
  });

  it('trims the list when the maximum is lowered from 10 to 3: the three highest stay, as 0, 1, 2', async () => {
    const harness = setup(active(['a0', 'a1', 'a2', 'a3', 'a4']));
    // A new client settings object is what wakes the watcher. With a maximum of 3, orders 2, 3 and
    // 4 survive and are renumbered from 0.
    harness.setRest('settings', { client: { maxActiveSmartAppsCount: 3 } });
    await settle();
    expect(harness.state().smartApps.activeSmartApps.map((app: ActiveSmartApp) => [app.id, app.order])).toEqual([
      ['a2', 0],
      ['a3', 1],
      ['a4', 2],
    ]);
  });
});

describe('maybeCreateSmartAppBotChat', () => {
  it.each([
    [false, 'a chat never comes', null],
    [true, 'the created chat is stored', 'chat-bot'],
  ])('with enabled %s: %s', async (enabled, _name, expected) => {
    // Fake timers must be in place before the saga runs, or its delay would be set on the real
    // clock.
    vi.useFakeTimers();
    const harness = makeSagaStore({ smartApps: { smartAppsCatalog: [{ id: 'bot', enabled }] }, rest: { chats: [] } });
    const task = harness.run(maybeCreateSmartAppBotChat, 'bot');
    expect(harness.seen.find((action) => action.type === REQUEST_SMART_APP_BOT_CHAT)?.payload).toEqual({ id: 'bot', enabled });
    if (enabled) {
      // The chat goes into the store before the action is dispatched, because the saga reads the
      // store again as soon as CHAT_CREATED arrives. In the other order it would find nothing and
      // return null.
      harness.setRest('chats', [botChat('bot')]);
      harness.store.dispatch({ type: 'CHAT_CREATED', payload: { groupChatId: 'chat-bot' } });
    } else {
      // As long as BOT_CHAT_CREATE_WAIT_MS, so the timeout ends the race and the second look still
      // finds no chat.
      await vi.advanceTimersByTimeAsync(5000);
    }
    const chat = await task.toPromise();
    expect(chat?.groupChatId ?? null).toBe(expected);
  });
});

describe('handleSmartAppsKeyvalStoreDrop', () => {
  it('removes its hidden frame after the wait, and when the task is cancelled', async () => {
    vi.useFakeTimers();
    const harness = makeSagaStore({ rest: { user: { ctsServer: 'cts.example' } } });
    const done = harness.run(handleSmartAppsKeyvalStoreDrop);
    // No wait is needed here: the saga runs without a pause up to its delay, by which time the
    // frame is attached.
    const frame = document.getElementById(KEYVAL_DROP_FRAME_ID) as HTMLIFrameElement;
    expect(frame.src).toBe('https://cts.example/api/v1/file_service/smartapp_files/static/index.html?platform=web&keyval_drop=true');
    expect(frame.style.display).toBe('none');
    await vi.advanceTimersByTimeAsync(3000);
    await done.toPromise();
    expect(document.getElementById(KEYVAL_DROP_FRAME_ID)).toBeNull();
    const cancelled = harness.run(handleSmartAppsKeyvalStoreDrop);
    // Cancelling during the delay jumps to the saga's finally block, so the frame is gone without
    // advancing the clock.
    cancelled.cancel();
    expect(document.getElementById(KEYVAL_DROP_FRAME_ID)).toBeNull();
  });
});
