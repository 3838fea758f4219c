// The text part of the chat input: the editor with its draft and edited text, the attach menu and
// the send button. It refuses a text that may not go out and hands any other to the chat input.
import { useEffect, useRef, type ClipboardEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { DisabledFeature, isFeatureDisabled, NotifierType, showNotifier } from '../../core';
import { SendIcon } from '../../ui-kit';
import { allowSplitMessage, maxMessageLength } from '../../messages';
import type { MentionTrigger } from '../../contacts/lib/detectMentionTrigger';
import { MessageInput, type MessageInputCallbacks, type MessageInputChat } from '../editor/MessageInput';
import { ChatInputButtonWithDivider } from '../editor/SendConfirmModal';
import type { TextData } from '../lib/editorModel';
import type { Mention } from '../../core/lib/mention';
import { chatInputMessages, refuseOutgoingText } from './chatInputRules';
import { EmojiPickerButton } from './EmojiPickerButton';
import { StickerPickerButton } from '../stickers/StickerPicker';
import type { EditorMember } from '../lib/editorModel';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

export interface ChatInputTextProps {
  chat: MessageInputChat;
  /** Read at mount: the text a composer mounted anew after a fault held, shown in place of the draft. */
  restoredText?: TextData | null;
  editableMessage?: UnknownRecord | null;
  isReplyVisible?: boolean;
  attachmentsCount?: number;
  chatMemberProfiles?: readonly EditorMember[];
  isMentionPopupVisible?: boolean;
  /** A key pressed while the mention popup is open; true when the popup took it. */
  onMentionPopupKey?: (key: string, filter: MentionTrigger | false) => boolean;
  hasKestoCommands?: boolean;
  isKestoPopupVisible?: boolean;
  /** The attach menu, drawn before the field. */
  attachPicker?: ReactNode;
  /** The microphone button, drawn after the send button. */
  voiceButton?: ReactNode;
  onSend: (body: string, mentions: Mention[]) => void;
  onChange?: (data: TextData) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onPasteMediaAndFiles?: (files: File[]) => void;
  onInputCallbacks?: (callbacks: MessageInputCallbacks) => void;
  onChangeMentionFilter?: (filter: MentionTrigger | false) => void;
  onShowMentionPopup?: (visible: boolean) => void;
  onChangeKestoFilter?: (filter: string) => void;
  onShowKestoPopup?: (visible: boolean) => void;
  onKestoBotMention?: (userHuid: string | null) => void;
  onKestoPopupKey?: (key: string) => boolean;
}

const EMPTY: TextData = { text: '', mentions: [] };

/** The text and mentions of a stored record (a draft, or an edited message's payload), or null. */
export function textOf(record: unknown): { text: string; mentions: Mention[] } | null {
  if (!isRecord(record)) return null;
  const { text, body, mentions } = record;
  const value = typeof text === 'string' ? text : typeof body === 'string' ? body : null;
  if (value === null) return null;
  return { text: value, mentions: Array.isArray(mentions) ? mentions : [] };
}

export function ChatInputText(props: ChatInputTextProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const chatId = props.chat.groupChatId;
  // The text is kept with the chat it was typed in, so a switch never sends it into the next chat.
  const text = useRef<{ chatId: string | null; data: TextData }>({ chatId, data: EMPTY });
  const callbacks = useRef<MessageInputCallbacks | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const draft = textOf(props.chat.draft);
  const draftText = draft?.text ?? null;

  // The chat's draft goes into the editor when the chat opens; an edit in progress keeps its text. A
  // composer mounted anew after a fault shows what the one before held, with the caret in it.
  const shownChat = useRef<string | null>(null);
  useEffect(() => {
    const switched = shownChat.current !== null && shownChat.current !== chatId;
    const mounted = shownChat.current === null;
    shownChat.current = chatId;
    if (latest.current.editableMessage) return;
    const restored = mounted ? latest.current.restoredText : null;
    if (restored) {
      callbacks.current?.setInputText(restored);
      return;
    }
    const current = textOf(latest.current.chat.draft);
    if (current && current.text !== '') callbacks.current?.setInputText(current, { focusDisabled: true });
    else if (switched) callbacks.current?.resetInput();
  }, [chatId]);

  // A draft of the open chat that changes in the store (another device's) replaces the text.
  const seenDraft = useRef({ chatId, text: draftText });
  useEffect(() => {
    const before = seenDraft.current;
    seenDraft.current = { chatId, text: draftText };
    if (before.chatId !== chatId || before.text === draftText || latest.current.editableMessage) return;
    const typed = text.current.chatId === chatId ? text.current.data.text : '';
    if (draftText !== null && draftText !== typed) callbacks.current?.setInputText(textOf(latest.current.chat.draft)!, { focusDisabled: true });
  }, [chatId, draftText]);

  // An edit fills the editor with the message's text; its end empties the editor, unless the chat was
  // switched, where the editor already holds the next chat's draft.
  const editedSyncId = props.editableMessage?.syncId ?? null;
  const editSeen = useRef({ editing: Boolean(props.editableMessage), chatId });
  useEffect(() => {
    const editing = latest.current.editableMessage;
    const switched = editSeen.current.chatId !== chatId;
    if (editing) callbacks.current?.setInputText(textOf(editing.payload) ?? EMPTY);
    else if (editSeen.current.editing && !switched) callbacks.current?.resetInput();
    editSeen.current = { editing: Boolean(editing), chatId };
  }, [editedSyncId, chatId]);

  // Focus follows a reply being shown, a switch to a thread and a change of the attachments.
  const focusSeen = useRef({ chatId, reply: Boolean(props.isReplyVisible), attachments: props.attachmentsCount ?? 0 });
  useEffect(() => {
    const before = focusSeen.current;
    const now = { chatId, reply: Boolean(props.isReplyVisible), attachments: props.attachmentsCount ?? 0 };
    focusSeen.current = now;
    const switched = before.chatId !== chatId;
    const toThread = switched && props.chat.chatType === 'thread';
    const replyShown = !before.reply && now.reply;
    const attachmentsChanged = !switched && before.attachments !== now.attachments;
    if (toThread || replyShown || attachmentsChanged) callbacks.current?.focusInput();
  }, [chatId, props.isReplyVisible, props.attachmentsCount, props.chat.chatType]);

  // The text typed so far is reported before the page goes, so the draft is kept: in the capture phase,
  // ahead of the screen's saving of the draft and of the store's last write, which listen after it.
  useEffect(() => {
    const report = () => {
      if (text.current.chatId === latest.current.chat.groupChatId) latest.current.onChange?.(text.current.data);
    };
    window.addEventListener('beforeunload', report, { capture: true });
    return () => window.removeEventListener('beforeunload', report, { capture: true });
  }, []);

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
    props.onSend(body, mentions);
    text.current = { chatId, data: EMPTY };
    callbacks.current?.resetInput();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.defaultPrevented || event.nativeEvent.isComposing) return;
    // The mention popup keeps the Enter it takes itself (the event comes prevented), decided on the
    // editor's newest filter; this prop can be a render behind keys typed at machine speed.
    if (props.isKestoPopupVisible) return;
    event.preventDefault();
    send();
  };
  const handlePaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const files = [...(event.clipboardData?.files ?? [])];
    if (files.length === 0 || !props.onPasteMediaAndFiles) return;
    event.preventDefault();
    props.onPasteMediaAndFiles(files);
  };

  const showEmojiPicker = !isFeatureDisabled(null, DisabledFeature.EMOJI_PICKER);
  // A sticker is a message of its own: there is none to pick while a message is edited.
  const stickerChatId = !isFeatureDisabled(null, DisabledFeature.STICKER_PICKER) && !props.editableMessage && typeof chatId === 'string' ? chatId : null;
  return (
    <div role="presentation" className="chat-input__field" data-testid="chat-input" onKeyDown={handleKeyDown} onPasteCapture={handlePaste}>
      {props.attachPicker}
      <div className="chat-input__editor">
        <MessageInput
          chat={props.chat}
          chatMemberProfiles={props.chatMemberProfiles}
          placeholder={intl.formatMessage(chatInputMessages.placeholder)}
          isChatContainerInput
          isEditVisible={Boolean(props.editableMessage)}
          isMentionPopupVisible={props.isMentionPopupVisible}
          onMentionPopupKey={props.onMentionPopupKey}
          hasKestoCommands={props.hasKestoCommands}
          isKestoPopupVisible={props.isKestoPopupVisible}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          onChange={(data) => {
            text.current = { chatId: latest.current.chat.groupChatId, data };
            latest.current.onChange?.(data);
          }}
          onInputCallbacks={(next) => {
            callbacks.current = next;
            latest.current.onInputCallbacks?.(next);
          }}
          onChangeMentionFilter={props.onChangeMentionFilter}
          onShowMentionPopup={props.onShowMentionPopup}
          onChangeKestoFilter={props.onChangeKestoFilter}
          onShowKestoPopup={props.onShowKestoPopup}
          onKestoBotMention={props.onKestoBotMention}
          onKestoPopupKey={props.onKestoPopupKey}
        />
      </div>
      {(showEmojiPicker || stickerChatId !== null) && (
        <ChatInputButtonWithDivider>
          {showEmojiPicker && <EmojiPickerButton onSelect={(native, id) => callbacks.current?.insertEmoji(native, id)} />}
          {stickerChatId !== null && <StickerPickerButton groupChatId={stickerChatId} />}
        </ChatInputButtonWithDivider>
      )}
      <button
        type="button"
        className="chat-input__send"
        data-testid="send-message-button"
        aria-label={intl.formatMessage({ id: '[chat input] send', defaultMessage: 'Send' })}
        onClick={send}
      >
        <SendIcon />
      </button>
      {props.voiceButton}
    </div>
  );
}
