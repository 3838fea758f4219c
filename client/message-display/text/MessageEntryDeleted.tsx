// The placeholder of a deleted message, in the list and as a chat's last event.
import clsx from 'clsx';
import { FormattedMessage } from 'react-intl';
import { textMessages } from '../lib/textMessages';
import { MessageEntrySimpleText } from './MessageEntrySimpleText';

export interface MessageEntryDeletedProps {
  className?: string;
  byAdmin?: boolean;
  isLastEvent?: boolean;
  isChannel?: boolean;
  /** The administrator deleted it because the sender asked. */
  isDeleteByUser?: boolean;
}

export function MessageEntryDeleted({ className, byAdmin = false, isLastEvent = false, isChannel = false, isDeleteByUser = false }: MessageEntryDeletedProps) {
  if (isChannel) return null;
  const message = byAdmin && !isDeleteByUser ? textMessages.deletedByAdmin : textMessages.deleted;
  if (isLastEvent) {
    return (
      <div className={clsx('chat-entry__event chat-entry__event--ellipsis', className)}>
        <FormattedMessage {...message} />
      </div>
    );
  }
  return <MessageEntrySimpleText className={clsx('chat-message__text--deleted', className)} messageType="text" message={message} />;
}
