// The restricted-call question: the check before a personal call, the dialog, and "Call anyway"
// starting the same request again with `force`, which passes without a second question.
import { act, fireEvent, screen } from '@testing-library/react';
import { combineReducers } from 'redux';
import { useSelector } from 'react-redux';
import { renderWithStore } from '../../core/test/rootTestStore';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { OPEN_MEDIA_DIALOG_BEFORE_CALL } from '../actions/openMediaDialogBeforeCall';
import { openRestrictedCallModal } from '../actions/userStatus';
import { restrictedCallCheck } from '../sagas/restrictedCall';
import { isRestrictedCallModalOpen, profileUserStatusCallReducer, profileUserStatusReducer } from '../state/userStatus';
import { RestrictedCallModal } from './RestrictedCallModal';

/**
 * Mounts the dialog only while the store says it is open, so the tests can observe opening and
 * closing through the screen. The dialog and the check saga share one store: the saga opens the
 * question and waits, a button click answers it, and the saga then finishes with true (go ahead)
 * or false (stop). The recorded actions show whether a new call was requested.
 */
function Host() {
  return useSelector(isRestrictedCallModalOpen) ? <RestrictedCallModal /> : null;
}

/**
 * Preloads a status for "callee" with the given incoming-call restrictions, and renders the dialog
 * on the very store the saga runs against; with separate stores a click would never reach the
 * waiting check.
 */
function setup(calls: Record<string, unknown>) {
  const test = makeSagaTestStore(combineReducers({ profileUserStatus: profileUserStatusReducer, profileUserStatusCall: profileUserStatusCallReducer }), {
    preloaded: { profileUserStatus: { callee: { id: 's', userHuid: 'callee', emoji: '❌', callIncomingRestrictions: calls } } },
  });
  renderWithStore(<Host />, test.store as never);
  return test;
}

/**
 * Starts the check at once and keeps its result in a closure. It returns a done function instead
 * of a promise because the check stays suspended until the dialog is answered, so the test must
 * click before it awaits.
 */
const call = (test: ReturnType<typeof setup>, request: Record<string, unknown>) => {
  let result: boolean | undefined;
  const task = test.sagaMiddleware.run(function* run() {
    result = yield* restrictedCallCheck(request as never);
  });
  return { done: () => task.toPromise().then(() => result) };
};

it('"Call anyway" closes the dialog and starts the call again with force, which goes ahead without a second dialog', async () => {
  const test = setup({ enabled: true, excludeYou: false, allowedChats: [] });
  // Not awaited here: the check can't finish until a button is pressed.
  const first = call(test, { addresseeHuid: 'callee', video: false });
  expect(await screen.findByText('The call will be rejected automatically')).toBeTruthy();
  expect(screen.getByText(/You can still call them, but the call will show as rejected/)).toBeTruthy();
  act(() => fireEvent.click(screen.getByText('Call anyway')));
  // The first request ends with false even though the user chose to call; the call goes on through
  // the newly dispatched action.
  expect(await first.done()).toBe(false);
  expect(screen.queryByText('The call will be rejected automatically')).toBeNull();
  const again = test.ofType(OPEN_MEDIA_DIALOG_BEFORE_CALL) as unknown as { payload: Record<string, unknown> }[];
  // The repeat keeps the original fields, video included, and adds force, so nothing of the
  // request is lost.
  expect(again.map((action) => action.payload)).toEqual([{ addresseeHuid: 'callee', video: false, force: true }]);

  // The recorded payload is fed back by hand, to prove that exactly what the dialog dispatched
  // gets past the check.
  expect(await call(test, again[0].payload).done()).toBe(true);
  // Counts openings over both checks, so a second question would make it two.
  expect(test.ofType(openRestrictedCallModal.type)).toHaveLength(1);
});

it('closing the dialog ends the call request; a callee who lists the user (excludeYou) is called at once', async () => {
  const test = setup({ enabled: true, excludeYou: false, allowedChats: [] });
  const first = call(test, { addresseeHuid: 'callee' });
  await screen.findByText('Call anyway');
  act(() => fireEvent.click(screen.getByText('Cancel')));
  expect(await first.done()).toBe(false);
  // Cancelling leaves no repeated request behind, which is what sets it apart from "Call anyway",
  // as both end the first check with false.
  expect(test.ofType(OPEN_MEDIA_DIALOG_BEFORE_CALL)).toEqual([]);

  // The restrictions are still enabled here; excludeYou alone lets the call through, and no click
  // is needed for the check to finish.
  const reachable = setup({ enabled: true, excludeYou: true, allowedChats: [] });
  expect(await call(reachable, { addresseeHuid: 'callee' }).done()).toBe(true);
  // No status is stored for this huid, so there is no restriction to ask about and the check
  // passes.
  expect(await call(reachable, { addresseeHuid: 'nobody-known' }).done()).toBe(true);
});
