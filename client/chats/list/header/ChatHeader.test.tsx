import { fireEvent, screen, within } from '@testing-library/react';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { renderWithStore } from '../../../core/test/rootTestStore';
import { ChatHeader, type ChatHeaderProps } from './ChatHeader';
import { installChatHeaderNeighbours } from './headerNeighbours';

// Stand-ins of the call screens' timers that show what the header hands them.
beforeAll(() =>
  installChatHeaderNeighbours({
    CallDurationTimer: ({ callStartTime, callStatus }) => <span data-testid="duration-given">{`${String(callStatus)} from ${String(callStartTime)}`}</span>,
    ConferenceCountdownTimer: ({ endTime }) => <span data-testid="countdown-given">{new Date(endTime as number).toISOString()}</span>,
  }),
);
afterAll(() => installChatHeaderNeighbours(null));

type AnyRecord = Record<string, any>;
const me = { huid: 'me', name: 'Me' };
const members = (...huids: string[]) => huids.map((userHuid) => ({ userHuid }));

function show(props: ChatHeaderProps, state: AnyRecord = {}) {
  const actions: AnyRecord[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  const reducer = combineReducers({
    user: (s: AnyRecord = me) => s,
    profiles: (s: AnyRecord = state.profiles ?? {}) => s,
    presences: (s: AnyRecord = {}) => s,
    groupCall: (s: AnyRecord = state.groupCall ?? {}) => s,
    conferenceCountdownTimer: (s: AnyRecord = state.conferenceCountdownTimer ?? {}) => s,
    ulkaCalls: (s: AnyRecord[] = state.ulkaCalls ?? []) => s,
    ulkaConferencesHistory: (s: AnyRecord = state.ulkaConferencesHistory ?? {}) => s,
  });
  const store = createStore(reducer, applyMiddleware(recorder));
  renderWithStore(<ChatHeader user={me} {...props} />, store as never);
  return { actions, info: () => screen.getByTestId('chat-header-info') };
}

describe('the chat header info line', () => {
  it.each([
    { name: 'a channel without subscribers shows no count', chat: { chatType: 'channel', membersCount: 0, members: [] }, count: null },
    { name: 'a channel with one subscriber: the singular', chat: { chatType: 'channel', membersCount: 1 }, count: '1 subscriber' },
    { name: 'a group chat counts its members', chat: { chatType: 'group_chat', members: members('me', 'b', 'c') }, count: '3 members' },
    {
      name: 'a big group chat shows the server count',
      chat: { chatType: 'group_chat', isBig: true, membersCount: 5000, members: members('me') },
      count: '5,000 members',
    },
    {
      name: 'a thread counts the members of the current call',
      chat: { chatType: 'thread', membersCount: 40, members: members('me') },
      state: { groupCall: { members: [1, 2] } },
      count: '2 members',
    },
  ])('$name', ({ chat, state, count }) => {
    show({ chat: { groupChatId: 'c', name: 'X', sharedHistory: true, ...chat } }, state);
    const shown = screen.queryByTestId('chat-members-count');
    expect(shown?.textContent ?? null).toBe(count);
  });

  it.each([
    { name: 'a group chat without shared history', chat: { chatType: 'group_chat', sharedHistory: false }, notice: true },
    { name: 'a group chat with shared history', chat: { chatType: 'group_chat', sharedHistory: true }, notice: false },
    { name: 'the notes chat', chat: { chatType: 'notes', sharedHistory: false }, notice: false },
    { name: 'a personal chat', chat: { chatType: 'chat', sharedHistory: false, members: members('me', 'b') }, notice: false },
    { name: 'a maximised call', chat: { chatType: 'group_chat', sharedHistory: false }, props: { isMaximizedCall: true }, notice: false },
  ])('the shared-history notice: $name', ({ chat, props, notice }) => {
    show({ chat: { groupChatId: 'c', name: 'X', members: members('me'), ...chat }, ...props });
    expect(screen.queryByTestId('chat-header-history-notice') !== null).toBe(notice);
  });

  it('shows the presence, not the typing, of a web-disabled stealth chat', () => {
    const typing = [{ userHuid: 'b', name: 'Bob' }];
    show({ chat: { groupChatId: 'c', chatType: 'chat', members: members('me', 'b'), stealthDisableWeb: true }, typing });
    expect(screen.getByTestId('chat-header-info').textContent).not.toMatch(/Bob/);
  });

  // A planned conference's chat is a room because the conference list has it.
  const planned = (callId: string, endAt: string | null = null) => ({ ulkaConferencesHistory: { ulkaConferences: [{ callId, name: 'Trio Sync', endAt }] } });
  const STARTED = 1_798_000_000_000;
  const inCall = (callId: string) => ({ groupCall: { callId, status: 'answer', isAnswered: true, startTime: STARTED } });

  it('shows nothing of an unanswered offer in a call chat', () => {
    show(
      { chat: { groupChatId: 'c', chatType: 'ulka_room', members: members('me') }, groupCallStatus: 'offer', isAnswered: false },
      { ...planned('c'), groupCall: { callId: 'c', status: 'offer' } },
    );
    expect(screen.queryByTestId('group-call-chat-info')).toBeNull();
  });

  it('in a room without an end time the timer tells so; with a future end it switches to the countdown, drawn to the stored end', () => {
    const room = { groupChatId: 'c', chatType: 'ulka_room', name: 'Trio Sync', members: members('me') };
    const noEnd = show({ chat: room }, { ...planned('c'), ...inCall('c') });
    fireEvent.click(screen.getByTestId('call-timer'));
    expect(noEnd.actions.filter((action) => action.type === 'SHOW_NOTIFIER').map((action) => action.payload.text)).toEqual([
      'You can see the countdown only if the end time of the conference is set',
    ]);
    document.body.innerHTML = '';

    // The conference as stored: its end is `endAt`.
    const endAt = new Date(Date.now() + 3_600_000).toISOString();
    const future = show({ chat: { ...room, conference: { active: true, startAt: null, endAt } } }, { ...planned('c', endAt), ...inCall('c') });
    fireEvent.click(screen.getByTestId('call-timer'));
    expect(future.actions.map((action) => action.type)).toContain('SHOW_COUNTDOWN');
    expect(future.actions.filter((action) => action.type === 'SHOW_NOTIFIER')).toEqual([]);
    document.body.innerHTML = '';

    show(
      { chat: { ...room, conference: { active: true, startAt: null, endAt } } },
      { ...planned('c', endAt), ...inCall('c'), conferenceCountdownTimer: { isCountdownTimerActive: true } },
    );
    expect(screen.getByTestId('countdown-given').textContent).toBe(endAt);
  });

  it('a conference chat is a room: its title names the conference, it has no back button, and its own page shows the running duration', () => {
    show(
      {
        chat: { groupChatId: 'c', chatType: 'ulka_room', name: 'Trio Sync', parentChatType: 'group_chat', members: members('me', 'b') },
        activeCall: { callType: 'ulka_room' },
        onParentChatClick: () => undefined,
      },
      { ...planned('c'), ...inCall('c') },
    );
    expect(screen.getByTestId('chat-header-name').textContent).toBe('Conference chat Trio Sync');
    expect(screen.queryByTestId('chat-header-back')).toBeNull();
    expect(screen.getByTestId('duration-given').textContent).toBe(`answer from ${STARTED}`);
  });

  it.each([
    { name: 'the current call’s chat shows its line', callId: 'c', line: true },
    { name: 'another call chat with a call running shows none', callId: 'other', line: false },
  ])('$name', ({ callId, line }) => {
    show(
      {
        chat: { groupChatId: 'c', chatType: 'ulka_call', parentChatType: 'group_chat', members: members('me', 'b', 'd') },
        activeCall: { callType: 'ulka_call' },
      },
      inCall(callId),
    );
    expect(screen.queryByTestId('group-call-chat-info') !== null).toBe(line);
    expect(screen.queryByTestId('duration-given') !== null).toBe(line);
  });

  it.each([
    { name: 'more than two members: the composed names', chat: { name: '', members: members('me', 'b', 'c') }, title: 'Call chat Bob, Carol' },
    { name: 'two members: the chat’s name', chat: { name: 'Bob', members: members('me', 'b') }, title: 'Call chat Bob' },
  ])('a call chat of a personal parent, $name', ({ chat, title }) => {
    const profiles = { b: { userHuid: 'b', rtsProfile: { name: 'Bob' } }, c: { userHuid: 'c', rtsProfile: { name: 'Carol' } } };
    show({ chat: { groupChatId: 'c', chatType: 'ulka_call', parentChatType: 'chat', ...chat } }, { profiles });
    expect(within(screen.getByTestId('chat-header')).getByTestId('chat-header-name').textContent).toBe(title);
  });

  it.each([
    {
      name: "a personal chat stored without a name takes the other member's profile name",
      chat: { chatType: 'chat', name: '', members: members('me', 'b') },
      profiles: { b: { userHuid: 'b', rtsProfile: { name: 'Bob Road' } } },
      title: 'Bob Road',
      initials: 'BR',
    },
    {
      name: 'a personal chat without a profile keeps its stored name',
      chat: { chatType: 'chat', name: 'Stored Name', members: members('me', 'b') },
      profiles: {},
      title: 'Stored Name',
      initials: 'SN',
    },
    { name: 'a chat without members or a name stays empty', chat: { chatType: 'chat', name: '' }, profiles: {}, title: '', initials: '' },
  ])('$name', ({ chat, profiles, title, initials }) => {
    show({ chat: { groupChatId: 'p', ...chat } }, { profiles });
    const header = within(screen.getByTestId('chat-header'));
    expect(header.getByTestId('chat-header-name').textContent).toBe(title);
    expect(screen.getByTestId('chat-header').querySelector('.chat-avatar__text')?.textContent ?? '').toBe(initials);
  });

  it('opens the chat settings from the title, and draws a chat without data as an empty bar', () => {
    const { actions } = show({ chat: { groupChatId: 'c', chatType: 'group_chat', name: 'Team', members: members('me') } });
    fireEvent.click(screen.getByTestId('chat-header-name'));
    expect(actions.filter((action) => action.type === '@@router/CALL_HISTORY_METHOD').map((action) => action.payload.args[0])).toEqual(['/chats/c/settings']);
    document.body.innerHTML = '';
    show({ chat: null });
    expect(screen.getByTestId('chat-header').textContent).toBe('');
  });
});
