// The header above a forwarded message (where it came from, who wrote it first and when), and the
// bubble of bot messages, whose width follows the room the chats page leaves the chat.
import clsx from 'clsx';
import { type MouseEvent, memo, useCallback } from 'react';
import { defineMessages, FormattedMessage, type MessageDescriptor } from 'react-intl';
import { useSelector } from 'react-redux';
import { ChatType, isServerFeatureSupported } from '../../core';
import { getIsSmartAppsExpanded } from '../../core/lib/smartAppColumnLayout';
import { getChatById } from '../../chats';
import { getSessionServer, selectUser } from '../../transport';
import { MessageViewCounter } from '../reactions/Counters';
import { MessageEntryBubble, type MessageEntryBubbleProps } from './Bubble';
import { formatFullDateTime } from './time';
import { clickOnActivationKey } from '../../ui-kit';

type AnyRecord = Record<string, any>;

const texts = defineMessages({
  forwardedFrom: { id: '[message] forwarded from', defaultMessage: 'Forwarded from {source}' },
  forwarded: { id: '[message] forwarded', defaultMessage: 'Forwarded message' },
});

/** Header widths (pixels) of the bodies narrower than the text bubble. */
export const FORWARD_WIDTH_BY_TYPE: Record<string, number> = {
  voice: 220,
  image: 284,
  video: 284,
  location: 284,
  'media-album': 255,
};

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null;
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export interface ForwardJump {
  syncId: string;
  groupChatId: string;
  connType: unknown;
  /** The kind of the source chat: chat, channel or thread. */
  forwardType?: string;
}

/** Where a click on the header leads: the source message, when it can be opened at all. */
export function forwardJumpOf(message: AnyRecord | null | undefined): ForwardJump | null {
  const forward = message?.payload?.forward;
  if (!isRecord(forward) || message?.isForwardClickable === false) return null;
  const { syncId, groupChatId } = forward;
  if (typeof syncId !== 'string' || syncId === '' || typeof groupChatId !== 'string' || groupChatId === '') return null;
  const jump: ForwardJump = { syncId, groupChatId, connType: forward.senderConnType ?? null };
  if (typeof forward.forwardType === 'string') jump.forwardType = forward.forwardType;
  return jump;
}

export interface MessageEntryForwardProps {
  message: AnyRecord;
  onClick?: (jump: ForwardJump) => void;
}

/** The forward header of a forwarded message; nothing, and no store subscription, for any other. */
export const MessageEntryForward = memo(function MessageEntryForward(props: MessageEntryForwardProps) {
  return isRecord(props.message?.payload?.forward) ? <ForwardHeader {...props} /> : null;
});

function ForwardHeader({ message, onClick }: MessageEntryForwardProps) {
  const forward = message?.payload?.forward;
  const sourceChatId = isRecord(forward) && typeof forward.groupChatId === 'string' ? forward.groupChatId : null;
  // The source name is the chat's name as the forwarder saw it: for a personal chat, the other party,
  // which would name them over the author's words. A personal source is told by the reader's copy.
  // Kept while the source stays: a selector made each render leaves the state it last read pinned.
  const selectSourceIsPersonal = useCallback(
    (state: unknown) => (sourceChatId ? (getChatById(state as never, sourceChatId) as AnyRecord | undefined)?.chatType === ChatType.CHAT : false),
    [sourceChatId],
  );
  const sourceIsPersonal = useSelector(selectSourceIsPersonal);
  if (!isRecord(forward)) return null;
  const source = sourceIsPersonal ? '' : textOf(forward.sourceName);
  const sender = textOf(message.forwardSenderName);
  const jump = onClick ? forwardJumpOf(message) : null;
  const width = FORWARD_WIDTH_BY_TYPE[String(message.payload?.type ?? '')];
  const date = forward.insertedAt ? formatFullDateTime(forward.insertedAt) : '';
  const open = (event: MouseEvent) => {
    if (!jump) return;
    event.stopPropagation();
    onClick?.(jump);
  };
  return (
    <div
      className={clsx('chat-message-forward', jump && 'chat-message-forward--clickable')}
      style={width ? { maxWidth: width } : undefined}
      data-testid="message-forward-header"
      data-source-chat={typeof forward.groupChatId === 'string' ? forward.groupChatId : undefined}
      role={jump ? 'button' : undefined}
      // Out of the Tab order: the message's row is the stop.
      tabIndex={jump ? -1 : undefined}
      onKeyDown={jump ? clickOnActivationKey : undefined}
      onClick={open}
    >
      <span className="chat-message-forward__icon" aria-hidden />
      <span className="chat-message-forward__text">
        <span className="chat-message-forward__source">
          {source !== '' ? <FormattedMessage {...(texts.forwardedFrom as MessageDescriptor)} values={{ source }} /> : <FormattedMessage {...texts.forwarded} />}
        </span>
        {(sender !== '' || date !== '') && (
          <span className="chat-message-forward__meta text--secondary">
            {sender}
            {sender !== '' && date !== '' ? ', ' : ''}
            {date}
          </span>
        )}
      </span>
    </div>
  );
}

const selectBotBubbleRoom = (state: { ui?: { isChatListCollapsed?: unknown } | null } | null) => ({
  isChatListCollapsed: state?.ui?.isChatListCollapsed === true,
  // The column beside the chat shows its SmartApp in a half or full layout.
  isSmartAppsExpanded: getIsSmartAppsExpanded(state),
});
type BotBubbleRoom = ReturnType<typeof selectBotBubbleRoom>;
const sameRoom = (a: BotBubbleRoom, b: BotBubbleRoom) => a.isChatListCollapsed === b.isChatListCollapsed && a.isSmartAppsExpanded === b.isSmartAppsExpanded;

const selectIsMessageViewsSupported = (state: AnyRecord): boolean => {
  try {
    return isServerFeatureSupported(state as never, getSessionServer(selectUser(state as never)).connType as never, 'messageViewsSupport' as never);
  } catch {
    return false;
  }
};

export interface KestoMessageBubbleProps extends MessageEntryBubbleProps {
  /** Channel messages show their views where the server counts them. */
  showViews?: boolean;
}

/** The bubble of a bot message: wide when the chat has the room, narrow beside an expanded SmartApp. */
export function KestoMessageBubble({ showViews = false, bubbleClassName, children, ...bubble }: KestoMessageBubbleProps) {
  const room = useSelector(selectBotBubbleRoom, sameRoom);
  const isMessageViewsSupported = useSelector(selectIsMessageViewsSupported);
  const syncId = typeof bubble.message?.syncId === 'string' ? bubble.message.syncId : null;
  return (
    <MessageEntryBubble
      {...bubble}
      bubbleClassName={clsx(
        'kesto-message-bubble',
        room.isChatListCollapsed && !room.isSmartAppsExpanded && 'kesto-message-bubble--wide',
        room.isSmartAppsExpanded && 'kesto-message-bubble--narrow',
        bubbleClassName,
      )}
    >
      {children}
      {showViews && isMessageViewsSupported && syncId && <MessageViewCounter syncId={syncId} className="kesto-message-bubble__views" />}
    </MessageEntryBubble>
  );
}
