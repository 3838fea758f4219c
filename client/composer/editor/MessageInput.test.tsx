import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { MessageInput, type MessageInputCallbacks, type MessageInputProps } from './MessageInput';

describe('MessageInput', () => {
  it('reports to the newest handlers, though changed handlers alone draw nothing again', async () => {
    // The owner hands new handlers on every render (the mention popup's rows change with each typed
    // letter) while the editor skips those renders: what it reports must reach the handlers now given.
    let callbacks: MessageInputCallbacks | null = null;
    const ui = (props: Partial<MessageInputProps>) => (
      <IntlProvider locale="en" onError={() => {}}>
        <MessageInput chat={{ groupChatId: 'c1', chatType: 'group_chat' }} onInputCallbacks={(next) => (callbacks = next)} {...props} />
      </IntlProvider>
    );
    const first = vi.fn();
    const newest = vi.fn();
    const view = render(ui({ onChange: first }));
    view.rerender(ui({ onChange: newest }));
    first.mockClear();
    act(() => callbacks!.setInputText({ text: 'hello' }));
    await waitFor(() => expect(newest).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'hello' })));
    expect(first).not.toHaveBeenCalled();
  });

  // After a send the field keeps its old text until the next frame is painted; whatever reaches it
  // first empties it, so nothing typed meanwhile is lost or mixed with the sent text.
  const paint = (frames: FrameRequestCallback[]) => frames.splice(0).forEach((run) => run(performance.now()));
  it.each([
    { first: 'the painted frame', input: (_field: HTMLElement, frames: FrameRequestCallback[]) => paint(frames), shows: '' },
    { first: 'a key', input: (field: HTMLElement) => fireEvent.keyDown(field, { key: 'a' }), shows: '' },
    {
      first: 'text put in with no key',
      input: (field: HTMLElement) =>
        field.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data: 'next', bubbles: true, cancelable: true })),
      shows: 'next',
    },
  ])('a sent text leaves the field at $first', async ({ input, shows }) => {
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    onTestFinished(() => frame.mockRestore());
    let callbacks: MessageInputCallbacks | null = null;
    const onChange = vi.fn();
    const view = render(
      <IntlProvider locale="en" onError={() => {}}>
        <MessageInput chat={{ groupChatId: 'c1', chatType: 'group_chat' }} onInputCallbacks={(next) => (callbacks = next)} onChange={onChange} />
      </IntlProvider>,
    );
    const field = view.getByTestId('message-input-editable');
    act(() => callbacks!.setInputText({ text: 'sent line' }));
    await waitFor(() => expect(field.textContent).toBe('sent line'));
    act(() => callbacks!.resetInputAfterPaint());
    expect(onChange).toHaveBeenLastCalledWith({ text: '', mentions: [] });
    await new Promise((done) => setTimeout(done, 20));
    expect(field.textContent).toBe('sent line');
    // Sooner than the wait for a frame gives up.
    await act(async () => {
      input(field, frames);
      await new Promise((done) => setTimeout(done, 10));
    });
    expect(field.textContent?.replace(/\uFEFF/g, '')).toBe(shows);
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: shows }));
  });
});
