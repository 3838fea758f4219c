// Texts of the QR sign-in screens: catalog ids with their English defaults.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../../core/lib/catalogMessage';

/**
 * `qrDesc` and `step1` contain `{appName}`, so whoever renders them must pass that value.
 * `codeLabel` is formatted to a plain string for the drawing's `aria-label` and is not shown as
 * text. `satisfies` checks each entry as a descriptor yet keeps the exact keys, so a misspelt
 * `qrMessages` name fails type checking.
 */
export const qrMessages = {
  quickLogin: catalogMessage({ id: '[auth qrcode] quick qr login', defaultMessage: 'Quick sign-in' }),
  qrDesc: catalogMessage({
    id: '[auth qrcode] qr desc',
    defaultMessage: 'If you have already signed in from the mobile app, select the "Chats" tab on it → your profile icon → {appName} Web → scan this code',
  }),
  title: catalogMessage({ id: '[auth qrcode] title', defaultMessage: 'To log into your account, do the following' }),
  step1: catalogMessage({ id: '[auth qrcode] 1 step', defaultMessage: '1. Open the {appName} app on a mobile device' }),
  step2: catalogMessage({ id: '[auth mobile qrcode] 2 step', defaultMessage: '2. Select QR code as the login method' }),
  step3: catalogMessage({ id: '[auth mobile qrcode] 3 step', defaultMessage: '3. Scan this code' }),
  codeLabel: catalogMessage({ id: '[auth qrcode] code label', defaultMessage: 'Sign-in QR code' }),
} satisfies Record<string, MessageDescriptor>;
