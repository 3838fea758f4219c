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
import { REPLY_PERSONALLY } from '../../../chats';
import { OPEN_MODAL } from '../../../core';
import { REPLY_MESSAGE_ADDED, START_THREAD } from '../../../messages';
import { SELECT_MESSAGE } from '../../../message-display/actions/restrictedAlbum';
import { MessageMenuAction } from '../../../message-display';

type AnyRecord = Record<string, any>;
const MB = 1024 * 1024;

const chatA = {
  groupChatId: 'c-a',
  chatType: 'group_chat',
  active: true,
  unreadCounter: 2,
  positionEventSyncId: 'p-a',
  missedCallsCounter: 0,
  connType: 'cts',
  name: 'Team',
};
const chatB = { ...chatA, groupChatId: 'c-b', positionEventSyncId: 'p-b', name: 'Other' };
const message = (syncId: string, extra: AnyRecord = {}): AnyRecord => ({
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
function renderScreen(overrides: Partial<ChatContainerProps> = {}) {
  actions = [];
  const recorder: Middleware = () => (next) => (action) => next(action);
  const store = createStore(rootReducer as never, applyMiddleware(recorder));
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return action;
  }) as ChatContainerProps['dispatch'];
  let props: ChatContainerProps = { ...baseProps(), ...overrides, dispatch };
  const ref = createRef<ChatContainerView>();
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
    screen: () => ref.current!,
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
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  for (const name of ['pastedFiles', 'hostFs']) delete (globalThis as AnyRecord)[name];
});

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
    const view = renderScreen({
      chatUi: { state: 'IDLE', prevState: 'IDLE', currentVisibleMessageSyncId: UNREAD_SPLITTER_ID },
      messages,
      rawMessages: messages,
    });
    expect(view.screen().jumpToSyncId).toBe(UNREAD_SPLITTER_ID);
    expect(actions).toContainEqual({ type: 'DROP_CHAT_UNREAD_COUNTER', payload: 'c-a' });
    expect(actions).toContainEqual(setChatFsmState('c-a', 'IDLE'));
  });

  it('A → B saves A’s place and A’s typed draft with its reply, clears the composer, then back to A restores the place', () => {
    const reply = { groupChatId: 'c-a', syncId: 'm1' };
    const messagesA = [message('m1')];
    const view = renderScreen({
      chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 3 },
      messages: messagesA,
      rawMessages: messagesA,
      reply,
      hasReply: true,
    });
    act(() => view.screen().setState({ messageData: { text: 'half a thought', mentions: [] } }));
    view.screen().handleScrollPositionChange(340);
    view.clear();
    const messagesB = [message('n1', { groupChatId: 'c-b' })];
    view.update({
      chatId: 'c-b',
      chat: chatB,
      chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', stateVersion: 1 },
      messages: messagesB,
      rawMessages: messagesB,
      reply: null,
      hasReply: false,
    });
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 340));
    expect(actions).toContainEqual(setChatFsmState('c-b', 'IDLE'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'half a thought', mentions: [], reply } }));
    expect(view.screen().state.messageData?.text ?? '').toBe('');
    view.update({
      chatId: 'c-a',
      chat: chatA,
      chatUi: { state: 'SWITCH_CHAT', prevState: 'IDLE', scrollPosition: 340, stateVersion: 4 },
      messages: messagesA,
      rawMessages: messagesA,
    });
    view.update({ chatUi: { state: 'IDLE', prevState: 'SWITCH_CHAT', scrollPosition: 340, stateVersion: 5 } });
    expect(view.screen().setScrollPosition).toBe(340);
  });

  it('a switch made by the route alone takes the switch state itself, then restores the next chat’s place and marks it read', () => {
    const messagesA = [message('m1')];
    const messagesB = [message('n1', { groupChatId: 'c-b' })];
    const view = renderScreen({ chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 2 }, messages: messagesA, rawMessages: messagesA });
    act(() => view.screen().setState({ messageData: { text: 'for A', mentions: [] } }));
    view.clear();
    view.update({
      chatId: 'c-b',
      chat: chatB,
      chatUi: { state: 'IDLE', prevState: 'IDLE', scrollPosition: 120, stateVersion: 7 },
      messages: messagesB,
      rawMessages: messagesB,
    });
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
    [
      'a chat whose first history is on its way',
      { chatUi: { state: 'INITIAL_HISTORY_LOADING' } },
      { skeleton: true, empty: false, composer: true, hidden: false, noChat: false },
    ],
    [
      'a loaded chat without messages',
      { chatUi: { state: 'IDLE', prevState: 'INITIAL_HISTORY_LOADING' } },
      { skeleton: false, empty: true, composer: true, hidden: false, noChat: false },
    ],
    [
      'a chat hidden from this device',
      { chat: { ...chatA, stealthEnabled: true, stealthDisableWeb: true }, chatUi: { state: 'IDLE', prevState: 'IDLE' }, messages: [message('m-1')] },
      { skeleton: false, empty: false, composer: false, hidden: true, noChat: false },
    ],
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
    const view = renderScreen({
      chatId: 'c-p',
      chat: personal,
      chatUi: { state: 'IDLE', prevState: 'IDLE', stateVersion: 1 },
      messages: [message('m1')],
      rawMessages: [message('m1')],
    });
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
    await waitFor(() => expect(view.screen().state.chatBg).not.toBeNull());
    const body = view.getByTestId('chat-body');
    expect(body.className).toContain('chat-container__body--ctsBg');
    expect(JSON.stringify(view.screen().state.chatBg)).toContain('cts.example.org/bg/light.png');
    view.unmount();
    const rts = renderScreen({ user: { ...user, connType: 'rts' }, chat: { ...chatA, connType: 'rts' } });
    expect(rts.getByTestId('chat-body').className).toContain('chat-container__body--defaultRtsBg');
  });

  it('a call beginning pauses a playing voice message', () => {
    const view = renderScreen();
    const paused = vi.fn();
    view.screen().messagesDispather.addEventListener('voiceMessagesPause', paused);
    view.update({ hasUlkaCall: true });
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('a bot entry’s keyboard is kept for the composer, with the sender and the metadata', () => {
    const bot = message('b1', { sender: { userHuid: 'u-bot' }, payload: { type: 'text', body: 'pick', botEvent: { metadata: { step: 2 } } } });
    const view = renderScreen({ messages: [bot], rawMessages: [bot] });
    act(() => view.screen().handleTriggerKestoKeyboard({ syncId: 'b1', commands: [{ label: 'Yes' }] }));
    expect(view.screen().state).toMatchObject({
      kestoKeyboardSyncId: 'b1',
      kestoKeyboardBotId: 'u-bot',
      kestoKeyboardMetadata: { step: 2 },
      kestoKeyboardCommands: [{ label: 'Yes' }],
    });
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
    expect(view.screen().positionEventSyncId === 'm2').toBe(marked);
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
    expect(actions).toEqual(
      expect.arrayContaining([sendMessageMarkReadReports(messages), cleanBadge({ groupChatId: 'c-a' }), cleanChatMissedCallsCounter({ groupChatId: 'c-a' })]),
    );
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
    view.screen().handleMessageMenuClick({ type: choice, payload: message('m-1') });
    expect(ofType(type)).toHaveLength(1);
    expect(ofType(type)[0].payload).toMatchObject(payload);
  });

  it('resets the draft and drops the reply first, then sends plain text', () => {
    const view = renderScreen({ reply, hasReply: true });
    view.clear();
    view.screen().handleSendMessage('hello', mentions, null, false);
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
    view.screen().handleSendMessage('see https://example.org', null, linkMeta, false);
    expect(actions.at(-1)).toEqual(
      sendMessage({
        chatId: 'c-a',
        type: 'link',
        data: { linkMeta, message: 'see https://example.org' },
        reply: null,
        mentions: null,
        linkMetaDisabled: false,
      }),
    );
  });

  it('while editing only the edit goes out, even with attachments composed', () => {
    const editable = { groupChatId: 'c-a', syncId: 'm1' };
    const view = renderScreen({ editableMessage: editable, attachments: files });
    view.clear();
    view.screen().handleSendMessage('fixed', null, null, true);
    expect(actions.slice(1)).toEqual([
      removeEditableMessage({ chatId: 'c-a' }),
      editMessage({ editableMessage: editable, body: 'fixed', mentions: [], linkMetaDisabled: true, linkMetaPayload: null }),
    ]);
  });

  it('three attachments go as one send of three, the first with text, preview and mentions, all with the reply; the open dialog closes', () => {
    const view = renderScreen({ attachments: files, reply, hasReply: true });
    act(() => view.screen().setState({ isAttachDialogOpen: true, isAttachDialogWasOpen: true }));
    view.clear();
    const linkMeta = { url: 'https://example.org' };
    act(() => view.screen().handleSendMessage('caption', mentions, linkMeta, false));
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
    expect(view.screen().state.isAttachDialogOpen).toBe(false);
    expect(ofType(sendMessage.type)).toEqual([]);
  });
});

