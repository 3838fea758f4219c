import { FormattedMessage } from 'react-intl';
import { Button, ButtonVariant } from '../../ui-kit';
import { authPageMessages } from './messages';

/** A sign-in step whose screen this version lacks: say so and offer the way back. */
export function LaterScreenNotice({ status, onBack }: { status: string; onBack: () => void }) {
  return (
    <section className="auth-screen later-screen" data-status={status}>
      <p>
        <FormattedMessage {...authPageMessages.laterScreen} />
      </p>
      <Button variant={ButtonVariant.Outlined} spreadSelf onClick={onBack}>
        <FormattedMessage {...authPageMessages.backToStart} />
      </Button>
    </section>
  );
}
