// The stealth status button of a message, with the countdown to its burning in a tooltip above it.
// The countdown follows the message's burn time as it changes (it is set once the message is read),
// and ticks every 100 ms only while the pointer is over the button.
import { useEffect, useRef, useState } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { FlameIcon, IconButton, TimerIcon, Tooltip, TooltipPlace, TooltipPositionStrategy, UiColor } from '../../ui-kit';
import { burnSecondsLeft } from '../lib/entryRules';
import { formatTimeLeft } from './time';
import { useBurnCountdown } from './wrappers';

type AnyRecord = Record<string, any>;

const timerMessages = defineMessages({
  deletedIn: { id: '[settings stealth] deleted in', defaultMessage: 'The message will be deleted in' },
});

export interface MessageEntryTimerProps {
  message: AnyRecord;
  handleTimerClick?: () => void;
  /** The chat's stealth timer of the message's lifetime, in seconds. */
  expireIn?: number | null;
  /** The stealth timer after reading, in seconds. */
  burnIn?: number | null;
}

export function MessageEntryTimer({ message, handleTimerClick, expireIn, burnIn }: MessageEntryTimerProps) {
  const { burnAt, onShowBurnAt, onHideBurnAt, onUpdateBurnAt } = useBurnCountdown(message);
  const hovered = useRef(false);
  const [isHovered, setHovered] = useState(false);
  const messageBurnAt = message?.burnAt;
  // A burn time set or moved while the pointer is over the button restarts the ticking on it.
  useEffect(() => {
    if (hovered.current) onUpdateBurnAt();
  }, [messageBurnAt, onUpdateBurnAt]);
  const left = burnAt ?? burnSecondsLeft(messageBurnAt);
  const button = (
    <IconButton
      id="test-btn-stealth-status"
      testId="message-timer"
      extraClassName="chat-message__timer"
      color={UiColor.Negative}
      aria-label="stealth"
      width={16}
      height={16}
      onMouseEnter={() => {
        hovered.current = true;
        setHovered(true);
        onShowBurnAt();
      }}
      onMouseLeave={() => {
        hovered.current = false;
        setHovered(false);
        onHideBurnAt();
      }}
      onClick={handleTimerClick}
    >
      {burnIn && !expireIn ? <FlameIcon width={16} height={16} /> : <TimerIcon width={16} height={16} />}
    </IconButton>
  );
  if (left === null) return button;
  return (
    <Tooltip
      place={TooltipPlace.TOP}
      positionStrategy={TooltipPositionStrategy.FIXED}
      withContainer
      isOpen={isHovered}
      extraContainerClassName="chat-message__timer-box"
      tip={
        <span className="chat-message__timer-tip" data-testid="message-timer-tip">
          <FormattedMessage {...timerMessages.deletedIn} />{' '}
          <span className="chat-message__timer-left">
            <FlameIcon width={14} height={14} /> {formatTimeLeft(left)}
          </span>
        </span>
      }
    >
      {button}
    </Tooltip>
  );
}
