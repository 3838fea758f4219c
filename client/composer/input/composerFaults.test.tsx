import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageInputCallbacks } from '../editor/MessageInput';
import type { TextData } from '../lib/editorModel';
import { renderComposer } from '../test/renderComposer';
import { ChatInput } from './ChatInput';
import { GuardedChatInput } from './GuardedChatInput';

// The browsers the client runs in hand the editor real "beforeinput" events and tell editable
// elements apart; jsdom has neither method the editor checks for, so it would read keys instead.
vi.hoisted(() => {
  Object.defineProperty(HTMLElement.prototype, 'isContentEditable', {
    configurable: true,
    get(this: HTMLElement) {
      return this.closest('[contenteditable]')?.getAttribute('contenteditable') === 'true';
    },
  });
  (InputEvent.prototype as { getTargetRanges?: () => StaticRange[] }).getTargetRanges = () => [];
});

// A fault the next render of the editor throws, as a broken editor state would.
const fault = vi.hoisted(() => ({ armed: false }));
vi.mock('../editor/MessageInput', async (importOriginal) => {
  const original = await importOriginal<typeof import('../editor/MessageInput')>();
  return {
    ...original,
    MessageInput: (props: Parameters<typeof original.MessageInput>[0]) => {
      if (fault.armed) throw new Error('Unable to find the path for Slate node');
      return <original.MessageInput {...props} />;
    },
  };
});

const pageErrors: unknown[] = [];
const onPageError = (event: ErrorEvent) => pageErrors.push(event.error ?? event.message);
afterEach(() => {
  window.removeEventListener('error', onPageError);
  pageErrors.length = 0;
  fault.armed = false;
});

const chat = { groupChatId: 'c1', chatType: 'group_chat' };
const shownText = (editable: HTMLElement) => editable.textContent?.replace(/\uFEFF/g, '') ?? '';
const insertText = (editable: HTMLElement, data: string) =>
  editable.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true }));

/** The caret at the end of the field's text, as typing leaves it, taken over by the editor. */
async function caretAtEnd(editable: HTMLElement) {
  const texts = editable.querySelectorAll('[data-slate-string]');
  const last = texts[texts.length - 1]?.firstChild ?? null;
  if (!last) throw new Error('no text in the field');
  editable.focus();
  document.getSelection()!.collapse(last, last.textContent!.length);
  await act(async () => {
    document.dispatchEvent(new Event('selectionchange'));
    await new Promise((done) => setTimeout(done, 150));
  });
}

describe('the field after a send', () => {
  it('takes text put in and a caret moved in the turn of the Enter, before the page draws again, into the new line', async () => {
    window.addEventListener('error', onPageError);
    let callbacks: MessageInputCallbacks | null = null;
    const onSendMessage = vi.fn();
    const onChange = vi.fn();
    const view = renderComposer(<ChatInput chat={chat} onSendMessage={onSendMessage} onChange={onChange} onInputCallbacks={(next) => (callbacks = next)} />);
    const editable = view.getByTestId('message-input-editable');
    act(() => callbacks!.setInputText({ text: 'first line' }));
    await waitFor(() => expect(shownText(editable)).toBe('first line'));
    await caretAtEnd(editable);

    // One task: the Enter sends and empties the field, then the next line's text and a caret move
    // arrive while the page still shows the sent line.
    editable.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    insertText(editable, 'se');
    document.getSelection()!.collapse(editable.querySelector('[data-slate-string]')!.firstChild!, 3);
    document.dispatchEvent(new Event('selectionchange'));
    insertText(editable, 'cond');

    await act(async () => {
      await new Promise((done) => setTimeout(done, 250));
    });
    expect(pageErrors).toEqual([]);
    expect(onSendMessage.mock.calls.map((call) => call[0])).toEqual(['first line']);
    expect(shownText(editable)).toBe('second');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'second' }));
  });
});

describe('a fault inside the composer', () => {
  it('draws "Try again" in its place, the chat stays, and "Try again" mounts it anew with the text it held', async () => {
    let held: TextData | null = null;
    let callbacks: MessageInputCallbacks | null = null;
    const view = renderComposer(
      <div>
        <p data-testid="the-chat">the chat</p>
        <GuardedChatInput
          chat={chat}
          heldText={() => held}
          onSendMessage={vi.fn()}
          onChange={(data) => (held = data)}
          onInputCallbacks={(next) => (callbacks = next)}
        />
      </div>,
    );
    act(() => callbacks!.setInputText({ text: 'half a line' }));
    await waitFor(() => expect(held?.text).toBe('half a line'));

    vi.spyOn(console, 'error').mockImplementation(() => {});
    fault.armed = true;
    act(() =>
      view.rerender(
        <div>
          <p data-testid="the-chat">the chat</p>
          <GuardedChatInput
            chat={{ ...chat }}
            heldText={() => held}
            onSendMessage={vi.fn()}
            onChange={(data) => (held = data)}
            onInputCallbacks={(next) => (callbacks = next)}
          />
        </div>,
      ),
    );
    expect(screen.queryByTestId('message-input-editable')).toBeNull();
    expect(screen.getByTestId('the-chat')).toBeVisible();
    const retry = screen.getByRole('button', { name: 'Try again' });

    fault.armed = false;
    fireEvent.click(retry);
    const editable = await screen.findByTestId('message-input-editable');
    await waitFor(() => expect(shownText(editable)).toBe('half a line'));
    expect(screen.queryByTestId('chat-input-fault')).toBeNull();
  });
});
