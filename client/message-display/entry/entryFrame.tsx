// The frame's parts that every entry shares: the registry of bodies by payload kind, the row with its
// selection, the sender's avatar and name line, the time and the unsupported text.
import clsx from 'clsx';
import { type ComponentType, type ReactNode, memo } from 'react';
import { FormattedMessage } from 'react-intl';
import { ChatType, chatMemberPath, chatSettingsPath, routerPush, updateRouteSuccess, type EventDispatcher } from '../../core';
import { getMessageConnType } from '../../messages';
import { AvatarKind, ChatAvatar, ConnTypeIcon, clickOnActivationKey } from '../../ui-kit';
import { takesSelectionClick } from '../lib/entryRules';
import { isLongName } from './Bubble';
import { entryMessages } from './messages';
import { formatFullDateTime, formatTimeOfDay } from './time';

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
  // Drawn again only when a prop changes: the entry draws its frame again for its status or its hover.
  if (body) bodies.set(kind, memo(body));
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

interface MessageTimestampProps {
  message: AnyRecord;
  locale?: string;
}

const drawnTime = ({ message, locale }: MessageTimestampProps) => [
  message.payload?.timestamp ?? message.insertedAt,
  Boolean(message.deletedAt),
  message.editedAt ?? message.payload?.editedAt,
  locale,
];

function MessageTimestampView({ message, locale }: MessageTimestampProps) {
  const timestamp = message.payload?.timestamp ?? message.insertedAt;
  const edited = !message.deletedAt && Boolean(message.editedAt ?? message.payload?.editedAt);
  return (
    <span className="chat-message__meta">
      {edited && (
        <span className="chat-message__edited">
          <FormattedMessage {...entryMessages.edited} />{' '}
        </span>
      )}
      {/* The full date is a hover title: worked out when the pointer comes, not for every row drawn. */}
      <time className="chat-message__timestamp" onMouseEnter={(event) => (event.currentTarget.title = formatFullDateTime(timestamp, locale))}>
        {formatTimeOfDay(timestamp, locale)}
      </time>
    </span>
  );
}

/** The time of a message, drawn again only when what it shows changes (not for the message's delivery). */
export const MessageTimestamp = memo(MessageTimestampView, (before, after) => {
  const [a, b] = [drawnTime(before), drawnTime(after)];
  return a.every((value, index) => value === b[index]);
});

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
  // A message that did not decrypt (payload false) is drawn in the frame, not as unsupported.
  const unsupported = !isRecord(message) || (!isRecord(message.payload) && message.payload !== false) || !message.sender;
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

export const MessageSenderAvatar = memo(function MessageSenderAvatar({
  message,
  showSenderProfile,
  chat,
  isPersonalChat,
  isThreadStarterMessage,
  onAvatarClick,
}: MessageSenderAvatarProps) {
  const sender = isRecord(message.sender) ? message.sender : {};
  const channel = isChannelSeenByMember(chat);
  const asChannel = channel && !(isThreadStarterMessage && sender.isMe === true);
  const name = asChannel ? chat?.name : sender.name;
  const url = asChannel ? (chat?.avatarPreview ?? chat?.avatar) : (sender.avatarPreview ?? sender.avatar);
  return (
    // A button only while it shows the sender (named by the picture's text or description).
    <div
      role={showSenderProfile && !isPersonalChat ? 'button' : undefined}
      // Out of the Tab order: the message's row is the stop.
      tabIndex={showSenderProfile && !isPersonalChat ? -1 : undefined}
      onKeyDown={clickOnActivationKey}
      // A later message of the same sender keeps the avatar's room, so its bubble lines up with the first one's.
      className={clsx('chat-message__avatar', !showSenderProfile && !isPersonalChat && sender.isMe !== true && 'chat-message__avatar--spacer')}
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
});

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

export const MessageEntryTitle = memo(function MessageEntryTitle(props: MessageEntryTitleProps) {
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
      tabIndex={onClick ? -1 : undefined}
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
});
