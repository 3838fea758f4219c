import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT_RTS } from '../../core/constants/auth';
import { routerPush } from '../../core';
import { makeRootTestStore, renderWithStore, resetHistory, setNeighbourState } from '../../core/test/rootTestStore';
import { hideUiAlert, showUiAlert } from '../../transport';
import { openReloadAppDialog, setJoinLink, setRedirectUrl } from '../../settings';
import { hideLoadingOverlay, showLoadingOverlay } from '../../core/actions/loadingOverlay';
import { ConnectedApp } from './App';

const config = vi.hoisted(() => ({ allowDebugInfo: false as boolean, environment: 'production' as string }));
vi.mock('../../core/config', async (original) => ({ ...(await original<typeof import('../../core/config')>()), CONFIG: config }));

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const REGISTERED = 'registered';
const SIGNED_OUT = 'chooseAuthType';

function start({ status, path = '/', neighbours = {} }: { status: string; path?: string; neighbours?: Record<string, unknown> }) {
  resetHistory(path);
  const test = makeRootTestStore();
  test.store.dispatch(setNeighbourState({ user: { authStatus: status }, ...neighbours }));
  renderWithStore(<ConnectedApp />, test.store);
  const dispatch = (action: { type: string }) => act(() => void test.store.dispatch(action));
  const pathname = () => test.store.getState().router.location?.pathname;
  const ui = () => test.store.getState().ui;
  return { ...test, dispatch, pathname, ui };
}

