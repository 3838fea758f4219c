// The time left of the conference, ticking every second, in place of the call's duration.
import { useEffect, useState } from 'react';
import { formatCountdown, ONE_MINUTE_LEFT_SECONDS, secondsUntil } from '../lib/countdownFormat';

export interface ConferenceCountdownTimerProps {
  endTime: string | number | Date | null | undefined;
  onClick?: () => void;
}

export function ConferenceCountdownTimer({ endTime, onClick }: ConferenceCountdownTimerProps) {
  const endKey = endTime instanceof Date ? endTime.getTime() : endTime;
  const [left, setLeft] = useState(() => secondsUntil(endTime));
  useEffect(() => {
    setLeft(secondsUntil(endKey));
    if (secondsUntil(endKey) === 0) return undefined;
    const timer = setInterval(() => {
      const next = secondsUntil(endKey);
      setLeft(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endKey]);
  const className = ['conference-countdown-timer', left <= ONE_MINUTE_LEFT_SECONDS && 'conference-countdown-timer__one-minute-left'].filter(Boolean).join(' ');
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the countdown's click is the mouse's shortcut; the button beside it does the same
    <span className={className} role="timer" onClick={onClick}>
      {formatCountdown(left)}
    </span>
  );
}
