// The screen of one open chat, as the chat routes mount it: the header, the pinned bar, the message
// list in its scroll area and the composer, with the attachment dialog and the image editor over them.
// Each part keeps its own steps (the list its view state, the hooks beside it their subscriptions,
// read marks, draft, commands and attachments); this file lays them out and wires them together.
import { useCallback, useRef, useState, type CSSProperties, type Ref } from 'react';
import { connect } from 'react-redux';
import { AttachmentDialog, ChatInput, imageEditorMessages, type MessageInputCallbacks } from '../../../composer';
import { ImageEditor } from '../../../composer/screens';
import { EventDispatcher, isEmbeddedMode, localizeMessage, messagesVisibilityChanged } from '../../../core';
import { ConfidentialMessageModal, StealthCaption } from '../../../files/shared/screens';
import { ChatPinnedBar, NoChatPlaceholder, RestrictedAlbumModal, StealthDisableWebChat, useChatAttachments, useMediaViewerStepping, usePinChoices, VoicePlayerBar } from '../../../message-display';
import { useChatReadMarks } from '../../../messages';
import { ChatViewState } from '../../../settings/actions/ui';
import { ChatAuditForChat } from './ChatAuditForChat';
import { ChatForwardPicker, useForwardPicker } from './ChatForwardPicker';
import { ChatMessageList, type ChatContainerProps } from './ChatMessageList';
import { ChatScreenHeader } from './ChatScreenHeader';
import { mapChatContainerState } from './chatScreenState';
import { useChatBackground } from './useChatBackground';
import { useChatCommands } from './useChatCommands';
import { useChatDraft } from './useChatDraft';
import { useChatSubscriptions } from './useChatSubscriptions';
import { useKestoKeyboard } from './useKestoKeyboard';
import { useSendMessage } from './useSendMessage';
import './chatContainer.css';

export type { ChatContainerProps } from './ChatMessageList';

