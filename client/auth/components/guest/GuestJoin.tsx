import { useState, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { decodeJoinLinkData, isUuid, parseJoinLink } from '../../lib/joinLinkData';
import { isDesktopApp } from '../../../shell-bridge';
import { isName } from '../../../core/lib/formRules';
import { safeJoinLinkUrl } from '../safeUrl';
import { Button, ButtonVariant, Input } from '../../../ui-kit';
import { guestMessages } from './guestMessages';

export interface GuestJoinProps {
  onSubmit: (name: string) => void;
  onRegularLogin: () => void;
  joinLink: string | null;
  /** Narrow layouts (phones) name the guest path in the heading and shorten the button. */
  narrow?: boolean;
  /** Phones and tablets offer no way to the ordinary sign-in here. */
  isMobileDevice?: boolean;
  rtsHost?: string | null;
  /** A server edition: a link of this server opens in the app instead of a guest registration. */
  ukv?: boolean;
  /** Hosts an opened link may lead to, beside the RTS host. */
  allowedHosts?: readonly (string | null | undefined)[];
  openJoinLink?: (url: string) => void;
}

/** Inside the shell a new window of the page (the shell's window-open policy places it); in a browser the page itself. */
function openInApp(url: string) {
  if (isDesktopApp()) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.assign(url);
}

export type GuestJoinChoice = { kind: 'register' } | { kind: 'open'; url: string } | { kind: 'none'; warning: string };

/** What "Connect as guest" does for the stored link. */
export function guestJoinChoice({
  joinLink,
  rtsHost,
  ukv,
  allowedHosts = [],
}: Pick<GuestJoinProps, 'joinLink' | 'rtsHost' | 'ukv' | 'allowedHosts'>): GuestJoinChoice {
  const parsed = parseJoinLink(joinLink);
  const decoded = parsed ? decodeJoinLinkData({ joinLinkData: parsed.data }) : null;
  if (!decoded) return { kind: 'none', warning: 'GuestJoin: the join link does not decode' };
  const ofAnotherServer = decoded.split(':').some((piece) => !isUuid(piece) && piece !== rtsHost);
  if (ofAnotherServer || !ukv) return { kind: 'register' };
  if (!joinLink) return { kind: 'none', warning: 'GuestJoin: no joinLink' };
  const url = safeJoinLinkUrl(joinLink, [rtsHost, window.location.host, ...allowedHosts]);
  return url ? { kind: 'open', url } : { kind: 'none', warning: 'GuestJoin: the join link leads off the configured hosts; not opened' };
}

/** A guest of a join link gives a name; a person with an account may sign in first instead. */
export function GuestJoin({
  onSubmit,
  onRegularLogin,
  joinLink,
  narrow = false,
  isMobileDevice = false,
  rtsHost,
  ukv = false,
  allowedHosts,
  openJoinLink = openInApp,
}: GuestJoinProps) {
  const intl = useIntl();
  const [name, setName] = useState('');
  const valid = isName(name);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!valid) return;
    const choice = guestJoinChoice({ joinLink, rtsHost, ukv, allowedHosts });
    if (choice.kind === 'register') onSubmit(name.trim());
    else if (choice.kind === 'open') openJoinLink(choice.url);
    else console.warn(choice.warning);
  };
  return (
    <section className="auth-screen guest-join">
      <h1 className="auth-screen__title">
        <FormattedMessage {...(narrow ? guestMessages.asGuestNotice : guestMessages.enterName)} />
      </h1>
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        {narrow && (
          <label htmlFor="guest-name" className="auth-screen__label">
            <FormattedMessage {...guestMessages.enterName} />
          </label>
        )}
        <Input
          id="guest-name"
          name="guestName"
          required
          autoFocus
          spreadSelf
          aria-label={intl.formatMessage(guestMessages.enterName)}
          placeholder={intl.formatMessage(guestMessages.namePlaceholder)}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <Button type="submit" spreadSelf disabled={!valid}>
          <FormattedMessage {...(narrow ? guestMessages.join : guestMessages.connectAsGuest)} />
        </Button>
      </form>
      {!isMobileDevice && (
        <>
          <div className="guest-join__separator" role="separator">
            <span>
              <FormattedMessage {...guestMessages.separator} />
            </span>
          </div>
          <Button variant={ButtonVariant.Outlined} spreadSelf onClick={onRegularLogin}>
            <FormattedMessage {...guestMessages.goBackToLogin} />
          </Button>
        </>
      )}
    </section>
  );
}
