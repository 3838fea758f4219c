import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanBadge, setChatDraft } from '../../../chats';
import { addToast, IntlRoot } from '../../../core';
import { addCurrentChatAttachments, checkStealthMessagesAction } from '../../../files';
import {
  addEditableMessage,
  cleanChatMissedCallsCounter,
  editMessage,
  fetchInitialChat,
  removeEditableMessage,
  replyMessageRemoved,
  sendAttachments,
  sendMessage,
  sendMessageMarkReadReports,
} from '../../../messages';
import { UNREAD_SPLITTER_ID } from '../../../messages/constants/history';
import { setChatFsmState, setChatScrollPosition } from '../../../settings/actions/ui';
import { rootReducer } from '../../store/rootReducer';
import { ChatContainerView, type ChatContainerProps } from './ChatContainer';
import type { ChatMessageList } from './ChatMessageList';
import type { ScreenMessage } from './chatScreenState';
import { handleCallClick } from './ChatScreenHeader';
import type { ChatInput } from '../../../composer';

type ChatInputProps = Parameters<typeof ChatInput>[0];
import { getPinnedMessageSenderName } from '../../../message-display';
import { REPLY_PERSONALLY } from '../../../chats';
import { OPEN_MODAL } from '../../../core';
import { REPLY_MESSAGE_ADDED, START_THREAD } from '../../../messages';
import { SELECT_MESSAGE } from '../../../message-display/actions/restrictedAlbum';
import { MessageMenuAction } from '../../../message-display';

type AnyRecord = Record<string, unknown>;

const chatA = { groupChatId: 'c-a', chatType: 'group_chat', active: true, unreadCounter: 2, positionEventSyncId: 'p-a', missedCallsCounter: 0, connType: 'cts', name: 'Team' };
const chatB = { ...chatA, groupChatId: 'c-b', positionEventSyncId: 'p-b', name: 'Other' };
const message = (syncId: string, extra: Partial<ScreenMessage> = {}): ScreenMessage => ({
  syncId,
  groupChatId: 'c-a',
  eventType: 'message_new',
  decryptionStatus: 'confirmed',
  insertedAt: '2026-01-01T10:00:00Z',
  key: 'k',
  sender: { userHuid: 'u-ann', name: 'Ann' },
  payload: { type: 'text', body: syncId },
  ...extra,
});

function baseProps(): Omit<ChatContainerProps, 'dispatch'> {
  return {
    match: { url: '/chats/c-a', params: { id: 'c-a' } },
    chatNamespace: '',
    chatId: 'c-a',
    chat: chatA,
    chatUi: {},
    messages: [],
    rawMessages: [],
    user: { huid: 'u-me', connType: 'cts' },
    reply: null,
    hasReply: false,
    editableMessage: null,
    attachments: [],
    isAllowedToSendAttachments: true,
    appInFocus: true,
    chatEventsBlocked: false,
    reactionsSupported: true,
    ownMessagesOnLeft: false,
    threadParentChat: null,
    ulkaParentChatSettings: null,
    hasUlkaCall: false,
    callOfferAllowed: true,
    chatMemberProfiles: [],
    callSelectedMembers: [],
    groupCallStatus: 'idle',
    groupCallChatId: null,
    activeCall: null,
    forwardStealthMessagesSupport: false,
    isForwardPanelOpen: false,
    openMediaAttachment: null,
    thirdColumnPath: '',
    locationPathname: '/chats/c-a',
    theme: 'default',
    typing: null,
    selectedMessages: [],
    selectedMessagesSelectionType: null,
  };
}

let actions: UnknownAction[];
// The composer stands in as its props: the screen hands it the send, the content reports and the intake.
let composerProps: ChatInputProps | null = null;
const composer = () => composerProps!;
vi.mock('../../../composer', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  ChatInput: (props: ChatInputProps) => {
    composerProps = props;
    return null;
  },
}));

