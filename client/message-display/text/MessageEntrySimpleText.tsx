// A message body that is one line of plain text: the text block of a message holding a paragraph.
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';

export interface MessageEntrySimpleTextProps {
  children?: ReactNode;
  className?: string;
  messageType?: string;
  /** The catalog message shown when there are no children. */
  message?: MessageDescriptor;
  values?: Record<string, ReactNode>;
}

export function MessageEntrySimpleText({ children, className, messageType, message, values }: MessageEntrySimpleTextProps) {
  const content = children ?? (message ? <FormattedMessage {...message} values={values} /> : null);
  return (
    <div className={clsx('chat-message__text', className)} data-message-type={messageType}>
      <div className="markdown">
        <div className="markdown-paragraph">{content}</div>
      </div>
    </div>
  );
}
