// A page of the message list in its scrolling container over a store, for the browser tests and the
// bench: the window of messages and the view's asks are driven from the test through `window.list`,
// and what the list reported back (positions, height changes) is kept there for the test to wait on.
// `?bare=1` shows the same rows in a bare virtualised list, as the bench's yardstick.
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { Virtuoso } from 'react-virtuoso';
import { legacy_createStore as createStore } from 'redux';
import { eventsReportsReducer } from '../../../messages';
import { SET_SCROLL_UP_OFFSET, setScrollUpOffset } from '../../../messages/actions/entryActions';
import { registerMessageBody, type MessageBodyProps } from '../../entry/entryFrame';
import { messageRowWindow } from '../../lib/messageRows';
import { enableSmoothChatScroll } from '../../smoothChatScroll';
import { unknownProfileRequestsReducer } from '../../state/unknownProfileRequests';
import { InfiniteScroll, LIST_OVERSCAN_PX } from '../InfiniteScroll';
import { MessageListRow, Messages } from '../Messages';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '../..';

type AnyRecord = Record<string, any>;
interface ListControls {
  prepend(count: number): void;
  append(count: number): void;
  /** A new window of the same rows, one status changed: an update that keeps their number, as a read mark. */
  touch(): void;
  /** The window is told that it reaches the chat's newest message: the rows it took last were the rest of the chat. */
  reachNewest(): void;
  jump(syncId: string): void;
  bottom(): void;
  position(pixels: number): void;
  correction(on: boolean): void;
  /** Makes the body of one message this many pixels taller than its text (0 gives its own height back). */
  grow(syncId: string, pixels: number): void;
  /** Opens another chat of `count` messages, asking for the bottom. */
  switchChat(chatId: string, count: number): void;
  smooth(): void;
  /** Every position the list reported to its owner, and every height change the entries dispatched. */
  positions: unknown[];
  offsets: number[];
}
declare global {
  interface Window {
    list: ListControls;
    ready: boolean;
    firstRenderMs?: number;
  }
}

const startedAt = performance.now();
const store = createStore((state: AnyRecord = { profiles: {}, user: { huid: 'u-me' }, scrollUpOffset: 0 }, action: any) => ({
  ...state,
  eventsReports: eventsReportsReducer(state.eventsReports, action),
  unknownProfileRequests: unknownProfileRequestsReducer(state.unknownProfileRequests, action),
  scrollUpOffset: action.type === SET_SCROLL_UP_OFFSET ? action.payload.offset : state.scrollUpOffset,
}));

// Extra heights of bodies, outside React so that a test can grow one entry without a new window.
const extraHeights = new Map<string, number>();
const heightListeners = new Set<() => void>();
const subscribeHeights = (listener: () => void) => {
  heightListeners.add(listener);
  return () => heightListeners.delete(listener);
};

function TextBody({ message }: MessageBodyProps) {
  const extra = useSyncExternalStore(subscribeHeights, () => extraHeights.get(message.syncId) ?? 0);
  return (
    <div className="chat-message__text" style={extra ? { paddingBottom: 8 + extra } : undefined}>
      {String(message.payload.body)}
    </div>
  );
}
registerMessageBody('text', TextBody);

const params = new URLSearchParams(location.search);
const START = 1_000_000;
const words = [
  'short',
  'a somewhat longer line of text that wraps a little',
  'ok',
  'a long message '.repeat(12),
  'two\nlines',
  'a paragraph of some length '.repeat(30),
];
const message = (n: number, chatId: string): AnyRecord => {
  const time = new Date(Date.UTC(2024, 0, 1) + n * 60_000).toISOString();
  return {
    syncId: chatId === 'c-1' ? `m-${n}` : `${chatId}-${n}`,
    groupChatId: chatId,
    eventType: n % 97 === 0 ? 'chat_name_changed' : 'message_new',
    decryptionStatus: 'confirmed',
    messageStatus: 'read',
    insertedAt: time,
    sender: { userHuid: n % 3 === 0 ? 'u-me' : 'u-ann', name: 'Ann', isMe: n % 3 === 0 },
    payload: { type: 'text', body: `#${n} ${words[n % words.length]}`, timestamp: time },
  };
};
const numberOf = (event: AnyRecord) => Number(String(event.syncId).split('-').pop());
const range = (from: number, count: number, chatId: string) => Array.from({ length: count }, (_, i) => message(from + i, chatId));
const unreadAt = params.get('unread');
const chatOf = (chatId: string) => ({
  groupChatId: chatId,
  chatType: 'group_chat',
  active: true,
  name: 'Team',
  ...(unreadAt && chatId === 'c-1' ? { positionEventSyncId: unreadAt } : {}),
});

