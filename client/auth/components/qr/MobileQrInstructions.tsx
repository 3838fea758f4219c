/*
 * Shows the add-device QR code and keeps its request fresh for as long as it is mounted. An effect
 * dispatches the register request and repeats it on a timer, while the key it waits for is read
 * back from the store. `mobileQrPayload` turns that key into the text that `QrCode` draws, and a
 * null payload leaves only the spinner.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FormattedMessage, useIntl } from 'react-intl';
import { getAppName } from '../../../core';
import type { MobileQrRequestKey } from '../../state/auth';
import { cancelMobileQrRegisterRequest, qrRenewalPeriod, selectIsConnectionAlive, sendMobileQrRegisterRequest } from '../../state/qrRegistration';
import { Spinner } from '../Spinner';
import { QrCode } from './QrCode';
import { qrMessages } from './qrMessages';

const selectMobileQrRequestEncryptionKey = (state: { auth?: { mobileQrRequestEncryptionKey?: MobileQrRequestKey | null } | null }) =>
  state.auth?.mobileQrRequestEncryptionKey ?? null;

/** The code's text for the phone, or null while the request's key is missing. */
export function mobileQrPayload(key: MobileQrRequestKey | null): string | null {
  if (!key || typeof key.encryptionKey !== 'string' || !key.registrationId || !key.registrationToken) return null;
  // `JSON.stringify` writes the fields in the order given here, key before token, which is the
  // reverse of `webQrPayload`.
  return JSON.stringify({ registration_id: key.registrationId, registration_key: key.encryptionKey, registration_token: key.registrationToken, version: 1 });
}

/** The add-device code: a phone scans it to sign in to this account (web to mobile). */
export function MobileQrInstructions({ isConnectionAlive: aliveProp }: { isConnectionAlive?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const key = useSelector(selectMobileQrRequestEncryptionKey);
  const aliveInStore = useSelector(selectIsConnectionAlive);
  // An explicit `false` from the parent wins over the store; only a missing prop falls through.
  const isConnectionAlive = aliveProp ?? aliveInStore;

  // Stays above the early return for a missing key, so requests go out while only the spinner
  // shows.
  useEffect(() => {
    dispatch(sendMobileQrRegisterRequest());
    const timer = setInterval(() => dispatch(sendMobileQrRegisterRequest()), qrRenewalPeriod);
    return () => {
      // Without this the interval would outlive the screen and send again after the cancel.
      clearInterval(timer);
      dispatch(cancelMobileQrRegisterRequest());
    };
  }, [dispatch]);

  const payload = mobileQrPayload(key);
  // The key is made and the request sent at once; until then the place of the code shows it is coming.
  if (!payload) return <Spinner size={40} className="mobile-qr-instructions__spinner" />;
  const appName = getAppName();
  return (
    <section className="mobile-qr-instructions">
      <p>
        <b>
          <FormattedMessage {...qrMessages.title} />
        </b>
      </p>
      <p>
        <FormattedMessage {...qrMessages.step1} values={{ appName }} />
      </p>
      <p>
        <FormattedMessage {...qrMessages.step2} />
      </p>
      <p>
        <FormattedMessage {...qrMessages.step3} />
      </p>
      <div className="mobile-qr-instructions__frame">
        <QrCode value={payload} size={380} label={intl.formatMessage(qrMessages.codeLabel)} className={isConnectionAlive ? '' : 'qr-code--no-connection'} />
        {!isConnectionAlive && <Spinner size={40} className="mobile-qr-instructions__spinner" />}
      </div>
    </section>
  );
}
