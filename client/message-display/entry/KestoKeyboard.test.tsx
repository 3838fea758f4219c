/*
 * Draws the bot keyboard over a test store and checks where a click ends up: in the command
 * callback, in a link action, in a confirmation dialog or nowhere. Commands are seen through a
 * spy, links through the actions the store received. The later cases leave clicks aside and check
 * the layout a button's options give, the sideways wheel of the minimised line, and input that is
 * partly or wholly unusable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { OPEN_APP_INTERNAL_LINK, OPEN_EXTERNAL_LINK, SHOW_NOTIFIER } from '../../core';
import { renderEntry } from './entryTestSupport';
import { KestoKeyboard } from './KestoKeyboard';

describe('KestoKeyboard', () => {
  // `extra` is spread last, so a case can add or override any prop. `opened` and `buttons` are
  // functions because both answers change after a click or a redraw.
  const keyboard = (rows: unknown, extra: Record<string, unknown> = {}) => {
    const onCommand = vi.fn();
    const view = renderEntry(<KestoKeyboard commands={rows} onCommand={onCommand} {...extra} />);
    const opened = () => view.ofType(OPEN_EXTERNAL_LINK).map((action) => action.payload.url);
    return { ...view, onCommand, opened, buttons: () => screen.queryAllByTestId('kesto-keyboard-button') };
  };
  afterEach(() => vi.restoreAllMocks());

  // The fake clock has to be in place before the first click, which starts the unlocking timer.
  // Advancing by exactly COMMAND_BUTTON_LOCK_MS runs that timer, inside `act` because it sets
  // state.
  it('sends a command once for two clicks within 1000 ms, and again after', () => {
    vi.useFakeTimers();
    try {
      const k = keyboard([[{ command: '/go', label: 'Go', data: { a: 1 } }]]);
      fireEvent.click(k.buttons()[0]);
      fireEvent.click(k.buttons()[0]);
      expect(k.onCommand).toHaveBeenCalledTimes(1);
      expect(k.onCommand).toHaveBeenCalledWith({ command: '/go', data: { a: 1 }, opts: {} });
      act(() => void vi.advanceTimersByTime(1000));
      fireEvent.click(k.buttons()[0]);
      expect(k.onCommand).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // A "#" button never reaches `onCommand`. Without the "client" handler its link is ignored; a
  // link equal to the label opens at once, since the reader already sees the address; any other
  // external link waits for the dialog.
  it.each([
    { name: 'without the client handler', opts: { link: 'https://x.example' }, label: 'Site', opened: 0, dialog: false },
    { name: 'whose link is its label', opts: { link: 'https://x.example/a', handler: 'client' }, label: 'https://x.example/a', opened: 1, dialog: false },
    {
      name: 'with another label',
      opts: { link: 'https://x.example/a', handler: 'client', showAlert: true, alertText: 'Leaving' },
      label: 'Site',
      opened: 0,
      dialog: true,
    },
  ])('a "#" button $name', ({ opts, label, opened, dialog }) => {
    const k = keyboard([[{ command: '#', label, opts }]]);
    fireEvent.click(k.buttons()[0]);
    expect(k.onCommand).not.toHaveBeenCalled();
    expect(k.opened()).toEqual(opened ? ['https://x.example/a'] : []);
    expect(Boolean(screen.queryByTestId('kesto-link-confirm'))).toBe(dialog);
    if (dialog) {
      expect(document.body.textContent).toContain('Leaving');
      // Confirming must do both things: follow the stored link and clear the confirmation, which
      // removes the dialog.
      fireEvent.click(screen.getByTestId('submit-button'));
      expect(k.opened()).toEqual(['https://x.example/a']);
      expect(screen.queryByTestId('kesto-link-confirm')).toBeNull();
    }
  });

  // The label equals the link, which would normally skip the dialog, so this holds only while the
  // scheme check comes before that comparison.
  it('refuses a link outside the message-link schemes, even when it is the label', () => {
    const k = keyboard([[{ command: '#', label: 'javascript:alert(1)', opts: { link: 'javascript:alert(1)', handler: 'client' } }]]);
    fireEvent.click(k.buttons()[0]);
    expect(k.opened()).toEqual([]);
    expect(k.ofType(SHOW_NOTIFIER).map((action) => action.payload.text)).toEqual(['This link cannot be opened']);
  });

  // Unblurred, this button would open its link at once because label and link match, so the empty
  // list is due to the blur alone.
  it('follows no link from a blurred message', () => {
    const k = keyboard([[{ command: '#', label: 'https://x.example', opts: { link: 'https://x.example', handler: 'client' } }]], { isBlurMessage: true });
    fireEvent.click(k.buttons()[0]);
    expect(k.opened()).toEqual([]);
    expect(screen.getByTestId('kesto-keyboard').className).toContain('kesto-keyboard--blurred');
  });

  // The label differs from the link, yet no confirmation is needed: the client's own origin is
  // followed directly and as an internal action.
  it('opens the client own address inside it', () => {
    const k = keyboard([[{ command: '#', label: 'Here', opts: { link: `${window.location.origin}/chats/c1`, handler: 'client' } }]]);
    fireEvent.click(k.buttons()[0]);
    expect(k.ofType(OPEN_APP_INTERNAL_LINK)).toHaveLength(1);
    expect(k.opened()).toEqual([]);
  });

  // `hSize` is written as it is, `flexGrow: 3` becomes "3 1 0%", and with neither the property is
  // not set, which reads back as an empty string.
  it.each([
    ['its size', { hSize: 2 }, '2'],
    ['its growth', { flexGrow: 3 }, '3 1 0%'],
    ['its size over its growth', { hSize: 2, flexGrow: 3 }, '2'],
    ['nothing', {}, ''],
  ])('hands a key the share of its row its options give: %s', (_case, opts, flex) => {
    const k = keyboard([[{ command: '/a', label: 'A', opts }]]);
    expect(k.buttons()[0].style.getPropertyValue('--kesto-key-flex')).toBe(flex);
  });

  // The line can move 500 - 200 = 300 px. From 0 a wheel of 100 lands on 100; at 300 no room is
  // left to the right, so the event stays unhandled for the page; -100 from there gives 200. Under
  // a message no wheel listener is attached.
  it.each([
    ['above the composer, with room to the right', 'bottom', 0, 100, true, 100],
    ['above the composer, at its right end', 'bottom', 300, 100, false, 300],
    ['above the composer, back from its right end', 'bottom', 300, -100, true, 200],
    ['under a message', 'bubble', 0, 100, false, 0],
  ])('minimised %s, turns a vertical wheel into sideways scrolling only while it can move', (_case, position, from, deltaY, handled, to) => {
    keyboard([[{ command: '/a', label: 'A' }], [{ command: '/b', label: 'B' }]], { position, isSmartAppsExpanded: true });
    const line = screen.getByTestId('kesto-keyboard');
    // The test DOM does no layout and would report zero for both sizes, leaving no room to scroll.
    Object.defineProperties(line, { scrollWidth: { value: 500 }, clientWidth: { value: 200 } });
    line.scrollLeft = from;
    // Without `cancelable`, `defaultPrevented` would stay false even after the handler called
    // `preventDefault`.
    const wheel = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
    line.dispatchEvent(wheel);
    expect([wheel.defaultPrevented, line.scrollLeft]).toEqual([handled, to]);
  });

  // The string among the buttons and the null row are dropped while the valid button beside them
  // stays, without a style attribute, as its background is not a usable colour.
  it('draws the valid buttons of malformed rows and nothing without rows', () => {
    const k = keyboard([[{ command: '/a', label: 'A', opts: { backgroundColor: 'expression(x)' } }, 'junk'], null]);
    expect(k.buttons().map((button) => [button.textContent, button.getAttribute('style')])).toEqual([['A', null]]);
    k.rerender(<KestoKeyboard commands={[]} onCommand={vi.fn()} />);
    expect(screen.queryByTestId('kesto-keyboard')).toBeNull();
  });
});
