// The frame around a message's body: the row with its selection, the sender's avatar and name, the
// reply block, the body by payload kind, the time, the delivery status, the hover buttons and the
// context menu.
import clsx from 'clsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType, type EventDispatcher } from '../../core';
import { getEffectiveReactionsSettings, getMessageBySyncId, jumpToForward } from '../../messages';
import { type MessageMenuChoice } from '../constants/messageMenuAction';
import { EntryMenu, MessageMenuTrigger, useMenuOnDemand } from '../menus/MessageMenus';
import { MessageStatusIcon } from '../status/StatusIcons';
import { requestUnknownProfile } from '../state/unknownProfileRequests';
import { MessageEntryDeleted } from '../text/MessageEntryDeleted';
import {
  MessageButtonMenu,
  MessageEntryBubble,
  MessageEntryReply,
  MessageEntryReplyPersonally,
  PERSONAL_REPLY_TYPE,
  withMentionClick,
  type MentionClickProps,
} from './Bubble';
import {
  MessageEntryTitle,
  MessageEntryUnsupported,
  MessageRow,
  MessageSenderAvatar,
  MessageTimestamp,
  UNDECRYPTED_BODY,
  UNKNOWN_BODY,
  goToSenderProfile,
  messageBodyFor,
  type MessageBodyProps,
} from './entryFrame';
import { type MenuHoverProps, type MessageVisibilityRecord, withMessageMenuHover, withMessageVisibility } from './wrappers';
import { MessageEntryTimer } from './MessageEntryTimer';
import { Reactions } from '../reactions/Reactions';
import { CommentsCounter, MessageEntryBottomAction } from '../reactions/Counters';
import { navigateToThread } from './threadEntryParts';
import { MessageEntryForward, type ForwardJump } from './Forward';
import { useFrameMessage } from './keptRecord';
import { useEntryMenuReads, useEntryStoreReads, type EntryStoreReads } from './entryStoreReads';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What an entry reads before its provider's first render gives it the store's (never in a list). */
const NO_STORE_READS: EntryStoreReads = { selectionType: null, loadingThreadId: null };

// ---------------------------------------------------------------- the entry

export interface MessageEntryProps {
  message?: AnyRecord | null;
  chat?: AnyRecord | null;
  user?: AnyRecord | null;
  locale?: string;
  highlighted?: boolean;
  someSelected?: boolean;
  isSelected?: boolean;
  selectedMessagesSelectionType?: string | null;
  showSenderProfile?: boolean;
  isPersonalChat?: boolean;
  isThreadStarterMessage?: boolean;
  isActiveThread?: boolean;
  threadParentChat?: AnyRecord | null;
  ownMessagesOnLeft?: boolean;
  embeddedType?: string | null;
  chatNamespace?: string;
  isMessageInfoPanelOpened?: boolean;
  isLastEvent?: boolean;
  reactionsSupported?: boolean;
  onMenuClick?: (choice: MessageMenuChoice) => void;
  onSelect?: (message: AnyRecord) => void;
  onBubbleDoubleClick?: (args: { message: AnyRecord; chat?: AnyRecord | null }) => void;
  onMessageVisibilityChanged?: (records: MessageVisibilityRecord[]) => void;
  onReplyClick?: (jump: AnyRecord) => void;
  /** Opens the source of a forwarded message. */
  onForwardClick?: (jump: ForwardJump) => void;
  onHiddenMessageClick?: (groupChatId: string) => void;
  cancelUpload?: () => void;
}

export const HIGHLIGHT_START_MS = 100;
export const HIGHLIGHT_DURATION_MS = 2000;