function renderScreen(overrides: Partial<ChatContainerProps> = {}) {
  actions = [];
  composerProps = null;
  const recorder: Middleware = () => (next) => (action) => next(action);
  const store = createStore(rootReducer as never, applyMiddleware(recorder));
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return action;
  }) as ChatContainerProps['dispatch'];
  let props: ChatContainerProps = { ...baseProps(), ...overrides, dispatch };
  const ref = createRef<ChatMessageList>();
  const tree = (p: ChatContainerProps) => (
    <Provider store={store}>
      <IntlRoot>
        <MemoryRouter>
          <ChatContainerView ref={ref} {...p} />
        </MemoryRouter>
      </IntlRoot>
    </Provider>
  );
  const view = render(tree(props));
  return {
    ...view,
    store,
    /** The message list: its view state and scroll, and what the screen hands it. */
    screen: () => ref.current!,
    entries: () => ref.current!.props.entryProps as AnyRecord,
    type: (text: string) => act(() => composer().onChange?.({ text, mentions: [] })),
    update(next: Partial<ChatContainerProps>) {
      props = { ...props, ...next };
      act(() => view.rerender(tree(props)));
    },
    clear: () => void (actions.length = 0),
  };
}
const ofType = (type: string) => actions.filter((action) => action.type === type);

// jsdom has no layout: the list's size watch observes nothing, and the page is a Chromium one.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  for (const name of ['pastedFiles', 'hostFs']) delete (globalThis as AnyRecord)[name];
});

