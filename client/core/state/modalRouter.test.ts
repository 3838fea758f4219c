/*
 * Runs sequences of actions through the modal reducer and checks the resulting dialog names and
 * properties. Most cases build a state from the initial one with the action creators, then apply
 * one more action and compare the fields that matter. Together they pin down the single step back,
 * the carrying over of properties, and the independence of the second dialog from the main one.
 */
import { describe, expect, it } from 'vitest';
import {
  closeCurrentModal,
  closeModal,
  closeSubModal,
  initialModalRouterState,
  modalRouterReducer,
  openModal,
  openSubModal,
  type ModalRouterState,
} from './modalRouter';

const run = (...actions: { type: string }[]): ModalRouterState => actions.reduce(modalRouterReducer, initialModalRouterState);

describe('modalRouter', () => {
  it('goes back one step to the previous dialog with its properties, and stays there', () => {
    const a = { chatId: 'a' };
    const opened = run(openModal({ modalRoute: 'A', modalProps: a }), openModal({ modalRoute: 'B' }));
    const back = modalRouterReducer(opened, closeCurrentModal());
    expect(back).toMatchObject({ modalRoute: 'A', modalProps: a });
    // Going back leaves the previous fields as they were, so a second step back copies A over A.
    expect(modalRouterReducer(back, closeCurrentModal())).toMatchObject({ modalRoute: 'A', modalProps: a });
  });

  it('keeps the current properties for a dialog opened without any', () => {
    const poll = { pollId: 'p' };
    expect(run(openModal({ modalRoute: 'create_poll', modalProps: poll }), openModal({ modalRoute: 'message_info' }))).toMatchObject({
      modalRoute: 'message_info',
      modalProps: poll,
    });
  });

  it('closes the second dialog without the main one, and CLOSE_MODAL closes both', () => {
    const state = run(openModal({ modalRoute: 'A' }), openSubModal({ subModalRoute: 'cts_auth', subModalProps: { x: 1 } }));
    expect(modalRouterReducer(state, closeSubModal())).toMatchObject({
      modalRoute: 'A',
      subModalRoute: null,
      subModalProps: null,
      prevSubModalRoute: 'cts_auth',
      prevSubModalProps: { x: 1 },
    });
    expect(modalRouterReducer(state, closeModal())).toEqual(initialModalRouterState);
  });

  it('closes the dialog when going back from the first one', () => {
    // Nothing was open before A, so the previous name is null and stepping back to it closes the
    // dialog.
    expect(run(openModal({ modalRoute: 'A' }), closeCurrentModal()).modalRoute).toBeNull();
  });
});
