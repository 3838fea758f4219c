// The read marks of the open chat: what the screen shows is marked read when the window has focus,
// messages arriving while it has are marked at once, and the chat's read position is remembered for
// the unread line. Nothing is marked while the window lacks focus or the chat's events are blocked.
import { useCallback, useEffect, useRef } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { afterNextPaint } from '../../core';
import { cleanBadge } from '../../chats';
import { checkStealthMessagesAction } from '../../files';
import { cleanChatMissedCallsCounter } from '../actions/chatsRoot';
import { sendMessageMarkReadReports } from '../actions/receiving';

interface ReadChat {
  groupChatId?: string;
  positionEventSyncId?: string | null;
  positionEventInsertedAt?: unknown;
  missedCallsCounter?: number | null;
}

interface ReadMessage {
  syncId?: string;
  groupChatId?: string;
  insertedAt?: unknown;
  [field: string]: unknown;
}

export interface ReadPosition {
  /** The chat the position was remembered for; null before the screen remembered any. */
  chatId: string | null;
  syncId: string | null;
  insertedAt: unknown;
}

export interface ChatReadMarksInput {
  dispatch: Dispatch<UnknownAction>;
  chatId: string | null;
  chat: ReadChat | null;
  messages: readonly ReadMessage[];
  /** How many messages of the chat are loaded: a rise is an arrival. */
  loadedCount: number;
  appInFocus: boolean;
  chatEventsBlocked: boolean;
  /** A chat switch is under way: what changes now is not an arrival. */
  switching: boolean;
}

/** How long the window stays put before what it took in at its end is marked read. */
export const SHOWN_SETTLE_MS = 600;

const isLocalCopy = (message: ReadMessage | undefined) => (message?.payload as { isLocal?: unknown } | undefined)?.isLocal === true;

/** The newest loaded message of the list: the local copies stand after the loaded ones. */
function newestLoaded(messages: readonly ReadMessage[]): ReadMessage | undefined {
  for (let at = messages.length - 1; at >= 0; at -= 1) if (!isLocalCopy(messages[at])) return messages[at];
  return undefined;
}

const timeOf = (value: unknown): number =>
  value instanceof Date ? value.getTime() : typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : Number.NaN;

/**
 * The loaded messages of the list that stand after the one the list ended with: the ones after it
 * while it is still shown, else (the window jumped on) the ones inserted later.
 */
function shownAfter(messages: readonly ReadMessage[], formerEnd: ReadMessage): ReadMessage[] {
  const at = messages.findIndex((message) => message.syncId === formerEnd.syncId);
  if (at >= 0) return messages.slice(at + 1).filter((message) => !isLocalCopy(message));
  const since = timeOf(formerEnd.insertedAt);
  return Number.isNaN(since) ? [] : messages.filter((message) => !isLocalCopy(message) && timeOf(message.insertedAt) > since);
}

