/*
 * Exercises both ends of remote control: turning a pointer position into a point on the shared
 * display, and turning a received message back into a command. The geometry cases share one
 * display and one area, and the display is also the expected result when a source's meta is read,
 * which ties the two steps together. Decoding checks only the outer shape of a message; validation
 * then decides field by field what is dropped and what refuses the whole command.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeRemoteControlMessage,
  encodeRemoteControlCommand,
  isEditableTarget,
  mapMouseButton,
  modifiersOf,
  displaySourceMetaOf,
  remoteResolutionOf,
  scaleToRemoteScreen,
  validateRemoteControlCommand,
  type RemoteControlCommand,
} from './remoteControlCommands';

const remote = { remoteWidth: 1920, remoteHeight: 1080, remoteScaleFactor: 2, x: 3840, y: 0 };
/**
 * The scale is min(960 / 1920, 600 / 1080) = 0.5, so the picture measures 960 by 540 and leaves a
 * bar of 30 above and below: it spans y 80 to 620 on the page.
 */
const area = { left: 100, top: 50, width: 960, height: 600 };

describe('scaleToRemoteScreen', () => {
  // At the centre, (480, 270) inside the picture becomes (960, 540) after dividing by 0.5; times
  // the scale factor 2 plus the origin 3840 that is (5760, 1080). The bottom right corner would
  // give 1920 and 1080, so it is held at 1919 and 1079 before scaling, hence 7678 and 2158.
  it.each([
    ['the centre', 580, 350, { x: 5760, y: 1080 }],
    ['the upper letterbox bar', 580, 60, null],
    ['the lower letterbox bar', 580, 621, null],
    ['left of the area', 99, 350, null],
    ['the top left corner of the picture', 100, 80, { x: 3840, y: 0 }],
    ['the bottom right corner, kept on the display', 1060, 620, { x: 7678, y: 2158 }],
  ])('%s', (_name, clientX, clientY, expected) => {
    expect(scaleToRemoteScreen({ clientX, clientY }, area, remote)).toEqual(expected);
  });

  it('gives nothing for an area without size', () => {
    // A zero area makes the scale 0, which is refused before anything is divided by it.
    expect(scaleToRemoteScreen({ clientX: 0, clientY: 0 }, { left: 0, top: 0, width: 0, height: 0 }, remote)).toBeNull();
  });
});

describe('remoteResolutionOf', () => {
  it('reads bounds and scale factor', () => {
    expect(remoteResolutionOf({ bounds: { x: 3840, y: 0, width: 1920, height: 1080 }, scaleFactor: 2 })).toEqual(remote);
  });
  // A width given as text is not converted, and a zero width is refused although it is a number.
  it.each([[null], [{}], [{ bounds: { x: 0, y: 0, width: '1920', height: 1080 } }], [{ bounds: { x: 0, y: 0, width: 0, height: 10 } }]])(
    'refuses a meta without numeric bounds: %j',
    (meta) => expect(remoteResolutionOf(meta)).toBeNull(),
  );
});

describe('displaySourceMetaOf', () => {
  it("keeps a picked screen's kind, bounds and scale, which give the same remote resolution, and leaves its pictures out", () => {
    const source = {
      id: 'screen:2:0',
      name: 'Screen 2',
      type: 'screen',
      bounds: { x: 3840, y: 0, width: 1920, height: 1080 },
      scaleFactor: 2,
      thumbnail: 'data:image/png;base64,AAAA',
      appIcon: null,
    };
    const meta = displaySourceMetaOf(source);
    expect(meta).toEqual({ type: 'screen', bounds: { x: 3840, y: 0, width: 1920, height: 1080 }, width: 1920, height: 1080, scaleFactor: 2 });
    // The resolution comes from the nested bounds, not from the width and height copied beside
    // them, so the bounds must survive in the meta.
    expect(remoteResolutionOf(meta)).toEqual(remote);
  });
  // Absent facts leave their keys out instead of failing the whole meta; only a source that is no
  // record gives null.
  it.each([
    [
      'a window without a scale',
      { type: 'window', bounds: { x: 0, y: 0, width: 800, height: 600 } },
      { type: 'window', bounds: { x: 0, y: 0, width: 800, height: 600 }, width: 800, height: 600 },
    ],
    ['a source without bounds', { type: 'screen', name: 'Entire Screen' }, { type: 'screen' }],
    ['no record', 'screen:1:0', null],
  ])('%s', (_name, source, meta) => expect(displaySourceMetaOf(source)).toEqual(meta));
});

