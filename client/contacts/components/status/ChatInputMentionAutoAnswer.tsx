// The composer's auto-answer block: the addressee's status with its auto-reply, shown when the
// status answers or silences the sender, with a retry when the auto-reply could not be decrypted.
import clsx from 'clsx';
import { useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';
import { Button, ButtonVariant, EmojiByNative } from '../../../ui-kit';
import { PERSONAL_CHAT_TYPE } from '../../constants/userStatus';
import { normalizeStatusText } from '../../lib/userStatus/wire';
import type { UserStatus } from '../../lib/userStatus/types';
import { isUserStatusesSupported } from '../../sagas/profileUserStatus';
import { localiseStatusText, selectProfileUserStatus } from '../../state/userStatus';
import { UserStatusAutoAnswerContent, UserStatusEmojiTitle, useAutoAnswerContent, useAutoAnswerDecryptionRetry } from './UserStatusLists';
import { statusScreenMessages as m } from './statusScreenMessages';

type State = Record<string, any>;

/**
 * The loader is itself a button, so a click while a retry is running calls onRetry as well.
 */
export function ChatInputMentionAutoAnswerFailed({ isLoading = false, onRetry }: { isLoading?: boolean; onRetry: () => void }) {
  return (
    <div className="chat-input-auto-answer-failed" data-testid="auto-answer-failed">
      {isLoading ? (
        <button type="button" className="chat-input-auto-answer-failed__loader" aria-busy onClick={onRetry} data-testid="auto-answer-retry-loader" />
      ) : (
        <>
          <FormattedMessage {...m.unableToDisplay} />{' '}
          <button type="button" className="chat-input-auto-answer-failed__retry text--accent" onClick={onRetry}>
            <FormattedMessage {...m.tryAgain} />
          </button>
        </>
      )}
    </div>
  );
}

/** Whether the block shows for the sender: an auto-answer always, else a silencing status that does not except them. */
export function shouldShowAutoAnswerBlock(
  status: UserStatus | null | undefined,
  chatType: string | null | undefined,
  ownHuid: string | null | undefined,
): boolean {
  if (!status) return false;
  // Checked before the restrictions, so an enabled auto-answer shows even to a sender they except.
  // The two request states count without any autoAnswer content, since the block must then offer
  // the retry or its loader.
  if (status.autoAnswerEnabled && (status.autoAnswer || status.requestState === 'AutoAnswerDecryptFailed' || status.requestState === 'RetryInProgress'))
    return true;
  const restrictions = status.chatNotificationRestrictions;
  if (!restrictions?.enabled) return false;
  // Without a known own id the exception cannot be matched, and the chat-type rules below decide.
  if (ownHuid && (restrictions.allowedContacts ?? []).includes(ownHuid)) return false;
  if (chatType === PERSONAL_CHAT_TYPE) return !restrictions.personalAllowed;
  // Covers chat types other than personal, a missing one included. An absent group or flag counts
  // as not allowed: restrictions of just { enabled: true } give !undefined, so the block shows.
  return !restrictions.group?.personalMentionAllowed;
}

/**
 * Draws the status row and, unless collapsed, one thing below it: the retry block while decryption
 * has failed or is being retried, otherwise the reply text. The collapsed flag is local state, so
 * it starts again as false whenever the block is unmounted and shown anew.
 */
export function ChatInputMentionAutoAnswer({
  status,
  userHuid,
  canCollapse = false,
  isPersonal = false,
}: {
  status: UserStatus;
  userHuid: string;
  canCollapse?: boolean;
  isPersonal?: boolean;
}) {
  const [collapsed, setCollapsed] = useState(false);
  const retry = useAutoAnswerDecryptionRetry({ status, userHuid });
  const content = useAutoAnswerContent({ userHuid });
  // A disabled auto-answer gives '', which draws nothing below the status row. That is the usual
  // look of a status that only silences, even if an old autoAnswer is still stored in it.
  const text = status.autoAnswerEnabled ? normalizeStatusText(status.autoAnswer?.text, localiseStatusText) : '';
  return (
    <div
      className={clsx('chat-input-auto-answer', isPersonal && 'chat-input-auto-answer--personal', collapsed && 'chat-input-auto-answer--collapsed')}
      data-testid="chat-input-auto-answer"
    >
      <div className="chat-input-auto-answer__status">
        {status.emoji && <EmojiByNative value={status.emoji} size={20} />}
        <UserStatusEmojiTitle title={normalizeStatusText(status.title, localiseStatusText)} />
        {canCollapse && (
          <Button variant={ButtonVariant.Text} withCustomWidth extraClassName="chat-input-auto-answer__toggle" onClick={() => setCollapsed((value) => !value)}>
            <FormattedMessage {...(collapsed ? m.expand : m.collapse)} />
          </Button>
        )}
      </div>
      {!collapsed &&
        (retry.isDecryptionFailed || retry.isLoading ? (
          <ChatInputMentionAutoAnswerFailed isLoading={retry.isLoading} onRetry={retry.onRetryStatus} />
        ) : (
          text && (
            <UserStatusAutoAnswerContent text={text} mentions={status.autoAnswer?.mentions ?? []} lineClamp={2} contentRef={content.autoAnswerContentRef} />
          )
        ))}
    </div>
  );
}

/**
 * Connects the block to the store. The selectors run before the early return to keep the hook
 * order stable, so they also run with a null userHuid. Nothing is drawn unless statuses are
 * supported, the addressee has one and shouldShowAutoAnswerBlock agrees. Only personal chats get
 * the collapse button.
 */
export function ChatInputMentionAutoAnswerChatContainer({ userHuid, chatType }: { userHuid: string | null | undefined; chatType?: string | null }) {
  const supported = useSelector((state: State) => isUserStatusesSupported(state));
  const status = useSelector((state: State) => selectProfileUserStatus(state, userHuid));
  // Null when the state has no user, which makes the check of allowed contacts be skipped.
  const ownHuid = useSelector((state: State) => (state?.user?.huid as string | undefined) ?? null);
  if (!supported || !userHuid || !status || !shouldShowAutoAnswerBlock(status, chatType, ownHuid)) return null;
  const isPersonal = chatType === PERSONAL_CHAT_TYPE;
  return (
    <div className="chat-input-auto-answer-transition">
      <ChatInputMentionAutoAnswer status={status} userHuid={userHuid} canCollapse={isPersonal} isPersonal={isPersonal} />
    </div>
  );
}
