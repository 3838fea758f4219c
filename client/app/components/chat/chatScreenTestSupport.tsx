// The chat screen's test harness: the screen rendered over a real store with its dispatches recorded,
// the composer standing in as its props, and the stand-ins jsdom needs (no layout, no picture decoding).
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { afterEach, beforeEach, vi } from 'vitest';
import type { GuardedChatInputProps } from '../../../composer';
import { IntlRoot } from '../../../core';
import { unfoldActions } from '../../../core/lib/actionBatches';
import { rootReducer } from '../../store/rootReducer';
import { ChatContainerView, type ChatContainerProps } from './ChatContainer';
import type { ChatMessageList } from './ChatMessageList';
import type { ScreenMessage } from './chatScreenState';

type AnyRecord = Record<string, unknown>;

export const chatA = {
  groupChatId: 'c-a',
  chatType: 'group_chat',
  active: true,
  unreadCounter: 2,
  positionEventSyncId: 'p-a',
  missedCallsCounter: 0,
  connType: 'cts',
  name: 'Team',
};
export const chatB = { ...chatA, groupChatId: 'c-b', positionEventSyncId: 'p-b', name: 'Other' };
export const message = (syncId: string, extra: Partial<ScreenMessage> = {}): ScreenMessage => ({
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

export function baseProps(): Omit<ChatContainerProps, 'dispatch'> {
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

export const actions: UnknownAction[] = [];
/** The composer's props as the screen last gave them (the test files stand a recorder in for it). */
export const composer = () => (globalThis as { chatScreenComposer?: GuardedChatInputProps }).chatScreenComposer!;

/** `rowsInView` lays the list's rows out as a 720-pixel window would (jsdom lays out nothing). */
export function renderScreen(overrides: Partial<ChatContainerProps> = {}, { rowsInView = false }: { rowsInView?: boolean } = {}) {
  actions.length = 0;
  delete (globalThis as { chatScreenComposer?: unknown }).chatScreenComposer;
  const recorder: Middleware = () => (next) => (action) => next(action);
  const store = createStore(rootReducer as never, applyMiddleware(recorder));
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return action;
  }) as ChatContainerProps['dispatch'];
  let props: ChatContainerProps = { ...baseProps(), ...overrides, dispatch };
  const ref = createRef<ChatMessageList>();
  const screen = (p: ChatContainerProps) => <ChatContainerView ref={ref} {...p} />;
  const tree = (p: ChatContainerProps) => (
    <Provider store={store}>
      <IntlRoot>
        <MemoryRouter>
          {rowsInView ? <VirtuosoMockContext.Provider value={{ viewportHeight: 720, itemHeight: 60 }}>{screen(p)}</VirtuosoMockContext.Provider> : screen(p)}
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
/** The actions of a type as the tasks see them, a batch's opened. */
export const ofType = (type: string) => actions.flatMap(unfoldActions).filter((action) => action.type === type);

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

// jsdom decodes no pictures and lays nothing out: a picture "loads", the body and the composer have sizes.
export function stubPictures() {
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
