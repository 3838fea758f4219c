import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Action, type Middleware } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHOW_NOTIFIER } from '../../core';
import { setSendLimits } from '../../messages';
import type { MessageInputCallbacks } from '../editor/MessageInput';
import { ChatInput, type ChatInputProps } from './ChatInput';

type AnyRecord = Record<string, any>;

function mount(props: Partial<ChatInputProps> = {}) {
  const actions: AnyRecord[] = [];
  const spy: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  const store = createStore((state: AnyRecord = { user: {}, settings: {} }, _action: Action) => state, applyMiddleware(spy));
  const handlers = { onSendMessage: vi.fn(), onChange: vi.fn() };
  let callbacks: MessageInputCallbacks | null = null;
  const ui = (next: Partial<ChatInputProps>) => (
    <Provider store={store}>
      <IntlProvider locale="en" onError={() => {}}>
        <ChatInput chat={{ groupChatId: 'c1', chatType: 'group_chat' }} {...handlers} onInputCallbacks={(c) => (callbacks = c)} {...props} {...next} />
      </IntlProvider>
    </Provider>
  );
  const view = render(ui({}));
  const notices = () => actions.filter((action) => action.type === SHOW_NOTIFIER).map((action) => action.payload.text);
  const type = async (text: string) => {
    act(() => callbacks!.setInputText({ text }));
    await waitFor(() => expect(handlers.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text })));
  };
  const enter = () => fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
  return { ...handlers, notices, type, enter, rerender: (next: Partial<ChatInputProps>) => view.rerender(ui(next)) };
}

afterEach(() => setSendLimits(null));

describe('ChatInput', () => {
  it.each([
    { length: 4096, sent: true, notice: [] },
    { length: 4097, sent: false, notice: ['Maximum edited message size exceeded (4097/4096 characters)'] },
  ])('puts the edited text into the editor and sends an edit of $length characters: $sent', async ({ length, sent, notice }) => {
    const input = mount();
    const body = 'e'.repeat(length);
    input.rerender({ editableMessage: { syncId: 'm1', payload: { body, mentions: [] } } });
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: body })));
    input.enter();
    expect(input.onSendMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(input.notices()).toEqual(notice);
  });

  it('refuses a text over the longest message when splitting is off, and keeps it', async () => {
    setSendLimits({ maxMessageLength: 10, allowSplitMessage: false });
    const input = mount();
    await input.type('x'.repeat(11));
    input.enter();
    expect(input.notices()).toEqual(['Message length must not exceed 10 characters']);
    expect(input.onSendMessage).not.toHaveBeenCalled();
    setSendLimits({ maxMessageLength: 10, allowSplitMessage: true });
    input.enter();
    expect(input.onSendMessage).toHaveBeenCalledWith('x'.repeat(11), null, null, false);
  });

  it('empties the editor when the edit ends, and puts a chat draft in on a switch', async () => {
    const input = mount({ editableMessage: { syncId: 'm1', payload: { body: 'old text' } } });
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'old text' })));
    input.rerender({ editableMessage: null });
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith({ text: '', mentions: [] }));
    input.rerender({ editableMessage: null, chat: { groupChatId: 'c2', chatType: 'group_chat', draft: { text: 'draft of c2', mentions: [] } } });
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'draft of c2' })));
  });

  it('never sends the text of the chat left into the next chat', async () => {
    const input = mount();
    await input.type('for c1 only');
    input.rerender({ chat: { groupChatId: 'c2', chatType: 'group_chat' }, onChange: () => {} });
    input.enter();
    expect(input.onSendMessage).not.toHaveBeenCalled();
  });

  it('shows the reason in place of the field of a chat that cannot be written in', () => {
    mount({ chat: { groupChatId: 'c1', chatType: 'group_chat', left: true } });
    expect(screen.getByTestId('chat-input-inactive').textContent).toBe("You can't send messages because you are not member of this chat anymore");
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('shows the edit preview in place of the reply preview, each closing its own', () => {
    const reply = { syncId: 'r1', sender: { name: 'Ann' }, payload: { type: 'text', body: 'question' } };
    const onCloseReply = vi.fn();
    const onCloseEditableView = vi.fn();
    const input = mount({ reply, onCloseReply, onCloseEditableView });
    fireEvent.click(screen.getByTestId('close-icon'));
    expect(onCloseReply).toHaveBeenCalledTimes(1);
    input.rerender({ editableMessage: { syncId: 'm1', payload: { type: 'text', body: 'mine' } } });
    expect(screen.queryByTestId('chat-input-reply')).toBeNull();
    fireEvent.click(screen.getByTestId('close-icon'));
    expect(onCloseEditableView).toHaveBeenCalledTimes(1);
  });
});
