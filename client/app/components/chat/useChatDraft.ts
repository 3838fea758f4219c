// The composer's current content as the chat screen holds it, saved as the chat's draft when the user
// leaves the chat (another chat, or the screen closing) and cleared by a send.
import { useCallback, useEffect, useRef } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { setChatDraft } from '../../../chats';
import type { ScreenRecord } from './chatScreenState';

export interface ComposerContent {
  text: string;
  mentions?: unknown[];
}

export function useChatDraft({ dispatch, chatId, reply }: { dispatch: Dispatch<UnknownAction>; chatId: string | null; reply: ScreenRecord | null }) {
  // Read when the chat is left, before a re-render could carry the next chat's content. Only read
  // at such moments, never drawn: kept out of the screen's state, so that neither a key typed nor a
  // send renders the whole chat screen again (on Enter that render would hold the new row back).
  const content = useRef<ComposerContent | null>(null);
  const setMessageData = useCallback((next: ComposerContent | null) => {
    content.current = next;
  }, []);

  const setDraft = useCallback(
    ({ chatId: draftChatId, messageData: data, reply: draftReply }: { chatId: string; messageData: ComposerContent | null; reply: ScreenRecord | null }) => {
      const text = data?.text ?? '';
      dispatch(
        setChatDraft({ groupChatId: draftChatId, draft: text.trim() === '' ? null : { text, mentions: data?.mentions ?? [], reply: draftReply ?? null } }),
      );
    },
    [dispatch],
  );
  const resetDraft = useCallback(
    ({ chatId: draftChatId }: { chatId: string }) => dispatch(setChatDraft({ groupChatId: draftChatId, draft: null })),
    [dispatch],
  );

  // The screen closing saves what is typed in the chat it showed, and so does the page going (a
  // reload, a closed tab), which closes no screen: in the capture phase, after the field has reported
  // its text (it listens first) and before the store's last write (in the bubble phase) takes it.
  const latest = useRef({ chatId, reply });
  latest.current = { chatId, reply };
  useEffect(() => {
    const save = () => {
      const { chatId: lastChatId, reply: lastReply } = latest.current;
      if (lastChatId) setDraft({ chatId: lastChatId, messageData: content.current, reply: lastReply });
    };
    window.addEventListener('beforeunload', save, { capture: true });
    return () => {
      window.removeEventListener('beforeunload', save, { capture: true });
      save();
    };
  }, [setDraft]);

  return { content, setMessageData, setDraft, resetDraft };
}

export type ChatDraft = ReturnType<typeof useChatDraft>;
