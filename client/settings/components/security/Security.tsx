// The SECURITY page: whether an additional password guards the encryption keys and whether a PIN
// locks the client, each leading to its page.
import { useEffect, type ReactNode } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CONFIG, openUserSettingsPage } from '../../../core';
import { selectEmptyKeysPassword } from '../../../auth';
import { isDesktopApp } from '../../../shell-bridge';
import { checkDecryptRtsKeys } from '../../../transport';
import { Button, ButtonVariant, LoaderIcon } from '../../../ui-kit';
import { UserSettingsPage } from '../../constants/pages';
import { selectStatePinCode } from '../../state/pinCode';
import { pinMessages } from '../pin/pinMessages';
import { UserSettingsModalHeader } from '../../kit';

export const securityMessages = defineMessages({
  security: { id: '[settings] security', defaultMessage: 'Security' },
  extraPassword: { id: '[settings] extra password', defaultMessage: 'Extra password' },
  extraPasswordInfo: { id: '[settings] extra password info', defaultMessage: 'Additionally protects data (messages, documents and media files)' },
  checkFailed: { id: '[settings] extra password check failed', defaultMessage: 'Could not check' },
  retry: { id: '[common] retry', defaultMessage: 'Try again' },
});

type State = Record<string, any>;
/**
 * Strict comparison: a state without `user`, or with `isGuest` unset, counts as not a guest.
 */
const selectIsGuest = (state: State): boolean => state?.user?.isGuest === true;

/**
 * A row that acts as one large button yet can hold other controls, such as the retry button in the
 * password row. Clicks inside `children` bubble up to `onClick`, so a nested control has to stop
 * its own click if it must not open the row's page.
 */
export function UserSettingsLinkSection({ children, onClick, testId }: { children?: ReactNode; onClick: () => void; testId?: string }) {
  return (
    <div
      className="settings-link-section"
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onClick();
      }}
    >
      <div className="settings-link-section__content">{children}</div>
      <span className="settings-link-section__icon text--primary" aria-hidden>
        ›
      </span>
    </div>
  );
}

export function StatusBadge({ isSet }: { isSet: boolean }) {
  return (
    <span className={isSet ? 'settings-status text--positive' : 'settings-status text--negative'} data-testid="settings-status">
      <FormattedMessage {...(isSet ? pinMessages.set : pinMessages.notSet)} />
    </span>
  );
}

/**
 * The PIN row shows for a non-guest who is on the desktop app or whose configuration requires a
 * PIN. A guest gets nothing even when a PIN is required, because that test comes first.
 */
export function PinCodeSecurity() {
  const dispatch = useDispatch();
  const isGuest = useSelector(selectIsGuest);
  // Only `null` means that no PIN exists; the same flag picks both the title (create or reset) and
  // the badge.
  const isPinSet = useSelector(selectStatePinCode) !== null;
  // The early return stands below the selectors because React needs the same hooks to run on every
  // render.
  if (isGuest || (!isDesktopApp() && CONFIG.requiredPincode !== true)) return null;
  return (
    <UserSettingsLinkSection testId="security-pin" onClick={() => dispatch(openUserSettingsPage(UserSettingsPage.PIN))}>
      <div className="settings-link-section__title">
        <FormattedMessage {...(isPinSet ? pinMessages.resetPin : pinMessages.createPin)} />
        <StatusBadge isSet={isPinSet} />
      </div>
      <div className="settings-link-section__info text--secondary">
        <FormattedMessage {...pinMessages.installPinInfo} />
      </div>
    </UserSettingsLinkSection>
  );
}

export function Security() {
  const dispatch = useDispatch();
  // The result of the check is read from the store, not from the dispatch: `checkDecryptRtsKeys`
  // only starts it, and this selector redraws the row as the state changes.
  const check = useSelector(selectEmptyKeysPassword);
  useEffect(() => {
    // Runs when the page is mounted, so reopening the page checks again instead of relying on the
    // earlier outcome.
    dispatch(checkDecryptRtsKeys());
  }, [dispatch]);
  let status: ReactNode;
  // The order of the branches matters. A running check hides an earlier failure, so a retry shows
  // the loader, and a failure hides `isEmpty`, so a value left from another check is not shown as
  // a fact. With neither, `isEmpty: true` gives the "not set" badge.
  if (check?.checking) status = <LoaderIcon className="settings-status__loader" />;
  else if (check?.failed) {
    status = (
      <span className="settings-status text--secondary">
        <FormattedMessage {...securityMessages.checkFailed} />{' '}
        <Button
          variant={ButtonVariant.Text}
          withCustomWidth
          data-testid="security-check-retry"
          onClick={(event) => {
            // The retry button sits inside the clickable row; without this its click would also
            // reach the row and open the password page.
            event.stopPropagation();
            dispatch(checkDecryptRtsKeys());
          }}
        >
          <FormattedMessage {...securityMessages.retry} />
        </Button>
      </span>
    );
  } else status = <StatusBadge isSet={check?.isEmpty !== true} />;
  return (
    <>
      <UserSettingsModalHeader>
        <FormattedMessage {...securityMessages.security} />
      </UserSettingsModalHeader>
      <div className="settings-scroll">
        <UserSettingsLinkSection testId="security-password" onClick={() => dispatch(openUserSettingsPage(UserSettingsPage.PASSWORD))}>
          <div className="settings-link-section__title">
            <FormattedMessage {...securityMessages.extraPassword} />
            {status}
          </div>
          <div className="settings-link-section__info text--secondary">
            <FormattedMessage {...securityMessages.extraPasswordInfo} />
          </div>
        </UserSettingsLinkSection>
        <PinCodeSecurity />
      </div>
    </>
  );
}
