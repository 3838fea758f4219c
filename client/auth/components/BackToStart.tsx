import { FormattedMessage } from 'react-intl';
import { Button, ButtonColor, ButtonVariant } from '../../ui-kit';
import { authPageMessages } from './messages';

/** The way back of a sign-in screen whose own controls offer none: to the start screen. */
export function BackToStart({ onBack, disabled = false }: { onBack: () => void; disabled?: boolean }) {
  return (
    <div className="auth-screen__links">
      <Button variant={ButtonVariant.Text} color={ButtonColor.Secondary} disabled={disabled} onClick={onBack}>
        <FormattedMessage {...authPageMessages.back} />
      </Button>
    </div>
  );
}
