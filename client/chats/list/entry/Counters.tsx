// The badges of a chat entry: unread messages, mentions and missed calls.
import clsx from 'clsx';
import { memo, type ReactNode } from 'react';
import { entryCounters, type CounterText } from '../lib/lastEventRules';

type AnyRecord = Record<string, any>;

export interface ChatListEntryCounterProps {
  children?: ReactNode;
  muted?: boolean;
  negative?: boolean;
  positive?: boolean;
  min?: boolean;
  testId?: string;
}

export function ChatListEntryCounter({ children, muted, negative, positive, min, testId }: ChatListEntryCounterProps) {
  return (
    <span
      className={clsx(
        'chat-list-entry-counter',
        muted && 'chat-list-entry-counter--muted',
        negative && 'chat-list-entry-counter--negative',
        positive && 'chat-list-entry-counter--positive',
        min && 'chat-list-entry-counter--min',
      )}
      data-testid={testId}
    >
      {children}
    </span>
  );
}

export function MentionCounter({ counter }: { counter: CounterText }) {
  if (!counter) return null;
  return (
    <ChatListEntryCounter positive min={counter.min} testId="mention-counter">
      {counter.text}
    </ChatListEntryCounter>
  );
}

export function UnreadMessagesCounter({ counter, muted = false }: { counter: CounterText; muted?: boolean }) {
  if (!counter) return null;
  return (
    <ChatListEntryCounter muted={muted} positive={!muted} min={counter.min} testId="unread-messages-counter">
      {counter.text}
    </ChatListEntryCounter>
  );
}

function MissedCallIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 16 16" fill="none" aria-hidden data-missed-call-icon>
      <path d="M3 3c0 6 4 10 10 10l1-3-3-1-1.5 1.5C7.5 9.5 6.5 8.5 5.5 6.5L7 5 6 2z" fill="currentColor" />
    </svg>
  );
}

export function MissedCallsCounter({ counter }: { counter: CounterText }) {
  if (!counter) return null;
  return (
    <ChatListEntryCounter negative min={counter.min} testId="missed-calls-counter">
      <MissedCallIcon />
      {counter.text}
    </ChatListEntryCounter>
  );
}

/** The entry's badges by the chat's counters; see `entryCounters` for the read-through rule. */
export const ChatEntryCounters = memo(function ChatEntryCounters({ chat, isChatListCollapsed = false }: { chat: AnyRecord; isChatListCollapsed?: boolean }) {
  const counters = entryCounters(chat, { collapsed: isChatListCollapsed });
  if (!counters.unread && !counters.mentions && !counters.missedCalls) return null;
  return (
    <span className="chat-entry__counters">
      <MissedCallsCounter counter={counters.missedCalls} />
      <MentionCounter counter={counters.mentions} />
      <UnreadMessagesCounter counter={counters.unread} muted={counters.muted} />
    </span>
  );
});