export function useChatReadMarks(input: ChatReadMarksInput) {
  const readPosition = useRef<ReadPosition>({ chatId: null, syncId: null, insertedAt: null });

  const rememberReadPosition = useCallback((chat: ReadChat | null | undefined) => {
    readPosition.current = {
      chatId: chat?.groupChatId ?? null,
      syncId: chat?.positionEventSyncId ?? null,
      insertedAt: chat?.positionEventInsertedAt ?? null,
    };
  }, []);

  /** The read marks of shown messages; a confidential message read here starts burning. */
  const markMessagesRead = useCallback(
    (messages: readonly ReadMessage[], put: (action: UnknownAction) => void = input.dispatch) => {
      put(sendMessageMarkReadReports([...messages]));
      put(checkStealthMessagesAction({ messages: [...messages], onRead: true }));
    },
    [input.dispatch],
  );

  /** Marks the given chat's messages read and clears its badge and missed calls. */
  const makeRead = useCallback(
    (chat: ReadChat | null, messages: readonly ReadMessage[], put: (action: UnknownAction) => void = input.dispatch) => {
      if (!chat?.groupChatId) return;
      rememberReadPosition(chat);
      if (messages.length > 0) markMessagesRead(messages, put);
      put(cleanBadge({ groupChatId: chat.groupChatId }));
      if ((chat.missedCallsCounter ?? 0) > 0) put(cleanChatMissedCallsCounter({ groupChatId: chat.groupChatId }));
    },
    [input.dispatch, markMessagesRead, rememberReadPosition],
  );

  const latest = useRef(input);
  latest.current = input;

  // Focus: gaining it reads what is shown; losing it remembers where reading stopped.
  const focused = useRef(input.appInFocus);
  useEffect(() => {
    if (focused.current === input.appInFocus) return;
    focused.current = input.appInFocus;
    const { chatId, chat, messages, chatEventsBlocked, dispatch } = latest.current;
    if (chatEventsBlocked || !chatId) return;
    if (!input.appInFocus) {
      rememberReadPosition(chat);
      return;
    }
    if (messages.length > 0) markMessagesRead(messages);
    dispatch(cleanBadge({ groupChatId: chatId }));
    if ((chat?.missedCallsCounter ?? 0) > 0) dispatch(cleanChatMissedCallsCounter({ groupChatId: chatId }));
  }, [input.appInFocus, markMessagesRead, rememberReadPosition]);

  // Arrivals: only the newly loaded messages are marked, and a single one becomes the read position.
  const loaded = useRef({ chatId: input.chatId, count: input.loadedCount });
  useEffect(() => {
    const was = loaded.current;
    loaded.current = { chatId: input.chatId, count: input.loadedCount };
    const { chatId, chat, messages, appInFocus, chatEventsBlocked, switching, dispatch } = latest.current;
    if (switching || was.chatId !== chatId || chatEventsBlocked || !chatId) return;
    const grown = input.loadedCount - was.count;
    if (grown <= 0 || !appInFocus) return;
    const arrived = messages.slice(-grown);
    if (arrived.length === 1 && arrived[0]?.groupChatId === chatId)
      readPosition.current = { chatId, syncId: arrived[0].syncId ?? null, insertedAt: arrived[0].insertedAt ?? null };
    // The reports and what they set going draw nothing of the arrival: they wait for the frame
    // that shows it.
    void afterNextPaint().then(() => {
      if (arrived.length > 0) markMessagesRead(arrived);
      if ((chat?.missedCallsCounter ?? 0) > 0) dispatch(cleanChatMissedCallsCounter({ groupChatId: chatId }));
    });
  }, [input.chatId, input.loadedCount, markMessagesRead]);

  // The window moving on through messages loaded already (scrolling down, a jump towards the newest):
  // nothing arrives, yet what comes in at the window's end is shown now. It is marked once the window
  // has stayed put a moment: a reader going on through several windows sends one report, and no
  // report lands while the list is still taking the rows in.
  const shownEnd = useRef({ chatId: input.chatId, end: newestLoaded(input.messages), count: input.loadedCount });
  const shownPending = useRef<{ chatId: string | null; messages: ReadMessage[]; timer: ReturnType<typeof setTimeout> | null }>({
    chatId: null,
    messages: [],
    timer: null,
  });
  const endId = newestLoaded(input.messages)?.syncId;
  useEffect(() => {
    const was = shownEnd.current;
    const { chatId, messages, loadedCount, appInFocus, chatEventsBlocked, switching } = latest.current;
    const end = newestLoaded(messages);
    shownEnd.current = { chatId, end, count: loadedCount };
    const pending = shownPending.current;
    if (pending.chatId !== chatId) {
      if (pending.timer) clearTimeout(pending.timer);
      shownPending.current = { chatId, messages: [], timer: null };
    }
    if (switching || was.chatId !== chatId || chatEventsBlocked || !chatId || !appInFocus) return;
    // A change of what is loaded is an arrival, which is marked as one.
    if (loadedCount !== was.count || !was.end || !end || end.syncId === was.end.syncId) return;
    const shown = shownAfter(messages, was.end);
    if (shown.length === 0) return;
    const waiting = shownPending.current;
    const known = new Set(waiting.messages.map((message) => message.syncId));
    waiting.messages = [...waiting.messages, ...shown.filter((message) => !known.has(message.syncId))];
    if (waiting.timer) clearTimeout(waiting.timer);
    waiting.timer = setTimeout(() => {
      waiting.timer = null;
      const now = latest.current;
      const marked = waiting.messages;
      waiting.messages = [];
      if (now.chatId !== waiting.chatId || !now.appInFocus || now.chatEventsBlocked || now.switching) return;
      markMessagesRead(marked);
    }, SHOWN_SETTLE_MS);
  }, [input.chatId, endId, input.loadedCount, markMessagesRead]);
  useEffect(
    () => () => {
      const { timer } = shownPending.current;
      if (timer) clearTimeout(timer);
    },
    [],
  );

  return { readPosition, rememberReadPosition, markMessagesRead, makeRead };
}

/**
 * The chat as the list draws it: its read position is the one the screen remembered, so the unread
 * line stays where reading began while the reports move the chat's own mark on. Before the screen
 * remembered one for this chat, the chat's own stands.
 */
export function chatAtReadPosition<C extends ReadChat>(chat: C, position: ReadPosition): C {
  if (position.chatId !== chat.groupChatId) return chat;
  if (position.syncId === (chat.positionEventSyncId ?? null) && position.insertedAt === (chat.positionEventInsertedAt ?? null)) return chat;
  return { ...chat, positionEventSyncId: position.syncId, positionEventInsertedAt: position.insertedAt };
}

export type ChatReadMarks = ReturnType<typeof useChatReadMarks>;
