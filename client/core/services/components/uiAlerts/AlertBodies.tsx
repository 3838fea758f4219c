/*
 * Supplies the bodies of four alerts: a platform that is not allowed, data that must be cleared, a
 * server that must be updated and an app that must be updated. They draw messages from what they
 * are given and hand the button presses back through callbacks, so the work behind a button
 * belongs to the caller. Two things happen here directly: the platform alert changes the
 * authorization status when it appears, and the server alert opens mail and phone links through
 * the external link handler.
 */
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { Button } from '../../../../ui-kit';
import { AuthStatus, authStatusChanged } from '../../../constants/auth';
import { isDesktopApp } from '../../../../shell-bridge';
import { coreMessages } from '../messages';
import { ProfileInfoItem } from '../neighbourScreens';
import { handleOpenExternalLink, type AdminInfo } from '../../../components/neighbourState';

/**
 * The names are fixed words that go into the translated sentence as a value, so they read the same
 * in every language.
 */
function platformName(): string {
  return isDesktopApp() ? 'Desktop' : 'Web';
}

/**
 * The headline about the ended session appears just for someone who was signed in; others see the
 * platform message alone.
 */
export function ProhibitedPlatformAlert({ wasAuthorizedOnCts, onSubmit }: { wasAuthorizedOnCts: boolean; onSubmit: () => void }) {
  const dispatch = useDispatch();
  // Runs when the alert appears and does not wait for the button, so the status is already back at
  // the choice of sign-in type while the message is being read.
  useEffect(() => {
    dispatch(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
  }, [dispatch]);
  return (
    <div className="ui-alert__body">
      {wasAuthorizedOnCts && (
        <h2 className="ui-alert__headline text--xl-semibold">
          <FormattedMessage {...coreMessages.prohibitedPlatformSessionEnd} />
        </h2>
      )}
      <p className="ui-alert__text">
        <FormattedMessage {...coreMessages.prohibitedPlatformTitle} values={{ platform: platformName() }} />
      </p>
      <Button spreadSelf onClick={onSubmit}>
        <FormattedMessage {...coreMessages.ok} />
      </Button>
    </div>
  );
}

/**
 * Clears nothing itself: the press is passed on, and there is no second button to decline with.
 */
export function MustClearDataAlert({ onClearCache }: { onClearCache: () => void }) {
  return (
    <div className="ui-alert__body">
      <p className="ui-alert__text">
        <FormattedMessage {...coreMessages.clearCacheTitle} />
      </p>
      <Button onClick={onClearCache}>
        <FormattedMessage {...coreMessages.clearCacheButton} />
      </Button>
    </div>
  );
}

/**
 * Tests the type as well as the content, so a number or null from the server is refused like a
 * string of spaces. The accepted value is not trimmed and is shown as it came.
 */
const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Treats the administrator's details as unchecked data despite their type. A blank name, a list of
 * one empty and one filled email and no phone give a contacts section with a single email row.
 */
export function MustUpdateBackendAlert({ version, adminInfo }: { version: string | null; adminInfo: AdminInfo | null }) {
  const fullName = nonBlank(adminInfo?.fullName) ? adminInfo.fullName : null;
  // A value that is not an array becomes an empty list, so the mapping below cannot fail on it;
  // blank entries are dropped one by one.
  const emails = Array.isArray(adminInfo?.emails) ? adminInfo.emails.filter(nonBlank) : [];
  const phone = nonBlank(adminInfo?.phone) ? adminInfo.phone : null;
  // Keeps the contacts heading from standing above an empty section when no detail passed the
  // tests.
  const hasContacts = Boolean(fullName || emails.length > 0 || phone);
  return (
    <div className="ui-alert__body">
      <h2 className="ui-alert__headline text--xl-semibold">
        <FormattedMessage {...coreMessages.error} />
      </h2>
      <p className="ui-alert__text">
        {/* The version is a value of the message, never markup: a server's text cannot add tags. */}
        <FormattedMessage {...coreMessages.updateServer} values={{ version: version ?? '', b: (chunks) => <b>{chunks}</b> }} />
      </p>
      <p className="ui-alert__text">
        <FormattedMessage {...coreMessages.adminTitle} />
      </p>
      {hasContacts && (
        <section className="ui-alert__admin">
          <h3 className="text--l-semibold">
            <FormattedMessage {...coreMessages.adminContacts} />
          </h3>
          {fullName && (
            <ProfileInfoItem copyValue={fullName} copyValueName="Name">
              <span className="text--s-regular">
                <FormattedMessage {...coreMessages.adminName} />
              </span>{' '}
              <span>{fullName}</span>
            </ProfileInfoItem>
          )}
          {emails.map((email, index) => (
            <ProfileInfoItem key={`${email}-${index}`} copyValue={email} copyValueName="Email">
              <span className="text--s-regular">
                <FormattedMessage {...coreMessages.adminEmail} />
              </span>{' '}
              <a
                href={`mailto:${email}`}
                onClick={(event) => {
                  // Stops the browser from following the link in this page; the handler opens it
                  // instead. The href stays, so the element is still a real link for the keyboard
                  // and for copying.
                  event.preventDefault();
                  handleOpenExternalLink(`mailto:${email}`);
                }}
              >
                {email}
              </a>
            </ProfileInfoItem>
          ))}
          {phone && (
            <ProfileInfoItem copyValue={phone} copyValueName="Phone">
              <span className="text--s-regular">
                <FormattedMessage {...coreMessages.adminPhone} />
              </span>{' '}
              <a
                href={`tel:${phone}`}
                onClick={(event) => {
                  // As with the emails, the number is opened by the handler and the page itself
                  // does not navigate.
                  event.preventDefault();
                  handleOpenExternalLink(`tel:${phone}`);
                }}
              >
                {phone}
              </a>
            </ProfileInfoItem>
          )}
        </section>
      )}
    </div>
  );
}

/**
 * One button serves both cases, and what it starts is up to the caller. The flag changes just the
 * text above it.
 */
export function MustUpdateAndClearDataAlert({
  uiAlertAppVersion,
  shouldClearData,
  onCheckUpdate,
}: {
  /**
   * May be missing: the update message then gets an empty string in its place. When data must be
   * cleared as well, the version is not passed to the message at all.
   */
  uiAlertAppVersion: string | null | undefined;
  /**
   * Selects the wording that also mentions clearing; no data is cleared by this component.
   */
  shouldClearData: boolean;
  onCheckUpdate: () => void;
}) {
  return (
    <div className="ui-alert__body">
      <h2 className="ui-alert__headline text--xl-semibold">
        <FormattedMessage {...coreMessages.updateApp} />
      </h2>
      <p className="ui-alert__text">
        {shouldClearData ? (
          <FormattedMessage {...coreMessages.updateAndClearTitle} />
        ) : (
          <FormattedMessage {...coreMessages.updateTitle} values={{ uiAlertAppVersion: uiAlertAppVersion ?? '' }} />
        )}
      </p>
      <Button spreadSelf onClick={onCheckUpdate}>
        <FormattedMessage {...coreMessages.updateButton} />
      </Button>
    </div>
  );
}
