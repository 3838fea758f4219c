/*
 * Offers the ways to register through a corporate server, each shown by its own flag of the page
 * configuration. Nothing is decided or stored here: a click just calls the matching callback, and
 * the parent moves to the next screen. The separator line belongs to the phone form, so it appears
 * only when registration by phone is available too.
 */
import { FormattedMessage } from 'react-intl';
import { Button, ButtonColor, ButtonVariant } from '../../ui-kit';
import { useAuthPageConfig } from './authPageConfig';
import { authPageMessages } from './messages';

export interface AuthTypeProps {
  goToEmail: () => void;
  goToCtsHost: () => void;
  goToSSO: () => void;
}

/** The choice of a corporate registration without a phone number. */
export function AuthType({ goToEmail, goToCtsHost, goToSSO }: AuthTypeProps) {
  const config = useAuthPageConfig();
  // The single sign-on flag doesn't count here: with `kerberosAuth` on and both other flags off,
  // nothing is rendered. With e-mail and phone on and the rest off, the result is the separator,
  // the description and one button.
  if (!config.registerByCtsEmailAvailable && !config.registerByCtsEndpointAvailable) return null;
  return (
    <div className="auth-type">
      {config.registerByPhoneAvailable && (
        <div className="auth-type__separator" role="separator">
          <span className="auth-type__separator-line" />
          <span className="text--secondary">
            <FormattedMessage {...authPageMessages.or} />
          </span>
          <span className="auth-type__separator-line" />
        </div>
      )}
      <p className="auth-type__desc text--secondary">
        <FormattedMessage {...authPageMessages.ctsOnlyDesc} />
      </p>
      <div className="auth-type__buttons">
        {config.kerberosAuth && (
          <Button variant={ButtonVariant.Outlined} color={ButtonColor.Primary} spreadSelf onClick={goToSSO}>
            <FormattedMessage {...authPageMessages.sso} />
          </Button>
        )}
        {config.registerByCtsEmailAvailable && (
          <Button variant={ButtonVariant.Outlined} color={ButtonColor.Primary} spreadSelf onClick={goToEmail}>
            <FormattedMessage {...authPageMessages.corporateEmail} />
          </Button>
        )}
        {config.registerByCtsEndpointAvailable && (
          <Button variant={ButtonVariant.Outlined} color={ButtonColor.Primary} spreadSelf onClick={goToCtsHost}>
            <FormattedMessage {...authPageMessages.corporateServerAddress} />
          </Button>
        )}
      </div>
    </div>
  );
}
