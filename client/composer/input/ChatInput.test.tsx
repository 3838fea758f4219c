/*
 * Renders the chat input over a Redux store and checks what it hands to its callbacks, which
 * actions it dispatches and what it shows. Plain cases use a store whose state never changes,
 * while cases that depend on store slices, or change them midway, use the shared composer store.
 * In both, the test catches the editor's callbacks as the input mounts, puts text in through them,
 * waits for it to arrive and then presses Enter or clicks. Chat switches and edits are rerenders
 * of the same component, because much of what is checked is what may or may not carry over from
 * one chat to the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Action, type Middleware } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHOW_NOTIFIER } from '../../core';
import { setSendLimits } from '../../messages';
import type { MessageInputCallbacks } from '../editor/MessageInput';
import { ChatInput, type ChatInputProps } from './ChatInput';
import { PARSE_LINK, PARSE_LINK_STOP } from '../../core';
import { DELETE_MESSAGES } from '../../messages';
import { ADD_ATTACHMENTS } from '../../files';
import { JOIN_OPEN_CHAT } from '../../chats/actions/chatTasks';
import { SET_INITIAL_CREATE_POLL_FORM_DATA } from '../../message-display/actions/polls';
import { RECORD_CANCEL } from '../actions/voiceRecord';
import { START_TYPING, STOP_TYPING } from '../../messages/actions/chatScreen';
import { composerStore, renderComposer } from '../test/renderComposer';
import { SmartAppLayoutType } from '../../core/constants/smartAppColumn';
import { SMART_APPS_COLUMN_CASES, smartAppsColumnAt } from '../../core/lib/smartAppColumn.testSupport';
import { SEND_MESSAGE } from '../../messages/actions/sending';

type AnyRecord = Record<string, any>;

function mount(props: Partial<ChatInputProps> = {}) {
  const actions: AnyRecord[] = [];
  // Notes each action before passing it on, so the list holds the actions in the order they were
  // dispatched.
  const spy: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  // The reducer returns the state it was given, so an action has no effect on the input here and
  // can be seen only in the list.
  const store = createStore((state: AnyRecord = { user: {}, settings: {} }, _action: Action) => state, applyMiddleware(spy));
  const handlers = { onSendMessage: vi.fn(), onChange: vi.fn() };
  let callbacks: MessageInputCallbacks | null = null;
  // The props given to `mount` stay in force and `next` lies over them for one render only. A
  // later `rerender` does not remember the earlier one, so a test repeats what should still hold.
  const ui = (next: Partial<ChatInputProps>) => (
    <Provider store={store}>
      <IntlProvider locale="en" onError={() => {}}>
        <ChatInput chat={{ groupChatId: 'c1', chatType: 'group_chat' }} {...handlers} onInputCallbacks={(c) => (callbacks = c)} {...props} {...next} />
      </IntlProvider>
    </Provider>
  );
  const view = render(ui({}));
  const notices = () => actions.filter((action) => action.type === SHOW_NOTIFIER).map((action) => action.payload.text);
  // Waits until `onChange` has reported the text. Pressing Enter before that could test the input
  // with its earlier content.
  const type = async (text: string) => {
    act(() => callbacks!.setInputText({ text }));
    await waitFor(() => expect(handlers.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text })));
  };
  const enter = () => fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
  return { ...handlers, notices, type, enter, rerender: (next: Partial<ChatInputProps>) => view.rerender(ui(next)) };
}

// The limits live outside the component and outlast a render, so a limit of 10 set by one test
// would otherwise still apply in the next.
afterEach(() => setSendLimits(null));

describe('ChatInput', () => {
  // The two rows sit on either side of the limit: 4096 characters go out without a notice, 4097
  // are refused and the notice gives the count.
  it.each([
    { length: 4096, sent: true, notice: [] },
    { length: 4097, sent: false, notice: ['Maximum edited message size exceeded (4097/4096 characters)'] },
  ])('puts the edited text into the editor and sends an edit of $length characters: $sent', async ({ length, sent, notice }) => {
    const input = mount();
    const body = 'e'.repeat(length);
    // The edit begins on a rerender, so the body has to get into an editor that is already mounted
    // and empty.
    input.rerender({ editableMessage: { syncId: 'm1', payload: { body, mentions: [] } } });
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: body })));
    input.enter();
    expect(input.onSendMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(input.notices()).toEqual(notice);
  });

  it('refuses a text over the longest message when splitting is off, and keeps it', async () => {
    // The text below is 11 characters, one over this limit.
    setSendLimits({ maxMessageLength: 10, allowSplitMessage: false });
    const input = mount();
    await input.type('x'.repeat(11));
    input.enter();
    expect(input.notices()).toEqual(['Message length must not exceed 10 characters']);
    expect(input.onSendMessage).not.toHaveBeenCalled();
    // Only the setting changes and nothing is typed again, so the second Enter can send the text
    // only if the refusal left it in the editor. All 11 characters reach the callback in one
    // piece.
    setSendLimits({ maxMessageLength: 10, allowSplitMessage: true });
    input.enter();
    expect(input.onSendMessage).toHaveBeenCalledWith('x'.repeat(11), null, null, false);
  });

  it('empties the editor when the edit ends, and puts a chat draft in on a switch', async () => {
    const input = mount({ editableMessage: { syncId: 'm1', payload: { body: 'old text' } } });
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'old text' })));
    input.rerender({ editableMessage: null });
    // Compared as a whole object, so the mentions must be gone as well as the text.
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith({ text: '', mentions: [] }));
    input.rerender({ editableMessage: null, chat: { groupChatId: 'c2', chatType: 'group_chat', draft: { text: 'draft of c2', mentions: [] } } });
    await waitFor(() => expect(input.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'draft of c2' })));
  });

  it('never sends the text of the chat left into the next chat', async () => {
    const input = mount();
    await input.type('for c1 only');
    // Enter follows the switch without any waiting, so the old text has to be out of reach by the
    // time the rerender returns.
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
    // Both previews use this test id, and `getByTestId` throws when it finds two. The click
    // therefore also proves that a single preview is shown.
    fireEvent.click(screen.getByTestId('close-icon'));
    expect(onCloseReply).toHaveBeenCalledTimes(1);
    // The reply from `mount` is still among the props here, so the edit has to win over it rather
    // than merely follow it.
    input.rerender({ editableMessage: { syncId: 'm1', payload: { type: 'text', body: 'mine' } } });
    expect(screen.queryByTestId('chat-input-reply')).toBeNull();
    fireEvent.click(screen.getByTestId('close-icon'));
    expect(onCloseEditableView).toHaveBeenCalledTimes(1);
  });
});

describe('ChatInput with the store', () => {
  const group = { groupChatId: 'c1', chatType: 'group_chat' };
  // Like `mount`, but the given state is laid over a signed-in user and the store can be changed
  // during a test. The callbacks come back through a function, because they are caught during
  // rendering and must be read at the time of use.
  const connected = (state: AnyRecord, props: Partial<ChatInputProps> = {}) => {
    const store = composerStore({ user: { huid: 'me' }, settings: {}, ...state });
    const onSendMessage = vi.fn();
    let callbacks: MessageInputCallbacks | null = null;
    const element = (next: Partial<ChatInputProps> = {}) => (
      <ChatInput chat={group} user={{ huid: 'me' }} onSendMessage={onSendMessage} onInputCallbacks={(c) => (callbacks = c)} {...props} {...next} />
    );
    const view = renderComposer(element(), store);
    return { ...view, onSendMessage, callbacks: () => callbacks!, switchTo: (next: Partial<ChatInputProps>) => view.rerender(element(next)) };
  };

  it('drops the recording of the chat left, and the recording bar stays behind', () => {
    const input = connected({ record: { status: 'recording' } });
    expect(screen.getByTestId('voice-record-bar')).toBeInTheDocument();
    input.switchTo({ chat: { groupChatId: 'c2', chatType: 'group_chat' } });
    // The cancel has to name the chat that was left, although the input already shows c2 when the
    // action is checked.
    expect(input.ofType(RECORD_CANCEL).map((action) => action.payload.groupChatId)).toContain('c1');
  });

  it.each([
    ['its own chat sends it as a voice message and clears it', 'c1', 1],
    ['another chat leaves it', 'c2', 0],
  ])('a converted recording of %s', (_name, recordChat, sends) => {
    // Recording is under way at first and the data arrives in the next step, so the input must
    // react to the change in the store and not just to its state on mounting.
    const input = connected({ record: { status: 'recording', recordData: null, groupChatId: recordChat } });
    // Three bytes and 2.6 seconds: the message below carries size 3 and the duration as the whole
    // number 3.
    act(() => input.set({ record: { recordData: Uint8Array.of(0xff, 0xfb, 1), groupChatId: recordChat, duration: 2.6 } }));
    const sent = input.ofType(SEND_MESSAGE);
    expect(sent).toHaveLength(sends);
    if (sends === 0) return;
    const request = sent[0]!.payload;
    expect(request).toMatchObject({ chatId: 'c1', type: 'voice', data: { name: 'voice.mp3', type: 'audio/mpeg', size: 3, duration: 3 } });
    expect(request.data.file).toBeInstanceOf(File);
    // The last cancel clears the sent recording from the store under the chat that sent it.
    expect(input.ofType(RECORD_CANCEL).at(-1)?.payload).toEqual({ groupChatId: 'c1' });
  });

  it("asks the preview of a draft's link on a switch, and drops the preview for a chat without draft", () => {
    const input = connected({ ui: { inputLinkUrl: 'https://a.example', inputLinkMeta: { url: 'https://a.example' }, inputLinkParsing: false } });
    input.switchTo({ chat: { groupChatId: 'c2', chatType: 'group_chat', draft: { text: 'look https://b.example', mentions: [] } } });
    // The whole draft is passed on, not just its address, and the list must hold this one request.
    expect(input.ofType(PARSE_LINK).map((action) => action.payload.text)).toEqual(['look https://b.example']);
    input.switchTo({ chat: { groupChatId: 'c3', chatType: 'group_chat' } });
    // This count covers both switches, the one to the chat with a draft and the one to the chat
    // without.
    expect(input.ofType(PARSE_LINK_STOP)).toHaveLength(2);
  });

  it('sends the shown link preview with the text that still holds its link, and not once the user closed it', async () => {
    const meta = { url: 'https://a.example', urlTitle: 'A' };
    // The preview is in the store from the start, but it is waited for only after the text holds
    // its link.
    const input = connected({ ui: { inputLinkUrl: meta.url, inputLinkMeta: meta, inputLinkParsing: false } });
    act(() => input.callbacks().setInputText({ text: 'see https://a.example' }));
    await waitFor(() => expect(screen.getByTestId('chat-input-link-preview')).toBeInTheDocument());
    fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
    // The third argument is the preview sent along and the fourth tells whether the user closed
    // it. Here that is the preview and false; after the close below it is null and true.
    expect(input.onSendMessage).toHaveBeenLastCalledWith('see https://a.example', null, meta, false);
    act(() => input.callbacks().setInputText({ text: 'again https://a.example' }));
    fireEvent.click(screen.getByTestId('link-preview-close'));
    expect(screen.queryByTestId('chat-input-link-preview')).toBeNull();
    await waitFor(() => expect(input.ofType(PARSE_LINK_STOP).length).toBeGreaterThan(0));
    fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
    expect(input.onSendMessage).toHaveBeenLastCalledWith('again https://a.example', null, null, true);
  });

  // In the first row the stored preview belongs to an address that is just the beginning of the
  // typed one, so a match by prefix would attach the wrong preview. In the second the address
  // matches but there is no preview data yet.
  it.each([
    [
      'of the address typed so far',
      { inputLinkUrl: 'https://example.co', inputLinkMeta: { url: 'https://example.co', urlTitle: 'Old' }, inputLinkParsing: false },
    ],
    ['not ready yet', { inputLinkUrl: 'https://example.com', inputLinkMeta: null, inputLinkParsing: true }],
  ])('sends a link typed and sent at once as text when the preview is %s', async (_case, ui) => {
    const input = connected({ ui });
    act(() => input.callbacks().setInputText({ text: 'https://example.com' }));
    await waitFor(() => expect(screen.getByTestId('chat-input')).toHaveTextContent('https://example.com'));
    fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
    // The last argument stays false: a preview that is missing or out of date does not count as
    // one the user closed.
    expect(input.onSendMessage).toHaveBeenLastCalledWith('https://example.com', null, null, false);
    // The preview of the text typed so far is not asked for any more.
    expect(input.ofType(PARSE_LINK)).toEqual([]);
  });

  it("announces the user's own typing, not a draft put back on a switch, and ends it once on send, on clearing and on leaving", async () => {
    const input = connected({});
    // Lists the chats in the order of the actions, so the checks below cover number, order and
    // chat at once.
    const chatsOf = (type: string) => input.ofType(type).map((action) => action.payload.groupChatId);
    act(() => input.callbacks().setInputText({ text: 'hel' }));
    await waitFor(() => expect(chatsOf(START_TYPING)).toEqual(['c1']));
    expect(input.ofType(START_TYPING)[0].payload.actionType).toBe('text');
    fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
    // Once: the input emptied by the send announces no second stop.
    expect(chatsOf(STOP_TYPING)).toEqual(['c1']);
    act(() => input.callbacks().setInputText({ text: 'more' }));
    await waitFor(() => expect(chatsOf(START_TYPING)).toEqual(['c1', 'c1']));
    // Stops so far are cut off by this count, so the next checks see only those caused by the
    // switch and what follows it.
    const stopsBefore = chatsOf(STOP_TYPING).length;
    input.switchTo({ chat: { groupChatId: 'c2', chatType: 'group_chat', draft: { text: 'kept', mentions: [] } } });
    expect(chatsOf(STOP_TYPING).slice(stopsBefore)).toEqual(['c1']);
    // Setting the same text as the restored draft announces no typing in c2. Clearing it does
    // announce a stop there, which is why c2 shows up among the stops but not among the starts.
    act(() => input.callbacks().setInputText({ text: 'kept' }));
    act(() => input.callbacks().setInputText({ text: '' }));
    await waitFor(() => expect(chatsOf(STOP_TYPING).slice(stopsBefore)).toEqual(['c1', 'c2']));
    expect(chatsOf(START_TYPING)).toEqual(['c1', 'c1']);
  });

  it('deletes the selection through its dialog and closes the reply it deletes', () => {
    const onDropSelectedMessages = vi.fn();
    const onCloseReply = vi.fn();
    const mine = { syncId: 'm1', groupChatId: 'c1', sender: { userHuid: 'me' }, insertedAt: new Date().toISOString(), payload: { type: 'text' } };
    // The reply points at the same message as the selection, m1, which is why deleting the
    // selection has to close the reply too.
    const input = connected(
      {},
      { selectedMessages: [mine], selectedMessagesSelectionType: 'delete', reply: { syncId: 'm1' }, onDropSelectedMessages, onCloseReply },
    );
    fireEvent.click(screen.getByTestId('delete-selected'));
    fireEvent.click(screen.getByTestId('submit-button'));
    // The whole list of payloads is compared, so a second deletion or an extra field would fail
    // the test.
    expect(input.ofType(DELETE_MESSAGES).map((action) => action.payload)).toEqual([
      { groupChatId: 'c1', messages: [{ syncId: 'm1', connType: null }], deletedByAdmin: false, finishPollId: null },
    ]);
    expect(onDropSelectedMessages).toHaveBeenCalled();
    expect(onCloseReply).toHaveBeenCalled();
  });

  it.each([
    {
      name: 'signed out of the corporate server',
      profile: { userHuid: 'u2', name: 'Oleg', isLogoutOnlyCtsProfile: true },
      line: 'Oleg no longer has access to the application. Message will not be delivered',
    },
    {
      name: 'known only from a corporate profile that is inactive',
      profile: { userHuid: 'u2', name: 'Oleg', ctsProfile: { active: false } },
      line: 'Oleg no longer has access to the application. Message will not be delivered',
    },
    { name: 'with access', profile: { userHuid: 'u2', name: 'Oleg', ctsProfile: { active: true } }, line: null },
  ])('in a personal chat whose other side is $name shows "$line"', ({ profile, line }) => {
    // The profiles hold both sides of the chat with the user's own first, so the name in the line
    // must come from the other one.
    connected({}, { chat: { groupChatId: 'p1', chatType: 'chat' }, chatMemberProfiles: [{ userHuid: 'me', name: 'Me' }, profile] });
    // A missing element becomes null, so the row with access checks through the same line that no
    // notice is shown.
    expect(screen.queryByTestId('chat-input-inactive')?.textContent ?? null).toBe(line);
  });

  it('hands a pressed button of the held bot message to the screen with its bot, metadata and message', () => {
    const onKestoCommand = vi.fn();
    connected(
      {},
      {
        kestoKeyboardCommands: [[{ command: '/yes', label: 'Yes', data: { v: 1 } }]],
        kestoKeyboardBotId: 'bot1',
        kestoKeyboardMetadata: { m: 2 },
        kestoKeyboardSyncId: 's1',
        onKestoCommand,
      },
    );
    fireEvent.click(screen.getByTestId('kesto-keyboard-button'));
    // The label is not passed on, and `opts` is an empty object because the button has none. The
    // message id arrives as `sourceSyncId`.
    expect(onKestoCommand.mock.calls.map(([press]) => press)).toEqual([
      { command: '/yes', data: { v: 1 }, opts: {}, botId: 'bot1', metadata: { m: 2 }, sourceSyncId: 's1' },
    ]);
  });

  // Each case gives a description, a store state and whether the keyboard should be minimised in
  // that state.
  it.each(SMART_APPS_COLUMN_CASES)(
    'with %s beside the chat, minimises the keyboard only while the column is expanded, and its keys still send',
    (_case, state, minimised) => {
      const onKestoCommand = vi.fn();
      const input = connected(state, {
        kestoKeyboardCommands: [[{ command: '/yes', label: 'Yes' }], [{ command: '/no', label: 'No' }]],
        kestoKeyboardBotId: 'bot1',
        kestoKeyboardSyncId: 's1',
        onKestoCommand,
      });
      expect(screen.getByTestId('kesto-keyboard').classList.contains('kesto-keyboard--minimised')).toBe(minimised);
      // This button is in the second row, so a minimised keyboard must still keep its later rows
      // within reach.
      fireEvent.click(screen.getByRole('button', { name: 'No' }));
      expect(onKestoCommand).toHaveBeenCalledWith(expect.objectContaining({ command: '/no', botId: 'bot1', sourceSyncId: 's1' }));
      // Expanded or collapsed from the column's menu: the keyboard follows.
      act(() => void input.set(smartAppsColumnAt(minimised ? SmartAppLayoutType.MINIMAL : SmartAppLayoutType.FULL)));
      // The column was just switched to the opposite layout, so the expected class is the reverse
      // of the one the case started with.
      expect(screen.getByTestId('kesto-keyboard').classList.contains('kesto-keyboard--minimised')).toBe(!minimised);
    },
  );

  it("in a bot chat offers the commands and keeps the keyboard of the bot's own status, or a bot message's in its place", async () => {
    const onKestoCommand = vi.fn();
    const bot = { userHuid: 'bot1', name: 'Helper', isBot: true };
    const status = {
      id: 'bot1',
      commands: [{ body: '/help', description: 'What I do' }, { body: '/start' }],
      keyboard: [[{ command: '/help', label: 'Help' }]],
    };
    // Another bot's record is not this chat's.
    const other = { id: 'bot2', commands: [{ body: '/other' }], keyboard: [[{ command: '/x', label: 'X' }]] };
    // The other bot's record comes first, so taking the first entry instead of looking for the
    // chat's own bot would show the wrong keyboard and commands.
    const input = connected(
      { kesto: [other, status] },
      { chat: { groupChatId: 'k1', chatType: 'kesto', opponent: bot } as never, chatMemberProfiles: [{ userHuid: 'me' }, bot], onKestoCommand },
    );
    expect(screen.getAllByTestId('kesto-keyboard-button').map((button) => button.textContent)).toEqual(['Help']);
    fireEvent.click(screen.getByTestId('kesto-keyboard-button'));
    // A key of the bot's own keyboard belongs to no message, so the source id is null and the
    // metadata empty, unlike a press on a bot message's keyboard.
    expect(onKestoCommand).toHaveBeenCalledWith({ command: '/help', data: null, opts: {}, botId: 'bot1', metadata: {}, sourceSyncId: null });
    // A bot message's keyboard takes the place of the bot's own: one keyboard, not two.
    input.switchTo({ kestoKeyboardCommands: [[{ command: '/ping', label: 'Ping' }]], kestoKeyboardBotId: 'bot1', kestoKeyboardSyncId: 's1' });
    expect(screen.getAllByTestId('kesto-keyboard')).toHaveLength(1);
    expect(screen.getAllByTestId('kesto-keyboard-button').map((button) => button.textContent)).toEqual(['Ping']);
    // An empty list with false for both ids means that no message holds a keyboard, and the bot's
    // own one returns.
    input.switchTo({ kestoKeyboardCommands: [], kestoKeyboardBotId: false, kestoKeyboardSyncId: false });
    expect(screen.getAllByTestId('kesto-keyboard-button').map((button) => button.textContent)).toEqual(['Help']);
    act(() => input.callbacks().setInputText({ text: '/' }));
    // The entry's text is the command followed by its description; `/start` has none and stands
    // alone.
    await waitFor(() => expect(screen.getAllByTestId('kesto-command').map((entry) => entry.textContent)).toEqual(['/help What I do', '/start']));
    // A click takes the command into the field; the popup goes and nothing is sent.
    fireEvent.click(screen.getAllByTestId('kesto-command')[1]);
    await waitFor(() => expect(screen.queryByTestId('kesto-commands-popup')).toBeNull());
    // The command goes in with a space after it, so the text has to match with that space.
    await waitFor(() => expect(screen.getByTestId('message-input-editable').textContent).toBe('/start '));
    expect(input.onSendMessage).not.toHaveBeenCalled();
  });

  it('starts the poll form from the typed text', async () => {
    const input = connected({});
    act(() => input.callbacks().setInputText({ text: 'Lunch where?' }));
    // The text must have reached the editor before the picker is opened, since the poll form takes
    // its text from there.
    await waitFor(() => expect(screen.getByTestId('chat-input').textContent).toContain('Lunch where?'));
    fireEvent.click(screen.getByTestId('attach-picker'));
    fireEvent.click(screen.getByTestId('poll'));
    expect(input.ofType(SET_INITIAL_CREATE_POLL_FORM_DATA).map((action) => action.payload.text)).toEqual(['Lunch where?']);
  });

  it('joins a catalog chat from its footer', () => {
    // The chat is open and the user is not a member of it; this is the state in which the footer
    // offers to join.
    const input = connected({}, { chat: { groupChatId: 'o1', chatType: 'channel', isOpen: true, isMember: false } });
    fireEvent.click(screen.getByTestId('join-open-chat'));
    expect(input.ofType(JOIN_OPEN_CHAT).map((action) => action.payload.groupChatId)).toEqual(['o1']);
  });

  it('lists the composed attachments with their verdicts and removes one', () => {
    const input = connected({
      chatAttachments: [
        { name: 'a.txt', kind: 'document', size: 10 },
        { name: 'b.txt', kind: 'document', size: 20 },
      ],
    });
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(2);
    // Removing a row is announced as `ADD_ATTACHMENTS` with the list that remains, not as an
    // action of its own. The last such action must therefore hold b.txt alone.
    fireEvent.click(screen.getAllByTestId('attachment-remove')[0]);
    expect(
      input
        .ofType(ADD_ATTACHMENTS)
        .at(-1)!
        .payload.attachments.map((entry: AnyRecord) => entry.name),
    ).toEqual(['b.txt']);
  });
});
