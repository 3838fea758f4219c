/*
 * A form for signing in to a corporate server with login, password and an optional domain. The
 * login status and the suggested values decide how the server field starts, whether it can be
 * edited and which rule validates it. On a valid submit the fields are cleaned up and passed to
 * onCtsLogin as one payload; the request and its progress stay with the parent, which reports
 * through fetching.
 */
import Formsy from 'formsy-react';
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { AuthStatus } from '../../core';
import { FormRule } from '../../core/lib/formRules';
import { Button, ButtonVariant, FormBoundInput, PasswordInput } from '../../ui-kit';
import { useHostPaste } from './CtsHost';
import { ctsSignInMessages } from './messages';

/**
 * The server arrives trimmed and in lower case, login and domain only trimmed. The password is
 * passed on as typed, since spaces may belong to it.
 */
export interface NtlmLoginPayload {
  server: string;
  login: string;
  password: string;
  domain: string;
  wasOnCts: boolean;
}

export interface NtlmLoginFormProps {
  /** The page's login status: the form runs as the page's suggested or forced corporate login in CTS_NTLM and CTS_FORCE. */
  authStatus: string | null;
  /**
   * A null part simply leaves its field empty.
   */
  suggest: { host: string | null; login: string | null; domain: string | null };
  ctsServer: string | null;
  wasOnCts: boolean;
  fetching: boolean;
  onCtsLogin: (payload: NtlmLoginPayload) => void;
  /**
   * Without it there is no Cancel button, and Connect takes the full width.
   */
  onClose?: () => void;
  dismissNotifiers?: () => void;
}

type NtlmModel = { server?: string; login?: string; password?: string; domain?: string };

/** The corporate login and password (NTLM), on the login page and in the settings. */
export function NtlmLoginForm({ authStatus, suggest, ctsServer, wasOnCts, fetching, onCtsLogin, onClose, dismissNotifiers }: NtlmLoginFormProps) {
  const intl = useIntl();
  const [isValid, setIsValid] = useState(false);
  // The argument is the name of the host field below, so the two have to be renamed together.
  const { formRef, onPaste } = useHostPaste('server');
  const suggestedHost = suggest.host ?? '';
  // Only in CTS_NTLM with a suggestion is the host checked against that suggestion; otherwise the
  // general domain name rule applies.
  const checksSuggested = authStatus === AuthStatus.CTS_NTLM && suggestedHost !== '';
  // In CTS_FORCE a known ctsServer is enough to lock the field. In CTS_NTLM without a suggestion
  // the field stays empty and editable.
  const locked = checksSuggested || (authStatus === AuthStatus.CTS_FORCE && Boolean(ctsServer));
  // The suggestion wins over ctsServer. With CTS_FORCE, no suggestion and ctsServer
  // "corp.example", the field shows "corp.example" and is locked. In another status a suggestion
  // still fills the field, but it can be edited.
  const serverValue = suggestedHost || (authStatus === AuthStatus.CTS_FORCE ? (ctsServer ?? '') : '');
  const latestDismiss = useRef(dismissNotifiers);
  // Updated on each render, so that the cleanup below calls the current callback and not the one
  // from the first render.
  latestDismiss.current = dismissNotifiers;
  // The effect does nothing but return a cleanup, so notices are dismissed when the form goes
  // away. Depending on the callback itself would also dismiss them whenever the parent passed a
  // new function.
  useEffect(() => () => latestDismiss.current?.(), []);
  // In the server field's validation string, Formsy reads what follows the colon as the rule's
  // JSON argument, which is why the suggested host is passed through JSON.stringify and arrives in
  // quotes.
  return (
    <section className="auth-screen ntlm-login">
      <p className="text--secondary">
        <FormattedMessage {...ctsSignInMessages.enterProfileDetails} />
      </p>
      <Formsy
        ref={formRef as never}
        className="auth-screen__form"
        onValid={() => setIsValid(true)}
        onInvalid={() => setIsValid(false)}
        onValidSubmit={(model: NtlmModel) =>
          onCtsLogin({
            // A locked field is still the suggested host, whatever the form holds.
            server: String((locked ? serverValue : model.server) ?? '')
              .trim()
              .toLowerCase(),
            login: String(model.login ?? '').trim(),
            password: String(model.password ?? ''),
            domain: String(model.domain ?? '').trim(),
            wasOnCts,
          })
        }
      >
        <FormBoundInput
          id="ntlm-server"
          name="server"
          value={serverValue}
          required
          spreadSelf
          innerLabel="https://"
          disabled={fetching || locked}
          validations={checksSuggested ? `${FormRule.IS_CORRECT_SUGGEST_SERVER_NTLM}:${JSON.stringify(suggestedHost)}` : FormRule.IS_DOMAIN_NAME}
          validationError={intl.formatMessage(ctsSignInMessages.serverError)}
          placeholder={intl.formatMessage(ctsSignInMessages.serverPlaceholder)}
          onPaste={onPaste}
        />
        <FormBoundInput
          id="ntlm-login"
          name="login"
          value={suggest.login ?? ''}
          required
          autoFocus
          spreadSelf
          validations="isExisty"
          disabled={fetching}
          placeholder={intl.formatMessage(ctsSignInMessages.loginPlaceholder)}
        />
        <PasswordInput
          id="ntlm-password"
          name="password"
          value=""
          required
          spreadSelf
          validations="isExisty"
          disabled={fetching}
          placeholder={intl.formatMessage(ctsSignInMessages.passwordPlaceholder)}
        />
        <FormBoundInput
          id="ntlm-domain"
          name="domain"
          value={suggest.domain ?? ''}
          spreadSelf
          disabled={fetching}
          placeholder={intl.formatMessage(ctsSignInMessages.domainPlaceholder)}
        />
        <div className="auth-screen__buttons">
          {onClose && (
            <Button variant={ButtonVariant.Outlined} disabled={fetching} onClick={onClose}>
              <FormattedMessage {...ctsSignInMessages.cancel} />
            </Button>
          )}
          <Button type="submit" spreadSelf={!onClose} disabled={!isValid || fetching} isLoading={fetching}>
            <FormattedMessage {...ctsSignInMessages.connect} />
          </Button>
        </div>
      </Formsy>
    </section>
  );
}
