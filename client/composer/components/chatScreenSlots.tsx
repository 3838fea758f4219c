// The chat screen's composer and attachment dialog in least form, until the chat input shell and the
// attachment dialog are built: named placeholders with the props their owner will take. The input
// holds the editor, reports its content and focus, sends on Enter and hands pasted files over, so the
// chat screen can be used before the whole input exists.
import { useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { placeholder } from '../../core';
import { MessageInput, type MessageInputCallbacks, type MessageInputChat } from '../editor/MessageInput';
import type { TextData } from '../lib/editorModel';

type AnyRecord = Record<string, any>;

export interface AttachmentDialogProps {
  dialogWidth?: number | null;
  dialogHeight?: number | null;
  image?: HTMLImageElement | null;
  video?: { src: string; ratio: 'vertical' | 'horizontal' } | null;
  fileName?: string | null;
  fileSize?: number | null;
  onClose?: () => void;
}

const AttachmentDialogPlaceholder = placeholder<Omit<AttachmentDialogProps, 'image'> & { image?: string | null }>('AttachmentDialog');

/** The dialog's slot; the loaded picture is named by its address so a reader can see which one it holds. */
export function AttachmentDialog({ image, ...rest }: AttachmentDialogProps) {
  return <AttachmentDialogPlaceholder {...rest} image={image ? image.src : null} />;
}

export interface ChatInputProps {
  chat?: MessageInputChat | null;
  user?: AnyRecord | null;
  reply?: AnyRecord | null;
  editableMessage?: AnyRecord | null;
  selectedMessages?: readonly AnyRecord[];
  selectedMessagesSelectionType?: string | null;
  chatMemberProfiles?: readonly AnyRecord[];
  attachmentsCount?: number;
  isAttachDialogOpen?: boolean;
  kestoKeyboardSyncId?: string | false | null;
  kestoKeyboardBotId?: string | false | null;
  kestoKeyboardCommands?: readonly AnyRecord[];
  kestoKeyboardMetadata?: unknown;
  kestoKeyboardStealth?: unknown;
  onSendMessage: (body: string, mentions: AnyRecord[] | null, linkMeta: AnyRecord | null, linkMetaDisabled: boolean) => void;
  onChange?: (messageData: TextData) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onAttachment?: (attachmentType: string, files: AnyRecord | AnyRecord[]) => void;
  onPasteMediaAndFiles?: (files: File[]) => void;
  onDropSelectedMessages?: () => void;
  onCloseReply?: () => void;
  onCloseEditableView?: () => void;
  onPopupVisible?: (visible: boolean) => void;
  onInputCallbacks?: (callbacks: MessageInputCallbacks) => void;
}

const ChatInputPlaceholder = placeholder<{ chatId: string | null; attachmentsCount: number; hasReply: boolean; isEditing: boolean }>('ChatInput');

export function ChatInput(props: ChatInputProps) {
  const text = useRef<TextData>({ text: '', mentions: [] });
  const callbacks = useRef<MessageInputCallbacks | null>(null);
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.defaultPrevented || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const { text: body, mentions } = text.current;
    if (body.trim() === '' && (props.attachmentsCount ?? 0) === 0) return;
    props.onSendMessage(body, mentions.length > 0 ? mentions : null, null, false);
    text.current = { text: '', mentions: [] };
    callbacks.current?.resetInput();
  };
  const handlePaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const files = [...(event.clipboardData?.files ?? [])];
    if (files.length === 0 || !props.onPasteMediaAndFiles) return;
    event.preventDefault();
    props.onPasteMediaAndFiles(files);
  };
  return (
    <div className="chat-input" onKeyDown={handleKeyDown} onPasteCapture={handlePaste}>
      <ChatInputPlaceholder
        chatId={props.chat?.groupChatId ?? null}
        attachmentsCount={props.attachmentsCount ?? 0}
        hasReply={Boolean(props.reply)}
        isEditing={Boolean(props.editableMessage)}
      />
      <MessageInput
        chat={props.chat}
        placeholder="Enter message"
        isChatContainerInput
        isEditVisible={Boolean(props.editableMessage)}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onChange={(data) => {
          text.current = data;
          props.onChange?.(data);
        }}
        onInputCallbacks={(next) => {
          callbacks.current = next;
          props.onInputCallbacks?.(next);
        }}
      />
    </div>
  );
}
