/*
 * Collects a name and an optional picture and hands them to `onSubmit` as one object. Both are
 * kept in local state until then, while the request and its `fetching` flag belong to the parent.
 * Leaving the screen dismisses the notifiers.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { AvatarUploader } from '../../settings/kit';
import { Button, Input } from '../../ui-kit';
import { profileMessages } from './laterScreenMessages';

export interface CreateProfileProps {
  fetching: boolean;
  onSubmit: (profile: { name: string; avatar?: string }) => void;
  dismissNotifiers: () => void;
}

/** The new account's name and, if the person picks one, its picture (which can also come later). */
export function CreateProfile({ fetching, onSubmit, dismissNotifiers }: CreateProfileProps) {
  const intl = useIntl();
  const [name, setName] = useState('');
  const [avatar, setAvatar] = useState<string | null>(null);
  const trimmed = name.trim();
  // The effect does nothing on mount; its cleanup makes the call. It also runs when
  // `dismissNotifiers` changes identity, so the parent should pass a stable function.
  useEffect(() => () => dismissNotifiers(), [dismissNotifiers]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's own condition, so a submit event that arrives another way can't send a
    // blank name or a second request. `"  Ann "` is sent as `Ann`, and the `avatar` key is left
    // out altogether when no picture was picked.
    if (trimmed !== '' && !fetching) onSubmit(avatar ? { name: trimmed, avatar } : { name: trimmed });
  };
  return (
    <section className="auth-screen create-profile">
      <h1 className="auth-screen__title">
        <FormattedMessage {...profileMessages.caption} />
      </h1>
      <AvatarUploader avatar={avatar} handleAvatar={setAvatar} />
      <p className="text--secondary">
        <FormattedMessage {...profileMessages.avatarCaption} />
      </p>
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <Input
          name="name"
          autoComplete="off"
          autoFocus
          spreadSelf
          aria-label={intl.formatMessage(profileMessages.caption)}
          placeholder={intl.formatMessage(profileMessages.namePlaceholder)}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <Button type="submit" spreadSelf disabled={trimmed === '' || fetching} isLoading={fetching}>
          <FormattedMessage {...profileMessages.create} />
        </Button>
      </form>
    </section>
  );
}
