// The send hand-off: what the composer hands over (its text with mention placeholders, the mentions,
// the link preview and its switch) becomes the edit, the attachments' send or the message's send.
import { useCallback } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { batchActions } from '../../../core/lib/actionBatches';
import { setChatDraft } from '../../../chats';
import { editMessage, removeEditableMessage, replyMessageRemoved, sendAttachments, sendMessage } from '../../../messages';
import type { ScreenAttachment, ScreenRecord } from './chatScreenState';

/** The message type of a composed attachment as the send takes it. */
export function attachmentMessageType(attachment: ScreenAttachment): string {
  if (attachment.kind === 'contact' || attachment.vcard) return 'contact';
  if (attachment.kind === 'location') return 'location';
  if (attachment.kind === 'voice') return 'voice';
  if (attachment.kind === 'image') return 'image';
  if (attachment.kind === 'video') return 'video';
  return 'document';
}

export interface SendHandOffInput {
  dispatch: Dispatch<UnknownAction>;
  chatId: string | null;
  reply: ScreenRecord | null;
  editableMessage: ScreenRecord | null;
  attachments: readonly ScreenAttachment[];
  isAttachDialogOpen: boolean;
  resetDraft: (args: { chatId: string }) => void;
  clearComposerContent: () => void;
  clearAttachments: () => void;
  closeDialogAndImageEditor: () => void;
}

export type LinkMeta = { url?: unknown; [field: string]: unknown };

export function useSendMessage(input: SendHandOffInput) {
  const {
    dispatch,
    chatId,
    reply,
    editableMessage,
    attachments,
    isAttachDialogOpen,
    resetDraft,
    clearComposerContent,
    clearAttachments,
    closeDialogAndImageEditor,
  } = input;
  const handleSendMessage = useCallback(
    (body: string, mentions: Record<string, unknown>[] | null, linkMeta: LinkMeta | null, linkMetaDisabled: boolean) => {
      if (!chatId) return;
      // A plain text: the draft and the reply go in the same store update as the send, one render for all.
      if (!editableMessage && attachments.length === 0) {
        clearComposerContent();
        const isLink = Boolean(linkMeta && typeof linkMeta.url === 'string' && linkMeta.url);
        const send = sendMessage({
          chatId,
          type: isLink ? 'link' : 'text',
          data: isLink ? { linkMeta, message: body } : body,
          reply: reply ?? null,
          mentions,
          linkMetaDisabled,
        });
        dispatch(batchActions([setChatDraft({ groupChatId: chatId, draft: null }), ...(reply ? [replyMessageRemoved(chatId)] : []), send]));
        return;
      }
      // 1. The draft and the reply go first.
      resetDraft({ chatId });
      clearComposerContent();
      if (reply) dispatch(replyMessageRemoved(chatId));
      // 2. An edit sends only the edit.
      if (editableMessage) {
        dispatch(removeEditableMessage({ chatId: typeof editableMessage.groupChatId === 'string' ? editableMessage.groupChatId : chatId }));
        dispatch(editMessage({ editableMessage, body, mentions: mentions ?? [], linkMetaDisabled, linkMetaPayload: linkMeta }));
        if (isAttachDialogOpen) clearAttachments();
        return;
      }
      // 3. Composed attachments go as one send, the text on the first.
      if (attachments.length > 0) {
        const items = attachments.map((attachment, index) => ({
          chatId,
          type: attachmentMessageType(attachment),
          data: index === 0 ? { ...attachment, text: body, linkMeta } : attachment,
          mentions: index === 0 ? mentions : null,
          reply: reply ?? null,
        }));
        dispatch(sendAttachments({ chatId, attachments: items }));
        if (isAttachDialogOpen) closeDialogAndImageEditor();
      }
    },
    [dispatch, chatId, reply, editableMessage, attachments, isAttachDialogOpen, resetDraft, clearComposerContent, clearAttachments, closeDialogAndImageEditor],
  );
  return handleSendMessage;
}
