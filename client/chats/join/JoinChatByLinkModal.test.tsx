/*
 * Checks joining by link from the user's side: the password dialog, the chat preview, and the
 * guard that trims a link's path. Each dialog test builds a small Redux store around the real
 * join-link reducer, puts the flow into a state by dispatching its actions, then renders and looks
 * at the DOM. A recording middleware collects the dispatched actions, so the tests can compare the
 * exact payloads of the password check, the join and the route push. Server answers are played by
 * dispatching the matching action by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { renderWithStore, resetHistory } from '../../core/test/rootTestStore';
import { joinLinkUiReducer, openJoinChatPassword, setWrongJoinLinkPassword, showJoinChatPreview } from '../actions/joinLinkUi';
import { cleanJoinPath, JoinChatByLinkModal, JoinLinkRouteNormalizer } from './JoinChatByLinkModal';

type AnyRecord = Record<string, any>;

/**
 * The arguments become the initial state: status fills chatListStatus, which blocks joining when
 * it is a non-empty string, and profiles feeds the member rows. Rendering is left to the caller,
 * so actions can be dispatched before the dialog first appears.
 */
function setup(status: string | null = null, profiles: AnyRecord = {}) {
  const actions: AnyRecord[] = [];
  // Records an action before passing it on, so actions that no reducer here handles, such as the
  // password check, still show up in the list.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  const ui = (state: AnyRecord = { isJoinChatModalOpen: false, chatListStatus: status }, action: AnyRecord) =>
    joinLinkUiReducer(state as never, action as never);
  const store = createStore(combineReducers({ ui, profiles: (s: AnyRecord = profiles) => s }), applyMiddleware(recorder));
  const onClose = vi.fn();
  // Wrapped in act so that React applies the resulting updates before the next assertion. The void
  // drops the returned action, leaving act a plain synchronous callback.
  const dispatch = (action: AnyRecord) => act(() => void store.dispatch(action as never));
  return { store, actions, onClose, dispatch, render: () => renderWithStore(<JoinChatByLinkModal onClose={onClose} />, store as never) };
}

