import clsx from 'clsx';
import type { ReactNode } from 'react';
import { defineMessages, FormattedMessage, type MessageDescriptor } from 'react-intl';
import { Tooltip, TooltipPlace } from '../../ui-kit';
import { DlpAntimalwareStatus } from '../actions/dlpAntimalware';

const messages = defineMessages({
  inProgress: { id: '[dlp] message is being verified', defaultMessage: 'Message is being verified' },
  quarantine: { id: '[dlp] message is being verified tap for details', defaultMessage: 'Message is being verified. Tap for details' },
  error: { id: '[dlp] message has not been verified', defaultMessage: 'Message has not been verified' },
});

const checking: Record<string, { tip: MessageDescriptor; className: string }> = {
  [DlpAntimalwareStatus.IN_PROGRESS]: { tip: messages.inProgress, className: 'chat-message__status--dlp-antimalware-in-progress' },
  [DlpAntimalwareStatus.QUARANTINE]: { tip: messages.quarantine, className: 'chat-message__status--dlp-antimalware-quarantine' },
  [DlpAntimalwareStatus.ERROR]: { tip: messages.error, className: 'chat-message__status--dlp-antimalware-error' },
};

export interface WrapIconProps {
  messageDlpStatus?: string | null;
  classNames?: string;
  handleClick?: () => void;
  /** The icon of the message status. */
  children?: ReactNode;
  /** The icon shown while a check holds the message. */
  localIcon?: ReactNode;
}

/** The delivery status with the verification state laid over it: a held message shows the local icon and why. */
export function WrapIcon({ messageDlpStatus, classNames, handleClick, children, localIcon }: WrapIconProps) {
  const held = messageDlpStatus ? checking[messageDlpStatus] : undefined;
  return (
    <span className={clsx('chat-message__status', classNames, held?.className)}>
      {held ? (
        <Tooltip tip={<FormattedMessage {...held.tip} />} place={TooltipPlace.RIGHT}>
          <span className="chat-message__status-icon" data-testid="message-status-held" onClick={handleClick}>
            {localIcon}
          </span>
        </Tooltip>
      ) : (
        <span className="chat-message__status-icon" onClick={handleClick}>
          {children}
        </span>
      )}
    </span>
  );
}
