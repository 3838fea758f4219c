// The empty calls list: the icon and the text of an empty history, an empty missed list or a search
// that found nothing.
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { CallIncomingIcon } from '../../ui-kit';
import { GridIcon } from '../grid/gridIcons';
import { callsPageMessages as m } from './callsPageMessages';

export interface CallsPlaceholderProps {
  isNothingFound: boolean;
  isMissedCalls: boolean;
}

export function CallsPlaceholderIcon({ isNothingFound, isMissedCalls }: CallsPlaceholderProps) {
  const kind = isNothingFound ? 'search' : isMissedCalls ? 'missed' : 'calls';
  return (
    <span className="calls-placeholder__icon" data-icon={kind}>
      {kind === 'missed' ? (
        <CallIncomingIcon className="icon--negative" width={48} height={48} />
      ) : (
        <GridIcon name={kind === 'search' ? 'search' : 'phone'} size={48} />
      )}
    </span>
  );
}

export function CallsPlaceholderText({ isNothingFound, isMissedCalls }: CallsPlaceholderProps) {
  return <FormattedMessage {...(isNothingFound ? m.nothingFound : isMissedCalls ? m.missedEmpty : m.callsEmpty)} />;
}

/** An empty calls list: its icon, and its text once nothing is loading any more. */
export function UlkaCallsEntriesPlaceholder({ isUlkaHistoryLoading, text, icon }: { isUlkaHistoryLoading: boolean; text: ReactNode; icon: ReactNode }) {
  return (
    <div className="calls-placeholder" data-testid="calls-placeholder">
      {icon}
      {!isUlkaHistoryLoading && <span className="calls-placeholder__text">{text}</span>}
    </div>
  );
}
