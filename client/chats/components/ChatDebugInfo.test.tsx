/*
 * Renders ChatDebugInfo over the real chats and router reducers and checks its title, its JSON and
 * its way back. renderAt stores one chat, sets the address, then draws the debug route beside a
 * stub of the chat page. Close dispatches a route action, and the stub's text shows that the
 * navigation took place.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { Route, Routes } from 'react-router';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { IntlRoot, RouterHistoryProvider, appHistory, routerMiddleware, routerReducer } from '../../core';
import { chatReceived, chatsReducer } from '../state/chats';
import { ChatDebugInfo } from './ChatDebugInfo';

const CHAT = '0b3d2c61-7a6f-4f34-8f5e-0f4c9b6e9a10';

function renderAt(path: string) {
  const store = createStore(
    combineReducers({
      chats: chatsReducer,
      router: routerReducer,
      user: (state = { huid: 'u-me', name: 'Me' }) => state,
      // The chat stored below has an empty name, so its title has to come from this profile of the
      // other member: 'Ann Road'.
      profiles: (state = { 'u-ann': { userHuid: 'u-ann', rtsProfile: { name: 'Ann Road' } } }) => state,
    }),
    applyMiddleware(routerMiddleware),
  );
  store.dispatch(
    chatReceived({
      chat: {
        groupChatId: CHAT,
        chatType: 'chat',
        name: '',
        active: true,
        members: [{ userHuid: 'u-me' }, { userHuid: 'u-ann' }],
        insertedAt: new Date(Date.UTC(2024, 2, 5)),
      } as never,
    }),
  );
  // appHistory is shared between tests, so the path must be set before drawing, or the first
  // render would match the route left there.
  appHistory.replace(path);
  render(
    <Provider store={store}>
      <IntlRoot>
        <RouterHistoryProvider>
          <Routes>
            <Route path="/chats/:id/debug" element={<ChatDebugInfo />} />
            <Route path="/chats/:id" element={<p>chat page</p>} />
          </Routes>
        </RouterHistoryProvider>
      </IntlRoot>
    </Provider>,
  );
}

describe('ChatDebugInfo', () => {
  it('shows the stored chat of its route titled with the name the list gives it, and closes back to the chat', async () => {
    renderAt(`/chats/${CHAT}/debug`);
    expect(screen.getByRole('heading', { name: 'Chat debug info: Ann Road' })).toBeInTheDocument();
    expect(document.body.textContent).toContain(CHAT);
    // Month 2 of Date.UTC is March, and the Date reaches the tree as ISO text.
    expect(document.body.textContent).toContain('2024-03-05T00:00:00.000Z');
    expect(document.querySelector('[data-placeholder]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('chat page')).toBeInTheDocument();
  });

  it('names no chat for an unknown id', () => {
    renderAt('/chats/unknown/debug');
    // The chat is in the store here too, so the lookup has to go by id. A string name must match
    // whole: a title ending in ': Ann Road' would fail.
    expect(screen.getByRole('heading', { name: 'Chat debug info' })).toBeInTheDocument();
  });
});
