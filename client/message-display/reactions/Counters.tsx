// The comments counter of a thread's starter message, the views of a channel message, and the bottom
// row of a starter message that opens its thread.
import { type ReactNode, useCallback } from 'react';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { useSelector } from 'react-redux';
import { EyeIcon, LoaderIcon, clickOnActivationKey } from '../../ui-kit';
import { commentsCountForm, formatViewCount } from '../lib/reactionPanel';
import { reactionTexts } from './reactionTexts';

/**
 * Draws the small counters and the thread row that go with a message. The comments counter works
 * from its prop alone, the view counter looks its number up in the store by syncId, and the bottom
 * row gets its content and click handler from the parent. Number formatting is left to
 * commentsCountForm and formatViewCount.
 */
type AnyRecord = Record<string, any>;

export function CommentsCounter({ count }: { count: unknown }) {
  // The plural form passes a count for the message to inflect by, the last one a ready text under
  // the same placeholder name.
  const form = commentsCountForm(count);
  if (form.kind === 'unknown') return <FormattedMessage {...reactionTexts.commentsUnknown} />;
  if (form.kind === 'plural') return <FormattedMessage {...(reactionTexts.commentsPlural as MessageDescriptor)} values={{ count: form.count }} />;
  return <FormattedMessage {...(reactionTexts.comments as MessageDescriptor)} values={{ count: form.text }} />;
}

export function MessageViewCounter({ syncId, className = '' }: { syncId: string; className?: string }) {
  // Memoised so that the selector changes only with syncId. A missing slice or counter gives
  // undefined, which ends up as 1 below.
  const selectStored = useCallback((state: unknown) => (state as AnyRecord)?.messageViews?.counters?.[syncId], [syncId]);
  const stored = useSelector(selectStored);
  // The user's own view always counts.
  const count = typeof stored === 'number' && stored !== 0 ? stored : 1;
  return (
    <span className={`message-view-counter ${className}`.trim()} title={String(count)} data-testid="message-view-counter">
      <EyeIcon /> {formatViewCount(count)}
    </span>
  );
}

export interface MessageEntryBottomActionProps {
  message: AnyRecord;
  onClick?: () => void;
  children?: ReactNode;
  showDot?: boolean;
  loadingThreadId?: string | null;
  isChatActive?: boolean;
  isCatalogChat?: boolean;
}

export function MessageEntryBottomAction({
  message,
  onClick,
  children,
  showDot = false,
  loadingThreadId,
  isChatActive = true,
  isCatalogChat = false,
}: MessageEntryBottomActionProps) {
  // While a thread is loading, rows given its id take no clicks, not only the one that shows the
  // spinner. Otherwise an inactive chat blocks the click unless it is a catalog chat.
  const clickable = !loadingThreadId && (isChatActive || isCatalogChat);
  // The row is matched by its thread's chat id, or by the message's syncId when it has no thread
  // chat id yet.
  const isLoading = Boolean(loadingThreadId) && (message?.threadChat?.groupChatId ?? message?.syncId) === loadingThreadId;
  const type = message?.payload?.type ?? 'text';
  return (
    <div
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className={`chat-message__bottom-action chat-message__bottom-action--${type}${clickable ? ' chat-message__bottom-action--clickable' : ''}`}
      role="button"
      data-testid="message-bottom-action"
      onClick={(event) => {
        // Stopped even when the row is not clickable, so that the click doesn't reach handlers on
        // the elements around it.
        event.stopPropagation();
        if (clickable) onClick?.();
      }}
    >
      {isLoading ? (
        <span className="chat-message__bottom-action-spinner" data-testid="bottom-action-spinner">
          <LoaderIcon />
        </span>
      ) : (
        <span className="chat-message__bottom-action-text">{children}</span>
      )}
      {showDot && <span className="chat-message__bottom-action-dot" data-testid="bottom-action-dot" />}
    </div>
  );
}