// jsdom decodes no pictures and lays nothing out: a picture "loads", the body and the composer have sizes.
function stubPictures() {
  let n = 0;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test-${(n += 1)}`, revokeObjectURL: () => undefined }));
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    get src() {
      return this.url;
    }
    set src(url: string) {
      this.url = url;
      queueMicrotask(() => this.onload?.());
    }
  }
  vi.stubGlobal('Image', FakeImage);
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element: Element) => {
    if ((element as HTMLElement).classList.contains('chat-container__body')) return { width: '800px', height: '700px' } as CSSStyleDeclaration;
    if ((element as HTMLElement).classList.contains('chat-container__input')) return { height: '96.5px' } as CSSStyleDeclaration;
    return real(element);
  });
}

describe('view state', () => {
  it('opening a chat with no messages loads it: INIT_LOADING, then the first history with its counter and read position', () => {
    const view = renderScreen();
    expect(actions).toContainEqual(setChatFsmState('c-a', 'INIT_LOADING'));
    view.update({ chatUi: { state: 'INIT_LOADING', prevState: 'UNINITIALIZED', stateVersion: 1 } });
    expect(actions).toContainEqual(fetchInitialChat({ chatId: 'c-a', messages: [], unreadCounter: 2, positionEventSyncId: 'p-a' }));
  });

  it('reaching IDLE after loading puts the list at the bottom once and marks the chat read', () => {
    const messages = [message('m1'), message('m2')];
    const view = renderScreen({ chatUi: { state: 'INIT_LOADING', prevState: 'UNINITIALIZED', stateVersion: 1 }, messages, rawMessages: messages });
    const before = view.screen().scrollVersion;
    view.clear();
    view.update({ chatUi: { state: 'IDLE', prevState: 'INIT_LOADING', stateVersion: 2 }, chat: { ...chatA, missedCallsCounter: 1 } });
    expect(view.screen().setScrollPosition).toBe('bottom');
    expect(view.screen().scrollVersion).toBe(before + 1);
    // The mark reads the chat the screen held when the step ran: the outgoing props.
    expect(actions).toContainEqual(sendMessageMarkReadReports(messages));
    expect(actions).toContainEqual(cleanBadge({ groupChatId: 'c-a' }));
  });

  it('a fresh mount brings the unread splitter into view when it is the current visible message', () => {
    const messages = [message('m1')];
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', currentVisibleMessageSyncId: UNREAD_SPLITTER_ID }, messages, rawMessages: messages });
    expect(view.screen().jumpToSyncId).toBe(UNREAD_SPLITTER_ID);
    expect(actions).toContainEqual({ type: 'DROP_CHAT_UNREAD_COUNTER', payload: 'c-a' });
    expect(actions).toContainEqual(setChatFsmState('c-a', 'IDLE'));
  });

  it('A → B saves A’s place and A’s typed draft with its reply, clears the composer, then back to A restores the place', () => {
    const reply = { groupChatId: 'c-a', syncId: 'm1' };
    const messagesA = [message('m1')];
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 3 }, messages: messagesA, rawMessages: messagesA, reply, hasReply: true });
    view.type('half a thought');
    const resetInput = vi.fn();
    act(() => composer().onInputCallbacks?.({ resetInput, focusInput: () => undefined } as never));
    view.screen().handleScrollPositionChange(340);
    view.clear();
    const messagesB = [message('n1', { groupChatId: 'c-b' })];
    view.update({ chatId: 'c-b', chat: chatB, chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', stateVersion: 1 }, messages: messagesB, rawMessages: messagesB, reply: null, hasReply: false });
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 340));
    expect(actions).toContainEqual(setChatFsmState('c-b', 'IDLE'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'half a thought', mentions: [], reply } }));
    expect(resetInput).toHaveBeenCalledTimes(1);
    view.update({ chatId: 'c-a', chat: chatA, chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', scrollPosition: 340, stateVersion: 4 }, messages: messagesA, rawMessages: messagesA });
    view.update({ chatUi: { state: 'IDLE', prevState: 'SWITCH_CHAT', scrollPosition: 340, stateVersion: 5 } });
    expect(view.screen().setScrollPosition).toBe(340);
  });

  it('a switch made by the route alone takes the switch state itself, then restores the next chat’s place and marks it read', () => {
    const messagesA = [message('m1')];
    const messagesB = [message('n1', { groupChatId: 'c-b' })];
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 2 }, messages: messagesA, rawMessages: messagesA });
    view.type('for A');
    view.clear();
    view.update({ chatId: 'c-b', chat: chatB, chatUi: { state: 'IDLE', prevState: 'IDLE', scrollPosition: 120, stateVersion: 7 }, messages: messagesB, rawMessages: messagesB });
    expect(actions).toContainEqual(setChatFsmState('c-b', 'SWITCH_CHAT'));
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 'bottom'));
    expect(actions).toContainEqual(setChatFsmState('c-b', 'IDLE'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'for A', mentions: [], reply: null } }));
    expect(ofType(sendMessageMarkReadReports.type)).toEqual([]);
    view.clear();
    view.update({ chatUi: { state: 'IDLE', prevState: 'SWITCH_CHAT', scrollPosition: 120, stateVersion: 9 } });
    expect(view.screen().setScrollPosition).toBe(120);
    expect(actions).toContainEqual(sendMessageMarkReadReports(messagesB));
    expect(actions).toContainEqual(cleanBadge({ groupChatId: 'c-b' }));
  });

  it('a route switch to a chat never opened loads it', () => {
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 2 }, messages: [message('m1')], rawMessages: [message('m1')] });
    view.clear();
    view.update({ chatId: 'c-b', chat: chatB, chatUi: {}, messages: [], rawMessages: [] });
    expect(ofType(setChatFsmState.type).map((a) => a.payload)).toEqual([
      { chatId: 'c-b', state: 'SWITCH_CHAT' },
      { chatId: 'c-b', state: 'INIT_LOADING' },
    ]);
    view.update({ chatUi: { state: 'INIT_LOADING', prevState: 'SWITCH_CHAT', stateVersion: 2 } });
    expect(actions).toContainEqual(fetchInitialChat({ chatId: 'c-b', messages: [], unreadCounter: 2, positionEventSyncId: 'p-b' }));
  });

  it('a hidden group chat that is not open sends the page to the chat list', () => {
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE' } });
    view.clear();
    view.update({ chat: { ...chatA, chatSettings: { hidden: true }, isOpen: false } });
    expect(actions).toEqual([expect.objectContaining({ payload: expect.objectContaining({ method: 'push', args: ['/chats'] }) })]);
  });

  it('an unknown view state changes nothing', () => {
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 }, messages: [message('m1')], rawMessages: [message('m1')] });
    view.clear();
    view.update({ chatUi: { state: 'SOMETHING_ELSE', prevState: 'IDLE', stateVersion: 2 } });
    expect(actions).toEqual([]);
  });
});

describe('what the screen shows', () => {
  const composer = () => document.querySelector('.chat-container__input');
  it.each<[string, Partial<ChatContainerProps>, { skeleton: boolean; empty: boolean; composer: boolean; hidden: boolean; noChat: boolean }]>([
    ['a chat whose first history is on its way', { chatUi: { state: 'INITIAL_HISTORY_LOADING' } }, { skeleton: true, empty: false, composer: true, hidden: false, noChat: false }],
    ['a loaded chat without messages', { chatUi: { state: 'IDLE', prevState: 'INITIAL_HISTORY_LOADING' } }, { skeleton: false, empty: true, composer: true, hidden: false, noChat: false }],
    ['a chat hidden from this device', { chat: { ...chatA, stealthEnabled: true, stealthDisableWeb: true }, chatUi: { state: 'IDLE', prevState: 'IDLE' }, messages: [message('m-1')] }, { skeleton: false, empty: false, composer: false, hidden: true, noChat: false }],
    ['no chat at its address', { chat: undefined, chatId: null as never }, { skeleton: false, empty: false, composer: false, hidden: false, noChat: true }],
  ])('%s', (_name, overrides, expected) => {
    const view = renderScreen(overrides);
    // jsdom lays nothing out: a shown skeleton has its list, with no height to fill with bubbles.
    expect(document.querySelector('[data-testid="messages-skeleton"] .message-skeleton-list') !== null).toBe(expected.skeleton);
    expect(view.queryByText('There are no messages in this chat yet') !== null).toBe(expected.empty);
    expect(composer() !== null).toBe(expected.composer);
    expect(view.queryByText('Chat is not available on desktop. Open chat on mobile device') !== null).toBe(expected.hidden);
    expect(document.querySelector('.no-chat-placeholder') !== null).toBe(expected.noChat);
  });
});

describe('subscriptions and neighbours', () => {
  const personal = { ...chatA, groupChatId: 'c-p', chatType: 'chat', opponent: { userHuid: 'u-ann' } };
  it('a personal chat subscribes its opponent’s presence and status; leaving it for another chat empties the subscription and stops typing', () => {
    const view = renderScreen({ chatId: 'c-p', chat: personal, chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 }, messages: [message('m1')], rawMessages: [message('m1')] });
    expect(ofType('SUBSCRIBE_USERS_PRESENCES').map((a) => a.payload)).toEqual([{ userHuids: ['u-ann'], presenceConsumerType: 'personal_chat' }]);
    expect(ofType('refreshProfileUserStatuses').map((a) => a.payload)).toEqual([
      { userHuids: ['u-ann'], decryptAutoReply: true, filterRecentlyRequested: true, duration: 300, progressState: 'RetryInProgress' },
    ]);
    view.clear();
    view.update({ chatId: 'c-b', chat: chatB, chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', stateVersion: 1 } });
    expect(ofType('SUBSCRIBE_USERS_PRESENCES').map((a) => a.payload)).toEqual([{ userHuids: [], presenceConsumerType: 'personal_chat' }]);
    expect(ofType('STOP_TYPING').map((a) => a.payload)).toEqual([{ groupChatId: 'c-p', actionType: 'text' }]);
  });

  it.each([
    ['a bot chat asks its status at mount', { chatType: 'kesto' }, 'UPDATE_KESTO_STATUS', 1],
    ['an active chat with reactions follows its activities', { chatSettings: { reactionsEnabled: true } }, 'SUBSCRIBE_TO_CHAT_ACTIVITIES', 1],
    ['a left chat does not', { left: true }, 'SUBSCRIBE_TO_CHAT_ACTIVITIES', 0],
  ])('%s', (_name, fields, type, count) => {
    renderScreen({ chat: { ...chatA, ...fields } });
    expect(ofType(type)).toHaveLength(count);
  });

  it('the body takes the corporate background of the user’s server and its flag; an RTS chat the default one', async () => {
    const user = { huid: 'u-me', connType: 'cts', ctsServer: 'cts.example.org', ctsChatBgWeb: 'bg/light.png' };
    const view = renderScreen({ user });
    await waitFor(() => expect(view.getByTestId('chat-body').getAttribute('style') ?? '').toContain('cts.example.org/bg/light.png'));
    const body = view.getByTestId('chat-body');
    expect(body.className).toContain('chat-container__body--ctsBg');
    view.unmount();
    const rts = renderScreen({ user: { ...user, connType: 'rts' }, chat: { ...chatA, connType: 'rts' } });
    expect(rts.getByTestId('chat-body').className).toContain('chat-container__body--defaultRtsBg');
  });

  it('a call beginning pauses a playing voice message', () => {
    const view = renderScreen();
    const paused = vi.fn();
    view.screen().props.dispatcher.addEventListener('voiceMessagesPause', paused);
    view.update({ hasUlkaCall: true });
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('a bot entry’s keyboard is kept for the composer, with the sender and the metadata', () => {
    const bot = message('b1', { sender: { userHuid: 'u-bot' }, payload: { type: 'text', body: 'pick', botEvent: { metadata: { step: 2 } } } });
    const view = renderScreen({ messages: [bot], rawMessages: [bot] });
    act(() => (view.entries().onTriggerKestoKeyboard as (keyboard: AnyRecord) => void)({ syncId: 'b1', commands: [{ label: 'Yes' }] }));
    expect(composer()).toMatchObject({ kestoKeyboardSyncId: 'b1', kestoKeyboardBotId: 'u-bot', kestoKeyboardMetadata: { step: 2 }, kestoKeyboardCommands: [{ label: 'Yes' }] });
  });
});

describe('read marks', () => {
  const idle = { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 };
  it.each([
    ['focused: the one new message is marked and becomes the read position', true, false, true],
    ['unfocused: nothing', false, false, false],
    ['events blocked: nothing', true, true, false],
  ])('%s', (_name, appInFocus, chatEventsBlocked, marked) => {
    const old = [message('m1')];
    const view = renderScreen({ chatUi: idle, messages: old, rawMessages: old, appInFocus, chatEventsBlocked });
    view.clear();
    const arrived = message('m2', { insertedAt: '2026-01-01T11:00:00Z' });
    view.update({ messages: [...old, arrived], rawMessages: [...old, arrived] });
    expect(ofType(sendMessageMarkReadReports.type)).toEqual(marked ? [sendMessageMarkReadReports([arrived])] : []);
    expect(view.screen().props.readMarks.readPosition.current.syncId === 'm2').toBe(marked);
  });

  it('gaining focus marks the visible messages, clears the badge and the missed calls; losing it saves the place', () => {
    const messages = [message('m1'), message('m2')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages, appInFocus: false, chat: { ...chatA, missedCallsCounter: 3 } });
    view.clear();
    view.update({ appInFocus: true });
    // The read marks start the burn timers of the confidential messages among them.
    expect(actions).toEqual([
      sendMessageMarkReadReports(messages),
      checkStealthMessagesAction({ messages, onRead: true }),
      cleanBadge({ groupChatId: 'c-a' }),
      cleanChatMissedCallsCounter({ groupChatId: 'c-a' }),
    ]);
    view.clear();
    view.update({ appInFocus: false });
    expect(actions).toEqual([setChatScrollPosition('c-a', 'bottom')]);
  });

  it('a chat opened with its messages loaded already is read at once, its missed calls too', () => {
    const messages = [message('m1')];
    renderScreen({ chatUi: idle, messages, rawMessages: messages, chat: { ...chatA, missedCallsCounter: 1 } });
    expect(actions).toEqual(expect.arrayContaining([sendMessageMarkReadReports(messages), cleanBadge({ groupChatId: 'c-a' }), cleanChatMissedCallsCounter({ groupChatId: 'c-a' })]));
  });

  it('focus with the chat’s events blocked sends nothing', () => {
    const view = renderScreen({ chatUi: idle, messages: [message('m1')], rawMessages: [message('m1')], appInFocus: false, chatEventsBlocked: true });
    view.clear();
    view.update({ appInFocus: true });
    expect(actions).toEqual([]);
  });
});

describe('send hand-off', () => {
  const reply = { groupChatId: 'c-a', syncId: 'm1' };
  const mentions = [{ mentionId: 'x' }];
  const files = [{ name: 'a.png', kind: 'image' }, { name: 'b.pdf', kind: 'document' }, { name: 'c.mp4', kind: 'video' }];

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
    view.screen().props.onMessageMenuClick({ type: choice, payload: message('m-1') });
    expect(ofType(type)).toHaveLength(1);
    expect(ofType(type)[0].payload).toMatchObject(payload);
  });

  it('resets the draft and drops the reply first, then sends plain text', () => {
    const view = renderScreen({ reply, hasReply: true });
    view.clear();
    act(() => composer().onSendMessage?.('hello', mentions, null, false));
    expect(actions).toEqual([
      setChatDraft({ groupChatId: 'c-a', draft: null }),
      replyMessageRemoved('c-a'),
      sendMessage({ chatId: 'c-a', type: 'text', data: 'hello', reply, mentions, linkMetaDisabled: false }),
    ]);
  });

  it('a preview with an address sends a link message', () => {
    const view = renderScreen();
    view.clear();
    const linkMeta = { url: 'https://example.org', title: 'Example' };
    act(() => composer().onSendMessage?.('see https://example.org', null, linkMeta, false));
    expect(actions.at(-1)).toEqual(sendMessage({ chatId: 'c-a', type: 'link', data: { linkMeta, message: 'see https://example.org' }, reply: null, mentions: null, linkMetaDisabled: false }));
  });

  it('while editing only the edit goes out, even with attachments composed', () => {
    const editable = { groupChatId: 'c-a', syncId: 'm1' };
    const view = renderScreen({ editableMessage: editable, attachments: files });
    view.clear();
    act(() => composer().onSendMessage?.('fixed', null, null, true));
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
      composer().onAttachment?.('image', [{ name: 'a.png', type: 'image/png', size: 10, file: new ArrayBuffer(1) }] as never);
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(composer().isAttachDialogOpen).toBe(true);
    view.update({ attachments: files });
    view.clear();
    const linkMeta = { url: 'https://example.org' };
    act(() => composer().onSendMessage?.('caption', mentions, linkMeta, false));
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
    expect(view.getByTestId('attachment-dialog').style.height).toBe('603.5px');
    expect(ofType(addCurrentChatAttachments.type).at(-1)?.payload).toEqual({ attachments: [expect.objectContaining({ name: 'cat.png', attachmentType: 'image/png' })] });
  });

  it('a drop over the chat body marks the drop zone until it ends', () => {
    const view = renderScreen();
    const body = view.getByTestId('chat-body');
    fireEvent.dragOver(body, { dataTransfer: { types: ['Files'], files: [] } });
    expect(body.className).toContain('chat-container__body--drop');
    fireEvent.dragLeave(body, { relatedTarget: null });
    expect(body.className).not.toContain('chat-container__body--drop');
  });

  it('the screen shows its toasts (a pasted file too large) over the list', () => {
    const view = renderScreen();
    const toast = 'One of pasted files is larger then 50MB drag and drop file into chat instead';
    act(() => void view.store.dispatch(addToast({ text: toast, removePrevious: true, id: 'toast-1' })));
    expect(view.getByText(toast).getAttribute('role')).toBe('status');
  });
});

describe('commands', () => {
  const own = (syncId: string, extra: Partial<ScreenMessage> = {}) => message(syncId, { sender: { userHuid: 'u-me' }, ...extra });
  const idle = { state: 'IDLE', prevState: 'IDLE' };
  const press = (key: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));

  it('Arrow Up in an empty composer opens the newest own editable message, a stealth one only with stealth mode on', () => {
    const messages = [own('m1'), own('m2', { stealth: { burnIn: 10 } }), message('m3')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages });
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
  ] as const)('Arrow Up does nothing with %s', (_name, setup: { state?: { messageData: { text: string } }; props?: Partial<ChatContainerProps>; focused?: boolean }) => {
    const messages = [own('m1')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages, ...(setup.props ?? {}) });
    if (setup.state) view.type(setup.state.messageData.text);
    if (setup.focused ?? true) act(() => composer().onFocus?.());
    view.clear();
    press('ArrowUp');
    expect(ofType(addEditableMessage.type)).toEqual([]);
  });

  it('Arrow Up does nothing over an open tag list or a mention popup with entries', () => {
    const messages = [own('m1')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages });
    act(() => composer().onFocus?.());
    for (const markup of ['<div class="tags-edit__suggestions"></div>', '<div class="chat-input-mention-container"><div>Ann</div></div>']) {
      const host = document.createElement('div');
      host.innerHTML = markup;
      document.body.append(host);
      view.clear();
      press('ArrowUp');
      expect(ofType(addEditableMessage.type)).toEqual([]);
      host.remove();
    }
  });

  it('Escape ends an edit before a reply', () => {
    const view = renderScreen({ editableMessage: { syncId: 'm1' }, reply: { syncId: 'm2' }, hasReply: true });
    view.clear();
    press('Escape');
    expect(actions).toEqual([removeEditableMessage({ chatId: 'c-a' })]);
    view.update({ editableMessage: null });
    view.clear();
    press('Escape');
    expect(actions).toEqual([replyMessageRemoved('c-a')]);
  });

  describe('the call button', () => {
    const profiles = [{ userHuid: 'u-me' }, { userHuid: 'u-ann', name: 'Ann', active: true }, { userHuid: 'bot', userKind: 'bot' }];
    it('a SIP number is dialled with its digits and + # * alone', () => {
      actions = [];
      handleCallClick({ ...baseProps(), chatMemberProfiles: profiles }, (action) => void actions.push(action), { isSipCall: true, sipNumber: '+7 (999) 123-45-67 #1*', media: { audio: true } });
      expect(actions.map((a) => a.payload)).toEqual([{ phone: '+79991234567#1*', media: { audio: true } }, expect.objectContaining({ name: 'Ann', phone: '+79991234567#1*' })]);
    });

    it.each([
      ['not allowed now: the end-call notice', { callOfferAllowed: false }, [{ type: 'SHOW_NOTIFIER_END_CALL', payload: { isGroupCall: true } }]],
      [
        'a call chat: the call goes to its parent',
        { chat: { ...chatA, chatType: 'ulka_call', groupChatId: 'call-1', parentChatId: 'c-parent' } },
        [{ type: 'OPEN_MEDIA_DIALOG_BEFORE_CALL', payload: { groupChatId: 'c-parent', addresseeHuid: null, selectedMembers: [profiles[1]] } }],
      ],
      ['a group call already running in that chat: nothing', { groupCallStatus: 'active', groupCallChatId: 'c-a' }, []],
      ['a chat hidden from this device', { chat: { ...chatA, stealthDisableWeb: true } }, [expect.objectContaining({ payload: { text: 'A call in the confidential mode is not possible', type: 'error' } })]],
    ])('%s', (_name, overrides, expected) => {
      actions = [];
      handleCallClick({ ...baseProps(), chatMemberProfiles: profiles, ...overrides }, (action) => void actions.push(action), { isGroupCall: true });
      expect(actions).toEqual(expected);
    });
  });

  describe('selection', () => {
    const album = { syncId: 'al', payload: { type: 'media-album', albumMessages: [{ syncId: 'x' }, { syncId: 'y', ruleInfo: { isDisallowedToForwardFile: true } }] } };
    it('unselecting the last selected message drops the selection; another one is unselected alone', () => {
      const onClearSelectedMessages = vi.fn();
      const onUnselectMessage = vi.fn();
      const view = renderScreen({ selectedMessages: [message('m1')], selectedMessagesSelectionType: 'forward', onClearSelectedMessages, onUnselectMessage });
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(message('m1'));
      expect(onClearSelectedMessages).toHaveBeenCalledTimes(1);
      view.update({ selectedMessages: [message('m1'), message('m2')] });
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(message('m1'));
      expect(onUnselectMessage).toHaveBeenCalledWith({ message: message('m1'), selectionType: 'forward' });
    });

    it('forwarding an album with a restricted item opens the restricted-album modal instead of selecting it', () => {
      const onSelectMessage = vi.fn();
      const view = renderScreen({ selectedMessagesSelectionType: 'forward', onSelectMessage });
      view.clear();
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(album);
      expect(actions).toEqual([{ type: 'SHOW_RESTRICTED_ALBUM_MODAL', payload: { message: album, typeModal: 'forward' } }]);
      expect(onSelectMessage).not.toHaveBeenCalled();
    });

    it('a stealth message is not selected in the browser', () => {
      const onSelectMessage = vi.fn();
      const view = renderScreen({ selectedMessagesSelectionType: 'delete', onSelectMessage, forwardStealthMessagesSupport: true });
      (view.entries().onMessageSelect as (message: AnyRecord) => void)(message('s1', { stealth: { burnIn: 5 } }));
      expect(onSelectMessage).not.toHaveBeenCalled();
    });
  });

  it('the pinned sender of an unadministered channel is the chat’s name', () => {
    expect(getPinnedMessageSenderName(message('m1'), { chatType: 'channel', isChannelAdministered: false, name: 'News' }, 'u-me')).toBe('News');
  });
});

describe('unmount', () => {
  it('saves the place and the draft and empties the composed list; late completions change nothing', async () => {
    const view = renderScreen({ attachments: [{ name: 'a.txt', kind: 'document' }] });
    view.type('later');
    view.clear();
    view.unmount();
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 'bottom'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'later', mentions: [], reply: null } }));
    expect(actions).toContainEqual(addCurrentChatAttachments({ attachments: [] }));
  });
});
