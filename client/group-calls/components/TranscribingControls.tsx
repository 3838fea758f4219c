// The transcription's button with its stop menu, its tooltip and the check box of the admin hang-up.
import { useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Checkbox, CaretDownIcon, CheckboxShape, IconButton, Tooltip, TranscriptionIcon } from '../../ui-kit';
import { startCallTranscribing, stopCallTranscribing } from '../actions/callTranscribing';
import { TranscribingStatus } from '../constants/inCallFeatures';
import { transcribingMessages } from '../inCallMessages';
import { selectCallTranscribing } from '../lib/inCallFeatures';

export interface CallTranscribingTooltipProps {
  tooltipDisabled?: boolean;
  isActiveTranscribing: boolean;
  place?: 'left' | 'top' | 'bottom';
  children: ReactNode;
}

/**
 * When disabled, the children are returned without the Tooltip and its container. The text for the
 * inactive state speaks of admins only, which is why the button below switches the tooltip off for
 * an admin.
 */
export function CallTranscribingTooltip({ tooltipDisabled = false, isActiveTranscribing, place = 'left', children }: CallTranscribingTooltipProps) {
  const intl = useIntl();
  if (tooltipDisabled) return <>{children}</>;
  return (
    <Tooltip tip={intl.formatMessage(isActiveTranscribing ? transcribingMessages.enabled : transcribingMessages.adminsOnly)} place={place} withContainer>
      {children}
    </Tooltip>
  );
}

/**
 * Has two forms by status: a plain start button until the transcription is Started, then a menu
 * button that opens the stop item. A pending request disables the main button in both.
 */
export function CallTranscribingButton({ isAdmin, onMenuToggle }: { isAdmin: boolean; onMenuToggle?: (open: boolean) => void }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { transcribingStatus, requestPending } = useSelector(selectCallTranscribing);
  const [open, setOpen] = useState(false);
  // The one way to change open, so the parent's onMenuToggle hears of each change along with the
  // local state. It is told the new value, not the old one.
  const toggle = (next: boolean) => {
    setOpen(next);
    onMenuToggle?.(next);
  };
  // Any status other than Started ends up here. A non-admin sees the button disabled with the
  // tooltip explaining it, and the click handler checks isAdmin once more before dispatching.
  if (transcribingStatus !== TranscribingStatus.Started) {
    return (
      <CallTranscribingTooltip isActiveTranscribing={false} tooltipDisabled={isAdmin}>
        <IconButton
          extraClassName="call-transcribing-button"
          testId="transcribing-start"
          aria-label={intl.formatMessage(transcribingMessages.start)}
          aria-pressed={false}
          disabled={requestPending || !isAdmin}
          onClick={() => isAdmin && dispatch(startCallTranscribing())}
        >
          <TranscriptionIcon />
        </IconButton>
      </CallTranscribingTooltip>
    );
  }
  // This form keeps its tooltip for admins too, since tooltipDisabled is not passed and defaults
  // to false. The menu list is mounted only while open, and aria-expanded reports the same flag.
  return (
    <CallTranscribingTooltip isActiveTranscribing>
      <span className="call-transcribing-menu">
        <IconButton
          isSelected
          width={40}
          extraClassName="call-transcribing-button call-transcribing-button--selected"
          testId="transcribing-menu"
          aria-label={intl.formatMessage(transcribingMessages.caption)}
          aria-pressed
          aria-expanded={open}
          disabled={requestPending}
          onClick={() => toggle(!open)}
        >
          <TranscriptionIcon />
          <CaretDownIcon />
        </IconButton>
        {open && (
          <span role="menu" className="call-transcribing-menu__list">
            <button
              type="button"
              role="menuitem"
              data-testid="transcribing-stop"
              onClick={() => {
                // The menu can be opened by anyone in the call, but the stop is dispatched for an
                // admin alone; for others the item just closes the menu.
                if (isAdmin) dispatch(stopCallTranscribing());
                // Closing goes through toggle, not setOpen, so the parent learns of it as well.
                toggle(false);
              }}
            >
              {intl.formatMessage(transcribingMessages.disable)}
            </button>
          </span>
        )}
      </span>
    </CallTranscribingTooltip>
  );
}

/**
 * Holds no checked state: isChecked comes from the parent, and onClick is called without the check
 * box's argument, so the parent must flip the value itself. canStopRecording changes just the
 * label, to the one that covers both recording and transcription.
 */
export function CompleteTranscribingCheckbox({ onClick, isChecked, canStopRecording }: { onClick: () => void; isChecked: boolean; canStopRecording: boolean }) {
  const intl = useIntl();
  // The box is locked while a transcribing request is pending.
  const { requestPending } = useSelector(selectCallTranscribing);
  return (
    <Checkbox
      shape={CheckboxShape.Square}
      isTopAlign
      checked={isChecked}
      disabled={requestPending}
      onToggle={() => onClick()}
      data-testid="complete-transcribing"
    >
      {intl.formatMessage(canStopRecording ? transcribingMessages.completeBoth : transcribingMessages.complete)}
    </Checkbox>
  );
}
