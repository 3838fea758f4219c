/*
 * Renders the chats page over a root test store and checks what clicks, hotkeys and dispatched
 * actions do to its dialogs, its route and the stored state. Most tests go through start, which
 * sets the path, seeds a registered user, renders the page and returns the store with its recorded
 * actions. Two build the store themselves, one to seed a chat list under a mocked viewport and one
 * to unmount the view. Results are read from the screen, from the payloads of recorded actions or
 * from the router's current path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { makeRootTestStore, renderWithStore, resetHistory, setNeighbourState } from '../../core/test/rootTestStore';
import { setChatsSearchText } from '../../chats/list/actions/chatListUi';
import { SET_CHAT_LIST_STATUS } from '../../transport';
import { toggleChatLeaveModalVisible } from '../../chats/actions/leaveModals';
import { LEAVE_CHAT } from '../../chats/actions/chatLifecycle';
import { VirtuosoMockContext } from 'react-virtuoso';
import { listChat } from '../../chats/list/listTestSupport';
import { blockChatsPageHotkey, unblockChatsPageHotkey } from '../../ui-kit/actions/chatsPageHotkeys';
import { CLEAR_SELECTED_MESSAGES } from '../../messages';
import { ChatsPageContainer } from './ChatsPageContainer';

/**
 * Stands in the path and as the groupChatId of the seeded chat, so both mean the same open chat.
 */
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Half of the 60-second limit of the test that uses it, which leaves time for that test's other
 * steps.
 */
const ON_DEMAND_DIALOG_WAIT_MS = 30_000;

function start(path: string) {
  // The path is set before the store is made and the page rendered, so both begin on it.
  resetHistory(path);
  const test = makeRootTestStore();
  // Dispatched before the render, so the page is first drawn for a registered user.
  test.store.dispatch(setNeighbourState({ user: { authStatus: 'registered', huid: 'u-me' } }));
  renderWithStore(<ChatsPageContainer isAnyGroupChatExist={false} userIsGuest={false} />, test.store);
  // Wrapped in act so that React has applied the change before the next assertion. The void keeps
  // the callback from returning the action to act.
  const dispatch = (action: { type: string; payload?: unknown }) => act(() => void test.store.dispatch(action));
  // The pathname is a function because the route changes during a test; a value read here would
  // keep the starting path.
  return { ...test, dispatch, pathname: () => test.store.getState().router.location?.pathname };
}

