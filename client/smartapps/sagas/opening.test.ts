import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSmartApp, openSmartAppDeepLink } from '../../core/actions/deepLinks';
import { closeSmartAppFilesWidgetModal, openSmartAppMenuAction } from '../actions/column';
import { SmartAppOpenType, SmartAppsColumnViewStatus as S } from '../../core/constants/smartApps';
import { activeApps, makeColumnStore } from '../test/columnStore';
import { settle } from '../test/sagaStore';
import { openingRoot } from './opening';

vi.mock('../../contacts', async (original) => ({
  ...(await original<typeof import('../../contacts')>()),
  getProfileByHuid: vi.fn(function* () {
    return { userHuid: 'sender', name: 'Sender' };
  }),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const catalog = [
  { id: 'x', appId: 'x-app', name: 'X', enabled: true },
  { id: 'main', appId: 'main-app', name: 'Main', enabled: true },
];

function setup({ smartApps = {}, rest = {} }: { smartApps?: Record<string, unknown>; rest?: Record<string, unknown> } = {}) {
  const harness = makeColumnStore({
    smartApps: { smartAppsCatalog: catalog as never, ...smartApps },
    rest: { settings: { client: { mainSmartAppId: 'main' } }, notifiers: [], ...rest },
  });
  harness.run(openingRoot);
  const opens = () => harness.seen.filter((action) => action.type === 'OPEN_SMART_APP').map((action) => action.payload);
  const added = () => harness.seen.filter((action) => action.type === 'ADD_SMART_APP_HISTORY_ITEM').map((action) => action.payload);
  return { ...harness, opens, added };
}

describe('SmartApp links', () => {
  it.each([
    ['the query as meta without the client keys', 'https://h/open/smartapp/x-app?x=1&ukv_id=7&undefined=2', { x: '1' }],
    ['a query decoded once', 'https://h/open/smartapp/x-app?v=50%2541', { v: '50%41' }],
    ['no query as empty meta', 'https://h/open/smartapp/x-app', {}],
    ['"__proto__" as a plain key', 'https://h/open/smartapp/x-app?__proto__=1', { ['__proto__']: '1' }],
  ])('open the app with %s', async (_name, url, meta) => {
    const harness = setup();
    harness.store.dispatch(openSmartAppDeepLink({ url }));
    await settle();
    const [open] = harness.opens();
    expect(open).toMatchObject({ type: SmartAppOpenType.DEEPLINK, smartAppId: 'x' });
    expect({ ...open.meta }).toEqual(meta);
    expect(Object.getPrototypeOf(open.meta)).toBeNull();
  });

  it('opens nothing for a query that is not valid encoding, with one log line and no notice', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = setup();
    harness.store.dispatch(openSmartAppDeepLink({ url: 'https://h/open/smartapp/x-app?x=%E0%A4%A' }));
    await settle();
    expect(harness.opens()).toEqual([]);
    expect(harness.types()).not.toContain('SHOW_NOTIFIER');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown app id', 'https://h/open/smartapp/nope?x=1', false, null],
    ['a link without an id', 'https://h/open/smartapp/', false, null],
    ['an unknown app id from a frame', 'https://h/open/smartapp/nope', true, 'handle_deeplink_error'],
  ])('shows the not-found notice for %s', async (_name, url, fromFrame, mark) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = setup();
    harness.store.dispatch(openSmartAppDeepLink({ url, isDeeplinkFromSmartApp: fromFrame }));
    await settle();
    expect(harness.opens()).toEqual([]);
    expect(harness.seen.find((action) => action.type === 'SHOW_NOTIFIER')?.payload.type).toBe('error');
    expect(harness.state().deeplinks.deeplinkError).toBe(mark);
  });
});

describe('a SmartApp link before the catalog is there', () => {
  it.each([
    ['the catalog brings the app: it opens', catalog, 1, 0],
    ['the catalog lacks it: one not-found notice', [{ id: 'y', appId: 'y-app', name: 'Y', enabled: true }], 0, 1],
  ])('%s', async (_name, loaded, opened, notices) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = setup({ smartApps: { smartAppsCatalog: [] } });
    harness.store.dispatch(openSmartAppDeepLink({ url: '/open/smartapp/x-app?page=2' }));
    await settle();
    // The empty catalog is asked for once; nothing is shown while it comes.
    expect(harness.types().filter((type) => type === 'FETCH_SMART_APP_CATALOG')).toHaveLength(1);
    expect(harness.types()).not.toContain('SHOW_NOTIFIER');
    harness.store.dispatch({ type: 'SMART_APP_CATALOG_LOADED', payload: { smartapps: loaded, generatedAt: null } });
    await settle();
    expect(harness.opens()).toHaveLength(opened);
    if (opened) expect(harness.opens()[0]).toMatchObject({ type: SmartAppOpenType.DEEPLINK, smartAppId: 'x', meta: { page: '2' } });
    expect(harness.types().filter((type) => type === 'SHOW_NOTIFIER')).toHaveLength(notices);
  });

  it('gives up with the notice when no catalog comes', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = setup({ smartApps: { smartAppsCatalog: [], isCatalogLoading: true } });
    harness.store.dispatch(openSmartAppDeepLink({ url: '/open/smartapp/x-app' }));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(harness.types()).not.toContain('FETCH_SMART_APP_CATALOG');
    expect(harness.opens()).toEqual([]);
    expect(harness.types().filter((type) => type === 'SHOW_NOTIFIER')).toHaveLength(1);
  });
});

