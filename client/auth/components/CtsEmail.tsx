/*
 * Asks for a corporate e-mail, in some configurations only after a request for registration
 * suggestions has succeeded. The status of that request comes in as a prop: while it is idle an
 * effect dispatches the fetch, and until it reads success the waiting screen takes the form's
 * place. The form then passes a normalized address to `onSubmit`. Below it stands either a skip
 * button or a way back, depending on `wasOnCts`.
 */
import Formsy from 'formsy-react';
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { FormattedMessage, useIntl } from 'react-intl';
import { fetchRegisterSuggests } from '../../core';
import { FormRule } from '../../core/lib/formRules';
import { Button, ButtonVariant, FormBoundInput } from '../../ui-kit';
import { useAuthPageConfig } from './authPageConfig';
import { RegisterSuggestsStatus } from './authScreenState';
import { BackToStart } from './BackToStart';
import { ctsEntryMessages } from './laterScreenMessages';
import { Spinner } from './Spinner';

export interface FirstUkvLoginEmailProps {
  authFetchingRegisterSuggests: string;
  retryAuthSuggest: () => void;
}

/** The wait for the accounting system's answer, and its two failures. */
export function FirstUkvLoginEmail({ authFetchingRegisterSuggests, retryAuthSuggest }: FirstUkvLoginEmailProps) {
  // An empty answer is final here: it gets a heading but no retry, unlike the error below.
  if (authFetchingRegisterSuggests === RegisterSuggestsStatus.EMPTY) {
    return (
      <section className="auth-screen">
        <h1 className="auth-screen__title">
          <FormattedMessage {...ctsEntryMessages.mobileNotFound} />
        </h1>
      </section>
    );
  }
  if (authFetchingRegisterSuggests === RegisterSuggestsStatus.ERROR) {
    return (
      <section className="auth-screen">
        <h1 className="auth-screen__title">
          <FormattedMessage {...ctsEntryMessages.accountingFailed} />
        </h1>
        <Button spreadSelf onClick={retryAuthSuggest}>
          <FormattedMessage {...ctsEntryMessages.retry} />
        </Button>
      </section>
    );
  }
  // Any other status ends here, including idle, so the spinner already shows in the render before
  // the fetch is dispatched.
  return <Spinner size={48} className="auth-spinner--page" />;
}

export interface CtsEmailProps {
  dismissNotifiers: () => void;
  fetching: boolean;
  onSubmit: (payload: { email: string }) => void;
  onSkip: () => void;
  wasOnCts: boolean;
  authFetchingRegisterSuggests: string;
  isFromSettings?: boolean;
  /** Back to the start screen, offered where the skip is not. */
  onBack?: () => void;
}

/** The corporate e-mail that finds the user's corporate server. */
export function CtsEmail({
  dismissNotifiers,
  fetching,
  onSubmit,
  onSkip,
  wasOnCts,
  authFetchingRegisterSuggests,
  isFromSettings = false,
  onBack,
}: CtsEmailProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const config = useAuthPageConfig();
  // False until Formsy reports the form valid, which keeps the button disabled while the field is
  // still empty.
  const [isValid, setIsValid] = useState(false);
  // Both flags are needed. With either one off, nothing is fetched and the form appears at once,
  // whatever the status prop says.
  const suggestMode = config.enabledRegisterSuggests && config.ukv;

  useEffect(() => {
    // Only the idle status starts a fetch. Failed and empty answers don't match, so they can't set
    // off an endless loop of requests; after an error the retry button dispatches the same action
    // by hand.
    if (suggestMode && authFetchingRegisterSuggests === RegisterSuggestsStatus.IDLE) {
      dispatch(fetchRegisterSuggests(isFromSettings));
    }
  }, [suggestMode, authFetchingRegisterSuggests, isFromSettings, dispatch]);
  // Runs on leaving the screen. It stands above the early return because hooks must be called in
  // the same order in each render, whichever branch is shown.
  useEffect(() => () => dismissNotifiers(), [dismissNotifiers]);

  // The way back is offered here whenever `onBack` is given, regardless of `wasOnCts`, since this
  // branch has no skip button.
  if (suggestMode && authFetchingRegisterSuggests !== RegisterSuggestsStatus.SUCCESS) {
    return (
      <>
        <FirstUkvLoginEmail
          authFetchingRegisterSuggests={authFetchingRegisterSuggests}
          retryAuthSuggest={() => dispatch(fetchRegisterSuggests(isFromSettings))}
        />
        {onBack && <BackToStart onBack={onBack} />}
      </>
    );
  }

  return (
    <section className="auth-screen cts-email">
      <h1 className="auth-screen__title">
        <FormattedMessage {...ctsEntryMessages.typeEmail} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...ctsEntryMessages.typeEmailDesc} />
      </p>
      <Formsy
        className="auth-screen__form"
        onValid={() => setIsValid(true)}
        onInvalid={() => setIsValid(false)}
        onValidSubmit={(model: { email?: string }) =>
          onSubmit({
            email: String(model.email ?? '')
              .trim()
              .toLowerCase(),
          })
        }
      >
        <FormBoundInput
          id="cts-email"
          name="email"
          value=""
          required
          autoFocus
          spreadSelf
          validations={FormRule.IS_EMAIL}
          disabled={fetching}
          placeholder={intl.formatMessage(ctsEntryMessages.emailPlaceholder)}
        />
        <Button type="submit" spreadSelf disabled={!isValid || fetching} isLoading={fetching}>
          <FormattedMessage {...ctsEntryMessages.next} />
        </Button>
      </Formsy>
      {!wasOnCts && (
        <Button variant={ButtonVariant.Outlined} spreadSelf disabled={fetching} onClick={onSkip}>
          <FormattedMessage {...(config.ukv ? ctsEntryMessages.skipUkv : ctsEntryMessages.loginWithoutAccount)} />
        </Button>
      )}
      {wasOnCts && onBack && <BackToStart onBack={onBack} disabled={fetching} />}
    </section>
  );
}
