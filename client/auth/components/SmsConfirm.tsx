/*
 * Draws the form for a code sent by SMS, with links to ask for another code or change the number.
 * The typed value and the decision whether it may be sent live in the useConfirmCode hook;
 * sending, resending and changing the number go out through the parent's callbacks. The parent
 * answers through the fetching prop, which locks the field and both links while it is true.
 */
import { useEffect, useRef, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Button, ButtonColor, ButtonVariant, Input, TextButton } from '../../ui-kit';
import { phoneMessages } from './messages';
import { useConfirmCode } from './useConfirmCode';

export interface SmsConfirmProps {
  /**
   * Null or an empty string leaves out the sentence that names the number; the form itself still
   * shows.
   */
  phone: string | null;
  codeLength: number;
  fetching: boolean;
  onSubmit: (code: string) => void;
  onResend: () => void;
  onChangeNumber: () => void;
  /** Takes the step's notice cards away when the screen closes. */
  dismissNotifiers?: () => void;
}

/** The SMS code of a phone registration. */
export function SmsConfirm({ phone, codeLength, fetching, onSubmit, onResend, onChangeNumber, dismissNotifiers }: SmsConfirmProps) {
  const intl = useIntl();
  const { code, onChange, canSubmit, submit: sendCode } = useConfirmCode(codeLength, fetching, onSubmit);
  // Holds the callback of the latest render, so the unmount cleanup below does not call the one
  // captured at mount.
  const latestDismiss = useRef(dismissNotifiers);
  latestDismiss.current = dismissNotifiers;
  // The empty dependency list ties the cleanup to unmounting. With dismissNotifiers as a
  // dependency, a parent passing a new function on each render would clear the notice cards while
  // the screen is still open.
  useEffect(() => () => latestDismiss.current?.(), []);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    sendCode();
  };
  return (
    <section className="auth-screen sms-confirm">
      <h1 className="auth-screen__title">
        <FormattedMessage {...phoneMessages.smsTitle} />
      </h1>
      {phone && (
        <p className="text--secondary">
          <FormattedMessage {...phoneMessages.smsDesc} values={{ phone: <span className="text--semibold">{phone}</span> }} />
        </p>
      )}
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <Input
          id="sms-code-input"
          name="code"
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          spreadSelf
          aria-label={intl.formatMessage(phoneMessages.codeLabel)}
          placeholder={intl.formatMessage(phoneMessages.codePlaceholder)}
          value={code}
          disabled={fetching}
          onChange={onChange}
        />
        <Button type="submit" spreadSelf disabled={!canSubmit} isLoading={fetching}>
          <FormattedMessage {...phoneMessages.next} />
        </Button>
      </form>
      <div className="auth-screen__links">
        <TextButton disabled={fetching} onClick={onResend} fontWeight="normal">
          <FormattedMessage {...phoneMessages.resend} />
        </TextButton>
        <Button variant={ButtonVariant.Text} color={ButtonColor.Secondary} disabled={fetching} onClick={onChangeNumber}>
          <FormattedMessage {...phoneMessages.changeNumber} />
        </Button>
      </div>
    </section>
  );
}
