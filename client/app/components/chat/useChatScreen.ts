// The chat screen's parts wired together: each hook keeps its own steps, and this hands each the
// others' entry points it needs (the composer's content and focus, the list's switch, the dialogs).
import { useCallback, useMemo, useRef, useState, type Ref } from 'react';
import { imageEditorMessages, type MessageInputCallbacks } from '../../../composer';
import { EventDispatcher, localizeMessage, messagesVisibilityChanged } from '../../../core';
import { useChatAttachments, useMediaViewerStepping, usePinChoices } from '../../../message-display';
import { useChatReadMarks } from '../../../messages';
import { ChatViewState } from '../../../chats/actions/chatView';
import { useForwardPicker } from './ChatForwardPicker';
import type { ChatContainerProps, ChatMessageList } from './ChatMessageList';
import { useChatBackground } from './useChatBackground';
import { useChatCommands } from './useChatCommands';
import { useChatDraft, type ComposerContent } from './useChatDraft';
import type { ScreenRecord } from './chatScreenState';
import { useChatSubscriptions } from './useChatSubscriptions';
import { useKestoKeyboard } from './useKestoKeyboard';
import { useSendMessage } from './useSendMessage';

/**
 * Most of what the hooks share travels in refs and in functions that read them when called, so a
 * change of focus or of the typed text reaches the attachments and commands without a render. Only
 * the confidential dialog's flag is state kept directly here for drawing. The returned object is
 * new on each render, so an effect or memo should depend on its members, not on the whole.
 */
export function useChatScreen(p: ChatContainerProps, ref: Ref<ChatMessageList> | undefined) {
  const { dispatch } = p;
  // The initializer runs once, so the media stepping and whoever takes the returned dispatcher
  // share one instance across renders and chat switches.
  const [dispatcher] = useState(() => new EventDispatcher());
  const list = useRef<ChatMessageList | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const chatBodyRef = useRef<HTMLDivElement | null>(null);
  const chatInputRef = useRef<HTMLDivElement | null>(null);
  const composerFocused = useRef(false);
  const inputCallbacks = useRef<MessageInputCallbacks | null>(null);
  // One callback fills both this screen's ref and the caller's, whether that is a function or an
  // object, and passes null on when the list unmounts. Its identity changes only with `ref`; a new
  // function on each render would make React detach and attach the list every time, with null in
  // between.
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
  // The key comes from the chat record, not from `chatId`, so it stays null while the route
  // already names a chat whose record has not come.
  const forward = useForwardPicker({ ...p, chatKey: p.chat?.groupChatId ?? null });
  const keyboard = useKestoKeyboard(p);
  const media = useMediaViewerStepping({ dispatch, messages: p.messages, userHuid: p.user.huid, dispatcher });
  const attachments = useChatAttachments({
    ...p,
    userConnType: p.user.connType,
    isInRightColumn: Boolean(p.isInRightColumn),
    editLoadFailedText: localizeMessage(imageEditorMessages.loadFailed),
    chatBodyRef,
    chatInputRef,
    // Passed as functions because writing a ref draws nothing: a plain value would stay as it was
    // at the last render. With no list mounted, the comparison with true gives false.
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
  const handleSendMessage = useSendMessage({
    ...p,
    isAttachDialogOpen: attachments.state.isAttachDialogOpen,
    resetDraft: draft.resetDraft,
    // Emptying the held content matters beside `resetDraft`: the draft hook saves that content
    // again when the screen closes, so sent text left there would come back as a draft.
    clearComposerContent: () => draft.setMessageData(null),
    clearAttachments: attachments.clearAttachments,
    closeDialogAndImageEditor: attachments.closeDialogAndImageEditor,
  });

  // Taken out one by one since `draft` is a new object on each render, and depending on it would
  // rebuild `leaveChat` every time.
  const { setMessageData, setDraft, content } = draft;
  const { handleDropSelectedMessages } = commands;
  /** Another chat opened: the composer empties and what was typed is kept as the left chat's draft. */
  const leaveChat = useCallback(
    ({ chatId, content: left, reply }: { chatId: string; content: ComposerContent | null; reply: ScreenRecord | null }) => {
      // The ref is emptied but `left` still holds the content for `setDraft` below. Leaving with
      // the text "hi" sets the ref to null and then stores "hi" under the left chat's id; null or
      // blank content stores a null draft, which clears the one kept before.
      if (left) setMessageData(null);
      inputCallbacks.current?.resetInput();
      handleDropSelectedMessages();
      // The id is the caller's argument, not `p.chatId`, so the draft goes to the chat named as
      // left whichever chat the props show by then.
      setDraft({ chatId, messageData: left, reply });
    },
    [setMessageData, setDraft, handleDropSelectedMessages],
  );
  // Hands over the current content without emptying the ref; `leaveChat` does the emptying.
  const takeComposerContent = useCallback(() => content.current, [content]);
  const handleMessagesVisibilityChanged = useCallback((records: unknown[]) => dispatch(messagesVisibilityChanged({ messages: records as never })), [dispatch]);
  const [isConfidentialMessageModalOpen, setConfidentialModalOpen] = useState(false);
  // The entries' callbacks, the same while the screen's parts keep theirs.
  const entryProps = useMemo(
    () => ({
      onReplyClick: commands.handleReplyClick,
      onForwardClick: commands.handleForwardClick,
      onMessageSelect: commands.handleMessageSelect,
      onTriggerKestoKeyboard: keyboard.handleTriggerKestoKeyboard,
      onKestoCommand: keyboard.handleKestoCommand,
      onSwitchMediaPreview: media.handleSwitchMediaPreview,
      // Safe to leave out of the dependencies below, as React keeps a state setter the same for
      // the component's life.
      onHiddenMessageClick: () => setConfidentialModalOpen(true),
    }),
    [
      commands.handleReplyClick,
      commands.handleForwardClick,
      commands.handleMessageSelect,
      keyboard.handleTriggerKestoKeyboard,
      keyboard.handleKestoCommand,
      media.handleSwitchMediaPreview,
    ],
  );
  return {
    leaveChat,
    takeComposerContent,
    handleMessagesVisibilityChanged,
    entryProps,
    isConfidentialMessageModalOpen,
    setConfidentialModalOpen,
    dispatcher,
    list,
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
    media,
    attachments,
    commands,
    handleSendMessage,
  };
}