function useHighlight(highlighted: boolean | undefined) {
  const [isHighlighted, setHighlighted] = useState(false);
  const start = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!highlighted) return undefined;
    start.current = setTimeout(() => setHighlighted(true), HIGHLIGHT_START_MS);
    stop.current = setTimeout(() => setHighlighted(false), HIGHLIGHT_START_MS + HIGHLIGHT_DURATION_MS);
    return () => {
      if (start.current) clearTimeout(start.current);
      if (stop.current) clearTimeout(stop.current);
    };
  }, [highlighted]);
  return isHighlighted;
}

/** A stealth message's trigger cancels every context-menu and copy event: it can be neither opened nor copied. */
function guardStealth(element: HTMLElement): () => void {
  const cancel = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  element.addEventListener('contextmenu', cancel, { capture: true });
  element.addEventListener('copy', cancel, { capture: true });
  return () => {
    element.removeEventListener('contextmenu', cancel, { capture: true });
    element.removeEventListener('copy', cancel, { capture: true });
  };
}

type EntryViewProps = MessageEntryProps &
  MentionClickProps &
  MenuHoverProps & {
    dispatcher?: EventDispatcher | null;
    onMessageSelect?: (message: AnyRecord) => void;
    onSwitchMediaPreview?: MessageBodyProps['onSwitchMediaPreview'];
  };

/**
 * Whether the message a reply quotes has lost its attachment: read only by entries that quote one,
 * the rest of a list's entries share the list's one subscription (see entryStoreReads.tsx).
 */
function useReplyAttachmentIsUnavailable(replySyncId: unknown): boolean {
  const select = useCallback(
    (state: unknown) =>
      typeof replySyncId === 'string' && (getMessageBySyncId(state as never, replySyncId) as AnyRecord | undefined)?.payload?.attachmentIsUnavailable === true,
    [replySyncId],
  );
  return useSelector(select);
}

type EntryMenuWithReadsProps = Omit<Parameters<typeof EntryMenu>[0], 'isCopyContentDisabled' | 'threadsSupported'>;

/** The entry's menu with what only it reads from the store: mounted while the pointer is over the row or the menu is open. */
function EntryMenuWithReads(props: EntryMenuWithReadsProps) {
  const reads = useEntryMenuReads(props.message.syncId, props.message.groupChatId);
  return <EntryMenu {...props} {...reads} />;
}

type ReplyProps = Omit<Parameters<typeof MessageEntryReply>[0], 'attachmentIsUnavailable'> & { replySyncId: unknown };

/** A quoted message's block, with whether the quoted message's attachment is still there. */
function QuotedReply({ replySyncId, ...props }: ReplyProps) {
  return <MessageEntryReply {...props} attachmentIsUnavailable={useReplyAttachmentIsUnavailable(replySyncId)} />;
}

