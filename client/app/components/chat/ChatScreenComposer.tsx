// The composer at the foot of the chat screen, given the screen's send hand-off, its attachment entry
// points and the bot keyboard, and what stands over the chat body: the attachment dialog, the image
// editor and the notice about a hidden confidential message.
import type { RefObject } from 'react';
import { AttachmentDialog, GuardedChatInput, type MessageInputCallbacks, type TextData } from '../../../composer';
import { ImageEditor } from '../../../composer/screens';
import { ConfidentialMessageModal } from '../../../files/shared/screens';
import type { ChatAttachments } from '../../../message-display';
import type { ChatContainerProps } from './ChatMessageList';
import type { ChatCommands } from './useChatCommands';
import type { ChatDraft } from './useChatDraft';
import type { KestoCommandPress, KestoKeyboardState } from './useKestoKeyboard';
import type { useSendMessage } from './useSendMessage';

/**
 * Taken from the hook's return type, so a change to what the hook returns reaches both components
 * here. The children receive the function through a cast to never, so the compiler does not check
 * its signature against theirs.
 */
type SendHandOff = ReturnType<typeof useSendMessage>;

/**
 * Joins the input to the state its parent holds. Draft text goes both ways through the draft
 * object, while focus and the input's callbacks are written into refs. Writing a ref causes no
 * render, so code that needs those values reads .current at the moment of use.
 */
export function ChatScreenComposer({
  props: p,
  inputRef,
  keyboard,
  onKestoCommand,
  attachments,
  commands,
  draft,
  composerFocused,
  inputCallbacks,
  handleSendMessage,
}: {
  props: ChatContainerProps;
  /**
   * Attached to the wrapping div, not to the editable field inside it.
   */
  inputRef: RefObject<HTMLDivElement | null>;
  keyboard: KestoKeyboardState;
  onKestoCommand: (press: KestoCommandPress) => void;
  attachments: ChatAttachments;
  commands: ChatCommands;
  draft: ChatDraft;
  composerFocused: RefObject<boolean>;
  /**
   * Null until the input hands over its callbacks through onInputCallbacks, so a caller has to
   * allow for null.
   */
  inputCallbacks: RefObject<MessageInputCallbacks | null>;
  handleSendMessage: SendHandOff;
}) {
  // The order of props matters around the keyboard spread: a key in it would replace a same-named
  // prop written above it, while the props below it, from onKestoCommand on, win over it. The held
  // text is passed as a function, so the draft is read when the input asks for it and not fixed at
  // render time.
  return (
    <div ref={inputRef} className="chat-container__input">
      <GuardedChatInput
        heldText={() => draft.content.current as TextData | null}
        chat={p.chat as never}
        user={p.user}
        reply={p.reply}
        editableMessage={p.editableMessage}
        selectedMessages={p.selectedMessages as never}
        selectedMessagesSelectionType={p.selectedMessagesSelectionType}
        chatMemberProfiles={p.chatMemberProfiles as never}
        attachmentsCount={p.attachments.length}
        isAttachDialogOpen={attachments.state.isAttachDialogOpen}
        {...keyboard}
        onKestoCommand={onKestoCommand}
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
  );
}

/**
 * Draws up to three layers, each under its own condition, so one being open does not close or hide
 * another here. The fragment adds no element of its own around them.
 */
export function ChatScreenOverlays({
  props: p,
  attachments,
  handleSendMessage,
  isConfidentialMessageModalOpen,
  onCloseConfidentialMessageModal,
}: {
  props: ChatContainerProps;
  attachments: ChatAttachments;
  handleSendMessage: SendHandOff;
  isConfidentialMessageModalOpen: boolean;
  onCloseConfidentialMessageModal: () => void;
}) {
  // The dialog gets an edit handler only while there is an image, and that handler edits the first
  // attachment. The editor needs both its open flag and an image to edit. Each missing side of its
  // size is filled separately: a width of 900 with no height gives 900 by 480. Closing the dialog
  // or the editor runs the same handler, which serves for both.
  const s = attachments.state;
  return (
    <>
      {isConfidentialMessageModalOpen && (
        <ConfidentialMessageModal isOpen isGuest={p.user.isGuest === true} isRtsUser={p.user.connType === 'rts'} onClose={onCloseConfidentialMessageModal} />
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
    </>
  );
}
