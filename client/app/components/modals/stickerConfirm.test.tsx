/*
 * Follows the sticker confirmation from the open action through the modal host to the send action.
 * The store holds the confirmation slice alone, and a middleware records the actions that pass
 * through it. The dialog is opened twice, cancelled the first time and submitted the second, so
 * the same record shows that nothing was sent before and one send came after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { beforeAll, expect, it } from 'vitest';
import { messageConfirmationReducer, openStickerSendConfirm, SEND_STICKER } from '../../../composer';
import { GlobalModalHost } from './GlobalModalHost';
import { installSessionScreens } from '../sessionScreens';
import { sessionScreenTable } from '../sessionScreenTable';

// The signed-in code's table of the session's screens, as it installs it when a session starts.
beforeAll(() => installSessionScreens(sessionScreenTable));

it('asks "Send post?" for a sticker through the host; Cancel sends nothing, Send sends it with forceSend', async () => {
  const actions: { type: string; payload?: any }[] = [];
  const spy: Middleware = () => (next) => (action) => {
    // Recorded first and then passed on; without `next` the reducer would not see the action and
    // the dialog would not open.
    actions.push(action as never);
    return next(action);
  };
  const store = createStore(combineReducers({ messageConfirmation: messageConfirmationReducer }), applyMiddleware(spy));
  render(
    <Provider store={store}>
      <IntlProvider locale="en" onError={() => {}}>
        <GlobalModalHost />
      </IntlProvider>
    </Provider>,
  );
  const sticker = { id: 's1', pack: 'p1' } as never;
  const open = () => act(() => void store.dispatch(openStickerSendConfirm({ sticker, groupChatId: 'big' })));
  open();
  // The dialog loads as a chunk of its own when first shown.
  expect(await screen.findByText('Send post?')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('cancel-button'));
  expect(actions.filter((action) => action.type === SEND_STICKER)).toEqual([]);
  expect(screen.queryByTestId('send-confirm-modal')).toBeNull();
  open();
  // No wait is needed this time, since the dialog's chunk was loaded by the first opening.
  fireEvent.click(screen.getByTestId('submit-button'));
  // The list covers both rounds, so one entry also proves that Cancel sent nothing late.
  // `forceSend` was not in the open action; it is added on submit.
  expect(actions.filter((action) => action.type === SEND_STICKER).map((action) => action.payload)).toEqual([{ sticker, groupChatId: 'big', forceSend: true }]);
  expect(store.getState().messageConfirmation.stickerModal).toEqual({ isOpen: false, sticker: null });
});
