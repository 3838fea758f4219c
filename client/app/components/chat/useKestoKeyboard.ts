// The bot keyboard shown above the composer: the commands of the bot message whose keyboard the user
// opened, kept until that message loses its keyboard, is replaced by a newer one or the list empties.
// A bot chat asks for the bot's status when it opens. Keyboard buttons and picked commands go to
// their bot as commands of this chat.
import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { ChatType } from '../../../core/constants/chats';
import { updateKestoStatus } from '../../../composer/actions/kestoStatus';
import { sendKestoCommand } from '../../../smartapps/actions/botCommands';
import { ChatViewState } from '../../../chats/actions/chatView';
import type { ChatUiView } from '../../../message-display';
import type { ScreenChat, ScreenMessage, ScreenRecord } from './chatScreenState';

export interface KestoKeyboardState {
  kestoKeyboardSyncId: string | false;
  kestoKeyboardBotId: string | false;
  kestoKeyboardCommands: ScreenRecord[];
  kestoKeyboardMetadata: unknown;
  kestoKeyboardStealth: unknown;
}

/** A pressed button: the bot it belongs to, its command and data, the bot event's metadata and its message. */
export interface KestoCommandPress {
  botId: unknown;
  command: unknown;
  data?: unknown;
  opts?: Record<string, unknown> | null;
  metadata?: unknown;
  sourceSyncId?: string | null;
}

/** The bot event a message carries (an app event's own record). */
const botEventOf = (message: ScreenMessage | undefined) => message?.payload?.event ?? null;

const NO_KEYBOARD: KestoKeyboardState = {
  kestoKeyboardSyncId: false,
  kestoKeyboardBotId: false,
  kestoKeyboardCommands: [],
  kestoKeyboardMetadata: false,
  kestoKeyboardStealth: false,
};

export function useKestoKeyboard({
  dispatch,
  chatId,
  chat,
  chatUi,
  messages,
}: {
  dispatch: Dispatch<UnknownAction>;
  chatId: string | null;
  chat: ScreenChat | null;
  chatUi: ChatUiView;
  messages: readonly ScreenMessage[];
}) {
  // The keyboard belongs to the chat it came from: the screen stays across chats, and the next chat's
  // last bot entry hands its own keyboard before this screen's effects see the switch.
  const [held, setHeld] = useState<{ chatId: string | null; keyboard: KestoKeyboardState }>({ chatId, keyboard: NO_KEYBOARD });
  const keyboard = held.chatId === chatId ? held.keyboard : NO_KEYBOARD;
  const current = useRef(keyboard);
  current.current = keyboard;
  const latest = useRef({ chatId, messages });
  latest.current = { chatId, messages };

  const resetKestoKeyboardCommands = useCallback(() => {
    if (current.current.kestoKeyboardSyncId || current.current.kestoKeyboardCommands.length > 0)
      setHeld({ chatId: latest.current.chatId, keyboard: NO_KEYBOARD });
  }, []);

  const handleTriggerKestoKeyboard = useCallback(({ syncId, commands }: { syncId: string; commands?: unknown }) => {
    const message = latest.current.messages.find((entry) => entry.syncId === syncId);
    // An entry of a chat no longer shown (drawn once more on its way out) has no say here.
    if (!message) return;
    const rows = Array.isArray(commands) ? (commands as ScreenRecord[]) : [];
    const given = rows.length > 0;
    setHeld({
      chatId: latest.current.chatId,
      keyboard: {
        kestoKeyboardSyncId: given ? syncId : false,
        kestoKeyboardBotId: given ? (message.sender?.userHuid ?? false) : false,
        kestoKeyboardMetadata: given ? (botEventOf(message)?.metadata ?? false) : false,
        kestoKeyboardCommands: rows,
        kestoKeyboardStealth: message.stealth ?? false,
      },
    });
  }, []);

  /** A button of a bot keyboard, above the composer or under a bot message: its command goes to the bot. */
  const handleKestoCommand = useCallback(
    ({ botId, command, data, opts, metadata, sourceSyncId }: KestoCommandPress) => {
      if (!chatId || typeof botId !== 'string' || botId === '') return;
      dispatch(
        sendKestoCommand({
          chatId,
          botId,
          command,
          data,
          opts: opts ?? {},
          metadata: (metadata as Record<string, unknown> | null) ?? {},
          sourceSyncId: sourceSyncId ?? null,
        }),
      );
    },
    [dispatch, chatId],
  );

  /** A new or updated message: the keyboard goes when its own message is the one. */
  const handleNewMessage = useCallback(
    ({ message }: { message?: ScreenMessage }) => {
      if (message && current.current.kestoKeyboardSyncId === message.syncId) resetKestoKeyboardCommands();
    },
    [resetKestoKeyboardCommands],
  );

  // Another chat starts with none: its own last bot entry, drawn before this runs, may have handed one.
  useEffect(() => setHeld((now) => (now.chatId === chatId ? now : { chatId, keyboard: NO_KEYBOARD })), [chatId]);

  // A bot chat asks for its status when it opens.
  const botChat = chat?.chatType === ChatType.KESTO ? chat : null;
  useEffect(() => {
    if (botChat) dispatch(updateKestoStatus({ chat: botChat }));
    // Once per chat: the record's later changes do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, chatId, botChat !== null]);

  // The keyboard's message drawn again after a view step or losing its keyboard, the list emptied.
  const seen = useRef({ chatId, state: chatUi.state, version: chatUi.stateVersion, count: messages.length });
  useEffect(() => {
    const was = seen.current;
    seen.current = { chatId, state: chatUi.state, version: chatUi.stateVersion, count: messages.length };
    const switching = chatUi.state === ChatViewState.SWITCH_CHAT || was.state === ChatViewState.SWITCH_CHAT;
    const stepped = was.state !== chatUi.state || was.version !== chatUi.stateVersion;
    const newest = messages[messages.length - 1];
    const { kestoKeyboardSyncId, kestoKeyboardCommands } = current.current;
    // The keyboard's own message, new online, drawn again by a view step: the keyboard is the keys that
    // record carries now (the same, an edit's, or none). Dropping it left the bot's own keys above the
    // composer whenever a history reply stepped the view just after the bot's answer came, as its entry,
    // unchanged, hands nothing again.
    if (was.chatId === chatId && stepped && !switching && newest?.isOnlineMessage && newest.syncId === kestoKeyboardSyncId) {
      const keys = botEventOf(newest)?.keyboard;
      if (!dequal(Array.isArray(keys) ? keys : [], kestoKeyboardCommands)) handleTriggerKestoKeyboard({ syncId: kestoKeyboardSyncId, commands: keys });
    }
    if (kestoKeyboardSyncId && kestoKeyboardCommands.length > 0) {
      const keyboardMessage = messages.find((message) => message.syncId === kestoKeyboardSyncId);
      const buttons = botEventOf(keyboardMessage)?.keyboard;
      if (keyboardMessage?.updatedAt && Array.isArray(buttons) && buttons.length === 0) handleNewMessage({ message: keyboardMessage });
    }
    if (was.count > 0 && messages.length === 0) resetKestoKeyboardCommands();
  }, [chatId, chatUi.state, chatUi.stateVersion, messages, handleNewMessage, handleTriggerKestoKeyboard, resetKestoKeyboardCommands]);

  return { keyboard, handleTriggerKestoKeyboard, resetKestoKeyboardCommands, handleNewMessage, handleKestoCommand };
}
