// A thread's entry: the chat entry of a thread chat, its last event hidden while it may not be read
// (a confidential message outside a confidential chat, or in one while the window is away or the
// socket is down), without the status mark of the user's own message.
import clsx from 'clsx';
import { memo } from 'react';
import { useSelector } from 'react-redux';
import { ChatEntryLoading } from './ChatEntryLoading';
import { ChatListEntry, type ChatListEntryProps } from './ChatListEntry';
import { sameThreadEntry } from '../lib/redrawRules';

type AnyRecord = Record<string, any>;

export interface ChatListEntryThreadProps extends ChatListEntryProps {
  appInFocus?: boolean;
  isSocketConnected?: boolean;
}

export function threadLastEventHidden(chat: AnyRecord, appInFocus: boolean, isSocketConnected: boolean): boolean {
  const sentConfidential = Boolean(chat?.lastEvent?.stealth);
  if (!sentConfidential) return false;
  if (chat.stealthEnabled !== true) return true;
  return !appInFocus || !isSocketConnected;
}

export const ChatListEntryThread = memo(function ChatListEntryThread({ appInFocus = true, isSocketConnected = true, ...props }: ChatListEntryThreadProps) {
  const { chat, userHuid } = props;
  if (!chat?.name) return <ChatEntryLoading chat={chat} chatListSelectedTab={props.chatListSelectedTab} />;
  const sender = chat.lastEvent?.senderProfile?.userHuid ?? chat.lastEvent?.senderHuid ?? chat.lastEvent?.sender?.userHuid;
  const own = chat.lastEvent?.senderProfile?.isMe === true || (Boolean(userHuid) && sender === userHuid);
  const className = clsx(
    threadLastEventHidden(chat, appInFocus, isSocketConnected) && 'chat-entry__last-event-line--blurred',
    own && 'chat-entry__last-event-line--no-own-status',
  );
  return <ChatListEntry {...props} lastEventClassName={className} testId={props.testId ?? 'chat-list-entry-thread'} />;
}, sameThreadEntry);

type State = Record<string, any>;
const selectAppInFocus = (state: State) => state?.ui?.appInFocus !== false;
const selectSocketConnected = (state: State) => String(state?.ui?.chatListStatus ?? '').toLowerCase() !== 'connecting';

/** The thread entry with the window's focus and the socket's state of the store. */
export function ChatListEntryThreadWrapped(props: ChatListEntryProps) {
  const appInFocus = useSelector(selectAppInFocus);
  const isSocketConnected = useSelector(selectSocketConnected);
  return <ChatListEntryThread {...props} appInFocus={appInFocus} isSocketConnected={isSocketConnected} />;
}
