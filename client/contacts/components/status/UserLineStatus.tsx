// A user's status beside the name: the status emoji with its title in a tooltip.
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { ChatType } from '../../../core/constants/chats';
import { TooltipPlace } from '../../../ui-kit';
import type { UserStatus } from '../../lib/userStatus/types';
import { localiseStatusText, selectUserStatus } from '../../state/userStatus';
import { EmojiWithTooltip } from './EmojiWithTooltip';

/**
 * A title is either a plain string, used as it is, or another truthy value that goes through
 * localiseStatusText; null, undefined and '' end up as ''. The restriction markers do not depend
 * on the title, so they can show with no text before them.
 */
export function ProfileUserStatusTooltip({ status }: { status: UserStatus | null | undefined }) {
  if (!status) return null;
  const title = typeof status.title === 'string' ? status.title : status.title ? localiseStatusText(status.title) : '';
  return (
    <span className="user-status-tooltip">
      {typeof title === 'string' ? title.trim() : ''}
      {status.callIncomingRestrictions?.enabled && <span className="user-status-tooltip__calls-restricted" aria-hidden style={{ width: 16, height: 16 }} />}
      {status.chatNotificationRestrictions?.enabled && (
        <span className="user-status-tooltip__notifications-restricted" aria-hidden style={{ width: 16, height: 16 }} />
      )}
    </span>
  );
}

export interface LineStatusWithEmojiProps {
  status: UserStatus | null | undefined;
  children?: ReactNode;
  /**
   * Pixels, used both for the emoji and for the line height of the span around it, so the two stay
   * in step.
   */
  size?: number;
  isSpread?: boolean;
  delayShowTooltip?: number;
  hideTooltip?: boolean;
}

/**
 * The emoji decides whether anything is added: a status with a title but no emoji returns the
 * children bare, without the wrapper span. With hideTooltip the emoji stays and gets undefined as
 * its tooltip.
 */
export function LineStatusWithEmoji({ status, children, size = 16, isSpread = false, delayShowTooltip, hideTooltip = false }: LineStatusWithEmojiProps) {
  if (!status?.emoji) return <>{children}</>;
  return (
    <span className={isSpread ? 'line-status line-status--spread' : 'line-status'}>
      {children}
      <span className="line-status__emoji" style={{ lineHeight: `${size}px` }} data-testid="line-status-emoji">
        <EmojiWithTooltip
          value={status.emoji}
          size={size}
          tooltip={hideTooltip ? undefined : <ProfileUserStatusTooltip status={status} />}
          place={TooltipPlace.TOP}
          delayShowTooltip={delayShowTooltip}
        />
      </span>
    </span>
  );
}

/**
 * Looks the status up by userHuid and hands the remaining props on untouched. The props type
 * leaves out `status`, so a typed caller cannot override the selected one through the spread.
 */
export function UserLineStatus({ userHuid, ...props }: Omit<LineStatusWithEmojiProps, 'status'> & { userHuid: string | null | undefined }) {
  const status = useSelector((state: any) => selectUserStatus(state, userHuid));
  return <LineStatusWithEmoji status={status} {...props} />;
}

// The chat kinds whose name is one person's: their status goes beside it.
const PERSONAL_CHAT_TYPES: readonly unknown[] = [ChatType.CHAT];

/** A chat's or a person's name with, for a personal chat, the person's status emoji and its tooltip. */
export function ChatUserStatusWrapper({
  chatInfo,
  children,
  delayShowTooltip,
}: {
  chatInfo: { chatType?: string | null; userHuid?: string | null };
  children?: ReactNode;
  delayShowTooltip?: number;
}) {
  // Both conditions must hold: a chat of another kind that carries a userHuid still shows just its
  // name, and so does a personal chat without one. Testing here, before UserLineStatus is
  // rendered, also keeps those chats from subscribing to the status store.
  if (!PERSONAL_CHAT_TYPES.includes(chatInfo.chatType) || !chatInfo.userHuid) return <>{children}</>;
  return (
    <UserLineStatus userHuid={chatInfo.userHuid} delayShowTooltip={delayShowTooltip}>
      {children}
    </UserLineStatus>
  );
}
