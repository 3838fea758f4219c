import clsx from 'clsx';
import type { ReactNode } from 'react';
import { ChatType } from '../../core';
import { getGroupCallEntryType } from '../../ui-kit';
import { getPersonalCallEntryType } from '../lib/callHistory';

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
  const isGroupCall = groupChatType === ChatType.GROUP_CHAT || (members?.length ?? 0) > 2;
  const entryType = !participantStatus
    ? undefined
    : isGroupCall
      ? getGroupCallEntryType(participantStatus, isOngoingCall, isIncomingCall)
      : getPersonalCallEntryType({ participantStatus, isIncomingCall, isOngoingCall, duration });
  return (
    <div className={clsx('entry-cell-info text--secondary', withWrap && 'entry-cell-info--wrap', extraClassName)} data-call-type={entryType}>
      {children}
    </div>
  );
}
