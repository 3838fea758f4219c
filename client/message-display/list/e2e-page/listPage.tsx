// A page of the message list in its scrolling container over a store, for the browser tests and the
// bench: the window of messages and the view's asks are driven from the test through `window.list`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { eventsReportsReducer } from '../../../messages';
import { registerMessageBody, type MessageBodyProps } from '../../entry/MessageEntry';
import { unknownProfileRequestsReducer } from '../../state/unknownProfileRequests';
import { InfiniteScroll } from '../InfiniteScroll';
import { Messages } from '../Messages';

type AnyRecord = Record<string, any>;
interface ListControls {
  prepend(count: number): void;
  append(count: number): void;
  jump(syncId: string): void;
  bottom(): void;
  setScrollUpOffset(offset: number): void;
  correction(on: boolean): void;
}
declare global {
  interface Window {
    list: ListControls;
    ready: boolean;
  }
}

const store = createStore((state: AnyRecord = { profiles: {}, user: { huid: 'u-me' } }, action: any) => ({
  ...state,
  eventsReports: eventsReportsReducer(state.eventsReports, action),
  unknownProfileRequests: unknownProfileRequestsReducer(state.unknownProfileRequests, action),
}));

function TextBody({ message }: MessageBodyProps) {
  return <div className="chat-message__text">{String(message.payload.body)}</div>;
}
registerMessageBody('text', TextBody);

const params = new URLSearchParams(location.search);
const START = 1_000_000;
const words = ['short', 'a somewhat longer line of text that wraps a little', 'ok', 'a long message '.repeat(12)];
const message = (n: number): AnyRecord => {
  const time = new Date(Date.UTC(2024, 0, 1) + n * 60_000).toISOString();
  return {
    syncId: `m-${n}`,
    groupChatId: 'c-1',
    eventType: n % 97 === 0 ? 'chat_name_changed' : 'message_new',
    decryptionStatus: 'confirmed',
    messageStatus: 'read',
    insertedAt: time,
    sender: { userHuid: n % 3 === 0 ? 'u-me' : 'u-ann', name: 'Ann', isMe: n % 3 === 0 },
    payload: { type: 'text', body: `#${n} ${words[n % words.length]}`, timestamp: time },
  };
};
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));

function Page() {
  const [view, setView] = useState(() => ({
    messages: range(START, Number(params.get('count') ?? 200)),
    scrollVersion: 1,
    scrollPosition: 'bottom' as unknown,
    jumpToSyncId: null as string | null,
    scrollUpOffset: 0,
    correction: false,
  }));
  window.list = {
    prepend: (count) => setView((current) => ({ ...current, messages: [...range(Number(current.messages[0].syncId.slice(2)) - count, count), ...current.messages] })),
    append: (count) => setView((current) => ({ ...current, messages: [...current.messages, ...range(Number(current.messages[current.messages.length - 1].syncId.slice(2)) + 1, count)] })),
    jump: (syncId) => setView((current) => ({ ...current, jumpToSyncId: syncId })),
    bottom: () => setView((current) => ({ ...current, scrollPosition: 'bottom', scrollVersion: current.scrollVersion + 1 })),
    setScrollUpOffset: (offset) => setView((current) => ({ ...current, scrollUpOffset: offset })),
    correction: (on) => setView((current) => ({ ...current, correction: on })),
  };
  const chat = { groupChatId: 'c-1', chatType: 'group_chat', active: true, name: 'Team' };
  return (
    <InfiniteScroll
      chatId="c-1"
      messages={view.messages}
      scrollPosition={view.scrollPosition}
      scrollVersion={view.scrollVersion}
      jumpToSyncId={view.jumpToSyncId}
      scrollUpOffset={view.scrollUpOffset}
      scrollBottomCorrection={view.correction}
      setScrollUpOffset={({ offset }) => setView((current) => ({ ...current, scrollUpOffset: offset }))}
    >
      <Messages messages={view.messages} chat={chat} user={{ userHuid: 'u-me' }} />
    </InfiniteScroll>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
      <Page />
    </IntlProvider>
  </Provider>,
);
window.ready = true;
