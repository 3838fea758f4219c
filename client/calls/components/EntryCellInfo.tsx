import clsx from 'clsx';
import type { ReactNode } from 'react';
import { callEntryKind } from '../lib/callHistory';

export interface EntryCellInfoProps {
  children?: ReactNode;
  extraClassName?: string;
  withWrap?: boolean;
  participantStatus?: string | null;
  isIncomingCall?: boolean;
  isOngoingCall?: boolean;
  groupChatType?: string;
  members?: unknown[];
  duration?: number;
}

/** The secondary line of a call-list row; it carries the entry's call type for the style sheet. */
export function EntryCellInfo({
  children,
  extraClassName = '',
  withWrap = false,
  participantStatus,
  isIncomingCall = false,
  isOngoingCall = false,
  groupChatType,
  members,
  duration = 0,
}: EntryCellInfoProps) {
  const entryType = participantStatus ? callEntryKind({ groupChatType, members, participantStatus, isIncomingCall, isOngoingCall, duration }) : undefined;
  return (
    <div className={clsx('entry-cell-info text--secondary', withWrap && 'entry-cell-info--wrap', extraClassName)} data-call-type={entryType}>
      {children}
    </div>
  );
}
