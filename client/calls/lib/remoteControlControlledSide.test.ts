/*
 * Runs the gate and the command handler of the controlled side against plain fact records and a
 * recorded shell call. The `isControlAccepted` rows start from one accepted record and break a
 * condition of it. The `ControlledSide` tests go through `handleMessage`, which gates, validates,
 * tracks and then executes, and they read the outcome from the calls of `execute`. What is held
 * lives in the instance, so the order of sends within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControlledSide, isControlAccepted, type ControlledSideFacts } from './remoteControlControlledSide';

const request = { id: 'r1', sender: 'controller-huid', addressee: 'me', requestType: 'REQUEST' };
/**
 * Passes every check of the gate together with user "me" and label "pub-7": `requestId` equals
 * `request.id`, and `controllee` equals the user.
 */
const accepted: ControlledSideFacts = {
  rcSessionStatus: 'request_answer_sent',
  request,
  requestId: 'r1',
  controller: 'controller-huid',
  controllee: 'me',
  rcDataChannelLabel: 'pub-7',
};

/**
 * The facts stay fixed for the life of one side, so a change of status needs a second side. No
 * `warn` is given, so dropped commands and shell errors leave no trace here but the calls of
 * `execute`.
 */
function side(facts: ControlledSideFacts = accepted) {
  const execute = vi.fn();
  const controlled = new ControlledSide({ readFacts: () => ({ facts, userHuid: 'me' }), execute });
  const send = (command: { type: string; payload?: unknown }, label = 'pub-7') => controlled.handleMessage({ label, command });
  return { controlled, execute, send };
}

describe('isControlAccepted', () => {
  // The inviter's status is "invite_sent" both before and after acceptance, so only the matching
  // `requestId` tells the two apart: "r1" passes, null does not.
  it.each([
    ['an accepted request', accepted, 'pub-7', true],
    ['an accepted invitation', { ...accepted, rcSessionStatus: 'invite_sent' }, 'pub-7', true],
    ['idle', { ...accepted, rcSessionStatus: 'idle' }, 'pub-7', false],
    ['an invitation not yet accepted', { ...accepted, rcSessionStatus: 'invite_sent', requestId: null }, 'pub-7', false],
    ['the controller side', { ...accepted, rcSessionStatus: 'connected' }, 'pub-7', false],
    ['another request id', { ...accepted, requestId: 'r0' }, 'pub-7', false],
    ['another channel', accepted, 'pub-8', false],
    ['no channel agreed', { ...accepted, rcDataChannelLabel: null }, 'pub-7', false],
    ['the user not the controllee', { ...accepted, controllee: 'someone' }, 'pub-7', false],
  ])('%s', (_name, facts, label, expected) => {
    expect(isControlAccepted(facts, 'me', label)).toBe(expected);
  });
});

describe('ControlledSide', () => {
  it('passes checked commands in order, one call per message', () => {
    const { execute, send } = side();
    send({ type: 'dragStart', payload: { x: 5760, y: 1080, button: 'left' } });
    send({ type: 'dragEnd', payload: { x: 5760, y: 1080, button: 'left' } });
    send({ type: 'keyDown', payload: { key: 'A', code: 'KeyA', modifiers: ['control', 'shift'] } });
    expect(execute.mock.calls.map(([command]) => command.type)).toEqual(['dragStart', 'dragEnd', 'keyDown']);
  });

  it('drops what is not a known command, and messages of other channels or before acceptance', () => {
    const { execute, send, controlled } = side();
    send({ type: 'typeText', payload: { text: 'x' } });
    // A valid command, stopped by its label alone before validation is reached.
    send({ type: 'mouseMove', payload: { x: 1, y: 2 } }, 'pub-8');
    controlled.handleMessage({ label: 'pub-7', command: null });
    expect(execute).not.toHaveBeenCalled();
    const idle = side({ ...accepted, rcSessionStatus: 'idle' });
    idle.send({ type: 'mouseMove', payload: { x: 1, y: 2 } });
    expect(idle.execute).not.toHaveBeenCalled();
  });

  it('releases held keys and buttons on resetKeys and at the close, but not self-releasing keys', () => {
    const { execute, send, controlled } = side();
    send({ type: 'keyDown', payload: { code: 'ShiftLeft', modifiers: [] } });
    // Goes to the shell but is not tracked, so the reset below sends no `keyUp` for it. KeyB
    // leaves the set through its own `keyUp`, which leaves ShiftLeft and the right button held.
    send({ type: 'keyDown', payload: { code: 'MetaLeft', modifiers: [] } });
    send({ type: 'keyDown', payload: { code: 'KeyB', modifiers: [] } });
    send({ type: 'keyUp', payload: { code: 'KeyB' } });
    send({ type: 'dragStart', payload: { x: 1, y: 1, button: 'right' } });
    execute.mockClear();
    send({ type: 'resetKeys' });
    // `releaseAll` runs before the command itself is passed on: keys first, then buttons, then
    // `resetKeys`.
    expect(execute.mock.calls.map(([command]) => command)).toEqual([
      { type: 'keyUp', payload: { code: 'ShiftLeft' } },
      { type: 'dragEnd', payload: { button: 'right' } },
      { type: 'resetKeys' },
    ]);
    execute.mockClear();
    // The reset emptied both sets, so a second release has nothing to send.
    controlled.releaseAll();
    expect(execute).not.toHaveBeenCalled();
    send({ type: 'keyDown', payload: { code: 'KeyC', modifiers: ['command'] } });
    execute.mockClear();
    controlled.releaseAll();
    // Only the key's code is tracked; the "command" modifier that came with it gets no release of
    // its own.
    expect(execute.mock.calls).toEqual([[{ type: 'keyUp', payload: { code: 'KeyC' } }]]);
  });

  it('goes on after a failing shell call', () => {
    const { execute, send } = side();
    // Fails the first call only. Were the error not caught in `run`, the first `send` would throw
    // out of the test.
    execute.mockImplementationOnce(() => {
      throw new Error('native');
    });
    send({ type: 'mouseMove', payload: { x: 1, y: 2 } });
    send({ type: 'mouseMove', payload: { x: 3, y: 4 } });
    expect(execute).toHaveBeenCalledTimes(2);
  });
});
