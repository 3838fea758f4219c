// The commands the chat screen answers: the message menu, the page's keys in the chat (Arrow Up edits
// the newest own message, Escape ends an edit or a reply, Page Up/Down scroll the list from the
// composer), the jumps of replies, quotes and forwards, and the selection of messages.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { replyPersonally } from '../../../chats';
import { ModalRoute, openModal } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { isDesktopApp } from '../../../shell-bridge';
import {
  addEditableMessage,
  addForwardMessages,
  canEditMessage,
  copyMessageLink,
  jumpToForward,
  jumpToQuote,
  jumpToReply,
  removeEditableMessage,
  replyMessageAdded,
  replyMessageRemoved,
  startThread,
} from '../../../messages';
import { jumpQuoteToForward } from '../../../messages/actions/history';
import { selectMessage } from '../../../message-display/actions/restrictedAlbum';
import {
  copyToClipboard,
  hasRestrictedAlbumItem,
  isMessageSelected,
  MessageMenuAction,
  newestEditableMessage,
  PAGE_SCROLL_PX,
  parseToString,
  replyJumpOf,
  RestrictedAlbumModalType,
  showRestrictedAlbum,
  type MessageMenuChoice,
  type PinChoices,
} from '../../../message-display';
import type { ChatContainerOwnProps, ChatContainerStateProps, ScreenMessage } from './chatScreenState';

/**
 * The hook reads this through a ref that is refreshed on each render, so callers may pass new
 * functions and objects every time without making the returned handlers change.
 */
export interface ChatCommandsInput extends Pick<
  ChatContainerOwnProps,
  'selectedMessages' | 'selectedMessagesSelectionType' | 'onSelectMessage' | 'onUnselectMessage' | 'onClearSelectedMessages'
> {
  dispatch: Dispatch<UnknownAction>;
  /**
   * Limited to the state the commands read; a command that needs another field must add its name
   * here first.
   */
  props: Pick<
    ChatContainerStateProps,
    'chatId' | 'chat' | 'user' | 'reply' | 'editableMessage' | 'messages' | 'pinAllowed' | 'pinnedMessage' | 'forwardStealthMessagesSupport'
  >;
  /** The composer's text now, whether its editor has focus, and its focus call. */
  composerText: () => string;
  isComposerFocused: () => boolean;
  focusComposer: () => void;
  listRef: RefObject<HTMLElement | null>;
  pinChoices: PinChoices;
  openForward: () => void;
}

