import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJoinLinkData } from '../../auth/lib/joinLinkData';
import { openBotByLink } from '../../core/actions/deepLinks';
import { botLinkCommandAnswered } from '../actions/botLinks';
import { makeSagaStore, settle } from '../test/sagaStore';
import { botLinkRootSaga, parseChatLinkMeta, parseDeeplink, parseSmartAppLinkMeta } from './deepLinks';
import { rememberJoinLinkHost } from '../../core/lib/ownLinks';

// The test links are on the server's join-link host, one of the client's own.
beforeAll(() => rememberJoinLinkHost('web.example'));

const chatsMock = vi.hoisted(() => ({ createChat: vi.fn() }));
const botMock = vi.hoisted(() => ({ sendBotCommand: vi.fn() }));
const contactsMock = vi.hoisted(() => ({ getProfileByHuid: vi.fn() }));

vi.mock('../../chats', async (original) => ({
  ...(await original<typeof import('../../chats')>()),
  createChat: chatsMock.createChat,
}));
vi.mock('./botRequests', async (original) => ({
  ...(await original<typeof import('./botRequests')>()),
  sendBotCommand: botMock.sendBotCommand,
}));
vi.mock('../../contacts', async (original) => ({
  ...(await original<typeof import('../../contacts')>()),
  getProfileByHuid: contactsMock.getProfileByHuid,
}));

const BOT = '5a2c3f0e-1b2c-4d5e-8f90-123456789abc';
const OTHER_BOT = '6b2c3f0e-1b2c-4d5e-8f90-123456789abc';
const CHAT = '8f2c3f0e-1b2c-4d5e-8f90-123456789abd';
const NEW_CHAT = '9f2c3f0e-1b2c-4d5e-8f90-123456789abd';
const botLink = (query = '') => `https://web.example/open/bot/${BOT}${query}`;

const botProfile = (huid: string, extra: Record<string, unknown> = {}) => ({
  userHuid: huid,
  ctsProfile: { userHuid: huid, name: 'Helper', isBot: true, userKind: 'botx', connType: 'cts', active: true, ...extra },
});
const botChat = { groupChatId: CHAT, chatType: 'kesto', members: [{ userHuid: BOT }], isJoined: true };

function setup({ profiles = { [BOT]: botProfile(BOT) } as Record<string, unknown>, chats = [botChat] as unknown[] } = {}) {
  chatsMock.createChat.mockImplementation(function* () {
    return { groupChatId: NEW_CHAT, chatType: 'kesto' };
  });
  botMock.sendBotCommand.mockImplementation(function* () {
    return true;
  });
  contactsMock.getProfileByHuid.mockImplementation(function* () {
    return null;
  });
  const harness = makeSagaStore({ rest: { profiles, chats, user: { huid: 'me' }, phonebook: {} } });
  harness.run(botLinkRootSaga);
  const sent = () => botMock.sendBotCommand.mock.calls.map(([args]) => args);
  const notices = () => harness.seen.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => action.payload);
  const pushes = () => harness.seen.filter((action) => action.type === '@@router/CALL_HISTORY_METHOD').map((action) => action.payload.args[0]);
  return { ...harness, sent, notices, pushes };
}

afterEach(() => {
  vi.clearAllMocks();
});

