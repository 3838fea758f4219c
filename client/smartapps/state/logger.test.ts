/*
 * Drives the logger reducer through one sequence of actions, each step starting from the last
 * state, to show that the received and sent lists change independently.
 */
import { expect, it } from 'vitest';
import { addSmartAppLoggerHiddenRefs, dropSmartAppLoggerRecvRef, dropSmartAppLoggerSentRef, hideSmartAppSentEventsData } from '../actions/smartApps';
import { loggerReducer } from './logger';

it('adds refs to the sets the flags name and drops them one direction at a time', () => {
  let state = loggerReducer(undefined, addSmartAppLoggerHiddenRefs({ ref: 'r', hideRecv: true, hideSent: true }));
  // Without hideRecv, 's' joins only the sent list, while 'r' is already in both.
  state = loggerReducer(state, addSmartAppLoggerHiddenRefs({ ref: 's', hideSent: true }));
  expect(state.smartApp).toMatchObject({ hiddenDataRecvEventsRefs: ['r'], hiddenDataSentEventsRefs: ['r', 's'] });
  state = loggerReducer(state, dropSmartAppLoggerRecvRef('r'));
  state = loggerReducer(state, dropSmartAppLoggerSentRef('s'));
  // 'r' remains in the sent list because its drop named only the received direction.
  expect(state.smartApp).toMatchObject({ hiddenDataRecvEventsRefs: [], hiddenDataSentEventsRefs: ['r'] });
  expect(loggerReducer(state, hideSmartAppSentEventsData()).smartApp.isSentEventsDataHidden).toBe(true);
});