describe('attachment intake', () => {
  let revoked: string[];
  beforeEach(() => {
    revoked = [];
    let n = 0;
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test-${(n += 1)}`, revokeObjectURL: (url: string) => void revoked.push(url) }));
    // jsdom decodes no pictures: a picture "loads" unless its bytes are marked broken.
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private url = '';
      get src() {
        return this.url;
      }
      set src(url: string) {
        this.url = url;
        queueMicrotask(() => (FakeImage.broken ? this.onerror?.() : this.onload?.()));
      }
      static broken = false;
    }
    vi.stubGlobal('Image', FakeImage);
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element: Element) => {
      if ((element as HTMLElement).classList.contains('chat-container__body')) return { width: '800px', height: '700px' } as CSSStyleDeclaration;
      if ((element as HTMLElement).classList.contains('chat-container__input')) return { height: '96.5px' } as CSSStyleDeclaration;
      return real(element);
    });
  });

  const fileOf = (name: string, type: string, size: number) => {
    const file = new File([new Uint8Array(8)], name, { type });
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };
  const drop = async (view: ReturnType<typeof renderScreen>, files: File[]) => {
    const body = view.getByTestId('chat-body');
    fireEvent.dragOver(body, { dataTransfer: { types: ['Files'], files } });
    await act(async () => {
      fireEvent.drop(body, { dataTransfer: { types: ['Files'], files } });
    });
    // The reads and the picture's load settle on their own timers.
    await waitFor(() => expect(view.screen().state.isDragNDrop).toBe(false));
    await act(() => new Promise((done) => setTimeout(done, 10)));
  };
  const composed = () => ofType(addCurrentChatAttachments.type).at(-1)?.payload as AnyRecord | undefined;

  it('a 10 MB PNG on an empty list opens the dialog with the picture, sized to the body above the composer', async () => {
    const view = renderScreen();
    await drop(view, [fileOf('cat.png', 'image/png', 10 * MB)]);
    const s = view.screen().state;
    expect(s).toMatchObject({ isAttachDialogOpen: true, isAttachDialogWasOpen: true, isDragNDrop: false, dialogWidth: 800, dialogHeight: 603.5 });
    expect(s.image?.src).toMatch(/^blob:test-/);
    expect(revoked).toContain(s.image?.src);
    expect(composed()?.attachments.map((a: AnyRecord) => [a.name, a.kind])).toEqual([['cat.png', 'image']]);
    expect(view.getByTestId('attachment-dialog').style.height).toBe('603.5px');
  });

  it('a second file joining the single picture closes the dialog and lists both', async () => {
    const view = renderScreen();
    await drop(view, [fileOf('cat.png', 'image/png', 10 * MB)]);
    view.update({ attachments: composed()!.attachments });
    await drop(view, [fileOf('notes.txt', 'text/plain', 100)]);
    expect(view.screen().state).toMatchObject({ isAttachDialogOpen: false, isAttachDialogWasOpen: false, image: null });
    expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['cat.png', 'notes.txt']);
  });

  it.each([
    [
      'a 60 MB picture is added as the drop’s document record',
      [fileOf('big.png', 'image/png', 60 * MB)],
      [['big.png', 'document']],
      { isInRightColumn: false },
    ],
    ['an SVG', [fileOf('logo.svg', 'image/svg+xml', 2000)], [['logo.svg', 'document']], { isInRightColumn: false }],
    ['a picture in the right column', [fileOf('cat.png', 'image/png', 10 * MB)], [['cat.png', 'image']], { isInRightColumn: true }],
  ])('no dialog: %s', async (_name, files, listed, overrides) => {
    const view = renderScreen(overrides);
    await drop(view, files);
    expect(view.screen().state.isAttachDialogOpen).toBe(false);
    expect(composed()?.attachments.map((a: AnyRecord) => [a.name, a.kind])).toEqual(listed);
  });

  it('a forbidden type gets its notice and is dropped; a drop without a drag under way does nothing', async () => {
    const view = renderScreen();
    await drop(view, [fileOf('run.exe', 'application/x-msdownload', 10), fileOf('ok.txt', 'text/plain', 10)]);
    expect(ofType('SHOW_NOTIFIER').map((a) => (a.payload as AnyRecord).text)).toEqual(['Following files have forbidden type: run.exe']);
    expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['ok.txt']);
    view.clear();
    await act(async () => {
      await view.screen().handleDropFile([fileOf('ok.txt', 'text/plain', 10)]);
    });
    expect(composed()).toBeUndefined();
  });

  it('a picture that cannot be decoded is not added', async () => {
    (globalThis.Image as unknown as { broken: boolean }).broken = true;
    const view = renderScreen();
    await drop(view, [fileOf('broken.png', 'image/png', 100)]);
    expect(composed()).toBeUndefined();
    expect(view.screen().state.isAttachDialogOpen).toBe(false);
  });

  it('the picker: a TIFF opens no dialog, an error record is named in the notice, a picture shows its name and size', async () => {
    const view = renderScreen();
    act(() => view.screen().handleAttachment('image', [{ name: 'scan.tif', type: 'image/tiff', size: 10, file: new ArrayBuffer(1) }]));
    expect(view.screen().state.isAttachDialogOpen).toBe(false);
    view.update({ attachments: [] });
    view.clear();
    await act(async () => {
      view.screen().handleAttachment('image', [
        { error: true, data: { name: 'evil.js' } },
        { name: 'cat.png', type: 'image/png', size: 1234, file: new ArrayBuffer(1) },
      ]);
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(ofType('SHOW_NOTIFIER').map((a) => (a.payload as AnyRecord).text)).toEqual(['Following files have forbidden type: evil.js']);
    expect(view.screen().state).toMatchObject({ isAttachDialogOpen: true, fileName: 'cat.png', fileSize: 1234 });
    expect(composed()?.attachments).toEqual([expect.objectContaining({ name: 'cat.png', attachmentType: 'image/png' })]);
  });

  it('composer pastes keep the pasted order whichever read finishes first', async () => {
    const view = renderScreen();
    const slow = fileOf('first.txt', 'text/plain', 10);
    const fast = fileOf('second.txt', 'text/plain', 10);
    const realRead = FileReader.prototype.readAsArrayBuffer;
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader, blob: Blob) {
      const delay = (blob as File).name === 'first.txt' ? 30 : 0;
      setTimeout(() => realRead.call(this, blob), delay);
    });
    await act(async () => {
      await view.screen().handlePasteMediaAndFiles([slow, fast]);
    });
    expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['first.txt', 'second.txt']);
  });

  describe('desktop pastes (a stand-in of the shell’s two groups)', () => {
    let notify: ((files: unknown) => void) | null;
    let reads: string[];
    beforeEach(() => {
      notify = null;
      reads = [];
      (globalThis as AnyRecord).pastedFiles = {
        subscribeToPastedFilesMeta: (callback: (files: unknown) => void) => ((notify = callback), () => (notify = null)),
        unsubscribeFromPastedFilesMeta: () => undefined,
      };
      (globalThis as AnyRecord).hostFs = {
        readFile: async (path: string) => {
          reads.push(path);
          if (path.includes('locked')) throw new Error('EACCES');
          return new Uint8Array([1, 2, 3]);
        },
      };
    });
    const meta = (name: string, size: number, mimeType = 'text/plain') => ({ filePath: `/home/u/${name}`, fileName: name, size, mimeType });
    const paste = async (notice: unknown) => {
      await act(async () => {
        notify?.(notice);
        await new Promise((done) => setTimeout(done, 10));
      });
    };

    it.each([
      [
        'three 120 MB files: the 300 MB toast, nothing read',
        [meta('a', 120 * MB), meta('b', 120 * MB), meta('c', 120 * MB)],
        'Total pasted files size is larger then 300MB drag and drop file into chat instead',
      ],
      ['one 60 MB file: the 50 MB toast', [meta('a', 60 * MB)], 'One of pasted files is larger then 50MB drag and drop file into chat instead'],
    ])('%s', async (_name, notice, toast) => {
      const view = renderScreen();
      view.screen().chatInputIsFocused = true;
      await paste(notice);
      expect(ofType('SHOW_TOAST').map((a) => a.payload)).toEqual([{ text: toast, removePrevious: true }]);
      expect(reads).toEqual([]);
      expect(composed()).toBeUndefined();
      // The toast task adds the asked toast to its slice: the chat screen shows it.
      act(() => void view.store.dispatch(addToast({ text: toast, removePrevious: true, id: 'toast-1' })));
      expect(view.getByText(toast).getAttribute('role')).toBe('status');
    });

    it('reads the files in order and adds them; unfocused, malformed or refused pastes add nothing', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = renderScreen();
      await paste([meta('ignored.txt', 3)]);
      expect(reads).toEqual([]);
      view.screen().chatInputIsFocused = true;
      await paste([{ filePath: '/x' }]);
      expect(reads).toEqual([]);
      await paste([meta('one.txt', 3), meta('two.txt', 3)]);
      // The reads are asynchronous: a busy machine may need longer than the paste's own pause.
      await vi.waitFor(() => expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['one.txt', 'two.txt']));
      expect(reads).toEqual(['/home/u/one.txt', '/home/u/two.txt']);
      view.clear();
      await paste([meta('locked.txt', 3)]);
      await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('subscribeToPastedFilesMeta error', expect.any(Error)));
      expect(composed()).toBeUndefined();
      view.unmount();
      expect(notify).toBeNull();
    });
  });

  it('confirming an edit of the only picture reopens the dialog with it; with two the editor closes', async () => {
    const original = { name: 'cat.png', kind: 'image', type: 'image/png', file: new ArrayBuffer(4) };
    const other = { name: 'dog.png', kind: 'image', type: 'image/png', file: new ArrayBuffer(4) };
    const edited = { src: 'data:image/jpeg;base64,/9j/4AAQ' } as HTMLImageElement;
    for (const [list, reopened] of [
      [[original], true],
      [[other, original], false],
    ] as const) {
      const view = renderScreen({ attachments: [...list] });
      act(() => view.screen().setState({ editedAttachment: original, isImageEditorOpen: true }));
      await act(async () => {
        await view.screen().handleConfirmEdit(edited);
      });
      const stored = composed()!.attachments as AnyRecord[];
      expect(stored.at(-1)).toMatchObject({ name: 'cat.png', type: 'image/jpeg' });
      expect(view.screen().state).toMatchObject({
        isImageEditorOpen: false,
        isAttachDialogOpen: reopened,
        image: reopened ? edited : null,
        editedAttachment: null,
      });
      view.unmount();
    }
  });

  it('an edit whose source is no longer composed is dropped with its log line', async () => {
    const view = renderScreen({ attachments: [] });
    act(() => view.screen().setState({ editedAttachment: { file: new ArrayBuffer(1) } }));
    await act(async () => view.screen().handleConfirmEdit({ src: 'data:image/jpeg;base64,/9j/' } as HTMLImageElement));
    expect(console.warn).toHaveBeenCalledWith('edited attachment is unfinded');
    expect(composed()).toBeUndefined();
  });
});

describe('commands', () => {
  const own = (syncId: string, extra: AnyRecord = {}) => message(syncId, { sender: { userHuid: 'u-me' }, ...extra });
  const idle = { state: 'IDLE', prevState: 'IDLE' };
  const press = (key: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));

  it('Arrow Up in an empty composer opens the newest own editable message, a stealth one only with stealth mode on', () => {
    const messages = [own('m1'), own('m2', { stealth: { burnIn: 10 } }), message('m3')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages });
    view.screen().chatInputIsFocused = true;
    view.clear();
    press('ArrowUp');
    expect(ofType(addEditableMessage.type).map((a) => (a.payload as AnyRecord).message.syncId)).toEqual(['m1']);
  });

  it.each([
    ['text typed', { state: { messageData: { text: 'x' } } }],
    ['a reply shown', { props: { reply: { syncId: 'm1' }, hasReply: true } }],
    ['an edit under way', { props: { editableMessage: { syncId: 'm1' } } }],
    ['the composer unfocused', { focused: false }],
  ] as const)('Arrow Up does nothing with %s', (_name, setup: AnyRecord) => {
    const messages = [own('m1')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages, ...(setup.props ?? {}) });
    if (setup.state) act(() => view.screen().setState(setup.state));
    view.screen().chatInputIsFocused = setup.focused ?? true;
    view.clear();
    press('ArrowUp');
    expect(ofType(addEditableMessage.type)).toEqual([]);
  });

  it('Arrow Up does nothing over an open tag list or a mention popup with entries', () => {
    const messages = [own('m1')];
    const view = renderScreen({ chatUi: idle, messages, rawMessages: messages });
    view.screen().chatInputIsFocused = true;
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
      const view = renderScreen({ chatMemberProfiles: profiles });
      view.clear();
      view.screen().handleCallClick({ isSipCall: true, sipNumber: '+7 (999) 123-45-67 #1*', media: { audio: true } });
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
      const view = renderScreen({ chatMemberProfiles: profiles, ...overrides });
      view.clear();
      view.screen().handleCallClick({ isGroupCall: true });
      expect(actions).toEqual(expected);
    });
  });

  describe('selection', () => {
    const album = {
      syncId: 'al',
      payload: { type: 'media-album', albumMessages: [{ syncId: 'x' }, { syncId: 'y', ruleInfo: { isDisallowedToForwardFile: true } }] },
    };
    it('unselecting the last selected message drops the selection; another one is unselected alone', () => {
      const onClearSelectedMessages = vi.fn();
      const onUnselectMessage = vi.fn();
      const view = renderScreen({ selectedMessages: [message('m1')], selectedMessagesSelectionType: 'forward', onClearSelectedMessages, onUnselectMessage });
      view.screen().handleMessageSelect(message('m1'));
      expect(onClearSelectedMessages).toHaveBeenCalledTimes(1);
      view.update({ selectedMessages: [message('m1'), message('m2')] });
      view.screen().handleMessageSelect(message('m1'));
      expect(onUnselectMessage).toHaveBeenCalledWith({ message: message('m1'), selectionType: 'forward' });
    });

    it('forwarding an album with a restricted item opens the restricted-album modal instead of selecting it', () => {
      const onSelectMessage = vi.fn();
      const view = renderScreen({ selectedMessagesSelectionType: 'forward', onSelectMessage });
      view.clear();
      view.screen().handleMessageSelect(album);
      expect(actions).toEqual([{ type: 'SHOW_RESTRICTED_ALBUM_MODAL', payload: { message: album, typeModal: 'forward' } }]);
      expect(onSelectMessage).not.toHaveBeenCalled();
    });

    it('a stealth message is not selected in the browser', () => {
      const onSelectMessage = vi.fn();
      const view = renderScreen({ selectedMessagesSelectionType: 'delete', onSelectMessage, forwardStealthMessagesSupport: true });
      view.screen().handleMessageSelect(message('s1', { stealth: { burnIn: 5 } }));
      expect(onSelectMessage).not.toHaveBeenCalled();
    });
  });

  it('the pinned sender of an unadministered channel is the chat’s name', () => {
    const view = renderScreen({ chat: { ...chatA, chatType: 'channel', isChannelAdministered: false, name: 'News' } });
    expect(view.screen().getPinnedMessageSenderName(message('m1'), { chatType: 'channel', isChannelAdministered: false, name: 'News' })).toBe('News');
  });
});

describe('unmount', () => {
  it('saves the place and the draft and empties the composed list; late completions change nothing', async () => {
    const view = renderScreen({ attachments: [{ name: 'a.txt', kind: 'document' }] });
    act(() => view.screen().setState({ messageData: { text: 'later', mentions: [] } }));
    const screen = view.screen();
    view.clear();
    view.unmount();
    expect(actions).toContainEqual(setChatScrollPosition('c-a', 'bottom'));
    expect(actions).toContainEqual(setChatDraft({ groupChatId: 'c-a', draft: { text: 'later', mentions: [], reply: null } }));
    expect(actions).toContainEqual(addCurrentChatAttachments({ attachments: [] }));
    view.clear();
    screen.addAttachments([{ name: 'late.txt' }]);
    expect(actions).toEqual([]);
  });
});
