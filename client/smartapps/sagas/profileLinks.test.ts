import { afterEach, describe, expect, it, vi } from 'vitest';
import { createProfileLink, openProfileByLink } from '../../core/actions/deepLinks';
import { openProfile } from '../../core/actions/openProfile';
import { makeSagaStore, settle } from '../test/sagaStore';
import { profileLinksRootSaga } from './profileLinks';

const contactsMock = vi.hoisted(() => ({ getProfileByHuid: vi.fn() }));
const transportMock = vi.hoisted(() => ({ pushSocketEvent: vi.fn() }));
const clipboardMock = vi.hoisted(() => ({ copyToClipboard: vi.fn() }));
const flags = vi.hoisted(() => ({ safari: false, desktop: false }));

vi.mock('../../contacts', async (original) => ({ ...(await original<typeof import('../../contacts')>()), getProfileByHuid: contactsMock.getProfileByHuid }));
vi.mock('../../transport', async (original) => ({ ...(await original<typeof import('../../transport')>()), pushSocketEvent: transportMock.pushSocketEvent }));
vi.mock('../../message-display', async (original) => ({
  ...(await original<typeof import('../../message-display')>()),
  copyToClipboard: clipboardMock.copyToClipboard,
}));
vi.mock('../../shell-bridge', async (original) => ({ ...(await original<typeof import('../../shell-bridge')>()), isDesktopApp: () => flags.desktop }));
vi.mock('../../core', async (original) => {
  const core = await original<typeof import('../../core')>();
  return { ...core, deviceFlags: () => ({ ...core.deviceFlags(), isSafariBrowser: flags.safari }) };
});

const ME = '11111111-1b2c-4d5e-8f90-123456789abc';
const USER = '22222222-1b2c-4d5e-8f90-123456789abc';
const CHAT = '8f2c3f0e-1b2c-4d5e-8f90-123456789abd';
const link = (huid: string) => `https://web.example/open/profile/${huid}`;

function setup({
  pathname = '/chats',
  profiles = { [USER]: { userHuid: USER, name: 'Ann' } } as Record<string, unknown>,
  reply = { deeplink: link(USER) } as unknown,
} = {}) {
  contactsMock.getProfileByHuid.mockImplementation(function* ({ userHuid }: { userHuid: string }) {
    return profiles[userHuid] ?? null;
  });
  transportMock.pushSocketEvent.mockImplementation(function* () {
    return reply;
  });
  clipboardMock.copyToClipboard.mockResolvedValue(true);
  const harness = makeSagaStore({ rest: { user: { huid: ME }, router: { location: { pathname } }, deeplinks: {} } });
  harness.run(profileLinksRootSaga);
  const routes = () =>
    harness.seen.flatMap((action) =>
      action.type === '@@router/CALL_HISTORY_METHOD'
        ? [action.payload.args[0]]
        : action.type === 'UPDATE_ROUTE_SUCCESS'
          ? [`panel:${action.payload.pathname}`]
          : action.type === 'OPEN_MODAL'
            ? [`modal:${action.payload.modalRoute}`]
            : [],
    );
  const notices = () => harness.seen.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => action.payload);
  return { ...harness, routes, notices };
}

afterEach(() => {
  vi.clearAllMocks();
  flags.safari = false;
  flags.desktop = false;
});

describe('opening a profile link', () => {
  it.each([
    ['the own huid, inside a chat', ME, `/chats/${CHAT}`, true, ['modal:user_settings']],
    ['inside an open chat', USER, `/chats/${CHAT}`, true, ['panel:', `/chats/${CHAT}/member/${USER}`]],
    ['inside a chat without the chat check', USER, `/chats/${CHAT}`, false, [`/contacts/${USER}`]],
    ['outside a chat', USER, '/contacts', true, [`/contacts/${USER}`]],
  ])('%s', async (_name, huid, pathname, withChatCheck, expected) => {
    const t = setup({ pathname, profiles: { [USER]: { userHuid: USER, name: 'Ann' }, [ME]: { userHuid: ME } } });
    t.store.dispatch(openProfileByLink({ link: link(huid), withChatCheck }));
    await settle();
    expect(t.routes()).toEqual(expected);
    expect(t.types()).toContain('SET_IS_PROFILE_LINK_HANDLED');
  });

  it('of a user nobody knows shows the unavailable notice and opens nothing', async () => {
    const t = setup({ profiles: {} });
    t.store.dispatch(openProfileByLink({ link: link(USER) }));
    await settle();
    expect(t.routes()).toEqual([]);
    expect(t.notices()).toEqual([expect.objectContaining({ type: 'error', text: 'User is unavailable' })]);
    expect(t.types()).not.toContain('SET_IS_PROFILE_LINK_HANDLED');
  });

  it('by huid opens the contact from the contact list', async () => {
    const t = setup({ pathname: '/contacts' });
    t.store.dispatch(openProfile({ userHuid: USER }));
    await settle();
    expect(t.routes()).toEqual([`/contacts/${USER}`]);
  });
});

describe('creating a profile link', () => {
  const profile = { userHuid: USER, name: 'Ann' };

  it('copies the link and confirms', async () => {
    const t = setup();
    t.store.dispatch(createProfileLink({ profile }));
    await settle();
    expect(transportMock.pushSocketEvent.mock.calls[0][0]).toMatchObject({ event: 'profile_links_gen', payload: { userHuid: USER } });
    expect(clipboardMock.copyToClipboard).toHaveBeenCalledWith(link(USER));
    expect(t.notices()).toEqual([expect.objectContaining({ type: 'info' })]);
  });

  it('in Safari opens the copy dialog with the profile link instead of the clipboard', async () => {
    flags.safari = true;
    const t = setup();
    t.store.dispatch(createProfileLink({ profile }));
    await settle();
    expect(clipboardMock.copyToClipboard).not.toHaveBeenCalled();
    expect(t.seen.find((action) => action.type === 'SET_DEEPLINK')?.payload).toEqual({ linkValue: link(USER), linkType: 'profile' });
    expect(t.types()).toContain('OPEN_COPY_LINK_MODAL');
  });

  it('for the QR dialog stores the link', async () => {
    const t = setup();
    t.store.dispatch(createProfileLink({ profile, withResponseSave: true }));
    await settle();
    expect(t.seen.find((action) => action.type === 'SET_DEEPLINK')?.payload).toEqual({ linkValue: link(USER), linkType: 'profile' });
    expect(clipboardMock.copyToClipboard).not.toHaveBeenCalled();
  });

  it.each([
    ['an error reply, for the QR dialog', { status: 'error' }, true, 'flag'],
    ['no socket, for the QR dialog', false, true, 'flag'],
    ['an error reply, for a copy', { status: 'error' }, false, 'notice'],
  ])('%s', async (_name, reply, withResponseSave, outcome) => {
    const t = setup({ reply });
    t.store.dispatch(createProfileLink({ profile, withResponseSave }));
    await settle();
    const flag = t.seen.find((action) => action.type === 'SET_PROFILE_LINK_ERROR');
    expect(flag?.payload === true).toBe(outcome === 'flag');
    expect(t.notices().some((notice) => notice.type === 'error')).toBe(outcome === 'notice');
    expect(t.types()).not.toContain('SET_DEEPLINK');
  });

  it('in the desktop build without the web client address sends nothing', async () => {
    flags.desktop = true;
    const t = setup();
    t.store.dispatch(createProfileLink({ profile }));
    await settle();
    expect(transportMock.pushSocketEvent).not.toHaveBeenCalled();
  });
});
