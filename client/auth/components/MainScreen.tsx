/*
 * Puts together the start screen: phone sign-in, the corporate methods and the QR login. The phone
 * form and the QR block appear only if the configuration allows them, while the corporate choice
 * is rendered in every case. Opening the screen also stores a fresh device id.
 */
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { FormattedMessage } from 'react-intl';
import { setUserData } from '../../core';
import { AuthType, type AuthTypeProps } from './AuthType';
import { useAuthPageConfig } from './authPageConfig';
import { PhoneForm, type PhoneFormProps } from './PhoneForm';
import { authPageMessages } from './messages';
import { WebQrLoginContainer } from './qr/WebQrLoginContainer';

/**
 * The regions are left out because they come from the page configuration; the other phone props
 * pass through unchanged.
 */
export interface MainScreenProps extends AuthTypeProps, Omit<PhoneFormProps, 'regions'> {}

/**
 * Browsers offer randomUUID only in a secure context, meaning HTTPS or localhost.
 */
const newUdid = (): string => crypto.randomUUID();

/** The start screen: the phone sign-in and the corporate method choice. */
export function MainScreen({ goToEmail, goToCtsHost, goToSSO, ...phone }: MainScreenProps) {
  const dispatch = useDispatch();
  const config = useAuthPageConfig();
  useEffect(() => {
    // Every return to the start screen gives the next registration a new device id.
    dispatch(setUserData({ udid: newUdid() }));
  }, [dispatch]);
  return (
    <section className="auth-screen main-screen">
      <h1 className="auth-screen__title">
        <FormattedMessage {...authPageMessages.selectLoginMethod} />
      </h1>
      {config.registerByPhoneAvailable && <PhoneForm {...phone} regions={config.regions} />}
      <AuthType goToEmail={goToEmail} goToCtsHost={goToCtsHost} goToSSO={goToSSO} />
      {config.registerByQrAvailable && <WebQrLoginContainer />}
    </section>
  );
}
