import { useState, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Button, ButtonColor, ButtonVariant, Input, InputErrorText } from '../../ui-kit';
import { keysMessages } from './messages';
import { ResetKeysPasswordModal } from './ResetKeysPasswordModal';
import { Spinner } from './Spinner';

/** The key check runs by itself on the status change; the screen waits, or offers a retry after a failure. */
export function KeysCheck({ keyError, fetching, onRetry }: { keyError: boolean; fetching: boolean; onRetry: () => void }) {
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

/** A new keys password, typed twice. */
export function KeysPasswordCreate({ fetching, onSubmit }: { fetching: boolean; onSubmit: (password: string) => void }) {
  const intl = useIntl();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const differs = repeat !== '' && repeat !== password;
  const canSubmit = password !== '' && repeat === password && !fetching;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (canSubmit) onSubmit(password);
  };
  return (
    <section className="auth-screen keys-create">
      <h1 className="auth-screen__title">
        <FormattedMessage {...keysMessages.createTitle} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...keysMessages.createDesc} />
      </p>
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <Input
          name="keysPassword"
          type="password"
          autoComplete="new-password"
          autoFocus
          spreadSelf
          aria-label={intl.formatMessage(keysMessages.password)}
          placeholder={intl.formatMessage(keysMessages.password)}
          value={password}
          disabled={fetching}
          onChange={(event) => setPassword(event.target.value)}
        />
        <Input
          name="keysPasswordRepeat"
          type="password"
          autoComplete="new-password"
          spreadSelf
          aria-label={intl.formatMessage(keysMessages.repeatPassword)}
          placeholder={intl.formatMessage(keysMessages.repeatPassword)}
          value={repeat}
          disabled={fetching}
          aria-invalid={differs || undefined}
          onChange={(event) => setRepeat(event.target.value)}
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
  attemptsLeft: number | null;
  onSubmit: (password: string) => void;
  onReset: () => void;
}

/** The keys password that opens the stored private key; a forgotten one leads to the reset question. */
export function KeysPasswordDecrypt({ fetching, attemptsLeft, onSubmit, onReset }: KeysPasswordDecryptProps) {
  const intl = useIntl();
  const [password, setPassword] = useState('');
  const [isResetOpen, setIsResetOpen] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (password !== '' && !fetching) onSubmit(password);
  };
  return (
    <section className="auth-screen keys-decrypt">
      <h1 className="auth-screen__title">
        <FormattedMessage {...keysMessages.decryptTitle} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...keysMessages.decryptDesc} />
      </p>
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <Input
          name="keysPassword"
          type="password"
          autoComplete="current-password"
          autoFocus
          spreadSelf
          aria-label={intl.formatMessage(keysMessages.password)}
          placeholder={intl.formatMessage(keysMessages.password)}
          value={password}
          disabled={fetching}
          onChange={(event) => setPassword(event.target.value)}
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
          setIsResetOpen(false);
          onReset();
        }}
      />
    </section>
  );
}
