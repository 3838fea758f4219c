// The presence label beside a user: "on a call", "online" or "online {fromNow}".
import { useEffect, useState } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { useSelector } from 'react-redux';
import { PresenceStatus } from '../../actions/presence';
import { relativeTimeParts } from '../../lib/relativeTime';
import { selectUserPresence } from '../../state/presences';

export const presenceMessages = defineMessages({
  onACall: { id: '[user presence] on a call', defaultMessage: 'on a call' },
  online: { id: '[user presence] online', defaultMessage: 'online' },
  onlineFromNow: { id: '[user presence] online from now', defaultMessage: 'online {fromNow}' },
});

/**
 * The relative time is recomputed at this interval, so the text may trail the clock by up to ten
 * seconds.
 */
const REFRESH_MS = 10000;

export interface UserPresenceProps {
  userHuid: string | null | undefined;
  className?: string;
  offlineClassName?: string;
  onlineClassname?: string;
  skeletonClassName?: string;
  highlightOnline?: boolean;
  withSkeleton?: boolean;
}

export function UserPresence({
  userHuid,
  className = '',
  offlineClassName = '',
  onlineClassname = '',
  skeletonClassName = '',
  highlightOnline = true,
  withSkeleton = false,
}: UserPresenceProps) {
  const intl = useIntl();
  const record = useSelector((state: any) => selectUserPresence(state, userHuid));
  const [now, setNow] = useState(() => Date.now());
  // The clock is set again as soon as the record changes. Otherwise a new statusChanged could be
  // compared with a time up to ten seconds older and seem to lie in the future. No timer runs
  // without a record, and the cleanup stops the old one before another starts.
  useEffect(() => {
    setNow(Date.now());
    if (!record) return undefined;
    const timer = setInterval(() => setNow(Date.now()), REFRESH_MS);
    return () => clearInterval(timer);
  }, [record]);

  // This return has to stay below the hooks, which must run in the same order on every render,
  // with or without a record.
  if (!record) return withSkeleton ? <div className={skeletonClassName} /> : null;
  const online = record.status === PresenceStatus.ONLINE;
  // A given onlineClassname replaces the accent class rather than joining it. The modifier classes
  // are built from className, so without one neither the status nor the call leaves a modifier.
  const classes = [
    highlightOnline && online && !onlineClassname ? 'text--accent' : '',
    className ? `${className}--${record.status}` : '',
    className && record.inCall ? `${className}--in-call` : '',
    className,
    !online ? offlineClassName : '',
    online ? onlineClassname : '',
  ].filter(Boolean);
  let text;
  // A call takes precedence over the status, so a user in a call is shown as such even when the
  // record does not say online.
  if (record.inCall) text = <span className="text--positive">{intl.formatMessage(presenceMessages.onACall)}</span>;
  else if (online) text = intl.formatMessage(presenceMessages.online);
  else {
    // With numeric "auto" the formatter may use words where the language has them: in English, -1
    // with the unit day reads "yesterday" instead of "1 day ago".
    const { value, unit } = relativeTimeParts(record.statusChanged, now);
    text = intl.formatMessage(presenceMessages.onlineFromNow as MessageDescriptor, { fromNow: intl.formatRelativeTime(value, unit, { numeric: 'auto' }) });
  }
  return (
    <span className={classes.join(' ')} data-testid="user-presence">
      {text}
    </span>
  );
}
