/*
 * Screens of the keys step: a waiting view with a retry, a form for setting a keys password and a
 * form for entering an existing one. Typed passwords are held in component state and leave it only
 * through onSubmit. The work itself belongs to the parent, which reports back through fetching,
 * keyError and attemptsLeft. Both forms check their conditions again in the submit handler, so
 * they do not rely on the disabled button alone.
 */
import { useState, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Button, ButtonColor, ButtonVariant, Input, InputErrorText } from '../../ui-kit';
import { keysMessages } from './laterScreenMessages';
import { ResetKeysPasswordModal } from './ResetKeysPasswordModal';
import { Spinner } from './Spinner';

/** The key check runs by itself on the status change; the screen waits, or offers a retry after a failure. */
export function KeysCheck({ keyError, fetching, onRetry }: { keyError: boolean; fetching: boolean; onRetry: () => void }) {
  // keyError and fetching can be true together while a retry runs: the error title stays, but the
  // spinner replaces the button, so the retry cannot be pressed twice.
  return (
    <section className="auth-screen keys-check">
      <h1 className="auth-screen__title">
        <FormattedMessage {...(keyError ? keysMessages.keysError : keysMessages.settingUpKeys)} />
      </h1>
      {keyError && !fetching ? (
        <Button spreadSelf onClick={onRetry}>
          <FormattedMessage {...keysMessages.retry} />
        </Button>
      ) : (
        <Spinner size={40} />
      )}
    </section>
  );
}

/**
 * The type of an entry in keysMessages, derived from the object so that adding a message needs no
 * change here.
 */
type KeysMessage = (typeof keysMessages)[keyof typeof keysMessages];

function KeysScreenHeading({ title, description }: { title: KeysMessage; description: KeysMessage }) {
  return (
    <>
      <h1 className="auth-screen__title">
        <FormattedMessage {...title} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...description} />
      </p>
    </>
  );
}

interface PasswordFieldProps {
  name: string;
  label: KeysMessage;
  /**
   * Tells password managers what the field is for: "new-password" lets them offer to generate or
   * save one, "current-password" to fill in a stored one.
   */
  autoComplete: 'new-password' | 'current-password';
  value: string;
  disabled: boolean;
  autoFocus?: boolean;
  /**
   * Only marks the field for assistive technology; the visible error text is rendered by the form.
   */
  invalid?: boolean;
  onChange: (value: string) => void;
}

/**
 * A controlled field that keeps no value itself. It unwraps the change event and passes on the
 * plain string, which is why the forms can hand over their state setters directly.
 */
function PasswordField({ name, label, autoComplete, value, disabled, autoFocus, invalid, onChange }: PasswordFieldProps) {
  const intl = useIntl();
  // Formatted to a string because both aria-label and placeholder are attributes and cannot hold a
  // FormattedMessage element.
  const text = intl.formatMessage(label);
  // A false invalid is turned into undefined, so that aria-invalid is left out entirely and not
  // written as "false".
  return (
    <Input
      name={name}
      type="password"
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      spreadSelf
      aria-label={text}
      placeholder={text}
      value={value}
      disabled={disabled}
      aria-invalid={invalid || undefined}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** A new keys password, typed twice. */
export function KeysPasswordCreate({ fetching, onSubmit }: { fetching: boolean; onSubmit: (password: string) => void }) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // An empty repeat field is not yet a mismatch. With the password "abc", an empty repeat shows no
  // error, "ab" shows it while typing goes on, and "abc" clears it.
  const differs = repeat !== '' && repeat !== password;
  // Compared exactly, without trimming, so spaces count as part of the password. While the repeat
  // field is empty the button stays disabled although no error is shown.
  const canSubmit = password !== '' && repeat === password && !fetching;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (canSubmit) onSubmit(password);
  };
  return (
    <section className="auth-screen keys-create">
      <KeysScreenHeading title={keysMessages.createTitle} description={keysMessages.createDesc} />
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <PasswordField
          name="keysPassword"
          label={keysMessages.password}
          autoComplete="new-password"
          autoFocus
          value={password}
          disabled={fetching}
          onChange={setPassword}
        />
        <PasswordField
          name="keysPasswordRepeat"
          label={keysMessages.repeatPassword}
          autoComplete="new-password"
          value={repeat}
          disabled={fetching}
          invalid={differs}
          onChange={setRepeat}
        />
        <InputErrorText text={<FormattedMessage {...keysMessages.passwordsDiffer} />} isShown={differs} />
        <Button type="submit" spreadSelf disabled={!canSubmit} isLoading={fetching}>
          <FormattedMessage {...keysMessages.save} />
        </Button>
      </form>
    </section>
  );
}

export interface KeysPasswordDecryptProps {
  fetching: boolean;
  /**
   * Null means the number is not known and hides the line. The check is against null and not for
   * truthiness, so 0 is still shown.
   */
  attemptsLeft: number | null;
  onSubmit: (password: string) => void;
  onReset: () => void;
}

/** The keys password that opens the stored private key; a forgotten one leads to the reset question. */
export function KeysPasswordDecrypt({ fetching, attemptsLeft, onSubmit, onReset }: KeysPasswordDecryptProps) {
  const [password, setPassword] = useState('');
  const [isResetOpen, setIsResetOpen] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An empty password or a request already under way ends here, so a second submit does not send
    // another attempt.
    if (password !== '' && !fetching) onSubmit(password);
  };
  return (
    <section className="auth-screen keys-decrypt">
      <KeysScreenHeading title={keysMessages.decryptTitle} description={keysMessages.decryptDesc} />
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <PasswordField
          name="keysPassword"
          label={keysMessages.password}
          autoComplete="current-password"
          autoFocus
          value={password}
          disabled={fetching}
          onChange={setPassword}
        />
        {attemptsLeft !== null && (
          <span className="text--secondary">
            <FormattedMessage {...keysMessages.attemptsLeft} values={{ count: attemptsLeft }} />
          </span>
        )}
        <Button type="submit" spreadSelf disabled={password === '' || fetching} isLoading={fetching}>
          <FormattedMessage {...keysMessages.next} />
        </Button>
      </form>
      <Button variant={ButtonVariant.Text} color={ButtonColor.Secondary} disabled={fetching} onClick={() => setIsResetOpen(true)}>
        <FormattedMessage {...keysMessages.forgotPassword} />
      </Button>
      <ResetKeysPasswordModal
        isOpen={isResetOpen}
        onClose={() => setIsResetOpen(false)}
        onSubmit={() => {
          // The dialog is closed first, so that it does not stay over the screen if the screen
          // remains mounted while the reset runs.
          setIsResetOpen(false);
          onReset();
        }}
      />
    </section>
  );
}