describe('ChatsPageContainer', () => {
  // Keeps what one test stored from reaching the next.
  afterEach(() => localStorage.clear());

  it('shows the toolbar, the chat list with its header and the start page', () => {
    start('/chats');
    expect(screen.getByTestId('toolbar')).toBeInTheDocument();
    expect(screen.getByTestId('chat-list-header-title')).toHaveTextContent('Chats');
    expect(screen.getByTestId('chat-list-pane')).toBeInTheDocument();
    expect(screen.getByTestId('page-center')).toBeInTheDocument();
    expect(document.getElementById('left-panel-id-handle')).not.toBeNull();
  });

  it("the open chat's leave confirmation, asked for by another screen, leaves that chat and closes", async () => {
    const page = start(`/chats/${ID}`);
    page.dispatch(setNeighbourState({ chats: [{ groupChatId: ID, chatType: 'channel', name: 'News' }] }));
    // Makes sure the dialog is closed beforehand, so its later appearance comes from the
    // dispatched toggle.
    expect(screen.queryByTestId('leave-modal')).toBeNull();
    page.dispatch(toggleChatLeaveModalVisible(true));
    // Awaited because the dialog is not necessarily there right after the dispatch.
    const dialog = await screen.findByTestId('leave-modal');
    fireEvent.click(within(dialog).getByTestId('submit-button'));
    expect(page.actions.filter((action) => action.type === LEAVE_CHAT).map((action) => action.payload)).toEqual([ID]);
    expect(screen.queryByTestId('leave-modal')).toBeNull();
  });

  it("the chat list's leave, leave-and-delete and clear items ask in the page's dialogs about the chosen chat, not the open one", async () => {
    // Ann's chat "p" is the open one while the menu is used on "g" and "old", so a dialog that
    // took its chat from the route would show up as "p" in the payloads.
    resetHistory('/chats/p');
    const test = makeRootTestStore();
    // Covers three cases: a group the user is in, the open personal chat, and a group that is no
    // longer active.
    test.store.dispatch(
      setNeighbourState({
        user: { authStatus: 'registered', huid: 'u-me' },
        ui: { chatListSelectedTab: 'ALL', loaded: { chat_list: true } },
        chats: [
          listChat({ groupChatId: 'g', name: 'Team', active: true, chatSettings: { hidden: false }, members: [{ userHuid: 'u-me' }] }),
          listChat({
            groupChatId: 'p',
            chatType: 'chat',
            name: 'Ann',
            active: true,
            chatSettings: { hidden: false },
            members: [{ userHuid: 'u-me' }, { userHuid: 'u-ann' }],
          }),
          listChat({ groupChatId: 'old', name: 'Old team', active: false, chatSettings: { hidden: false }, members: [{ userHuid: 'u-me' }] }),
        ],
      }),
    );
    // The virtual list draws rows by measured height, and a test DOM has no layout to measure. The
    // mocked sizes give 720 / 72 = 10 rows, enough for the three chats.
    renderWithStore(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 720, itemHeight: 72 }}>
        <ChatsPageContainer isAnyGroupChatExist userIsGuest={false} />
      </VirtuosoMockContext.Provider>,
      test.store,
    );
    // Collects payloads since the store was made, so later expectations repeat the earlier
    // entries.
    const ofType = (type: string) => test.actions.filter((action) => action.type === type).map((action) => action.payload);
    // Opens the context menu of the entry whose text starts with the name and clicks an item in
    // it. Matching the start keeps "Team" from finding "Old team".
    const choose = (item: string, name = 'Team') => {
      const team = screen.getAllByTestId(/chat-list-entry/).find((entry) => entry.textContent?.startsWith(name))!;
      fireEvent.contextMenu(team, { clientX: 10, clientY: 20 });
      fireEvent.click(within(screen.getByTestId('chat-entry-menu')).getByTestId(item));
    };

    choose('leave-chat');
    // Cancelled first: the single "g" expected after the second round also proves that cancelling
    // left no chat.
    fireEvent.click(within(await screen.findByTestId('leave-modal')).getByTestId('cancel-button'));
    expect(screen.queryByTestId('leave-modal')).toBeNull();
    choose('leave-chat');
    fireEvent.click(within(await screen.findByTestId('leave-modal')).getByTestId('submit-button'));
    expect(ofType(LEAVE_CHAT)).toEqual(['g']);

    choose('delete-chat');
    // For a chat the user is still in, the same menu item brings the combined leave-and-delete
    // dialog.
    fireEvent.click(within(await screen.findByTestId('leave-and-delete-modal')).getByTestId('submit-button'));
    expect(ofType('DELETE_CHAT')).toEqual([{ chatId: 'g' }]);
    // A chat the user is no longer in is only deleted, asked by its name.
    choose('delete-chat', 'Old team');
    const deleting = await screen.findByTestId('delete-chat-modal');
    expect(deleting).toHaveTextContent('Delete Old team?');
    fireEvent.click(within(deleting).getByTestId('submit-button'));
    // The first entry is from the deletion above; only "old" is new.
    expect(ofType('DELETE_CHAT')).toEqual([{ chatId: 'g' }, { chatId: 'old' }]);
    expect(screen.queryByTestId('delete-chat-modal')).toBeNull();

    choose('chat-menu-clear');
    // The clear dialog is a chunk of its own: its first import in a fresh worker transforms the
    // settings' dialogs, which on a loaded machine takes longer than the usual wait.
    fireEvent.click(await screen.findByRole('button', { name: 'Clear' }, { timeout: ON_DEMAND_DIALOG_WAIT_MS }));
    // The message list is empty because ignoreAll covers the whole chat.
    expect(ofType('IGNORE_MESSAGES')).toEqual([{ messages: [], groupChatId: 'g', ignoreAll: true }]);

    // Asked for by the open chat's own screens, the leave is about the open chat again.
    act(() => void test.store.dispatch(toggleChatLeaveModalVisible(true)));
    fireEvent.click(within(await screen.findByTestId('leave-modal')).getByTestId('submit-button'));
    // The second entry is the open chat "p", so the earlier choice of "g" from the list does not
    // stick.
    expect(ofType(LEAVE_CHAT)).toEqual(['g', 'p']);
  }, 60_000);

  it('the create menu opens the personal chat, group chat and channel dialogs', () => {
    const page = start('/chats');
    // Group chat and channel open the same modal route, so only the chatType in modalProps tells
    // them apart.
    for (const [item, modalRoute, modalProps] of [
      ['create-personal-chat', 'create_personal_chat', undefined],
      ['create-group-chat', 'create_group_chat', { chatType: 'group_chat' }],
      ['create-channel', 'create_group_chat', { chatType: 'channel' }],
    ] as const) {
      fireEvent.click(screen.getByTestId('create-chat-button'));
      fireEvent.click(screen.getByTestId(item));
      // A dialog opened without props is stored with null, hence the fallback for the personal
      // chat.
      expect(page.store.getState().modalRouter).toMatchObject({ modalRoute, modalProps: modalProps ?? null });
    }
  });

  it('while connecting the header reads "Connecting" and "...", and the create button is disabled without a menu', () => {
    const page = start('/chats');
    page.dispatch({ type: SET_CHAT_LIST_STATUS, payload: 'CONNECTING' });
    // The dots sit in an element of their own, so the whole text is compared. The upper-case
    // status also shows that the spelling does not matter.
    expect(screen.getByTestId('chat-list-header-title').textContent).toBe('Connecting...');
    expect(screen.getByTestId('create-chat-button')).toBeDisabled();
    // A click on the disabled button has to leave the menu items absent, not merely hidden behind
    // it.
    fireEvent.click(screen.getByTestId('create-chat-button'));
    expect(screen.queryByTestId('create-personal-chat')).toBeNull();
  });

  it('Escape with search text clears it and closes the chat; Ctrl+Shift+F opens the in-chat search', async () => {
    const page = start(`/chats/${ID}/vizavo`);
    // The conference page loads on demand: a busy machine can take longer than the default second.
    expect(await screen.findByTestId('vizavo-conference', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByTestId('page-center')).toBeNull();
    // Both key and keyCode are given; 70 is the code of F and 27, used below, that of Escape.
    fireEvent.keyDown(document, { key: 'F', keyCode: 70, ctrlKey: true, shiftKey: true });
    expect(page.store.getState().thirdColumnRoute.pathname).toBe('search');
    page.dispatch(setChatsSearchText('ann'));
    // A single key press does both: it empties the search text and returns to the list.
    fireEvent.keyDown(document, { key: 'Escape', keyCode: 27 });
    expect(page.store.getState().ui.chatsSearchText).toBe('');
    expect(page.pathname()).toBe('/chats');
  });

  it('one Escape closes an open menu alone, the next one the chat; a layer that closes itself on the key still blocks it', () => {
    const page = start(`/chats/${ID}/vizavo`);
    fireEvent.click(screen.getByTestId('create-chat-button'));
    // Fired on the body so that the event bubbles up to the document, as a real key press would.
    fireEvent.keyDown(document.body, { key: 'Escape', keyCode: 27 });
    expect(screen.queryByTestId('create-personal-chat')).toBeNull();
    // The press that closed the menu must not reach the chat as well, so the path is unchanged.
    expect(page.pathname()).toBe(`/chats/${ID}/vizavo`);

    // A screen's own layer that takes its block out while the key is on its way still keeps the chat.
    page.dispatch(blockChatsPageHotkey(27));
    // The event bubbles through the body before the document, so this block is already gone when
    // document listeners run. The page must still treat the key as blocked for this press.
    const unblockOnKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') page.store.dispatch(unblockChatsPageHotkey(27));
    };
    document.body.addEventListener('keydown', unblockOnKey);
    fireEvent.keyDown(document.body, { key: 'Escape', keyCode: 27 });
    // Taken off so that the last Escape meets neither a menu nor a block and closes the chat.
    document.body.removeEventListener('keydown', unblockOnKey);
    expect(page.pathname()).toBe(`/chats/${ID}/vizavo`);

    fireEvent.keyDown(document.body, { key: 'Escape', keyCode: 27 });
    expect(page.pathname()).toBe('/chats');
  });

  it('Escape leaves the chat open while the document viewer is shown', () => {
    const page = start(`/chats/${ID}/vizavo`);
    // An empty element with this id is enough to stand for the open viewer.
    const viewer = document.createElement('div');
    viewer.id = 'docViewer';
    document.body.append(viewer);
    fireEvent.keyDown(document, { key: 'Escape', keyCode: 27 });
    // Removed before the assertion, so a failure cannot leave the element in the document for the
    // next tests.
    viewer.remove();
    expect(page.pathname()).toBe(`/chats/${ID}/vizavo`);
  });

  // The last column lists the clear actions expected: one for a selection to delete, none for a
  // selection to forward. The chat stays open in both rows.
  it.each([
    ['a selection to delete is cleared and the chat stays', 'delete', [CLEAR_SELECTED_MESSAGES]],
    ['a selection to forward stays, and so does the chat', 'forward', []],
  ])('Escape with a message selected: %s', (_case, selectionType, cleared) => {
    const page = start(`/chats/${ID}/vizavo`);
    page.dispatch(setNeighbourState({ selectedMessages: { list: [{ syncId: 's1' }], selectionType } }));
    fireEvent.keyDown(document, { key: 'Escape', keyCode: 27 });
    expect(page.actions.filter((action) => action.type === CLEAR_SELECTED_MESSAGES).map((action) => action.type)).toEqual(cleared);
    expect(page.pathname()).toBe(`/chats/${ID}/vizavo`);
  });

  it('with the chat list collapsed the header holds the create button alone', () => {
    const page = start('/chats');
    page.dispatch({ type: 'TOGGLE_CHAT_LIST_COLLAPSED', payload: { collapsed: true } });
    // The queries below search inside the header only, so a title or button elsewhere on the page
    // cannot affect them.
    const header = screen.getByTestId('chat-list-header');
    expect(within(header).queryByTestId('chat-list-header-title')).toBeNull();
    expect(within(header).getByTestId('create-chat-button')).toBeInTheDocument();
  });

  it('unmounting expands the list and clears the search', () => {
    resetHistory('/chats');
    const test = makeRootTestStore();
    // The view is kept for its unmount; the store outlives it and can still be read afterwards.
    const view = renderWithStore(<ChatsPageContainer isAnyGroupChatExist={false} userIsGuest={false} />, test.store);
    // The text and the collapsed flag are both moved away from their expected end values first, so
    // the final check cannot pass on untouched defaults.
    act(() => void test.store.dispatch(setChatsSearchText('ann')));
    act(() => void test.store.dispatch({ type: 'TOGGLE_CHAT_LIST_COLLAPSED', payload: { collapsed: true } }));
    view.unmount();
    expect(test.store.getState().ui).toMatchObject({ chatsSearchText: '', isChatListCollapsed: false });
  });
});
