// The login a proxied site asks for, drawn over the SmartApp's frame.
import Formsy from 'formsy-react';
import { useState, type KeyboardEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Button, CloseIcon, FormBoundInput, IconButton, PasswordInput } from '../../../ui-kit';
import { FormRule } from '../../../core/lib/formRules';

/**
 * The tests find the fields and lines by these default texts, because their IntlProvider is given
 * no translations. A changed default breaks those lookups.
 */
const messages = defineMessages({
  title: { id: '[smartapp proxy] site auth required', defaultMessage: 'Site authorization required' },
  host: { id: '[smartapp proxy] site auth host', defaultMessage: '{host} credentials' },
  login: { id: '[auth] login', defaultMessage: 'Login' },
  password: { id: '[auth] password', defaultMessage: 'Password' },
  submit: { id: '[keysDecrypt] submit', defaultMessage: 'Submit' },
  cancel: { id: '[smartapp proxy] cancel', defaultMessage: 'Cancel' },
});

export interface SiteCredentials {
  login: string;
  password: string;
}

/**
 * Reports through onSubmit alone: an object with both texts when the person submits, null when
 * they cancel with Escape or the close button. It doesn't hide itself afterwards, so the owner has
 * to stop rendering it. A missing host leaves an empty place in the host line.
 */
export function SmartAppProxySiteAuthScreen({ host, onSubmit }: { host: string | null | undefined; onSubmit: (credentials: SiteCredentials | null) => void }) {
  const intl = useIntl();
  // Starts as false, so nothing can be sent until the form has reported its fields as valid.
  const [valid, setValid] = useState(false);
  // A copy of the form's values, renewed on each change. It is needed because the button and the
  // Enter key submit without being handed the values by the form.
  const [model, setModel] = useState<SiteCredentials>({ login: '', password: '' });
  // The one way out for the button, the Enter key and the form's own submit. The check matters for
  // the key handler, which isn't held back by the disabled button: 'ann' with a password of three
  // spaces sends nothing.
  const submit = () => {
    if (valid) onSubmit({ login: model.login, password: model.password });
  };
  // Attached to both inputs, so the keys work from either field. Other keys pass through
  // untouched.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.code === 'Enter') {
      // Stops the browser's own submit on Enter, which could reach onValidSubmit and send the same
      // credentials a second time.
      event.preventDefault();
      submit();
    } else if (event.code === 'Escape') {
      event.preventDefault();
      // Cancelling skips the validity check and drops whatever was typed.
      onSubmit(null);
    }
  };
  return (
    <div className="smart-app-site-auth" data-testid="smart-app-site-auth">
      <div className="smart-app-site-auth__dialog">
        <div className="smart-app-site-auth__header">
          <span className="text--l-semibold">{intl.formatMessage(messages.title)}</span>
          <IconButton width={22} height={22} aria-label={intl.formatMessage(messages.cancel)} testId="smart-app-site-auth-close" onClick={() => onSubmit(null)}>
            <CloseIcon />
          </IconButton>
        </div>
        <p className="text--m-regular">{intl.formatMessage(messages.host as never, { host: host ?? '' })}</p>
        <Formsy
          onValid={() => setValid(true)}
          onInvalid={() => setValid(false)}
          onChange={(values: Record<string, unknown>) => setModel({ login: String(values.login ?? ''), password: String(values.password ?? '') })}
          onValidSubmit={submit}
        >
          <FormBoundInput
            id="smart-app-site-login"
            name="login"
            value=""
            required
            spreadSelf
            autoFocus
            autoComplete="off"
            validations={FormRule.IS_TEXT}
            placeholder={intl.formatMessage(messages.login)}
            onKeyDown={onKeyDown}
          />
          <PasswordInput
            id="smart-app-site-password"
            name="password"
            value=""
            required
            spreadSelf
            autoComplete="off"
            validations={FormRule.IS_TEXT}
            placeholder={intl.formatMessage(messages.password)}
            onKeyDown={onKeyDown}
          />
          <Button disabled={!valid} onClick={submit} data-testid="smart-app-site-auth-submit">
            {intl.formatMessage(messages.submit)}
          </Button>
        </Formsy>
      </div>
    </div>
  );
}
