/*
 * Drives the chat history buttons, their keyboard shortcuts and the popup through a real Redux
 * store and checks the dispatched action types and the rows drawn. The reducer changes state only
 * on the tests' own action, so a history step is recorded but never moves the position. Shortcuts
 * are sent to `window`, which lets them be tested with the buttons hidden too.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { ChatsHistoryButtons } from './ChatsHistoryButtons';

/**
 * `extra` is spread last and replaces whole fields: passing `chatSettings` drops the default
 * object rather than merging into it.
 */
const chat = (groupChatId: string, extra: Record<string, unknown> = {}) => ({
  groupChatId,
  chatType: 'chat',
  name: `Chat ${groupChatId}`,
  chatSettings: { hidden: false },
  ...extra,
});

/**
 * Records types only, without payloads; the returned `actions` leaves out Redux's internal ones
 * and the state changes made by the tests.
 */
function mount(state: Record<string, unknown>, collapsed = false) {
  const actions: string[] = [];
  const store = createStore((current: any = state, action: any) => {
    actions.push(action.type);
    return action.type === 'TEST/SET' ? { ...current, ...action.payload } : current;
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <ChatsHistoryButtons isChatListCollapsed={collapsed} />
      </IntlProvider>
    </Provider>,
  );
  return { store, actions: () => actions.filter((type) => !type.startsWith('@@') && type !== 'TEST/SET') };
}

/**
 * Position 0 is the newest entry, `a`, with `b` behind it: there is a chat to go back to and none
 * to go forward to. The 3 unread messages in `b` give the next-unread button a target.
 */
const base = {
  routerHistory: { recentChats: ['a', 'b'], index: 0, popularChats: { a: 2, b: 1 } },
  chats: [chat('a'), chat('b', { unreadCounter: 3 })],
  chatRouting: { activeChatId: 'a' },
  modalRouter: { modalRoute: null },
};

describe('ChatsHistoryButtons', () => {
  it('Shift+Alt+ArrowLeft steps back, Ctrl+Alt+Shift+ArrowLeft does nothing, nothing while a dialog is open', () => {
    const page = mount(base);
    fireEvent.keyDown(window, { key: 'ArrowLeft', altKey: true, shiftKey: true });
    // Adding Ctrl must make the press do nothing, so the list below holds two actions for three
    // presses.
    fireEvent.keyDown(window, { key: 'ArrowLeft', altKey: true, ctrlKey: true, shiftKey: true });
    fireEvent.keyDown(window, { key: 'ArrowDown', altKey: true, shiftKey: true });
    expect(page.actions()).toEqual(['GO_TO_PREV_CHAT', 'GO_TO_NEXT_UNREAD_CHAT']);
    // `act` lets the component take in the open dialog before the next key press; the unchanged
    // list afterwards shows that the press was ignored.
    act(() => void page.store.dispatch({ type: 'TEST/SET', payload: { modalRouter: { modalRoute: 'user_settings' } } }));
    fireEvent.keyDown(window, { key: 'ArrowLeft', altKey: true, shiftKey: true });
    expect(page.actions()).toEqual(['GO_TO_PREV_CHAT', 'GO_TO_NEXT_UNREAD_CHAT']);
  });

  it('enables back with a previous chat, forward only after stepping back, next unread with an unread chat', () => {
    mount(base);
    expect(screen.getByTestId('chats-history-prev')).toBeEnabled();
    expect(screen.getByTestId('chats-history-next')).toBeDisabled();
    expect(screen.getByTestId('chats-history-next-unread')).toBeEnabled();
  });

  it('collapsed, draws nothing but keeps the shortcuts', () => {
    const page = mount(base, true);
    expect(screen.queryByTestId('chats-history-buttons')).toBeNull();
    // The position is still 0, where the forward button is disabled, yet the shortcut dispatches:
    // it does not depend on the button's state.
    fireEvent.keyDown(window, { key: 'ArrowRight', altKey: true, shiftKey: true });
    expect(page.actions()).toEqual(['GO_TO_NEXT_CHAT']);
  });

  it('the popup lists recent chats and popular ones of the list; a hidden popular chat is left out', () => {
    const popularChats = { a: 5, b: 4, c: 3, d: 2, e: 1 };
    // Hides `b` and `d`, the second and fourth by popularity, so `a`, `c` and `e` remain and the
    // popup shows 3 popular rows.
    const chats = ['a', 'b', 'c', 'd', 'e'].map((id) => chat(id, id === 'b' || id === 'd' ? { chatSettings: { hidden: true } } : {}));
    mount({ ...base, chats, routerHistory: { recentChats: ['a'], index: 0, popularChats } });
    fireEvent.click(screen.getByTestId('chats-history-popup-button'));
    expect(screen.getAllByTestId('chats-history-entry').map((row) => row.querySelector('.chats-history__name')?.textContent)).toEqual(['Chat a']);
    expect(screen.getAllByTestId('chats-history-popular-entry')).toHaveLength(3);
  });

  it('names a thread after its parent chat, and leaves out a thread whose parent is hidden', () => {
    // `t` hangs under the visible `p`, `u` under the hidden `h`. `u` itself is not hidden, so only
    // its parent can be the reason it is missing from the rows.
    const chats = [
      chat('p'),
      chat('t', { chatType: 'thread', parentChatId: 'p', name: 'Chat p', active: true }),
      chat('h', { chatSettings: { hidden: true } }),
      chat('u', { chatType: 'thread', parentChatId: 'h', name: 'Chat h', active: true }),
    ];
    mount({ ...base, chats, routerHistory: { recentChats: ['t', 'u', 'p'], index: 0, popularChats: {} } });
    fireEvent.click(screen.getByTestId('chats-history-popup-button'));
    // `textContent` is compared as it is, so the no-break space between "in" and the name has to
    // be written out; an ordinary space would fail.
    expect(screen.getAllByTestId('chats-history-entry').map((row) => row.querySelector('.chats-history__name')?.textContent)).toEqual([
      'Thread in\u00a0Chat p',
      'Chat p',
    ]);
    // The first row is the thread; several selectors are accepted because the check is only that
    // some picture is drawn.
    expect(screen.getAllByTestId('chats-history-entry')[0].querySelector('.chat-avatar, [data-testid="chat-avatar"], img, svg')).not.toBeNull();
  });
});
