import clsx from 'clsx';
import type { ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { Tooltip, TooltipPlace, TooltipPositionStrategy, clickOnActivationKey } from '../../ui-kit';
import { DlpAntimalwareStatus } from '../actions/dlpAntimalware';

const messages = defineMessages({
  inProgress: { id: '[message icon] status in progress', defaultMessage: 'Message is being verified' },
  quarantine: { id: '[message icon] status quarantine', defaultMessage: 'Message is being verified. Tap for details' },
  error: { id: '[message icon] status error', defaultMessage: 'Message has not been verified' },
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
  /** What the icon says of the message (sent, read, ...), its name for a screen reader. */
  statusLabel?: string;
  /**
   * A held message's icon is a button that shows why (default); inside a row that is a button itself
   * (a chat list entry) it is only a picture with its name.
   */
  interactive?: boolean;
}

export interface StatusIconProps {
  classNames?: string;
  children?: ReactNode;
}

/** The frame of a message's status icon. */
export function StatusIcon({ classNames, children }: StatusIconProps) {
  return <span className={clsx('chat-message__status', classNames)}>{children}</span>;
}

/**
 * The delivery status with the verification state laid over it: a held message shows the local icon and
 * why. The icon is named by what it says; a held one is a button that explains, kept out of the Tab order
 * (the message's row is the stop, its menu the way to act).
 */
export function WrapIcon({ messageDlpStatus, classNames, handleClick, children, localIcon, statusLabel, interactive = true }: WrapIconProps) {
  const intl = useIntl();
  const held = messageDlpStatus ? checking[messageDlpStatus] : undefined;
  return (
    <StatusIcon classNames={clsx(classNames, held?.className)}>
      {held ? (
        <Tooltip
          tip={<FormattedMessage {...held.tip} />}
          place={TooltipPlace.RIGHT}
          positionStrategy={TooltipPositionStrategy.FIXED}
          extraContainerClassName="chat-message__status-tooltip"
        >
          {interactive ? (
            <span
              role="button"
              tabIndex={-1}
              aria-label={intl.formatMessage(held.tip)}
              onKeyDown={clickOnActivationKey}
              className="chat-message__status-icon"
              data-testid="message-status-held"
              onClick={handleClick}
            >
              {localIcon}
            </span>
          ) : (
            <span role="img" aria-label={intl.formatMessage(held.tip)} className="chat-message__status-icon" data-testid="message-status-held">
              {localIcon}
            </span>
          )}
        </Tooltip>
      ) : (
        <span role="img" aria-label={statusLabel} className="chat-message__status-icon">
          {children}
        </span>
      )}
    </StatusIcon>
  );
}
