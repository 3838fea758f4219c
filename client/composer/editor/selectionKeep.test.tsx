import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Editor, Transforms } from 'slate';
import { ELEMENT_TO_NODE } from 'slate-dom';
import { describe, expect, it, vi } from 'vitest';
import { MessageInput, type MessageInputCallbacks, type MessageInputProps } from './MessageInput';

// The browsers the client runs in tell editable elements apart; jsdom does not.
vi.hoisted(() => {
  Object.defineProperty(HTMLElement.prototype, 'isContentEditable', {
    configurable: true,
    get(this: HTMLElement) {
      return this.closest('[contenteditable]')?.getAttribute('contenteditable') === 'true';
    },
  });
});

describe('the field keeps a selection the page made before the editor heard of it', () => {
  it('through a draw of the field between a Shift+arrow and its selectionchange, so Ctrl+I marks the selected letter', async () => {
    let callbacks: MessageInputCallbacks | null = null;
    const ui = (props: Partial<MessageInputProps>) => (
      <IntlProvider locale="en" onError={() => {}}>
        <MessageInput chat={{ groupChatId: 'c1', chatType: 'group_chat' }} onInputCallbacks={(next) => (callbacks = next)} {...props} />
      </IntlProvider>
    );
    // The formatting menu places itself by the selection's boxes, which jsdom does not lay out.
    Object.assign(window.Range.prototype, { getClientRects: () => [], getBoundingClientRect: () => new DOMRect() });
    const view = render(ui({ placeholder: 'one' }));
    const editable = view.getByTestId('message-input-editable');
    act(() => callbacks!.setInputText({ text: 'ab' }));
    await waitFor(() => expect(editable).toHaveTextContent('ab'));
    const editor = ELEMENT_TO_NODE.get(editable) as unknown as Editor;
    editable.focus();
    const text = () => editable.querySelector('[data-slate-string]')!.firstChild as Text;
    // The caret at the line's end, taken over by the editor (past its selection sync's throttle).
    document.getSelection()!.setBaseAndExtent(text(), 2, text(), 2);
    document.dispatchEvent(new Event('selectionchange'));
    await waitFor(() => expect(editor.selection?.focus.offset).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Shift+ArrowLeft: the browser extends the selection itself; its selectionchange comes later,
    // and the field is drawn again first (a prop of its owner changed).
    const left = fireEvent.keyDown(editable, { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37, shiftKey: true });
    expect(left).toBe(true);
    document.getSelection()!.setBaseAndExtent(text(), 2, text(), 1);
    view.rerender(ui({ placeholder: 'two' }));
    expect(document.getSelection()!.toString()).toBe('b');
    fireEvent.keyDown(editable, { key: 'i', code: 'KeyI', keyCode: 73, ctrlKey: true });
    await waitFor(() => expect(editor.children).toEqual([{ type: 'line', children: [{ text: 'a' }, { text: 'b', italic: true }] }]));

    // A selection the code sets is drawn as set, though the page's differs until the draw.
    act(() => Transforms.select(editor, Editor.start(editor, [])));
    view.rerender(ui({ placeholder: 'three' }));
    const page = document.getSelection()!;
    expect([page.isCollapsed, page.anchorOffset, editable.querySelector('[data-slate-string]')!.contains(page.anchorNode)]).toEqual([true, 0, true]);
  });
});
