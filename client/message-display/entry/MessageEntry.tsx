// The frame around a message's body: the row with its selection, the sender's avatar and name, the
// reply block, the body by payload kind, the time, the delivery status, the hover buttons and the
// context menu.
import clsx from 'clsx';
import { type ComponentType, type ReactNode, memo, useCallback, useEffect, useRef, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType, chatMemberPath, chatSettingsPath, isServerFeatureSupported, routerPush, updateRouteSuccess, type EventDispatcher } from '../../core';
import { getSessionServer, selectUser } from '../../transport';
import { selectIsCopyContentDisabled, selectDlpCheckStatus } from '../../files';
import { getEffectiveReactionsSettings, getMessageBySyncId, getMessageConnType, jumpToForward } from '../../messages';
import { AvatarKind, ChatAvatar, ConnTypeIcon, clickOnActivationKey } from '../../ui-kit';
import { type MessageMenuChoice } from '../constants/messageMenuAction';
import { takesSelectionClick } from '../lib/entryRules';
import { EntryLocalMessageMenu, EntryMessageMenu, MessageMenuTrigger } from '../menus/MessageMenus';
import { MessageStatusIcon } from '../status/StatusIcons';
import { requestUnknownProfile } from '../state/unknownProfileRequests';
import { MessageEntryDeleted } from '../text/MessageEntryDeleted';
import {
  KestoNameCell,
  MessageButtonMenu,
  MessageEntryBubble,
  MessageEntryReply,
  MessageEntryReplyPersonally,
  PERSONAL_REPLY_TYPE,
  isLongName,
  withMentionClick,
  type MentionClickProps,
} from './Bubble';
import { entryMessages } from './messages';
import { formatFullDateTime, formatTimeOfDay } from './time';
import { type MenuHoverProps, type MessageVisibilityRecord, withMessageMenuHover, withMessageVisibility } from './wrappers';
import { MessageEntryTimer } from './MessageEntryTimer';
import { Reactions } from '../reactions/Reactions';
import { CommentsCounter, MessageEntryBottomAction } from '../reactions/Counters';
import { navigateToThread, selectLoadingThreadIdOf } from './threadEntryParts';
import { KestoMessageBubble, MessageEntryForward, type ForwardJump } from './Forward';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

// ---------------------------------------------------------------- bodies by kind

export interface MessageBodyProps {
  message: AnyRecord;
  chat?: AnyRecord | null;
  isBlurMessage: boolean;
  disableStickerDisplay?: boolean;
  replyAttachmentIsUnavailable?: boolean;
  onMentionClick?: (mention: AnyRecord) => void;
  routerPush?: (path: string) => void;
  /** The chat screen's media dispatcher: one medium plays at a time, the viewer moves between media. */
  dispatcher?: EventDispatcher | null;
  locale?: string;
  isVisible?: boolean;
  user?: AnyRecord | null;
  someSelected?: boolean;
  isSelected?: boolean;
  selectionType?: string | null;
  onSelect?: (message: AnyRecord) => void;
  onSwitchMediaPreview?: (args: {
    direction: string;
    syncId: string;
    currMessageStealthStatus?: boolean;
    disableContextMenuCallback?: (event: Event) => void;
  }) => void;
}

const bodies = new Map<string, ComponentType<MessageBodyProps>>();

/** Plugs in the body of a payload kind; a kind without one shows the unsupported text. */
export function registerMessageBody(kind: string, body: ComponentType<MessageBodyProps> | null): void {
  if (body) bodies.set(kind, body);
  else bodies.delete(kind);
}
/** The registry's entries for a kind this client does not know and for a payload that did not decrypt. */
export const UNKNOWN_BODY = '#unknown';
export const UNDECRYPTED_BODY = '#undecrypted';

export const messageBodyFor = (kind: unknown): ComponentType<MessageBodyProps> | undefined => (typeof kind === 'string' ? bodies.get(kind) : undefined);

// ---------------------------------------------------------------- small parts

export function MessageEntryUnsupported({ children }: { children?: ReactNode }) {
  return (
    <div className="chat-message__unsupported" data-testid="message-unsupported">
      <FormattedMessage {...entryMessages.unknown} />
      {children}
    </div>
  );
}