describe('opening a bot link', () => {
  it.each([
    ['no query: the chat only opens', botLink(), []],
    ['a command without a body: the chat only opens', botLink('?command=start'), []],
    [
      'body and command: sent after the chat opens',
      botLink('?command=start&body=hi'),
      [{ groupChatId: CHAT, botHuid: BOT, messageBody: 'hi', messageData: { command: '/start' } }],
    ],
  ])('%s', async (_name, link, expected) => {
    const t = setup();
    t.store.dispatch(openBotByLink({ link }));
    await settle();
    expect(t.pushes()).toContain(`/chats/${CHAT}`);
    expect(chatsMock.createChat).not.toHaveBeenCalled();
    expect(t.sent()).toEqual(expected);
  });

  it('without a personal chat creates one bot chat and sends even an empty command', async () => {
    const t = setup({ chats: [] });
    t.store.dispatch(openBotByLink({ link: botLink() }));
    await settle();
    expect(chatsMock.createChat).toHaveBeenCalledTimes(1);
    expect(chatsMock.createChat.mock.calls[0][0]).toMatchObject({ chatType: 'kesto', members: [BOT] });
    expect(t.sent()).toEqual([{ groupChatId: NEW_CHAT, botHuid: BOT, messageBody: null, messageData: { command: null } }]);
  });

  it.each([
    ['a user, not a bot', { [BOT]: { userHuid: BOT, ctsProfile: { userHuid: BOT, name: 'Person', connType: 'cts', active: true } } }],
    ['nobody', {}],
  ])('to %s shows "Bot is unavailable" and opens nothing', async (_name, profiles) => {
    const t = setup({ profiles });
    t.store.dispatch(openBotByLink({ link: botLink('?command=start&body=hi') }));
    await settle();
    expect(t.notices()).toEqual([expect.objectContaining({ type: 'error', text: 'Bot is unavailable' })]);
    expect(t.pushes()).toEqual([]);
    expect(t.sent()).toEqual([]);
  });

  it('looks the bot up by its app id before the huid', async () => {
    const otherChat = { ...botChat, groupChatId: NEW_CHAT, members: [{ userHuid: OTHER_BOT }] };
    const t = setup({ profiles: { [BOT]: botProfile(BOT), [OTHER_BOT]: botProfile(OTHER_BOT, { appId: 'myapp' }) }, chats: [botChat, otherChat] });
    t.store.dispatch(openBotByLink({ link: botLink('?app_id=MyApp&command=go&body=x') }));
    await settle();
    expect(t.sent()).toEqual([expect.objectContaining({ groupChatId: NEW_CHAT })]);
  });

  it('from the operating system opens the chat and asks before sending', async () => {
    const t = setup({ chats: [] });
    t.store.dispatch(openBotByLink({ link: botLink('?command=start&body=hi'), fromOutside: true }));
    await settle();
    expect(t.pushes()).toEqual([`/chats/${NEW_CHAT}`]);
    expect(t.sent()).toEqual([]);
    const ask = t.notices().find((notice) => notice.permanent === true);
    expect(ask?.text).toContain('/start hi');

    t.store.dispatch(botLinkCommandAnswered({ askId: 'another', send: true }));
    await settle();
    expect(t.sent()).toEqual([]);
    t.store.dispatch(botLinkCommandAnswered({ askId: ask.buttonsComponent.props.askId, send: true }));
    await settle();
    expect(t.sent()).toEqual([{ groupChatId: NEW_CHAT, botHuid: BOT, messageBody: 'hi', messageData: { command: '/start' } }]);
  });

  it('from the operating system sends nothing when the user cancels', async () => {
    const t = setup();
    t.store.dispatch(openBotByLink({ link: botLink('?command=start&body=hi'), fromOutside: true }));
    await settle();
    const ask = t.notices().find((notice) => notice.permanent === true);
    t.store.dispatch(botLinkCommandAnswered({ askId: ask.buttonsComponent.props.askId, send: false }));
    await settle();
    expect(t.sent()).toEqual([]);
  });
});

describe('link previews', () => {
  const joinLink = (chatId: string, word = 'chat') => `https://web.example/join/${word}/${encodeJoinLinkData(['cts.example', 'x', chatId])}`;

  it.each([
    ['a group chat', { groupChatId: CHAT, chatType: 'group_chat', name: 'Team', description: '  about  ' }, 'chat', 'Team', 'about'],
    ['a group call', { groupChatId: CHAT, chatType: 'ulka_call', name: 'Call', description: ' d ' }, 'call', null, 'd'],
  ])('of a join link to %s', async (_name, chat, word, title, text) => {
    const t = makeSagaStore({ rest: { chats: [chat] } });
    const task = t.run(parseChatLinkMeta, joinLink(CHAT, word));
    expect(await task.toPromise()).toEqual({ url: joinLink(CHAT, word), urlTitle: title, urlPreview: null, urlText: text, isBot: false });
  });

  it('of a join link to a chat not in the list has an empty title and text', async () => {
    const t = makeSagaStore({ rest: { chats: [] } });
    expect(await t.run(parseChatLinkMeta, joinLink(CHAT)).toPromise()).toMatchObject({ urlTitle: '', urlText: '' });
  });

  it('of a SmartApp link outside the catalog has the default title and no picture', async () => {
    const t = makeSagaStore();
    expect(await t.run(parseSmartAppLinkMeta, 'https://web.example/open/smartapp/unknown?x=1').toPromise()).toEqual({
      url: 'https://web.example/open/smartapp/unknown?x=1',
      urlTitle: 'Smart App',
      urlText: null,
      urlPreview: null,
    });
  });

  it('of an address that is no deep link puts nothing', async () => {
    const t = makeSagaStore();
    await t.run(parseDeeplink, 'https://example.com/page').toPromise();
    expect(t.types()).not.toContain('INPUT_LINK_PARSED');
  });

  it('of a bot link puts the bot name and the body', async () => {
    setup();
    const t = makeSagaStore({ rest: { profiles: { [BOT]: botProfile(BOT) }, phonebook: {} } });
    await t.run(parseDeeplink, botLink('?command=start&body=hi')).toPromise();
    const parsed = t.seen.find((action) => action.type === 'INPUT_LINK_PARSED');
    expect(parsed?.payload).toMatchObject({ parsedUrl: botLink('?command=start&body=hi'), meta: { urlTitle: 'Helper', urlText: 'hi', isBot: true } });
  });
});
