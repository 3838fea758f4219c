// The composer at the bottom of the chat screen: the editor, the send with its length checks, the
// draft and edited text put into the editor, and the line shown where the chat cannot be written in.
import { useEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { NotifierType, showNotifier } from '../../core';
import { allowSplitMessage, maxMessageLength } from '../../messages';
import { MessageInput, type MessageInputCallbacks, type MessageInputChat } from '../editor/MessageInput';
import type { TextData } from '../lib/editorModel';
import type { Mention } from '../../message-display/lib/mention';
import { ChatInputEdit, ChatInputReply } from '../previews/ReplyView';
import { chatInputMessages, inactiveInputLine, refuseOutgoingText } from './chatInputRules';

type AnyRecord = Record<string, any>;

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

const EMPTY: TextData = { text: '', mentions: [] };

/** The text and mentions of a stored record (a draft, or an edited message's payload), or null. */
function textOf(record: unknown): { text: string; mentions: Mention[] } | null {
  if (!record || typeof record !== 'object') return null;
  const { text, body, mentions } = record as AnyRecord;
  const value = typeof text === 'string' ? text : typeof body === 'string' ? body : null;
  if (value === null) return null;
  return { text: value, mentions: Array.isArray(mentions) ? mentions : [] };
}

export function ChatInput(props: ChatInputProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const chatId = props.chat?.groupChatId ?? null;
  // The text is kept with the chat it was typed in, so a switch never sends it into the next chat.
  const text = useRef<{ chatId: string | null; data: TextData }>({ chatId, data: EMPTY });
  const callbacks = useRef<MessageInputCallbacks | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // The chat's draft goes into the editor when the chat opens; an edit in progress keeps its text.
  useEffect(() => {
    const draft = textOf((latest.current.chat as AnyRecord | null)?.draft);
    if (draft && draft.text !== '' && !latest.current.editableMessage) callbacks.current?.setInputText(draft, { focusDisabled: true });
  }, [chatId]);

  // An edit fills the editor with the message's text; its end empties the editor, unless the chat was
  // switched, where the editor already holds the next chat's draft.
  const editedSyncId = props.editableMessage?.syncId ?? null;
  const editSeen = useRef({ editing: Boolean(props.editableMessage), chatId });
  useEffect(() => {
    const editing = latest.current.editableMessage;
    const switched = editSeen.current.chatId !== chatId;
    if (editing) {
      callbacks.current?.setInputText(textOf(editing.payload) ?? EMPTY);
    } else if (editSeen.current.editing && !switched) {
      callbacks.current?.resetInput();
    }
    editSeen.current = { editing: Boolean(editing), chatId };
  }, [editedSyncId, chatId]);

  const send = () => {
    const current = text.current.chatId === chatId ? text.current.data : EMPTY;
    const { text: body, mentions } = current;
    const isEdit = Boolean(props.editableMessage);
    if (body.trim() === '' && (isEdit || (props.attachmentsCount ?? 0) === 0)) return;
    const refusal = refuseOutgoingText({ text: body, isEdit, maxMessageLength: maxMessageLength(), allowSplitMessage: allowSplitMessage() });
    if (refusal) {
      dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(refusal.message, refusal.values) }));
      return;
    }
    props.onSendMessage(body, mentions.length > 0 ? mentions : null, null, false);
    text.current = { chatId, data: EMPTY };
    callbacks.current?.resetInput();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.defaultPrevented || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
  const handlePaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const files = [...(event.clipboardData?.files ?? [])];
    if (files.length === 0 || !props.onPasteMediaAndFiles) return;
    event.preventDefault();
    props.onPasteMediaAndFiles(files);
  };

  const inactive = inactiveInputLine(props.chat);
  if (inactive) {
    return (
      <div className="chat-input chat-input--inactive" data-testid="chat-input-inactive">
        {intl.formatMessage(inactive)}
      </div>
    );
  }

  return (
    <div className="chat-input" data-testid="chat-input" onKeyDown={handleKeyDown} onPasteCapture={handlePaste}>
      {props.editableMessage ? (
        <ChatInputEdit message={props.editableMessage} onClose={props.onCloseEditableView} />
      ) : (
        props.reply && <ChatInputReply message={props.reply} onClose={props.onCloseReply} />
      )}
      <MessageInput
        chat={props.chat}
        placeholder={intl.formatMessage(chatInputMessages.placeholder)}
        isChatContainerInput
        isEditVisible={Boolean(props.editableMessage)}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onChange={(data) => {
          text.current = { chatId: latest.current.chat?.groupChatId ?? null, data };
          props.onChange?.(data);
        }}
        onInputCallbacks={(next) => {
          callbacks.current = next;
          props.onInputCallbacks?.(next);
        }}
      />
      <button type="button" className="chat-input__send" data-testid="send-message-button" aria-label={intl.formatMessage({ id: '[chat input] send', defaultMessage: 'Send' })} onClick={send}>
        ➤
      </button>
    </div>
  );
}
