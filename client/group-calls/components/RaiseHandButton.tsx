// The call control that raises or lowers the own hand, and the raised-hands mark of the participants
// button.
import { useIntl } from 'react-intl';
import { HandIcon } from '../../ui-kit';
import { raisedHandMessages } from '../inCallMessages';

export interface RaiseHandButtonProps {
  onClick: () => void;
  isActive: boolean;
  disabled?: boolean;
}

export function RaiseHandButton({ onClick, isActive, disabled = false }: RaiseHandButtonProps) {
  const intl = useIntl();
  const label = intl.formatMessage(isActive ? raisedHandMessages.lower : raisedHandMessages.raise);
  return (
    <button
      type="button"
      id="raise-hand"
      className={isActive ? 'call-control call-control--primary' : 'call-control call-control--conference'}
      aria-label={label}
      aria-pressed={isActive}
      disabled={disabled}
      onClick={onClick}
    >
      <HandIcon />
      <span className="call-control__title">{label}</span>
    </button>
  );
}

export function RaisedHandsMembersIndicator({ hasRaisedHands, onlyUserHand, counter }: { hasRaisedHands: boolean; onlyUserHand: boolean; counter: number }) {
  if (!hasRaisedHands) return null;
  return (
    <span className="raised-hands-indicator" data-testid="raised-hands-indicator">
      <HandIcon width={18} height={18} />
      {!onlyUserHand && <span className="raised-hands-indicator__count">{counter}</span>}
    </span>
  );
}
