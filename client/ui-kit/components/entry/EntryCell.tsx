/*
 * Lays out one row of a call or conference list and maps a call-entry type to its mark and colour.
 * A caller looks up the same type in both tables, draws the mark in the tone found, and puts it
 * with the small avatar, icon, title and button wrappers inside EntryCell as children. The two
 * lookups belong together: missed and incoming share one mark and differ only in colour. Nothing
 * here holds state, so selection and clicks come in through props, and a separate skeleton row
 * stands in while there is no content.
 */
import clsx from 'clsx';
import type { ComponentType, MouseEventHandler, ReactNode, Ref } from 'react';
import { CallHistoryEntryType } from '../../constants/callHistory';
export { getGroupCallEntryType } from '../../constants/callHistory';
import { Spacing } from '../../constants/layout';
import type { CallEntryColor } from '../../constants/controls';
import { Skeleton } from '../controls/Skeleton';
import type { IconProps } from '../icons/icons';
import { IncomingCallIcon, IncomingDeclinedCallIcon, OutgoingCallIcon, OutgoingDeclinedCallIcon } from '../icons/markIcons';
import { FlexColumn } from '../layout/FlexBox';

// Keyed by the values themselves, so the tables need nothing of the calls subsystem while modules load.
/** The mark drawn for each kind of call entry. */
export const callEntryTypeIcons: Readonly<Record<CallHistoryEntryType, ComponentType<IconProps>>> = {
  incoming: IncomingCallIcon,
  incoming_declined: IncomingDeclinedCallIcon,
  outgoing: OutgoingCallIcon,
  outgoing_declined: OutgoingDeclinedCallIcon,
  outgoing_canceled: OutgoingDeclinedCallIcon,
  missed: IncomingCallIcon,
  group_call: IncomingCallIcon,
  incoming_group_call: IncomingCallIcon,
  outgoing_group_call: OutgoingCallIcon,
  group_call_declined: IncomingDeclinedCallIcon,
  group_call_missed: IncomingCallIcon,
};

/** The colour of each kind of call entry. */
export const callEntryTypeColors: Readonly<Record<CallHistoryEntryType, CallEntryColor>> = {
  incoming: 'default',
  incoming_declined: 'negative',
  outgoing: 'default',
  outgoing_declined: 'negative',
  outgoing_canceled: 'negative',
  missed: 'negative',
  group_call: 'default',
  incoming_group_call: 'default',
  outgoing_group_call: 'default',
  group_call_declined: 'negative',
  group_call_missed: 'negative',
};

export interface EntryCellProps {
  isSelected?: boolean;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /**
   * Handed to the root div as its ref. Having its own prop name, it reaches the function without
   * forwardRef.
   */
  entryRef?: Ref<HTMLDivElement>;
  id?: string;
  /**
   * Written to data-chat-type, as blockType is to data-block-type; React leaves the attribute out
   * when the value is undefined.
   */
  chatType?: string;
  blockType?: string;
  extraClassName?: string;
  children?: ReactNode;
}

/** A row of the call and conference lists. */
export function EntryCell({ isSelected = false, onClick, entryRef, id, chatType, blockType, extraClassName = '', children }: EntryCellProps) {
  // clsx drops false and empty strings, so an unselected row without an extra class gets just the
  // two base classes.
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the kit's list cell: its callers put their controls inside it
    <div
      ref={entryRef}
      id={id}
      className={clsx('entry-cell press-box', isSelected && 'press-box--selected', extraClassName)}
      data-block-type={blockType}
      data-chat-type={chatType}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

/**
 * Reuses the row's own classes so that the placeholder takes the same box styles, with a 48 px
 * square and two text bars, 200 and 260 px wide.
 */
export function EntryCellSkeleton() {
  return (
    <div className="entry-cell press-box press-box--disabled">
      <Skeleton width={48} height={48} />
      <FlexColumn gap={Spacing.XXS}>
        <Skeleton width={200} height={18} />
        <Skeleton width={260} height={18} />
      </FlexColumn>
    </div>
  );
}

export const EntryCellAvatar = ({ children }: { children?: ReactNode }) => <div className="entry-cell-avatar">{children}</div>;
/**
 * The extra class is added after the base one and cannot replace it.
 */
export const EntryCellIcon = ({ children, extraClassName = '' }: { children?: ReactNode; extraClassName?: string }) => (
  <div className={clsx('entry-cell-icon', extraClassName)}>{children}</div>
);
export const EntryCellTitle = ({ children }: { children?: ReactNode }) => <div className="entry-cell-title text--m-medium">{children}</div>;
export const EntryCellButton = ({ children }: { children?: ReactNode }) => <div className="entry-cell-button">{children}</div>;
