// The clickable navigation-bar panel of a minimized call, and its running duration.
import { useEffect, useState, type ReactNode } from 'react';
import { CallStatus } from '../../core';

export function CallToolPanel({ type, onClick, children }: { type?: string | null; onClick?: () => void; children?: ReactNode }) {
  return (
    <div className="call-tool-panel" data-chat-type={type ?? ''} role="button" tabIndex={0} onClick={onClick} onKeyDown={(e) => e.key === 'Enter' && onClick?.()}>
      {children}
    </div>
  );
}

/** "m:ss" below an hour, "HH:mm:ss" from one hour on. */
export function formatCallDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export function CallDurationTimer({ callStartTime, callStatus }: { callStartTime?: string | null; callStatus?: string | null }) {
  const [now, setNow] = useState(() => Date.now());
  const running = callStatus === CallStatus.ANSWER && Boolean(callStartTime);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  const started = callStartTime ? Date.parse(callStartTime) : NaN;
  const seconds = Number.isFinite(started) ? Math.floor((now - started) / 1000) : 0;
  if (!running || seconds < 1) return null;
  return <span className="call-duration-timer">{formatCallDuration(seconds)}</span>;
}
