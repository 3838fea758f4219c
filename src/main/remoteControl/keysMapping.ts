// Physical key codes of the controlling side's keyboard events (UI Events "code" values) to the
// input module's key names.
const letters = Object.fromEntries('abcdefghijklmnopqrstuvwxyz'.split('').map((c) => [`Key${c.toUpperCase()}`, c]));
const digits = Object.fromEntries('0123456789'.split('').map((d) => [`Digit${d}`, d]));
const numpadDigits = Object.fromEntries('0123456789'.split('').map((d) => [`Numpad${d}`, `numpad_${d}`]));
const functionKeys = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`F${i + 1}`, `f${i + 1}`]));

export const keyCodeMap: Readonly<Record<string, string>> = {
  ...letters,
  ...digits,
  ...numpadDigits,
  ...functionKeys,
  Backspace: 'backspace',
  Delete: 'delete',
  Enter: 'enter',
  NumpadEnter: 'enter',
  Tab: 'tab',
  Escape: 'escape',
  Space: 'space',
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Home: 'home',
  End: 'end',
  PageUp: 'pageup',
  PageDown: 'pagedown',
  Insert: 'insert',
  PrintScreen: 'printscreen',
  ContextMenu: 'menu',
  ShiftLeft: 'shift',
  ShiftRight: 'right_shift',
  ControlLeft: 'control',
  ControlRight: 'right_control',
  AltLeft: 'alt',
  AltRight: 'right_alt',
  MetaLeft: 'command',
  MetaRight: 'command',
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backquote: '`',
  IntlBackslash: '\\',
  NumLock: 'numpad_lock',
  NumpadAdd: 'numpad_+',
  NumpadSubtract: 'numpad_-',
  NumpadMultiply: 'numpad_*',
  NumpadDivide: 'numpad_/',
  NumpadDecimal: 'numpad_.',
  AudioVolumeMute: 'audio_mute',
  AudioVolumeDown: 'audio_vol_down',
  AudioVolumeUp: 'audio_vol_up',
};

/** Keys that are released at once after a "keyDown": a held Meta or Alt would trap the controlled desktop. */
export const RELEASED_AT_ONCE = new Set(['MetaLeft', 'MetaRight', 'AltLeft', 'AltRight']);
