import { kestoCommandsPlugin } from './kestoCommandsPlugin';

// The open command popup takes its keys before the editor: the owner answers whether it took one.
describe('the bot-command popup keys', () => {
  const press = (key: string, { visible = true, taken = true, shiftKey = false } = {}) => {
    const onPopupKey = vi.fn((_key: string) => taken);
    const plugin = kestoCommandsPlugin({ onPopupKey });
    const event = { key, shiftKey, preventDefault: vi.fn() };
    const handled = plugin.onKeyDown?.(event as never, { options: { isKestoPopupVisible: visible } } as never);
    return { handled, asked: onPopupKey.mock.calls.map(([asked]) => asked), prevented: event.preventDefault.mock.calls.length > 0 };
  };

  it.each([
    ['ArrowDown', {}, { handled: true, asked: ['ArrowDown'], prevented: true }],
    ['Enter', {}, { handled: true, asked: ['Enter'], prevented: true }],
    ['Escape', {}, { handled: true, asked: ['Escape'], prevented: true }],
    // Enter never sends the half-typed command, even when the owner took nothing.
    ['Enter', { taken: false }, { handled: true, asked: ['Enter'], prevented: true }],
    ['ArrowUp', { taken: false }, { handled: false, asked: ['ArrowUp'], prevented: false }],
    ['a', {}, { handled: false, asked: [], prevented: false }],
    ['Enter', { visible: false }, { handled: false, asked: [], prevented: false }],
    ['Enter', { shiftKey: true }, { handled: false, asked: [], prevented: false }],
  ])('%s %j', (key, options, expected) => {
    expect(press(key, options)).toEqual(expected);
  });
});