export function ChatContainerView({ ref, ...p }: ChatContainerProps & { ref?: Ref<ChatMessageList> }) {
  const { dispatch, chatId, chat } = p;
  const [dispatcher] = useState(() => new EventDispatcher());
  const [isConfidentialMessageModalOpen, setConfidentialModalOpen] = useState(false);
  const list = useRef<ChatMessageList | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const chatBodyRef = useRef<HTMLDivElement | null>(null);
  const chatInputRef = useRef<HTMLDivElement | null>(null);
  const composerFocused = useRef(false);
  const inputCallbacks = useRef<MessageInputCallbacks | null>(null);
  const setList = useCallback(
    (instance: ChatMessageList | null) => {
      list.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );

  useChatSubscriptions(p);
  const readMarks = useChatReadMarks({ ...p, loadedCount: p.rawMessages.length, switching: p.chatUi.state === ChatViewState.SWITCH_CHAT });
  const draft = useChatDraft(p);
  const background = useChatBackground(p);
  const pinChoices = usePinChoices(dispatch);
  const forward = useForwardPicker(p);
  const keyboard = useKestoKeyboard(p);
  const media = useMediaViewerStepping({ dispatch, messages: p.messages, userHuid: p.user.huid, dispatcher });
  const attachments = useChatAttachments({
    ...p,
    userConnType: p.user.connType,
    isInRightColumn: Boolean(p.isInRightColumn),
    editLoadFailedText: localizeMessage(imageEditorMessages.loadFailed),
    chatBodyRef,
    chatInputRef,
    isComposerFocused: () => composerFocused.current,
    isSwitchingChat: () => list.current?.isSwitchChat === true,
  });
  const commands = useChatCommands({
    ...p,
    props: p,
    composerText: () => draft.content.current?.text ?? '',
    isComposerFocused: () => composerFocused.current,
    focusComposer: () => inputCallbacks.current?.focusInput(),
    listRef,
    pinChoices,
    openForward: forward.openForward,
  });
  const { state: s } = attachments;
  const handleSendMessage = useSendMessage({
    ...p,
    isAttachDialogOpen: s.isAttachDialogOpen,
    resetDraft: draft.resetDraft,
    clearComposerContent: () => draft.setMessageData(null),
    clearAttachments: attachments.clearAttachments,
    closeDialogAndImageEditor: attachments.closeDialogAndImageEditor,
  });

  if (!chat || !chatId) {
    return (
      <div className="chat-container chat-container--empty" data-testid="chat-container">
        <NoChatPlaceholder isEmbedded={isEmbeddedMode()} />
      </div>
    );
  }
  const header = <ChatScreenHeader props={p} dispatch={dispatch} />;
  // A chat hidden from this device shows its header over the notice: no history, no composer.
  if (chat.stealthDisableWeb === true) {
    return (
      <div className="chat-container" data-testid="chat-container" data-chat-id={chatId}>
        <StealthDisableWebChat chat={chat} header={header} />
      </div>
    );
  }
  return (
    <div className="chat-container" data-testid="chat-container" data-chat-id={chatId}>
      {header}
      <VoicePlayerBar currentChatId={chatId} />
      <ChatPinnedBar pinnedMessage={p.pinnedMessage} chat={chat} userHuid={p.user.huid} choices={pinChoices} dispatch={dispatch} />
      <RestrictedAlbumModal />
      <ChatForwardPicker picker={forward} chat={chat} isForwardPanelOpen={p.isForwardPanelOpen} selectedMessages={p.selectedMessages} selectedMessagesSelectionType={p.selectedMessagesSelectionType} />
      <div
        ref={chatBodyRef}
        className={`chat-container__body chat-container__body--${background.flag}${s.isDragNDrop ? ' chat-container__body--drop' : ''}`}
        style={(background.chatBg ?? undefined) as CSSProperties | undefined}
        data-testid="chat-body"
        onDragOver={attachments.handleDragOver}
        onDragLeave={attachments.handleDragLeave}
        onDrop={attachments.handleDrop}
      >
        <ChatAuditForChat chat={chat as never} messages={p.messages as never} />
        {chat.stealthEnabled === true && <StealthCaption stealthBurnIn={chat.stealthBurnIn ?? null} stealthExpireIn={chat.stealthExpireIn ?? null} chat={chat} user={p.user} chatNamespace={p.chatNamespace ?? null} />}
        <ChatMessageList
          ref={setList}
          {...p}
          dispatcher={dispatcher}
          readMarks={readMarks}
          listRef={listRef}
          isAttachDialogOpen={s.isAttachDialogOpen}
          takeComposerContent={() => draft.content.current}
          onLeaveChat={({ chatId: leftChatId, content, reply }) => {
            if (content) draft.setMessageData(null);
            inputCallbacks.current?.resetInput();
            commands.handleDropSelectedMessages();
            draft.setDraft({ chatId: leftChatId, messageData: content, reply });
          }}
          onDropSelectedMessages={commands.handleDropSelectedMessages}
          onCloseReply={commands.handleCloseReply}
          onMessageMenuClick={commands.handleMessageMenuClick}
          onMessagesVisibilityChanged={(records) => dispatch(messagesVisibilityChanged({ messages: records as never }))}
          entryProps={{
            onReplyClick: commands.handleReplyClick,
            onForwardClick: commands.handleForwardClick,
            onMessageSelect: commands.handleMessageSelect,
            onTriggerKestoKeyboard: keyboard.handleTriggerKestoKeyboard,
            onSwitchMediaPreview: media.handleSwitchMediaPreview,
            onHiddenMessageClick: () => setConfidentialModalOpen(true),
          }}
        />
        <div ref={chatInputRef} className="chat-container__input">
          <ChatInput
            chat={chat as never}
            user={p.user}
            reply={p.reply}
            editableMessage={p.editableMessage}
            selectedMessages={p.selectedMessages as never}
            selectedMessagesSelectionType={p.selectedMessagesSelectionType}
            chatMemberProfiles={p.chatMemberProfiles as never}
            attachmentsCount={p.attachments.length}
            isAttachDialogOpen={s.isAttachDialogOpen}
            {...keyboard.keyboard}
            onSendMessage={handleSendMessage as never}
            onChange={(messageData) => draft.setMessageData(messageData)}
            onFocus={() => (composerFocused.current = true)}
            onBlur={() => (composerFocused.current = false)}
            onAttachment={attachments.handleAttachment as never}
            onImageEdit={attachments.handleImageEdit as never}
            onPasteMediaAndFiles={(files) => void attachments.handlePasteMediaAndFiles(files)}
            onDropSelectedMessages={commands.handleDropSelectedMessages}
            onCloseReply={commands.handleCloseReply}
            onCloseEditableView={commands.handleCloseEditableView}
            onInputCallbacks={(callbacks) => (inputCallbacks.current = callbacks)}
          />
        </div>
        {isConfidentialMessageModalOpen && (
          <ConfidentialMessageModal isOpen isGuest={p.user.isGuest === true} isRtsUser={p.user.connType === 'rts'} onClose={() => setConfidentialModalOpen(false)} />
        )}
        {s.isAttachDialogOpen && (
          <AttachmentDialog
            dialogWidth={s.dialogWidth}
            dialogHeight={s.dialogHeight}
            image={s.image}
            video={s.video}
            fileName={s.fileName}
            fileSize={s.fileSize}
            onClose={attachments.closeDialogAndImageEditor}
            onSendMessage={handleSendMessage as never}
            onImageEdit={s.image ? () => attachments.handleImageEdit(p.attachments[0]) : undefined}
          />
        )}
        {s.isImageEditorOpen && s.imageToEdit && (
          <div className="image-editor-overlay" data-testid="chat-image-editor">
            <ImageEditor
              image={s.imageToEdit}
              width={s.imageEditorSize?.width ?? 640}
              height={s.imageEditorSize?.height ?? 480}
              onConfirmEdit={(edited) => void attachments.handleConfirmEdit(edited)}
              onClose={attachments.closeDialogAndImageEditor}
              onLoadError={attachments.handleImageEditError}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export const ChatContainer = connect(mapChatContainerState)(ChatContainerView);
