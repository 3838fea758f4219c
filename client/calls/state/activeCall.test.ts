/*
 * Checks that one slice with a status other than idle is enough for true, while a missing slice or
 * a null status counts as no call.
 */
import { selectIsAnyActiveCall } from './activeCall';

describe('selectIsAnyActiveCall', () => {
  it.each([
    [{}, false],
    [{ sip: { status: 'idle' }, groupCall: { status: 'idle' }, vizavo: { status: 'idle' } }, false],
    [{ sip: { status: 'offer' } }, true],
    [{ groupCall: { status: 'answer' }, sip: { status: 'idle' } }, true],
    [{ vizavo: { status: 'hangup' } }, true],
    [{ sip: { status: null } }, false],
  ])('%j -> %s', (state, active) => {
    expect(selectIsAnyActiveCall(state)).toBe(active);
  });
});
