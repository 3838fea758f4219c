/*
 * Renders the debug view at its real route over real message, local message and router reducers. A
 * seeded message goes into the store first, then the shared history is moved, then the tree is
 * mounted. The tests read the drawn text and the history's path.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { Route, Routes } from 'react-router';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { IntlRoot, RouterHistoryProvider, appHistory, routerMiddleware, routerReducer } from '../../core';
import { localMessagesReducer, messagesReceived, messagesReducer } from '..';
import { MESSAGE_DEBUG_ROUTE, messageDebugPath } from '../../core';
import { MessageDebugInfo } from './MessageDebugInfo';

const CHAT = '0b3d2c61-7a6f-4f34-8f5e-0f4c9b6e9a10';
const SYNC = '5f0e1a52-2d38-4a0b-9d55-3c2b7f1e8c21';

function renderAt(path: string) {
  // The router middleware is part of the store because closing the view dispatches a route push,
  // which has to reach appHistory.
  const store = createStore(
    combineReducers({ messages: messagesReducer, localMessages: localMessagesReducer, router: routerReducer }),
    applyMiddleware(routerMiddleware),
  );
  // The key is planted at the top level and again inside the payload, so a copy that strips just
  // the outer one fails.
  store.dispatch(
    messagesReceived([
      {
        syncId: SYNC,
        groupChatId: CHAT,
        eventType: 'message_new',
        insertedAt: new Date(Date.UTC(2024, 2, 5, 8)),
        symmetricKey: 'top-secret-key',
        payload: { type: 'text', body: 'hello debug', symmetricKey: 'inner-secret' },
      },
    ]),
  );
  // The history is shared by both tests, so each sets its own path before the first render.
  appHistory.replace(path);
  render(
    <Provider store={store}>
      <IntlRoot>
        <RouterHistoryProvider>
          <Routes>
            <Route path={MESSAGE_DEBUG_ROUTE} element={<MessageDebugInfo />} />
            <Route path="/chats/:id" element={<p>chat page</p>} />
          </Routes>
        </RouterHistoryProvider>
      </IntlRoot>
    </Provider>,
  );
}

describe('MessageDebugInfo', () => {
  it('shows the stored message of its route as a tree without its symmetric key, and closes back to the chat', async () => {
    renderAt(messageDebugPath(CHAT, SYNC));
    expect(screen.getByRole('heading', { name: 'Message debug info' })).toBeInTheDocument();
    expect(screen.getByText(/hello debug/)).toBeInTheDocument();
    // The pattern covers the field name and both planted values.
    expect(document.body.textContent).not.toMatch(/symmetricKey|secret/);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('chat page')).toBeInTheDocument();
    expect(appHistory.location.pathname).toBe(`/chats/${CHAT}`);
  });

  it("shows no message under another chat's id", () => {
    // The message is in the store, but its groupChatId differs from the route's id.
    renderAt(messageDebugPath('another-chat', SYNC));
    expect(screen.getByRole('heading', { name: 'Message debug info' })).toBeInTheDocument();
    expect(screen.queryByText(/hello debug/)).not.toBeInTheDocument();
  });
});
