// Whether any call is going on (a group call or a SIP call): screens offer no new call meanwhile.
import { CallStatus } from '../../core';
import { selectGroupCallStatus, selectSipStatus } from './callSelectors';

export const isAnyCallActive = (state: unknown): boolean => {
  const calls = state as Parameters<typeof selectGroupCallStatus>[0];
  return selectGroupCallStatus(calls) !== CallStatus.IDLE || selectSipStatus(calls) !== CallStatus.IDLE;
};

/** No server flag allows video over SIP yet. */
export const sipVideoCallsAllowed = (_state: unknown): boolean => false;
