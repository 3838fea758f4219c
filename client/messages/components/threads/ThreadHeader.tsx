// The bar at the top of a thread: back to its starter message, the parent chat it lives in (a click
// opens the thread's info), the live line, and the subscribe button while the thread is unsubscribed.
import { useCallback, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { chatPath, routerPush, updateRouteSuccess } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { getChatAvatarId, getChatById, getThreadStarterPreview, joinOpenChatFromThread, type Chat } from '../../../chats';
import {
  ArrowLeftIcon,
  Button,
  ButtonVariant,
  ChatAvatar,
  ConnTypeIcon,
  IconButton,
  Tooltip,
  TooltipPlace,
  UiColor,
  useResizeObserver,
  clickOnActivationKey,
} from '../../../ui-kit';
import { jumpToForward } from '../../../chats/actions/forwardJump';
import { openThreadInfo, threadSubscribe } from '../../actions/threads';
import { TypingMessage } from '../typing/TypingMessage';
import { threadScreenTexts } from './threadScreenTexts';

/** At this width or less the subscribe button is an icon with a tooltip. */
export const THREAD_HEADER_NARROW_PX = 610;

/**
 * The icon draws with currentColor, so it follows the text colour around it. It is hidden from
 * assistive technology because the button that holds it carries the label.
 */
function SubscribeIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 3a5 5 0 0 0-5 5v3l-1.5 2.5h13L15 11V8a5 5 0 0 0-5-5Zm-2 12a2 2 0 0 0 4 0" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

export interface ThreadHeaderProps {
  /**
   * The thread itself, not the chat it belongs to; the parent is looked up in the store through
   * parentChatId.
   */
  chat: Chat;
  typing?: readonly { userHuid?: string; actionType?: unknown; name: string }[] | null;
}

/**
 * Draws from two sources: the thread passed in, and its parent chat as the store holds it. The
 * parent may not be stored, so each value read from it has a fallback, mostly taken from the
 * thread's own fields. The subscribe button depends on chat.active alone, so it goes away once the
 * thread arrives here as active.
 */
export function ThreadHeader({ chat, typing }: ThreadHeaderProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const parent = useSelector((state) => getChatById(state as never, chat.parentChatId as string));
  const ref = useRef<HTMLDivElement>(null);
  // Null until the observer first reports. Until then the header counts as wide and the subscribe
  // button shows its text.
  const [width, setWidth] = useState<number | null>(null);
  // The empty dependency list keeps one callback identity across renders; setWidth is stable, so
  // nothing in it can go stale.
  useResizeObserver(
    ref,
    useCallback(({ width: next }: { width: number }) => setWidth(next), []),
  );
  // The limit itself is narrow: 610 gives the icon alone, 611 gives icon and text.
  const isNarrow = width !== null && width <= THREAD_HEADER_NARROW_PX;
  const threadId = chat.groupChatId;
  const starter = chat.starterMessage as Record<string, any> | null | undefined;

  // The route update is dispatched first on both paths, ahead of the jump or the push. The jump
  // looks for the starter in the parent chat, so it pairs the starter's syncId with parentChatId,
  // not with the thread's own id.
  const onBack = () => {
    dispatch(updateRouteSuccess(''));
    // The test is on syncId, not on the starter, so a starter object without an id also falls
    // through to opening the parent chat. A starter without senderConnType still jumps, with
    // connType null.
    if (starter?.syncId)
      dispatch(jumpToForward({ syncId: starter.syncId, groupChatId: chat.parentChatId as string, connType: starter.senderConnType ?? null }));
    else dispatch(routerPush(chatPath(chat.parentChatId as string)));
  };
  // Shared by the avatar and the title. It passes the thread's id, although the avatar is drawn
  // from the parent chat.
  const onInfo = () => dispatch(openThreadInfo({ threadId }));
  // When the thread is flagged as belonging to an open chat the user has not joined, one join
  // action carries the subscription along through subscribeOnChannelThread; otherwise the thread
  // is subscribed to directly. Both actions take the thread's id, not the parent's.
  const onSubscribe = () => {
    if (chat.parentChatNotJoinedOpenChat) dispatch(joinOpenChatFromThread({ threadId, subscribeOnChannelThread: true }));
    else dispatch(threadSubscribe({ threadId }));
  };
  // Used as tooltip, aria-label and visible text, so the button keeps its accessible name when the
  // narrow layout drops the text.
  const subscribeText = intl.formatMessage(threadScreenTexts.joinThread);
  // The stored parent's type wins, then the type the thread recorded for its parent, then a group
  // chat. With no parent in the store and parentChatType 'group_chat', the second step decides.
  const parentType = (parent?.chatType as string | undefined) ?? (chat.parentChatType as string | undefined) ?? ChatType.GROUP_CHAT;

  return (
    <div ref={ref} className={`thread-header${isNarrow ? ' thread-header--narrow' : ''}`} data-testid="thread-header">
      <IconButton withBg color={UiColor.Accent} aria-label={intl.formatMessage(threadScreenTexts.back)} testId="thread-header-back" onClick={onBack}>
        <ArrowLeftIcon />
      </IconButton>
      <div role="button" tabIndex={0} onKeyDown={clickOnActivationKey} className="thread-header__avatar" onClick={onInfo} data-testid="thread-header-avatar">
        <ChatAvatar
          url={(parent?.avatarPreview as string | undefined) ?? (parent?.avatar as string | undefined) ?? null}
          isVisible
          avatarId={getChatAvatarId(parent ?? { groupChatId: chat.parentChatId, chatType: parentType })}
          name={getThreadStarterPreview(chat, (chat.name as string | undefined) ?? '')}
          chatType={parentType}
          type={(chat.membersType as string | undefined) ?? null}
          size={40}
        />
      </div>
      <div className="thread-header__info">
        <div role="presentation" className="thread-header__title" onClick={onInfo} data-testid="thread-header-title">
          <ConnTypeIcon
            chatType={ChatType.THREAD}
            connType={(chat.membersType as string | undefined) ?? (chat.connType as string | undefined) ?? null}
            isThread
            isActive={chat.active === true}
            withTooltip={false}
          />
          {/* One inline run: a single space between the words and the name, read as it shows. */}
          <span className="thread-header__label">
            <FormattedMessage {...threadScreenTexts.threadIn} /> <span className="thread-header__name">{(chat.name as string | undefined) ?? ''}</span>
          </span>
        </div>
        <div className="thread-header__live">
          <TypingMessage typing={typing} namesNumber={3} className="thread-header-typing" />
        </div>
      </div>
      {!chat.active && (
        <div className="thread-header__actions">
          <Tooltip tip={subscribeText} place={TooltipPlace.BOTTOM_END} disabled={!isNarrow}>
            <Button variant={ButtonVariant.Outlined} data-testid="thread-header-subscribe" aria-label={subscribeText} onClick={onSubscribe}>
              <SubscribeIcon />
              {!isNarrow && <span className="thread-header__subscribe-text">{subscribeText}</span>}
            </Button>
          </Tooltip>
        </div>
      )}
    </div>
  );
}
