/*
 * Feeds one mixed keyboard through the filter and compares the whole result, so a leftover bad
 * button, row or style value fails the test.
 */
import { keyboardRows } from './kestoKeyboard';

describe('keyboardRows', () => {
  it('keeps the valid buttons of valid rows and drops style values it does not know', () => {
    // The negative flexGrow and the url() colour are dropped singly, while their button stays. A
    // row left without buttons disappears.
    const rows = keyboardRows([
      [
        { command: '/a', label: 'A', opts: { align: 'center', backgroundColor: 'red', fontColor: 'url(javascript:x)', hSize: 2, flexGrow: -1 } },
        { label: 'no command' },
        { command: '/b' },
        { command: '/c', label: '  ' },
        null,
      ],
      'not a row',
      [],
      [{ command: '#', label: 'Site', data: { x: 1 }, opts: { link: 'https://x.example', handler: 'client', align: 'diagonal' } }],
    ]);
    // Absent data becomes null, so the first button carries it explicitly.
    expect(rows).toEqual([
      [{ command: '/a', label: 'A', data: null, opts: { align: 'center', backgroundColor: 'red', hSize: 2 } }],
      [{ command: '#', label: 'Site', data: { x: 1 }, opts: { link: 'https://x.example', handler: 'client' } }],
    ]);
  });

  it('gives no rows for anything but a list', () => {
    expect([keyboardRows(null), keyboardRows({ rows: [] }), keyboardRows('x')]).toEqual([[], [], []]);
  });
});
