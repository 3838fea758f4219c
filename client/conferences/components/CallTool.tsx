// The clickable navigation-bar panel of a minimized call, and its running duration.
import { useEffect, useState, type ReactNode } from 'react';
import { CallStatus } from '../../core';
import { formatDuration } from '../../core/lib/duration';

export function CallToolPanel({ type, onClick, children }: { type?: string | null; onClick?: () => void; children?: ReactNode }) {
  return (
    <div
      className="call-tool-panel"
      data-chat-type={type ?? ''}
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(e) => e.key === 'Enter' && onClick?.()}
    >
      {children}
    </div>
  );
}

/** "m:ss" below an hour, "HH:mm:ss" from one hour on. */
export const formatCallDuration = (seconds: number): string => formatDuration(seconds, { hours: 'padded' });

/** Milliseconds of a start time given as a date text, a number or a date; NaN for anything else. */
function startTimeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  if (value instanceof Date) return value.getTime();
  return NaN;
}

export interface CallDurationTimerProps {
  callStartTime?: unknown;
  callStatus?: unknown;
  className?: string;
  onClick?: () => void;
}

/** The time since an answered call started, from its first second on. */
export function CallDurationTimer({ callStartTime, callStatus, className = 'call-duration-timer', onClick }: CallDurationTimerProps) {
  const [now, setNow] = useState(() => Date.now());
  const started = startTimeOf(callStartTime);
  const running = callStatus === CallStatus.ANSWER && Number.isFinite(started);
  useEffect(() => {
    if (!running) return undefined;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running, started]);
  const seconds = running ? Math.floor((now - started) / 1000) : 0;
  if (!running || seconds < 1) return null;
  return (
    <span role="presentation" className={className} onClick={onClick}>
      {formatCallDuration(seconds)}
    </span>
  );
}
