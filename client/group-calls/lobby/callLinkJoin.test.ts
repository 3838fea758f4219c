// A call or conference link that leads nowhere: what its chat says of an ended conference, and that
// the person is told so and nothing is joined.
import { runSaga, stdChannel, type Saga } from 'redux-saga';
import { isEndedConferenceChat, joinCallByLinkSaga } from './callLinkJoin';

const chatsMock = vi.hoisted(() => ({ fetchJoinLinkInfo: vi.fn(), joinChatByLink: vi.fn() }));
vi.mock('../../chats', async (original) => ({
  ...(await original<typeof import('../../chats')>()),
  fetchJoinLinkInfo: chatsMock.fetchJoinLinkInfo,
  joinChatByLink: chatsMock.joinChatByLink,
}));

const NOW = Date.parse('2026-06-01T12:00:00Z');
const hourAgo = new Date(NOW - 3_600_000);
const inAnHour = new Date(NOW + 3_600_000);

describe('a conference chat that has ended', () => {
  it.each([
    ['stopped, its end behind us', { conference: { active: false, endAt: hourAgo } }, true],
    ['its end given as wire text', { conference: { active: false, end_at: hourAgo.toISOString() } }, true],
    ['running past its planned end', { conference: { active: true, endAt: hourAgo } }, false],
    ['planned, not started yet', { conference: { active: false, endAt: inAnHour } }, false],
    ['without an end', { conference: { active: false, endAt: null } }, false],
    ['an unreadable end', { conference: { active: false, endAt: 'soon' } }, false],
    ['a chat of no conference', { conference: null }, false],
    ['no chat at all', null, false],
  ])('%s', (_name, chat, ended) => {
    expect(isEndedConferenceChat(chat as never, NOW)).toBe(ended);
  });
});

describe('a link that leads nowhere', () => {
  const ENDED = 'This conference has already ended';
  const JOIN_ERROR = 'Join chat error';
  const endedChat = { groupChatId: 'room-1', conference: { active: false, endAt: hourAgo } };

  async function open(state: Record<string, unknown>, info: Record<string, unknown>) {
    chatsMock.fetchJoinLinkInfo.mockReturnValue(info);
    chatsMock.joinChatByLink.mockReturnValue({ status: 'error', reason: null });
    const seen: { type: string; payload?: any }[] = [];
    const channel = stdChannel();
    const task = runSaga({ channel, dispatch: (action: any) => (seen.push(action), channel.put(action)), getState: () => state }, joinCallByLinkSaga as Saga, {
      payload: { decodedJoinLinkData: 'server:link:room-1', joinLinkType: 'room' },
    });
    await task.toPromise();
    return {
      notices: seen.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => action.payload.text),
      logouts: seen.filter((action) => action.type === 'LOGOUT_RTS').map((action) => action.payload?.reason?.text),
      joined: chatsMock.joinChatByLink.mock.calls.length > 0,
    };
  }
  afterEach(() => vi.clearAllMocks());

  const signedIn = { user: { isGuest: false }, chats: [] };
  const guest = { user: { isGuest: true }, chats: [] };
  const ended = { status: 'ok', chat: endedChat, passwordRequired: false };
  const unknown = { status: 'error', reason: 'not_found' };

  it.each([
    ['an ended conference, signed in', signedIn, ended, [ENDED]],
    ['an ended conference, a guest', guest, ended, [ENDED]],
    ['an unknown link', signedIn, unknown, [JOIN_ERROR]],
  ])('%s: told, nothing joined, nobody signed out', async (_name, state, info, notices) => {
    expect(await open(state, info)).toEqual({ notices, logouts: [], joined: false });
  });

  it('a running conference goes on to the join', async () => {
    const running = { status: 'ok', chat: { ...endedChat, conference: { active: true, endAt: hourAgo } }, passwordRequired: false };
    // The join itself is refused here: what matters is that it was asked for.
    expect(await open(signedIn, running)).toEqual({ notices: [JOIN_ERROR], logouts: [], joined: true });
  });
});
