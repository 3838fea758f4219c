// The call control that raises or lowers the own hand, and the raised-hands mark of the participants
// button.
import { useIntl } from 'react-intl';
import { CallCircleButton, ToolbarIcon } from '../../calls';
import { CircleButtonColor, HandIcon } from '../../ui-kit';
import { raisedHandMessages } from '../inCallMessages';

export interface RaiseHandButtonProps {
  onClick: () => void;
  isActive: boolean;
  disabled?: boolean;
}

/**
 * Label, colour, icon and aria-pressed all follow isActive, and the button holds no state of its
 * own. A click therefore changes nothing here until the parent passes a new isActive.
 */
export function RaiseHandButton({ onClick, isActive, disabled = false }: RaiseHandButtonProps) {
  const intl = useIntl();
  return (
    <CallCircleButton
      id="raise-hand"
      text={intl.formatMessage(isActive ? raisedHandMessages.lower : raisedHandMessages.raise)}
      color={isActive ? CircleButtonColor.Primary : CircleButtonColor.Conference}
      aria-pressed={isActive}
      disabled={disabled}
      onClick={onClick}
      testId="hand-button"
    >
      <ToolbarIcon name={isActive ? 'lowerHand' : 'raiseHand'} />
    </CallCircleButton>
  );
}

/**
 * hasRaisedHands decides first: when it is false nothing is drawn, whatever counter holds.
 * onlyUserHand drops the number but keeps the icon, so a counter of 2 with onlyUserHand false
 * gives the hand and "2". The counter is drawn as passed, with no check against the two flags.
 */
export function RaisedHandsMembersIndicator({ hasRaisedHands, onlyUserHand, counter }: { hasRaisedHands: boolean; onlyUserHand: boolean; counter: number }) {
  if (!hasRaisedHands) return null;
  return (
    <span className="raised-hands-indicator" data-testid="raised-hands-indicator">
      <HandIcon width={18} height={18} />
      {!onlyUserHand && <span className="raised-hands-indicator__count">{counter}</span>}
    </span>
  );
}