describe('the join dialog', () => {
  it('marks a wrong password and keeps "Continue" off until the user types again', () => {
    const t = setup();
    t.dispatch(openJoinChatPassword({ decodedJoinLinkData: 'srv:link', joinLinkType: 'channel' }));
    t.render();
    expect(screen.getByText('In order to join the channel, you must enter a password')).toBeInTheDocument();
    const input = screen.getByTestId('join-chat-password');
    // Looked up anew at each use, so every check reads the button as it is in the document at that
    // moment.
    const next = () => screen.getByTestId('join-chat-continue');
    expect(next()).toBeDisabled();
    fireEvent.change(input, { target: { value: 'nope' } });
    fireEvent.click(next());
    expect(t.actions.filter((action) => action.type === 'CHECK_JOIN_LINK_PASSWORD').map((action) => action.payload)).toEqual([
      { decodedJoinLinkData: 'srv:link', password: 'nope', conferenceInfo: null },
    ]);
    // Stands in for the server's refusal. The typed text has not changed, so the dialog's clearing
    // effect does not run and the error stays visible.
    t.dispatch(setWrongJoinLinkPassword());
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(next()).toBeDisabled();
    // A changed value triggers the effect that dispatches the reset, which brings aria-invalid
    // back to false and enables the button again.
    fireEvent.change(input, { target: { value: 'nope2' } });
    expect(input).toHaveAttribute('aria-invalid', 'false');
    expect(next()).not.toBeDisabled();
  });

  it('while "Connecting" shows, neither the password nor the join can go on', () => {
    const t = setup('connecting');
    t.dispatch(openJoinChatPassword({ decodedJoinLinkData: 'srv:link', joinLinkType: 'chat' }));
    t.render();
    // With a non-empty password and no error, the connection status is the one thing left that can
    // keep the button disabled.
    fireEvent.change(screen.getByTestId('join-chat-password'), { target: { value: 'pass' } });
    expect(screen.getByTestId('join-chat-continue')).toBeDisabled();
    // The same mounted dialog now moves from the password step to the preview, whose join button
    // must obey the same status.
    t.dispatch(
      showJoinChatPreview({
        decodedJoinLinkData: 'srv:link',
        joinLinkType: 'chat',
        chatInfo: { groupChatId: 'c', chatType: 'group_chat', name: 'Team', members: [] },
      }),
    );
    expect(screen.getByTestId('join-chat-join')).toBeDisabled();
  });

  // The big chat carries one member but a count of 420, which proves that the number comes from
  // membersCount there. The small chat has no membersCount, so its 2 is the length of the list.
  // The channel has both fields and must still show neither.
  it.each([
    {
      name: 'a big chat shows its member count and no list',
      chatInfo: { chatType: 'group_chat', isBig: true, membersCount: 420, members: [{ userHuid: 'a' }] },
      count: '420 members',
      list: false,
    },
    {
      name: 'a small chat lists its members',
      chatInfo: { chatType: 'group_chat', members: [{ userHuid: 'a' }, { userHuid: 'b' }] },
      count: '2 members',
      list: true,
    },
    { name: 'a channel shows no members', chatInfo: { chatType: 'channel', membersCount: 9, members: [{ userHuid: 'a' }] }, count: null, list: false },
  ])('$name', ({ chatInfo, count, list }) => {
    const t = setup();
    t.dispatch(showJoinChatPreview({ decodedJoinLinkData: 'srv:link', joinLinkType: 'chat', chatInfo: { groupChatId: 'c', name: 'Team', ...chatInfo } }));
    t.render();
    expect(screen.queryByTestId('join-chat-members-count')?.textContent ?? null).toBe(count);
    expect(screen.queryByTestId('join-chat-members') !== null).toBe(list);
  });

  it('lists the members by name and photo, a member not fetched yet as a placeholder, never by id', () => {
    const alice = '6f1c2d3e-0000-4000-8000-00000000a11c';
    const carol = '6f1c2d3e-0000-4000-8000-00000000ca01';
    // Alice alone has a profile, so the list must give one full row and one placeholder, for
    // Carol.
    const t = setup(null, { [alice]: { userHuid: alice, rtsProfile: { name: 'Alice Smith', avatar: null } } });
    t.dispatch(
      showJoinChatPreview({
        decodedJoinLinkData: 'srv:link',
        joinLinkType: 'chat',
        chatInfo: { groupChatId: 'c', chatType: 'group_chat', name: 'Team', members: [{ userHuid: alice }, { userHuid: carol }] },
      }),
    );
    t.render();
    const list = screen.getByTestId('join-chat-members');
    const row = screen.getByTestId('join-chat-member');
    expect(within(row).getByText('Alice Smith')).toBeInTheDocument();
    expect(within(row).getByTestId('conn-type-avatar')).toBeInTheDocument();
    expect(screen.getAllByTestId('join-chat-member-loading')).toHaveLength(1);
    // Both ids begin with eight hex digits and a hyphen, so this pattern would catch either of
    // them leaking into the visible text.
    expect(list.textContent).not.toMatch(/[0-9a-f]{8}-/);
  });

  it('joins an open link with an empty password and closes', () => {
    const t = setup();
    t.dispatch(
      showJoinChatPreview({
        decodedJoinLinkData: 'srv:link',
        joinLinkType: 'chat',
        chatInfo: { groupChatId: 'c', chatType: 'group_chat', name: 'Team', members: [] },
      }),
    );
    t.render();
    fireEvent.click(screen.getByTestId('join-chat-join'));
    // Nothing was typed in this dialog, so the password is its initial empty string, not null or a
    // missing field.
    expect(t.actions.filter((action) => action.type === 'JOIN_BY_LINK').map((action) => action.payload)).toEqual([
      { decodedJoinLinkData: 'srv:link', password: '' },
    ]);
    expect(t.onClose).toHaveBeenCalled();
  });
});

describe('the join route guard', () => {
  it.each([
    { path: '/join/chat/AbC:dEf%20x', clean: '/join/chat/AbC:dEf' },
    { path: '/join/room/AbC%20', clean: '/join/room/AbC' },
    { path: '/join/chat/AbC', clean: '/join/chat/AbC' },
    { path: '/join/chat/', clean: null },
    { path: '/chats/1', clean: null },
  ])('$path → $clean', ({ path, clean }) => {
    expect(cleanJoinPath(path)).toBe(clean);
  });

  it('pushes the cut path and draws nothing until it is there; a clean path draws its screen', () => {
    // The location must be set before rendering, because the guard reads the path during its first
    // render.
    resetHistory('/join/chat/AbC%20tail');
    const t = setup();
    renderWithStore(
      <JoinLinkRouteNormalizer>
        <p data-testid="join-screen" />
      </JoinLinkRouteNormalizer>,
      t.store as never,
    );
    // The recorder is this store's one middleware, so the push is noted but not carried out. The
    // path therefore stays uncut and the screen must stay hidden.
    expect(t.actions.filter((action) => action.type === '@@router/CALL_HISTORY_METHOD').map((action) => action.payload.args[0])).toEqual(['/join/chat/AbC']);
    expect(screen.queryByTestId('join-screen')).toBeNull();
    // Empties the page so that the second half finds only what the second render draws.
    document.body.innerHTML = '';
    resetHistory('/join/chat/AbC');
    renderWithStore(
      <JoinLinkRouteNormalizer>
        <p data-testid="join-screen" />
      </JoinLinkRouteNormalizer>,
      setup().store as never,
    );
    expect(screen.getByTestId('join-screen')).toBeInTheDocument();
    // Puts the shared history back so that later tests do not start on a join path.
    resetHistory('/');
  });
});