describe('opens with meta', () => {
  it('stores the meta of an active app under its type, closes it, pauses and opens it again', async () => {
    vi.useFakeTimers();
    const harness = setup({ smartApps: { activeSmartApps: activeApps({ id: 'x' }, { id: 'y' }) } });
    harness.store.dispatch(openSmartApp({ type: SmartAppOpenType.PUSH, smartAppId: 'x', meta: { a: 1 } }));
    expect(harness.state().smartApps.smartAppOpenMeta.x).toEqual({ [SmartAppOpenType.PUSH]: { a: 1 } });
    expect(harness.types().filter((type) => type.includes('SMART_APP') && type !== 'OPEN_SMART_APP' && type !== 'SET_SMART_APP_OPEN_META')).toEqual([
      'MOVE_ACTIVE_SMART_APP_TO_TOP',
      'DELETE_SMART_APP_HISTORY_ITEM',
    ]);
    await vi.advanceTimersByTimeAsync(300);
    expect(harness.added()).toEqual([expect.objectContaining({ id: 'x', smartAppOpenSource: SmartAppOpenType.PUSH })]);
  });

  it('only raises an active app opened with empty meta', () => {
    const harness = setup({ smartApps: { activeSmartApps: activeApps({ id: 'x' }, { id: 'y' }) } });
    harness.store.dispatch(openSmartApp({ type: SmartAppOpenType.PUSH, smartAppId: 'x', meta: {} }));
    expect(harness.types()).not.toContain('DELETE_SMART_APP_HISTORY_ITEM');
    expect(harness.state().smartApps.smartAppOpenMeta.x).toBeUndefined();
    expect(harness.added()).toEqual([expect.objectContaining({ id: 'x' })]);
  });

  it('stores a sidebar action under "sidebarAction"', () => {
    const harness = setup();
    harness.store.dispatch(openSmartApp({ type: SmartAppOpenType.SIDEBAR_ACTION, smartAppId: 'x', meta: { action: 'go' } }));
    expect(harness.state().smartApps.smartAppOpenMeta.x).toEqual({ sidebarAction: { action: 'go' } });
  });
});

describe('the main app from the toolbar', () => {
  it.each([
    ['without reset while marked closed: nothing', { type: SmartAppOpenType.TOOLBAR_MAIN, smartAppId: 'main' }, 'main', 0, 'main'],
    ['with reset: opened and unmarked', { type: SmartAppOpenType.TOOLBAR_MAIN, smartAppId: 'main', reset: true }, 'main', 1, null],
    ['by id: always opened', { type: SmartAppOpenType.PUSH, smartAppId: 'main' }, 'main', 1, null],
  ])('%s', (_name, request, closed, opens, mark) => {
    const harness = setup({ smartApps: { closedMainSmartAppId: closed } });
    harness.store.dispatch(openSmartApp(request as never));
    expect(harness.added()).toHaveLength(opens);
    expect(harness.state().smartApps.closedMainSmartAppId).toBe(mark);
  });
});

describe('the pinned app on top', () => {
  it('closes the column on the second click and shows it on the third', () => {
    const harness = setup({
      smartApps: {
        activeSmartApps: activeApps({ id: 'x', smartAppOpenSource: SmartAppOpenType.TOOLBAR_PIN }),
        smartAppsColumnViewStatus: { prev: S.CLOSED, current: S.SMART_APP_SHOWED },
      },
    });
    harness.store.dispatch(openSmartApp({ type: SmartAppOpenType.TOOLBAR_PIN, smartAppId: 'x' }));
    expect(harness.status()).toBe(S.CLOSED);
    harness.store.dispatch(openSmartApp({ type: SmartAppOpenType.TOOLBAR_PIN, smartAppId: 'x' }));
    expect(harness.status()).toBe(S.SMART_APP_SHOWED);
    expect(harness.added()).toEqual([]);
  });
});

describe('"Send in"', () => {
  const botChat = { groupChatId: 'bot-chat', chatType: 'kesto', members: [{ userHuid: 'x' }] };
  const message = (extra: Record<string, unknown>) => ({ groupChatId: 'c', sender: 'sender', syncId: 's', ...extra });

  it('waits for the widget to close before it opens the app', async () => {
    const harness = setup({ rest: { chats: [botChat, { groupChatId: 'c', chatType: 'chat' }] } });
    harness.store.dispatch(
      openSmartAppMenuAction({
        smartAppId: 'x',
        action: { action: 'share', sendWithMessageFiles: true },
        message: message({ body: 'hi', files: [{ fileName: 'a.txt', fileSize: 3, file: 'f1' }] }),
      }),
    );
    await settle();
    expect(harness.seen.find((action) => action.type === 'OPEN_SMART_APP_FILE_WIDGET_MODAL')?.payload.files).toEqual([{ file: 'f1', name: 'a.txt', size: 3 }]);
    expect(harness.opens()).toEqual([]);
    harness.store.dispatch(closeSmartAppFilesWidgetModal());
    await settle();
    expect(harness.opens()).toEqual([expect.objectContaining({ type: SmartAppOpenType.MENU_ACTION, smartAppId: 'x' })]);
  });

  it('opens nothing when nothing was handed over and the message has no body', async () => {
    const harness = setup({ rest: { chats: [botChat] } });
    harness.store.dispatch(
      openSmartAppMenuAction({
        smartAppId: 'x',
        action: { action: 'share', sendWithMessageFiles: true },
        message: message({ files: [{ fileName: 'a.txt', fileSize: 3 }] }),
      }),
    );
    await settle();
    harness.store.dispatch(closeSmartAppFilesWidgetModal());
    await settle();
    expect(harness.opens()).toEqual([]);
  });
});