export function MessageTimestamp({ message, locale }: { message: AnyRecord; locale?: string }) {
  const timestamp = message.payload?.timestamp ?? message.insertedAt;
  const edited = !message.deletedAt && Boolean(message.editedAt ?? message.payload?.editedAt);
  return (
    <span className="chat-message__meta">
      {edited && (
        <span className="chat-message__edited">
          <FormattedMessage {...entryMessages.edited} />{' '}
        </span>
      )}
      <time className="chat-message__timestamp" title={formatFullDateTime(timestamp, locale)}>
        {formatTimeOfDay(timestamp, locale)}
      </time>
    </span>
  );
}

export interface MessageRowProps {
  showProfile?: boolean;
  isPersonalChat?: boolean;
  someSelected?: boolean;
  isMessageInfoPanelOpened?: boolean;
  isMyMessage?: boolean;
  isOpponentMessage?: boolean;
  message?: AnyRecord | null;
  onSelect?: (message: AnyRecord) => void;
  selectedMessagesSelectionType?: string | null;
  isSelected?: boolean;
  children?: ReactNode;
}

/** The row of an entry; in the selection mode a click toggles the message. */
export const MessageRow = memo(function MessageRow({
  showProfile,
  isPersonalChat,
  someSelected,
  isMessageInfoPanelOpened,
  isMyMessage,
  isOpponentMessage,
  message,
  onSelect,
  selectedMessagesSelectionType,
  isSelected,
  children,
}: MessageRowProps) {
  const unsupported = !isRecord(message) || !isRecord(message.payload) || !message.sender;
  const selecting = Boolean(someSelected && selectedMessagesSelectionType);
  const onClick = () => {
    if (!selecting || !isRecord(message)) return;
    if (takesSelectionClick(message, selectedMessagesSelectionType)) onSelect?.(message);
  };
  return (
    <div
      role="presentation"
      className={clsx(
        'chat-message__row',
        showProfile && message?.eventType !== 'call_end' && 'chat-message__row--profile',
        selecting && 'chat-message__row--selecting',
        isSelected && 'chat-message__row--selected',
        isMessageInfoPanelOpened && 'chat-message__row--info-open',
        isPersonalChat && 'chat-message__row--personal',
        isPersonalChat && isMyMessage && 'chat-message__row--mine',
        isOpponentMessage && 'chat-message__row--opponent',
        unsupported && 'chat-message__row--unsupported',
        isRecord(message?.stealth) && 'chat-message__row--stealth',
      )}
      data-testid="message-row"
      onClick={onClick}
    >
      {children}
    </div>
  );
});

const isChannelSeenByMember = (chat: AnyRecord | null | undefined) => chat?.chatType === ChatType.CHANNEL && chat?.isChannelAdministered !== true;

/**
 * Where a click on a sender's avatar leads: a channel's members and the global chat see the chat's
 * info, the user's own avatar the settings, anyone else's the member's profile in the right column.
 */
export function goToSenderProfile(
  dispatch: (action: { type: string; payload?: unknown }) => unknown,
  { chat, message, sender, chatNamespace }: { chat?: AnyRecord | null; message: AnyRecord; sender: AnyRecord; chatNamespace?: string },
): void {
  const groupChatId = chat?.groupChatId ?? message.groupChatId;
  if (typeof groupChatId !== 'string') return;
  if (isChannelSeenByMember(chat) || chat?.chatType === ChatType.GLOBAL) {
    dispatch(updateRouteSuccess(''));
    dispatch(routerPush(chatSettingsPath({ groupChatId, chatNamespace })));
  } else if (sender.isMe === true) {
    dispatch(updateRouteSuccess('/settings'));
  } else if (typeof sender.userHuid === 'string') {
    dispatch(updateRouteSuccess(''));
    dispatch(routerPush(chatMemberPath({ groupChatId, chatNamespace, userHuid: sender.userHuid })));
  }
}

export interface MessageSenderAvatarProps {
  message: AnyRecord;
  showSenderProfile?: boolean;
  chat?: AnyRecord | null;
  isPersonalChat?: boolean;
  isThreadStarterMessage?: boolean;
  onAvatarClick?: () => void;
}