/**
 * Arrays are refused as well as null, because typeof reports "object" for both and neither has the
 * named fields the commands read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function useChatCommands(input: ChatCommandsInput) {
  // Holds the newest input so that callbacks created once still see current props. Reading input
  // directly inside them would freeze the values of the render that created them, since their
  // dependency lists do not name it.
  const latest = useRef(input);
  latest.current = input;
  // Has no dependencies, so its identity is stable, and so is that of the handlers that list it;
  // it still uses the current dispatch.
  const put = useCallback((action: UnknownAction) => latest.current.dispatch(action), []);

  // Does nothing when the selection is already empty, which spares the owner a needless clear.
  const handleDropSelectedMessages = useCallback(() => {
    if ((latest.current.selectedMessages?.length ?? 0) > 0) latest.current.onClearSelectedMessages?.();
  }, []);
  const handleCloseEditableView = useCallback(() => {
    const chatId = latest.current.props.chatId;
    if (chatId) put(removeEditableMessage({ chatId }));
  }, [put]);
  const handleCloseReply = useCallback(() => {
    const chatId = latest.current.props.chatId;
    if (chatId) put(replyMessageRemoved(chatId));
  }, [put]);

  // Carries out one menu choice on a message. The Arrow Up key also comes through here with an
  // EDIT choice, so both ways of starting an edit dispatch the same action.
  const handleMessageMenuClick = useCallback(
    ({ type, payload }: MessageMenuChoice) => {
      if (!isRecord(payload)) return;
      const message = payload as ScreenMessage;
      const { props, pinChoices } = latest.current;
      const chat = props.chat;
      // An album travels, and is selected, as its items.
      const items = Array.isArray(message.payload?.albumMessages) ? (message.payload.albumMessages as ScreenMessage[]) : [message];
      switch (type) {
        case MessageMenuAction.REPLY:
          // The type of the chat open at the moment of the click is stored with the reply; the
          // message's own fields are copied unchanged.
          put(replyMessageAdded({ ...message, replyType: chat?.chatType }));
          latest.current.focusComposer();
          return;
        case MessageMenuAction.REPLY_PERSONALLY: {
          const sender = isRecord(message.sender) ? message.sender : {};
          // A personal chat is opened by the sender's id, so a message without one is ignored; a
          // missing name or avatar is merely replaced by an empty string or null.
          if (typeof sender.userHuid !== 'string') return;
          put(
            replyPersonally({
              chatType: ChatType.CHAT,
              userHuid: sender.userHuid,
              name: typeof sender.name === 'string' ? sender.name : '',
              avatar: sender.avatar ?? null,
              payload: message,
            } as never),
          );
          return;
        }
        case MessageMenuAction.COPY:
          // The plain text ends its last paragraph with a line break, which is not part of the message.
          void copyToClipboard(
            parseToString(message.payload?.bodyAstTree ?? message.payload?.body, { mentions: message.payload?.mentions ?? null } as never).replace(/\n+$/, ''),
          );
          return;
        case MessageMenuAction.COPY_SELECTED_TEXT:
          // The menu copies the selection itself, where the selection is known.
          return;
        case MessageMenuAction.INFO:
          put(openModal({ modalRoute: ModalRoute.MESSAGE_INFO, modalProps: { message } }));
          return;
        case MessageMenuAction.START_THREAD:
          // Both the chat and the id are optional in their types, and the thread cannot be started
          // without them, so the choice is then dropped silently.
          if (chat && typeof message.syncId === 'string') put(startThread({ syncId: message.syncId, chat: chat as never }));
          return;
        case MessageMenuAction.DELETE:
          // Deletes nothing yet: it begins a selection of type "delete" with this message in it.
          put(selectMessage({ message, selectionType: 'delete' }));
          return;
        case MessageMenuAction.EDIT:
          put(addEditableMessage({ message }));
          return;
        case MessageMenuAction.FORWARD:
          latest.current.openForward();
          // An album of three pictures adds three messages here, and a plain message adds itself
          // as a list of one.
          put(addForwardMessages({ messages: items }));
          return;
        case MessageMenuAction.SELECT:
          put(selectMessage({ message, selectionType: 'forward' }));
          return;
        case MessageMenuAction.COPY_LINK:
          put(copyMessageLink({ message }));
          return;
        case MessageMenuAction.PIN:
          // The permission is checked again at the click, and even then the user is only asked;
          // the pin itself is left to pinChoices.
          if (props.pinAllowed) pinChoices.askPin(message);
          return;
        case MessageMenuAction.UNPIN:
          // Unpinning depends on the pinned message's own unpinAllowed mark, not on pinAllowed, so
          // the two rights can differ.
          if (props.pinnedMessage?.unpinAllowed) pinChoices.askUnpin({ syncId: String(message.syncId), groupChatId: String(message.groupChatId) });
          return;
        default: {
          // The assignment to never stops compiling when a menu action is added without a case
          // above; a value outside the type at run time ends in the warning.
          const unknown: never = type;
          console.warn('handleMessageMenuClick: unknown choice', unknown);
        }
      }
    },
    [put],
  );

  // Handles keys for the whole document, so each branch must establish that the key is meant for
  // the chat before it acts or suppresses the browser's default.
  const handleHotkey = useCallback(
    (event: KeyboardEvent) => {
      const { props, isComposerFocused, composerText, listRef } = latest.current;
      const { editableMessage, reply, messages, chat, user } = props;
      if (event.key === 'ArrowUp') {
        if (!isComposerFocused()) return;
        if (document.querySelector('.tags-edit__suggestions')) return;
        // The element's presence is not enough here: an empty container does not block the key,
        // while one with children means the arrow belongs to the open popup.
        const mentionPopup = document.querySelector('.chat-input-mention-container');
        if (mentionPopup && mentionPopup.children.length > 0) return;
        // Text of only spaces counts as empty. Any real draft, running edit or reply keeps the
        // arrow for the caret, so no draft is displaced.
        if (composerText().trim() !== '' || editableMessage || reply) return;
        const message = newestEditableMessage(messages, {
          stealthEnabled: chat?.stealthEnabled === true,
          canEdit: (candidate) => canEditMessage(candidate, chat?.chatType, chat?.isAdmin === true, user.huid),
        });
        // The default is suppressed only when there is something to edit; otherwise the key acts
        // as usual in the editor.
        if (message) {
          event.preventDefault();
          handleMessageMenuClick({ type: MessageMenuAction.EDIT, payload: message });
        }
        return;
      }
      if (event.key === 'Escape') {
        // One press closes one thing, the edit before the reply; if both are open, a second Escape
        // is needed for the reply.
        if (editableMessage) handleCloseEditableView();
        else if (reply) handleCloseReply();
        return;
      }
      if (event.key === 'PageUp' || event.key === 'PageDown') {
        const focused = document.activeElement as HTMLElement | null;
        // Accepts any focused editable element, input or text area, not just the composer; with
        // focus elsewhere the browser handles the key itself.
        if (!focused?.isContentEditable && focused?.tagName !== 'TEXTAREA' && focused?.tagName !== 'INPUT') return;
        const scroller = listRef.current?.querySelector<HTMLElement>('.infinite-scroll--chat') ?? null;
        // Leaves before preventDefault, so without a list the key keeps its normal effect.
        if (!scroller) return;
        event.preventDefault();
        scroller.scrollBy(0, event.key === 'PageUp' ? -PAGE_SCROLL_PX : PAGE_SCROLL_PX);
      }
    },
    [handleMessageMenuClick, handleCloseEditableView, handleCloseReply],
  );
  // The handler keeps its identity between renders, so the listener is attached once and removed
  // on unmount. Removal works only with the very function that was added.
  useEffect(() => {
    document.addEventListener('keydown', handleHotkey);
    return () => document.removeEventListener('keydown', handleHotkey);
  }, [handleHotkey]);

  const handleReplyClick = useCallback(
    (click: { syncId: string; senderConnType?: unknown; isThreadStarter?: boolean; quote?: boolean; replyText?: unknown }) => {
      const { chat, chatId } = latest.current.props;
      if (!chatId) return;
      // The click is resolved against the open chat, its parent and whether it is a thread; the
      // result names the kind of jump and carries the matching payload.
      const jump = replyJumpOf(click, { chatId, isThread: chat?.chatType === ChatType.THREAD, parentChatId: chat?.parentChatId });
      // Keys must match the kinds replyJumpOf returns. The cast to a string-keyed record hides a
      // missing one from the compiler, and the call below would then throw.
      const creators = { jumpQuoteToForward, jumpToQuote, jumpToForward, jumpToReply } as Record<string, (payload: never) => UnknownAction>;
      put(creators[jump.kind](jump.payload as never));
    },
    [put],
  );

  const handleForwardClick = useCallback(
    (jump: { syncId: string; groupChatId: string; connType: unknown; forwardType?: string }) => {
      // The caller's value is unchecked, so anything but a string becomes null.
      const connType = typeof jump.connType === 'string' ? jump.connType : null;
      put(jumpToForward({ syncId: jump.syncId, groupChatId: jump.groupChatId, connType, forwardType: jump.forwardType }));
    },
    [put],
  );

  const handleMessageSelect = useCallback(
    (message: ScreenMessage) => {
      const { selectedMessages = [], selectedMessagesSelectionType, props } = latest.current;
      // Stealth messages need both the desktop app and the flag. With the flag false, as
      // mapChatContainerState supplies it, a click on one is ignored everywhere.
      if (isRecord(message.stealth) && !(isDesktopApp() && props.forwardStealthMessagesSupport)) return;
      if (isMessageSelected(message, selectedMessages)) {
        // A click on a selected message takes it out. When it is the last one, the whole selection
        // is cleared instead, which goes through onClearSelectedMessages rather than leaving an
        // empty selection.
        if (selectedMessages.length === 1) handleDropSelectedMessages();
        else latest.current.onUnselectMessage?.({ message, selectionType: selectedMessagesSelectionType });
        return;
      }
      if (
        selectedMessagesSelectionType === 'forward' &&
        hasRestrictedAlbumItem(message) &&
        !(props.chat?.stealthEnabled && selectedMessagesSelectionType !== 'forward')
      ) {
        // The notice takes the place of the selection: the return below keeps the message from
        // reaching onSelectMessage.
        put(showRestrictedAlbum({ message, typeModal: RestrictedAlbumModalType.FORWARD }));
        return;
      }
      latest.current.onSelectMessage?.({ message, selectionType: selectedMessagesSelectionType });
    },
    [put, handleDropSelectedMessages],
  );

  return {
    handleMessageMenuClick,
    handleHotkey,
    handleReplyClick,
    handleForwardClick,
    handleMessageSelect,
    handleDropSelectedMessages,
    handleCloseEditableView,
    handleCloseReply,
  };
}

/**
 * Derived from the hook's return value, so a handler added there appears in this type without a
 * second edit.
 */
export type ChatCommands = ReturnType<typeof useChatCommands>;
