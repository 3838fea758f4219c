// The screen of one open chat, as the chat routes mount it: the header, the pinned bar, the message
// list in its scroll area and the composer, with the attachment dialog and the image editor over them.
// Each part keeps its own steps (the list its view state, the hooks beside it their subscriptions,
// read marks, draft, commands and attachments); this file lays them out and wires them together.
import type { CSSProperties, Ref } from 'react';
import { connect } from 'react-redux';
import { isEmbeddedMode } from '../../../core';
import { StealthCaption } from '../../../files/shared/screens';
import { ChatPinnedBar, NoChatPlaceholder, RestrictedAlbumModal, StealthDisableWebChat, VoicePlayerBar } from '../../../message-display';
import { ChatAuditForChat } from './ChatAuditForChat';
import { ChatForwardPicker } from './ChatForwardPicker';
import { ChatMessageList, type ChatContainerProps } from './ChatMessageList';
import { ChatScreenComposer, ChatScreenOverlays } from './ChatScreenComposer';
import { ChatScreenHeader } from './ChatScreenHeader';
import { mapChatContainerState } from './chatScreenState';
import { useChatScreen } from './useChatScreen';
import './chatContainer.css';

export type { ChatContainerProps } from './ChatMessageList';

/**
 * The ref is taken out of the props before they are passed on. The list below is given
 * ref={setList} first and {...p} after it, so a ref left inside p would override setList and the
 * screen would lose its hold on the list.
 */
export function ChatContainerView({ ref, ...p }: ChatContainerProps & { ref?: Ref<ChatMessageList> }) {
  const { dispatch, chatId, chat } = p;
  // Runs before both early returns, because hooks must be called in the same order on each render.
  // It therefore also runs with no chat and with a chat hidden from this device, so the steps
  // inside it have to accept a missing chat or id.
  const screen = useChatScreen(p, ref);
  const {
    dispatcher,
    listRef,
    chatBodyRef,
    chatInputRef,
    composerFocused,
    inputCallbacks,
    setList,
    readMarks,
    draft,
    background,
    pinChoices,
    forward,
    keyboard,
    attachments,
    commands,
    handleSendMessage,
  } = screen;
  // Two flags of this state are read here: isDragNDrop adds the drop class to the body, and
  // isAttachDialogOpen is passed to the message list.
  const s = attachments.state;

  // Both values are required. An id whose chat is absent gives the placeholder just as no id at
  // all does, and everything after this return can count on a chat and an id.
  if (!chat || !chatId) {
    return (
      <div className="chat-container chat-container--empty" data-testid="chat-container">
        <NoChatPlaceholder isEmbedded={isEmbeddedMode()} />
      </div>
    );
  }
  // Built once for two places: the hidden-chat notice takes it as a prop, the ordinary screen puts
  // it first in the container.
  const header = <ChatScreenHeader props={p} dispatch={dispatch} />;
  // A chat hidden from this device shows its header over the notice: no history, no composer.
  if (chat.stealthDisableWeb === true) {
    // Only the exact value true leads here, so a missing or null flag leaves the chat readable.
    // The list and the composer are not rendered in this branch; if the flag is set while the chat
    // is open, they unmount and lose their local state. Because this return comes before the
    // stealthEnabled check, a chat with both flags shows the notice without the stealth caption.
    return (
      <div className="chat-container" data-testid="chat-container" data-chat-id={chatId}>
        <StealthDisableWebChat chat={chat} header={header} />
      </div>
    );
  }
  // The drag handlers sit on the body, so a file can be dropped over the list or the composer but
  // not over the header or the pinned bar. In the list, the props written after {...p} win over
  // props of the same name in p, so their order matters. The composer and the overlays share one
  // handleSendMessage, which keeps a single way of sending.
  return (
    <div className="chat-container" data-testid="chat-container" data-chat-id={chatId}>
      {header}
      <VoicePlayerBar currentChatId={chatId} />
      <ChatPinnedBar pinnedMessage={p.pinnedMessage} chat={chat} userHuid={p.user.huid} choices={pinChoices} dispatch={dispatch} />
      <RestrictedAlbumModal />
      <ChatForwardPicker
        picker={forward}
        chat={chat}
        isForwardPanelOpen={p.isForwardPanelOpen}
        selectedMessages={p.selectedMessages}
        selectedMessagesSelectionType={p.selectedMessagesSelectionType}
      />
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
        {chat.stealthEnabled === true && (
          <StealthCaption
            stealthBurnIn={chat.stealthBurnIn ?? null}
            stealthExpireIn={chat.stealthExpireIn ?? null}
            chat={chat}
            user={p.user}
            chatNamespace={p.chatNamespace ?? null}
          />
        )}
        <ChatMessageList
          ref={setList}
          {...p}
          dispatcher={dispatcher}
          readMarks={readMarks}
          listRef={listRef}
          isAttachDialogOpen={s.isAttachDialogOpen}
          takeComposerContent={screen.takeComposerContent}
          onLeaveChat={screen.leaveChat}
          onDropSelectedMessages={commands.handleDropSelectedMessages}
          onCloseReply={commands.handleCloseReply}
          onMessageMenuClick={commands.handleMessageMenuClick}
          onMessagesVisibilityChanged={screen.handleMessagesVisibilityChanged}
          entryProps={screen.entryProps}
        />
        <ChatScreenComposer
          props={p}
          inputRef={chatInputRef}
          keyboard={keyboard.keyboard}
          onKestoCommand={keyboard.handleKestoCommand}
          attachments={attachments}
          commands={commands}
          draft={draft}
          composerFocused={composerFocused}
          inputCallbacks={inputCallbacks}
          handleSendMessage={handleSendMessage}
        />
        <ChatScreenOverlays
          props={p}
          attachments={attachments}
          handleSendMessage={handleSendMessage}
          isConfidentialMessageModalOpen={screen.isConfidentialMessageModalOpen}
          onCloseConfidentialMessageModal={() => screen.setConfidentialModalOpen(false)}
        />
      </div>
    </div>
  );
}

/**
 * No second argument is given to connect, so it passes dispatch itself as a prop, and the view
 * relies on that.
 */
export const ChatContainer = connect(mapChatContainerState)(ChatContainerView);