export function MessageSenderAvatar({ message, showSenderProfile, chat, isPersonalChat, isThreadStarterMessage, onAvatarClick }: MessageSenderAvatarProps) {
  const sender = isRecord(message.sender) ? message.sender : {};
  const channel = isChannelSeenByMember(chat);
  const asChannel = channel && !(isThreadStarterMessage && sender.isMe === true);
  const name = asChannel ? chat?.name : sender.name;
  const url = asChannel ? (chat?.avatarPreview ?? chat?.avatar) : (sender.avatarPreview ?? sender.avatar);
  return (
    // A button only while it shows the sender (named by the picture's text or description).
    <div
      role={showSenderProfile && !isPersonalChat ? 'button' : undefined}
      tabIndex={showSenderProfile && !isPersonalChat ? 0 : undefined}
      onKeyDown={clickOnActivationKey}
      className="chat-message__avatar"
      onClick={onAvatarClick}
      data-testid="message-avatar"
    >
      {showSenderProfile && !isPersonalChat && (
        <ChatAvatar
          url={url}
          name={name ?? ''}
          isVisible
          clickable
          isUserAvatar={!asChannel}
          chatType={asChannel ? ChatType.CHANNEL : chat?.chatType === ChatType.NOTES ? ChatType.NOTES : undefined}
          avatarId={channel ? (chat?.avatarId ?? chat?.groupChatId) : sender.userHuid}
          type={channel ? chat?.membersType : getMessageConnType(message, chat)}
          size={32}
        />
      )}
    </div>
  );
}

export interface MessageEntryTitleProps {
  chat?: AnyRecord | null;
  message: AnyRecord;
  isSystemEventCall?: boolean;
  isThreadStarterMessage?: boolean;
  isOneToOneChat?: boolean;
  onClick?: () => void;
}

const statusHoverChatTypes: ReadonlySet<string> = new Set([ChatType.GROUP_CHAT, ChatType.THREAD, ChatType.ULKA_CALL, ChatType.ULKA_ROOM]);

/** The title facts of a message or a call bubble: whose name, trust mark and server mark it shows. */
export function titleFacts({ chat, message, isSystemEventCall, isThreadStarterMessage, isOneToOneChat }: MessageEntryTitleProps) {
  const sender = isRecord(message.sender) ? message.sender : {};
  const profile = isRecord(message.senderProfile) ? message.senderProfile : sender;
  const asChannel = isChannelSeenByMember(chat) && !(isThreadStarterMessage && sender.isMe === true);
  const isPersonal = chat?.chatType === ChatType.CHAT;
  if (isSystemEventCall) {
    return {
      name: isOneToOneChat ? profile.name : chat?.name,
      isTrusted: isPersonal ? profile.isTrusted : chat?.isTrusted,
      connType: isPersonal ? profile.connType : chat?.membersType,
    };
  }
  return {
    name: asChannel ? chat?.name : sender.name,
    isTrusted: asChannel ? chat?.isTrusted : sender.isTrusted,
    connType: isChannelSeenByMember(chat) ? chat?.membersType : getMessageConnType(message, chat),
  };
}

export function MessageEntryTitle(props: MessageEntryTitleProps) {
  const { chat, message, onClick } = props;
  const sender = isRecord(message.sender) ? message.sender : {};
  const { name, isTrusted, connType } = titleFacts(props);
  const text = typeof name === 'string' ? name : '';
  const withStatusHover = statusHoverChatTypes.has(chat?.chatType) || (chat?.chatType === ChatType.CHANNEL && chat?.isChannelAdministered === true);
  const nameText = (
    <span className={clsx('chat-message__name', isLongName(text) && 'chat-message__name--truncated')} title={text} data-testid="message-sender-name">
      {text}
    </span>
  );
  return (
    <div
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onKeyDown={onClick ? clickOnActivationKey : undefined}
      className="chat-message__title"
      title={withStatusHover ? undefined : text}
      onClick={onClick}
      data-conn-type={connType ?? ''}
      data-trusted={String(Boolean(isTrusted))}
    >
      <ConnTypeIcon
        connType={connType}
        isTrusted={isTrusted === true}
        isBot={sender.isBot === true}
        isGuest={sender.isGuest === true}
        isGlobal={chat?.chatType === ChatType.GLOBAL}
        kind={AvatarKind.PERSON}
      />
      {withStatusHover ? <span className="user-status-hover">{nameText}</span> : nameText}
      {sender.isGuest === true && (
        <span className="chat-message__guest">
          {'\u00a0'}
          <FormattedMessage {...entryMessages.guest} />
        </span>
      )}
    </div>
  );
}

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
function useStealthGuards(element: HTMLElement | null | undefined, isStealth: boolean) {
  useEffect(() => {
    if (!element || !isStealth) return undefined;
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
  }, [element, isStealth]);
}

type EntryViewProps = MessageEntryProps &
  MentionClickProps &
  MenuHoverProps & {
    isVisible?: boolean;
    dispatcher?: EventDispatcher | null;
    onMessageSelect?: (message: AnyRecord) => void;
    onSwitchMediaPreview?: MessageBodyProps['onSwitchMediaPreview'];
  };

