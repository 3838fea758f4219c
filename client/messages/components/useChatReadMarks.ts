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

export function useChatReadMarks(input: ChatReadMarksInput) {
  const readPosition = useRef<ReadPosition>({ syncId: null, insertedAt: null });

  const rememberReadPosition = useCallback((chat: ReadChat | null | undefined) => {
    readPosition.current = { syncId: chat?.positionEventSyncId ?? null, insertedAt: chat?.positionEventInsertedAt ?? null };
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
      readPosition.current = { syncId: arrived[0].syncId ?? null, insertedAt: arrived[0].insertedAt ?? null };
    // The reports and what they set going draw nothing of the arrival: they wait for the frame
    // that shows it.
    void afterNextPaint().then(() => {
      if (arrived.length > 0) markMessagesRead(arrived);
      if ((chat?.missedCallsCounter ?? 0) > 0) dispatch(cleanChatMissedCallsCounter({ groupChatId: chatId }));
    });
  }, [input.chatId, input.loadedCount, markMessagesRead]);

  return { readPosition, rememberReadPosition, markMessagesRead, makeRead };
}

export type ChatReadMarks = ReturnType<typeof useChatReadMarks>;
