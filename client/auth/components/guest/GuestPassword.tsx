/*
 * Holds the typed text in local state, words the prompt by the type of the join link and hands the
 * password up on submit. The component checks nothing itself: the verdict comes back through
 * isWrongJoinLinkPassword, which marks the field and shows the error under it.
 */
import { useState, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { joinLinkPasswordPrompt } from '../../lib/joinLinkPasswordPrompt';
import { parseJoinLink } from '../../lib/joinLinkData';
import { Button, TextInput } from '../../../ui-kit';
import { guestMessages } from './guestMessages';

export interface GuestPasswordProps {
  onSubmit: (password: string) => void;
  isWrongJoinLinkPassword: boolean;
  /**
   * May be null: parseJoinLink(joinLink)?.type is then undefined, and the prompt is chosen without
   * a link type.
   */
  joinLink: string | null;
}

/** The password of a protected join link, asked of a guest. */
export function GuestPassword({ onSubmit, isWrongJoinLinkPassword, joinLink }: GuestPasswordProps) {
  const intl = useIntl();
  const [password, setPassword] = useState('');
  const filled = password !== '';
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    event.preventDefault();
    // Only the copy sent is trimmed: " secret " goes out as "secret" while the field keeps its
    // spaces.
    if (filled) onSubmit(password.trim());
  };
  return (
    <section className="auth-screen guest-password">
      <h1 className="auth-screen__title">
        <FormattedMessage {...guestMessages.enterPassword} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...joinLinkPasswordPrompt(parseJoinLink(joinLink)?.type)} />
      </p>
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <TextInput
          type="password"
          name="guestPassword"
          required
          autoFocus
          aria-label={intl.formatMessage(guestMessages.enterPassword)}
          placeholder={intl.formatMessage(guestMessages.passwordPlaceholder)}
          value={password}
          isInvalid={isWrongJoinLinkPassword}
          errorText={isWrongJoinLinkPassword ? <FormattedMessage {...guestMessages.wrongPassword} /> : ''}
          onChange={(event) => setPassword(event.target.value)}
        />
        <Button type="submit" spreadSelf disabled={!filled}>
          <FormattedMessage {...guestMessages.next} />
        </Button>
      </form>
    </section>
  );
}
