/*
 * Drives the emitter with synthetic DOM events and checks the commands it hands to a mocked
 * `sendCommand`. `setup` builds a control area of fixed size and uses the real
 * `scaleToRemoteScreen`, so the expected coordinates test the scaling too. Fake timers stand in
 * for the clock, which lets the tests step through the window that limits mouse moves. The emitter
 * listens on the window as well as on the area, so each test disposes of it before the next
 * begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaleToRemoteScreen } from '../lib/remoteControlCommands';
import { RemoteControlInputEmitter } from './inputEmitter';

/**
 * The 16:9 remote screen fits the 960 by 600 area as a 960 by 540 picture with bars of 30 pixels
 * above and below. The point (580, 350) is its centre: 960 and 540 on the remote screen, doubled
 * by the scale factor to 1920 and 1080, then shifted by x to 5760 and 1080. One local pixel is
 * therefore 4 remote ones.
 */
const remoteResolution = { remoteWidth: 1920, remoteHeight: 1080, remoteScaleFactor: 2, x: 3840, y: 0 };

function setup() {
  const area = document.createElement('div');
  // The rectangle is stubbed so that the scaling has a known size and position to work from,
  // whatever layout the test environment provides.
  area.getBoundingClientRect = () => ({ left: 100, top: 50, width: 960, height: 600, right: 1060, bottom: 650, x: 100, y: 50, toJSON: () => ({}) });
  document.body.append(area);
  const sendCommand = vi.fn();
  const emitter = new RemoteControlInputEmitter({ controlArea: area, getScaledCoordinatesFunction: scaleToRemoteScreen, remoteResolution, sendCommand });
  const mouse = (type: string, clientX: number, clientY: number, button = 0) =>
    area.dispatchEvent(new MouseEvent(type, { clientX, clientY, button, bubbles: true, cancelable: true }));
  return { area, emitter, sendCommand, mouse };
}

describe('RemoteControlInputEmitter', () => {
  // The clock is replaced before `setup` runs, so timers the emitter starts are under the test's
  // control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('sends the first of a burst of moves at once and the last at the end of the window', () => {
    const { emitter, sendCommand, mouse } = setup();
    // The moves fall at 0, 3 and so on up to 27 ms, all within one window. The first goes out at
    // once, and the later ones replace each other while they wait.
    for (let i = 0; i < 10; i += 1) {
      mouse('mousemove', 580 + i, 350);
      vi.advanceTimersByTime(3);
    }
    expect(sendCommand.mock.calls).toEqual([[{ type: 'mouseMove', payload: { x: 5760, y: 1080 } }]]);
    vi.advanceTimersByTime(33);
    expect(sendCommand).toHaveBeenCalledTimes(2);
    // The last move was at x 589, nine pixels right of the centre: 5760 + 9 × 4 = 5796. The eight
    // moves between are never sent.
    expect(sendCommand.mock.calls[1][0]).toEqual({ type: 'mouseMove', payload: { x: 5796, y: 1080 } });
    emitter.dispose();
  });

  it('sends presses, wheel and keys at once, a click as dragStart then dragEnd', () => {
    const { emitter, sendCommand, mouse, area } = setup();
    mouse('mousemove', 580, 350);
    mouse('mousedown', 580, 350, 2);
    // This move falls in the window opened by the first one, so it waits while the release below
    // is sent straight away. That is why no `dragMove` stands between `dragStart` and `dragEnd` in
    // the list.
    mouse('mousemove', 581, 350);
    mouse('mouseup', 580, 350, 2);
    area.dispatchEvent(new WheelEvent('wheel', { deltaX: 1, deltaY: -40 }));
    // Keys are dispatched on the window and not on the area, so the control area needs no focus
    // for them to be sent.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'A', code: 'KeyA', ctrlKey: true, shiftKey: true }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'A', code: 'KeyA', ctrlKey: true, shiftKey: true }));
    window.dispatchEvent(new Event('blur'));
    expect(sendCommand.mock.calls.map(([command]) => command.type)).toEqual([
      'mouseMove',
      'dragStart',
      'dragEnd',
      'mouseScroll',
      'keyDown',
      'keyUp',
      'resetKeys',
    ]);
    expect(sendCommand.mock.calls[1][0]).toEqual({ type: 'dragStart', payload: { x: 5760, y: 1080, button: 'right' } });
    expect(sendCommand.mock.calls[4][0]).toEqual({ type: 'keyDown', payload: { key: 'A', code: 'KeyA', modifiers: ['control', 'shift'] } });
    vi.advanceTimersByTime(33);
    // The trailing move keeps the type chosen while the button was held.
    expect(sendCommand.mock.calls.at(-1)?.[0]).toEqual({ type: 'dragMove', payload: { x: 5764, y: 1080 } });
    emitter.dispose();
  });

  it('ignores presses in the letterbox bars and keys typed into the application fields', () => {
    const { emitter, sendCommand, mouse } = setup();
    const field = document.createElement('input');
    document.body.append(field);
    // The picture starts at y 80, below the 30-pixel bar, so y 60 is inside the area but outside
    // the remote screen.
    mouse('mousedown', 580, 60);
    // The event must bubble to reach the emitter's window listener; otherwise the test would pass
    // without exercising the check on the target.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', code: 'KeyX', bubbles: true }));
    expect(sendCommand).not.toHaveBeenCalled();
    // An ignored press must not leave a drag open either, or later moves would count as part of
    // it.
    expect(emitter.isDragging).toBe(false);
    emitter.dispose();
  });

  it('sends nothing after dispose, not even a pending move', () => {
    const { emitter, sendCommand, mouse } = setup();
    mouse('mousemove', 580, 350);
    // The first move has already been sent, so this one is held for the end of the window;
    // `dispose` has to drop it.
    mouse('mousemove', 590, 350);
    emitter.dispose();
    vi.advanceTimersByTime(100);
    mouse('mousedown', 580, 350);
    window.dispatchEvent(new Event('blur'));
    // The single call is the first move, sent before `dispose`; the held move, the press and the
    // blur add nothing.
    expect(sendCommand).toHaveBeenCalledTimes(1);
    expect(emitter.listeners).toEqual([]);
  });
});