describe('App', () => {
  // The chats page is a chunk of its own whose first import is transformed on the spot; with every
  // subsystem behind it that takes seconds on a loaded machine. It is fetched once before the checks,
  // under the hook's longer limit, so they time the routing and not the transform.
  beforeAll(async () => {
    await import('../chatsPage/ChatsPageContainer');
  });

  beforeEach(() => {
    config.allowDebugInfo = false;
    config.environment = 'production';
  });
  afterEach(() => {
    document.documentElement.removeAttribute('theme');
    localStorage.clear();
  });

  it.each([
    [`/chats/${ID}`, `/chats/${ID}`],
    [`/chats/${ID}/settings`, null],
    ['/chats/short', null],
  ])('signed out on %s moves to "/auth" and remembers %s', (path, remembered) => {
    const app = start({ status: REGISTERED, path });
    expect(app.pathname()).toBe(path);
    app.dispatch(setNeighbourState({ user: { authStatus: SIGNED_OUT } }));
    expect(app.pathname()).toBe('/auth');
    expect(app.ui().redirectUrl).toBe(remembered);
    expect(document.querySelectorAll('main.auth-page')).toHaveLength(1);
  });

  it('lands on the remembered chat after sign-in and forgets it and the join link', async () => {
    const app = start({ status: SIGNED_OUT });
    expect(app.pathname()).toBe('/auth');
    app.dispatch(setRedirectUrl({ redirectUrl: `/chats/${ID}` }));
    app.dispatch(setNeighbourState({ user: { authStatus: REGISTERED } }));
    expect(app.pathname()).toBe(`/chats/${ID}`);
    expect(app.ui()).toMatchObject({ redirectUrl: null, joinLink: null });
    expect(app.store.getState().thirdColumnRoute.pathname).toBe('');
    // The chats page's chunk is already fetched (above); the SmartApps column's may still load beside it.
    expect(await screen.findAllByTestId('chats-page', undefined, { timeout: 10000 })).toHaveLength(1);
  });

  it('opens a pending join link first', () => {
    const app = start({ status: SIGNED_OUT });
    app.dispatch(setJoinLink({ joinLink: '/join/chat/abc' }));
    app.dispatch(setNeighbourState({ user: { authStatus: REGISTERED } }));
    expect(app.pathname()).toBe('/join/chat/abc');
  });

  it('a page opened at a join link goes there, not to the link a guest came by before, which it replaces', () => {
    const app = start({ status: SIGNED_OUT });
    app.dispatch(setJoinLink({ joinLink: `${window.location.origin}/join/room/first` }));
    app.dispatch(setRedirectUrl({ redirectUrl: '/join/room/second' }));
    app.dispatch(setNeighbourState({ user: { authStatus: REGISTERED, isGuest: true } }));
    expect(app.pathname()).toBe('/join/room/second');
    expect(app.ui()).toMatchObject({ redirectUrl: null, joinLink: `${window.location.origin}/join/room/second` });
  });

  it('does not move a signed-in user who is already on "/chats"', () => {
    const app = start({ status: SIGNED_OUT, path: '/chats' });
    app.dispatch(routerPush('/chats'));
    app.dispatch(setNeighbourState({ user: { authStatus: REGISTERED } }));
    expect(app.pathname()).toBe('/chats');
  });

  it.each([
    ['an inactive invited call logs the guest out', { groupChatId: 'g1', chatType: 'ulka_room', active: false }, {}, null],
    ['an active invited call opens its chat', { groupChatId: 'g1', chatType: 'ulka_room', active: true }, {}, '/chats/g1'],
    ['a guest who hung up is logged out', { groupChatId: 'g1', chatType: 'ulka_call', active: true }, { isGuestCallHangupTriggered: true }, null],
  ])('guest with nothing but the call: %s', (_name, guestChat, user, landing) => {
    const app = start({ status: SIGNED_OUT });
    app.dispatch(setNeighbourState({ chats: [guestChat], user: { authStatus: REGISTERED, isGuest: true, ...user } }));
    expect(app.typesOf().includes(LOGOUT_RTS)).toBe(landing === null);
    if (landing) expect(app.pathname()).toBe(landing);
  });

  it('resets the theme on the login page', () => {
    document.documentElement.setAttribute('theme', 'dark');
    localStorage.setItem('theme', '"dark"');
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#000000';
    document.head.append(meta);
    start({ status: SIGNED_OUT });
    expect(document.documentElement.hasAttribute('theme')).toBe(false);
    expect(localStorage.getItem('theme')).toBeNull();
    expect(meta.content).toBe('#EBF3FF');
    meta.remove();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the decorations only with allowDebugInfo %s', (allowDebugInfo, count) => {
    config.allowDebugInfo = allowDebugInfo;
    resetHistory('/chats');
    const app = makeRootTestStore({ ui: { isShowSnow: true, isShowFireworks: true }, user: { authStatus: REGISTERED } });
    renderWithStore(<ConnectedApp />, app.store);
    expect(document.querySelectorAll('.snow')).toHaveLength(count * 80);
    expect(document.querySelectorAll('.pyro')).toHaveLength(count);
  });

  it.each([
    ['must_update', REGISTERED, '/chats'],
    ['prohibited_platform', SIGNED_OUT, '/auth'],
    ['must_clear_data', SIGNED_OUT, '/auth'],
  ])('leaves "/alert" when the %s alert ends (%s) for %s', (type, status, landing) => {
    const app = start({ status, path: status === REGISTERED ? '/chats' : '/auth' });
    app.dispatch(showUiAlert({ type: type as never, version: '9.0.0' }));
    expect(app.pathname()).toBe('/alert');
    expect(document.querySelector('.ui-alert')).not.toBeNull();
    app.dispatch(hideUiAlert());
    expect(app.pathname()).toBe(landing);
  });

  it.each([
    ['production', '/auth'],
    ['dev', '/settings/developer'],
  ])('offers the developer settings route signed out in %s: lands on %s', (environment, landing) => {
    config.environment = environment;
    const app = start({ status: SIGNED_OUT });
    app.dispatch(routerPush('/settings/developer'));
    expect(app.pathname()).toBe(landing);
  });

  it('sends an unknown path of a signed-in user to "/chats"', () => {
    const app = start({ status: REGISTERED, path: '/chats' });
    app.dispatch(routerPush('/nowhere'));
    expect(app.pathname()).toBe('/chats');
    expect(screen.queryByText('nowhere')).toBeNull();
  });

  it('shows the sleep screen alone once the computer slept', async () => {
    resetHistory('/chats');
    const app = makeRootTestStore({ ui: { sleepModeOff: true }, user: { authStatus: REGISTERED } });
    renderWithStore(<ConnectedApp />, app.store);
    expect(screen.getByTestId('sleep-mode-screen')).toHaveTextContent('Connecting');
    expect(screen.queryByTestId('chats-page')).toBeNull();
    expect(document.querySelector('[data-placeholder]')).toBeNull();
  });

  const pinCode = (isLocked: boolean) => ({ pinCode: '$argon2id$stored', pinCodeLength: 4, isLocked });
  it.each([
    ['the reload prompt', () => openReloadAppDialog(), 'Clear the app cache?'],
    ['the FAQ', () => setNeighbourState({ support: { faq: { en: null }, isFaqModalOpen: true } }), 'Frequently asked questions'],
    ['the support contacts', () => setNeighbourState({ support: { isContactSupportModalOpen: true, adminInfo: {} } }), 'Contact support'],
    ['the changelog', () => setNeighbourState({ update: { changelog: { data: 'Fixes', isLoading: false, showChangelogModal: true } } }), 'Changelog'],
  ])('keeps %s behind the lock screen and shows it again once the PIN is entered', async (_name, open, title) => {
    const app = start({ status: REGISTERED, path: '/chats', neighbours: { pinCode: pinCode(false) } });
    app.dispatch(open());
    expect(await screen.findByText(title, undefined, { timeout: 10000 })).toBeInTheDocument();
    app.dispatch(setNeighbourState({ pinCode: pinCode(true) }));
    expect(await screen.findByTestId('pin-lock-screen', undefined, { timeout: 10000 })).toBeInTheDocument();
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    app.dispatch(setNeighbourState({ pinCode: pinCode(false) }));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByTestId('pin-lock-screen')).toBeNull();
  });

  it('covers the page with the loading layer, which takes the clicks meant for the page', async () => {
    const app = start({ status: REGISTERED, path: '/chats' });
    const page = await screen.findByTestId('chats-page', undefined, { timeout: 10000 });
    const clicked = vi.fn();
    page.addEventListener('click', clicked);
    app.dispatch(showLoadingOverlay());
    const layer = screen.getByTestId('loading-overlay');
    expect(layer).toHaveAttribute('aria-busy', 'true');
    layer.click();
    expect(clicked).not.toHaveBeenCalled();
    app.dispatch(hideLoadingOverlay());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
