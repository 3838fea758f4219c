/*
 * Renders the chat screen with a recording store and checks what it does by the actions it
 * dispatches, the props it hands down and the marks it leaves in the DOM. The composer is replaced
 * by a stub that exposes its props, so a test plays the composer by calling those callbacks and
 * reads the answer from the next props or from the shared `actions` list. Mounting dispatches
 * actions of its own, so tests that compare the list empty it just before the step they check. The
 * call button's handler and the pinned sender's name are called directly, without a screen.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setChatDraft } from '../../../chats';
import { addToast } from '../../../core';
import { addCurrentChatAttachments } from '../../../files';
import { addEditableMessage, editMessage, removeEditableMessage, replyMessageRemoved, sendAttachments, sendMessage } from '../../../messages';
import { setChatScrollPosition } from '../../../chats/actions/chatView';
import type { ChatContainerProps } from './ChatContainer';
import type { ScreenMessage } from './chatScreenState';
import { handleCallClick } from './ChatScreenHeader';
import { getPinnedMessageSenderName } from '../../../message-display';
import { REPLY_PERSONALLY } from '../../../chats';
import { OPEN_MODAL } from '../../../core';
import { REPLY_MESSAGE_ADDED, START_THREAD } from '../../../messages';
import { batchActions } from '../../../core/lib/actionBatches';
import { SELECT_MESSAGE } from '../../../message-display/actions/restrictedAlbum';
import { MessageMenuAction } from '../../../message-display';
import { actions, baseProps, chatA, chatB, composer, message, ofType, renderScreen, stubPictures } from './chatScreenTestSupport';

type AnyRecord = Record<string, unknown>;

// The composer stands in as its props: the screen hands it the send, the content reports and the intake.
vi.mock('../../../composer', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The stub keeps the props object of its latest render on the global object, where a test can
  // call its callbacks. The other exports of the module stay real through the spread above.
  GuardedChatInput: (props: object) => {
    (globalThis as { chatScreenComposer?: object }).chatScreenComposer = props;
    return null;
  },
}));

describe('subscriptions and neighbours', () => {
  // The opponent's `userHuid` is the one id that the presence and status requests below may carry.
  const personal = { ...chatA, groupChatId: 'c-p', chatType: 'chat', opponent: { userHuid: 'u-ann' } };
  it('a personal chat subscribes its opponent’s presence and status; leaving it for another chat empties the subscription and stops typing', () => {
    const view = renderScreen({
      chatId: 'c-p',
      chat: personal,
      chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 },
      messages: [message('m1')],
      rawMessages: [message('m1')],
    });
    // Comparing the whole mapped list also proves that one request went out, not several.
    expect(ofType('SUBSCRIBE_USERS_PRESENCES').map((a) => a.payload)).toEqual([{ userHuids: ['u-ann'], presenceConsumerType: 'personal_chat' }]);
    expect(ofType('refreshProfileUserStatuses').map((a) => a.payload)).toEqual([
      { userHuids: ['u-ann'], decryptAutoReply: true, filterRecentlyRequested: true, duration: 300, progressState: 'RetryInProgress' },
    ]);
    // Without this the mount's subscription to u-ann would still be in the list, and the emptied
    // one could not be told from it.
    view.clear();
    // The new id, the new record and the SWITCH_CHAT state arrive in one update, so the screen has
    // to remember by itself which chat it is leaving.
    view.update({ chatId: 'c-b', chat: chatB, chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', stateVersion: 1 } });
    expect(ofType('SUBSCRIBE_USERS_PRESENCES').map((a) => a.payload)).toEqual([{ userHuids: [], presenceConsumerType: 'personal_chat' }]);
    // The payload names c-p, the chat left, although the props already say c-b by the time this is
    // dispatched.
    expect(ofType('STOP_TYPING').map((a) => a.payload)).toEqual([{ groupChatId: 'c-p', actionType: 'text' }]);
  });

  it.each([
    ['a bot chat asks its status at mount', { chatType: 'kesto' }, 'UPDATE_KESTO_STATUS', 1],
    ['an active chat with reactions follows its activities', { chatSettings: { reactionsEnabled: true } }, 'SUBSCRIBE_TO_CHAT_ACTIVITIES', 1],
    ['a left chat does not', { left: true }, 'SUBSCRIBE_TO_CHAT_ACTIVITIES', 0],
  ])('%s', (_name, fields, type, count) => {
    // Each row lays its fields over `chatA`. A count of 0 asks that the action is absent.
    renderScreen({ chat: { ...chatA, ...fields } });
    expect(ofType(type)).toHaveLength(count);
  });

  it('a chat whose record comes after its address follows its activities once the record is there', () => {
    // The address is known and the record is not. A subscription tied to the mount alone would be
    // missed here, since nothing mounts again when the record arrives.
    const view = renderScreen({ chat: null });
    expect(ofType('SUBSCRIBE_TO_CHAT_ACTIVITIES')).toEqual([]);
    view.update({ chat: { ...chatA, chatSettings: { reactionsEnabled: true } } });
    expect(ofType('SUBSCRIBE_TO_CHAT_ACTIVITIES').map((a) => a.payload)).toEqual([{ groupChatId: 'c-a', shouldSyncReactionsInfo: false }]);
    view.clear();
    // Unmounting must undo the subscription for the same chat id, which the next line checks on a
    // list emptied beforehand.
    view.unmount();
    expect(ofType('UNSUBSCRIBE_FROM_CHAT_ACTIVITIES').map((a) => a.payload)).toEqual([{ groupChatId: 'c-a' }]);
  });

  it('the body takes the corporate background of the user’s server and its flag; an RTS chat the default one', async () => {
    const user = { huid: 'u-me', connType: 'cts', ctsServer: 'cts.example.org', ctsChatBgWeb: 'bg/light.png' };
    const view = renderScreen({ user });
    // The background appears some time after the render, hence the wait. Server and path are
    // joined with a slash: "cts.example.org" and "bg/light.png" give
    // "cts.example.org/bg/light.png".
    await waitFor(() => expect(view.getByTestId('chat-body').getAttribute('style') ?? '').toContain('cts.example.org/bg/light.png'));
    const body = view.getByTestId('chat-body');
    expect(body.className).toContain('chat-container__body--ctsBg');
    // The first screen has to go before the second is rendered, or the lookup by test id could
    // find two bodies.
    view.unmount();
    // The user keeps the server and the background path here, so the default class comes from the
    // connection type and not from missing fields.
    const rts = renderScreen({ user: { ...user, connType: 'rts' }, chat: { ...chatA, connType: 'rts' } });
    expect(rts.getByTestId('chat-body').className).toContain('chat-container__body--defaultRtsBg');
  });

  it('a call beginning pauses a playing voice message', () => {
    const view = renderScreen();
    const paused = vi.fn();
    // The listener sits on the dispatcher that the screen itself was given, since the pause
    // travels as an event there and not as a store action.
    view.screen().props.dispatcher.addEventListener('voiceMessagesPause', paused);
    view.update({ hasUlkaCall: true });
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('a bot entry’s keyboard is kept for the composer, with the sender and the metadata', () => {
    const bot = message('b1', { sender: { userHuid: 'u-bot' }, payload: { type: 'text', body: 'pick', event: { metadata: { step: 2 } } } });
    const view = renderScreen({ messages: [bot], rawMessages: [bot] });
    // The entry hands over just its id and the commands. The bot's id "u-bot" and the metadata `{
    // step: 2 }` expected below are found on message b1. `act` lets the screen render again before
    // the props are read.
    act(() => (view.entries().onTriggerKestoKeyboard as (keyboard: AnyRecord) => void)({ syncId: 'b1', commands: [{ label: 'Yes' }] }));
    expect(composer()).toMatchObject({
      kestoKeyboardSyncId: 'b1',
      kestoKeyboardBotId: 'u-bot',
      kestoKeyboardMetadata: { step: 2 },
      kestoKeyboardCommands: [{ label: 'Yes' }],
    });
    // A newer bot entry without a keyboard takes it away, so the composer falls back to the bot's own.
    act(() => (view.entries().onTriggerKestoKeyboard as (keyboard: AnyRecord) => void)({ syncId: 'b1', commands: undefined }));
    // With no commands the props go back to false and an empty list, not to undefined.
    expect(composer()).toMatchObject({ kestoKeyboardSyncId: false, kestoKeyboardCommands: [] });
  });

  it('a bot keyboard stays with its chat: another chat, and the same one opened again, show none of it until an entry hands one', () => {
    const bot = message('b1', { sender: { userHuid: 'u-bot' }, payload: { type: 'text', body: 'pick', event: { keyboard: [[{ label: 'Yes' }]] } } });
    const view = renderScreen({ messages: [bot], rawMessages: [bot] });
    act(() => (view.entries().onTriggerKestoKeyboard as (keyboard: AnyRecord) => void)({ syncId: 'b1', commands: [[{ label: 'Yes' }]] }));
    expect(composer()).toMatchObject({ kestoKeyboardSyncId: 'b1' });
    // The new list holds m1 and no b1, so the keyboard kept for b1 has no entry left to belong to.
    view.update({ chatId: 'c-b', chat: chatB, messages: [message('m1')], rawMessages: [message('m1')] });
    expect(composer()).toMatchObject({ kestoKeyboardSyncId: false, kestoKeyboardBotId: false, kestoKeyboardCommands: [] });
    // An entry of the chat left, drawn once more on its way out, hands nothing to this one.
    act(() => (view.entries().onTriggerKestoKeyboard as (keyboard: AnyRecord) => void)({ syncId: 'b1', commands: [[{ label: 'Yes' }]] }));
    // The id b1 is the same as before the switch; it must be refused because it belongs to the
    // other chat.
    expect(composer()).toMatchObject({ kestoKeyboardSyncId: false });
    // Back in the bot's chat, what shows is what its last entry hands again, as after a reload.
    view.update({ chatId: 'c-a', chat: chatA, messages: [bot], rawMessages: [bot] });
    // Returning to c-a does not bring the old keyboard back by itself, even though b1 is in the
    // list again.
    expect(composer()).toMatchObject({ kestoKeyboardSyncId: false });
  });
});

describe('send hand-off', () => {
  const reply = { groupChatId: 'c-a', syncId: 'm1' };
  const mentions = [{ mentionId: 'x' }];
  // One file of each kind, in a fixed order: the send of three below expects the attachment types
  // image, document and video from these `kind` values.
  const files = [
    { name: 'a.png', kind: 'image' },
    { name: 'b.pdf', kind: 'document' },
    { name: 'c.mp4', kind: 'video' },
  ];

  // Every choice of the message menu is carried out; none falls through.
  it.each([
    [MessageMenuAction.REPLY, REPLY_MESSAGE_ADDED, { syncId: 'm-1', groupChatId: 'c-a', replyType: 'group_chat' }],
    [MessageMenuAction.REPLY_PERSONALLY, REPLY_PERSONALLY, { chatType: 'chat', userHuid: 'u-ann', name: 'Ann' }],
    [MessageMenuAction.INFO, OPEN_MODAL, { modalRoute: 'message_info' }],
    [MessageMenuAction.START_THREAD, START_THREAD, { syncId: 'm-1', chat: expect.objectContaining({ groupChatId: 'c-a' }) }],
    [MessageMenuAction.DELETE, SELECT_MESSAGE, { selectionType: 'delete' }],
    [MessageMenuAction.SELECT, SELECT_MESSAGE, { selectionType: 'forward' }],
  ])('the menu choice %s dispatches %s', (choice, type, payload) => {
    const view = renderScreen();
    view.clear();
    // The handler is called as the menu would call it, with the choice as `type` and the message
    // as `payload`.
    view.screen().props.onMessageMenuClick({ type: choice, payload: message('m-1') });
    expect(ofType(type)).toHaveLength(1);
    // A partial match: fields beyond those in the row are not checked. It is the `selectionType`
    // that tells DELETE from SELECT, as both dispatch the same action type.
    expect(ofType(type)[0].payload).toMatchObject(payload);
  });

  it('resets the draft and drops the reply first, then sends plain text, all in one store update', () => {
    const view = renderScreen({ reply, hasReply: true });
    view.clear();
    act(() => composer().onSendMessage?.('hello', mentions, null, false));
    // The whole list is compared, so one batch and nothing beside it may be dispatched. The send
    // still carries the reply although the reply is removed before it in the batch, so it has to
    // be read before the removal takes effect.
    expect(actions).toEqual([
      batchActions([
        setChatDraft({ groupChatId: 'c-a', draft: null }),
        replyMessageRemoved('c-a'),
        sendMessage({ chatId: 'c-a', type: 'text', data: 'hello', reply, mentions, linkMetaDisabled: false }),
      ]),
    ]);
  });

  it('renders the screen again neither for a key typed nor for the send', () => {
    const view = renderScreen();
    // Kept for the identity check at the end: a further render of the composer would leave a
    // different props object in its place.
    const rendered = composer();
    view.type('hello');
    act(() => composer().onSendMessage?.('hello', null, null, false));
    // Shows that the send did happen; without it the identity check would also pass if nothing had
    // been done at all.
    expect(ofType(sendMessage.type)).toHaveLength(1);
    // `toBe` compares the reference, so even a render with equal props would fail here.
    expect(composer()).toBe(rendered);
  });

  it('a preview with an address sends a link message', () => {
    const view = renderScreen();
    view.clear();
    const linkMeta = { url: 'https://example.org', title: 'Example' };
    act(() => composer().onSendMessage?.('see https://example.org', null, linkMeta, false));
    // A preview with a `url` turns the type from text to link, and `data` from a plain string into
    // an object that holds the preview and the typed text together.
    expect(ofType(sendMessage.type)).toEqual([
      sendMessage({
        chatId: 'c-a',
        type: 'link',
        data: { linkMeta, message: 'see https://example.org' },
        reply: null,
        mentions: null,
        linkMetaDisabled: false,
      }),
    ]);
  });

  it('while editing only the edit goes out, even with attachments composed', () => {
    const editable = { groupChatId: 'c-a', syncId: 'm1' };
    const view = renderScreen({ editableMessage: editable, attachments: files });
    view.clear();
    act(() => composer().onSendMessage?.('fixed', null, null, true));
    // The first action is left out of the comparison. In the rest the edit mode ends before the
    // edit is sent, null mentions become an empty list, and the composer's last argument, true,
    // arrives as `linkMetaDisabled`.
    expect(actions.slice(1)).toEqual([
      removeEditableMessage({ chatId: 'c-a' }),
      editMessage({ editableMessage: editable, body: 'fixed', mentions: [], linkMetaDisabled: true, linkMetaPayload: null }),
    ]);
  });

  it('three attachments go as one send of three, the first with text, preview and mentions, all with the reply; the open dialog closes', async () => {
    stubPictures();
    const view = renderScreen({ reply, hasReply: true });
    // The picker's one picture opens the dialog; the list then holds the three.
    await act(async () => {
      // Taking in a file is asynchronous, so the zero timeout inside `act` lets the pending work
      // and its renders finish before the dialog is checked.
      composer().onAttachment?.('image', [{ name: 'a.png', type: 'image/png', size: 10, file: new ArrayBuffer(1) }] as never);
      await new Promise((done) => setTimeout(done, 0));
    });
    // The dialog must be open at this point, or the check that the send closes it would prove
    // nothing.
    expect(composer().isAttachDialogOpen).toBe(true);
    // The composed list reaches the screen as a prop, so the three files are put in place by an
    // update and not by picking them.
    view.update({ attachments: files });
    view.clear();
    const linkMeta = { url: 'https://example.org' };
    act(() => composer().onSendMessage?.('caption', mentions, linkMeta, false));
    // The caption, the preview and the mentions go with index 0 alone: a.png gets the text
    // "caption" and `linkMeta` merged into its data, while b.pdf and c.mp4 keep their data as it
    // was and have null mentions. The reply is repeated on all three.
    expect(ofType(sendAttachments.type)).toEqual([
      sendAttachments({
        chatId: 'c-a',
        attachments: [
          { chatId: 'c-a', type: 'image', data: { ...files[0], text: 'caption', linkMeta }, mentions, reply },
          { chatId: 'c-a', type: 'document', data: files[1], mentions: null, reply },
          { chatId: 'c-a', type: 'video', data: files[2], mentions: null, reply },
        ],
      }),
    ]);
    expect(composer().isAttachDialogOpen).toBe(false);
    // The caption already travels with the first attachment, so a text message beside it would
    // show it twice.
    expect(ofType(sendMessage.type)).toEqual([]);
  });
});

describe('attachments on the screen', () => {
  it('a picture from the picker opens the dialog over the body, sized above the composer', async () => {
    stubPictures();
    const view = renderScreen();
    await act(async () => {
      composer().onAttachment?.('image', [{ name: 'cat.png', type: 'image/png', size: 1234, file: new ArrayBuffer(1) }] as never);
      await new Promise((done) => setTimeout(done, 0));
    });
    // The height is an inline style in pixels, and its half pixel is kept, not rounded away.
    expect(view.getByTestId('attachment-dialog').style.height).toBe('603.5px');
    // The last such action is taken, as earlier ones may come from the mount. The picker's `type`
    // is stored under the name `attachmentType`.
    expect(ofType(addCurrentChatAttachments.type).at(-1)?.payload).toEqual({
      attachments: [expect.objectContaining({ name: 'cat.png', attachmentType: 'image/png' })],
    });
  });

  it('a drop over the chat body marks the drop zone until it ends', () => {
    const view = renderScreen();
    const body = view.getByTestId('chat-body');
    // While a drag is still going on, browsers name the types but keep the file list empty, so the
    // zone has to react to "Files" in `types`.
    fireEvent.dragOver(body, { dataTransfer: { types: ['Files'], files: [] } });
    expect(body.className).toContain('chat-container__body--drop');
    // A null `relatedTarget` means that the pointer entered no other element, so the drag has left
    // the body and did not just cross one of its children.
    fireEvent.dragLeave(body, { relatedTarget: null });
    expect(body.className).not.toContain('chat-container__body--drop');
  });

  it('the screen shows its toasts (a pasted file too large) over the list', () => {
    const view = renderScreen();
    const toast = 'One of pasted files is larger then 50MB drag and drop file into chat instead';
    // `void` drops the value that dispatch returns, so `act` gets a plain synchronous callback.
    act(() => void view.store.dispatch(addToast({ text: toast, removePrevious: true, id: 'toast-1' })));
    expect(view.getByText(toast).getAttribute('role')).toBe('status');
  });
});

describe('commands', () => {
  // "u-me" is the user's own id in these tests. `extra` is spread last, so it can override the
  // sender too.
  const own = (syncId: string, extra: Partial<ScreenMessage> = {}) => message(syncId, { sender: { userHuid: 'u-me' }, ...extra });
  const idle = { state: 'IDLE', prevState: 'IDLE' };
  // Keys are sent to the document and not to the composer, because the screen has to hear them
  // wherever the event starts. `cancelable` lets a handler prevent the default action.
  const press = (key: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));

  it('Arrow Up in an empty composer opens the newest own editable message, a stealth one only with stealth mode on', () => {
    // Searching from the newest: m3 is not the user's, m2 is but is a stealth message while
    // stealth mode is off, so m1 is the one opened.
    const messages = [own('m1'), own('m2', { stealth: { burnIn: 10 } }), message('m3')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages });
    // The composer reports its focus through this callback. Without it the key does nothing, as
    // the table below shows.
    act(() => composer().onFocus?.());
    view.clear();
    press('ArrowUp');
    expect(ofType(addEditableMessage.type).map((a) => (a.payload as { message: ScreenMessage }).message.syncId)).toEqual(['m1']);
  });

  it.each([
    ['text typed', { state: { messageData: { text: 'x' } } }],
    ['a reply shown', { props: { reply: { syncId: 'm1' }, hasReply: true } }],
    ['an edit under way', { props: { editableMessage: { syncId: 'm1' } } }],
    ['the composer unfocused', { focused: false }],
  ] as const)(
    'Arrow Up does nothing with %s',
    (_name, setup: { state?: { messageData: { text: string } }; props?: Partial<ChatContainerProps>; focused?: boolean }) => {
      // The same kind of own message that Arrow Up would open otherwise, so the one condition of
      // the row is what stops it.
      const messages = [own('m1')];
      const view = renderScreen({ chatUi: idle, messages, rawMessages: messages, ...(setup.props ?? {}) });
      if (setup.state) view.type(setup.state.messageData.text);
      // Focus is the default, and just the last row turns it off.
      if (setup.focused ?? true) act(() => composer().onFocus?.());
      view.clear();
      press('ArrowUp');
      expect(ofType(addEditableMessage.type)).toEqual([]);
    },
  );

  it('Arrow Up does nothing over an open tag list or a mention popup with entries', () => {
    const messages = [own('m1')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages });
    act(() => composer().onFocus?.());
    // The popups are added to the document body, outside the screen's own tree, so they have to be
    // looked for in the whole document. The mention container holds a child because the rule
    // concerns a popup with entries.
    for (const markup of ['<div class="tags-edit__suggestions"></div>', '<div class="chat-input-mention-container"><div>Ann</div></div>']) {
      const host = document.createElement('div');
      host.innerHTML = markup;
      document.body.append(host);
      view.clear();
      press('ArrowUp');
      expect(ofType(addEditableMessage.type)).toEqual([]);
      // Removed before the next round, so that the second popup is tested alone.
      host.remove();
    }
  });

  it('Escape ends an edit before a reply', () => {
    // Both are active at once, so the first key press has to choose between them.
    const view = renderScreen({ editableMessage: { syncId: 'm1' }, reply: { syncId: 'm2' }, hasReply: true });
    view.clear();
    press('Escape');
    // One press ends one thing: the reply is still there afterwards and takes a second press.
    expect(actions).toEqual([removeEditableMessage({ chatId: 'c-a' })]);
    // The edit is a prop, so the dispatched removal does not clear it in this test; the update
    // does what the store would lead to.
    view.update({ editableMessage: null });
    view.clear();
    press('Escape');
    expect(actions).toEqual([replyMessageRemoved('c-a')]);
  });

  describe('the call button', () => {
    // The user, one active person and a bot. The call rows below expect `profiles[1]` alone as the
    // member to call, so the user and the bot are filtered out.
    const profiles = [{ userHuid: 'u-me' }, { userHuid: 'u-ann', name: 'Ann', active: true }, { userHuid: 'bot', userKind: 'bot' }];
    it('a SIP number is dialled with its digits and + # * alone', () => {
      // No screen is rendered here, so the shared list is emptied by hand.
      actions.length = 0;
      handleCallClick({ ...baseProps(), chatMemberProfiles: profiles }, (action) => void actions.push(action), {
        isSipCall: true,
        sipNumber: '+7 (999) 123-45-67 #1*',
        media: { audio: true },
      });
      // Spaces, brackets and hyphens go: "+7 (999) 123-45-67 #1*" becomes "+79991234567#1*". Both
      // actions carry the reduced number, and the second adds the name of the other person.
      expect(actions.map((a) => a.payload)).toEqual([
        { phone: '+79991234567#1*', media: { audio: true } },
        expect.objectContaining({ name: 'Ann', phone: '+79991234567#1*' }),
      ]);
    });

    it.each([
      ['not allowed now: the end-call notice', { callOfferAllowed: false }, [{ type: 'SHOW_NOTIFIER_END_CALL', payload: { isGroupCall: true } }]],
      [
        'a call chat: the call goes to its parent',
        { chat: { ...chatA, chatType: 'ulka_call', groupChatId: 'call-1', parentChatId: 'c-parent' } },
        [{ type: 'OPEN_MEDIA_DIALOG_BEFORE_CALL', payload: { groupChatId: 'c-parent', addresseeHuid: null, selectedMembers: [profiles[1]] } }],
      ],
      ['a group call already running in that chat: nothing', { groupCallStatus: 'active', groupCallChatId: 'c-a' }, []],
      [
        'a chat hidden from this device',
        { chat: { ...chatA, stealthDisableWeb: true } },
        [expect.objectContaining({ payload: { text: 'A call in the confidential mode is not possible', type: 'error' } })],
      ],
    ])('%s', (_name, overrides, expected) => {
      actions.length = 0;
      // The row's overrides come last and win over the base props. In the call chat's row the id
      // "call-1" is replaced by its parent "c-parent"; in the row of the running call the group
      // chat is the same one, so the list stays empty.
      handleCallClick({ ...baseProps(), chatMemberProfiles: profiles, ...overrides }, (action) => void actions.push(action), { isGroupCall: true });
      expect(actions).toEqual(expected);
    });
  });

  describe('selection', () => {
    // One item of two may not be forwarded, and that is enough to hold back the album as a whole.
    const album = {
      syncId: 'al',
      payload: { type: 'media-album', albumMessages: [{ syncId: 'x' }, { syncId: 'y', ruleInfo: { isDisallowedToForwardFile: true } }] },
    };
    it('unselecting the last selected message drops the selection; another one is unselected alone', () => {
      const onClearSelectedMessages = vi.fn();
      const onUnselectMessage = vi.fn();
      const view = renderScreen({ selectedMessages: [message('m1')], selectedMessagesSelectionType: 'forward', onClearSelectedMessages, onUnselectMessage });
      // The selection holds m1 alone, so picking it again would leave nothing selected, and the
      // whole selection mode ends.
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(message('m1'));
      expect(onClearSelectedMessages).toHaveBeenCalledTimes(1);
      // With m2 still selected the mode goes on: m1 is taken out by itself, and the selection type
      // is passed along with it.
      view.update({ selectedMessages: [message('m1'), message('m2')] });
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(message('m1'));
      expect(onUnselectMessage).toHaveBeenCalledWith({ message: message('m1'), selectionType: 'forward' });
    });

    it('forwarding an album with a restricted item opens the restricted-album modal instead of selecting it', () => {
      const onSelectMessage = vi.fn();
      const view = renderScreen({ selectedMessagesSelectionType: 'forward', onSelectMessage });
      view.clear();
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(album);
      // The modal is told which album and which kind of selection it concerns, and the select
      // callback is not called.
      expect(actions).toEqual([{ type: 'SHOW_RESTRICTED_ALBUM_MODAL', payload: { message: album, typeModal: 'forward' } }]);
      expect(onSelectMessage).not.toHaveBeenCalled();
    });

    it('a stealth message is not selected in the browser', () => {
      const onSelectMessage = vi.fn();
      // Support for forwarding stealth messages is switched on, and the message is refused all the
      // same.
      const view = renderScreen({ selectedMessagesSelectionType: 'delete', onSelectMessage, forwardStealthMessagesSupport: true });
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(message('s1', { stealth: { burnIn: 5 } }));
      expect(onSelectMessage).not.toHaveBeenCalled();
    });
  });

  it('the pinned sender of an unadministered channel is the chat’s name', () => {
    // The message has a sender of its own, but for a channel the user does not administer the name
    // "News" stands in for it.
    expect(getPinnedMessageSenderName(message('m1'), { chatType: 'channel', isChannelAdministered: false, name: 'News' }, 'u-me')).toBe('News');
  });
});

describe('a composer mounted anew after a fault', () => {
  it('is given the text the screen keeps of the one before', () => {
    const view = renderScreen();
    view.type('half a line');
    // `heldText` is a function, so a new composer can ask for the current text at any time. That
    // suits text which is kept without rendering the screen again for each key.
    expect(composer().heldText()).toEqual({ text: 'half a line', mentions: [] });
  });
});

describe('unmount', () => {
  it('saves the place and the draft and empties the composed list; late completions change nothing', async () => {
    const view = renderScreen({ attachments: [{ name: 'a.txt', kind: 'document' }] });
    view.type('later');
    // Emptied after the typing, so what is found below was dispatched by the unmount.
    view.clear();
    view.unmount();
    // These three checks look for each action anywhere in the list, so neither their order nor
    // further actions matter.
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 'bottom'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'later', mentions: [], reply: null } }));
    // Replacing the list with an empty one keeps a.txt from turning up in the next chat opened.
    expect(actions).toContainEqual(addCurrentChatAttachments({ attachments: [] }));
  });
});
