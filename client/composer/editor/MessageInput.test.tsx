import { act, render, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import type { Node } from 'slate';
import type { HistoryEditor } from 'slate-history';
import { ELEMENT_TO_NODE, NODE_TO_INDEX, NODE_TO_KEY, NODE_TO_PARENT } from 'slate-dom';
import { describe, expect, it, vi } from 'vitest';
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

  it('draws its hint over the empty field beside the editor, never as a leaf of it, and only while the field is empty', async () => {
    // A leaf of the editor's own hint draws itself alone when its shown flag changes, with the text it
    // last had: after a send emptied the field that text is gone, and the draw threw.
    let callbacks: MessageInputCallbacks | null = null;
    const view = render(
      <IntlProvider locale="en" onError={() => {}}>
        <MessageInput chat={{ groupChatId: 'c1', chatType: 'group_chat' }} placeholder="Enter message" onInputCallbacks={(next) => (callbacks = next)} />
      </IntlProvider>,
    );
    const editable = view.getByTestId('message-input-editable');
    const hint = () => view.queryByTestId('message-input-placeholder');
    expect(hint()).toHaveTextContent('Enter message');
    expect(editable.querySelector('[data-slate-placeholder]')).toBeNull();
    expect(editable).toHaveAccessibleName('Enter message');
    act(() => callbacks!.setInputText({ text: 'a line' }));
    await waitFor(() => expect(hint()).toBeNull());
    act(() => callbacks!.resetInput());
    await waitFor(() => expect(hint()).toHaveTextContent('Enter message'));
    expect(editable.querySelector('[data-slate-placeholder]')).toBeNull();
  });

  it.each([
    ['a send empties the field', (callbacks: MessageInputCallbacks) => callbacks.resetInput()],
    ["a chat switch puts the next chat's draft in", (callbacks: MessageInputCallbacks) => callbacks.setInputText({ text: 'the draft of B' })],
  ])('after %s, undo never brings the text back, and the removed line leaves the editor’s node tables', async (_, replace) => {
    let callbacks: MessageInputCallbacks | null = null;
    const view = render(
      <IntlProvider locale="en" onError={() => {}}>
        <MessageInput chat={{ groupChatId: 'c1', chatType: 'group_chat' }} onInputCallbacks={(next) => (callbacks = next)} />
      </IntlProvider>,
    );
    const editable = view.getByTestId('message-input-editable');
    act(() => callbacks!.setInputText({ text: 'written for chat A' }));
    await waitFor(() => expect(editable).toHaveTextContent('written for chat A'));
    const line = ELEMENT_TO_NODE.get(editable.querySelector('[data-slate-node="element"]')!) as Node & { children: Node[] };
    const removed = [line, ...line.children];
    act(() => replace(callbacks!));
    await waitFor(() => expect(editable.textContent?.includes('written for chat A')).toBe(false));
    for (const table of [NODE_TO_INDEX, NODE_TO_PARENT, NODE_TO_KEY]) expect(removed.filter((node) => table.has(node))).toEqual([]);
    // The page's undo key, as Slate's field runs it (the test's document has no editable content to aim a key at).
    const editor = ELEMENT_TO_NODE.get(editable) as unknown as HistoryEditor;
    for (let press = 0; press < 3; press += 1) {
      await act(async () => editor.undo());
      expect(editable.textContent).not.toContain('written for chat A');
    }
    // Undo goes back as far as what the field was given last, no further.
    expect(editable.textContent?.replace(/\uFEFF/g, '')).toBe('');
  });
});