function MessageEntryView(props: EntryViewProps) {
  const {
    message,
    chat,
    user,
    locale,
    showSenderProfile,
    isPersonalChat,
    isThreadStarterMessage,
    onMenuClick,
    menuTriggerRef,
    isHovered,
    isMessageMenuOpened,
  } = props;
  const dispatch = useDispatch();
  const [showReactions, setShowReactions] = useState(false);
  // The hover buttons stay while their reaction picker is open: the pointer leaves the row to reach it.
  const [isReactionsMenuOpen, setReactionsMenuOpen] = useState(false);
  const isHighlighted = useHighlight(props.highlighted);
  const sender = isRecord(message?.sender) ? message.sender : null;
  // The sender, the bubble and the body draw from the local copy's record while the sent message
  // draws the same: the server's confirmation draws the status and the time again, not the frame.
  const frame = useFrameMessage(message);
  // Given by the list around it: an entry drawn alone is given them by its visibility wrapper.
  const { selectionType: storeSelectionType, loadingThreadId } = useEntryStoreReads() ?? NO_STORE_READS;
  const selectionType = props.selectedMessagesSelectionType ?? storeSelectionType;
  const onSelect = props.onSelect ?? props.onMessageSelect;
  const isStealth = isRecord(message?.stealth);
  const hasReactions = Array.isArray(message?.reactions) && message.reactions.length > 0;
  // Reactions are drawn from the first update after mounting on; a message without any has nothing to draw then.
  useEffect(() => {
    if (hasReactions) setShowReactions(true);
  }, [hasReactions]);
  const [isMenuMounted, bindMenuOnDemand] = useMenuOnDemand(isHovered, isMessageMenuOpened);
  const unknownSender = sender?.isUnknown === true && sender?.retryable === true ? sender.userHuid : null;
  useEffect(() => {
    if (typeof unknownSender === 'string' && unknownSender !== '') dispatch(requestUnknownProfile({ userHuid: unknownSender }));
  });
  const { onBubbleDoubleClick, chatNamespace } = props;
  const onDoubleClick = useCallback(() => {
    if (message) onBubbleDoubleClick?.({ message, chat });
  }, [message, chat, onBubbleDoubleClick]);
  const onAvatarClick = useCallback(() => {
    if (isRecord(frame) && sender) goToSenderProfile(dispatch, { chat, message: frame, sender, chatNamespace });
  }, [dispatch, chat, frame, sender, chatNamespace]);
  const openForwardSource = useCallback(
    (jump: ForwardJump) =>
      dispatch(
        jumpToForward({
          groupChatId: jump.groupChatId,
          syncId: jump.syncId,
          connType: typeof jump.connType === 'string' ? jump.connType : null,
          forwardType: jump.forwardType,
        }),
      ),
    [dispatch],
  );
  // The trigger box, bound as it mounts (and again should the message turn confidential): no render of its own.
  const setTrigger = useCallback(
    (element: HTMLDivElement | null) => {
      menuTriggerRef.current = element;
      if (!element) return undefined;
      const unbindMenu = bindMenuOnDemand(element);
      const unguard = isStealth ? guardStealth(element) : null;
      return () => {
        unbindMenu();
        unguard?.();
        if (menuTriggerRef.current === element) menuTriggerRef.current = null;
      };
    },
    [menuTriggerRef, bindMenuOnDemand, isStealth],
  );

  if (!isRecord(message) || !isRecord(message.payload) || !sender) {
    const Undecrypted = isRecord(message) && message.payload === false ? messageBodyFor(UNDECRYPTED_BODY) : undefined;
    // A message the keys at hand do not open (one sent before the user joined) keeps its frame:
    // who sent it and when, with the notice in its bubble, and no menu, as nothing in it can be acted on.
    if (Undecrypted && isRecord(message) && sender) {
      const isMine = sender.isMe === true;
      return (
        <div id={message.syncId} className={clsx('chat-message', isMine && 'chat-message--mine')} data-message-type={UNDECRYPTED_BODY}>
          <MessageRow showProfile={showSenderProfile} isPersonalChat={isPersonalChat} isMyMessage={isMine} message={message}>
            <div className="chat-message__trigger-box">
              <MessageSenderAvatar
                message={message}
                showSenderProfile={showSenderProfile}
                chat={chat}
                isPersonalChat={isPersonalChat}
                onAvatarClick={() => goToSenderProfile(dispatch, { chat, message, sender, chatNamespace: props.chatNamespace })}
              />
              <div className="chat-message__column">
                <MessageEntryBubble message={message}>
                  {showSenderProfile && !isPersonalChat && <MessageEntryTitle chat={chat} message={message} />}
                  <Undecrypted message={message} chat={chat} isBlurMessage={false} />
                  <div className="chat-message__footer">
                    <MessageTimestamp message={message} locale={locale} />
                  </div>
                </MessageEntryBubble>
              </div>
            </div>
          </MessageRow>
        </div>
      );
    }
    return (
      <MessageRow message={message ?? null}>
        <MessageEntryUnsupported />
      </MessageRow>
    );
  }
  const payload = message.payload;
  const drawn: AnyRecord = isRecord(frame) && isRecord(frame.payload) ? frame : message;
  const isMine = sender.isMe === true;
  const isBlurMessage = isStealth && chat?.stealthEnabled !== true;
  const Body = messageBodyFor(payload.type) ?? messageBodyFor(UNKNOWN_BODY);
  const reply = isRecord(drawn.payload.reply) ? drawn.payload.reply : null;
  const isLocal = payload.isLocal === true;
  const isDeleted = Boolean(message.deletedAt);
  // A thread takes its parent chat's reaction settings, a call chat its parent's.
  const reactionState = getEffectiveReactionsSettings({
    chatType: chat?.chatType,
    chatSettings: chat?.chatSettings,
    threadParentChatSettings: props.threadParentChat?.chatSettings,
    ulkaParentChatSettings: chat?.parentChat?.chatSettings,
    reactionsSupported: true,
  });
  return (
    <div
      id={message.syncId}
      className={clsx(
        'chat-message',
        isHighlighted && 'chat-message--highlighted',
        isMine && 'chat-message--mine',
        // Outside channels the user's own messages sit on the right, unless the user chose the left.
        isMine && !props.ownMessagesOnLeft && chat?.chatType !== ChatType.CHANNEL && 'chat-message--on-right',
      )}
      data-message-type={payload.type}
    >
      <MessageRow
        showProfile={showSenderProfile}
        isPersonalChat={isPersonalChat}
        someSelected={props.someSelected}
        isMessageInfoPanelOpened={props.isMessageInfoPanelOpened}
        isMyMessage={isMine}
        isOpponentMessage={isPersonalChat && !isMine}
        message={drawn}
        onSelect={onSelect}
        selectedMessagesSelectionType={selectionType}
        isSelected={props.isSelected}
      >
        <div ref={setTrigger} className="chat-message__trigger-box">
          <MessageMenuTrigger syncId={message.syncId}>
            <MessageSenderAvatar
              message={drawn}
              showSenderProfile={showSenderProfile}
              chat={chat}
              isPersonalChat={isPersonalChat}
              isThreadStarterMessage={isThreadStarterMessage}
              onAvatarClick={onAvatarClick}
            />
            {/* The bubble and its reactions in one column: the chips keep to the bubble's width and side. */}
            <div className="chat-message__column">
              <MessageEntryBubble message={drawn} onDoubleClick={onDoubleClick} onHiddenMessageClick={props.onHiddenMessageClick}>
                {/* In a one-to-one chat the other side is the chat itself: the name line, like the avatar, is left out. */}
                {showSenderProfile && !isPersonalChat && <MessageEntryTitle chat={chat} message={drawn} isThreadStarterMessage={isThreadStarterMessage} />}
                {!isDeleted && <MessageEntryForward message={drawn} onClick={props.onForwardClick ?? openForwardSource} />}
                {reply &&
                  !isDeleted &&
                  (reply.replyType === PERSONAL_REPLY_TYPE ? (
                    <MessageEntryReplyPersonally
                      reply={reply}
                      replySenderName={drawn.replySenderName}
                      replySenderKind={drawn.replySenderKind}
                      replySenderIsTrusted={drawn.replySenderIsTrusted}
                      onReplyClick={props.onReplyClick}
                    />
                  ) : (
                    <QuotedReply
                      replySyncId={reply.syncId}
                      reply={reply}
                      replySenderName={drawn.replySenderName}
                      replyFrom={drawn.replyFrom}
                      replySenderKind={drawn.replySenderKind}
                      replySenderIsTrusted={drawn.replySenderIsTrusted}
                      message={drawn}
                      sourceName={reply.sourceName}
                      user={user}
                      hasReactions={hasReactions}
                      membersType={chat?.membersType}
                      onReplyClick={props.onReplyClick}
                    />
                  ))}
                {/* A message deleted for everyone keeps its row, never its content. */}
                {isDeleted ? (
                  <MessageEntryDeleted
                    byAdmin={message.meta?.deletedByAdmin === true && message.meta?.deletedBy !== sender.userHuid}
                    isChannel={chat?.chatType === ChatType.CHANNEL}
                  />
                ) : Body ? (
                  <Body
                    message={drawn}
                    chat={chat}
                    isBlurMessage={isBlurMessage}
                    onMentionClick={props.onMentionClick}
                    routerPush={props.routerPush}
                    dispatcher={props.dispatcher ?? null}
                    locale={locale}
                    user={user}
                    someSelected={props.someSelected}
                    isSelected={props.isSelected}
                    selectionType={selectionType}
                    onSelect={onSelect}
                    onSwitchMediaPreview={props.onSwitchMediaPreview}
                  />
                ) : (
                  <MessageEntryUnsupported />
                )}
                <div className="chat-message__footer">
                  <MessageTimestamp message={message} locale={locale} />
                  {isMine && <MessageStatusIcon message={message} isLastEvent={props.isLastEvent} />}
                  {isStealth && <MessageEntryTimer message={message} expireIn={message.stealth?.expireIn ?? null} burnIn={message.stealth?.burnIn ?? null} />}
                </div>
                {message.meta?.threadStarted === true && !isThreadStarterMessage && (
                  <MessageEntryBottomAction
                    message={message}
                    loadingThreadId={loadingThreadId}
                    isChatActive={chat?.isActive !== false && chat?.active !== false}
                    isCatalogChat={chat?.isOpen === true}
                    showDot={(message.threadChat?.unreadCounter ?? 0) > 0}
                    onClick={() => dispatch(navigateToThread({ threadId: message.syncId }))}
                  >
                    <CommentsCounter count={message.threadMessagesCounter} />
                  </MessageEntryBottomAction>
                )}
              </MessageEntryBubble>
              {showReactions && hasReactions && (
                <div className="chat-message__reactions" data-testid="message-reactions">
                  <Reactions message={drawn} reactions={drawn.reactions} chatNamespace={props.chatNamespace} isChatActive={chat?.isActive !== false} />
                </div>
              )}
            </div>
            {(isHovered || isMessageMenuOpened || (isReactionsMenuOpen && !hasReactions)) && (
              <MessageButtonMenu
                message={message}
                chat={chat}
                threadParentChat={props.threadParentChat}
                onReactionsMenuToggle={setReactionsMenuOpen}
                ownMessagesOnLeft={props.ownMessagesOnLeft}
                embeddedType={props.embeddedType}
                isChatActive={chat?.isActive !== false}
                reactionsSupported={props.reactionsSupported}
                reactionsEnabled={reactionState.reactionsEnabled !== false && props.reactionsSupported === true}
                availableReactions={reactionState.availableReactions}
                isRtsUser={user?.connType === 'rts'}
                userIsGuest={user?.isGuest === true}
                onMenuClick={onMenuClick}
              />
            )}
          </MessageMenuTrigger>
        </div>
        {isMenuMounted && (
          <EntryMenuWithReads
            isLocal={isLocal}
            cancelUpload={props.cancelUpload}
            message={message}
            chat={chat}
            user={user}
            isSticker={Boolean(payload.sticker)}
            isPinned={Boolean(chat?.messagePinnedSyncId) && chat?.messagePinnedSyncId === message.syncId}
            embeddedType={props.embeddedType}
            isActiveThread={props.isActiveThread}
            threadParentChat={props.threadParentChat}
            onMenuClick={onMenuClick}
            onMenuShow={props.onMenuShow}
            onMenuHide={props.onMenuHide}
          />
        )}
      </MessageRow>
    </div>
  );
}

/** A message of the list: visibility reports, hover and menu state, then the frame with mention clicks. */
export const MessageEntry = withMessageVisibility<MessageEntryProps>(
  withMessageMenuHover<MessageEntryProps>(withMentionClick(MessageEntryView as never) as never) as never,
);