describe('decodeRemoteControlMessage', () => {
  it('reads the record written by the other end', () => {
    const command: RemoteControlCommand = { type: 'keyDown', payload: { key: 'a', code: 'KeyA', modifiers: ['control'] } };
    expect(decodeRemoteControlMessage(encodeRemoteControlCommand(command))).toEqual(command);
  });
  // Malformed JSON must end in null, not in an exception. An array, a missing type and a payload
  // that is a number all parse, but fail the shape check.
  it.each([['not json'], ['[1]'], ['{"payload":{}}'], ['{"type":"mouseMove","payload":5}'], [new ArrayBuffer(4)], [null]])('drops %s', (data) => {
    expect(decodeRemoteControlMessage(data)).toBeNull();
  });
});

describe('validateRemoteControlCommand', () => {
  // Unlisted fields vanish, a missing scroll delta becomes 0, and modifiers are put in the fixed
  // order whatever order they arrive in. On keyUp a flag that is not a boolean is dropped alone,
  // and the command still stands.
  it.each([
    [
      { type: 'mouseMove', payload: { x: 1, y: 2, extra: 'x' } },
      { type: 'mouseMove', payload: { x: 1, y: 2 } },
    ],
    [
      { type: 'dragStart', payload: { x: 1, y: 2, button: 'right' } },
      { type: 'dragStart', payload: { x: 1, y: 2, button: 'right' } },
    ],
    [
      { type: 'mouseScroll', payload: { deltaY: -3 } },
      { type: 'mouseScroll', payload: { deltaX: 0, deltaY: -3 } },
    ],
    [
      { type: 'keyDown', payload: { key: 'A', code: 'KeyA', modifiers: ['shift', 'control'] } },
      { type: 'keyDown', payload: { key: 'A', code: 'KeyA', modifiers: ['control', 'shift'] } },
    ],
    [
      { type: 'keyUp', payload: { code: 'KeyA', ctrl: true, alt: 'no' } },
      { type: 'keyUp', payload: { code: 'KeyA', ctrl: true } },
    ],
    [{ type: 'resetKeys' }, { type: 'resetKeys' }],
  ])('keeps only the checked fields of %j', (input, expected) => {
    expect(validateRemoteControlCommand(input)).toEqual(expected);
  });

  // One bad required field refuses the whole command. The scroll default replaces only a missing
  // delta, so NaN still fails, and one unknown modifier rejects a keyDown instead of being
  // filtered out.
  it.each([
    ['a shell-only type', { type: 'mouseClick', payload: { button: 'left', double: true } }],
    ['text typing', { type: 'typeText', payload: { text: 'rm -rf' } }],
    ['a key tap', { type: 'keyTap', payload: { code: 'KeyA', modifiers: [] } }],
    ['an infinite coordinate', { type: 'mouseMove', payload: { x: Infinity, y: 1 } }],
    ['a text coordinate', { type: 'dragMove', payload: { x: '1', y: 1 } }],
    ['a missing coordinate', { type: 'dragEnd', payload: { x: 1, button: 'left' } }],
    ['an unknown button', { type: 'dragStart', payload: { x: 1, y: 1, button: 'back' } }],
    ['a NaN scroll', { type: 'mouseScroll', payload: { deltaX: NaN, deltaY: 0 } }],
    ['a code that is not text', { type: 'keyDown', payload: { code: 65, modifiers: [] } }],
    ['a code with odd characters', { type: 'keyUp', payload: { code: 'Key A;' } }],
    ['an unknown modifier', { type: 'keyDown', payload: { code: 'KeyA', modifiers: ['hyper'] } }],
    ['modifiers that are no list', { type: 'keyDown', payload: { code: 'KeyA', modifiers: 'control' } }],
  ])('refuses %s', (_name, input) => {
    expect(validateRemoteControlCommand(input)).toBeNull();
  });
});

describe('input helpers', () => {
  it('names buttons, unknown numbers as left', () => {
    expect([0, 1, 2, 3, -1].map(mapMouseButton)).toEqual(['left', 'middle', 'right', 'left', 'left']);
  });
  it('lists modifiers in their fixed order', () => {
    expect(modifiersOf({ metaKey: true, altKey: true, shiftKey: true, ctrlKey: true })).toEqual(['control', 'shift', 'alt', 'command']);
  });
  it('recognises the application own text fields', () => {
    const field = document.createElement('textarea');
    const editable = document.createElement('div');
    // Sets the flag directly on this div, so its result rests on isContentEditable alone; the
    // plain div in the list is the counterpart. The window has no tagName and counts as not
    // editable.
    Object.defineProperty(editable, 'isContentEditable', { value: true });
    expect([field, editable, document.createElement('div'), window, null].map(isEditableTarget)).toEqual([true, true, false, false, false]);
  });
});