const positions: unknown[] = [];
const offsets: number[] = [];
store.subscribe(() => {
  const offset = store.getState().scrollUpOffset;
  if (offset !== 0) offsets.push(offset);
});

function Page() {
  const [view, setView] = useState(() => ({
    chatId: 'c-1',
    messages: range(START, Number(params.get('count') ?? 200), 'c-1'),
    scrollVersion: 1,
    scrollPosition: 'bottom' as unknown,
    jumpToSyncId: null as string | null,
    correction: false,
    // `?short=1`: the window ends before the chat's newest message, as one read forward page by page.
    short: params.get('short') === '1',
  }));
  const scrollUpOffset = useSelector((state: AnyRecord) => state.scrollUpOffset as number);
  const dispatch = useDispatch();
  window.list = {
    positions,
    offsets,
    prepend: (count) =>
      setView((current) => ({ ...current, messages: [...range(numberOf(current.messages[0]) - count, count, current.chatId), ...current.messages] })),
    append: (count) =>
      setView((current) => ({
        ...current,
        messages: [...current.messages, ...range(numberOf(current.messages[current.messages.length - 1]) + 1, count, current.chatId)],
      })),
    touch: () =>
      setView((current) => ({
        ...current,
        messages: current.messages.map((event, index) => (index === current.messages.length - 1 ? { ...event, messageStatus: 'delivered' } : event)),
      })),
    reachNewest: () => setView((current) => ({ ...current, short: false })),
    jump: (syncId) => setView((current) => ({ ...current, jumpToSyncId: syncId })),
    bottom: () => setView((current) => ({ ...current, scrollPosition: 'bottom', scrollVersion: current.scrollVersion + 1 })),
    position: (pixels) => setView((current) => ({ ...current, scrollPosition: pixels, scrollVersion: current.scrollVersion + 1 })),
    correction: (on) => setView((current) => ({ ...current, correction: on })),
    grow: (syncId, pixels) => {
      extraHeights.set(syncId, pixels);
      for (const listener of heightListeners) listener();
    },
    switchChat: (chatId, count) =>
      setView((current) => ({
        ...current,
        chatId,
        messages: range(START, count, chatId),
        jumpToSyncId: null,
        scrollPosition: 'bottom',
        scrollVersion: current.scrollVersion + 1,
      })),
    smooth: () => enableSmoothChatScroll(),
  };
  return (
    <InfiniteScroll
      chatId={view.chatId}
      messages={view.messages}
      scrollPosition={view.scrollPosition}
      scrollVersion={view.scrollVersion}
      jumpToSyncId={view.jumpToSyncId}
      scrollUpOffset={scrollUpOffset}
      scrollBottomCorrection={view.correction}
      setScrollUpOffset={(payload) => dispatch(setScrollUpOffset(payload))}
      onScrollPositionChange={(position) => positions.push(position)}
      unreadUserReactions={params.get('reactions') === '1' ? [{ syncId: 'm-1000001', reaction: 'like' }] : undefined}
      followsNewest={!view.short}
      hasNewer={view.short}
    >
      <Messages messages={view.messages} chat={chatOf(view.chatId)} user={{ userHuid: 'u-me' }} />
    </InfiniteScroll>
  );
}

/**
 * The same rows in a bare virtualised list over a plain scrolling element, opened at the bottom:
 * no scrolling container, prepend index or visibility reports, each row built as it is drawn.
 */
function BarePage() {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [rows] = useState(() => messageRowWindow({ rows: range(START, Number(params.get('count') ?? 200), 'c-1'), chat: chatOf('c-1'), userHuid: 'u-me' }));
  return (
    <div className="infinite-scroll__wrapper">
      <div className="infinite-scroll infinite-scroll--chat" ref={setScroller}>
        {scroller && (
          <Virtuoso
            className="messages"
            customScrollParent={scroller}
            totalCount={rows.length}
            initialTopMostItemIndex={{ index: rows.length - 1, align: 'end' }}
            increaseViewportBy={LIST_OVERSCAN_PX}
            computeItemKey={(index) => rows.keys[index]}
            itemContent={(index) => (
              <MessageListRow
                row={rows.at(index)}
                locale="en"
                user={{ userHuid: 'u-me' }}
                someSelected={false}
                isSelected={false}
                isActiveThread={false}
                ownMessagesOnLeft={false}
                isSelectedText={false}
                onBubbleDoubleClick={() => {}}
                onMessageVisibilityChanged={() => {}}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
      {params.get('bare') === '1' ? <BarePage /> : <Page />}
    </IntlProvider>
  </Provider>,
);
// The first render counts until the first rows are painted.
const painted = () => {
  if (document.querySelector('.chat-message__text')) requestAnimationFrame(() => (window.firstRenderMs = performance.now() - startedAt));
  else requestAnimationFrame(painted);
};
requestAnimationFrame(painted);
window.ready = true;
