import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, type UnknownAction } from 'redux';
import { CallStatus } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { CANCEL_ANY_CALL_HANGUP_MODAL, CLOSE_ANY_CALL_HANGUP_MODAL, DISMISS_ANY_CALL_HANGUP_MODAL, HANGUP_ANY_CALL } from '../state/anyCallHangupModal';
import { AnyCallHangupModal } from './AnyCallHangupModal';

const SET_CALLS = 'TEST_SET_CALLS';

function renderWith(calls: { groupCall?: object; sip?: object }) {
  const reducer = combineReducers({
    groupCall: (state: object = calls.groupCall ?? { status: CallStatus.IDLE }, action: UnknownAction) =>
      action.type === SET_CALLS ? ((action.payload as typeof calls).groupCall ?? state) : state,
    sip: (state: object = calls.sip ?? { status: CallStatus.IDLE }) => state,
  });
  const store = makeSagaTestStore(reducer);
  render(
    <Provider store={store.store}>
      <IntlProvider locale="en">
        <AnyCallHangupModal />
      </IntlProvider>
    </Provider>,
  );
  return store;
}

const answered = { status: CallStatus.ANSWER };

describe('AnyCallHangupModal', () => {
  it.each([
    ['a room', { groupCall: { ...answered, isRoom: true } }, 'Do you want to end the conference?'],
    ['a group call', { groupCall: answered }, 'Do you want to end the call?'],
    ['a SIP call', { sip: answered }, 'Do you want to end the call?'],
  ])('asks about %s', (_name, calls, title) => {
    renderWith(calls);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it.each([
    ['End', [HANGUP_ANY_CALL, CLOSE_ANY_CALL_HANGUP_MODAL]],
    ['Do not end', [DISMISS_ANY_CALL_HANGUP_MODAL]],
  ])('"%s" answers %j', async (label, types) => {
    const store = renderWith({ groupCall: answered });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(store.types().filter((type) => !type.startsWith('@@') && type !== SET_CALLS)).toEqual(types);
  });

  it('its close control, and a call that ends by itself, cancel', async () => {
    const store = renderWith({ groupCall: answered });
    await userEvent.click(screen.getByTestId('close-button'));
    expect(store.ofType(CANCEL_ANY_CALL_HANGUP_MODAL)).toHaveLength(1);
    act(() => {
      store.store.dispatch({ type: SET_CALLS, payload: { groupCall: { status: CallStatus.IDLE } } });
    });
    expect(store.ofType(CANCEL_ANY_CALL_HANGUP_MODAL)).toHaveLength(2);
  });
});