/** Whether the user's server answers thread requests. */
const selectThreadsSupported = (state: any): boolean =>
  isServerFeatureSupported(state, getSessionServer(selectUser(state)).connType as never, 'threadsSupport' as never);

const selectSelectionType = (state: any): string | null =>
  typeof state?.selectedMessages?.selectionType === 'string' ? state.selectedMessages.selectionType : null;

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
  const isCopyContentDisabled = useSelector((state) => selectIsCopyContentDisabled(state as never));
  const storeSelectionType = useSelector(selectSelectionType);
  const selectionType = props.selectedMessagesSelectionType ?? storeSelectionType;
  const onSelect = props.onSelect ?? props.onMessageSelect;
  const loadingThreadId = useSelector(selectLoadingThreadIdOf);
  const threadsSupported = useSelector(selectThreadsSupported);
  const messageDlpStatus = useSelector((state) => selectDlpCheckStatus(state, { syncId: message?.syncId, groupChatId: message?.groupChatId }));
  const replySyncId = message?.payload?.reply?.syncId;
  const replyAttachmentIsUnavailable = useSelector((state) => {
    const replied = typeof replySyncId === 'string' ? (getMessageBySyncId(state as never, replySyncId) as AnyRecord | undefined) : undefined;
    return replied?.payload?.attachmentIsUnavailable === true;
  });
  const [triggerElement, setTriggerElement] = useState<HTMLDivElement | null>(null);
  const isStealth = isRecord(message?.stealth);
  useStealthGuards(triggerElement, isStealth);
  useEffect(() => setShowReactions(true), []);
  const unknownSender = sender?.isUnknown === true && sender?.retryable === true ? sender.userHuid : null;
  useEffect(() => {
    if (typeof unknownSender === 'string' && unknownSender !== '') dispatch(requestUnknownProfile({ userHuid: unknownSender }));
  });
  const { onBubbleDoubleClick } = props;
  const onDoubleClick = useCallback(() => {
    if (message) onBubbleDoubleClick?.({ message, chat });
  }, [message, chat, onBubbleDoubleClick]);
  const setTrigger = useCallback(
    (element: HTMLDivElement | null) => {
      menuTriggerRef.current = element;
      setTriggerElement(element);
    },
    [menuTriggerRef],
  );

  if (!isRecord(message) || !isRecord(message.payload) || !sender) {
    const Undecrypted = isRecord(message) && message.payload === false ? messageBodyFor(UNDECRYPTED_BODY) : undefined;
    return (
      <MessageRow message={message ?? null}>
        {Undecrypted && isRecord(message) ? <Undecrypted message={message} chat={chat} isBlurMessage={false} /> : <MessageEntryUnsupported />}
      </MessageRow>
    );
  }
  const payload = message.payload;
  const isMine = sender.isMe === true;
  const isBlurMessage = isStealth && chat?.stealthEnabled !== true;
  const Body = messageBodyFor(payload.type) ?? messageBodyFor(UNKNOWN_BODY);
  const reply = isRecord(payload.reply) ? payload.reply : null;
  const isLocal = payload.isLocal === true;
  const isDeleted = Boolean(message.deletedAt);
  const hasReactions = Array.isArray(message.reactions) && message.reactions.length > 0;
  // A thread takes its parent chat's reaction settings, a call chat its parent's.
  const reactionState = getEffectiveReactionsSettings({
    chatType: chat?.chatType,
    chatSettings: chat?.chatSettings,
    threadParentChatSettings: props.threadParentChat?.chatSettings,
    ulkaParentChatSettings: chat?.parentChat?.chatSettings,
    reactionsSupported: true,
  });
  const openForwardSource = (jump: ForwardJump) =>
    dispatch(
      jumpToForward({
        groupChatId: jump.groupChatId,
        syncId: jump.syncId,
        connType: typeof jump.connType === 'string' ? jump.connType : null,
        forwardType: jump.forwardType,
      }),
    );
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
        message={message}
        onSelect={props.onSelect}
        selectedMessagesSelectionType={props.selectedMessagesSelectionType}
        isSelected={props.isSelected}
      >
        <div ref={setTrigger} className="chat-message__trigger-box">
          <MessageMenuTrigger syncId={message.syncId}>
            <MessageSenderAvatar
              message={message}
              showSenderProfile={showSenderProfile}
              chat={chat}
              isPersonalChat={isPersonalChat}
              isThreadStarterMessage={isThreadStarterMessage}
              onAvatarClick={() => goToSenderProfile(dispatch, { chat, message, sender, chatNamespace: props.chatNamespace })}
            />
            {/* The bubble and its reactions in one column: the chips keep to the bubble's width and side. */}
            <div className="chat-message__column">
              <MessageEntryBubble message={message} onDoubleClick={onDoubleClick} onHiddenMessageClick={props.onHiddenMessageClick}>
                {/* In a one-to-one chat the other side is the chat itself: the name line, like the avatar, is left out. */}
                {showSenderProfile && !isPersonalChat && <MessageEntryTitle chat={chat} message={message} isThreadStarterMessage={isThreadStarterMessage} />}
                {!isDeleted && <MessageEntryForward message={message} onClick={props.onForwardClick ?? openForwardSource} />}
                {reply &&
                  !isDeleted &&
                  (reply.replyType === PERSONAL_REPLY_TYPE ? (
                    <MessageEntryReplyPersonally
                      reply={reply}
                      replySenderName={message.replySenderName}
                      replySenderKind={message.replySenderKind}
                      replySenderIsTrusted={message.replySenderIsTrusted}
                      onReplyClick={props.onReplyClick}
                    />
                  ) : (
                    <MessageEntryReply
                      reply={reply}
                      replySenderName={message.replySenderName}
                      replyFrom={message.replyFrom}
                      replySenderKind={message.replySenderKind}
                      replySenderIsTrusted={message.replySenderIsTrusted}
                      message={message}
                      sourceName={reply.sourceName}
                      user={user}
                      hasReactions={hasReactions}
                      membersType={chat?.membersType}
                      attachmentIsUnavailable={replyAttachmentIsUnavailable}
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
                    message={message}
                    chat={chat}
                    isBlurMessage={isBlurMessage}
                    replyAttachmentIsUnavailable={replyAttachmentIsUnavailable}
                    onMentionClick={props.onMentionClick}
                    routerPush={props.routerPush}
                    dispatcher={props.dispatcher ?? null}
                    locale={locale}
                    isVisible={props.isVisible}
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
                  <Reactions message={message} reactions={message.reactions} chatNamespace={props.chatNamespace} isChatActive={chat?.isActive !== false} />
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
        {isLocal ? (
          <EntryLocalMessageMenu
            message={message}
            cancelUpload={props.cancelUpload}
            onMenuClick={onMenuClick}
            onMenuShow={props.onMenuShow}
            onMenuHide={props.onMenuHide}
          />
        ) : (
          <EntryMessageMenu
            message={message}
            chat={chat}
            user={user}
            isSticker={Boolean(payload.sticker)}
            isPinned={Boolean(chat?.messagePinnedSyncId) && chat?.messagePinnedSyncId === message.syncId}
            isCopyContentDisabled={isCopyContentDisabled || (messageDlpStatus !== null && messageDlpStatus !== 'ok')}
            embeddedType={props.embeddedType}
            isActiveThread={props.isActiveThread}
            threadParentChat={props.threadParentChat}
            threadsSupported={threadsSupported}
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
  withMessageMenuHover<MessageEntryProps & { isVisible: boolean }>(withMentionClick(MessageEntryView as never) as never) as never,
);

// ---------------------------------------------------------------- bot events

export interface BotMessageEntryProps extends MessageEntryProps {
  isLastMessage?: boolean;
  onKestoCommand?: (command: AnyRecord) => void;
  onTriggerKestoKeyboard?: (keyboard: { syncId: string; commands: unknown }) => void;
  onKeyboardCheck?: (args: { message: AnyRecord }) => void;
  onForwardMedia?: (message: AnyRecord) => void;
}

export const BOT_KEYBOARD_EXTRA_WIDTH = 20;

function BotMessageEntryView(props: BotMessageEntryProps & MentionClickProps & MenuHoverProps) {
  const { message, chat, user, locale, showSenderProfile, isPersonalChat } = props;
  const dispatch = useDispatch();
  const [keyboardWidth, setKeyboardWidth] = useState<number | null>(null);
  const [isReactionsMenuOpen, setReactionsMenuOpen] = useState(false);
  const handleBubbleResize = useCallback((width: number) => setKeyboardWidth(width + BOT_KEYBOARD_EXTRA_WIDTH), []);
  const sender = isRecord(message?.sender) ? message.sender : null;
  const unknownSender = sender?.isUnknown === true && sender?.retryable === true ? sender.userHuid : null;
  useEffect(() => {
    if (typeof unknownSender === 'string' && unknownSender !== '') dispatch(requestUnknownProfile({ userHuid: unknownSender }));
  });
  if (!isRecord(message) || !isRecord(message.payload) || !sender) {
    return (
      <MessageRow message={message ?? null}>
        <MessageEntryUnsupported />
      </MessageRow>
    );
  }
  const event = isRecord(message.payload.event) ? message.payload.event : message.payload;
  const goToProfile = () => goToSenderProfile(dispatch, { chat, message, sender, chatNamespace: props.chatNamespace });
  const handleCommand = (command: AnyRecord) =>
    props.onKestoCommand?.({
      botId: sender.userHuid,
      command: command.command,
      data: command.data,
      opts: command.opts,
      metadata: event.metadata,
      sourceSyncId: message.syncId,
    });
  const handleKeyboard = () => props.onTriggerKestoKeyboard?.({ syncId: message.syncId, commands: event.keyboard });
  const Body = messageBodyFor(message.payload.type) ?? messageBodyFor(UNKNOWN_BODY);
  return (
    <div
      id={message.syncId}
      className={clsx('chat-message chat-message--bot', isReactionsMenuOpen && 'chat-message--menu-open')}
      data-message-type={message.payload.type}
    >
      <MessageRow
        showProfile={showSenderProfile}
        isPersonalChat={isPersonalChat}
        message={message}
        someSelected={props.someSelected}
        onSelect={props.onSelect}
        selectedMessagesSelectionType={props.selectedMessagesSelectionType}
        isSelected={props.isSelected}
      >
        <div ref={props.menuTriggerRef} className="chat-message__trigger-box">
          <MessageMenuTrigger syncId={message.syncId}>
            <MessageSenderAvatar
              message={message}
              showSenderProfile={showSenderProfile}
              chat={chat}
              isPersonalChat={isPersonalChat}
              onAvatarClick={goToProfile}
            />
            <KestoMessageBubble
              message={message}
              showViews={chat?.chatType === ChatType.CHANNEL}
              onDoubleClick={() => props.onBubbleDoubleClick?.({ message, chat })}
              onResize={handleBubbleResize}
            >
              <KestoNameCell
                message={message}
                name={sender.name}
                chatMembersType={chat?.membersType}
                showSenderProfile={showSenderProfile}
                isPersonalChat={isPersonalChat}
                isBot
                isGlobal={chat?.chatType === ChatType.GLOBAL}
                isLastMessage={props.isLastMessage}
                onKeyboardCheck={props.onKeyboardCheck}
                chatIsTrusted={chat?.isTrusted}
                onClick={goToProfile}
              />
              <MessageEntryForward message={message} onClick={props.onForwardClick} />
              {Body ? (
                <Body message={message} chat={chat} isBlurMessage={false} onMentionClick={props.onMentionClick} routerPush={props.routerPush} />
              ) : (
                <MessageEntryUnsupported />
              )}
              <div className="chat-message__footer">
                <MessageTimestamp message={message} locale={locale} />
              </div>
            </KestoMessageBubble>
          </MessageMenuTrigger>
          {Array.isArray(event.keyboard) && event.keyboard.length > 0 && (
            <div className="chat-message__bot-keyboard" data-testid="bot-keyboard" style={keyboardWidth === null ? undefined : { width: keyboardWidth }}>
              {event.keyboard.flat().map((button: AnyRecord, index: number) => (
                <button key={index} type="button" onClick={() => (button.command ? handleCommand(button) : handleKeyboard())}>
                  {String(button.label ?? button.command ?? '')}
                </button>
              ))}
            </div>
          )}
          {(props.isHovered || props.isMessageMenuOpened) && (
            <MessageButtonMenu
              message={message}
              chat={chat}
              ownMessagesOnLeft={props.ownMessagesOnLeft}
              embeddedType={props.embeddedType}
              onMenuClick={props.onMenuClick}
              onReactionMenuTriggerClick={setReactionsMenuOpen}
            />
          )}
        </div>
        <EntryMessageMenu
          message={message}
          chat={chat}
          user={user}
          onMenuClick={props.onMenuClick}
          onMenuShow={props.onMenuShow}
          onMenuHide={props.onMenuHide}
        />
      </MessageRow>
    </div>
  );
}

export const BotMessageEntry = withMessageVisibility<BotMessageEntryProps>(
  withMessageMenuHover<BotMessageEntryProps & { isVisible: boolean }>(withMentionClick(BotMessageEntryView as never) as never) as never,
);
