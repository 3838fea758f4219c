/*
 * Offers three ways out of a corporate sign-in that cannot go on here: by e-mail, by server
 * address or back to the start. The screen keeps no state and sends nothing itself; each button
 * calls a callback of the owner.
 */
import { FormattedMessage } from 'react-intl';
import { Button, ButtonColor, ButtonVariant } from '../../ui-kit';
import { authPageMessages, ctsMultideviceMessages as m } from './messages';

/**
 * The owner decides what each step leads to. No button is disabled after a click, so the callbacks
 * must bear being called twice.
 */
export interface CtsMultideviceProps {
  goToEmail: () => void;
  goToCtsHost: () => void;
  onBack: () => void;
}

/** The account's corporate session is held by another device: sign in to the corporate server again here, or start over. */
export function CtsMultidevice({ goToEmail, goToCtsHost, onBack }: CtsMultideviceProps) {
  // The button labels come from the messages of the auth page, so rewording them can affect other
  // screens too.
  return (
    <section className="auth-screen cts-multidevice">
      <h1 className="text--xl-semibold">
        <FormattedMessage {...m.title} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...m.description} />
      </p>
      <div className="auth-type__buttons">
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Primary} spreadSelf onClick={goToEmail}>
          <FormattedMessage {...authPageMessages.corporateEmail} />
        </Button>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Primary} spreadSelf onClick={goToCtsHost}>
          <FormattedMessage {...authPageMessages.corporateServerAddress} />
        </Button>
        <Button variant={ButtonVariant.Text} spreadSelf onClick={onBack}>
          <FormattedMessage {...authPageMessages.backToStart} />
        </Button>
      </div>
    </section>
  );
}
