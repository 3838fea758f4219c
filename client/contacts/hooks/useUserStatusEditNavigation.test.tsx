// Moving between the status pages inside the settings dialog: the draft reset, the remembered place
// and the way back.
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { modalRouterReducer, openModal } from '../../core';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { userStatusRoutingReducer } from '../state/userStatus';
import { isEditLocation, useUserStatusEditNavigation } from './useUserStatusEditNavigation';

// The table checks that only whole edit paths match, so a longer path with a further segment such
// as chat-restrictions is refused. The dialog test then drives the hook through a real store,
// where each opened modal route becomes the location the next call sees, and reads the recorded
// actions back.
it.each([
  ['/settings/user-status/s1/edit', true],
  ['/settings/user-status/s1/edit/autoanswer', true],
  ['/settings/user-status/s1/edit/chat-restrictions', false],
  ['/settings/user-status/', false],
])('%s is an edit page: %s', (location, expected) => expect(isEditLocation(location)).toBe(expected));

it('in the dialog: the edit page starts from the stored status and remembers where it came from, once; the way back returns there', () => {
  const test = makeSagaTestStore(combineReducers({ modalRouter: modalRouterReducer, userStatusRouting: userStatusRoutingReducer }));
  test.store.dispatch(openModal({ modalRoute: '/settings/user-status/' }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={test.store}>{children}</Provider>;
  const { result } = renderHook(() => useUserStatusEditNavigation({ inModal: true }), { wrapper });
  const routes = () => test.ofType('OPEN_MODAL').map((action: any) => action.payload.modalRoute);

  // The arguments are keepLocation false and autoAnswer true, so the library route is remembered
  // and the auto-answer page opens.
  act(() => result.current.goToEditPage('s1', false, true));
  expect(test.ofType('resetCurrentStatusBaseOnExisting').map((action: any) => action.payload)).toEqual([{ id: 's1' }]);
  expect(test.ofType('saveCustomStatus').map((action: any) => action.payload)).toEqual([{ id: 's1', requestState: 'Idle' }]);
  // The location is now an edit page, so this call resets the draft again but leaves the
  // remembered library route alone.
  act(() => result.current.goToEditPage('s1'));
  expect(routes()).toEqual(['/settings/user-status/', '/settings/user-status/s1/edit/autoanswer', '/settings/user-status/s1/edit']);
  expect(result.current.editPagePrevLocation).toBe('/settings/user-status/');

  act(() => result.current.goToCallRestrictionsEditPage('s1'));
  act(() => result.current.goBackFromEdit());
  expect(routes().slice(-2)).toEqual(['/settings/user-status/s1/edit/call-restrictions', '/settings/user-status/']);
  // Still two, one for each goToEditPage call: opening the call restrictions and going back leave
  // the draft as it is.
  expect(test.ofType('resetCurrentStatusBaseOnExisting')).toHaveLength(2);
});
